// The host as a phone's: one window per back however fast, overlays closed before their screen,
// focus and title following the windows, and the host's "〈" clear of what the screen shows.
import { expect, test, type AppPage } from './fixtures'

/**
 * Opens a window through the host directly, without a button, and returns once it has settled, so
 * calls can be stacked one after another. The three values travel as one tuple because evaluate
 * passes a single argument.
 */
async function open(app: AppPage, name: string, url: string, params: Record<string, unknown> = {}): Promise<void> {
  await app.page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [name, url, params] as const)
  await app.settled()
}

const CATEGORY = { title: '人气漫', tag: ['人气漫', '创作漫'], bgImg: [] }

test('a double tap on "〈" closes exactly one window; each Escape is one back, like the phone\'s back key', async ({ app, page }) => {
  await app.start({ silentAds: true })
  await open(app, 'fengleigengduo2', '/pages/fengleigengduo2/fengleigengduo2', CATEGORY)
  await open(app, 'top10', '/pages/top10/top10', { title: '排行榜' })
  await open(app, 'youxifanyi', '/pages/youxifanyi/youxifanyi', { title: '坚持', list: [] })
  const back = app.topWindow().getByRole('button', { name: '返回' })
  // Measured once, so both taps hit the same point on the glass. A second tap through the locator
  // would look up the button again and might wait or move to another window's.
  const box = (await back.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await app.settled()
  // Three windows were open and two remain: the second tap, landing during the first one's close,
  // was not taken as another back.
  expect((await app.windows()).map((w) => w.name)).toEqual(['fengleigengduo2', 'top10'])

  // Pressed without a pause between them, yet both must count: the two remaining windows close.
  await page.keyboard.press('Escape')
  await page.keyboard.press('Escape')
  await app.settled()
  expect(await app.windows()).toEqual([])
})

test("the phone's back and Escape close a screen's sheet or dialog before the screen", async ({ app, page }) => {
  // Collects uncaught page errors from before the start, so a failure in any of the steps below
  // shows at the end even if the screen looks right.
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
  // The window list is unchanged after this back, so the sheet used up the step on its own.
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
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  // Focus returns to the button that opened the dialog.
  await expect(save).toBeFocused()
  expect((await app.windows()).map((w) => w.name)).toEqual(['fengleigengduo', 'jujixiangqing'])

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
  // Opened by keyboard from a focused button, so there is a known opener for focus to return to.
  await ranking.focus()
  await page.keyboard.press('Enter')
  await app.settled()
  const top = app.topWindow()
  await expect(page).toHaveTitle('排行榜 - 糖糖乐玩屋')
  await expect(top.getByRole('heading', { name: '人气排行榜' })).toBeFocused()
  // The host's way back comes first in tab order.
  await page.keyboard.press('Shift+Tab')
  await expect(top.getByRole('button', { name: '返回' })).toBeFocused()
  await page.keyboard.press('Enter')
  await app.settled()
  await expect(ranking).toBeFocused()
  await expect(page).toHaveTitle('首页 - 糖糖乐玩屋')
  // Screens carry data-tab as well, so the role is needed to pick the tab itself.
  await page.locator('[data-tab="tab3"][role="tab"]').tap()
  await expect(page).toHaveTitle('资讯 - 糖糖乐玩屋')
})

for (const width of [360, 390, 430]) {
  test(`the host's "〈" covers nothing of the screen at ${width} px`, async ({ app, page }) => {
    await page.setViewportSize({ width, height: 780 })
    await app.start()
    // The home screen as a window, as the comic favourites' notice opens it: its ad's mark at the top.
    await open(app, 'bizhixiangqingw', '/pages/main/main', { title: '发现壁纸' })
    const top = app.topWindow()
    const back = (await top.getByRole('button', { name: '返回' }).boundingBox())!
    const slot = (await top.locator('iframe[name="mainwe"]').boundingBox())!
    // The button's lower edge may touch the slot's top but not pass it: a button from 8 to 52
    // clears a slot that starts at 52.
    expect(back.y + back.height).toBeLessThanOrEqual(slot.y)
    expect(back.height).toBeGreaterThanOrEqual(44)
  })
}
