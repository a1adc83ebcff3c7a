/*
 * Drives the built app in a browser and checks the home screen, the ad slot above its artwork, tab
 * switching and the motion of windows. The expected zones come from categories.json itself, one
 * generated test per record, and the params a window should receive are computed with the app's
 * own resolveContent, so a new record brings its own test. After app.start() a test acts by taps,
 * posted events or window.__tangtang, then compares app.windows(), the list of open windows, with
 * what the DOM shows. The shared thread is the return: after a back the same home element must be
 * there, with no window left and the history at its starting depth.
 */
import { readFileSync } from 'node:fs'
import { resolveContent } from '../app/core/content'
import { test, expect } from './fixtures'

/**
 * Resolved against this module's address, so the working directory of the test run does not
 * matter. The cast checks nothing at run time; a record without a title would become a zone
 * labelled "undefined".
 */
const categories = JSON.parse(readFileSync(new URL('../app/data/categories.json', import.meta.url), 'utf8')) as {
  list: Array<Record<string, unknown>>
  tagList: Array<Record<string, unknown>>
}

// Each zone of the home artwork: its label, and where it leads.
const zones = [
  ...categories.list.map((record) => ({ label: String(record.title), name: 'fengleigengduo2', page: 'fengleigengduo2/fengleigengduo2', record })),
  ...categories.tagList.map((record) =>
    record.title === '排行榜'
      ? { label: '排行榜', name: 'top10', page: 'top10/top10', record }
      : { label: String(record.title), name: 'fengleigengduo', page: 'fengleigengduo/fengleigengduo', record },
  ),
]

test.describe('home tab', () => {
  test('starts on the home tab with its artwork under a tab bar of five tabs', async ({ app, page }) => {
    await app.start()
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveCount(5)
    await expect(tabs).toHaveText(['首页', '发现', '资讯', '乐园', '我的'])
    // The keys do not follow the number order: 乐园 stands fourth with the key tab5 and 我的 fifth
    // with tab4, so a tab's place cannot be worked out from its key.
    expect(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('data-tab')))).toEqual(['main', 'tab2', 'tab3', 'tab5', 'tab4'])
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    const home = page.locator('section[data-tab="main"]')
    await expect(home).toHaveAttribute('data-page', 'main/main')
    for (const art of await home.locator('img.art').all()) {
      await expect(art).toBeVisible()
      // An image that failed to load is complete too; a natural width above 0 is what tells a
      // decoded picture from a broken one.
      expect(await art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    expect(await app.windows()).toEqual([])
  })

  test('the first frame painted before the scripts run matches the home screen they build', async ({ app, page }) => {
    // Each rectangle becomes a JSON string, so the comparison at the end covers position and size
    // to the fraction of a pixel.
    const rects = (selector: string) =>
      page.locator(selector).evaluateAll((imgs) => imgs.map((img) => JSON.stringify(img.getBoundingClientRect())))
    // Set before the page is opened: with the scripts aborted, the static first frame stays in
    // place long enough to be measured.
    await page.route('**/assets/*.js', (route) => route.abort())
    await page.goto('/')
    const first = await rects('#first-frame img')
    expect(first).toHaveLength(2)
    // The block has to go before the app is started, or its scripts would be aborted again and the
    // home screen never built.
    await page.unrouteAll()
    await app.start({ silentAds: true })
    // Waits until the static frame has been taken away, so the second measurement sees the built
    // screen alone.
    await expect(page.locator('#first-frame')).toHaveCount(0)
    expect(await rects('section[data-tab="main"] img.art')).toEqual(first)
  })

  // The index does no more than alternate the two ways back. The titles carry label, page and name
  // because the test runner refuses two tests with the same full title.
  for (const [index, zone] of zones.entries()) {
    test(`zone ${zone.label} opens ${zone.page} under ${zone.name}, and back returns to the unchanged home`, async ({ app, page, baseURL }) => {
      await app.start()
      const home = page.locator('section[data-tab="main"]')
      // The marker is a plain property on the DOM node. A home screen rebuilt during the visit
      // would be a new node without it, which the last checks of this test would notice.
      await home.evaluate((el) => ((el as HTMLElement & { marker?: string }).marker = 'same'))

      await page.getByRole('button', { name: zone.label, exact: true }).tap()
      // The base address and "content/" are joined without a separator, so baseURL has to end in a
      // slash.
      const expectedParams = resolveContent(zone.record, `${baseURL}content/`)
      expect(await app.windows()).toEqual([{ name: zone.name, page: zone.page, params: expectedParams, reload: false }])
      const top = app.topWindow()
      await expect(top).toHaveAttribute('data-window', zone.name)
      await expect(top).toHaveAttribute('data-page', zone.page)
      await app.settled()
      // Under load the slide's timer can end it a frame before the last transform lands.
      await expect.poll(() => top.boundingBox()).toMatchObject({ x: 0, y: 0 })
      await expect(home).toBeHidden()

      // Half of the zones go back with the host's control, half with the browser's back.
      if (index % 2 === 0) await top.getByRole('button', { name: '返回' }).tap()
      else await page.goBack()
      await expect(top).toHaveCount(0)
      expect(await app.windows()).toEqual([])
      await expect(home).toBeVisible()
      expect(await home.evaluate((el) => (el as HTMLElement & { marker?: string }).marker)).toBe('same')
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    })
  }

  test('a record titled 排行榜 opens the ranking whatever else it holds; other titles open the category', async ({ app }) => {
    await app.start()
    // The home screen's own handler decides by the title alone; the entry records carry it.
    const ranking = categories.tagList.find((r) => r.title === '排行榜')
    // Comparing the whole record pins that it holds the title and nothing more; a missing record
    // would be undefined and fail here too.
    expect(ranking).toEqual({ title: '排行榜' })
    await app.page.getByRole('button', { name: '排行榜', exact: true }).tap()
    expect((await app.windows()).map((w) => w.name)).toEqual(['top10'])
  })
})

test.describe('ad slot of a screen', () => {
  test('stays for other event values, goes on "onClosed" and moves the artwork up by its height', async ({ app, page }) => {
    await app.start({ silentAds: true })
    const home = page.locator('section[data-tab="main"]')
    const slot = home.locator('iframe[name="mainwe"]')
    // The value after parmes is the name that events for this slot must carry, which is why
    // mainfff is used for the posts below.
    await expect(slot).toHaveAttribute('src', /\/html\/partnerads_frm\.html\?parmes=mainfff$/)
    const headerTop = () => home.locator('.header').evaluate((el) => el.getBoundingClientRect().top)
    // 360 with the slot in place and 0 once it is gone: the difference is the slot's height.
    expect(await headerTop()).toBe(360)
    await app.postEvent('mainfff', 'onShow')
    await app.postEvent('othername', 'onClosed')
    // That nothing happens cannot be polled for, so a fixed pause gives a wrong removal time to
    // show before the slot is counted.
    await page.waitForTimeout(100)
    await expect(slot).toHaveCount(1)
    await app.postEvent('mainfff', 'onClosed')
    await expect(slot).toHaveCount(0)
    expect(await headerTop()).toBe(0)
  })

  test('a message from a foreign origin is refused', async ({ app, page }) => {
    await app.start({ silentAds: true })
    // An opaque origin: a sandboxed frame. It posts from the test, as the page's policy runs no inline script.
    await page.evaluate(() => {
      const frame = document.createElement('iframe')
      frame.name = 'foreign'
      // Scripts are allowed but allow-same-origin is left out, and that omission is what gives the
      // frame its opaque origin.
      frame.setAttribute('sandbox', 'allow-scripts')
      frame.srcdoc = '<p>foreign</p>'
      document.body.append(frame)
    })
    await expect.poll(() => page.frame({ name: 'foreign' })?.url()).toBe('about:srcdoc')
    // The same name and event type as in the test above, where they remove the slot, so the
    // sender's origin is what makes the difference.
    await page.frame({ name: 'foreign' })!.evaluate(() => parent.postMessage({ kind: 'tangtang:app-event', name: 'mainfff', value: { type: 'onClosed' } }, '*'))
    // Waiting for the log line proves the message has been handled; counting the slot earlier
    // could pass merely because it had not arrived yet.
    await expect.poll(() => app.log()).toContainEqual(expect.stringContaining('message rejected: foreign origin'))
    await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(1)
  })

  test('the same page opened again starts fresh: a slot removed on the first visit is back', async ({ app, page }) => {
    await app.start({ silentAds: true })
    const open = () => page.getByRole('button', { name: '人气漫', exact: true }).tap()
    await open()
    const slot = app.topWindow().locator('iframe[name="mainwe"]')
    await expect(slot).toHaveAttribute('src', /parmes=fengleigengduo2$/)
    await app.postEvent('fengleigengduo2', 'onError')
    await expect(slot).toHaveCount(0)
    await page.goBack()
    // The old window must be gone before the page is opened again, or the next check could look at
    // the one that is closing.
    await expect(app.topWindow()).toHaveCount(0)
    await open()
    await expect(app.topWindow().locator('iframe[name="mainwe"]')).toHaveCount(1)
  })
})

test.describe('host', () => {
  test('an unknown page address opens nothing and logs one line', async ({ app }) => {
    // Silent frames: an ad frame's own log lines would come in between.
    await app.start({ silentAds: true })
    // The log already holds lines from starting up, so its length is noted and only what follows
    // is compared.
    const before = (await app.log()).length
    const id = await app.page.evaluate(() => window.__tangtang.open({ name: 'x', url: '/pages/nowhere/nowhere' }))
    expect(id).toBeUndefined()
    expect(await app.windows()).toEqual([])
    expect((await app.log()).slice(before)).toEqual(['open x: no page at /pages/nowhere/nowhere'])
  })

  test('every tab shows its own screen; the home tab keeps its state meanwhile', async ({ app, page }) => {
    await app.start({ silentAds: true })
    // Removing the ad gives the home tab a state to lose: a rebuilt screen would bring the slot
    // back, and the last check would fail.
    await app.postEvent('mainfff', 'onClosed')
    await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(0)
    for (const [label, key] of [['发现', 'tab2'], ['乐园', 'tab5'], ['我的', 'tab4']] as const) {
      await page.getByRole('tab', { name: label }).tap()
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
      const screen = page.locator(`section[data-tab="${key}"]`)
      await expect(screen).toBeVisible()
      await expect(screen).toHaveAttribute('data-page', `${key}/${key}`)
      await expect(page.locator('section[data-tab="main"]')).toBeHidden()
    }
    await page.getByRole('tab', { name: '首页' }).tap()
    await expect(page.locator('section[data-tab="main"] img.art').first()).toBeVisible()
    await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]')).toHaveCount(0)
  })

  test('a screen with its own title row closes with "〈" and shows no title when none was given', async ({ app, page }) => {
    await app.start()
    // Opened without params, hence without a title; the heading element still exists and is empty.
    await page.evaluate(() => window.__tangtang.open({ name: 'frrtyr', url: '/pages/gengduobizhi/gengduobizhi' }))
    const top = app.topWindow()
    await expect(top).toHaveAttribute('data-page', 'gengduobizhi/gengduobizhi')
    await expect(top.locator('header h1')).toHaveText('')
    await top.getByRole('button', { name: '返回' }).tap()
    await expect(top).toHaveCount(0)
    expect(await app.windows()).toEqual([])
    // The browser's history went back with it: one more back leaves nothing open either.
    expect(await page.evaluate(() => (history.state as { ttDepth?: number } | null)?.ttDepth ?? 0)).toBe(0)
  })
})

test.describe('window motion', () => {
  // The transition a window runs one frame after it is opened, and one frame after it is closed.
  async function transitions(page: import('@playwright/test').Page): Promise<[string, string]> {
    // The whole sequence runs inside one page call, because round trips between test and browser
    // would let an unknown number of frames pass.
    return page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      window.__tangtang.open({ name: 'bizhixiangqingw', url: '/pages/bizhixiangqing/bizhixiangqing' })
      await frame()
      // The reference is kept because the closing window is read again at the end. The wait that
      // follows stops after ten frames, so a window that never slides in gives a wrong duration
      // instead of hanging the test.
      const opened = document.querySelector<HTMLElement>('section.window[data-window]')!
      // The window is drawn off screen first and slides in from the next frames on.
      for (let frames = 0; frames < 10 && opened.dataset.slide !== 'in'; frames++) await frame()
      const enter = getComputedStyle(opened).transitionDuration
      window.__tangtang.close()
      // The closing goes through the history, and popstate is delivered later, so a listener added
      // right after close() is still in time.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
      await frame()
      return [enter, getComputedStyle(opened).transitionDuration]
    })
  }

  test('slides in over 280 ms and out over 200 ms', async ({ app, page }) => {
    await app.start()
    // Computed durations are given in seconds: 280 ms reads as 0.28s.
    expect(await transitions(page)).toEqual(['0.28s', '0.2s'])
  })

  test('does not move under reduced motion', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await app.start()
    expect(await transitions(page)).toEqual(['0s', '0s'])
  })
})
