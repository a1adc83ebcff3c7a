// Drawing board: cost of a free-hand move, how long a touch-up and an undo hold the main thread
// (snapshot encoding, restore; the longest task in a trace), and the memory that 200 recorded steps hold.
import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const STROKES = rounds(16, 3)
const UNDOS = rounds(12, 3)
const MOVES = 30
const STEPS = rounds(200, 50)

// Adds up the patches the board's worker sends back (with no undo in between, what the undo list
// holds), in bytes.
const COUNT_PATCHES = `
  window.__patchBytes = 0;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data?.patch?.bytes === 'number') window.__patchBytes += event.data.patch.bytes;
      });
    }
  };
`

interface Probe {
  durations: Record<string, number[]>
}

// Times each touch and tap handler of the page (window capture before it, window bubble after it).
const INSTRUMENT = `
  window.__probe = { durations: { touchmove: [], touchend: [], click: [] } };
  let started = 0;
  for (const type of ['touchmove', 'touchend', 'click']) {
    window.addEventListener(type, () => { started = performance.now() }, true);
    window.addEventListener(type, () => { window.__probe.durations[type].push(performance.now() - started) });
  }
`

type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number }

/**
 * For each window between the marks `<name>:start` and `<name>:end`, the longest task of the page's
 * main thread that overlaps it: the longest time input would have had to wait.
 */
function longestTasks(events: readonly TraceEvent[], name: string): number[] {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && e.ph === 'I' && (e.name === `${name}:start` || e.name === `${name}:end`))
  const main = marks[0]
  if (!main) throw new Error(`no marks ${name} in the trace`)
  const tasks = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
  const starts = marks.filter((e) => e.name.endsWith(':start')).map((e) => e.ts)
  const ends = marks.filter((e) => e.name.endsWith(':end')).map((e) => e.ts)
  return starts.map((from, i) => {
    const to = ends[i] ?? from
    let longest = 0
    for (const task of tasks) if (task.ts < to && task.ts + (task.dur ?? 0) > from) longest = Math.max(longest, task.dur ?? 0)
    return longest / 1000
  })
}

const mark = (page: Page, name: string) => page.evaluate((n) => void performance.mark(n), name)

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
  const traceFile = join(tmpdir(), `huaban-bench-${process.pid}.json`)
  await browser.startTracing(page, { path: traceFile, categories: ['toplevel', 'blink.user_timing'] })
  const encodeLatency: number[] = []
  for (let i = 0; i < STROKES; i++) {
    await stroke(cdp, box, i, MOVES)
    await mark(page, 'up:start')
    const upAt = Date.now()
    await touch(cdp, 'touchEnd')
    await settled(page)
    encodeLatency.push(Date.now() - upAt)
    await mark(page, 'up:end')
  }
  const undoLatency: number[] = []
  const undoBox = await page.getByRole('button', { name: 'revoke', exact: true }).boundingBox()
  if (!undoBox) throw new Error('no undo button')
  for (let i = 0; i < UNDOS; i++) {
    await mark(page, 'undo:start')
    const at = Date.now()
    await touch(cdp, 'touchStart', undoBox.x + undoBox.width / 2, undoBox.y + undoBox.height / 2)
    await touch(cdp, 'touchEnd')
    await settled(page)
    undoLatency.push(Date.now() - at)
    await mark(page, 'undo:end')
  }
  await browser.stopTracing()
  const events = (JSON.parse(readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  rmSync(traceFile, { force: true })
  const upTasks = longestTasks(events, 'up')
  const undoTasks = longestTasks(events, 'undo')
  const { durations } = await probe(page)
  const moves = durations.touchmove ?? []
  const ups = durations.touchend ?? []
  const clicks = durations.click ?? []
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
      name: `huaban: longest main-thread task from touch-up to its patch (${CPU_SLOWDOWN}x CPU)`,
      value: Math.max(...upTasks),
      unit: 'ms',
      budget: 50,
      detail: `median ${ms(median(upTasks))} over ${upTasks.length} touches; touch-up handler median ${ms(median(ups))}; patch ready after ${median(encodeLatency)} ms (median)`,
    },
    {
      name: `huaban: longest main-thread task from undo tap to restored (${CPU_SLOWDOWN}x CPU)`,
      value: Math.max(...undoTasks),
      unit: 'ms',
      budget: 50,
      detail: `median ${ms(median(undoTasks))} over ${undoTasks.length} undos; undo handler median ${ms(median(clicks))}; patch drawn after ${median(undoLatency)} ms (median)`,
    },
  ]
}

const patchMb = (page: Page) => page.evaluate(() => (window as unknown as { __patchBytes: number }).__patchBytes / 2 ** 20)
// The worker's copy of the buffer that patches are taken against.
const REFERENCE_MB = (900 * 600 * 4) / 2 ** 20

async function memory(browser: Browser, base: string): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript(COUNT_PATCHES)
  await page.goto(`${base}html/huaban/copyPainting.html#1.jpg`)
  const box = await surface(page)
  const marks: string[] = []
  let total = 0
  for (let i = 0; i < STEPS; i++) {
    await stroke(cdp, box, i, 6)
    await touch(cdp, 'touchEnd')
    if ((i + 1) % 50 === 0) {
      await settled(page)
      total = (await patchMb(page)) + REFERENCE_MB
      marks.push(`${i + 1}: ${total.toFixed(1)} MB`)
    }
  }
  await context.close()
  return [
    {
      name: `huaban: memory held by ${STEPS} recorded steps`,
      value: total,
      unit: 'MB',
      budget: 32,
      detail: `PNG patches of the changed area (Blobs) plus the ${REFERENCE_MB.toFixed(1)} MB copy they are taken against; ${(((total - REFERENCE_MB) * 1024) / STEPS).toFixed(0)} KB a step on average; after ${marks.join(', ')}; the list itself stops at 64 MB, oldest steps first`,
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
