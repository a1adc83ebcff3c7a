// 彩鹊 keeps the user's works: 我的作品 shows a save at once, drafts survive a reload, leaving with
// unsaved work asks, a missing work says so; and the web-page holder never reuses a frame's sandbox.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { APP, draftOf, paintedPixels, stack, topFrame, touchStroke } from './painting'

/** Opens the sketch page on top of the user centre, as a child gets there. */
async function sketchFromUserCentre(page: Page): Promise<void> {
  await page.goto(`${APP}#/pages/userCenter/index`)
  await topFrame(page).getByRole('button', { name: /全部功能/ }).tap()
  await topFrame(page).locator('.tile', { hasText: '草图本' }).tap()
  await expect(topFrame(page).getByRole('toolbar', { name: '草图工具' })).toBeVisible()
}

const STROKE: Array<[number, number]> = [[60, 200], [110, 230], [160, 250], [220, 270]]

test.describe('我的作品', () => {
  test('a colouring saved and re-saved shows in the user centre at once, with its new colours', async ({ page }) => {
    await page.goto(`${APP}#/pages/userCenter/index`)
    const centre = topFrame(page)
    await centre.getByRole('button', { name: /我的作品/ }).tap()
    await expect(centre.getByText('还没有作品')).toBeVisible()
    await centre.getByRole('button', { name: '去涂色' }).tap()
    await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
    const paper = topFrame(page).locator('.paper')
    await expect(paper).toBeVisible()
    await expect(topFrame(page).locator('.hint')).toHaveCount(0)
    const box = (await paper.boundingBox())!
    await page.touchscreen.tap(box.x + 8, box.y + 8)
    const bar = topFrame(page).getByRole('navigation', { name: '涂色工具' })
    await bar.getByRole('button', { name: '保存' }).tap()
    await expect(topFrame(page).getByRole('status')).toContainText('已保存')
    await page.goBack()
    await page.goBack()

    const works = topFrame(page).locator('.work')
    await expect(topFrame(page).getByRole('button', { name: /我的作品/ })).toContainText('1 张')
    await expect(works).toHaveCount(1)
    const corner = () =>
      works.locator('img').evaluate(async (img: HTMLImageElement) => {
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        return Array.from(ctx.getImageData(8, 8, 1, 1).data.slice(0, 3)).join()
      })
    const first = await corner()
    expect(first).not.toBe('255,255,255')

    // Go on colouring in another colour, save again, come back: the same work, new colours.
    await works.getByRole('button', { name: '继续涂色' }).tap()
    await expect(topFrame(page).locator('.hint')).toHaveCount(0)
    const again = topFrame(page).getByRole('navigation', { name: '涂色工具' })
    await again.getByRole('button', { name: /颜色/ }).first().tap()
    const swatches = topFrame(page).locator('.swatch')
    await swatches.nth(4).tap()
    const box2 = (await topFrame(page).locator('.paper').boundingBox())!
    await page.touchscreen.tap(box2.x + 8, box2.y + 8)
    await again.getByRole('button', { name: '保存' }).tap()
    await expect(topFrame(page).getByRole('status')).toContainText('已保存')
    await page.goBack()
    await expect(works).toHaveCount(1)
    await expect.poll(corner).not.toBe(first)
  })

  test('a sketch saved keeps its place in 我的作品 and reopens on the sketch page', async ({ page }) => {
    await sketchFromUserCentre(page)
    await touchStroke(page, STROKE)
    await topFrame(page).getByRole('button', { name: '保存' }).tap()
    const [download] = await Promise.all([page.waitForEvent('download'), topFrame(page).getByRole('button', { name: '下载图片' }).tap()])
    expect(download.suggestedFilename()).toMatch(/^caique-caotu-/)
    await expect(topFrame(page).getByRole('status')).toContainText('已保存到“我的作品”')
    // Saved: going back asks nothing.
    await page.goBack()
    await page.goBack()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    const centre = topFrame(page)
    await centre.getByRole('button', { name: /我的作品/ }).tap()
    await centre.locator('.work').getByRole('button', { name: '继续画' }).tap()
    expect(await stack(page)).toEqual(['pages-userCenter-index', 'pages-caotu-caotu'])
    await expect.poll(() => paintedPixels(page)).toBeGreaterThan(300)
  })
})

test.describe('drafts and leaving', () => {
  test('a drawing comes back after a reload, and a corrupt draft is skipped with a notice', async ({ page }) => {
    await page.goto(`${APP}#/pages/caotu/caotu`)
    await touchStroke(page, STROKE)
    const painted = await paintedPixels(page)
    await expect.poll(() => draftOf(page, 'pages-caotu-caotu')).toMatchObject({ unsaved: true })
    await page.reload()
    await expect.poll(() => paintedPixels(page)).toBe(painted)
    // Undo reaches no further than the draft: it is the page's ground now.
    await expect(topFrame(page).getByRole('button', { name: '撤销' })).toBeDisabled()

    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const request = indexedDB.open('caique-drafts', 1)
          request.onsuccess = () => {
            const tx = request.result.transaction('drafts', 'readwrite')
            tx.objectStore('drafts').put({ key: 'pages-caotu-caotu', time: 1, drawing: 'not a picture' })
            tx.oncomplete = () => resolve(request.result.close())
          }
        }),
    )
    await page.reload()
    await expect(topFrame(page).getByRole('status')).toContainText('草稿读不出来')
    expect(await paintedPixels(page)).toBe(0)
    await touchStroke(page, STROKE)
    expect(await paintedPixels(page)).toBeGreaterThan(300)
  })

  test('leaving with unsaved work asks: 继续画 stays, 直接离开 drops it, 保存后离开 keeps it', async ({ page }) => {
    await sketchFromUserCentre(page)
    await touchStroke(page, STROKE)
    const dialog = page.getByRole('alertdialog', { name: '画还没有保存' })

    await topFrame(page).locator('header.nav-bar').getByRole('button', { name: '返回' }).tap()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '继续画' }).tap()
    await expect(dialog).toBeHidden()
    expect(await stack(page)).toEqual(['pages-userCenter-index', 'pages-index-index', 'pages-caotu-caotu'])
    expect(await paintedPixels(page)).toBeGreaterThan(300)

    // The browser's own back asks the same.
    await page.goBack()
    await dialog.getByRole('button', { name: '保存后离开' }).tap()
    await expect(topFrame(page).locator('.tile').first()).toBeVisible()
    expect(await stack(page)).toEqual(['pages-userCenter-index', 'pages-index-index'])
    await page.goBack()
    await expect(topFrame(page).getByRole('button', { name: /我的作品/ })).toContainText('1 张')

    // A second drawing, left without saving: its draft goes too.
    await topFrame(page).getByRole('button', { name: /全部功能/ }).tap()
    await topFrame(page).locator('.tile', { hasText: '草图本' }).tap()
    await expect.poll(() => paintedPixels(page)).toBeGreaterThan(300)
    await touchStroke(page, [[60, 320], [200, 330]])
    await page.goBack()
    await dialog.getByRole('button', { name: '直接离开' }).tap()
    await expect(dialog).toBeHidden()
    expect(await stack(page)).toEqual(['pages-userCenter-index', 'pages-index-index'])
    expect(await draftOf(page, 'pages-caotu-caotu')).toBeNull()
    await page.goBack()
    await expect(topFrame(page).getByRole('button', { name: /我的作品/ })).toContainText('1 张')
  })

  test('a full store keeps the drawing on screen and says the work could not be kept', async ({ page }) => {
    await page.addInitScript(() => {
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    await page.goto(`${APP}#/pages/drawImage/drawImage`)
    await touchStroke(page, STROKE)
    const painted = await paintedPixels(page)
    await topFrame(page).getByRole('button', { name: '下载' }).tap()
    await expect(topFrame(page).getByRole('status')).toContainText('作品没能保存：存储空间不足')
    expect(await paintedPixels(page)).toBe(painted)
  })

  test('a work that is not there says so and offers the library', async ({ page }) => {
    await page.goto(`${APP}#/pages/painting/painting?work=999`)
    const notice = topFrame(page).getByRole('alert')
    await expect(notice).toContainText('找不到这张作品')
    await notice.getByRole('button', { name: '去图库挑一张' }).tap()
    await expect(topFrame(page).locator('.img_wrap')).toHaveCount(35)

    await page.goto(`${APP}#/pages/pixdraw/pixdraw?work=999`)
    await topFrame(page).getByRole('alert').getByRole('button', { name: '在这里新画一张' }).tap()
    await expect(topFrame(page).getByRole('alert')).toHaveCount(0)
    await expect(topFrame(page).locator('canvas.grid')).toBeVisible()
  })

  test('the photo page prompt goes once drawing starts', async ({ page }) => {
    await page.goto(`${APP}#/pages/imgdraw2/imgdraw`)
    const prompt = topFrame(page).getByRole('button', { name: /选择一张照片当背景/ })
    await expect(prompt).toBeVisible()
    await touchStroke(page, [[40, 120], [80, 140], [120, 160]])
    await expect(prompt).toHaveCount(0)
  })
})

test.describe('web page holder', () => {
  test('the index tile opens the app’s own help', async ({ page }) => {
    await page.goto(`${APP}#/pages/index/index`)
    await topFrame(page).locator('.tile', { hasText: '网页' }).tap()
    await expect(page.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '彩鹊使用帮助' })).toBeVisible()
  })

  test('a foreign page, then one of the app’s own in place: a fresh frame, the own page without the app’s origin', async ({ page, baseURL }) => {
    // A page of another site; the app's own pages refuse to be framed by any site but the app.
    const foreign = 'http://foreign.test/page.html'
    await page.route(foreign, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>外面</title><h1>外面的网页</h1>' }))
    await page.goto(`${APP}#/pages/webview/index?url=${encodeURIComponent(foreign)}`)
    const frame = topFrame(page).locator('iframe')
    // Without an origin of its own: the sandbox holds wherever the page moves its frame.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    const first = await frame.elementHandle()
    await expect.poll(() => page.frames().some((f) => f.url() === foreign)).toBe(true)

    await page.evaluate(() => window.localStorage.setItem('secret', 'parent'))
    await page.evaluate(() => (location.hash = `#/pages/webview/index?url=${encodeURIComponent('../yonghuxieyi.html')}`))
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    expect(await first!.evaluate((el) => el.isConnected)).toBe(false)
    const own = new URL('html/yonghuxieyi.html', baseURL).href
    await expect.poll(() => page.frames().some((f) => f.url() === own)).toBe(true)
    const inner = page.frames().find((f) => f.url() === own)!
    expect(await inner.evaluate(() => window.origin)).toBe('null')
    expect(
      await inner.evaluate(() => {
        try {
          return window.localStorage.getItem('secret')
        } catch {
          return 'refused'
        }
      }),
    ).toBe('refused')
  })
})
