// Drawing board: cost of a free-hand move, how long a touch-up and an undo hold the main thread
// (snapshot encoding, restore), and the memory that 200 recorded steps hold.
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const STROKES = 12
const MOVES = 30
const STEPS = 200

interface Probe {
  durations: Record<string, number[]>
  gaps: number[]
}

// Adds up the snapshots the board has encoded (FileReader gives the PNG data URLs): with no undo in
// between, that is what the undo list holds.
const COUNT_SNAPSHOTS = `
  window.__snapshotChars = 0;
  const read = FileReader.prototype.readAsDataURL;
  FileReader.prototype.readAsDataURL = function (blob) {
    this.addEventListener('load', () => { window.__snapshotChars += this.result.length });
    return read.call(this, blob);
  };
`

// Times each touch handler of the surface (window capture before it, window bubble after it) and
// watches the event loop: the longest gap between two turns is the longest time input would wait.
const INSTRUMENT = `
  window.__probe = { durations: { touchmove: [], touchend: [], click: [] }, gaps: [] };
  let started = 0;
  for (const type of ['touchmove', 'touchend', 'click']) {
    window.addEventListener(type, () => { started = performance.now() }, true);
    window.addEventListener(type, () => { window.__probe.durations[type].push(performance.now() - started) });
  }
  let watching = false, last = 0, longest = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) channel.port2.postMessage(0);
  };
  window.__watch = () => { watching = true; longest = 0; last = performance.now(); channel.port2.postMessage(0) };
  window.__unwatch = () => { watching = false; window.__probe.gaps.push(Math.max(longest, performance.now() - last)); };
`

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

async function surface(page: Page) {
  const box = await page.locator('#surface').boundingBox()
  if (!box) throw new Error('no surface')
  return box
}

const settled = (page: Page) => page.waitForFunction(() => document.querySelector('canvas')?.getAttribute('aria-busy') === 'false')

async function stroke(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }, i: number, moves: number): Promise<void> {
  const y0 = box.y + box.height * (0.1 + ((i * 0.37) % 0.8))
  await touch(cdp, 'touchStart', box.x + box.width * 0.1, y0)
  for (let m = 1; m <= moves; m++) {
    const f = m / moves
    await touch(cdp, 'touchMove', box.x + box.width * (0.1 + 0.8 * f), y0 + Math.sin(f * 6 + i) * box.height * 0.05)
  }
}

const p95 = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))] ?? 0
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe)
const ms = (v: number) => `${v.toFixed(2)} ms`

async function timings(browser: Browser, base: string): Promise<Figure[]> {
  const { context, page, cdp } = await phonePage(browser)
  await page.addInitScript(INSTRUMENT)
  await page.goto(`${base}html/huaban/copyPainting.html#1.jpg`)
  const box = await surface(page)
  const encodeLatency: number[] = []
  for (let i = 0; i < STROKES; i++) {
    await stroke(cdp, box, i, MOVES)
    await page.evaluate(() => (window as unknown as { __watch(): void }).__watch())
    const upAt = Date.now()
    await touch(cdp, 'touchEnd')
    await settled(page)
    encodeLatency.push(Date.now() - upAt)
    await page.evaluate(() => (window as unknown as { __unwatch(): void }).__unwatch())
  }
  const afterStrokes = await probe(page)
  const upGaps = [...afterStrokes.gaps]

  const undoLatency: number[] = []
  const undo = page.getByRole('button', { name: 'revoke', exact: true })
  const undoBox = await undo.boundingBox()
  if (!undoBox) throw new Error('no undo button')
  for (let i = 0; i < 8; i++) {
    await page.evaluate(() => (window as unknown as { __watch(): void }).__watch())
    const at = Date.now()
    await touch(cdp, 'touchStart', undoBox.x + undoBox.width / 2, undoBox.y + undoBox.height / 2)
    await touch(cdp, 'touchEnd')
    await settled(page)
    undoLatency.push(Date.now() - at)
    await page.evaluate(() => (window as unknown as { __unwatch(): void }).__unwatch())
  }
  const all = await probe(page)
  const undoGaps = all.gaps.slice(upGaps.length)
  const moves = all.durations.touchmove ?? []
  const ups = all.durations.touchend ?? []
  const clicks = all.durations.click ?? []
  await context.close()
  return [
    {
      // The median: CPU throttling pauses the main thread at random moments, which lands in the tail.
      name: `huaban: free-hand move handler, median (${CPU_SLOWDOWN}x CPU)`,
      value: median(moves),
      unit: 'ms',
      budget: 1,
      detail: `p95 ${ms(p95(moves))}, mean ${ms(moves.reduce((a, b) => a + b, 0) / moves.length)} over ${moves.length} moves`,
    },
    {
      name: `huaban: longest main-thread block after a touch-up (${CPU_SLOWDOWN}x CPU)`,
      value: Math.max(...upGaps),
      unit: 'ms',
      budget: 50,
      detail: `touch-up handler median ${ms(median(ups))}; PNG snapshot ready after ${median(encodeLatency)} ms (median)`,
    },
    {
      name: `huaban: longest main-thread block during an undo (${CPU_SLOWDOWN}x CPU)`,
      value: Math.max(...undoGaps),
      unit: 'ms',
      budget: 50,
      detail: `undo handler median ${ms(median(clicks))}; snapshot drawn after ${median(undoLatency)} ms (median)`,
    },
  ]
}

const snapshotMb = (page: Page) => page.evaluate(() => (window as unknown as { __snapshotChars: number }).__snapshotChars / 2 ** 20)

async function memory(browser: Browser, base: string): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript(COUNT_SNAPSHOTS)
  await page.goto(`${base}html/huaban/copyPainting.html#1.jpg`)
  const box = await surface(page)
  const marks: string[] = []
  let total = 0
  for (let i = 0; i < STEPS; i++) {
    await stroke(cdp, box, i, 6)
    await touch(cdp, 'touchEnd')
    if ((i + 1) % 50 === 0) {
      await settled(page)
      total = await snapshotMb(page)
      marks.push(`${i + 1}: ${total.toFixed(1)} MB`)
    }
  }
  await context.close()
  return [
    {
      name: `huaban: memory held by ${STEPS} recorded steps`,
      value: total,
      unit: 'MB',
      budget: 64,
      detail: `PNG data URLs, ${((total * 1024) / STEPS).toFixed(0)} KB a step on average; after ${marks.join(', ')} (each step holds the whole drawing, so steps grow as it fills)`,
    },
  ]
}

export default async function benchHuaban(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`
  try {
    return [...(await timings(browser, base)), ...(await memory(browser, base))]
  } finally {
    await server.close()
  }
}
