// What a family expects of the app: wallpapers that can be used.
import { readFileSync } from 'node:fs'
import { expect, test, type AppPage } from './fixtures'

function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

async function open(app: AppPage, name: string, url: string, params?: Record<string, unknown>): Promise<void> {
  await app.page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [name, url, params] as const)
  await app.settled()
}

test.describe('wallpapers', () => {
  test('a wallpaper is previewed as a lock screen, then saved as a PNG of this screen, named after it', async ({ app, page, baseURL }) => {
    await app.start({ silentAds: true })
    const image = `${baseURL}content/pic/wallpaper/w07.svg`
    const title = /<title>([^<]+)<\/title>/.exec(await (await page.request.get(image)).text())![1]!
    await open(app, 'bizhixiangqingw', '../bizhixiangqing/bizhixiangqing', { image, isShowchang: false })
    const screen = app.topWindow()

    await screen.getByRole('button', { name: '保存壁纸' }).tap()
    const preview = screen.getByRole('dialog')
    await expect(preview).toContainText(title)
    await expect(preview).toContainText(/\d{2}:\d{2}/)
    await expect(preview).toContainText(/\d+月\d+日 星期./)
    // Back closes the preview only, and the button that opened it has the focus again.
    await page.keyboard.press('Escape')
    await expect(preview).toHaveCount(0)
    expect((await app.windows()).at(-1)!.page).toBe('bizhixiangqing/bizhixiangqing')
    await expect(screen.getByRole('button', { name: '保存壁纸' })).toBeFocused()

    await screen.getByRole('button', { name: '保存壁纸' }).tap()
    const download = page.waitForEvent('download')
    await screen.getByRole('dialog').getByRole('button', { name: '保存壁纸' }).tap()
    const file = await download
    expect(file.suggestedFilename()).toBe(`${title}.png`)
    const expected = await page.evaluate(() => ({
      width: Math.round(Math.min(window.screen.width, window.screen.height) * devicePixelRatio),
      height: Math.round(Math.max(window.screen.width, window.screen.height) * devicePixelRatio),
    }))
    expect(pngSize(readFileSync((await file.path())!))).toEqual(expected)
    await expect(screen.getByRole('status')).toHaveText('壁纸已保存')
    await expect(screen.getByRole('dialog')).toHaveCount(0)
  })

  test('a wallpaper that cannot be loaded says so and saves nothing', async ({ app, page }) => {
    await app.start({ silentAds: true })
    let downloads = 0
    page.on('download', () => downloads++)
    await open(app, 'bizhixiangqingw', '../bizhixiangqing/bizhixiangqing', { image: '/content/pic/wallpaper/missing.svg', isShowchang: false })
    const screen = app.topWindow()
    await screen.getByRole('button', { name: '保存壁纸' }).tap()
    await screen.getByRole('dialog').getByRole('button', { name: '保存壁纸' }).tap()
    await expect(screen.getByRole('status')).toHaveText('壁纸没能载入，未能保存')
    expect(downloads).toBe(0)
  })
})
