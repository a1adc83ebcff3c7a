/*
 * Drives the discover, my and fun tabs in a browser and checks which windows their buttons open,
 * with which parameters, and that going back returns to the tab. The tests start the app through
 * the `app` fixture, reach a tab with openTab, then compare the window records from app.windows()
 * with what the page draws. Expected values come from tables at the head of each group, and for
 * the fun tab from the JSON files under app/pages/tab5. Order matters: the app has to be started
 * before openTab, and a window is left to settle before the test goes back. Ad slots are driven by
 * posting events under the name that ends the slot's address.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type AppPage } from './fixtures'

/**
 * Taps the tab by its visible label but finds its screen by the data-tab key, so both have to
 * belong to the same tab. It returns the screen's locator, and the tests search inside that so as
 * not to match controls of other tabs.
 */
async function openTab(app: AppPage, label: string, key: string) {
  await app.page.getByRole('tab', { name: label }).tap()
  const screen = app.page.locator(`section[data-tab="${key}"]`)
  await expect(screen).toBeVisible()
  return screen
}

test.describe('discover tab', () => {
  const zones = [
    { label: '热门IP', name: 'frrtyr', page: 'gengduobizhi/gengduobizhi', params: { title: '热门IP' } },
    { label: '经典', name: 'frrtyr', page: 'gengduobizhi/gengduobizhi', params: { title: '经典' } },
    { label: '原创', name: 'frrtyr', page: 'gengduobizhi/gengduobizhi', params: { title: '原创' } },
    { label: '游戏', name: 'frrtyr', page: 'gengduobizhi/gengduobizhi', params: { title: '游戏' } },
    { label: '临摹画板', name: 'frrtyr', page: 'htmlff/htmlff', params: { src: '../../html/huaban/index', bgColor: '#123634' } },
    { label: '我的漫画收藏', name: 'frrtyr', page: 'manhuashouchang/manhuashouchang', params: { title: '我的漫画收藏' } },
    { label: '我的壁纸收藏', name: 'frrtyr', page: 'shouchang/shouchang', params: { title: '我的壁纸收藏' } },
  ]

  test('each zone of the poster opens its screen with its own record, and back returns to the poster', async ({ app, page }) => {
    await app.start()
    const tab = await openTab(app, '发现', 'tab2')
    for (const art of await tab.locator('img.art').all()) {
      // `complete` is also true for a picture that failed to load, so the natural width is needed
      // to tell that there is an image to draw.
      expect(await art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    for (const zone of zones) {
      // The exact match keeps a label from also matching a longer one that contains it.
      await tab.getByRole('button', { name: zone.label, exact: true }).tap()
      // Comparing the whole list, not just its last entry, also proves that one tap opened one
      // window and that the window of the previous round is gone.
      expect(await app.windows()).toEqual([{ name: zone.name, page: zone.page, params: zone.params, reload: false }])
      await expect(app.topWindow()).toHaveAttribute('data-page', zone.page)
      // The window has to come to rest before going back, and the count of zero below has to be
      // reached before the next zone is tapped, since both rounds share one poster.
      await app.settled()
      await page.goBack()
      await expect(app.topWindow()).toHaveCount(0)
      await expect(tab).toBeVisible()
    }
  })

  test('the slot goes on "onClosed"; the header moves to the top and the zones keep their places on the pictures', async ({ app, page }) => {
    await app.start({ silentAds: true })
    const tab = await openTab(app, '发现', 'tab2')
    const slot = tab.locator('iframe[name="mainwe"]')
    await expect(slot).toHaveAttribute('src', /parmes=tab222b$/)
    // Measures each zone against the element that holds it, not against the screen. Moving the
    // whole area therefore leaves these numbers alone, while a zone that shifts or changes size on
    // its picture alters them. Rounding to whole pixels hides subpixel noise.
    const offsets = () =>
      tab.locator('.zone').evaluateAll((buttons) =>
        buttons.map((b) => {
          const zone = b.getBoundingClientRect()
          const art = b.parentElement!.getBoundingClientRect()
          return [zone.left - art.left, zone.top - art.top, zone.width, zone.height].map(Math.round)
        }),
      )
    const header = () => tab.locator('.header').evaluate((el) => el.getBoundingClientRect().top)
    // The header starts 360 px down, below the ad slot, and is expected at 0 once the slot is
    // gone.
    expect(await header()).toBe(360)
    const before = await offsets()
    await app.postEvent('tab222b', 'onShow')
    // Nothing is meant to happen on "onShow", and an absence cannot be polled for. The short pause
    // gives a wrong removal time to show before the count is checked.
    await page.waitForTimeout(100)
    await expect(slot).toHaveCount(1)
    await app.postEvent('tab222b', 'onClosed')
    await expect(slot).toHaveCount(0)
    expect(await header()).toBe(0)
    expect(await offsets()).toEqual(before)
    // Both areas take their share of the tab's height: 32 % and 53 %.
    const { tabHeight, center, bottom } = await tab.evaluate((el) => ({
      tabHeight: el.getBoundingClientRect().height,
      center: el.querySelector('.area.center')!.getBoundingClientRect().height,
      bottom: el.querySelector('.area.bottom')!.getBoundingClientRect().height,
    }))
    // Two digits allow a difference below 0.005, so a share of 0.318 passes and one of 0.33 does
    // not.
    expect(center / tabHeight).toBeCloseTo(0.32, 2)
    expect(bottom / tabHeight).toBeCloseTo(0.53, 2)
  })
})

test.describe('my tab', () => {
  const entries = [
    { title: '隐私协议', name: 'frrtyr', params: { src: '../../html/yingsixieyi', bgColor: 'cornsilk' }, reload: false, heading: '糖糖乐玩屋 隐私政策' },
    { title: '用户协议', name: 'frrtyr', params: { src: '../../html/yonghuxieyi', bgColor: 'cornsilk' }, reload: false, heading: '糖糖乐玩屋服务协议' },
    { title: '用户反馈', name: 'compodscityDetail', params: { src: '../../html/fankui', bgColor: 'back' }, reload: true },
  ]

  test('lists its three entries, the feedback one with its leading blank', async ({ app }) => {
    await app.start()
    const tab = await openTab(app, '我的', 'tab4')
    // allTextContents gives the raw text without trimming, which is why the leading blank of the
    // third title can be checked here.
    expect(await tab.locator('.entries:not(.family) .entry .title').allTextContents()).toEqual(['隐私协议', '用户协议', ' 用户反馈'])
    // The parents' settings sit in a group of their own below.
    expect(await tab.locator('.entries.family .entry .title').allTextContents()).toEqual(['家长设置'])
    await expect(tab.locator('iframe')).toHaveCount(0)
    // The blank stays in the text but not on the screen: every title starts at the same place.
    const starts = await tab.locator('.entry .title').evaluateAll((titles) =>
      titles.map((title) => {
        // A range measures the drawn text instead of the element's box. Rectangles without width
        // are dropped, so the first one left is where visible words begin, and one distinct left
        // edge in the set means all titles line up.
        const range = document.createRange()
        range.selectNodeContents(title)
        return Math.round([...range.getClientRects()].filter((r) => r.width > 0)[0]!.left)
      }),
    )
    expect(new Set(starts).size).toBe(1)
  })

  test('the documents carry the contact address set for the server, and none at all without it', async ({ app, page }) => {
    const documents = ['html/yingsixieyi.html', 'html/yonghuxieyi.html']
    // The app is started here for the server that carries the address. Its URL is kept in
    // `served`, because the second half goes to the tests' own server through plain relative
    // addresses.
    await app.start({ settings: { contactEmail: 'hello@tangtang.cn' } })
    const served = page.url()
    for (const doc of documents) {
      await page.goto(new URL(doc, served).href)
      const links = page.locator('a[href^="mailto:"]')
      // Link target and link text are compared together. The name with "yingsi" is expected to
      // hold two such links and the other document one, so a missing or an extra link fails as
      // well.
      expect(await links.evaluateAll((els) => els.map((el) => [el.getAttribute('href'), el.textContent]))).toEqual(
        Array(doc.includes('yingsi') ? 2 : 1).fill(['mailto:hello@tangtang.cn', 'hello@tangtang.cn']),
      )
      await expect(page.locator('script')).toHaveCount(0)
    }
    // The tests' own server has no address set.
    for (const doc of documents) {
      await page.goto(doc)
      await expect(page.locator('a[href^="mailto:"]')).toHaveCount(0)
      expect(await page.content()).not.toMatch(/tt-contact|example/)
      await expect(page.getByText('用户反馈').first()).toBeVisible()
    }
  })

  for (const entry of entries) {
    test(`"${entry.title}" opens its page in the web-page host under ${entry.name}`, async ({ app, page }) => {
      await app.start()
      const tab = await openTab(app, '我的', 'tab4')
      await tab.getByRole('button', { name: entry.title }).tap()
      // The third entry differs from the other two in window name and in reload being true, so
      // both are taken from the table and not assumed.
      expect(await app.windows()).toEqual([{ name: entry.name, page: 'htmlff/htmlff', params: entry.params, reload: entry.reload }])
      const top = app.topWindow()
      // '../../html/yingsixieyi' becomes a pattern for an address ending in
      // /html/yingsixieyi.html: the climb out of the folder is dropped and the extension added.
      await expect(top.locator('iframe')).toHaveAttribute('src', new RegExp(`/${entry.params.src.replace('../../', '')}\\.html$`))
      // The feedback entry has no heading in the table, so for it the checks stop at the iframe's
      // address.
      if (entry.heading) {
        const doc = page.frameLocator('section.window[data-window] iframe')
        await expect(doc.getByRole('heading', { level: 1 })).toHaveText(entry.heading)
        // Host and document share one background, so the page reads as one sheet.
        expect(await top.locator('.htmlff').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 248, 220)')
        expect(await doc.locator('body').evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(document.documentElement).backgroundColor])).toEqual([
          '14px',
          'rgb(255, 248, 220)',
        ])
      }
      await app.settled()
      await page.goBack()
      await expect(top).toHaveCount(0)
      await expect(tab).toBeVisible()
    })
  }
})

test.describe('fun tab', () => {
  const read = <T>(file: string) => (JSON.parse(readFileSync(new URL(`../app/pages/tab5/${file}`, import.meta.url), 'utf8')) as { list: T[] }).list
  const quotes = read<Array<{ Zh: string; En: string; showEn: boolean }>>('quotes.json')
  // Groups and quotes are matched by position: the group at index k gets the list at index k.
  // Reordering one file without the other would give groups the wrong quotes.
  const collection = { list: read<{ title: string; image: string }>('groups.json').map((group, k) => ({ ...group, list: quotes[k]! })) }
  const tiles = [
    { label: '绘画', scr: '../../html/huihua/index' },
    { label: '读心术', scr: '../../html/duxinshu/index' },
    { label: '猜硬币', scr: '../../html/caiyingbi/index' },
    { label: '猜诗词', scr: '../../html/moning/index' },
  ]

  test('its four tiles open their pages in the web-page host under xiangqing', async ({ app, page }) => {
    await app.start()
    const tab = await openTab(app, '乐园', 'tab5')
    for (const img of await tab.locator('img.header, img.tile-art').all()) {
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }
    for (const tile of tiles) {
      await tab.getByRole('button', { name: tile.label }).tap()
      expect(await app.windows()).toEqual([{ name: 'xiangqing', page: 'htmlff/htmlff', params: { scr: tile.scr }, reload: false }])
      // slice(6) cuts off the six characters of '../../', so '../../html/moning/index' is expected
      // to end in /html/moning/index.html. These tiles pass their address as `scr`, unlike the my
      // tab's entries, which use `src`.
      await expect(app.topWindow().locator('iframe')).toHaveAttribute('src', new RegExp(`/${tile.scr.slice(6)}\\.html$`))
      await app.settled()
      await page.goBack()
      await expect(app.topWindow()).toHaveCount(0)
    }
  })

  test('lists the 29 groups four to a row under 糖糖语录; the slot goes on "onClosed"', async ({ app, page }) => {
    await app.start({ silentAds: true })
    const tab = await openTab(app, '乐园', 'tab5')
    const cells = tab.locator('.groups li')
    // The count is fixed here while the titles below come from the data file, so adding or
    // removing a group means changing this number and the test's name.
    await expect(cells).toHaveCount(29)
    expect(await tab.locator('.group-title').allTextContents()).toEqual(collection.list.map((g) => g.title))
    // Tops are rounded so that fractions of a pixel do not split one row into several. The first
    // four must share one top, and the fifth must lie lower.
    const boxes = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), width: r.width })))
    const width = page.viewportSize()!.width
    expect(new Set(boxes.slice(0, 4).map((b) => b.top)).size).toBe(1)
    expect(boxes[4]!.top).toBeGreaterThan(boxes[0]!.top)
    // A cell is 22 % of a grid that takes 94 % of the screen: 0.22 × 0.94 = 0.2068, about 81 px on
    // a 390 px wide screen.
    for (const b of boxes) expect(b.width / width).toBeCloseTo(0.22 * 0.94, 2)

    const slot = tab.locator('iframe[name="mainwe"]')
    await expect(slot).toHaveAttribute('src', /parmes=tab5ffffff$/)
    expect(await slot.evaluate((el) => el.getBoundingClientRect().height)).toBe(300)
    await app.postEvent('tab5ffffff', 'onShow')
    await page.waitForTimeout(100)
    await expect(slot).toHaveCount(1)
    // Closed by the user, the slot goes at once (a failed one keeps its room while in sight).
    await app.postEvent('tab5ffffff', 'onClosed')
    await expect(slot).toHaveCount(0)
    // The section title is now followed by the grid itself.
    expect(await tab.locator('h2.section').evaluate((el) => el.nextElementSibling?.className)).toBe('groups')
  })

  test('of the two groups sharing a title, each opens its own quotes; unfolding one leaves the rest folded', async ({ app, page, baseURL }) => {
    await app.start({ silentAds: true })
    const tab = await openTab(app, '乐园', 'tab5')
    // The index is attached before filtering, so it still gives the group's place in the full
    // grid. The title alone could not pick between the two cells.
    const shared = collection.list.map((g, k) => ({ g, k })).filter(({ g }, _, all) => all.filter((o) => o.g.title === g.title).length > 1)
    expect(shared).toHaveLength(2)
    const second = shared[1]!
    await tab.locator('.groups li').nth(second.k).getByRole('button').tap()
    // The group opens once its quotes, fetched as the finger landed, are in.
    await expect.poll(async () => (await app.windows()).length).toBe(1)
    const [opened] = await app.windows()
    expect(opened).toMatchObject({ name: 'frrtyr', page: 'youxifanyi/youxifanyi' })
    // The record is compared with the second group's own quotes, and its picture address with the
    // {{content}} placeholder already filled in. A lookup by title would deliver the first group's
    // list and fail here.
    expect(opened!.params).toEqual({ ...second.g, image: second.g.image.replace('{{content}}', `${baseURL}content/`) })

    const top = app.topWindow()
    await expect(top.getByRole('heading', { level: 1 })).toHaveText(second.g.title)
    await expect(top.locator('iframe[name="mainwe"]')).toHaveAttribute('src', /parmes=youxifanyifffffffff$/)
    const cards = top.locator('.card')
    await expect(cards).toHaveCount(second.g.list.length)
    await expect(cards.locator('.zh')).toHaveText(second.g.list.map((q) => q.Zh))

    const toggles = top.locator('.card .toggle')
    await toggles.nth(2).tap()
    await expect(toggles.nth(2)).toHaveText('收起翻译')
    await expect(cards.nth(2).locator('.en')).toHaveText(second.g.list[2]!.En)
    await expect(top.locator('.en')).toHaveCount(1)
    // Exactly one label may have changed. With ten quotes, for instance, nine toggles still have
    // to read 查看翻译.
    expect((await toggles.allTextContents()).filter((t) => t.trim() === '查看翻译')).toHaveLength(second.g.list.length - 1)
    await toggles.nth(2).tap()
    await expect(toggles.nth(2)).toHaveText('查看翻译')
    await expect(top.locator('.en')).toHaveCount(0)

    // Unfold, leave, open the same group again: everything starts folded.
    await toggles.nth(0).tap()
    // Makes sure a translation is open before leaving; without that, finding none after reopening
    // would prove nothing.
    await expect(top.locator('.en')).toHaveCount(1)
    await app.settled()
    await page.goBack()
    await expect(top).toHaveCount(0)
    await tab.locator('.groups li').nth(second.k).getByRole('button').tap()
    await expect(app.topWindow().locator('.card')).toHaveCount(second.g.list.length)
    await expect(app.topWindow().locator('.en')).toHaveCount(0)

    // Dropping the slot brings the first card right under the title.
    await app.postEvent('youxifanyifffffffff', 'onClosed')
    await expect(app.topWindow().locator('iframe[name="mainwe"]')).toHaveCount(0)
    const gap = await app.topWindow().evaluate((el) => el.querySelector('.card')!.getBoundingClientRect().top - el.querySelector('h1')!.getBoundingClientRect().bottom)
    expect(gap).toBeLessThan(20)
  })
})
