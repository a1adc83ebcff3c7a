// Ads end to end: the feed ad in a slot, its close, the interstitial's cap, the banner, and an
// ad switch that is down, slow or switched off.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, type Server, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { createAdSwitchServer } from '../server/adSwitch'
import { expect, test, type AppPage } from './fixtures'

const TOP10 = { name: 'top10', url: '/pages/top10/top10' }

/**
 * Frames of different slots share the name `mainwe`, so the scope, a tab or a window, is what
 * picks the right one. The ad is looked up inside the frame, which means it is found only once it
 * has been drawn there.
 */
function feedAd(page: Page, scope: string) {
  return page.locator(`${scope} iframe[name="mainwe"]`).contentFrame().getByRole('region', { name: '广告' })
}

async function openTop10(page: Page): Promise<void> {
  await page.evaluate((target) => window.__tangtang.open(target), TOP10)
}

/** Sums every layout shift from the document's first moment (no input is given). */
const OBSERVE_SHIFTS = `
  window.__shift = 0;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__shift += e.value; }).observe({ type: 'layout-shift', buffered: true });
`

test.describe('feed ad in a slot', () => {
  test('shows the sample ad; its close drops the slot and the artwork moves up; after a reload it shows without asking', async ({ app, page }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await app.start()
    const ad = feedAd(page, 'section[data-tab="main"]')
    await expect(ad).toBeVisible()
    await expect(ad.locator('img')).toHaveJSProperty('complete', true)
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it really arrived.
    expect(await ad.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const log = await app.log()
    // Checks that these lines are present, in any order and among others. The pattern asks for an
    // initialisation line that reports code 0.
    expect(log).toEqual(expect.arrayContaining(['', '上架糖糖乐玩屋', 'true', expect.stringMatching(/^初始化\{.*"code":0/)]))
    expect(log.filter((line) => line.startsWith('message rejected'))).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('xinxiliu'))).toBe('true')

    const header = page.locator('section[data-tab="main"] .header')
    expect((await header.boundingBox())?.y).toBe(360)
    await ad.getByRole('button', { name: '关闭广告' }).tap()
    await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(0)
    // The close hands back the slot's whole 360 px: the header goes from 360 to 0.
    expect((await header.boundingBox())?.y).toBe(0)

    // This installation is initialised: a new frame shows its ad at once, without the switch.
    const asked: string[] = []
    // Listening starts only after the first start, whose ask is expected, so the list holds just
    // what the reload requests.
    page.on('request', (request) => {
      if (request.url().includes('/wrw/app/getCompany')) asked.push(request.url())
    })
    await page.reload()
    await expect(feedAd(page, 'section[data-tab="main"]')).toBeVisible()
    expect(await app.log()).toContain('已初始化信息流')
    // No request at all: the stored state is enough for the frame to show its ad. This is read
    // after the ad is visible, so an ask made on the way would be in the list.
    expect(asked).toEqual([])
    expect(errors).toEqual([])
  })

  test('a screen opened again gets its slot and its ad back', async ({ app, page }) => {
    await app.start()
    await expect(feedAd(page, 'section[data-tab="main"]')).toBeVisible()
    await openTop10(page)
    const scope = 'section[data-window="top10"]'
    await feedAd(page, scope).getByRole('button', { name: '关闭广告' }).tap()
    await expect(page.locator(`${scope} iframe[name="mainwe"]`)).toHaveCount(0)
    // The home tab's slot has an event name of its own and stays.
    await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(1)
    // The window is left and opened anew. A close counts for that one opening only, so the slot
    // must be back.
    await page.goBack()
    await app.settled()
    await openTop10(page)
    await expect(feedAd(page, scope)).toBeVisible()
  })
})

test.describe('one ad state per installation', () => {
  const RECORD = JSON.stringify({ appId: '5201314', appName: '糖糖乐玩屋' })
  /** Makes the store refuse every write of one key, in the host and in every frame. */
  const refuse = (key: string) => `{
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      if (k === ${JSON.stringify(key)}) throw new DOMException('full', 'QuotaExceededError');
      return setItem.call(this, k, v);
    };
  }`
  // Each case breaks one half of the stored state: either only one of the two keys is there, or
  // the store refuses to write one. Ads must come up regardless of which half is lacking.
  for (const [label, setUp] of [
    ['the flag stored without the module record', { plant: { xinxiliu: 'true' } }],
    ['the module record stored without the flag', { plant: { 'csjAds:init': RECORD } }],
    ['a store that refuses the flag', { script: refuse('xinxiliu') }],
    ['a store that refuses the module record', { script: refuse('csjAds:init') }],
  ] as const) {
    test(`${label}: ads show in every slot, interstitials too, start after start`, async ({ app, page }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      // The patch has to be registered before the start, as it replaces `setItem` in each new
      // document before the app's own code runs. Keys other than the refused one are still
      // written.
      if ('script' in setUp) await page.addInitScript(setUp.script)
      await app.start({ settings: { adOverlays: 'true', adInterstitialGapS: '0' } })
      if ('plant' in setUp) {
        // Planting needs a page of the app's origin, hence the start before it. Clearing removes
        // what that start stored, and the reload then meets the planted key alone.
        await page.evaluate((plant) => {
          localStorage.clear()
          for (const [key, value] of Object.entries(plant)) localStorage.setItem(key, value)
        }, setUp.plant as Record<string, string>)
        await page.reload()
      }
      await expect(feedAd(page, 'section[data-tab="main"]')).toBeVisible()
      await openTop10(page)
      await expect(feedAd(page, 'section[data-window="top10"]')).toBeVisible()
      await expect(page.getByRole('dialog', { name: '插屏广告' })).toBeVisible()
      // A second start in the same condition: showing ads once is not enough if the state then
      // left behind blocks them the next time.
      await page.reload()
      await expect(feedAd(page, 'section[data-tab="main"]')).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})

test.describe('interstitial and banner', () => {
  test('the interstitial shows once per gap over several openings and reloads; the banner never stacks', async ({ app, page }) => {
    // A gap of 600 s is far longer than the test runs, so exactly one interstitial may appear in
    // all the openings and reloads below.
    await app.start({ settings: { adOverlays: 'true', adInterstitialGapS: '600' } })
    const interstitial = page.getByRole('dialog', { name: '插屏广告' })
    const banner = page.locator('[data-ad="banner"]')
    // The first start comes before the network is initialised: no overlay yet.
    await expect(feedAd(page, 'section[data-tab="main"]')).toBeVisible()
    await expect(interstitial).toHaveCount(0)
    await expect(banner).toHaveCount(0)

    await openTop10(page)
    await expect(interstitial).toBeVisible()
    // The picture is there, as the next line shows, but it is not exposed with an image role, so
    // assistive technology does not announce it separately.
    await expect(interstitial.getByRole('img')).toHaveCount(0)
    expect(await interstitial.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(banner).toHaveCount(1)
    await interstitial.getByRole('button', { name: '关闭广告' }).tap()
    await expect(interstitial).toHaveCount(0)

    // Each round waits for the ranking's feed ad first, which gives an unwanted interstitial or a
    // second banner time to appear before they are counted.
    for (let opening = 0; opening < 3; opening++) {
      await page.goBack()
      await app.settled()
      await openTop10(page)
      await expect(feedAd(page, 'section[data-window="top10"]')).toBeVisible()
      await expect(interstitial).toHaveCount(0)
      await expect(banner).toHaveCount(1)
    }
    await banner.getByRole('button', { name: '关闭广告' }).tap()
    await expect(banner).toHaveCount(0)
    // The banner sits on the bottom edge over a window, and never over the window's back button.
    await page.reload()
    await expect(feedAd(page, 'section[data-tab="main"]')).toBeVisible()
    await expect(banner).toHaveCount(1)
    // The time of the last interstitial survives the reload, so the gap still holds, whereas the
    // banner that was closed by hand comes back with the new start.
    await expect(interstitial).toHaveCount(0)
    const bar = await page.getByRole('tablist').or(page.locator('nav')).first().boundingBox()
    const box = await banner.boundingBox()
    if (bar && box) expect(box.y + box.height).toBeLessThanOrEqual(bar.y)
  })
})

test.describe('ad switch down, slow or off', () => {
  let silent: Server
  // Kept so that they can be destroyed at the end: a server's `close` waits for its open
  // connections, and these are never answered.
  const sockets: Socket[] = []
  test.beforeAll(async () => {
    // Accepts and never answers: every request runs into its time limit.
    silent = createServer((socket) => sockets.push(socket))
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
  })
  test.afterAll(async () => {
    for (const socket of sockets) socket.destroy()
    await new Promise((resolve) => silent.close(resolve))
  })

  // The ports are functions because this loop runs while the tests are being collected, before
  // `beforeAll` has opened the silent server. Its port can be read only when a test runs.
  for (const [label, port] of [
    ['unreachable', () => '1'],
    ['slower than its time limit', () => String((silent.address() as { port: number }).port)],
  ] as const) {
    test(`${label}: one ask per start, no ad, no error, no jump; the slot shows the app's own game, and the app works`, async ({ app, page }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      const asked: string[] = []
      page.on('request', (request) => {
        if (request.url().includes('/wrw/app/getCompany')) asked.push(request.url())
      })
      await page.addInitScript(OBSERVE_SHIFTS)
      // The time limit is cut to 600 ms so that the silent server's case ends quickly. The
      // overlays are on to show that they too stay away without an answer.
      await app.start({ settings: { configPort: port(), adSwitchTimeoutMs: '600', adOverlays: 'true' } })
      // The frame says no ad will come: its room, still 360 px, holds one of the app's games.
      const scope = 'section[data-tab="main"]'
      await expect(page.locator(`${scope} iframe[name="mainwe"]`)).toHaveCount(0, { timeout: 5000 })
      const held = page.locator(`${scope} .ad-slot`)
      expect((await held.boundingBox())?.height).toBe(360)
      await expect(held.getByRole('button', { name: /^推荐：/ })).toBeVisible()
      expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0)
      await expect(page.locator('[data-ad]')).toHaveCount(0)
      // A switch that could not be reached leaves no flag behind, so the failure is not taken for
      // an answer on the next start.
      expect(await page.evaluate(() => localStorage.getItem('xinxiliu'))).toBeNull()
      await page.getByRole('button', { name: '排行榜', exact: true }).tap()
      expect((await app.windows()).map((w) => w.name)).toEqual(['top10'])
      await app.settled()
      await page.goBack()
      await app.settled()
      // Every frame of this start, and the fun tab's own ask, share the one answer.
      await page.locator('button[role="tab"][data-tab="tab5"]').tap()
      await page.locator('button[role="tab"][data-tab="tab3"]').tap()
      // Longer than the 600 ms limit, so a second ask by one of the tabs just opened would have
      // been made and counted by now.
      await page.waitForTimeout(900)
      expect(asked).toHaveLength(1)
      // The browser's own line for the one request that found nobody is all the console says.
      expect(errors.filter((error) => !/^Failed to load resource: net::ERR_/.test(error))).toEqual([])
      // At most one, not exactly one: the check above allows just the browser's line about a
      // failed load, and a request that is given up need not produce it.
      expect(errors.length).toBeLessThanOrEqual(1)
    })
  }

  test('a listing that turns ads off: the frame shows without initialising, and its slot goes', async ({ app, page }) => {
    const dir = mkdtempSync(join(tmpdir(), 'tt-off-'))
    const listingsPath = join(dir, 'listings.json')
    writeFileSync(listingsPath, JSON.stringify({ list: [{ title: '上架糖糖乐玩屋_false_true' }] }))
    // A real switch server with a listing file of its own. The app under test runs on a local port
    // not known in advance, so any origin on that address is let in.
    const server = await createAdSwitchServer({ listingsPath, allowedOrigins: (origin) => origin.startsWith('http://127.0.0.1:') })
    await server.listen({ port: 0, host: '127.0.0.1' })
    try {
      const port = (server.server.address() as { port: number }).port
      await app.start({ settings: { configPort: String(port), adOverlays: 'true' } })
      await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(0)
      // The switch did answer, and its answer was false. The flag stays unset because the network
      // is not initialised in that case.
      expect(await app.log()).toEqual(expect.arrayContaining(['上架糖糖乐玩屋', 'false']))
      expect(await page.evaluate(() => localStorage.getItem('xinxiliu'))).toBeNull()
      await openTop10(page)
      await expect(page.locator('section[data-window="top10"] iframe[name="mainwe"]')).toHaveCount(0)
      await expect(page.locator('[data-ad]')).toHaveCount(0)
    } finally {
      await server.close()
    }
  })

  test('no fill: the ad network has nothing to give, the slot goes', async ({ app, page }) => {
    await app.start({ settings: { adNoFill: 'true' } })
    await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(0)
    // Initialising succeeded and the flag says so; only the fill failed. This sets the case apart
    // from a listing that turns ads off, where the flag stays null.
    expect(await page.evaluate(() => localStorage.getItem('xinxiliu'))).toBe('true')
  })
})

test.describe('overlays that fit the screen', () => {
  /** Overlays on with no gap: every opening brings an interstitial once the network is initialised. */
  const OVERLAYS = { adOverlays: 'true', adInterstitialGapS: '0' }

  // Waits for the home's feed ad, because overlays come only after the network is initialised. A
  // window opened after this brings an interstitial each time, as the gap is 0.
  async function initialised(app: AppPage, page: Page): Promise<void> {
    await app.start({ settings: OVERLAYS })
    await expect(feedAd(page, 'section[data-tab="main"]')).toBeVisible()
  }

  for (const [width, height] of [
    [320, 568],
    [430, 932],
    [844, 390],
  ] as const) {
    test(`${width} × ${height}: the interstitial's picture and close control are inside the screen`, async ({ app, page }, info) => {
      await page.setViewportSize({ width, height })
      await initialised(app, page)
      await openTop10(page)
      const interstitial = page.getByRole('dialog', { name: '插屏广告' })
      const close = interstitial.getByRole('button', { name: '关闭广告' })
      await expect(close).toBeVisible()
      // Both the close control and the picture's own button must lie wholly within the viewport.
      // On 844 × 390 the low height is the tight side, on 320 × 568 the width.
      for (const control of [close, interstitial.getByRole('button', { name: /^广告：/ })]) {
        const box = (await control.boundingBox())!
        expect(box.x).toBeGreaterThanOrEqual(0)
        expect(box.y).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width).toBeLessThanOrEqual(width)
        expect(box.y + box.height).toBeLessThanOrEqual(height)
      }
      // The banner is not drawn over the interstitial's dimmed ground.
      const banner = page.locator('[data-ad="banner"]')
      await expect(banner).toHaveCount(1)
      // Finds what is drawn at the banner's centre and which ad it belongs to. The banner is still
      // in the page, so counting it would not show that the interstitial covers it.
      const centre = await banner.evaluate((element) => {
        const box = element.getBoundingClientRect()
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[data-ad]')?.getAttribute('data-ad')
      })
      expect(centre).toBe('interstitial')
      await page.screenshot({ path: info.outputPath('interstitial.png') })
      await close.tap()
      await expect(interstitial).toHaveCount(0)
      // Closing removes the ad alone; the window that brought it stays open.
      expect((await app.windows()).map((w) => w.name)).toEqual(['top10'])
    })
  }

  test("the phone's back and Escape close the interstitial first, then the window", async ({ app, page }) => {
    await page.setViewportSize({ width: 844, height: 390 })
    await initialised(app, page)
    const interstitial = page.getByRole('dialog', { name: '插屏广告' })
    // Both ways back go through the same steps: the first press takes only the interstitial and
    // leaves `top10` open, the second closes the window. The list is then empty, so the second way
    // starts from the same state as the first.
    for (const back of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      await openTop10(page)
      await expect(interstitial).toBeVisible()
      await back()
      await expect(interstitial).toHaveCount(0)
      await app.settled()
      expect((await app.windows()).map((w) => w.name)).toEqual(['top10'])
      // `inert` on the app's root would block all input to it, so it must be gone as soon as the
      // interstitial is.
      await expect(page.locator('#app')).not.toHaveAttribute('inert')
      await back()
      await app.settled()
      expect(await app.windows()).toEqual([])
    }
  })

  test('an interstitial or banner whose picture is slow covers nothing and leaves the app usable until it is in', async ({ app, page }) => {
    await initialised(app, page)
    let release: () => void = () => {}
    // Takes the promise's resolver out, so the test decides when the pictures arrive. Until
    // `release` is called, each matching request hangs in the route's handler.
    const arrived = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/ads\/(interstitial|banner)-\d\.svg$/, async (route) => {
      await arrived
      await route.continue()
    })
    await openTop10(page)
    await app.settled()
    // Nothing is expected to appear, so there is no event to wait for; the pause gives an overlay
    // that came too early its chance to show.
    await page.waitForTimeout(500)
    await expect(page.locator('[data-ad]')).toHaveCount(0)
    await expect(page.locator('#app')).not.toHaveAttribute('inert')
    // The app answers taps meanwhile.
    await page.locator('section[data-window="top10"] .tile').first().tap()
    await expect.poll(async () => (await app.windows()).map((w) => w.name)).toEqual(['top10', 'jujixiangqing'])
    await app.settled()
    release()
    // The screen it was asked for is no longer the one in front: no interstitial; the banner comes.
    await expect(page.locator('[data-ad="banner"]')).toBeVisible()
    // The banner's arrival proves that the pictures are through. The extra wait leaves time for a
    // late interstitial before its absence is checked.
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog', { name: '插屏广告' })).toHaveCount(0)
  })

  // The third value is the limit in pixels. For 839 high, 15 % would be 125.85, so the 90 px cap
  // applies; for 390 high, 15 % gives 58.5. The 320 px wide screen is held to 52, below the 85.2
  // its height would allow.
  for (const [width, height, most] of [
    [320, 568, 52],
    [412, 839, 90],
    [844, 390, 58.5],
  ] as const) {
    test(`${width} × ${height}: the banner is at most 90 px and 15 % of the height high (${most} px)`, async ({ app, page }) => {
      await page.setViewportSize({ width, height })
      await initialised(app, page)
      await openTop10(page)
      await page.getByRole('dialog', { name: '插屏广告' }).getByRole('button', { name: '关闭广告' }).tap()
      const box = (await page.locator('[data-ad="banner"]').boundingBox())!
      // Half a pixel of tolerance for fractional layout sizes. The lower bound after it keeps a
      // collapsed banner from passing as a small one.
      expect(box.height).toBeLessThanOrEqual(most + 0.5)
      expect(box.height).toBeGreaterThan(40)
      expect(box.x).toBeGreaterThanOrEqual(8)
      // At least 8 px stay free on each side: on a 320 px screen the banner lies between 8 and
      // 312. The next check has its centre less than 1 px from the middle, 160.
      expect(box.x + box.width).toBeLessThanOrEqual(width - 8)
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(1)
    })
  }
})
