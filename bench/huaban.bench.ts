// Drawing board: cost of a free-hand move, how long a touch-up and an undo hold the main thread
// (the step's patch, its write-back; the longest task in a trace), and the memory the page holds
// after 200 recorded steps.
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

// Counts the bytes of every Blob the page still holds (drafts, pictures): each one is weighed when
// it is made and let go of when the garbage collector takes it.
const COUNT_BLOBS = `
  window.__blobBytes = 0;
  const gone = new FinalizationRegistry((size) => { window.__blobBytes -= size });
  const weigh = (blob) => { if (blob) { window.__blobBytes += blob.size; gone.register(blob, blob.size) } return blob };
  const PageBlob = window.Blob;
  window.Blob = class extends PageBlob { constructor(...args) { super(...args); weigh(this) } };
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) { return toBlob.call(this, (blob) => callback(weigh(blob)), ...rest) };
`

interface Probe {
  /**
   * Handler times in ms, keyed by event type; INSTRUMENT fills the lists inside the page.
   */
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

/**
 * One entry of Chromium's trace file. `ts` and `dur` are in microseconds; `ph` is "X" for an event
 * with a duration and "I" for an instant such as a performance mark.
 */
type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number }

/**
 * For each window between the marks `<name>:start` and `<name>:end`, the longest task of the page's
 * main thread that overlaps it: the longest time input would have had to wait.
 */
function longestTasks(events: readonly TraceEvent[], name: string): number[] {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && e.ph === 'I' && (e.name === `${name}:start` || e.name === `${name}:end`))
  // The marks are set by the page's own script, so the first one tells which process and thread of
  // the trace is the page's main thread.
  const main = marks[0]
  if (!main) throw new Error(`no marks ${name} in the trace`)
  const tasks = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
  const starts = marks.filter((e) => e.name.endsWith(':start')).map((e) => e.ts)
  const ends = marks.filter((e) => e.name.endsWith(':end')).map((e) => e.ts)
  // Starts and ends are paired by position, so the marks of one name must strictly alternate. A
  // start without an end shrinks to a single moment, and a window no task overlaps gives 0.
  return starts.map((from, i) => {
    const to = ends[i] ?? from
    let longest = 0
    // A task that only partly overlaps counts with its full length. For a window from 1000 to 5000
    // µs, a task starting at 800 and lasting 60000 overlaps and gives 60 ms.
    for (const task of tasks) if (task.ts < to && task.ts + (task.dur ?? 0) > from) longest = Math.max(longest, task.dur ?? 0)
    return longest / 1000
  })
}

/**
 * `void` drops the PerformanceMark, so evaluate has nothing to send back.
 */
const mark = (page: Page, name: string) => page.evaluate((n) => void performance.mark(n), name)

/**
 * Sends the touch through the browser's input handling rather than as a scripted DOM event, so the
 * page also gets what follows from it, such as the click after a tap. The protocol wants an empty
 * point list for touchEnd.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

async function surface(page: Page) {
  const box = await page.locator('#surface').boundingBox()
  if (!box) throw new Error('no surface')
  return box
}

/**
 * Waits for the first canvas to say aria-busy="false". A missing canvas or attribute does not
 * count as settled and ends in Playwright's timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.querySelector('canvas')?.getAttribute('aria-busy') === 'false')

/**
 * Leaves the finger down: the caller sends touchEnd itself, so that the touch-up can be measured
 * apart from the moves.
 */
async function stroke(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }, i: number, moves: number): Promise<void> {
  // Spreads the strokes over the height: strokes 0, 1, 2 and 3 start at 10%, 47%, 84% and 41% of
  // it. With the wave of ±5% added below, every stroke stays between 5% and 95%.
  const y0 = box.y + box.height * (0.1 + ((i * 0.37) % 0.8))
  await touch(cdp, 'touchStart', box.x + box.width * 0.1, y0)
  for (let m = 1; m <= moves; m++) {
    const f = m / moves
    await touch(cdp, 'touchMove', box.x + box.width * (0.1 + 0.8 * f), y0 + Math.sin(f * 6 + i) * box.height * 0.05)
  }
}

/**
 * Takes the sorted value at 95% of the length, rounded down: index 28 of 30 values. An empty list
 * gives 0.
 */
const p95 = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))] ?? 0
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe)
const ms = (v: number) => `${v.toFixed(2)} ms`

/**
 * Draws all strokes, then undoes some of them, on one page under one trace. Handler times come
 * from the probe in the page, task lengths from the trace, and the waiting times from this
 * process's clock.
 */
async function timings(browser: Browser, base: string): Promise<Figure[]> {
  const { context, page, cdp } = await phonePage(browser)
  // Init scripts apply only to documents opened later, so this has to come before goto.
  await page.addInitScript(INSTRUMENT)
  await page.goto(`${base}html/huaban/copyPainting.html#1.jpg`)
  const box = await surface(page)
  const traceFile = join(tmpdir(), `huaban-bench-${process.pid}.json`)
  // longestTasks needs both categories: `toplevel` brings the tasks, `blink.user_timing` the marks
  // that bound them.
  await browser.startTracing(page, { path: traceFile, categories: ['toplevel', 'blink.user_timing'] })
  const encodeLatency: number[] = []
  for (let i = 0; i < STROKES; i++) {
    await stroke(cdp, box, i, MOVES)
    await mark(page, 'up:start')
    const upAt = Date.now()
    await touch(cdp, 'touchEnd')
    await settled(page)
    // Taken before the end mark is set, so that round trip is left out. The value still includes
    // sending the touch and noticing that the canvas has settled.
    encodeLatency.push(Date.now() - upAt)
    await mark(page, 'up:end')
  }
  const undoLatency: number[] = []
  const undoBox = await page.getByRole('button', { name: 'revoke', exact: true }).boundingBox()
  if (!undoBox) throw new Error('no undo button')
  for (let i = 0; i < UNDOS; i++) {
    await mark(page, 'undo:start')
    const at = Date.now()
    // A touch start and end on one spot without a move is a tap; the click the browser makes of it
    // is what fills the probe's `click` list.
    await touch(cdp, 'touchStart', undoBox.x + undoBox.width / 2, undoBox.y + undoBox.height / 2)
    await touch(cdp, 'touchEnd')
    await settled(page)
    undoLatency.push(Date.now() - at)
    await mark(page, 'undo:end')
  }
  // The trace file is complete only once tracing has stopped, so it is read after this.
  await browser.stopTracing()
  const events = (JSON.parse(readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  rmSync(traceFile, { force: true })
  const upTasks = longestTasks(events, 'up')
  const undoTasks = longestTasks(events, 'undo')
  // The probe lives in the page's window and has to be read before the context closes.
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

const MB = 2 ** 20

/** A scribble over the whole board: from top to bottom, edge to edge and back, a little different each time. */
async function scribble(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }, i: number): Promise<void> {
  const turns = 12
  const at = (m: number) => ({
    x: box.x + box.width * (m % 2 ? 0.96 - ((i * 0.013) % 0.05) : 0.04 + ((i * 0.017) % 0.05)),
    // Each scribble between the turns of the ones before, so that they overlap little.
    y: box.y + box.height * (0.02 + (0.9 * (m + ((i * 0.37) % 1))) / turns),
  })
  await touch(cdp, 'touchStart', at(0).x, at(0).y)
  for (let m = 1; m <= turns; m++) await touch(cdp, 'touchMove', at(m).x, at(m).y)
  await touch(cdp, 'touchEnd')
}

/**
 * What the page holds in memory, after a garbage collection: the script heap and the array buffers
 * behind it (as the browser counts them), every canvas's pixels, and the Blobs still alive.
 */
async function heldBytes(page: Page, cdp: CDPSession): Promise<{ total: number; heap: number; buffers: number; canvases: number; blobs: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  // Let the finalizers of what was collected run.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number; backingStorageSize?: number }
  const { canvases, blobs } = await page.evaluate(() => ({
    canvases: [...document.querySelectorAll('canvas')].reduce((sum, canvas) => sum + canvas.width * canvas.height * 4, 0),
    blobs: (window as unknown as { __blobBytes: number }).__blobBytes,
  }))
  const heap = usage.usedSize + (usage.embedderHeapUsedSize ?? 0)
  const buffers = usage.backingStorageSize ?? 0
  return { total: heap + buffers + canvases + blobs, heap, buffers, canvases, blobs }
}

async function memory(browser: Browser, base: string): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript(COUNT_BLOBS)
  await page.goto(`${base}html/huaban/copyPainting.html#1.jpg`)
  const box = await surface(page)
  const start = await heldBytes(page, cdp)
  const marks: string[] = []
  // A new colour for each scribble, so that each one changes what it crosses of the ones before.
  const swatches = page.locator('.swatch')
  const colours = await swatches.count()
  for (let i = 0; i < STEPS; i++) {
    await swatches.nth(i % colours).dispatchEvent('click')
    await scribble(cdp, box, i)
    if ((i + 1) % 50 === 0) marks.push(`${i + 1}: ${((await heldBytes(page, cdp)).total / MB).toFixed(1)} MB`)
  }
  const held = await heldBytes(page, cdp)
  // Every step is still there to undo: undo stays available until the last of them is taken back.
  const undo = page.getByRole('button', { name: 'revoke', exact: true })
  for (let i = 0; i < STEPS - 1; i++) await undo.dispatchEvent('click')
  const kept = (await undo.getAttribute('aria-disabled')) === 'false'
  await undo.dispatchEvent('click')
  const undoneAll = kept && (await undo.getAttribute('aria-disabled')) === 'true'
  await context.close()
  if (!undoneAll) throw new Error(`the board did not keep exactly ${STEPS} steps`)
  return [
    {
      name: `huaban: memory the page holds after ${STEPS} board-wide scribbles in changing colours, every one undoable`,
      value: held.total / MB,
      unit: 'MB',
      budget: 64,
      detail: `(script heap ${(held.heap / MB).toFixed(1)} MB, array buffers ${(held.buffers / MB).toFixed(1)} MB, canvases ${(held.canvases / MB).toFixed(1)} MB, Blobs ${(held.blobs / MB).toFixed(1)} MB; ${(start.total / MB).toFixed(1)} MB before the first; after ${marks.join(', ')})`,
    },
  ]
}

export default async function benchHuaban(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  // The trailing slash belongs to the base: both measurements append "html/…" directly.
  const base = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`
  try {
    // The memory part starts after the timings have ended, so its 200 strokes cannot disturb them.
    return [...(await timings(browser, base)), ...(await memory(browser, base))]
  } finally {
    await server.close()
  }
}
