// A tap on the colouring page is a finger's, not a pixel's: one on a line colours the region beside
// it, and a region too small for a finger takes a tap that lands near it.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { APP, colouredPixels, topFrame } from './painting'

/** The middle of the first solid stretch of line along the picture's middle row, in picture pixels. */
function linePoint(page: Page): Promise<{ x: number; y: number } | null> {
  return topFrame(page)
    .locator('canvas.lines')
    .evaluate((canvas: HTMLCanvasElement) => {
      const y = Math.floor(canvas.height / 2)
      const row = canvas.getContext('2d')!.getImageData(0, y, canvas.width, 1).data
      for (let x = 0; x + 3 < canvas.width; x++) {
        if ([0, 1, 2, 3].every((k) => row[(x + k) * 4 + 3]! >= 250)) return { x: x + 1, y }
      }
      return null
    })
}

test('a tap right on a line colours the region beside it', async ({ page }) => {
  await page.goto(`${APP}#/pages/painting2/painting2`)
  const paper = topFrame(page).locator('.paper')
  await expect(topFrame(page).locator('.hint')).toHaveCount(0)
  const point = await linePoint(page)
  expect(point).not.toBeNull()
  const box = (await paper.boundingBox())!
  const scale = box.width / (await paper.evaluate((el) => (el as HTMLElement).offsetWidth))
  await page.touchscreen.tap(box.x + point!.x * scale, box.y + point!.y * scale)
  await expect.poll(() => colouredPixels(page)).toBeGreaterThan(100)
  await expect(topFrame(page).getByRole('navigation', { name: '涂色工具' }).getByRole('button', { name: '撤销' })).toBeEnabled()
})
