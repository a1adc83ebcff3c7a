// The content screens: favourites, wallpapers, categories and detail, ranking, reader, news tab.
import { test, expect, type AppPage } from './fixtures'

const WALLPAPERS = 'bizhishouchang'

const stored = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key)

async function open(app: AppPage, name: string, url: string, params?: Record<string, unknown>): Promise<void> {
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
    await marks.nth(1).tap()
    await expect(marks.nth(1)).toHaveAttribute('aria-pressed', 'true')
    const image = JSON.parse((await stored(app, WALLPAPERS)) ?? 'null')[0] as string
    expect(await stored(app, WALLPAPERS)).toBe(JSON.stringify([image]))

    // The tile itself opens the detail with its address and mark.
    await grid.getByRole('button', { name: '壁纸 2', exact: true }).tap()
    expect((await app.windows()).at(-1)).toEqual({
      name: 'bizhixiangqingw',
      page: 'bizhixiangqing/bizhixiangqing',
      params: { image, isShowchang: true },
      reload: false,
    })

    await page.reload()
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
    expect(await stored(app, WALLPAPERS)).toBe('[]')
    // The notice is decided when the screen opens.
    await expect(favourites.getByText('暂无收藏')).toHaveCount(0)

    await favourites.getByRole('button', { name: '〈' }).tap()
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
    await app.page.evaluate(() => localStorage.setItem('bizhishouchang', '["http://x/a.svg","http://x/b.svg","http://x/a.svg"]'))
    await open(app, 'frrtyr', '/pages/shouchang/shouchang', { title: '我的壁纸收藏' })
    const screen = app.topWindow()
    // Pictures that fail to load leave blank tiles whose buttons still work.
    await expect(screen.getByRole('button', { name: '收藏' })).toHaveCount(3)
    await screen.getByRole('button', { name: '收藏' }).first().tap()
    await expect(screen.getByRole('button', { name: '收藏' })).toHaveCount(2)
    expect(await stored(app, WALLPAPERS)).toBe('["http://x/b.svg"]')
    // The remaining copy is gone from the store already: its tap writes nothing and keeps the tile.
    await screen.getByRole('button', { name: '收藏' }).nth(1).tap()
    await expect(screen.getByRole('button', { name: '收藏' })).toHaveCount(2)
    expect(await stored(app, WALLPAPERS)).toBe('["http://x/b.svg"]')
  })

  test('a write the store refuses leaves the mark as it was', async ({ app, page }) => {
    await app.start()
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    await open(app, 'frrtyr', '/pages/gengduobizhi/gengduobizhi', { title: '经典' })
    const mark = app.topWindow().getByRole('button', { name: '收藏' }).first()
    await mark.tap()
    await expect.poll(() => app.log()).toContainEqual(expect.stringContaining('store write of bizhishouchang refused'))
    await expect(mark).toHaveAttribute('aria-pressed', 'false')
  })

  test('the detail toggles its wallpaper through the store', async ({ app }) => {
    await app.start()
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
    const firstHeader = await header.evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(firstHeader).toMatch(/^url\(".*\/content\/pic\/header\/.*\.svg"\)$/)
    const tiles = screen.locator('.tiles .tile')
    await expect(tiles).toHaveCount(10)
    await expect(tiles.first().locator('.content')).not.toBeEmpty()

    const colour = await heading.getAttribute('style')
    await tags.nth(1).tap()
    await expect(tags.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(heading).toHaveText('大师班')
    expect(await heading.getAttribute('style')).toMatch(/^color: rgb\(\d+, \d+, \d+\);$/)
    expect(await heading.getAttribute('style')).not.toBe(colour)
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toBe(firstHeader)

    const label = await tiles.nth(2).getAttribute('aria-label')
    await tiles.nth(2).tap()
    const top = (await app.windows()).at(-1)!
    expect([top.name, top.page, top.params.title]).toEqual(['jujixiangqing', 'jujixiangqing/jujixiangqing', label])
  })

  test('the detail shows the picture large, "详情" until another is tapped, and asks before saving', async ({ app }) => {
    await app.start({ silentAds: true })
    await open(app, 'jujixiangqing', '/pages/jujixiangqing/jujixiangqing', { image: 'http://x/gone.svg', title: '自己的标题', content: 'x' })
    const screen = app.topWindow()
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('详情')
    await expect(screen.locator('.large img')).toHaveAttribute('src', 'http://x/gone.svg')
    await expect(screen.locator('iframe[name="mainwe"]')).toHaveCSS('height', '300px')
    const more = screen.locator('.grid .tile')
    await expect(more).toHaveCount(6)
    const title = await more.nth(3).getAttribute('aria-label')
    await more.nth(3).tap()
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title!)
    await expect(more.nth(3)).toHaveClass(/on/)

    await screen.getByRole('button', { name: '保存图片' }).tap()
    const dialog = screen.getByRole('alertdialog')
    await expect(dialog).toBeVisible()
    await expect(screen.getByRole('button', { name: '保存图片' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toHaveCount(0)
    await screen.getByRole('button', { name: '保存图片' }).tap()
    const download = app.page.waitForEvent('download')
    await screen.getByRole('alertdialog').getByRole('button', { name: '保存' }).tap()
    expect((await download).suggestedFilename()).toBe(`${title}.svg`)
    await expect(screen.getByRole('status')).toHaveText('图片已保存')
  })

  test('a detail opened without a picture shows a blank block and no save button', async ({ app }) => {
    await app.start({ silentAds: true })
    await open(app, 'jujixiangqing', '/pages/jujixiangqing/jujixiangqing', { title: '无图' })
    const screen = app.topWindow()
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
    await expect(screen.locator('.badge')).toHaveText(Array.from({ length: 12 }, (_, i) => String(i + 3)))
    const titles = () => screen.locator('.grid .title').allTextContents()
    const before = await titles()
    await app.postEvent('top10', 'onError')
    await expect(screen.locator('iframe[name="mainwe"]')).toHaveCount(0)
    // Twelve fresh draws from 99 titles all landing on the old ones is out of reach.
    expect(await titles()).not.toEqual(before)
    await screen.locator('.place').nth(1).tap()
    expect((await app.windows()).at(-1)).toMatchObject({ name: 'jujixiangqing', page: 'jujixiangqing/jujixiangqing' })
  })
})
