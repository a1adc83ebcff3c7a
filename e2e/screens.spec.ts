// The content screens: favourites, wallpapers, categories and detail, ranking, reader, news tab.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolveContent } from '../app/core/content'
import { ARTICLE_SANITISING } from '../app/pages/fengleigengduo/articleBody'
import { test, expect, type AppPage } from './fixtures'

/**
 * The record a card opens carries a further key, conten, which this type leaves out; the reader
 * test checks for it by key name.
 */
type News = { image: string; title: string; html: string }
/**
 * Read once from the source tree when the spec loads, so expectations come from the app's own
 * data. The cast checks nothing: a changed JSON shape would surface as failing tests, not as a
 * type error.
 */
const newsFile = JSON.parse(readFileSync(new URL('../app/pages/tab3/news.json', import.meta.url), 'utf8')) as { list: News[] }

/** Width and height from a PNG's header; throws on anything that is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The eight signature bytes are checked first, because the fixed offsets read below mean width
  // and height in a PNG alone.
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG')
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so width
  // starts at byte 16 and height at 20. Both are big-endian: 00 00 04 38 reads as 1080.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * These are the localStorage keys of the two favourites lists. The tests that seed a list repeat
 * the key as a literal, since a function handed to evaluate runs in the browser and cannot see
 * these constants.
 */
const WALLPAPERS = 'bizhishouchang'
const COMICS = 'mahuashouchang'

/**
 * Returns the raw text, or null when the key is absent. Tests compare that text exactly, so the
 * order of entries and of their members counts. The key travels as an argument because the
 * callback runs in the page.
 */
const stored = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Opens a screen directly through the page's __tangtang object, without tapping through the app to
 * reach it. The app must have been started, so callers run app.start() first, and the wait for
 * settled() lets them query the new top window at once.
 */
async function open(app: AppPage, name: string, url: string, params?: Record<string, unknown>): Promise<void> {
  // evaluate passes a single argument to the page, hence the tuple; as const keeps each member's
  // own type when it is unpacked.
  await app.page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [name, url, params] as const)
  await app.settled()
}

test.describe('wallpapers', () => {
  test('mark in the grid, find it after a reload, remove it, then the notice leads back to the grid', async ({ app, page }) => {
    await app.start()
    await open(app, 'frrtyr', '/pages/gengduobizhi/gengduobizhi', { title: '热门IP' })
    const grid = app.topWindow()
    await expect(grid.locator('header h1')).toHaveText('热门IP')
    const marks = grid.getByRole('button', { name: '收藏' })
    await expect(marks.first()).toHaveAttribute('aria-pressed', 'false')
    // The second tile is marked, not the first, so a mark landing on the wrong tile would show.
    // Index 1 here is the tile labelled 壁纸 2 below.
    await marks.nth(1).tap()
    await expect(marks.nth(1)).toHaveAttribute('aria-pressed', 'true')
    // The picture's address is not known beforehand, so it is taken from the store and used for
    // the later checks. A missing key becomes null, and indexing that throws, which fails the test
    // here.
    const image = JSON.parse((await stored(app, WALLPAPERS)) ?? 'null')[0] as string
    expect(await stored(app, WALLPAPERS)).toBe(JSON.stringify([image]))

    // The tile itself opens the detail with its address and mark.
    await grid.getByRole('button', { name: '壁纸 2', exact: true }).tap()
    // The window list gives a page without the leading /pages/ that the addresses passed to open()
    // carry. toEqual compares the whole entry, so an additional parameter would fail.
    expect((await app.windows()).at(-1)).toEqual({
      name: 'bizhixiangqingw',
      page: 'bizhixiangqing/bizhixiangqing',
      params: { image, isShowchang: true },
      reload: false,
    })

    // The reload throws away what the page held in memory, so the mark found afterwards must come
    // from localStorage.
    await page.reload()
    // Opening a window has to wait until the app is up again after the reload; a visible home zone
    // is the sign of that.
    await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
    await open(app, 'frrtyr', '/pages/shouchang/shouchang', { title: '我的壁纸收藏' })
    const favourites = app.topWindow()
    await expect(favourites.locator('header h1')).toHaveText('我的壁纸收藏')
    await expect(favourites.locator('.tile img').first()).toHaveAttribute('src', image)
    const mark = favourites.getByRole('button', { name: '收藏' })
    await expect(mark).toHaveCount(1)
    await expect(mark).toHaveAttribute('aria-pressed', 'true')
    await mark.tap()
    await expect(mark).toHaveCount(0)
    // Removing the last favourite leaves an empty array under the key; the key itself stays.
    expect(await stored(app, WALLPAPERS)).toBe('[]')
    // The notice is decided when the screen opens.
    await expect(favourites.getByText('暂无收藏')).toHaveCount(0)

    await favourites.getByRole('button', { name: '返回' }).tap()
    await expect(favourites).toHaveCount(0)
    await open(app, 'frrtyr', '/pages/shouchang/shouchang', { title: '我的壁纸收藏' })
    const empty = app.topWindow()
    await expect(empty.getByText('暂无收藏')).toBeVisible()
    await empty.getByRole('button', { name: '立即去收藏' }).tap()
    expect((await app.windows()).at(-1)).toMatchObject({ name: 'bizhixiangqingw', page: 'gengduobizhi/gengduobizhi', params: { title: '发现壁纸' } })
    await expect(app.topWindow().locator('header h1')).toHaveText('发现壁纸')
  })

  test('an address stored twice shows two tiles; a tap removes both copies but only its own tile', async ({ app }) => {
    await app.start()
    // The list must be in place before the screen opens. It holds a, b, a, which gives three
    // tiles.
    await app.page.evaluate(() => localStorage.setItem('bizhishouchang', '["http://x/a.svg","http://x/b.svg","http://x/a.svg"]'))
    await open(app, 'frrtyr', '/pages/shouchang/shouchang', { title: '我的壁纸收藏' })
    const screen = app.topWindow()
    // Pictures that fail to load leave blank tiles whose buttons still work.
    await expect(screen.getByRole('button', { name: '收藏' })).toHaveCount(3)
    await screen.getByRole('button', { name: '收藏' }).first().tap()
    await expect(screen.getByRole('button', { name: '收藏' })).toHaveCount(2)
    // Tapping the first a filters the store by address, so a, b, a becomes b alone, while the
    // screen drops one tile and still shows b and the second a.
    expect(await stored(app, WALLPAPERS)).toBe('["http://x/b.svg"]')
    // The remaining copy is gone from the store already: its tap writes nothing and keeps the tile.
    await screen.getByRole('button', { name: '收藏' }).nth(1).tap()
    await expect(screen.getByRole('button', { name: '收藏' })).toHaveCount(2)
    expect(await stored(app, WALLPAPERS)).toBe('["http://x/b.svg"]')
  })

  test('a write the store refuses leaves the mark as it was', async ({ app, page }) => {
    await app.start()
    // Replacing setItem on the prototype makes later writes in this page throw as a full store
    // would, while reads go on working. It has to come after start(), since a page load brings a
    // fresh prototype.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    await open(app, 'frrtyr', '/pages/gengduobizhi/gengduobizhi', { title: '经典' })
    const mark = app.topWindow().getByRole('button', { name: '收藏' }).first()
    await mark.tap()
    // log() gives its state at the moment of the call, so it is polled. Waiting for the refusal
    // matters: the mark reads false before the tap as well, and the next check would otherwise
    // pass before the write was tried.
    await expect.poll(() => app.log()).toContainEqual(expect.stringContaining('store write of bizhishouchang refused'))
    await expect(mark).toHaveAttribute('aria-pressed', 'false')
  })

  test('the detail toggles its wallpaper through the store', async ({ app }) => {
    await app.start()
    // The entry already there shows that marking appends behind it and that unmarking takes out
    // this wallpaper's address alone.
    await app.page.evaluate(() => localStorage.setItem('bizhishouchang', '["http://x/keep.svg"]'))
    await open(app, 'bizhixiangqingw', '/pages/bizhixiangqing/bizhixiangqing', { image: 'http://x/w.svg', isShowchang: false })
    const mark = app.topWindow().getByRole('button', { name: '收藏' })
    await mark.tap()
    await expect(mark).toHaveAttribute('aria-pressed', 'true')
    expect(await stored(app, WALLPAPERS)).toBe('["http://x/keep.svg","http://x/w.svg"]')
    await mark.tap()
    await expect(mark).toHaveAttribute('aria-pressed', 'false')
    expect(await stored(app, WALLPAPERS)).toBe('["http://x/keep.svg"]')
  })
})


test.describe('categories, detail and ranking', () => {
  test('a category zone of the home screen shows its tag row, a header and tiles that open the detail', async ({ app, page }) => {
    await app.start({ silentAds: true })
    await page.getByRole('button', { name: '热度漫', exact: true }).tap()
    await app.settled()
    const screen = app.topWindow()
    const tags = screen.getByRole('tab')
    await expect(tags).toHaveText(['热度漫', '大师班', '浏览最多'])
    await expect(tags.first()).toHaveAttribute('aria-selected', 'true')
    await expect(screen.locator('iframe[name="mainwe"]')).toHaveAttribute('src', /parmes=fengleigengduo2$/)
    const heading = screen.getByRole('heading', { level: 2 })
    await expect(heading).toHaveText('热度漫')
    const header = screen.locator('header.header')
    // The computed value gives the picture as a full quoted url(...), whatever form the style was
    // written in. It is kept for comparison after the tag switch.
    const firstHeader = await header.evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(firstHeader).toMatch(/^url\(".*\/content\/pic\/header\/.*\.svg"\)$/)
    const tiles = screen.locator('.tiles .tile')
    await expect(tiles).toHaveCount(10)
    await expect(tiles.first().locator('.content')).not.toBeEmpty()

    // The first tag's colour is recorded before the tap, as the second tag's must differ from it.
    const colour = await heading.getAttribute('style')
    await tags.nth(1).tap()
    await expect(tags.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(heading).toHaveText('大师班')
    // The pattern is anchored at both ends, so the colour must be the heading's sole inline style.
    expect(await heading.getAttribute('style')).toMatch(/^color: rgb\(\d+, \d+, \d+\);$/)
    expect(await heading.getAttribute('style')).not.toBe(colour)
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toBe(firstHeader)

    // The label is read before the tap because it must turn up again as the title parameter of the
    // window the tile opens.
    const label = await tiles.nth(2).getAttribute('aria-label')
    await tiles.nth(2).tap()
    const top = (await app.windows()).at(-1)!
    expect([top.name, top.page, top.params.title]).toEqual(['jujixiangqing', 'jujixiangqing/jujixiangqing', label])
  })

  test('the detail shows the picture large, "详情" until another is tapped, and asks before saving', async ({ app }) => {
    await app.start({ silentAds: true })
    // The record has a title of its own, yet the heading is expected to read 详情 until a tile from
    // the grid is tapped.
    await open(app, 'jujixiangqing', '/pages/jujixiangqing/jujixiangqing', { image: 'http://x/gone.svg', title: '自己的标题', content: 'x' })
    const screen = app.topWindow()
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('详情')
    await expect(screen.locator('.large img')).toHaveAttribute('src', 'http://x/gone.svg')
    await expect(screen.locator('iframe[name="mainwe"]')).toHaveCSS('height', '300px')
    const more = screen.locator('.grid .tile')
    await expect(more).toHaveCount(6)
    // This title is used twice: as the heading once the tile is tapped, and as the name of the
    // saved file.
    const title = await more.nth(3).getAttribute('aria-label')
    await more.nth(3).tap()
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title!)
    await expect(more.nth(3)).toHaveClass(/on/)

    await screen.getByRole('button', { name: '保存图片' }).tap()
    const dialog = screen.getByRole('alertdialog')
    await expect(dialog).toBeVisible()
    // The save button is gone while the question is open and returns after 取消, which is why it can
    // be tapped again below.
    await expect(screen.getByRole('button', { name: '保存图片' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toHaveCount(0)
    await screen.getByRole('button', { name: '保存图片' }).tap()
    // The wait is set up before the tap that starts the download; set up afterwards, it could miss
    // the event.
    const download = app.page.waitForEvent('download')
    await screen.getByRole('alertdialog').getByRole('button', { name: '保存' }).tap()
    const file = await download
    expect(file.suggestedFilename()).toBe(`${title}.png`)
    expect(pngSize(readFileSync((await file.path())!))).toEqual({ width: 1080, height: 1440 })
    await expect(screen.getByRole('status')).toHaveText('图片已保存')
  })

  test('saving names the file after the record opened, and says plainly why a picture cannot be saved', async ({ app, page, baseURL }) => {
    // Another site: the same server under another name sends no CORS headers, so it refuses copies.
    const other = baseURL!.replace('127.0.0.1', 'localhost')
    // The size is chosen so the saved height can be worked out: scaled to a width of 1080, 300 by
    // 200 becomes 1080 by 720.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#f6a"/></svg>'
    // The route answers in place of a server, so the host need not exist. The allow-origin header
    // is what lets the page read back a picture from another origin.
    await page.route('http://pictures.test/open.svg', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: svg, headers: { 'access-control-allow-origin': '*' } }),
    )
    // The page shows pictures only from its own origin, the content base and the picture server.
    await app.start({ silentAds: true, settings: { contentBase: `${other}content/`, pictureServer: 'http://pictures.test/' } })
    const ownBase = `${new URL(page.url()).origin}/`
    // Each call opens a fresh detail, confirms the save and returns the status notice of that
    // window. The notice is a locator, not text, so the caller's expectation can wait for it to
    // fill.
    const save = async (image: string, title: string) => {
      await open(app, 'jujixiangqing', '/pages/jujixiangqing/jujixiangqing', { image, title, content: 'x' })
      const screen = app.topWindow()
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('详情')
      await screen.getByRole('button', { name: '保存图片' }).tap()
      await screen.getByRole('alertdialog').getByRole('button', { name: '保存' }).tap()
      return screen.getByRole('status')
    }
    const own = app.page.waitForEvent('download')
    const saved = await save(`${ownBase}content/pic/tupian/t01.svg`, '星河: 旅人')
    // The colon in 星河: 旅人 is dropped from the file name and the space stays.
    expect((await own).suggestedFilename()).toBe('星河 旅人.png')
    await expect(saved).toHaveText('图片已保存')
    // Low on the screen, the notice sits above the room the host keeps for its banner; at the top
    // (the button being low) the banner is no concern of it.
    const atTop = await saved.evaluate((el) => el.classList.contains('top'))
    // Setting the banner room and measuring again happen in one synchronous run, and reading the
    // box forces a new layout, so the second gap already reflects the 90px. A low notice with a
    // gap of 16 would move to 106, a lift of 90. The property is removed so later checks start
    // without it.
    const lift = await saved.evaluate((el) => {
      const gap = () => innerHeight - el.getBoundingClientRect().bottom
      const before = gap()
      document.documentElement.style.setProperty('--ad-banner-room', '90px')
      const after = gap()
      document.documentElement.style.removeProperty('--ad-banner-room')
      return after - before
    })
    expect(lift).toBe(atTop ? 0 : 90)

    const allowed = app.page.waitForEvent('download')
    await save('http://pictures.test/open.svg', '开放的图')
    const file = await allowed
    expect(file.suggestedFilename()).toBe('开放的图.png')
    // The width is 1080 and the height follows the picture's ratio: 200 × 1080 / 300 = 720.
    expect(pngSize(readFileSync((await file.path())!))).toEqual({ width: 1080, height: 720 })

    // Both pictures come from the other host, but they fail differently: the first loads and may
    // not be copied, the second does not load at all. Each has its own message.
    await expect(await save(`${other}content/pic/tupian/t02.svg`, '别家的图')).toHaveText('这张图片来自其他网站，不允许保存')
    await expect(await save(`${other}content/pic/none.svg`, '没有的图')).toHaveText('图片没能载入，未能保存')
  })

  test('an article body keeps no style or class of its own, so nothing it holds covers the sheet or its "✕"', async ({ app, page }) => {
    await app.start({ silentAds: true })
    // The sanitiser's settings, in this browser's own DOM.
    // Run through the debugger, as the page's policy runs no script it did not ship.
    await page.evaluate(readFileSync(fileURLToPath(new URL('../node_modules/dompurify/dist/purify.min.js', import.meta.url)), 'utf8'))
    // The script just run defines DOMPurify on window, which the types do not know, hence the
    // cast. The options are the object the app exports, passed as an argument, so a change to the
    // app's settings is tested here too.
    const cleaned = await page.evaluate(
      ([bodies, options]) => bodies.map((body) => (window as unknown as { DOMPurify: { sanitize(h: string, o: object): string } }).DOMPurify.sanitize(body, options)),
      [
        [
          '<p style="position:fixed;inset:0;z-index:99;background:#000">盖住</p>',
          '<div class="gallery"><img src="a.svg" style="width:2000px"><img src="b.svg"></div>',
          '<style>.close{display:none}</style><p onclick="alert(1)">正文</p><script>alert(2)</script>',
        ],
        ARTICLE_SANITISING,
      ] as const,
    )
    // Style and class attributes and the onclick handler are dropped while their elements stay.
    // The style and script elements go together with their contents.
    expect(cleaned).toEqual(['<p>盖住</p>', '<div><img src="a.svg"><img src="b.svg"></div>', '<p>正文</p>'])

    await open(app, 'fengleigengduo', '/pages/fengleigengduo/fengleigengduo', { title: '主题', tag: ['主题'], bgImg: [] })
    const screen = app.topWindow()
    await screen.locator('.row').first().tap()
    const sheet = screen.getByRole('dialog')
    // A paragraph must be visible first, because a count of zero would also hold for a body that
    // has not been filled yet.
    await expect(sheet.locator('.body p').first()).toBeVisible()
    await expect(sheet.locator('.body [style], .body [class]')).toHaveCount(0)
    const close = sheet.getByRole('button', { name: '关闭' })
    // elementFromPoint returns the topmost element at the centre of the button, so the result is
    // true only if nothing lies over that point.
    expect(await close.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === el
    })).toBe(true)
  })

  test('a detail opened without a picture shows a blank block and no save button', async ({ app }) => {
    await app.start({ silentAds: true })
    await open(app, 'jujixiangqing', '/pages/jujixiangqing/jujixiangqing', { title: '无图' })
    const screen = app.topWindow()
    // Waiting for the six tiles shows the screen has rendered; without it the two zero counts
    // below could pass on an empty window.
    await expect(screen.locator('.grid .tile')).toHaveCount(6)
    await expect(screen.locator('.large img')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '保存图片' })).toHaveCount(0)
  })

  test('the ranking shows its podium and twelve tiles badged 3 to 14, titles drawn again on a re-render', async ({ app, page }) => {
    await app.start({ silentAds: true })
    await page.getByRole('button', { name: '排行榜', exact: true }).tap()
    await app.settled()
    const screen = app.topWindow()
    await expect(screen.locator('.place')).toHaveCount(3)
    // Indices 0 to 11 become badges 3 to 14, compared in order.
    await expect(screen.locator('.badge')).toHaveText(Array.from({ length: 12 }, (_, i) => String(i + 3)))
    const titles = () => screen.locator('.grid .title').allTextContents()
    const before = await titles()
    // The posted error makes the screen drop its mainwe frame. Waiting for the frame to go shows
    // the re-render has happened before the titles are read again.
    await app.postEvent('top10', 'onError')
    await expect(screen.locator('iframe[name="mainwe"]')).toHaveCount(0)
    // Twelve fresh draws from 99 titles all landing on the old ones is out of reach.
    expect(await titles()).not.toEqual(before)
    await screen.locator('.place').nth(1).tap()
    expect((await app.windows()).at(-1)).toMatchObject({ name: 'jujixiangqing', page: 'jujixiangqing/jujixiangqing' })
  })
})

test.describe('news tab, comic reader and comic favourites', () => {
  test('opens on its first sub-tab; a switch redraws every figure of all three panes but no item', async ({ app, page }) => {
    await app.start({ silentAds: true })
    await page.getByRole('tab', { name: '资讯' }).tap()
    // Sub-tabs are looked up inside this section because the app's own tab buttons have the role
    // tab too.
    const tab = page.locator('section[data-tab="tab3"]')
    const subTabs = tab.getByRole('tab')
    await expect(subTabs).toHaveText(['重磅精选', '经典发现', '最新资讯'])
    await expect(subTabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(tab.locator('iframe[name="mainwe"]')).toHaveAttribute('src', /parmes=maiiinn$/)
    const panes = tab.locator('.pane')
    await expect(panes.nth(0)).toBeVisible()
    await expect(panes.nth(1)).toBeHidden()
    await expect(panes.nth(2)).toBeHidden()
    for (const pane of await panes.all()) await expect(pane.locator('li')).toHaveCount(20)

    // The texts of hidden panes are included here, which lets the test compare all three panes
    // whichever one is showing.
    const hot = () => tab.locator('.hot-text').allTextContents()
    const watched = () => tab.locator('.watched').allTextContents()
    const items = () => tab.locator('.pane button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))
    const before = { hot: await hot(), watched: await watched(), items: await items() }
    // Accepts whole numbers from 0 to 10000 without leading zeros: one digit, two to four digits,
    // or exactly 10000.
    for (const text of before.hot) expect(text).toMatch(/^热播破(\d|[1-9]\d{1,3}|10000)万$/)
    // The part after the point runs from 0 to 10, so 1.10 is a valid figure.
    for (const text of before.watched) expect(text).toMatch(/^1\.(\d|10)万人看过！$/)

    await subTabs.nth(2).tap()
    await expect(subTabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(panes.nth(2)).toBeVisible()
    await expect(panes.nth(0)).toBeHidden()
    expect(await items()).toEqual(before.items)
    // Hidden panes draw again too: twenty fresh draws of 0..10000 cannot all repeat.
    expect(await hot()).not.toEqual(before.hot)
    expect(await watched()).not.toEqual(before.watched)
  })

  test('a news item marked in the reader shows under 我的漫画收藏, opens from there and unmarks', async ({ app, page, baseURL }) => {
    await app.start({ silentAds: true })
    await page.getByRole('tab', { name: '资讯' }).tap()
    const card = page.locator('section[data-tab="tab3"] .pane-1 button').first()
    const label = await card.getAttribute('aria-label')
    await card.tap()
    await app.settled()
    const opened = (await app.windows()).at(-1)!
    expect([opened.name, opened.page]).toEqual(['jujixiangqing', 'manhuaxiangqiang/manhuaxiangqiang'])
    const record = opened.params as News
    // The order of the keys is checked as well, since the stored JSON text is compared with this
    // record further down.
    expect(Object.keys(record)).toEqual(['image', 'title', 'html', 'conten'])
    expect(record.title).toBe(label)
    // The shipped list, passed through the app's own resolveContent with this server's content
    // base, must contain the opened record with every member equal.
    expect(resolveContent(newsFile.list, `${baseURL}content/`)).toContainEqual(record)

    const reader = app.topWindow()
    await expect(reader.locator('h1')).toHaveText(record.title)
    const frame = reader.locator('iframe[name="mainff"]')
    await expect(frame).toHaveAttribute('src', `${record.html}?param1=`)
    // Without allow-same-origin the comic page runs its scripts in an origin of its own and cannot
    // reach the app's document or its localStorage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups')
    await expect(page.frameLocator('iframe[name="mainff"]').locator('h1')).toHaveText(record.title)
    const mark = reader.getByRole('button', { name: '收藏' })
    await expect(mark).toHaveAttribute('aria-pressed', 'false')
    await mark.tap()
    await expect(mark).toHaveAttribute('aria-pressed', 'true')
    // Comics are stored as whole records, conten included, whereas wallpapers are stored as bare
    // addresses.
    expect(await stored(app, COMICS)).toBe(JSON.stringify([record]))
    await reader.getByRole('button', { name: '返回' }).tap()
    await expect(reader).toHaveCount(0)

    await open(app, 'frrtyr', '/pages/manhuashouchang/manhuashouchang', { title: '我的漫画收藏' })
    const favourites = app.topWindow()
    await expect(favourites.locator('header h1')).toHaveText('我的漫画收藏')
    await expect(favourites.getByText('暂无收藏')).toHaveCount(0)
    await expect(favourites.locator('.tile img').first()).toHaveAttribute('src', record.image)
    await favourites.getByRole('button', { name: record.title }).tap()
    await app.settled()
    const again = (await app.windows()).at(-1)!
    expect(again).toMatchObject({ name: 'bizhixiangqingw', page: 'manhuaxiangqiang/manhuaxiangqiang' })
    // Coming from the favourites, the record has lost conten and gained isShowchang. That is the
    // form stored if it is marked again from this reader.
    expect(again.params).toEqual({ image: record.image, html: record.html, title: record.title, isShowchang: true })
    const readerMark = app.topWindow().getByRole('button', { name: '收藏' })
    await expect(readerMark).toHaveAttribute('aria-pressed', 'true')
    await readerMark.tap()
    await expect(readerMark).toHaveAttribute('aria-pressed', 'false')
    expect(await stored(app, COMICS)).toBe('[]')
    // Marked again from here, it keeps the favourites' extra member.
    await readerMark.tap()
    expect(await stored(app, COMICS)).toBe(JSON.stringify([{ image: record.image, html: record.html, title: record.title, isShowchang: true }]))
    // Going back closes the reader and shows the favourites window opened earlier, so its locator
    // can be used again.
    await page.goBack()
    await expect(favourites.getByRole('button', { name: '收藏' })).toHaveCount(1)
    await favourites.getByRole('button', { name: '收藏' }).tap()
    await expect(favourites.getByRole('button', { name: '收藏' })).toHaveCount(0)
    expect(await stored(app, COMICS)).toBe('[]')
  })

  test('the two news items sharing a picture are one favourite', async ({ app, baseURL }) => {
    const list = resolveContent(newsFile.list, `${baseURL}content/`)
    // Finds the first item whose picture turns up again later in the list. If news.json had no
    // such pair this would be -1, and the next line would throw instead of testing the wrong
    // items.
    const first = list.findIndex((r, i) => list.some((o, j) => j > i && o.image === r.image))
    const second = list.findIndex((r, j) => j > first && r.image === list[first]!.image)
    // Different html addresses confirm that these are two articles and not one entry listed twice.
    expect(list[first]!.html).not.toBe(list[second]!.html)
    await app.start({ silentAds: true })
    await open(app, 'jujixiangqing', '/pages/manhuaxiangqiang/manhuaxiangqiang', list[first])
    await app.topWindow().getByRole('button', { name: '收藏' }).tap()
    await expect(app.topWindow().getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    await open(app, 'jujixiangqing', '/pages/manhuaxiangqiang/manhuaxiangqiang', list[second])
    const mark = app.topWindow().getByRole('button', { name: '收藏' })
    // This item was not marked itself; it counts as marked because favourites are matched by
    // picture, while the frame below still loads its own html.
    await expect(mark).toHaveAttribute('aria-pressed', 'true')
    await expect(app.topWindow().locator('iframe[name="mainff"]')).toHaveAttribute('src', `${list[second]!.html}?param1=`)
    await mark.tap()
    // Unmarking from the second item removes the entry stored from the first.
    expect(await stored(app, COMICS)).toBe('[]')
  })

  test('stored favourites with a script address, no cover or no title stay harmless and blank', async ({ app, page }) => {
    await app.start({ silentAds: true })
    await page.evaluate(() =>
      localStorage.setItem(
        'mahuashouchang',
        JSON.stringify(['junk', { image: '', html: 'javascript:parent.document.body.remove()', title: '无封面' }, { image: 'http://x/b.svg', html: 'http://x/b.html' }]),
      ),
    )
    await open(app, 'frrtyr', '/pages/manhuashouchang/manhuashouchang', { title: '我的漫画收藏' })
    const favourites = app.topWindow()
    // Three entries are stored, but the plain string junk gets no tile, leaving two.
    await expect(favourites.locator('.tile')).toHaveCount(2)
    await expect(favourites.locator('img[src=""]')).toHaveCount(0)
    await expect(favourites.locator('.stand-in')).toContainText('无封面')
    await favourites.getByRole('button', { name: '无封面' }).tap()
    await app.settled()
    // The javascript: address does not reach the frame, which gets about:blank without the
    // ?param1= suffix.
    await expect(app.topWindow().locator('iframe[name="mainff"]')).toHaveAttribute('src', 'about:blank')
    await expect(app.topWindow().getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    await page.goBack()
    // The entry without a title is reached by the label 漫画, and its reader then shows an empty
    // heading.
    await favourites.getByRole('button', { name: '漫画' }).tap()
    await app.settled()
    await expect(app.topWindow().locator('h1')).toHaveText('')
    await expect(app.topWindow().locator('iframe[name="mainff"]')).toHaveAttribute('src', 'http://x/b.html?param1=')
  })

  test('with no comics kept the notice shows, and its button opens the home screen', async ({ app }) => {
    await app.start({ silentAds: true })
    await open(app, 'frrtyr', '/pages/manhuashouchang/manhuashouchang', { title: '我的漫画收藏' })
    const screen = app.topWindow()
    await expect(screen.locator('iframe[name="mainwe"]')).toHaveAttribute('src', /parmes=manhuasss$/)
    await expect(screen.getByText('暂无收藏')).toBeVisible()
    await screen.getByRole('button', { name: '立即去收藏' }).tap()
    // The comics notice leads to main/main, not to the wallpaper grid, though it passes the same
    // window name and title as the button on the empty wallpaper screen.
    expect((await app.windows()).at(-1)).toEqual({ name: 'bizhixiangqingw', page: 'main/main', params: { title: '发现壁纸' }, reload: false })
  })
})
