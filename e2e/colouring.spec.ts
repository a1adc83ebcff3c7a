// 彩鹊's colouring: picture lists, a fill with undo and redo, the gallery across a reload, the PNG.
import { readFileSync } from 'node:fs'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const APP = 'html/huihua/index.html'
const topFrame = (page: Page) => page.locator('section.page-frame[data-top]')

/** The colour layer's pixel at a picture point, as "r,g,b". */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  return topFrame(page)
    .locator('canvas[aria-label="涂色画布"]')
    .evaluate((canvas: HTMLCanvasElement, [px, py]) => Array.from(canvas.getContext('2d')!.getImageData(px!, py!, 1, 1).data.slice(0, 3)).join(), [x, y])
}

/** Where a picture point of the colouring page lies on the screen. */
async function screenPoint(paper: Locator, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await paper.boundingBox())!
  const width = await paper.evaluate((el) => (el as HTMLElement).offsetWidth)
  const scale = box.width / width
  return { x: box.x + x * scale, y: box.y + y * scale }
}

/** Touch points moved together, a frame apart: each finger's path has the same number of points. */
async function touch(page: Page, fingers: Array<Array<{ x: number; y: number }>>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => fingers.map((path, id) => ({ ...path[i]!, id, radiusX: 2, radiusY: 2, force: 1 }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i < fingers[0]!.length; i++) {
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  }
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pixels of the colour layer that are not white. */
function colouredPixels(page: Page): Promise<number> {
  return topFrame(page)
    .locator('canvas[aria-label="涂色画布"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let n = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) n++
      return n
    })
}

test.describe('picture lists', () => {
  test('tiles fade in over a second, and three fit a line from 300 px wide', async ({ page }) => {
    await page.setViewportSize({ width: 300, height: 640 })
    await page.goto(`${APP}#/pages/peiqimulti-load/peiqimulti-load`)
    const tiles = topFrame(page).locator('.img_wrap')
    await expect(tiles).toHaveCount(35)
    const fade = await tiles.first().evaluate((tile) => {
      const animation = tile.getAnimations()[0]!
      animation.pause()
      const at = (ms: number) => {
        animation.currentTime = ms
        return Number(getComputedStyle(tile).opacity)
      }
      return [at(0), at(500), at(1000), (animation.effect?.getTiming().duration as number) ?? 0]
    })
    expect(fade).toEqual([0, 0.5, 1, 1000])
    const perLine = (list: Locator) => list.locator('.img_wrap').evaluateAll((items) => items.filter((item) => (item as HTMLElement).offsetTop === (items[0] as HTMLElement).offsetTop).length)
    expect(await perLine(topFrame(page))).toBe(3)
    await page.setViewportSize({ width: 299, height: 640 })
    expect(await perLine(topFrame(page))).toBe(2)
  })

  test('the picture server list asks for its thirteen pictures, each with its own extension', async ({ page, baseURL }) => {
    await page.goto(`${APP}#/pages/peiqimulti-load3/peiqimulti-load`)
    const images = topFrame(page).locator('.img_wrap img')
    await expect(images).toHaveCount(13)
    const sources = await images.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    const ext = (n: number) => ([2, 3, 5, 6, 12].includes(n) ? 'jpeg' : 'jpg')
    expect(sources).toEqual(Array.from({ length: 13 }, (_, i) => `${baseURL}images/${i + 1}.${ext(i + 1)}`))
    await expect(topFrame(page).locator('.img-bg')).toHaveCSS('height', '100px')
  })

  test('a remote picture that fails shows an empty tile that retries', async ({ page }) => {
    let refuse = true
    await page.route('**/images/4.jpg*', (route) => (refuse ? route.abort() : route.continue()))
    await page.goto(`${APP}#/pages/peiqimulti-load3/peiqimulti-load`)
    const retry = topFrame(page).getByRole('button', { name: '重新加载 4' })
    await expect(retry).toBeVisible()
    refuse = false
    await retry.click()
    await expect(topFrame(page).getByRole('button', { name: '涂色 4' })).toBeVisible()
  })

  test('an address that is not one of the app’s pictures is never loaded: the failure text shows', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => asked.push(request.url()))
    await page.goto(`${APP}#/pages/painting2/painting2?src=${encodeURIComponent('https://elsewhere.test/x.png')}`)
    await expect(topFrame(page).locator('.failText')).toHaveText('图片加载失败')
    expect(asked.some((url) => url.includes('elsewhere.test'))).toBe(false)
  })
})

test('colouring walk: fill with touch, undo and redo, save, find it after a reload, download the PNG', async ({ page }) => {
  await page.goto(`${APP}#/pages/peiqimulti-load/peiqimulti-load`)
  await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
  const paper = topFrame(page).locator('.paper')
  await expect(topFrame(page).locator('.hint')).toHaveCount(0)
  await expect(paper).toBeVisible()
  expect(await colourAt(page, 20, 20)).toBe('255,255,255')

  // A tap on the ground fills it in the chosen colour; the lines stay black.
  const at = await screenPoint(paper, 20, 20)
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(() => colourAt(page, 20, 20)).toBe('229,57,53')
  expect(await colourAt(page, 590, 20)).toBe('229,57,53')

  const bar = topFrame(page).getByRole('navigation', { name: '涂色工具' })
  await bar.getByRole('button', { name: '撤销' }).tap()
  await expect.poll(() => colourAt(page, 20, 20)).toBe('255,255,255')
  await expect(bar.getByRole('button', { name: '撤销' })).toBeDisabled()
  await bar.getByRole('button', { name: '重做' }).tap()
  await expect.poll(() => colourAt(page, 20, 20)).toBe('229,57,53')

  await bar.getByRole('button', { name: '保存' }).tap()
  await expect(topFrame(page).getByRole('status')).toContainText('已保存')

  const download = page.waitForEvent('download')
  await bar.getByRole('button', { name: '下载' }).tap()
  const file = await (await download).path()
  const image = await loadImage(readFileSync(file))
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  expect(Array.from(ctx.getImageData(20, 20, 1, 1).data)).toEqual([229, 57, 53, 255])

  // The work outlives the page: the user centre lists it after a reload and reopens it.
  await page.goto(`${APP}#/pages/userCenter/index`)
  await page.reload()
  await topFrame(page).getByRole('button', { name: /我的作品/ }).tap()
  const works = topFrame(page).locator('.work')
  await expect(works).toHaveCount(1)
  await works.getByRole('button', { name: '继续涂色' }).tap()
  await expect(topFrame(page).locator('.hint')).toHaveCount(0)
  await expect.poll(() => colourAt(page, 20, 20)).toBe('229,57,53')
})

test('the brush paints where the finger goes and undo takes it back; two fingers zoom and paint nothing', async ({ page }) => {
  await page.goto(`${APP}#/pages/painting2/painting2`)
  const paper = topFrame(page).locator('.paper')
  await expect(topFrame(page).locator('.hint')).toHaveCount(0)
  const bar = topFrame(page).getByRole('navigation', { name: '涂色工具' })
  await bar.getByRole('button', { name: '画笔' }).tap()

  const path = await Promise.all([50, 100, 150, 200, 250].map((x) => screenPoint(paper, x, 100)))
  await touch(page, [path])
  await expect.poll(() => colourAt(page, 150, 100)).toBe('229,57,53')
  expect(await colourAt(page, 150, 140)).toBe('255,255,255')
  await bar.getByRole('button', { name: '撤销' }).tap()
  await expect.poll(() => colouredPixels(page)).toBe(0)

  // Two fingers apart from the middle: the picture grows, and the stroke the first finger began is gone.
  const before = (await paper.boundingBox())!
  const mid = { x: before.x + before.width / 2, y: before.y + before.height / 2 }
  const spread = (sign: number) => [40, 70, 100, 130].map((d) => ({ x: mid.x + sign * d, y: mid.y }))
  await touch(page, [spread(-1), spread(1)])
  await expect.poll(async () => (await paper.boundingBox())!.width).toBeGreaterThan(before.width * 2)
  expect(await colouredPixels(page)).toBe(0)
  await expect(bar.getByRole('button', { name: '撤销' })).toBeDisabled()
})
