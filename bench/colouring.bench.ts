// Colouring: a large region of a big line drawing against a plain four-way stack fill (time and
// pixels) and against an outside scanline fill (q-floodfill, which fills by the drawing's own
// colours), and a tap in a tiny region of a very big picture, in Node without slowdown; a typical
// list picture's fill, the brush's stroke end, and a 2000 × 2000 picture's big fill and brush moves
// on the colouring page in the phone browser at 4x.
import { fileURLToPath } from 'node:url'
import { createCanvas } from '@napi-rs/canvas'
import type { Browser, CDPSession, Page } from '@playwright/test'
import type QFloodFillType from 'q-floodfill'
import { ColouringSession } from '../app/html/huihua/core/colouring'
import { FillScratch, floodFill, lineDarkness, packColour, type Raster } from '../app/html/huihua/core/floodFill'
import { drawPicture, type Ctx } from '../scripts/content/lineart'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, probeBundle, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = rounds(15, 3)

/** The obvious fill: one stack entry per pixel, every neighbour pushed, colours compared by channel. */
function stackFill(layer: Raster, darkness: Uint8Array, x0: number, y0: number, rgba: readonly number[], tolerance: number, threshold: number): number {
  const { width, height, data } = layer
  const at = (x: number, y: number) => (y * width + x) * 4
  const seed = [...data.subarray(at(x0, y0), at(x0, y0) + 4)]
  const seen = new Uint8Array(width * height)
  const stack: number[] = [x0, y0]
  let count = 0
  while (stack.length > 0) {
    const y = stack.pop()!
    const x = stack.pop()!
    if (x < 0 || y < 0 || x >= width || y >= height) continue
    const i = y * width + x
    if (seen[i] || darkness[i]! >= threshold) continue
    const p = i * 4
    let near = true
    for (let c = 0; c < 4; c++) if (Math.abs(data[p + c]! - seed[c]!) > tolerance) near = false
    if (!near) continue
    seen[i] = 1
    for (let c = 0; c < 4; c++) data[p + c] = rgba[c]!
    count++
    stack.push(x + 1, y, x - 1, y, x, y + 1, x, y - 1)
  }
  return count
}

function bigDrawing(): Raster {
  const size = 1500
  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  drawPicture(ctx as unknown as Ctx, size, size, [{ subject: 'snail', x: 750, y: 760, size: 260 }], { seed: 'bench' })
  const image = ctx.getImageData(0, 0, size, size)
  return { width: size, height: size, data: image.data as unknown as Uint8ClampedArray }
}

/** The outside fill's class. Its bundle names `window` as it loads, even where it exports as a module. */
async function outsideFillClass(): Promise<typeof QFloodFillType> {
  const global = globalThis as { window?: unknown }
  const had = 'window' in global
  global.window ??= globalThis
  try {
    return (await import('q-floodfill')).default
  } finally {
    if (!had) delete global.window
  }
}

/** The outside fill on a copy of the drawing: with no line layer, a tolerance as wide as the line threshold stops it at the lines. */
function outsideFill(QFloodFill: typeof QFloodFillType, drawing: Raster): { ms: number; pixels: number } {
  const image = { width: drawing.width, height: drawing.height, data: new Uint8ClampedArray(drawing.data) }
  const fill = new QFloodFill(image as unknown as ImageData)
  const started = performance.now()
  fill.fill('rgb(250, 200, 40)', 5, 5, 127)
  return { ms: performance.now() - started, pixels: fill.modifiedPixelsCount }
}

/** Pixels where the two fills disagree, beyond the line pixels that only the scanline fill colours (its rim). */
function mismatches(stack: Raster, scanline: Raster, white: Uint8ClampedArray, darkness: Uint8Array): number {
  let n = 0
  for (let i = 0; i < darkness.length; i++) {
    const p = i * 4
    const stackChanged = stack.data[p] !== white[p] || stack.data[p + 1] !== white[p + 1] || stack.data[p + 2] !== white[p + 2]
    const same = stack.data[p] === scanline.data[p] && stack.data[p + 1] === scanline.data[p + 1] && stack.data[p + 2] === scanline.data[p + 2]
    if (!same && (stackChanged || darkness[i]! < 128)) n++
  }
  return n
}

async function largeFill(): Promise<Figure[]> {
  const QFloodFill = await outsideFillClass()
  const drawing = bigDrawing()
  const darkness = lineDarkness(drawing)
  const white = new Uint8ClampedArray(drawing.width * drawing.height * 4).fill(255)
  const layer: Raster = { width: drawing.width, height: drawing.height, data: new Uint8ClampedArray(white.length) }
  const reference: Raster = { width: drawing.width, height: drawing.height, data: new Uint8ClampedArray(white.length) }
  // As the page fills: one scratch for every tap.
  const scratch = new FillScratch(drawing.width * drawing.height)
  const fast: number[] = []
  const slow: number[] = []
  const outside: number[] = []
  let pixels = 0
  let outsidePixels = 0
  for (let run = 0; run < RUNS; run++) {
    layer.data.set(white)
    let started = performance.now()
    pixels = floodFill(layer, darkness, 5, 5, packColour(250, 200, 40), {}, scratch)?.count ?? 0
    fast.push(performance.now() - started)
    const other = outsideFill(QFloodFill, drawing)
    outside.push(other.ms)
    outsidePixels = other.pixels
    if (run < 5) {
      reference.data.set(white)
      started = performance.now()
      stackFill(reference, darkness, 5, 5, [250, 200, 40, 255], 48, 128)
      slow.push(performance.now() - started)
    }
  }
  // Both fills must cover about the same region, or the comparison says nothing.
  if (Math.abs(outsidePixels - pixels) > pixels * 0.02) throw new Error(`the fills cover different regions: ${pixels} and ${outsidePixels} pixels`)
  const fastMs = median(fast)
  const slowMs = median(slow)
  const outsideMs = median(outside)
  return [
    { name: `fill of a ${(pixels / 1e6).toFixed(2)} Mpx region of a 1500 × 1500 drawing`, value: fastMs, unit: 'ms', budget: 25, detail: `(median of ${RUNS}, Node, no slowdown)` },
    { name: 'four-way stack fill / our scanline fill, same region', value: slowMs / fastMs, unit: 'x', budget: 5, atLeast: true, detail: `(stack fill ${slowMs.toFixed(0)} ms)` },
    { name: 'pixels that differ from the four-way stack fill, beyond the line rim', value: mismatches(reference, layer, white, darkness), unit: 'px', budget: 0 },
    {
      name: 'q-floodfill / our scanline fill, same region',
      value: outsideMs / fastMs,
      unit: 'x',
      budget: 1,
      atLeast: true,
      detail: `(q-floodfill ${outsideMs.toFixed(0)} ms for ${(outsidePixels / 1e6).toFixed(2)} Mpx, median of ${RUNS}; ours also paints under the lines' soft rims)`,
    },
  ]
}

/** A tap in a region of under 200 pixels of a 2000 × 2000 picture, with its undo record, as the page makes it. */
function tinyFill(): Figure[] {
  const size = 2000
  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  drawPicture(ctx as unknown as Ctx, size, size, [{ subject: 'snail', x: 1000, y: 1010, size: 350 }], { seed: 'bench' })
  // A small closed ring in the open ground: its inside is the tiny region.
  ctx.strokeStyle = '#000'
  ctx.lineWidth = 3
  ctx.beginPath()
  ctx.arc(80, 80, 8, 0, Math.PI * 2)
  ctx.stroke()
  const image = ctx.getImageData(0, 0, size, size)
  const session = new ColouringSession(size, size, lineDarkness({ width: size, height: size, data: image.data as unknown as Uint8ClampedArray }))
  const colours = [packColour(229, 57, 53), packColour(41, 182, 246)]
  const times: number[] = []
  let pixels = 0
  for (let run = 0; run < rounds(200, 20); run++) {
    const started = performance.now()
    const rect = session.fill(80, 80, colours[run % 2]!)
    times.push(performance.now() - started)
    pixels = rect ? rect.width * rect.height : 0
  }
  const region = floodFill({ width: size, height: size, data: new Uint8ClampedArray(size * size * 4).fill(255) }, session.darkness, 80, 80, colours[0]!)
  return [
    {
      name: `tap fill of a ${region?.count ?? 0} px region of a 2000 × 2000 picture, with its undo record`,
      value: median(times),
      unit: 'ms',
      budget: 1,
      detail: `(median ${(median(times) * 1000).toFixed(0)} µs of ${times.length}, slowest ${Math.max(...times).toFixed(2)} ms, rectangle ${pixels} px; Node, no slowdown)`,
    },
  ]
}

async function typicalFill(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const { context, page } = await phonePage(browser)
  try {
    await page.goto(`${base}/html/huihua/static/res/pq3.png`)
    // The fill module, bundled as the app bundles it, comes in through the driver's own evaluation.
    await page.evaluate(await probeBundle(fileURLToPath(new URL('../app/html/huihua/core/floodFill.ts', import.meta.url)), '__fill'))
    const times = await page.evaluate(async (runs) => {
      const fill = (window as unknown as { __fill: { floodFill: typeof floodFill; lineDarkness: typeof lineDarkness; packColour: typeof packColour; FillScratch: typeof FillScratch } }).__fill
      const picture = document.querySelector('img')!
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      ctx.drawImage(picture, 0, 0)
      const darkness = fill.lineDarkness(ctx.getImageData(0, 0, canvas.width, canvas.height))
      // The page keeps its colour layer and the fill's buffers in memory and writes back only what a fill changed.
      const layer = new ImageData(canvas.width, canvas.height)
      const scratch = new fill.FillScratch(canvas.width * canvas.height)
      const out: number[] = []
      for (let run = 0; run < runs; run++) {
        layer.data.fill(255)
        const started = performance.now()
        const box = fill.floodFill(layer, darkness, 4, 4, fill.packColour(100, 149, 237), {}, scratch)!
        ctx.putImageData(layer, 0, 0, box.left, box.top, box.right - box.left + 1, box.bottom - box.top + 1)
        out.push(performance.now() - started)
      }
      return out
    }, RUNS)
    return [{ name: 'tap fill of a list picture (600 × 600, the whole ground), written back to the canvas', value: median(times), unit: 'ms', budget: 16, detail: `(median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)` }]
  } finally {
    await context.close()
    await server.close()
  }
}

const STROKES = rounds(40, 6)
const MOVES_PER_STROKE = 16

// Times each pointer up on the colouring page: from the capturing listener on the window, which runs
// first, to the bubbling one, which runs last (the page's reactive updates run in between, as
// microtasks of its handler).
const STROKE_END_TIMING = `
  window.__ends = [];
  let t0 = 0;
  addEventListener('pointerup', () => { t0 = performance.now() }, { capture: true });
  addEventListener('pointerup', () => window.__ends.push(performance.now() - t0));
`

async function touchStroke(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const at = (i: number) => {
    const t = i / MOVES_PER_STROKE
    return [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1, radiusX: 2, radiusY: 2, force: 1 }]
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= MOVES_PER_STROKE; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Brush strokes across the picture server's 800 × 800 picture, free and held inside, past the history's bound. */
async function strokeEnds(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const { context, page, cdp } = await phonePage(browser)
  try {
    await page.addInitScript(STROKE_END_TIMING)
    await page.goto(`${base}/html/huihua/index.html#/pages/painting2/painting2?src=${encodeURIComponent(`${base}/images/1.jpg`)}`)
    const frame = page.locator('section.page-frame[data-top]')
    await frame.locator('.paper').waitFor()
    await frame.locator('.hint').waitFor({ state: 'detached' })
    const bar = frame.getByRole('navigation', { name: '涂色工具' })
    await bar.getByRole('button', { name: '画笔' }).tap()
    await page.evaluate(() => ((window as unknown as { __ends: number[] }).__ends = []))
    const box = (await frame.locator('.paper').boundingBox())!
    const point = (u: number, v: number) => ({ x: box.x + box.width * u, y: box.y + box.height * v })
    for (let k = 0; k < STROKES; k++) {
      if (k === STROKES / 2) {
        // Set up by clicks, not taps: a tap right after the synthetic strokes can be taken for a second one.
        await bar.getByRole('button', { name: '颜色', exact: true }).dispatchEvent('click')
        await frame.getByRole('checkbox', { name: '不涂出线' }).dispatchEvent('click')
        await bar.getByRole('button', { name: '颜色', exact: true }).dispatchEvent('click')
      }
      const v = 0.05 + ((k * 7) % 18) / 20
      await touchStroke(cdp, point(0.03, v), point(0.97, 0.95 - v))
    }
    await page.waitForFunction((n) => (window as unknown as { __ends: number[] }).__ends.length >= n, STROKES)
    const ends = await page.evaluate(() => (window as unknown as { __ends: number[] }).__ends)
    return [
      {
        name: 'colouring page: brush stroke end with its history record, longest',
        value: Math.max(...ends),
        unit: 'ms',
        budget: 16,
        detail: `(median ${median(ends).toFixed(1)} ms over ${ends.length} strokes across an 800 × 800 picture, half held inside; CPU ${CPU_SLOWDOWN}x slower)`,
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}

const BIG = 2000

/** A 2000 × 2000 line drawing as a PNG, and how many pixels the region of its top left corner holds. */
function bigPicture(): { png: Buffer; region: number } {
  const canvas = createCanvas(BIG, BIG)
  const ctx = canvas.getContext('2d')
  drawPicture(ctx as unknown as Ctx, BIG, BIG, [{ subject: 'snail', x: 1000, y: 1010, size: 350 }], { seed: 'bench' })
  const image = ctx.getImageData(0, 0, BIG, BIG)
  const darkness = lineDarkness({ width: BIG, height: BIG, data: image.data as unknown as Uint8ClampedArray })
  const layer = { width: BIG, height: BIG, data: new Uint8ClampedArray(BIG * BIG * 4).fill(255) }
  return { png: canvas.toBuffer('image/png'), region: floodFill(layer, darkness, 20, 20, packColour(1, 2, 3))?.count ?? 0 }
}

// Times each pointer move and pointer up on the page: from the capturing listener on the window,
// which runs first, to the bubbling one, which runs last (the page's handler and its reactive
// updates run in between).
const POINTER_TIMING = `
  window.__pointer = { down: [], move: [], up: [] };
  let t0 = 0;
  for (const [type, key] of [['pointerdown', 'down'], ['pointermove', 'move'], ['pointerup', 'up']]) {
    addEventListener(type, () => { t0 = performance.now() }, { capture: true });
    addEventListener(type, () => window.__pointer[key].push(performance.now() - t0));
  }
`

type PointerTimes = { down: number[]; move: number[]; up: number[] }
const pointerTimes = (page: Page) => page.evaluate(() => (window as unknown as { __pointer: PointerTimes }).__pointer)

const quantile = (values: readonly number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))] ?? 0

/** The colouring page on a 2000 × 2000 picture: taps that fill the big ground, then brush strokes across it. */
async function bigPicturePage(browser: Browser): Promise<Figure[]> {
  const { png, region } = bigPicture()
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  // The picture is served by the test itself, which a service worker would not ask.
  const { context, page, cdp } = await phonePage(browser, { serviceWorkers: 'block' })
  try {
    await page.addInitScript(POINTER_TIMING)
    // In place of a picture of the server's list: the page opens only those.
    const address = `${base}/images/1.jpg`
    await page.route(address, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }))
    await page.goto(`${base}/html/huihua/index.html#/pages/painting2/painting2?src=${encodeURIComponent(address)}`)
    const frame = page.locator('section.page-frame[data-top]')
    await frame.locator('.paper').waitFor()
    await frame.locator('.hint').waitFor({ state: 'detached' })
    const box = (await frame.locator('.paper').boundingBox())!
    const point = (u: number, v: number) => ({ x: box.x + box.width * u, y: box.y + box.height * v })
    const bar = frame.getByRole('navigation', { name: '涂色工具' })
    const tap = async (at: { x: number; y: number }) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const corner = point(20 / BIG, 20 / BIG)
    // A person looks at the picture a moment before the first tap; the page learns its regions meanwhile.
    await page.waitForTimeout(2000)
    await page.evaluate(() => ((window as unknown as { __pointer: PointerTimes }).__pointer = { down: [], move: [], up: [] }))
    // Each tap fills the blank ground; an undo in between takes it back to blank.
    for (let run = 0; run < RUNS; run++) {
      await tap(corner)
      await bar.getByRole('button', { name: '撤销' }).dispatchEvent('click')
    }
    const fills = (await pointerTimes(page)).up
    await bar.getByRole('button', { name: '画笔' }).tap()
    await page.evaluate(() => ((window as unknown as { __pointer: PointerTimes }).__pointer = { down: [], move: [], up: [] }))
    for (let k = 0; k < 12; k++) {
      const v = 0.05 + ((k * 7) % 18) / 20
      await touchStroke(cdp, point(0.03, v), point(0.97, 0.95 - v))
    }
    const { down: starts, move: moves } = await pointerTimes(page)
    return [
      {
        name: `colouring page: tap fill of a ${(region / 1e6).toFixed(2)} Mpx region of a 2000 × 2000 picture, undo record and canvas write-back included`,
        value: median(fills),
        unit: 'ms',
        budget: 25,
        detail: `(median of ${fills.length} taps, slowest ${Math.max(...fills).toFixed(1)} ms; CPU ${CPU_SLOWDOWN}x slower)`,
      },
      {
        name: 'colouring page: brush move on a 2000 × 2000 picture, 95th percentile',
        value: quantile(moves, 0.95),
        unit: 'ms',
        budget: 8,
        detail: `(median ${median(moves).toFixed(1)} ms, slowest ${Math.max(...moves).toFixed(1)} ms over ${moves.length} moves; stroke start, which also finishes the stroke before's record when the page was not idle in between: median ${median(starts).toFixed(1)} ms, slowest ${Math.max(...starts).toFixed(1)} ms; CPU ${CPU_SLOWDOWN}x slower)`,
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}

export default async function bench(browser: Browser): Promise<Figure[]> {
  return [...(await largeFill()), ...tinyFill(), ...(await typicalFill(browser)), ...(await strokeEnds(browser)), ...(await bigPicturePage(browser))]
}
