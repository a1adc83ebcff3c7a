// The painting app 彩鹊: routes, on-demand pages with their placeholders, and drawing with touch.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const APP = 'html/huihua/index.html'

/** Page frames on the stack, bottom first, by page name. */
const stack = (page: Page) => page.locator('section.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page')))
const topFrame = (page: Page) => page.locator('section.page-frame[data-top]')

/** A finger stroke through the points (CSS px of the viewport) via the browser's touch input. */
async function touchStroke(page: Page, points: Array<[number, number]>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) })
  // Moves a frame apart, as a finger gives them, and a rest before lifting: a finger lifted while
  // moving starts a fling, and the next tap only stops the fling.
  for (const p of [...points.slice(1), points.at(-1)!]) {
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  }
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Painted (non-transparent) pixels of the top page's drawing canvas. */
function paintedPixels(page: Page): Promise<number> {
  return topFrame(page)
    .locator('canvas.main')
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let n = 0
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++
      return n
    })
}

test.describe('shell and routes', () => {
  test('no hash shows the start page alone, with its board over the whole screen', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    expect(await stack(page)).toEqual(['pages-easy-draw-2-index'])
    expect(page.url()).toMatch(/#\/pages\/easy-draw-2\/index$/)
    await expect(page).toHaveTitle('彩鹊')
    const box = await topFrame(page).locator('.board').boundingBox()
    expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize()! })
  })

  test('a route that names no page shows the error placeholder', async ({ page }) => {
    await page.goto(`${APP}#/pages/nothing/here`)
    await expect(topFrame(page).getByRole('alert')).toContainText('页面没有打开')
  })

  test('a missing unit shows the error placeholder; the page below is unaffected', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    await page.route(/pages-avatar-avatar-[\w-]+\.js$/, (route) => route.abort())
    await page.evaluate(() => (location.hash = '#/pages/avatar/avatar'))
    await expect(topFrame(page).getByRole('alert')).toContainText('页面没有打开')
    expect(await stack(page)).toEqual(['pages-easy-draw-2-index', 'pages-avatar-avatar'])
    await page.goBack()
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
  })

  test('a unit delayed by 500 ms shows nothing before 200 ms, then the loading placeholder until it arrives', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    let released = 0
    await page.route(/pages-index-index-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500))
      released = Date.now()
      await route.continue()
    })
    const started = await page.evaluate(() => {
      // Watches the new frame from the moment the address changes, in page time.
      const seen: Array<[number, string]> = []
      ;(window as unknown as { __seen: typeof seen }).__seen = seen
      const t0 = performance.now()
      const look = () => {
        const frame = document.querySelector('section.page-frame[data-page="pages-index-index"]')
        const state = !frame ? 'none' : frame.querySelector('[role="status"]') ? 'loading' : frame.querySelector('.grid') ? 'ready' : 'empty'
        if (seen.at(-1)?.[1] !== state) seen.push([performance.now() - t0, state])
        if (state !== 'ready') requestAnimationFrame(look)
      }
      location.hash = '#/pages/index/index'
      requestAnimationFrame(look)
      return Date.now()
    })
    await expect(topFrame(page).locator('.grid')).toBeVisible()
    const seen = await page.evaluate(() => (window as unknown as { __seen: Array<[number, string]> }).__seen)
    const loading = seen.find(([, s]) => s === 'loading')
    expect(loading, JSON.stringify(seen)).toBeDefined()
    expect(loading![0]).toBeGreaterThanOrEqual(190)
    expect(seen.filter(([t, s]) => s === 'loading' && t < 190)).toEqual([])
    expect(released - started).toBeGreaterThanOrEqual(450)
  })

  test('the second drawing board fetches only its own unit', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop()!)
    })
    await page.evaluate(() => (location.hash = '#/pages/easy-draw/index'))
    await expect(topFrame(page).getByRole('heading', { name: '画板' })).toBeVisible()
    expect(scripts).toHaveLength(1)
    expect(scripts[0]).toMatch(/^pages-easy-draw-index-[\w-]+\.js$/)
    const board = await topFrame(page).locator('.board').boundingBox()
    expect(board?.y).toBe(190)
  })

  test('pages without a title of their own show "绘画涂色" white on black, with a way back', async ({ page }) => {
    await page.goto(APP)
    await page.evaluate(() => (location.hash = '#/pages/webview/index'))
    const bar = topFrame(page).locator('header.nav-bar')
    await expect(bar.getByRole('heading', { name: '绘画涂色' })).toBeVisible()
    expect(await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)'])
    await expect(topFrame(page).getByRole('alert')).toContainText('这个网页打不开')
    await bar.getByRole('button', { name: '返回' }).tap()
    expect(await stack(page)).toEqual(['pages-easy-draw-2-index'])
  })

  test('the index page opens every page of the table', async ({ page }) => {
    await page.goto(`${APP}#/pages/index/index`)
    const tiles = topFrame(page).locator('.tile')
    await expect(tiles).toHaveCount(17)
    await tiles.filter({ hasText: '头像制作' }).tap()
    expect(await stack(page)).toEqual(['pages-index-index', 'pages-avatar-avatar'])
  })
})

test.describe('drawing', () => {
  test('a pen stroke with touch on the start page paints the canvas and one undo clears it', async ({ page }) => {
    await page.goto(APP)
    const undo = topFrame(page).getByRole('button', { name: '撤销' })
    await expect(undo).toBeDisabled()
    await touchStroke(page, [[60, 200], [90, 230], [130, 250], [180, 260], [240, 300]])
    await expect(undo).toBeEnabled()
    expect(await paintedPixels(page)).toBeGreaterThan(500)
    await undo.tap()
    await expect.poll(() => paintedPixels(page)).toBe(0)
    await expect(topFrame(page).getByRole('button', { name: '重做' })).toBeEnabled()
  })

  test('the downloaded PNG holds the stroke', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    await touchStroke(page, [[60, 200], [120, 200], [180, 200], [240, 200]])
    const [download] = await Promise.all([page.waitForEvent('download'), topFrame(page).getByRole('button', { name: '下载' }).tap()])
    expect(download.suggestedFilename()).toMatch(/^caique-easy-draw-2-\d{8}-\d{6}\.png$/)
    const bytes = await (await download.createReadStream()).toArray()
    const png = Buffer.concat(bytes)
    const dark = await page.evaluate(async (b64) => {
      const image = new Image()
      image.src = `data:image/png;base64,${b64}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      const k = image.width / innerWidth
      const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data)
      return { onStroke: at(150, 200), offStroke: at(150, 400) }
    }, png.toString('base64'))
    expect(dark.onStroke[0]).toBeLessThan(100)
    expect(dark.offStroke).toEqual([255, 255, 255, 255])
  })
})
