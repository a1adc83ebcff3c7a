// Ads and the layout around them: a slot that fails moves nothing in sight, and the banner leaves
// room for what is under it on every screen, its messages and the web pages.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test, type AppPage } from './fixtures'

/** A shipped list, its addresses left unresolved: the pictures stay blank, the layout is the real one. */
const shipped = (path: string, key = 'list') =>
  (JSON.parse(readFileSync(new URL(`../app/${path}`, import.meta.url), 'utf8')) as Record<string, Array<Record<string, unknown>>>)[key] ?? []

/** Overlays on, one interstitial per test at most, so that the banner is what stays. */
const WITH_BANNER = { adOverlays: 'true', adInterstitialGapS: '3600' }

const header = (page: Page) => page.locator('section[data-tab="main"] .header')
/**
 * Gives the top edge in viewport pixels, or undefined when the element has no box. Scrolling and
 * removed room both change it, so the tests compare two readings of the same element.
 */
const top = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())?.y

/**
 * Opens a screen through the page's own `__tangtang` entry instead of a tap, then waits until the
 * app has settled, so callers may measure positions straight away. The three values travel as one
 * array because `evaluate` takes a single argument.
 */
async function open(app: AppPage, name: string, url: string, params?: Record<string, unknown>): Promise<void> {
  await app.page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [name, url, params] as const)
  await app.settled()
}

test.describe('a feed ad that fails', () => {
  test('holds its room while in sight, and goes once scrolled away without moving what is in sight', async ({ app, page }) => {
    await app.start({ silentAds: true })
    await page.locator('button[role="tab"][data-tab="tab3"]').tap()
    const scope = 'section[data-tab="tab3"]'
    // The fourth card serves as the marker: if the slot's room collapsed or grew anywhere above
    // it, its top would change.
    const card = page.locator(`${scope} .card`).nth(3)
    await expect(card).toBeVisible()
    const before = await top(card)
    // `maiiinn` is the event name this tab's slot answers to. The test plays the ad frame's part
    // and reports the failure itself, so the moment of failure is known.
    await app.postEvent('maiiinn', 'onError')
    await expect(page.locator(`${scope} iframe[name="mainwe"]`)).toHaveCount(0)
    const held = page.locator(`${scope} .ad-slot`)
    await expect(held).toHaveCount(1)
    // The frame is gone but the slot element stays at its full 360 px. This is what keeps the
    // fourth card where it was.
    expect((await held.boundingBox())?.height).toBe(360)
    expect(await top(card)).toBe(before)

    // Scrolled past: the room goes, and what is in sight stays where it is.
    await page.locator(`${scope} .scroll-area`).evaluate((element) => (element.scrollTop = 360 + 200))
    // Read after the scroll, so that the next comparison sees only the slot's removal. Taking 360
    // px out above the card without correcting the scroll position would move it by that much.
    const inSight = await top(card)
    await expect(held).toHaveCount(0)
    expect(await top(card)).toBe(inSight)
  })

  test('on a tab, goes while a window covers it; one the user closes goes at once', async ({ app, page }) => {
    await app.start({ silentAds: true })
    await app.postEvent('mainfff', 'onError')
    await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(0)
    // The header still starts at 360: the failed slot keeps its room because the user is looking
    // at it.
    expect(await top(header(page))).toBe(360)
    // The window now covers the home tab, which makes it the moment when the held room can be
    // given up unseen. After going back the header is expected at 0.
    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    await page.goBack()
    await app.settled()
    expect(await top(header(page))).toBe(0)

    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    const tile = page.locator('section[data-window="top10"] .tile').first()
    await expect(tile).toBeVisible()
    const before = (await top(tile)) as number
    // `onClosed` is the user's own act, unlike `onError`. The slot goes at once although it is in
    // sight, and the tile is expected to move up by exactly the slot's 360 px.
    await app.postEvent('top10', 'onClosed')
    await expect(page.locator('section[data-window="top10"] .ad-slot')).toHaveCount(0)
    expect(await top(tile)).toBe(before - 360)
  })

  // Two ways to end up without an ad: the network has nothing to give, set through `adNoFill`, or
  // the switch's listing says false. Only the second has a listing, so only that one replaces the
  // switch's answer.
  for (const [label, settings, listing] of [
    ['no fill', { adNoFill: 'true' }, undefined],
    ['a switch that gave none the last time', {}, '上架糖糖乐玩屋_false_true'],
  ] as const) {
    test(`${label}: on a later start no slot takes room, and its frame still runs`, async ({ app, page }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      if (listing) {
        // The wildcard origin header lets a page or frame of another origin read this answer.
        // Without it the browser would withhold the body from a cross-origin request, and the case
        // would test a failed switch instead.
        await page.route('**/wrw/app/getCompany', (route) =>
          route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ result: [{ list: [{ title: listing }] }] }) }),
        )
      }
      await app.start({ settings })
      await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(0)
      // The outcome of the first start must be in the store before the reload, or the second start
      // would have nothing to go by. Either key will do: `tangtang:feed-ad` is looked at first,
      // `xinxiliu` when that is absent.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('tangtang:feed-ad') ?? localStorage.getItem('xinxiliu'))).not.toBeNull()

      await page.reload()
      await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
      // At 0 the header shows that no room was set aside on this start, in contrast to the 360 a
      // slot on the home tab holds.
      expect(await top(header(page))).toBe(0)
      await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
      const frame = page.locator('section[data-window="top10"] iframe[name="mainwe"]')
      // The frame runs out of sight until it fails, then goes.
      await expect(frame).toHaveCount(0)
      await expect(page.locator('section[data-window="top10"] .ad-slot')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

/** Scrolls every scroll area of `scope` to its end; the lowest content bottom against the banner's top. */
async function endsClearOfBanner(page: Page, scope: string): Promise<{ content: number; area: number; banner: number }> {
  // Runs inside the page, so all boxes are read in one go after the scrolling. With no banner its
  // top is NaN, and since any comparison with NaN is false, the callers' checks then fail instead
  // of passing unnoticed.
  return page.evaluate((within) => {
    const banner = document.querySelector('[data-ad="banner"]')?.getBoundingClientRect().top ?? Number.NaN
    let content = 0
    let area = 0
    for (const element of document.querySelectorAll<HTMLElement>(`${within} .scroll-area`)) {
      // An area without client rects is not laid out, for instance in a hidden part of the screen,
      // and has no bottom worth comparing.
      if (element.getClientRects().length === 0) continue
      // `scrollHeight` is more than the area can scroll; the browser clamps it to the real end.
      element.scrollTop = element.scrollHeight
      area = Math.max(area, element.getBoundingClientRect().bottom)
      // Only direct children count, and those without height are skipped. The area's own bottom
      // padding belongs to no child's box, so room kept that way shows up as a gap between
      // `content` and the banner.
      for (const child of element.children) {
        const box = child.getBoundingClientRect()
        if (box.height > 0) content = Math.max(content, box.bottom)
      }
    }
    return { content, area, banner }
  }, scope)
}

/**
 * Starts with overlays on and returns once the home's feed ad is visible. Callers must then open a
 * screen to get the banner, and that same opening brings the one interstitial, which they close
 * with `closeInterstitial`.
 */
async function withBanner(app: AppPage): Promise<void> {
  await app.start({ settings: WITH_BANNER })
  // The first frame initialises the network; the next screen's start brings the banner.
  await expect(app.page.locator('section[data-tab="main"] iframe[name="mainwe"]').contentFrame().getByRole('region', { name: '广告' })).toBeVisible()
}

/**
 * Needs an interstitial to be due: it waits for one and fails if none comes. It returns only once
 * the dialog is gone, as taps meant for the screen beneath would otherwise not reach it. With the
 * gap at 3600 s no second one follows in the same test.
 */
async function closeInterstitial(page: Page): Promise<void> {
  const interstitial = page.getByRole('dialog', { name: '插屏广告' })
  await expect(interstitial).toBeVisible()
  await interstitial.getByRole('button', { name: '关闭广告' }).tap()
  await expect(interstitial).toHaveCount(0)
}

/**
 * Each entry is window name, page address and parameters. Names repeat, `frrtyr` for four of the
 * pages, so a screen has to be found by its page and not by its window name. Lists come from the
 * shipped data, which gives the last rows their real heights.
 */
const WINDOW_SCREENS: ReadonlyArray<readonly [string, string, Record<string, unknown>]> = [
  ['top10', '/pages/top10/top10', { title: '排行榜' }],
  ['fengleigengduo2', '/pages/fengleigengduo2/fengleigengduo2', shipped('data/categories.json')[0]!],
  ['fengleigengduo', '/pages/fengleigengduo/fengleigengduo', shipped('data/categories.json', 'tagList').find((entry) => entry.title !== '排行榜')!],
  ['jujixiangqing', '/pages/jujixiangqing/jujixiangqing', { title: '详情', image: 'http://127.0.0.1:9/none.svg' }],
  ['frrtyr', '/pages/gengduobizhi/gengduobizhi', { title: '热门IP' }],
  ['frrtyr', '/pages/shouchang/shouchang', { title: '我的壁纸收藏' }],
  ['frrtyr', '/pages/manhuashouchang/manhuashouchang', { title: '我的漫画收藏' }],
  ['jujixiangqing', '/pages/manhuaxiangqiang/manhuaxiangqiang', { title: '漫画', image: 'http://127.0.0.1:9/none.svg', html: 'about:blank' }],
  ['frrtyr', '/pages/youxifanyi/youxifanyi', { ...shipped('pages/tab5/groups.json')[0]!, list: shipped('pages/tab5/quotes.json')[0] }],
]

test.describe('the banner leaves room', () => {
  test('every screen: its last row scrolls clear of the banner', async ({ app, page }) => {
    // Nine windows and five tabs are visited in this one test, each with its own waits.
    test.setTimeout(90_000)
    await withBanner(app)
    // Favourites to show, so that their last row has marks under the banner.
    const walls = Array.from({ length: 9 }, (_, k) => `http://127.0.0.1:9/w${k}.svg`)
    // Stored after the start but before the favourites screens are opened. The two lists differ in
    // form: wallpapers are plain addresses, comics are objects with image, title and page. Nine of
    // each give the screens rows to scroll.
    await page.evaluate((list) => {
      localStorage.setItem('bizhishouchang', JSON.stringify(list))
      localStorage.setItem('mahuashouchang', JSON.stringify(list.map((image, k) => ({ image, title: `漫画${k}`, html: 'about:blank' }))))
    }, walls)
    let first = true
    for (const [name, url, params] of WINDOW_SCREENS) {
      await open(app, name, url, params)
      // Only the first opening brings an interstitial, since the gap outlasts the test. Waiting
      // for one on later screens would time out.
      if (first) await closeInterstitial(page)
      first = false
      await expect(page.locator('[data-ad="banner"]')).toBeVisible()
      // Cuts the prefix off the address: `/pages/top10/top10` becomes `top10/top10`, the value the
      // section carries in `data-page`.
      const scope = `section[data-page="${url.slice('/pages/'.length)}"]`
      await expect(page.locator(`${scope} .scroll-area`).first()).toBeVisible()
      const { content, area, banner } = await endsClearOfBanner(page, scope)
      // Proves that the banner really lies over the scroll area. Without this the next check would
      // pass on a screen whose area ends above the banner anyway. Both are soft, so one bad screen
      // does not hide the results of those after it.
      expect.soft(area, `${url}: the banner lies over its scroll area`).toBeGreaterThan(banner)
      expect.soft(content, `${url}: its last row clears the banner`).toBeLessThanOrEqual(banner)
      await page.goBack()
      await app.settled()
    }
    // The tabs are visited after the windows, when the banner is already up and no interstitial is
    // due. Here only the content's end is compared, not the area's.
    for (const tab of ['main', 'tab2', 'tab3', 'tab4', 'tab5']) {
      await page.locator(`button[role="tab"][data-tab="${tab}"]`).tap()
      const scope = `section[data-tab="${tab}"]`
      await expect(page.locator(`${scope} .scroll-area`).first()).toBeVisible()
      await expect(page.locator('[data-ad="banner"]')).toBeVisible()
      const { content, banner } = await endsClearOfBanner(page, scope)
      expect.soft(content, `${tab}: its last row clears the banner`).toBeLessThanOrEqual(banner)
    }
  })

  test('the ranking: the last row can be tapped clear of the banner, and the room goes with the banner', async ({ app, page }) => {
    await withBanner(app)
    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    await closeInterstitial(page)
    const banner = page.locator('[data-ad="banner"]')
    await expect(banner).toBeVisible()
    const last = page.locator('section[data-window="top10"] .tile').last()
    // Being within the viewport does not mean being clear of the banner, which lies on top of it.
    // So the area is then scrolled to its very end before the tile is measured.
    await last.scrollIntoViewIfNeeded()
    await page.locator('section[data-window="top10"] .scroll-area').evaluate((element) => (element.scrollTop = element.scrollHeight))
    const tile = (await last.boundingBox())!
    expect(tile.y + tile.height).toBeLessThanOrEqual((await banner.boundingBox())!.y)
    // The tap goes through only if the tile itself receives it at that point; a banner on top
    // would hold it up until the test fails. The window list then confirms that the detail opened
    // over the ranking.
    await last.tap()
    await expect.poll(async () => (await app.windows()).map((w) => w.name)).toEqual(['top10', 'jujixiangqing'])
    await page.goBack()
    await app.settled()

    await banner.getByRole('button', { name: '关闭广告' }).tap()
    await expect(banner).toHaveCount(0)
    // An unset custom property reads as an empty string, so this checks that the room was taken
    // back and not merely set to another length.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ad-banner-room'))).toBe('')
  })

  test("the picture detail's message sits above the banner", async ({ app, page }) => {
    await withBanner(app)
    // This picture is served by the app itself, resolved against the page's address, because the
    // test goes on to save it. The unreachable addresses used for the layout checks could not be
    // loaded.
    await open(app, 'jujixiangqing', '/pages/jujixiangqing/jujixiangqing', { title: '详情', image: new URL('ads/feed-1.svg', page.url()).href })
    await closeInterstitial(page)
    await page.getByRole('button', { name: '保存图片' }).tap()
    await page.getByRole('alertdialog').getByRole('button', { name: '保存' }).tap()
    const notice = page.locator('section[data-window="jujixiangqing"] [role="status"]')
    await expect(notice).toBeVisible()
    const box = (await notice.boundingBox())!
    // The message's lower edge may touch the banner's upper edge but not go below it.
    expect(box.y + box.height).toBeLessThanOrEqual((await page.locator('[data-ad="banner"]').boundingBox())!.y)
  })

  test("over the web-page host the page's frame ends above the banner: the toy's background chooser stays clear", async ({ app, page }) => {
    await withBanner(app)
    // The ranking is opened only to bring up the overlays and get the interstitial out of the way.
    // The banner outlives that window and is still there when the toy opens.
    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    await closeInterstitial(page)
    await page.goBack()
    await app.settled()
    await page.locator('button[role="tab"][data-tab="tab5"]').tap()
    await page.getByRole('button', { name: '猜诗词 · 摇摆萌偶' }).tap()
    await app.settled()
    const banner = page.locator('[data-ad="banner"]')
    await expect(banner).toBeVisible()
    const bannerTop = (await banner.boundingBox())!.y
    const frame = page.locator('section[data-window="xiangqing"] iframe')
    const frameBox = (await frame.boundingBox())!
    // The frame as a whole must end above the banner, because the page inside lays itself out to
    // its frame and places its controls at the bottom of it.
    expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(bannerTop)
    const chooser = frame.contentFrame().getByRole('radio', { name: '森林' })
    await expect(chooser).toBeVisible()
    // Boxes of elements inside a frame are given relative to the main page's viewport, so they can
    // be compared with the banner's directly.
    const box = (await chooser.boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(bannerTop)
    // The changed `data-bg` shows that the tap reached the toy's control, which positions alone
    // would not prove.
    await chooser.tap()
    await expect(frame.contentFrame().locator('body')).toHaveAttribute('data-bg', 'forest')
  })
})

/** Answers the ad switch from the test with this listing (switchable as the test goes on). */
async function listing(page: Page, title: () => string): Promise<void> {
  // `title` is called anew for each request, so a test can change its variable between two loads
  // and the next start gets the new listing. The route has to be in place before the app starts,
  // or the first ask would slip past it.
  await page.route('**/wrw/app/getCompany', (route) =>
    route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ result: [{ list: [{ title: title() }] }] }) }),
  )
}

/** Records the app events that frames send to the host, from the document's first moment. */
const RECORD_EVENTS = `
  window.__adEvents = [];
  addEventListener('message', (e) => { if (e.data && e.data.kind === 'tangtang:app-event') window.__adEvents.push(e.data.name + ' ' + (e.data.value && e.data.value.type)); });
  window.__shift = 0;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__shift += e.value; }).observe({ type: 'layout-shift', buffered: true });
`
/**
 * The init script runs afresh in every document, so a reload empties this list and sets the shift
 * sum back to 0. Readings therefore cover the current load only.
 */
const adEvents = (page: Page) => page.evaluate(() => (window as unknown as { __adEvents: string[] }).__adEvents)
/**
 * A running total since the document began, not the shift since the last reading. Shifts right
 * after a tap are included too, so the tests read it before they touch anything.
 */
const shift = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
const homeFrame = (page: Page) => page.locator('section[data-tab="main"] iframe[name="mainwe"]')

test.describe("a slot's fill, learnt", () => {
  test("a first start with ads off: the home's room shows one of the app's games, which opens; the next start gives it no room", async ({ app, page }, info) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await listing(page, () => '上架糖糖乐玩屋_false_true')
    await page.addInitScript(RECORD_EVENTS)
    await app.start()
    const held = page.locator('section[data-tab="main"] .ad-slot')
    const card = held.getByRole('button', { name: /^推荐：/ })
    await expect(card).toBeVisible()
    // The card takes over the failed slot's room at the same 360 px. Together with the header's
    // place and a shift sum of 0, this shows that the swap from ad frame to card moved nothing.
    expect((await held.boundingBox())?.height).toBe(360)
    expect(await top(header(page))).toBe(360)
    expect(await shift(page)).toBe(0)
    await page.screenshot({ path: info.outputPath('home-card-320.png') })
    await card.tap()
    // The card must open exactly one window, the page host, with a game's index page as its `scr`
    // parameter. Which game is left open by the pattern.
    await expect.poll(async () => (await app.windows()).map((w) => [w.page, w.params.scr])).toEqual([['htmlff/htmlff', expect.stringMatching(/^\/html\/\w+\/index$/)]])

    await page.reload()
    await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
    // The first start's result is remembered: the home now begins at the top instead of showing a
    // card again.
    expect(await top(header(page))).toBe(0)
    expect(await shift(page)).toBe(0)
  })

  test("on the fun tab, whose games show already, a failed slot's card points to the comics", async ({ app, page }) => {
    await listing(page, () => '上架糖糖乐玩屋_false_true')
    // Opens straight on the fun tab, so its slot is handled while in sight.
    await page.goto('/?tab=tab5')
    const card = page.locator('section[data-tab="tab5"] .ad-slot').getByRole('button', { name: /^推荐：/ })
    await expect(card).toBeVisible()
    await card.tap()
    await expect.poll(async () => (await app.windows()).map((w) => w.page)).toEqual([expect.stringMatching(/^(top10\/top10|gengduobizhi\/gengduobizhi)$/)])
  })

  test('a network that never fills a slot: the next start gives that slot no room; once it would fill again, the one after gives it back', async ({ app, page }) => {
    // The route's handler reads this flag at each request, so flipping it later changes what the
    // network delivers without installing another route. While it is false the feed pictures
    // answer 404 and the slot cannot be filled.
    let filling = false
    await page.route(/\/ads\/feed-\d\.svg$/, (route) => (filling ? route.continue() : route.fulfill({ status: 404, body: '' })))
    await app.start()
    await expect(page.locator('section[data-tab="main"] .ad-slot').getByRole('button', { name: /^推荐：/ })).toBeVisible()
    expect(await top(header(page))).toBe(360)

    await page.reload()
    await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
    expect(await top(header(page))).toBe(0)
    // The other slots learn for themselves: the ranking's was never tried, and holds its room.
    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    await expect(page.locator('section[data-window="top10"] .ad-slot').getByRole('button', { name: /^推荐：/ })).toBeVisible()
    await page.goBack()
    await app.settled()

    // Flipped before the reload so that the coming start can already fetch its picture.
    filling = true
    await page.reload()
    await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
    // Still no room on this start: the decision rests on the last known result. Giving the room
    // back once the fill is known would push down a screen already in use.
    expect(await top(header(page))).toBe(0)
    // Out of sight, the frame learns that its slot would fill now.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tangtang:feed-fill') ?? '{}').mainfff)).toBe('fill')
    // The reload must wait for the stored `fill` above, because that entry is what lets this start
    // reserve 360 px for the home's slot again.
    await page.reload()
    await expect(homeFrame(page).contentFrame().getByRole('region', { name: '广告' })).toBeVisible()
    expect(await top(header(page))).toBe(360)
  })

  test('a switch turned on after a start with no ad: the frame out of sight initialises, but draws and reports nothing', async ({ app, page }) => {
    let title = '上架糖糖乐玩屋_false_true'
    await listing(page, () => title)
    await page.addInitScript(RECORD_EVENTS)
    await app.start()
    await expect(homeFrame(page)).toHaveCount(0)
    // The route picks up the new title with the next request, which the reload brings about. The
    // stored result is still that of the first start, so no room is given yet.
    title = '上架糖糖乐玩屋_true_true'
    await page.reload()
    await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
    expect(await top(header(page))).toBe(0)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('xinxiliu'))).toBe('true')
    await expect.poll(() => app.log()).toContainEqual(expect.stringMatching(/^初始化\{/))
    // The checks below are that something does not happen, and those would pass at once. The pause
    // gives a wrongly drawn ad time to appear.
    await page.waitForTimeout(500)
    await expect(homeFrame(page)).toHaveCount(1)
    // The frame exists, yet its body has no elements: it has done its set-up without drawing.
    await expect(homeFrame(page).contentFrame().locator('body > *')).toHaveCount(0)
    expect(await adEvents(page)).toEqual([])
    expect(await shift(page)).toBe(0)
    // The next screen, in sight, shows its ad; so does the home on the next start.
    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    await expect(page.locator('section[data-window="top10"] iframe[name="mainwe"]').contentFrame().getByRole('region', { name: '广告' })).toBeVisible()
    // The exact list matters: the ranking's slot reports load and then show, and nothing from the
    // home's hidden frame has crept in.
    expect(await adEvents(page)).toEqual(['top10 onLoad', 'top10 onShow'])
    await page.reload()
    await expect(homeFrame(page).contentFrame().getByRole('region', { name: '广告' })).toBeVisible()
  })

  test("a slot in a window beneath draws its ad only once it is in sight again", async ({ app, page }) => {
    await page.addInitScript(RECORD_EVENTS)
    await app.start({ silentAds: false })
    await expect(homeFrame(page).contentFrame().getByRole('region', { name: '广告' })).toBeVisible()
    // The discover tab is made while a window covers the tabs: its frame waits.
    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    // Clicked by script because the window lies over the tab bar and a real tap would not reach
    // the button. It makes the tab come into being while it is covered.
    await page.evaluate(() => document.querySelector<HTMLElement>('button[role="tab"][data-tab="tab2"]')?.click())
    await page.waitForTimeout(800)
    expect((await adEvents(page)).filter((line) => line.startsWith('tab222b'))).toEqual([])
    await page.goBack()
    await app.settled()
    await expect(page.locator('section[data-tab="tab2"] iframe[name="mainwe"]').contentFrame().getByRole('region', { name: '广告' })).toBeVisible()
    // Load and show are reported once each and only after the window has gone, so an ad is not
    // counted as shown while nobody could see it.
    expect((await adEvents(page)).filter((line) => line.startsWith('tab222b'))).toEqual(['tab222b onLoad', 'tab222b onShow'])
  })
})

test.describe('the banner and what lies around it', () => {
  // Leaves the toy's web page in front with the banner over it and the interstitial already used
  // up. A test that wants to control time must install its clock before calling this, as the
  // banner comes up in here.
  async function toyUnderBanner(app: AppPage): Promise<void> {
    const { page } = app
    await withBanner(app)
    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    await closeInterstitial(page)
    await page.goBack()
    await app.settled()
    await page.locator('button[role="tab"][data-tab="tab5"]').tap()
    await page.getByRole('button', { name: '猜诗词 · 摇摆萌偶' }).tap()
    await app.settled()
    await expect(page.locator('[data-ad="banner"]')).toBeVisible()
  }

  for (const [width, height] of [
    [320, 568],
    [844, 390],
  ] as const) {
    test(`${width} × ${height}: when the banner leaves by itself a web page's controls stay put until the window changes`, async ({ app, page }, info) => {
      await page.setViewportSize({ width, height })
      // Installed before the app starts, so that the timers the app sets run on the controlled
      // clock and can be skipped ahead.
      await page.clock.install()
      await toyUnderBanner(app)
      const frame = page.locator('section[data-window="xiangqing"] iframe')
      const chooser = frame.contentFrame().getByRole('radio', { name: '森林' })
      await expect(chooser).toBeVisible()
      const before = await chooser.boundingBox()
      const frameBefore = await frame.boundingBox()
      await page.screenshot({ path: info.outputPath('banner-over-page.png') })
      // Jumps 21 seconds ahead on the page's clock, after which the banner is gone without a tap.
      // The pause that follows is real time, for any late layout to happen before the boxes are
      // compared.
      await page.clock.fastForward(21_000)
      await expect(page.locator('[data-ad="banner"]')).toHaveCount(0)
      await page.waitForTimeout(300)
      // Whole boxes are compared, not just tops: a frame that grew into the freed room would shift
      // or stretch the controls under the user's finger.
      expect(await chooser.boundingBox()).toEqual(before)
      expect(await frame.boundingBox()).toEqual(frameBefore)
      await page.screenshot({ path: info.outputPath('banner-gone.png') })
      // The window goes: the room goes with it, out of sight.
      await page.goBack()
      await app.settled()
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ad-banner-room'))).toBe('')
    })
  }

  test("a screen's dialog and a web page's dim the banner, which then takes no tap", async ({ app, page }) => {
    await withBanner(app)
    await open(app, 'jujixiangqing', '/pages/jujixiangqing/jujixiangqing', { title: '详情', image: new URL('ads/feed-1.svg', page.url()).href })
    await closeInterstitial(page)
    const banner = page.locator('[data-ad="banner"]')
    await expect(banner).toBeVisible()
    // Asks the browser which element is hit at the banner's centre. This tells whether the banner
    // would take a tap, which the class name alone does not.
    const onTop = () =>
      banner.evaluate((element) => {
        const box = element.getBoundingClientRect()
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
      })
    expect(await onTop()).toBe(true)
    await page.getByRole('button', { name: '保存图片' }).tap()
    await expect(banner).toHaveClass(/dimmed/)
    expect(await onTop()).toBe(false)
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap()
    await expect(banner).not.toHaveClass(/dimmed/)
    expect(await onTop()).toBe(true)
    await page.goBack()
    await app.settled()

    // A web page's own dialogs, whether marked or opened as a modal `<dialog>`.
    await page.locator('button[role="tab"][data-tab="tab5"]').tap()
    await page.getByRole('button', { name: '猜诗词 · 摇摆萌偶' }).tap()
    await app.settled()
    const frame = page.locator('section[data-window="xiangqing"] iframe').contentFrame()
    await expect(frame.getByRole('radio', { name: '森林' })).toBeVisible()
    for (const kind of ['marked', 'dialog'] as const) {
      await frame.locator('body').evaluate((body, how) => {
        // The marked kind is a plain `div` that only `aria-modal` declares as a dialog; the other
        // has no such attribute and is modal through `showModal`. The banner must react to both
        // signs.
        const dialog = document.createElement(how === 'dialog' ? 'dialog' : 'div')
        dialog.id = 'test-dialog'
        dialog.textContent = '保存作品？'
        if (how === 'marked') dialog.setAttribute('aria-modal', 'true')
        // Has to be in the document first: `showModal` throws on an element that is not connected.
        body.append(dialog)
        if (dialog instanceof HTMLDialogElement) dialog.showModal()
      }, kind)
      await expect(banner).toHaveClass(/dimmed/)
      // The dialog is taken out without being closed, so the banner must recover from the
      // element's mere disappearance.
      await frame.locator('#test-dialog').evaluate((dialog) => dialog.remove())
      await expect(banner).not.toHaveClass(/dimmed/)
    }
  })

  test("the trace board's question before it leaves an unsaved drawing dims the banner", async ({ app, page }) => {
    await withBanner(app)
    await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
    await closeInterstitial(page)
    await page.goBack()
    await app.settled()
    await open(app, 'frrtyr', '/pages/htmlff/htmlff', { src: '../../html/huaban/copyPainting.html#3.jpg' })
    const window = app.topWindow()
    const frame = window.frameLocator('iframe')
    const banner = page.locator('[data-ad="banner"]')
    await expect(banner).toBeVisible()
    const box = (await frame.locator('#surface').boundingBox())!
    // The stroke is sent as raw touch events through the browser's debugging session, because a
    // tap would not draw a line.
    const cdp = await page.context().newCDPSession(page)
    // Four points at mid-height, at 20, 40, 60 and 80 % of the surface's width. On a surface 300
    // px wide starting at x = 10 they fall at 70, 130, 190 and 250. The first starts the touch,
    // the others move it.
    const [first, ...rest] = [0.2, 0.4, 0.6, 0.8].map((f) => ({ x: box.x + box.width * f, y: box.y + box.height / 2 }))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] })
    for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(frame.locator('canvas')).toHaveAttribute('aria-busy', 'false')
    // The drawing alone must not dim the banner, so the class seen later can only come from the
    // question.
    await expect(banner).not.toHaveClass(/dimmed/)
    const question = frame.getByRole('dialog', { name: '画还没有保存' })
    await window.getByRole('button', { name: '返回' }).click()
    await expect(question).toBeVisible()
    await expect(banner).toHaveClass(/dimmed/)
    await question.getByRole('button', { name: '继续画' }).click()
    await expect(banner).not.toHaveClass(/dimmed/)
  })
})

test.describe('no layout shift in any ad state', () => {
  // Each state is a label, the listing's title and whether to measure a later start. The same
  // title appears with both values, since a first start has no stored result to go by and a later
  // one does.
  const STATES = [
    ['ads on, overlays too', '上架糖糖乐玩屋_true_true', false],
    ['ads off, first start', '上架糖糖乐玩屋_false_true', false],
    ['ads off, a later start', '上架糖糖乐玩屋_false_true', true],
    ['ads on, a later start', '上架糖糖乐玩屋_true_true', true],
  ] as const
  for (const [width, height] of [
    [320, 568],
    [430, 932],
    [844, 390],
  ] as const) {
    for (const [label, title, later] of STATES) {
      test(`${width} × ${height}, ${label}: the home and the ranking never move`, async ({ app, page }, info) => {
        await page.setViewportSize({ width, height })
        await listing(page, () => title)
        await page.addInitScript(RECORD_EVENTS)
        await app.start({ settings: { adOverlays: 'true', adInterstitialGapS: '0' } })
        if (later) {
          // Gives the first start time to store its result. The reload then begins a new shift
          // sum, so only the later start is measured.
          await page.waitForTimeout(600)
          await page.reload()
          await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
        }
        await page.waitForTimeout(1200)
        expect(await shift(page), 'the home').toBe(0)
        await page.screenshot({ path: info.outputPath('home.png') })
        await page.evaluate(() => window.__tangtang.open({ name: 'top10', url: '/pages/top10/top10', params: { title: '排行榜' } }))
        await app.settled()
        await page.waitForTimeout(1200)
        await page.screenshot({ path: info.outputPath('top10.png') })
        // The sum has run since the page was loaded, so 0 here covers the home, the opening of the
        // ranking and the overlays that came with it.
        expect(await shift(page), 'the ranking').toBe(0)
      })
    }
  }
})
