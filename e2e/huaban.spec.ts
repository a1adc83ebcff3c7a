/*
 * Checks the tracing board in a real browser, from the picker that chooses a template to drawing,
 * undoing, clearing, saving and coming back. The template is a separate image under a transparent
 * canvas, so the helpers read the canvas pixels to tell what was drawn, whatever template is
 * showing. A typical step drags a finger with drag(), waits with settled() until the canvas is no
 * longer busy, and then counts or samples pixels with painted() or pixel(). That wait must come
 * between a stroke and reading it. Page positions and buffer positions differ: the buffer is 900
 * by 600 and is stretched to the surface's box.
 */
import type { CDPSession, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { draftOf } from './painting'

/**
 * Kept without a fragment; each test adds the one that picks its template.
 */
const BOARD = 'html/huaban/copyPainting.html'

/** A one-finger drag through the given page points, as a phone sends it. */
async function drag(cdp: CDPSession, points: Array<[number, number]>): Promise<void> {
  // The list must hold at least one point. The first puts the finger down, and each later one is
  // sent as a move of its own.
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first![0], y: first![1] }] })
  for (const [x, y] of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The list of touches is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Opaque pixels of the drawing buffer. */
function painted(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!
    // The pixels come as four bytes each, in the order red, green, blue, alpha.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let count = 0
    // Starts at byte 3 and steps by 4, so it visits the alpha values alone. Anything above 0
    // counts, including the half-transparent edge of a stroke.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++
    return count
  })
}

/**
 * Takes buffer coordinates, not page ones, and returns red, green, blue and alpha. An alpha of 0
 * means nothing is drawn there or it was erased.
 */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(([px, py]) => [...document.querySelector('canvas')!.getContext('2d')!.getImageData(px!, py!, 1, 1).data], [x, y])
}

/**
 * The board marks the canvas as busy while it works on a step. Buffer reads, undo and redo wait
 * for this, or they could meet a half-finished stroke.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('canvas')).toHaveAttribute('aria-busy', 'false', { timeout: 10_000 })
}

/**
 * The picture inside a tool button shows its state: data-picture is "revoke" with nothing to undo
 * and "revoke1" when there is something.
 */
const picture = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('img')

/**
 * The box is null for an invisible element, so this fails with a clear message. It holds for the
 * current layout only and has to be read again after a resize.
 */
async function surfaceBox(page: Page) {
  const box = await page.locator('#surface').boundingBox()
  if (!box) throw new Error('no surface')
  return box
}

test('picks the second template by its label, traces with touch, undoes and redoes', async ({ page, context }) => {
  const logged: string[] = []
  // Attached before the page opens, so the file name that the picker logs on a choice is sure to
  // be caught.
  page.on('console', (message) => logged.push(message.text()))
  await page.goto('html/huaban/index.html')
  await expect(page.getByRole('heading', { name: '精选临摹' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '更多精选' })).toBeVisible()
  await expect(page.locator('.cell')).toHaveCount(12)
  await page.getByText('最热', { exact: true }).tap()
  await expect(page).toHaveURL(/\/html\/huaban\/copyPainting\.html#2\.jpg$/)
  expect(logged).toContain('2.jpg')

  const template = page.locator('#template')
  await expect(template).toBeVisible()
  // While loading, the expression is false; once complete it gives the width, so one poll waits
  // for the load and checks the size.
  await expect.poll(() => template.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
  expect(await template.evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe('/html/huaban/static/xiantuImg/2.jpg')
  await expect(picture(page, 'revoke')).toHaveAttribute('data-picture', 'revoke')
  await expect(picture(page, 'redo')).toHaveAttribute('data-picture', 'redo')

  const cdp = await context.newCDPSession(page)
  const box = await surfaceBox(page)
  const y = box.y + box.height / 2
  // Five points across the middle, from 20 to 80 percent of the width, all at the same height.
  await drag(cdp, [0.2, 0.35, 0.5, 0.65, 0.8].map((f) => [box.x + box.width * f, y]))
  await settled(page)
  // Kept as the measure for redo, which must restore exactly this number of pixels and not just
  // something similar.
  const drawn = await painted(page)
  expect(drawn).toBeGreaterThan(1000)
  await expect(picture(page, 'revoke')).toHaveAttribute('data-picture', 'revoke1')

  await page.getByRole('button', { name: 'revoke', exact: true }).tap()
  await settled(page)
  // Zero while the template is still visible: undo empties the drawing and leaves the template
  // alone.
  expect(await painted(page)).toBe(0)
  await expect(picture(page, 'revoke')).toHaveAttribute('data-picture', 'revoke')
  await expect(picture(page, 'redo')).toHaveAttribute('data-picture', 'redo1')
  await expect(template).toBeVisible()

  await page.getByRole('button', { name: 'redo', exact: true }).tap()
  await settled(page)
  expect(await painted(page)).toBe(drawn)
  await expect(picture(page, 'redo')).toHaveAttribute('data-picture', 'redo')
})

test('the last cell opens the twelfth template, and the back picture returns to the picker', async ({ page }) => {
  await page.goto('html/huaban/index.html')
  await page.locator('.cell').last().tap()
  // The cells are numbered from 1 in their order on the page, so the last of twelve leads to
  // 12.jpg.
  await expect(page).toHaveURL(/copyPainting\.html#12\.jpg$/)
  await expect.poll(() => page.locator('#template').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
  await page.getByRole('button', { name: 'back', exact: true }).tap()
  await expect(page).toHaveURL(/\/html\/huaban\/index\.html$/)
})

test('the built app ships every template at the address the board asks for', async ({ request }) => {
  for (let n = 1; n <= 12; n++) {
    const response = await request.get(`html/huaban/static/xiantuImg/${n}.jpg`)
    expect(response.status(), `${n}.jpg`).toBe(200)
    expect(response.headers()['content-type']).toContain('image/jpeg')
    // The first bytes are checked as well, since a content type can be right even when the body is
    // something else.
    expect([...(await response.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect((await request.get(`html/huaban/static/xiantuThumb/${n}.jpg`)).status()).toBe(200)
  }
})

// No fragment, a number past the last template, a path climbing out of the folder, another site, a
// script address, and a broken percent escape, which decodeURIComponent would throw on.
for (const fragment of ['', '#13.jpg', '#../../index.html', '#https://example.com/1.jpg', '#javascript:alert(1)', '#%E0']) {
  test(`a fragment "${fragment}" leaves the white background and drawing works`, async ({ page, context }) => {
    const errors: string[] = []
    // Both listeners are attached before the page opens, because the fragment is read as the page
    // starts.
    page.on('pageerror', (error) => errors.push(error.message))
    const requests: string[] = []
    page.on('request', (r) => requests.push(r.url()))
    await page.goto(`${BOARD}${fragment}`)
    await expect(page.locator('#template')).toBeHidden()
    const cdp = await context.newCDPSession(page)
    const box = await surfaceBox(page)
    await drag(cdp, [[box.x + 40, box.y + 40], [box.x + 120, box.y + 120]])
    await settled(page)
    expect(await painted(page)).toBeGreaterThan(0)
    expect(errors).toEqual([])
    // The board's own address ends in copyPainting.html and so passes the filter; a match would
    // mean the fragment had been used as an address.
    expect(requests.filter((url) => url.includes('example.com') || url.endsWith('/index.html'))).toEqual([])
  })
}

test('touch positions are scaled to the buffer on the stretched surface, also after a resize', async ({ page, context }) => {
  await page.goto(`${BOARD}#1.jpg`)
  const cdp = await context.newCDPSession(page)
  // null keeps the default viewport for the first round; the second changes the size of the page
  // already open.
  for (const size of [null, { width: 600, height: 500 }]) {
    if (size) await page.setViewportSize(size)
    // Read after the resize, because the surface has a new box by then.
    const box = await surfaceBox(page)
    // Clearing first removes the stroke of the round before, which lies at the same buffer
    // position and would hide a wrong scale.
    await page.getByRole('button', { name: 'delete', exact: true }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    // A short stroke at a quarter across and three quarters down lands at buffer (225, 450).
    const x = box.x + box.width * 0.25
    const y = box.y + box.height * 0.75
    await drag(cdp, [[x, y], [x + 1, y], [x + 2, y]])
    await settled(page)
    // 0.25 × 900 is 225 and 0.75 × 600 is 450. Column 227 is sampled because the stroke runs to
    // the right from there.
    expect((await pixel(page, 227, 450))[3], JSON.stringify(size)).toBe(255)
    // Twenty rows lower the buffer must be empty, so a stroke that is misplaced or far too thick
    // fails.
    expect((await pixel(page, 227, 470))[3]).toBe(0)
  }
})

test('tools: pen colours, eraser to the template, a circle family, fill, and clearing', async ({ page, context }) => {
  await page.goto(`${BOARD}#3.jpg`)
  const cdp = await context.newCDPSession(page)
  const box = await surfaceBox(page)
  // Turns a buffer position into a page position: at(450, 300) is the middle of the surface,
  // whatever its size on the screen.
  const at = (bx: number, by: number): [number, number] => [box.x + (bx / 900) * box.width, box.y + (by / 600) * box.height]
  const tool = (name: string) => page.getByRole('button', { name, exact: true }).first()

  // Pen with a swatch.
  await tool('paintbucket').tap()
  await expect(page.getByRole('complementary', { name: '画笔' })).toBeVisible()
  await expect(tool('paintbucket')).toHaveAttribute('aria-pressed', 'true')
  await expect(picture(page, 'paintbucket')).toHaveAttribute('data-picture', 'paintbucket1')
  await page.getByRole('button', { name: '#328bff' }).tap()
  await expect(page.getByRole('button', { name: '#328bff' })).toHaveAttribute('aria-pressed', 'true')
  await drag(cdp, [at(100, 300), at(300, 300), at(500, 300), at(700, 300)])
  await settled(page)
  // Column 400 lies between the moves to 300 and 500, so the line has to be joined up and not just
  // dotted at the touch points. The bytes are those of #328bff, fully opaque.
  expect(await pixel(page, 400, 300)).toEqual([0x32, 0x8b, 0xff, 255])

  // Eraser clears to transparency, so the template shows through.
  await tool('eraser').tap()
  await expect(page.getByRole('complementary', { name: '橡皮' })).toBeVisible()
  await expect(page.getByRole('complementary', { name: '画笔' })).toBeHidden()
  await expect(picture(page, 'paintbucket')).toHaveAttribute('data-picture', 'paintbucket')
  // Drawn downwards across the blue line, so the two meet at the sampled point (400, 300).
  await drag(cdp, [at(400, 200), at(400, 300), at(400, 400)])
  await settled(page)
  expect((await pixel(page, 400, 300))[3]).toBe(0)

  // Back to the pen: normal painting in the last chosen colour.
  await tool('paintbucket').tap()
  // No colour is chosen again here. A pen still in erasing mode would leave the sampled point
  // empty, and a reset pen would paint another colour.
  await drag(cdp, [at(100, 500), at(300, 500), at(500, 500)])
  await settled(page)
  expect(await pixel(page, 200, 500)).toEqual([0x32, 0x8b, 0xff, 255])

  // Shapes start free-hand; after choosing the circle, re-tapping the tool keeps it.
  await tool('tuAn').tap()
  await page.getByRole('button', { name: 'circle', exact: true }).tap()
  await expect(page.getByRole('button', { name: 'circle', exact: true })).toHaveAttribute('aria-pressed', 'true')
  // Looked up inside the panel: this arrow folds the panel away while the chosen shape stays
  // selected.
  await page.getByRole('complementary', { name: '图形' }).getByRole('button', { name: 'arrowRight' }).tap()
  await expect(page.getByRole('complementary', { name: '图形' })).toBeHidden()
  await tool('tuAn').tap()
  await expect(page.getByRole('button', { name: 'circle', exact: true })).toHaveAttribute('aria-pressed', 'true')
  // The pen lines have to go first, so that the samples below can meet nothing but circles.
  await page.getByRole('button', { name: 'delete', exact: true }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  // The finger goes down at 450 and moves to 490 and 530, so the distances from the start, 40 and
  // 80, become the radii.
  await drag(cdp, [at(450, 300), at(490, 300), at(530, 300)])
  await settled(page)
  // One circle per move around the touch-down point (radius 40 and 80), and none at its centre.
  expect((await pixel(page, 450, 260))[3]).toBeGreaterThan(0)
  // The top of the outer circle: 300 − 80 = 220.
  expect((await pixel(page, 450, 220))[3]).toBeGreaterThan(0)
  expect((await pixel(page, 450, 300))[3]).toBe(0)

  // Background colour: the dialog fills the whole buffer on closing; one undo brings the circles back.
  await tool('tmp').tap()
  await page.getByRole('button', { name: 'color', exact: true }).tap()
  const dialog = page.getByRole('dialog', { name: '自定义色值' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('textbox', { name: '色值' })).toHaveValue('#fff')
  // The text box has to follow the colour input, as the next check shows.
  await dialog.getByLabel('选择颜色').fill('#ffe5b6')
  await expect(dialog.getByRole('textbox', { name: '色值' })).toHaveValue('#ffe5b6')
  // Closing with × applies the colour; no separate confirmation follows.
  await dialog.getByRole('button', { name: '×' }).tap()
  await expect(dialog).toBeHidden()
  await settled(page)
  expect(await pixel(page, 450, 300)).toEqual([0xff, 0xe5, 0xb6, 255])
  await page.getByRole('button', { name: 'revoke', exact: true }).tap()
  await settled(page)
  // The centre is transparent again while the ring at 220 is back, so the fill was one step of its
  // own.
  expect((await pixel(page, 450, 300))[3]).toBe(0)
  expect((await pixel(page, 450, 220))[3]).toBeGreaterThan(0)

  // Clearing: "取消" keeps everything, "确认" empties buffer and history.
  await page.getByRole('button', { name: 'delete', exact: true }).tap()
  await expect(page.getByText('是否确认清空画板？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).tap()
  expect(await painted(page)).toBeGreaterThan(0)
  await page.getByRole('button', { name: 'delete', exact: true }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  expect(await painted(page)).toBe(0)
  // Both pictures are back in their idle state: a confirmed clearing cannot be undone.
  await expect(picture(page, 'revoke')).toHaveAttribute('data-picture', 'revoke')
  await expect(picture(page, 'redo')).toHaveAttribute('data-picture', 'redo')
  await expect(page.locator('#template')).toBeVisible()
})

test('the reference toggle hides and shows the template', async ({ page }) => {
  await page.goto(`${BOARD}#5.jpg`)
  await expect(page.locator('#template')).toBeVisible()
  // Two buttons share this job and one of them is visible at a time: eye hides the template,
  // eyeOff brings it back.
  await page.getByRole('button', { name: 'eye', exact: true }).tap()
  await expect(page.locator('#template')).toBeHidden()
  await expect(page.getByRole('button', { name: 'eye', exact: true })).toBeHidden()
  await page.getByRole('button', { name: 'eyeOff', exact: true }).tap()
  await expect(page.locator('#template')).toBeVisible()
  await expect(page.getByRole('button', { name: 'eyeOff', exact: true })).toBeHidden()
})

test('without a drawing surface the board says so', async ({ page }) => {
  // Runs before the page's own scripts, so the board's very first request for a context gets null,
  // the answer a browser gives when it does not support the kind asked for.
  await page.addInitScript(() => {
    HTMLCanvasElement.prototype.getContext = () => null
  })
  await page.goto(`${BOARD}#1.jpg`)
  await expect(page.getByText('亲，您的浏览器不支持canvas，换个浏览器试试吧！')).toBeVisible()
})

test('the discover zone address opens the picker in the web-page host', async ({ app, page }) => {
  await app.start({ silentAds: true })
  await page.evaluate(() => window.__tangtang.open({ name: 'frrtyr', url: '/pages/htmlff/htmlff', params: { src: '../../html/huaban/index', bgColor: '#123634' } }))
  // The frame is looked up afresh on each use, so the same locator works for the picker and for
  // the board that replaces it.
  const frame = page.frameLocator('section.window[data-window] iframe')
  await frame.getByRole('button', { name: '推荐' }).tap()
  await expect(frame.locator('#template')).toBeVisible()
  // One bar: the window's, named after the board, with the one way back; the board's own title
  // and arrow stay out of the way.
  await expect(app.topWindow().locator('.host-title')).toHaveText('临摹画板')
  await expect(frame.getByRole('heading', { name: '临摹画板' })).toBeHidden()
  await expect(app.topWindow().getByRole('button', { name: '返回' })).toBeVisible()
  // The same button is visible and used when the board is opened on its own; here the window's
  // control takes its place.
  await expect(frame.getByRole('button', { name: 'back', exact: true })).toBeHidden()
})

/** Works in 我的作品, as the app's IndexedDB holds them. */
function works(page: Page): Promise<Array<{ page?: string; source: string }>> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.open('caique-gallery', 1)
        // Opening creates a missing database, so the store is created too and an empty gallery
        // yields an empty list instead of an error. Name, version and key settings have to agree
        // with the app's.
        request.onupgradeneeded = () => request.result.createObjectStore('works', { keyPath: 'id', autoIncrement: true })
        request.onsuccess = () => {
          const all = request.result.transaction('works').objectStore('works').getAll()
          // Just the two fields with predictable values are passed on; the id depends on how many
          // works were stored before.
          all.onsuccess = () => resolve(all.result.map((w: { page?: string; source: string }) => ({ page: w.page, source: w.source })))
        }
      }),
  )
}

test('the drawing comes back after a reload, and leaving it unsaved asks first', async ({ page, context }) => {
  await page.goto(`${BOARD}#3.jpg`)
  const cdp = await context.newCDPSession(page)
  const box = await surfaceBox(page)
  await drag(cdp, [0.2, 0.4, 0.6, 0.8].map((f) => [box.x + box.width * f, box.y + box.height / 2]))
  await settled(page)
  // The count before the reload is the measure for everything restored below.
  const drawn = await painted(page)
  expect(drawn).toBeGreaterThan(500)
  // Written within a second of the step; a loaded machine encodes the PNG slowly.
  await expect.poll(() => draftOf(page, 'huaban-copyPainting#3.jpg'), { timeout: 15_000 }).not.toBeNull()
  // Reloading is possible only now that the draft is known to be stored; any earlier and the
  // stroke could be lost.
  await page.reload()
  await expect.poll(() => painted(page)).toBe(drawn)
  // It came back as one step: undo shows the template alone, redo brings it back.
  await page.getByRole('button', { name: 'revoke', exact: true }).tap()
  await settled(page)
  // A restored draft has to sit in the undo history, not beneath it, or this would not reach zero.
  expect(await painted(page)).toBe(0)
  await page.getByRole('button', { name: 'redo', exact: true }).tap()
  await settled(page)
  expect(await painted(page)).toBe(drawn)

  const dialog = page.getByRole('dialog', { name: '画还没有保存' })
  // 继续画 must close the question and stay on the board, so that the second back can ask again.
  await page.getByRole('button', { name: 'back', exact: true }).tap()
  await dialog.getByRole('button', { name: '继续画' }).tap()
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(/copyPainting\.html#3\.jpg$/)
  await page.getByRole('button', { name: 'back', exact: true }).tap()
  // Waiting for the download starts before the tap, since an event fired in between would be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: '保存后离开' }).tap()])
  expect(download.suggestedFilename()).toMatch(/^linmo-.*\.png$/)
  await expect(page).toHaveURL(/\/html\/huaban\/index\.html$/)
  // One work after one save. The page is stored without the fragment, and the template is kept as
  // a path relative to the board.
  expect(await works(page)).toEqual([{ page: 'huaban-copyPainting', source: 'static/xiantuImg/3.jpg' }])

  // Saved: back on the board the drawing is there, and going back asks nothing.
  await page.goto(`${BOARD}#3.jpg`)
  await expect.poll(() => painted(page)).toBe(drawn)
  // No answer is given to any question here, so the picker can only be reached if none is asked.
  await page.getByRole('button', { name: 'back', exact: true }).tap()
  await expect(page).toHaveURL(/\/html\/huaban\/index\.html$/)
})
