// Colouring fills: a large region of a big line drawing against a plain four-way stack fill and
// against an outside scanline fill (q-floodfill, which fills by the drawing's own colours), in Node
// without slowdown; and a typical list picture's fill in the phone browser at 4x slowdown.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createCanvas } from '@napi-rs/canvas'
import type { Browser } from '@playwright/test'
import type QFloodFillType from 'q-floodfill'
import ts from 'typescript'
import { floodFill, lineDarkness, packColour, type Raster } from '../app/html/huihua/core/floodFill'
import { drawPicture, type Ctx } from '../scripts/content/lineart'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = 15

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

async function largeFill(): Promise<Figure[]> {
  const QFloodFill = await outsideFillClass()
  const drawing = bigDrawing()
  const darkness = lineDarkness(drawing)
  const white = new Uint8ClampedArray(drawing.width * drawing.height * 4).fill(255)
  const layer: Raster = { width: drawing.width, height: drawing.height, data: new Uint8ClampedArray(white.length) }
  const fast: number[] = []
  const slow: number[] = []
  const outside: number[] = []
  let pixels = 0
  let outsidePixels = 0
  for (let run = 0; run < RUNS; run++) {
    layer.data.set(white)
    let started = performance.now()
    pixels = floodFill(layer, darkness, 5, 5, packColour(250, 200, 40))?.count ?? 0
    fast.push(performance.now() - started)
    const other = outsideFill(QFloodFill, drawing)
    outside.push(other.ms)
    outsidePixels = other.pixels
    if (run < 5) {
      layer.data.set(white)
      started = performance.now()
      stackFill(layer, darkness, 5, 5, [250, 200, 40, 255], 48, 128)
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

/** The fill module as a script the page can run. */
function fillScript(): string {
  const source = readFileSync(fileURLToPath(new URL('../app/html/huihua/core/floodFill.ts', import.meta.url)), 'utf8')
  const { outputText } = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } })
  return `${outputText}\nwindow.__fill = { floodFill, lineDarkness, packColour };`
}

async function typicalFill(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const { context, page } = await phonePage(browser)
  try {
    await page.goto(`${base}/html/huihua/static/res/pq3.png`)
    await page.addScriptTag({ type: 'module', content: fillScript() })
    await page.waitForFunction(() => 'window' in globalThis && '__fill' in window)
    const times = await page.evaluate(async (runs) => {
      const fill = (window as unknown as { __fill: { floodFill: typeof floodFill; lineDarkness: typeof lineDarkness; packColour: typeof packColour } }).__fill
      const picture = document.querySelector('img')!
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      ctx.drawImage(picture, 0, 0)
      const darkness = fill.lineDarkness(ctx.getImageData(0, 0, canvas.width, canvas.height))
      // The page keeps its colour layer in memory and writes back only what a fill changed.
      const layer = new ImageData(canvas.width, canvas.height)
      const out: number[] = []
      for (let run = 0; run < runs; run++) {
        layer.data.fill(255)
        const started = performance.now()
        const box = fill.floodFill(layer, darkness, 4, 4, fill.packColour(100, 149, 237))!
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

export default async function bench(browser: Browser): Promise<Figure[]> {
  return [...(await largeFill()), ...(await typicalFill(browser))]
}
