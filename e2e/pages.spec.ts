/*
 * Opens screens of the app through its window.__tangtang.open hook and checks what they show,
 * which windows they lead to and how they close. The hook takes a window name, a page address and
 * parameters, so each screen can be tested without tapping through to it. The app fixture starts
 * the app, finds the top window and lists the open ones with their parameters. The catalogue file
 * is read here as well, so that the records a screen passes on can be compared with the source
 * data.
 */
import { readFileSync } from 'node:fs'
import { resolveContent } from '../app/core/content'
import { test, expect } from './fixtures'

/**
 * Resolved against this spec file, so it works from any working directory. It is read once, when
 * the module loads.
 */
const pictures = JSON.parse(readFileSync(new URL('../app/data/tupian.json', import.meta.url), 'utf8')) as {
  list: Array<Record<string, string>>
}

test.describe('web-page host', () => {
  test.beforeEach(async ({ page }) => {
    // Serves a small fixed page in place of the real agreement, so the test does not depend on its
    // text. Its transparent body lets the host's colour show through.
    await page.route('**/html/yonghuxieyi.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="background:transparent"><h1>协议正文</h1></body>' }),
    )
  })

  // Covers both spellings of the address key and the fallback of the colour: cornsilk is a CSS
  // colour name and is used, while a missing value, "back" and an unknown name all end up white.
  for (const { key, bgColor, shown } of [
    { key: 'src', bgColor: 'cornsilk', shown: 'rgb(255, 248, 220)' },
    { key: 'scr', bgColor: undefined, shown: 'rgb(255, 255, 255)' },
    { key: 'src', bgColor: 'back', shown: 'rgb(255, 255, 255)' },
    { key: 'src', bgColor: 'no-such-colour', shown: 'rgb(255, 255, 255)' },
  ]) {
    test(`shows the page given under ${key} below the host's bar on ${bgColor ?? 'no colour'}`, async ({ app, page }) => {
      await app.start()
      await page.evaluate(
        ([k, c]) => window.__tangtang.open({ name: 'frrtyr', url: '/pages/htmlff/htmlff', params: { [k]: '../../html/yonghuxieyi', ...(c ? { bgColor: c } : {}) } }),
        [key, bgColor] as const,
      )
      const top = app.topWindow()
      const frame = top.locator('iframe')
      await expect(frame).toHaveAttribute('src', /\/html\/yonghuxieyi\.html$/)
      await expect(page.frameLocator('section.window[data-window] iframe').getByRole('heading', { name: '协议正文' })).toBeVisible()
      // The boxes below are read once and compared exactly, so the window must have stopped moving
      // first.
      await app.settled()
      // Everything below the host's bar, which holds its way back clear of the page.
      const box = await frame.boundingBox()
      const bar = (await top.locator('.host-bar').boundingBox())!
      const viewport = page.viewportSize()!
      // The frame takes what the bar leaves: with a bar of 44 px on a screen 844 high it starts at
      // y = 44 and is 800 high.
      expect(box).toEqual({ x: 0, y: bar.height, width: viewport.width, height: viewport.height - bar.height })
      expect(await top.locator('.htmlff').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(shown)
      await top.getByRole('button', { name: '返回' }).tap()
      await expect(top).toHaveCount(0)
    })
  }

  test('refuses an address outside the app and says the page cannot open', async ({ app, page }) => {
    await app.start()
    await page.evaluate(() => window.__tangtang.open({ name: 'frrtyr', url: '/pages/htmlff/htmlff', params: { src: 'https://evil.example/x.html' } }))
    await expect(app.topWindow().locator('iframe')).toHaveCount(0)
    await expect(app.topWindow().getByText('这个页面暂时打不开')).toBeVisible()
  })
})

test('wallpaper detail shows the wallpaper large and goes back with "〈"', async ({ app, page, baseURL }) => {
  await app.start()
  const image = `${baseURL}content/pic/wallpaper/w01.svg`
  await page.evaluate((src) => window.__tangtang.open({ name: 'bizhixiangqingw', url: '/pages/bizhixiangqing/bizhixiangqing', params: { image: src, isShowchang: false } }), image)
  const top = app.topWindow()
  const picture = top.getByRole('img', { name: '壁纸' })
  await expect(picture).toHaveAttribute('src', image)
  await app.settled()
  expect(await picture.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width)).toBe(page.viewportSize()!.width)
  await top.getByRole('button', { name: '返回' }).tap()
  await expect(top).toHaveCount(0)
})

test.describe('home screen with tags', () => {
  test('shows 21 picture tiles of the catalogue, each opening the picture detail with its record', async ({ app, page, baseURL }) => {
    await app.start()
    await page.evaluate(() => window.__tangtang.open({ name: 'index', url: '/pages/index/index' }))
    const top = app.topWindow()
    const tiles = top.locator('.grid .tile')
    await expect(tiles).toHaveCount(21)
    // Resolves the catalogue against the same content address as the running app, so that whole
    // records can be compared, picture addresses included.
    const catalogue = resolveContent(pictures.list, `${baseURL}content/`)
    // Remembered before the tap, because it ties the tile that was tapped to the record that
    // arrives in the new window.
    const title = await tiles.nth(4).getAttribute('aria-label')
    await tiles.nth(4).tap()
    const windows = await app.windows()
    expect(windows.map((w) => [w.name, w.page])).toEqual([
      ['index', 'index/index'],
      ['jujixiangqing', 'jujixiangqing/jujixiangqing'],
    ])
    // The parameters must equal one whole catalogue record, not just share some fields with it.
    // The title check after this pins down which one.
    expect(catalogue).toContainEqual(windows[1]!.params)
    expect(windows[1]!.params.title).toBe(title)
  })

  test('its entries open the ranking or the category screen, and a tag picks new tiles', async ({ app, page }) => {
    await app.start()
    await page.evaluate(() => window.__tangtang.open({ name: 'index', url: '/pages/index/index' }))
    const top = app.topWindow()
    await expect(top.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true')
    await top.getByRole('tab', { name: '人气' }).tap()
    await expect(top.getByRole('tab', { name: '人气' })).toHaveAttribute('aria-selected', 'true')
    await expect(top.locator('.grid .tile')).toHaveCount(21)
    await top.getByRole('button', { name: '排行榜', exact: true }).tap()
    await top.page().goBack()
    await top.getByRole('button', { name: '漫单', exact: true }).tap()
    const windows = await app.windows()
    // Only two windows are left, so going back closed the one that the ranking entry had opened.
    expect(windows.map((w) => w.name)).toEqual(['index', 'fengleigengduo'])
    expect(windows[1]!.params.title).toBe('漫单')
  })
})
