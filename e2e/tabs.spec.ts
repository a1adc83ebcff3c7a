import { test, expect, type AppPage } from './fixtures'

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
      expect(await art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    for (const zone of zones) {
      await tab.getByRole('button', { name: zone.label, exact: true }).tap()
      expect(await app.windows()).toEqual([{ name: zone.name, page: zone.page, params: zone.params, reload: false }])
      await expect(app.topWindow()).toHaveAttribute('data-page', zone.page)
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
    const offsets = () =>
      tab.locator('.zone').evaluateAll((buttons) =>
        buttons.map((b) => {
          const zone = b.getBoundingClientRect()
          const art = b.parentElement!.getBoundingClientRect()
          return [zone.left - art.left, zone.top - art.top, zone.width, zone.height].map(Math.round)
        }),
      )
    const header = () => tab.locator('.header').evaluate((el) => el.getBoundingClientRect().top)
    expect(await header()).toBe(360)
    const before = await offsets()
    await app.postEvent('tab222b', 'onShow')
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
    expect(center / tabHeight).toBeCloseTo(0.32, 2)
    expect(bottom / tabHeight).toBeCloseTo(0.53, 2)
  })
})
