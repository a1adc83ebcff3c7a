// Helpers of the painting app's browser tests: its page stack, finger strokes, painted pixels, and
// the drafts it keeps in the page's IndexedDB.
import { expect, type Locator, type Page } from '@playwright/test'

export const APP = 'html/huihua/index.html'

/** Page frames on the stack, bottom first, by page name. */
export const stack = (page: Page) => page.locator('section.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page')))
export const topFrame = (page: Page) => page.locator('section.page-frame[data-top]')

/** A finger stroke through the points (CSS px of the viewport) via the browser's touch input. */
export async function touchStroke(page: Page, points: Array<[number, number]>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) })
  // Moves a frame apart, as a finger gives them, and a rest before lifting: a finger lifted while
  // moving starts a fling, and the next tap only stops the fling.
  for (const p of [...points.slice(1), points.at(-1)!]) {
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  }
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Painted (non-transparent) pixels of the top page's drawing canvas. */
export function paintedPixels(page: Page): Promise<number> {
  return topFrame(page)
    .locator('canvas.main')
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let n = 0
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++
      return n
    })
}

/** Pixels of the colouring page's colour layer that are not white. */
export function colouredPixels(page: Page): Promise<number> {
  return topFrame(page)
    .locator('canvas[aria-label="涂色画布"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let n = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) n++
      return n
    })
}

/** A page's draft as the page's own IndexedDB holds it: its time and unsaved mark, null when none. */
export function draftOf(page: Page, key: string): Promise<{ time: number; unsaved: boolean } | null> {
  return page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const request = indexedDB.open('caique-drafts', 1)
        request.onupgradeneeded = () => request.result.createObjectStore('drafts', { keyPath: 'key' })
        request.onsuccess = () => {
          const get = request.result.transaction('drafts').objectStore('drafts').get(name)
          get.onsuccess = () => {
            const record = get.result as { time: number; meta?: string } | undefined
            request.result.close()
            resolve(record ? { time: record.time, unsaved: JSON.parse(record.meta ?? '{}').unsaved } : null)
          }
        }
      }),
    key,
  )
}

/** The colour layer's pixel at a picture point, as "r,g,b". */
export function colourAt(page: Page, x: number, y: number): Promise<string> {
  return topFrame(page)
    .locator('canvas[aria-label="涂色画布"]')
    .evaluate((canvas: HTMLCanvasElement, [px, py]) => Array.from(canvas.getContext('2d')!.getImageData(px!, py!, 1, 1).data.slice(0, 3)).join(), [x, y])
}

/** Where a picture point of the colouring page lies on the screen. */
export async function screenPoint(paper: Locator, x: number, y: number): Promise<{ x: number; y: number }> {
  // A stage that just changed size (the chooser closed) places the picture anew in the next frame,
  // before it is drawn: a box read earlier would be where the picture no longer is.
  await paper.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
  const box = (await paper.boundingBox())!
  const width = await paper.evaluate((el) => (el as HTMLElement).offsetWidth)
  const scale = box.width / width
  return { x: box.x + x * scale, y: box.y + y * scale }
}

/** Waits for the colouring page on top to have its picture in: saving is offered only then. */
export function pictureIn(page: Page): Promise<void> {
  return expect(topFrame(page).getByRole('navigation', { name: '涂色工具' }).getByRole('button', { name: '保存' })).toBeEnabled()
}
