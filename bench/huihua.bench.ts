// Painting app: the cost of a smoothed pen segment per pointer move, of a stroke end with its history
// record, and the JavaScript the start page needs before it can be drawn on. Phone at 4x CPU slowdown.
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, encodingLabel, kilobytes, median, phonePage, recordScripts, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const APP = '/html/huihua/index.html'
const STROKES = rounds(130, 15)
const MOVES_PER_STROKE = 24
const LOAD_RUNS = rounds(5, 1)

// Times each pointer move's and pointer up's handling: from the capturing listener on the window,
// which runs first, to the bubbling one, which runs last (the page's reactive updates run in between,
// as microtasks of its handler). A stroke end is also timed until the thread is free again, which adds
// the browser's paint of that frame.
const TIMING = `
  window.__moves = []; window.__ends = []; window.__handlers = [];
  let t0 = 0;
  addEventListener('pointermove', () => { t0 = performance.now() }, { capture: true });
  addEventListener('pointermove', () => { window.__moves.push(performance.now() - t0) });
  addEventListener('pointerup', () => { t0 = performance.now() }, { capture: true });
  addEventListener('pointerup', () => {
    const start = t0;
    window.__handlers.push(performance.now() - start);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.__ends.push(performance.now() - start);
    channel.port2.postMessage(0);
  });
`

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
}

async function stroke(cdp: CDPSession, k: number, width: number, height: number): Promise<void> {
  const point = (i: number) => {
    const t = i / MOVES_PER_STROKE
    return { x: 20 + t * (width - 40), y: 80 + ((k * 37) % (height - 300)) + Math.sin(t * 6 + k) * 40 }
  }
  const touch = (i: number) => [{ ...point(i), id: 1, radiusX: 2, radiusY: 2, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(0) })
  for (let i = 1; i <= MOVES_PER_STROKE; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function drawing(browser: Browser, base: string): Promise<{ moves: number[]; ends: number[]; handlers: number[] }> {
  const { context, page, cdp } = await phonePage(browser)
  await page.addInitScript(TIMING)
  await page.goto(`${base}${APP}`)
  await page.waitForFunction(() => performance.getEntriesByName('huihua-board-ready').length > 0)
  const { width, height } = page.viewportSize()!
  // More strokes than the history keeps: the later ends also fold old strokes into the base.
  for (let k = 0; k < STROKES; k++) await stroke(cdp, k, width, height)
  await page.waitForFunction((n) => (window as unknown as { __ends: number[] }).__ends.length >= n, STROKES)
  const result = await page.evaluate(() => {
    const w = window as unknown as { __moves: number[]; __ends: number[]; __handlers: number[] }
    return { moves: w.__moves, ends: w.__ends, handlers: w.__handlers }
  })
  await context.close()
  return result
}

/** Script bytes on the wire fetched by the time the start page can be drawn on, and their encoding. */
async function startScripts(browser: Browser, base: string): Promise<{ bytes: number; encoding: string }> {
  const { context, page } = await phonePage(browser)
  const recorded = recordScripts(page)
  await page.goto(`${base}${APP}`)
  await page.waitForFunction(() => performance.getEntriesByName('huihua-board-ready').length > 0)
  const scripts = await recorded.settled()
  await context.close()
  return { bytes: scripts.reduce((sum, script) => sum + script.bytes, 0), encoding: encodingLabel(scripts) }
}

export default async function benchHuihua(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    const { moves, ends, handlers } = await drawing(browser, base)
    const loads: Array<{ bytes: number; encoding: string }> = []
    for (let run = 0; run < LOAD_RUNS; run++) loads.push(await startScripts(browser, base))
    const encoding = [...new Set(loads.map((load) => load.encoding))].join(' / ')
    return [
      {
        name: 'painting app: smoothed pen segment per pointer move',
        value: median(moves),
        unit: 'ms',
        budget: 1,
        detail: `(median of ${moves.length} moves; 95th percentile ${quantile(moves, 0.95).toFixed(1)} ms; CPU ${CPU_SLOWDOWN}x slower)`,
      },
      {
        name: 'painting app: stroke end with its history record, longest',
        value: Math.max(...handlers),
        unit: 'ms',
        budget: 16,
        detail: `(median ${median(handlers).toFixed(1)} ms over ${handlers.length} strokes, history bound passed; with the frame's paint: median ${median(ends).toFixed(0)} ms)`,
      },
      {
        name: `painting app: JavaScript before the start page can be drawn on (${encoding}, on the wire)`,
        value: kilobytes(median(loads.map((load) => load.bytes))),
        unit: 'KB',
        budget: 80,
        detail: '(headers included)',
      },
    ]
  } finally {
    await server.close()
  }
}
