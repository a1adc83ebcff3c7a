import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** A figure's string angle as drawn, positive to the right (the screen rotation is the opposite). */
async function angle(figure: Locator): Promise<number> {
  const transform = await figure.locator('xpath=ancestor::div[contains(@class,"swing")]').evaluate((el) => (el as HTMLElement).style.transform)
  return -Number(/rotate\((-?[\d.]+)rad\)/.exec(transform)?.[1] ?? 0)
}

/** Presses at `from` and moves to `to`, still pressed; gives back the finger's lifting. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<() => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page)
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point({ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }) })
  }
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('character toy', () => {
  test('a tapped figure swings away from the tap and cheers', async ({ page }) => {
    await page.goto('/html/moning/index')
    const cat = page.getByRole('button', { name: '布丁猫' })
    const box = (await cat.boundingBox())!
    expect(Math.abs(await angle(cat))).toBeLessThan(0.12)
    await page.touchscreen.tap(box.x + box.width * 0.85, box.y + box.height / 2)
    await expect(cat).toHaveClass(/happy/)
    await expect.poll(() => angle(cat)).toBeLessThan(-0.25)
    await expect(page.locator('.hint')).toHaveClass(/gone/)
  })

  test('a figure pressed from the keyboard swings too', async ({ page }) => {
    await page.goto('/html/moning/index')
    const bear = page.getByRole('button', { name: '可可熊' })
    await bear.focus()
    await page.keyboard.press('Enter')
    await expect(bear).toHaveClass(/happy/)
    await expect.poll(async () => Math.abs(await angle(bear))).toBeGreaterThan(0.2)
  })

  test('a dragged figure follows the finger and swings on when let go', async ({ page }) => {
    await page.goto('/html/moning/index')
    const bunny = page.getByRole('button', { name: '糖糖兔' })
    const box = (await bunny.boundingBox())!
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const lift = await touchDrag(page, start, { x: start.x + 120, y: start.y - 20 })
    await expect.poll(() => angle(bunny)).toBeGreaterThan(0.3)
    await lift()
    // swings back through the middle to the other side
    await expect.poll(() => angle(bunny), { timeout: 5000 }).toBeLessThan(-0.1)
  })

  test('the chooser swaps the backdrop', async ({ page }) => {
    await page.goto('/html/moning/index')
    const backdrop = page.locator('.bg.shown')
    await expect(backdrop).toHaveAttribute('data-bg', 'candy')
    await expect(page.getByRole('group', { name: '换个背景' }).getByRole('radio')).toHaveCount(5)
    for (const [name, key] of [['星夜', 'night'], ['海边', 'beach'], ['糖果', 'candy']] as const) {
      await page.getByRole('radio', { name }).tap()
      await expect(page.getByRole('radio', { name })).toBeChecked()
      await expect(backdrop).toHaveAttribute('data-bg', key)
      await expect(page.locator('body')).toHaveAttribute('data-bg', key)
    }
    const image = await backdrop.evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(image).toMatch(/^url\(/)
  })

  test('with reduced motion a tap gives a small nudge that settles without swinging', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto('/html/moning/index')
    const star = page.getByRole('button', { name: '星星宝' })
    expect(Math.abs(await angle(star))).toBe(0)
    const box = (await star.boundingBox())!
    await page.touchscreen.tap(box.x + box.width * 0.1, box.y + box.height / 2)
    await expect.poll(() => angle(star)).toBeGreaterThan(0.01)
    const seen: number[] = []
    await expect
      .poll(async () => {
        seen.push(await angle(star))
        return Math.abs(seen[seen.length - 1]!)
      }, { timeout: 8000 })
      .toBeLessThan(0.002)
    expect(Math.max(...seen)).toBeLessThan(0.2)
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0)
  })

  test('opens from the fun tab in the web-page host', async ({ app, page }) => {
    await app.start()
    await page.evaluate(() => window.__tangtang.open({ name: 'xiangqing', url: '/pages/htmlff/htmlff', params: { scr: '../../html/moning/index' } }))
    const frame = page.frameLocator('section.window[data-window="xiangqing"] iframe')
    await expect(frame.getByRole('button', { name: '可可熊' })).toBeVisible()
    await frame.getByRole('radio', { name: '森林' }).tap()
    await expect(frame.locator('body')).toHaveAttribute('data-bg', 'forest')
  })
})
