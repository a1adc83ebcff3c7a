// The painting pages' and the trace board's short message: on a small phone, held sideways, zoomed
// to 150 % and with larger text, it stays on the screen, off every bar of the page and off the
// control that raised it.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { APP, pictureIn, topFrame } from './painting'

/**
 * Zoom is imitated by a viewport with fewer CSS pixels: 390 by 844 at 150 % leaves 260 by about
 * 563.
 */
const LAYOUTS = [
  { name: '320 px', viewport: { width: 320, height: 693 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
  { name: '150 % zoom', viewport: { width: 260, height: 563 }, deviceScaleFactor: 3 },
  { name: 'larger text', viewport: { width: 390, height: 844 }, rootFontSize: '150%' },
] as const

type Box = { x: number; y: number; width: number; height: number }
/**
 * Boxes are apart when a gap lies between them on at least one axis. Touching counts as apart: a
 * box from 0 to 100 and one starting at 100 pass, one starting at 99 fails if they also overlap
 * vertically.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y

/** The message shows with `text`, inside the screen, clear of the page's bars and of `tapped`. */
async function expectClear(page: Page, status: Locator, text: string, tapped: Locator): Promise<void> {
  // This waits for the message; the positions below are read once, so they must not be taken
  // before it shows.
  await expect(status).toContainText(text)
  const box = (await status.boundingBox())!
  const screen = page.viewportSize()!
  expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height, JSON.stringify(box)).toBe(true)
  expect(apart(box, (await tapped.boundingBox())!), 'over the control just tapped').toBe(true)
  // The boxes are turned into plain objects to get out of the browser, and bars without a size are
  // dropped because they cover nothing.
  const bars = await page.evaluate(() =>
    [...document.querySelectorAll('[data-toast-avoid], [role="toolbar"], nav, header, footer')]
      .map((el) => ({ name: el.getAttribute('aria-label') ?? el.className, box: el.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number } }))
      .filter(({ box }) => box.width > 0 && box.height > 0),
  )
  // If the selector matched nothing, the loop below would pass without checking a single bar.
  expect(bars.length).toBeGreaterThan(0)
  for (const bar of bars) expect(apart(box, bar.box), `over ${bar.name}`).toBe(true)
}

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport, ...('deviceScaleFactor' in layout ? { deviceScaleFactor: layout.deviceScaleFactor } : {}) })
    test.beforeEach(async ({ page }) => {
      if (!('rootFontSize' in layout)) return
      // The script runs before the page's own, when the root element may not exist yet, so the
      // size is set at once if possible and again when the document is parsed.
      await page.addInitScript((value) => {
        const set = () => document.documentElement.style.setProperty('font-size', value)
        if (document.documentElement) set()
        document.addEventListener('DOMContentLoaded', set)
      }, layout.rootFontSize)
    })

    test('the colouring page says 已保存 clear of its bar', async ({ page }) => {
      await page.goto(`${APP}#/pages/painting/painting`)
      await pictureIn(page)
      const save = topFrame(page).getByRole('navigation', { name: '涂色工具' }).getByRole('button', { name: '保存' })
      await save.click()
      await expectClear(page, topFrame(page).getByRole('status'), '已保存', save)
    })

    test('a drawing board says the canvas is empty clear of its tools and colours', async ({ page }) => {
      await page.goto(`${APP}#/pages/imgdraw/imgdraw`)
      // A freshly opened board has nothing on it, so tapping 清空 raises the message without a
      // stroke being drawn first.
      const clear = topFrame(page).getByRole('button', { name: '清空' })
      await clear.click()
      await expectClear(page, topFrame(page).getByRole('status'), '画布已经是空的', clear)
    })

    test('the trace board says 已保存 clear of its header and tools', async ({ page }) => {
      await page.goto('html/huaban/copyPainting.html')
      // This board is a page of its own, so its button and message are looked up on the page and
      // not in a top frame.
      const save = page.locator('#save')
      await save.click()
      await expectClear(page, page.getByRole('status'), '已保存', save)
    })
  })
}
