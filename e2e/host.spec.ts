// The host as a phone's: one window per back however fast, overlays closed before their screen,
// focus and title following the windows, and the host's "〈" clear of what the screen shows.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type AppPage } from './fixtures'

/**
 * Opens a window by script and returns once it has settled, so that the next step does not meet a
 * moving screen. The function passed to evaluate runs in the browser and cannot see the test's
 * variables, and it takes one argument, hence the tuple.
 */
async function open(app: AppPage, name: string, url: string, params: Record<string, unknown> = {}): Promise<void> {
  await app.page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [name, url, params] as const)
  await app.settled()
}

const CATEGORY = { title: '人气漫', tag: ['人气漫', '创作漫'], bgImg: [] }

test('a double tap on "〈" closes exactly one window; each Escape is one back, like the phone\'s back key', async ({ app, page }) => {
  await app.start({ silentAds: true })
  // Three windows are stacked so that one back too many can be seen: two taps must leave two
  // windows, not one.
  await open(app, 'fengleigengduo2', '/pages/fengleigengduo2/fengleigengduo2', CATEGORY)
  await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
  await open(app, 'youxifanyi', '/pages/youxifanyi/youxifanyi', { title: '坚持', list: [] })
  const back = app.topWindow().getByRole('button', { name: '返回' })
  // The position is read once and both taps go to raw coordinates. Tapping through the locator
  // would wait for the button to hold still, and the second tap would no longer be a fast one.
  const box = (await back.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await app.settled()
  expect((await app.windows()).map((w) => w.name)).toEqual(['fengleigengduo2', 'top10'])

  // No wait between the two presses: unlike the double tap, both count, and the two remaining
  // windows go.
  await page.keyboard.press('Escape')
  await page.keyboard.press('Escape')
  await app.settled()
  expect(await app.windows()).toEqual([])
})

test("the phone's back and Escape close a screen's sheet or dialog before the screen", async ({ app, page }) => {
  // Collected from before the start and compared at the end, so an uncaught error at any step in
  // between fails the test.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await app.start({ silentAds: true })
  // Escape with nothing open is nothing.
  await page.keyboard.press('Escape')
  await open(app, 'fengleigengduo', '/pages/fengleigengduo/fengleigengduo', CATEGORY)
  const category = app.topWindow()
  await category.locator('.row').first().tap()
  const sheet = category.getByRole('dialog')
  await expect(sheet).toBeVisible()
  // The browser's back stands in for the phone's key. It has to use itself up on the sheet,
  // leaving the category window open.
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  expect((await app.windows()).map((w) => w.name)).toEqual(['fengleigengduo'])

  // Closed by its own "✕", the sheet leaves no step behind: one back closes the screen.
  await category.locator('.row').first().tap()
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await expect(sheet).toHaveCount(0)

  await category.locator('.tile').first().tap()
  await app.settled()
  const detail = app.topWindow()
  await expect(detail).toHaveAttribute('data-page', 'jujixiangqing/jujixiangqing')
  const save = detail.getByRole('button', { name: '保存图片' })
  await save.tap()
  const dialog = detail.getByRole('alertdialog')
  // Focus starts on 取消, and Escape then has to close the dialog alone and hand the focus back to
  // the button that opened it.
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expect(save).toBeFocused()
  expect((await app.windows()).map((w) => w.name)).toEqual(['fengleigengduo', 'jujixiangqing'])

  // From here each back has no overlay to close, so it takes one window: first the detail, then
  // the category.
  await page.goBack()
  await app.settled()
  expect((await app.windows()).map((w) => w.name)).toEqual(['fengleigengduo'])
  await page.goBack()
  await app.settled()
  expect(await app.windows()).toEqual([])
  expect(errors).toEqual([])
})

test('focus moves into a window as it opens and back to its opener as it closes; the title follows', async ({ app, page }) => {
  await app.start({ silentAds: true })
  await expect(page).toHaveTitle('首页 - 糖糖乐玩屋')
  const ranking = page.getByRole('button', { name: '排行榜', exact: true })
  // Focused and opened by keyboard, so there is a definite opener for the focus to come back to.
  await ranking.focus()
  await page.keyboard.press('Enter')
  await app.settled()
  const top = app.topWindow()
  await expect(page).toHaveTitle('排行榜 - 糖糖乐玩屋')
  // The heading reads 人气排行榜 while the document title uses 排行榜, the title of the record that opened
  // the window.
  await expect(top.getByRole('heading', { name: '人气排行榜' })).toBeFocused()
  // The host's way back comes first in tab order.
  await page.keyboard.press('Shift+Tab')
  // A single step backwards from the heading reaches the control, so nothing focusable lies
  // between them.
  await expect(top.getByRole('button', { name: '返回' })).toBeFocused()
  await page.keyboard.press('Enter')
  await app.settled()
  await expect(ranking).toBeFocused()
  await expect(page).toHaveTitle('首页 - 糖糖乐玩屋')
  // The role is part of the selector because the screens' sections carry data-tab as well.
  await page.locator('[data-tab="tab3"][role="tab"]').tap()
  await expect(page).toHaveTitle('资讯 - 糖糖乐玩屋')
})

for (const width of [360, 390, 430]) {
  test(`the host's "〈" covers nothing of the screen at ${width} px`, async ({ app, page }) => {
    // Set before the start, so the app lays itself out at this width from the beginning.
    await page.setViewportSize({ width, height: 780 })
    await app.start()
    // The home screen as a window, as the comic favourites' notice opens it: its ad's mark at the top.
    await open(app, 'bizhixiangqingw', '/pages/main/main', { title: '发现壁纸' })
    const top = app.topWindow()
    const back = (await top.getByRole('button', { name: '返回' }).boundingBox())!
    const slot = (await top.locator('iframe[name="mainwe"]').boundingBox())!
    // Both boxes are in viewport coordinates. The lower edge of the control may touch the slot's
    // upper edge but not pass it: a control from 0 to 44 allows a slot starting at 44.
    expect(back.y + back.height).toBeLessThanOrEqual(slot.y)
    // At least 44 px high, so keeping clear of the slot cannot be had by shrinking the control
    // below a comfortable touch size.
    expect(back.height).toBeGreaterThanOrEqual(44)
  })
}

const webPage = (src: string) => ({ src })

test('from two pages inside the painting app the host\'s "〈" reaches the tab in at most three taps, and Escape likewise', async ({ app, page }) => {
  await app.start({ silentAds: true })
  // Both ways run in one started app, so the second round also depends on the first having left no
  // window behind.
  for (const how of ['〈', 'Escape'] as const) {
    await open(app, 'frrtyr', '/pages/htmlff/htmlff', webPage('../../html/huihua/index'))
    const window = app.topWindow()
    const frame = window.frameLocator('iframe')
    // One bar: the window's, named after the page; the painting app draws none of its own.
    await expect(window.locator('.host-title')).toHaveText('彩鹊')
    await frame.getByRole('toolbar', { name: '画板工具' }).getByRole('button', { name: '目录' }).click()
    await frame.locator('section.page-frame[data-top] .tile').filter({ hasText: '头像制作' }).click()
    await expect(frame.locator('section.page-frame[data-top]')).toHaveAttribute('data-page', 'pages-avatar-avatar')
    await expect(frame.locator('header.nav-bar')).toHaveCount(0)
    // Lists the pages stacked inside the painting app in document order, the first one opened at
    // the front.
    const pages = () => frame.locator('section.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page') ?? ''))
    let taps = 0
    const seen: string[][] = []
    // Expected course: the first back leaves two inner pages, the second leaves one, the third
    // closes the window, so taps ends at 3. The bound of 4 keeps a window that will not close from
    // looping for ever.
    while ((await app.windows()).length > 0 && taps < 4) {
      taps++
      if (how === '〈') await window.getByRole('button', { name: '返回' }).click()
      else await page.keyboard.press('Escape')
      // Each tap goes back one page inside, or closes the window.
      await expect.poll(async () => ((await app.windows()).length === 0 ? 'closed' : (await pages()).join())).not.toBe(seen.at(-1)?.join() ?? 'pages-easy-draw-2-index,pages-index-index,pages-avatar-avatar')
      // The wait above compares with the last list seen, or with the three starting pages on the
      // first round. Once the window is closed there is no inner list left to record.
      if ((await app.windows()).length > 0) seen.push(await pages())
      await app.settled()
    }
    // The way back is passed as the message, so a failure tells which of the two rounds it came
    // from.
    expect(taps, how).toBeLessThanOrEqual(3)
    expect(seen, how).toEqual([['pages-easy-draw-2-index', 'pages-index-index'], ['pages-easy-draw-2-index']])
    await expect(page).toHaveTitle('首页 - 糖糖乐玩屋')
  }
})

test('a web-page window carries the page\'s own title, in its bar and in the document title', async ({ app, page }) => {
  await app.start({ silentAds: true })
  for (const [src, title] of [
    ['../../html/caiyingbi/index', '明察秋毫'],
    ['../../html/duxinshu/index', '通感大师'],
    ['../../html/moning/index', '摇摆萌偶'],
    ['../../html/yonghuxieyi', '用户协议'],
    ['../../html/nowhere', '页面不见了'],
  ] as const) {
    await open(app, 'frrtyr', '/pages/htmlff/htmlff', webPage(src))
    const window = app.topWindow()
    // The title is known only after the framed page has loaded, so these checks retry. An address
    // with no page behind it goes the same way and shows the missing page's own title.
    await expect(window.locator('.host-title')).toHaveText(title)
    await expect(page).toHaveTitle(`${title} - 糖糖乐玩屋`)
    // The frame's title attribute is what a screen reader announces for it.
    await expect(window.locator('iframe')).toHaveAttribute('title', title)
    await window.getByRole('button', { name: '返回' }).click()
    await app.settled()
    expect(await app.windows()).toEqual([])
  }
})

test('the host\'s back asks the trace board before closing it over an unsaved drawing, the phone\'s back too', async ({ app, page }) => {
  await app.start({ silentAds: true })
  await open(app, 'frrtyr', '/pages/htmlff/htmlff', webPage('../../html/huaban/copyPainting.html#3.jpg'))
  const window = app.topWindow()
  const frame = window.frameLocator('iframe')
  await expect(window.locator('.host-title')).toHaveText('临摹画板')
  // The board keeps its own controls but neither a title nor a back of its own.
  await expect(frame.getByRole('button', { name: 'back', exact: true })).toBeHidden()
  await expect(frame.getByRole('heading', { name: '临摹画板' })).toBeHidden()
  // Playwright gives the box of an element inside a frame relative to the main viewport, which is
  // also what the touch events below expect.
  const box = (await frame.locator('#surface').boundingBox())!
  // Playwright's touchscreen can only tap, so the drag is sent over the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = [0.2, 0.4, 0.6, 0.8].map((f) => ({ x: box.x + box.width * f, y: box.y + box.height / 2 }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] })
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // The stroke has to be finished before going back, since the question is asked for an unsaved
  // drawing only.
  await expect(frame.locator('canvas')).toHaveAttribute('aria-busy', 'false')

  const question = frame.getByRole('dialog', { name: '画还没有保存' })
  await window.getByRole('button', { name: '返回' }).click()
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '继续画' }).click()
  await expect(question).toBeHidden()
  // Answering 继续画 must leave the window open, or the next back would have nothing to ask about.
  expect((await app.windows()).length).toBe(1)

  // The browser's back asks the same question. Staying must also leave the history in step with
  // the open window, which the depth check at the end confirms.
  await page.goBack()
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '继续画' }).click()
  expect((await app.windows()).length).toBe(1)

  await window.getByRole('button', { name: '返回' }).click()
  await question.getByRole('button', { name: '直接离开' }).click()
  await app.settled()
  expect(await app.windows()).toEqual([])
  // The history is where the tab's entry is: one more back leaves nothing to close.
  expect(await page.evaluate(() => (history.state as { ttDepth?: number } | null)?.ttDepth ?? 0)).toBe(0)
})

test('"〈" with a sheet open closes the sheet only, and focus goes back to what opened it', async ({ app }) => {
  await app.start({ silentAds: true })
  await open(app, 'fengleigengduo', '/pages/fengleigengduo/fengleigengduo', CATEGORY)
  const category = app.topWindow()
  const row = category.locator('.row').first()
  // Focus is put on the row before Enter, so the last focus check has a known opener to compare
  // with.
  await row.focus()
  await row.press('Enter')
  const sheet = category.getByRole('dialog')
  await expect(sheet).toBeVisible()
  // A click needs its target uncovered, so this also shows that the open sheet leaves the host's
  // control within reach.
  await category.getByRole('button', { name: '返回' }).first().click()
  await expect(sheet).toHaveCount(0)
  expect((await app.windows()).map((w) => w.name)).toEqual(['fengleigengduo'])
  await expect(row).toBeFocused()
  await category.getByRole('button', { name: '返回' }).first().click()
  await app.settled()
  expect(await app.windows()).toEqual([])
})

test('a mistyped address gets the missing page in HTML with a way home; an API address keeps its JSON error', async ({ app, page }) => {
  // One address at the top and one a folder deeper: the way home is followed from the deeper one,
  // where a link relative to the current folder would miss.
  for (const path of ['foo', 'content/x']) {
    const reply = await page.goto(path)
    // The status has to stay 404 although a readable page is sent with it.
    expect(reply?.status(), path).toBe(404)
    expect(reply?.headers()['content-type'], path).toContain('text/html')
    await expect(page.getByRole('heading', { name: '页面不见了' })).toBeVisible()
  }
  await page.getByRole('link', { name: '回到首页' }).click()
  await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
  // The same server answers an unknown address under api/ in JSON, so a calling script is not
  // handed a page to parse.
  const api = await page.request.get('api/nope')
  expect(api.status()).toBe(404)
  expect(api.headers()['content-type']).toContain('application/json')
  // Naming the fixture in the parameters is what sets it up; this line merely counts as a use of
  // it.
  void app
})

test('a page of another site in the painting app\'s web-page holder cannot move its frame to one of the app\'s pages and take the app\'s origin', async ({ page, baseURL }) => {
  const appPage = new URL('html/yonghuxieyi.html', baseURL).href
  // Another site (another origin: another host name) whose page moves its own frame to the app's page.
  const elsewhere = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8')
    response.end(`<!doctype html><title>elsewhere</title><script>location.href = ${JSON.stringify(appPage)}</script>`)
  })
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve))
  try {
    await page.goto('html/huihua/index.html')
    // Stored under the app's own origin, so a frame that had kept that origin would read "kept"
    // below.
    await page.evaluate(() => localStorage.setItem('tt-secret', 'kept'))
    // Host name and port both belong to the origin, so this address counts as another site to the
    // browser.
    const foreign = `http://localhost:${(elsewhere.address() as AddressInfo).port}/`
    // The address differs from the open page in its fragment alone, so the painting app follows it
    // without a reload. The encoding keeps the foreign address a single query value.
    await page.goto(`html/huihua/index.html#/pages/webview/index?url=${encodeURIComponent(foreign)}`)
    // The redirect itself does succeed; what matters is what the frame can reach after arriving.
    await expect.poll(() => page.frames().some((frame) => frame.url() === appPage)).toBe(true)
    const moved = page.frames().find((frame) => frame.url() === appPage)!
    await moved.waitForLoadState()
    const reach = await moved.evaluate(() => {
      // The reads are passed as functions so that a thrown security error happens inside the try.
      // A merely missing key would give null, which is not the expected "refused".
      const attempt = (read: () => unknown) => {
        try {
          return read()
        } catch {
          return 'refused'
        }
      }
      return { origin: self.origin, storage: attempt(() => localStorage.getItem('tt-secret')), parent: attempt(() => parent.document.title) }
    })
    // An opaque origin is reported as the string "null", not as the value null.
    expect(reach).toEqual({ origin: 'null', storage: 'refused', parent: 'refused' })
  } finally {
    // Kept-alive connections from the browser would hold up close(), so they are ended first.
    // Being in finally, this also runs when a check fails.
    elsewhere.closeAllConnections()
    elsewhere.close()
  }
})
