// The card trick under the finger, on a phone with the CPU slowed down: what one touch move costs
// (handler time and style writes) and whether any frame runs long or is dropped during a turn.
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const DRAGS = rounds(12, 3)
const MOVES_PER_DRAG = 40
const TURNS = rounds(6, 2)

interface MoveStats {
  times: number[]
  writes: number[]
  firstWrites: number[]
}

/** Synthetic pointer drags that stay under the completion threshold, each released to spring back. */
async function measureMoves(page: Page): Promise<MoveStats> {
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('window.__name = (fn) => fn')
  return page.evaluate(
    async ({ drags, moves }) => {
      const deck = document.querySelector<HTMLElement>('.deck')
      if (!deck) throw new Error('no deck')
      // Every style change of a card is one mutation of its style attribute.
      const observer = new MutationObserver(() => {})
      observer.observe(deck, { subtree: true, attributes: true, attributeFilter: ['style'] })
      const size = deck.offsetHeight
      const stats = { times: [] as number[], writes: [] as number[], firstWrites: [] as number[] }
      const pointer = (type: string, y: number) =>
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: true, pointerId: 7, button: 0, clientX: 200, clientY: y })
      for (let drag = 0; drag < drags; drag++) {
        const y0 = size * 0.7
        deck.dispatchEvent(pointer('pointerdown', y0))
        for (let i = 1; i <= moves; i++) {
          const event = pointer('pointermove', y0 - 12 - (i * (size / 3 - 40)) / moves)
          observer.takeRecords()
          const started = performance.now()
          window.dispatchEvent(event)
          const took = performance.now() - started
          const writes = observer.takeRecords().length
          if (i === 1) stats.firstWrites.push(writes)
          else {
            stats.times.push(took)
            stats.writes.push(writes)
          }
        }
        window.dispatchEvent(pointer('pointerup', y0 - size / 3 + 28))
        observer.takeRecords()
        await new Promise((resolve) => setTimeout(resolve, 700))
      }
      observer.disconnect()
      return stats
    },
    { drags: DRAGS, moves: MOVES_PER_DRAG },
  )
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { name?: string; frame_reporter?: { state?: string } }
}

/** Real touch turns (16 ms between moves), traced: main-thread work per frame and dropped frames. */
const PAGE_WORK = new Set(['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'ParseHTML', 'Decode Image'])

/** Time in [from, to) covered by any of the events (nested events counted once). */
function covered(events: readonly TraceEvent[], from: number, to: number): number {
  const spans = events
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let total = 0
  let end = from
  for (const [a, b] of spans) {
    if (b <= end) continue
    total += b - Math.max(a, end)
    end = b
  }
  return total
}

/** Each turn: from its first touch to the end of the completion animation. */
function windows(events: readonly TraceEvent[]): Array<[number, number]> {
  const starts = events.filter((e) => e.name === 'turn-start').map((e) => e.ts).sort((a, b) => a - b)
  const ends = events.filter((e) => e.name === 'turn-ended').map((e) => e.ts).sort((a, b) => a - b)
  return starts.map((start) => [start, ends.find((end) => end > start) ?? start])
}

async function traceTurns(browser: Browser, page: Page, cdp: CDPSession): Promise<{ perTurn: number[]; refill: number; longestGc: number; dropped: number; frames: number }> {
  // Marks the end of each turn's animation, just before the view refills the card ahead.
  await page.evaluate(() =>
    document.querySelector('.deck')?.addEventListener('transitionend', (event) => {
      if ((event.target as Element).classList.contains('card')) performance.mark('turn-ended')
    }, true),
  )
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'] })
  const height = page.viewportSize()?.height ?? 800
  for (let turn = 0; turn < TURNS; turn++) {
    const y0 = height * 0.75
    await page.evaluate(() => performance.mark('turn-start'))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: y0 }] })
    for (let i = 1; i <= 24; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: y0 - i * (height * 0.42) / 24 }] })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.evaluate(() => performance.mark('turn-released'))
    await page.waitForTimeout(650)
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const events = trace.traceEvents
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
  const onMain = events.filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined)
  // The page's own work: script, style, layout and paint (the input injection's own tasks are not the page's).
  const work = onMain.filter((e) => PAGE_WORK.has(e.name))
  const gc = onMain.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC')
  const turnWindows = windows(events)
  const frameStarts = events.filter((e) => e.tid === main && e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b)
  // Each turn's longest frame; the figure is their median, so one stray pause of a loaded machine
  // does not decide it (the worst turn is reported beside it).
  const perTurn = turnWindows.map(() => 0)
  let refill = 0
  let frames = 0
  for (let i = 0; i + 1 < frameStarts.length; i++) {
    const from = frameStarts[i] as number
    const to = frameStarts[i + 1] as number
    const busy = covered(work, from, to) / 1000
    // The frame in which a turn ends refills the card ahead, with nothing moving on screen.
    if (turnWindows.some(([, end]) => end >= from && end < to)) {
      refill = Math.max(refill, busy)
      if (process.env.BENCH_DEBUG) {
        console.log(`refill ${busy.toFixed(1)} ms:`, work.filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from && (e.dur ?? 0) > 1000).map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', '))
      }
      continue
    }
    const turn = turnWindows.findIndex(([a, b]) => from >= a && to <= b)
    if (turn < 0) continue
    frames++
    perTurn[turn] = Math.max(perTurn[turn] ?? 0, busy)
    if (process.env.BENCH_DEBUG && busy > 12) {
      console.log(`frame ${busy.toFixed(1)} ms:`, work.filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from && (e.dur ?? 0) > 1500).map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', '))
    }
  }
  const longestGc = Math.max(0, ...gc.filter((e) => turnWindows.some(([a, b]) => e.ts >= a && e.ts < b)).map((e) => (e.dur ?? 0) / 1000))
  const reports = events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b')
  const droppedReports = reports.filter((e) => e.args?.frame_reporter?.state === 'STATE_DROPPED' && turnWindows.some(([a, b]) => e.ts >= a && e.ts < b))
  const dropped = droppedReports.length
  if (process.env.BENCH_DEBUG) {
    const released = events.filter((e) => e.name === 'turn-released').map((e) => e.ts)
    for (const e of droppedReports) {
      const [a, b] = turnWindows.find(([a, b]) => e.ts >= a && e.ts < b)!
      const r = released.find((t) => t > a) ?? 0
      const near = onMain.filter((w) => w.ts < e.ts + 17000 && w.ts + (w.dur ?? 0) > e.ts - 34000 && (w.dur ?? 0) > 2000)
      console.log(`dropped at +${((e.ts - a) / 1000).toFixed(0)} ms of turn (released +${((r - a) / 1000).toFixed(0)}, ends +${((b - a) / 1000).toFixed(0)}):`, near.map((w) => `${w.name} ${((w.dur ?? 0) / 1000).toFixed(1)}@${((w.ts - e.ts) / 1000).toFixed(0)}`).join(', '))
    }
  }
  return { perTurn, refill, longestGc, dropped, frames }
}

/** The floor: three bare cards turned by the same touches, two transforms per move, no content. */
const BARE_DECK = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden}.deck{position:fixed;inset:0;touch-action:none;perspective:300px}
.card{position:absolute;inset:0;transform-origin:0 100%;transition-timing-function:ease-out;will-change:transform}</style></head>
<body><div class="deck"><div class="card" style="background:#7805d0"></div><div class="card" style="background:#7aad20;transform:translate(0,100%)"></div></div>
<script>
const [stay, move] = document.querySelectorAll('.card'); const S = innerHeight; let y0 = 0, done = false
addEventListener('touchstart', (e) => { y0 = e.touches[0].pageY; done = false })
addEventListener('touchmove', (e) => { e.preventDefault(); if (done) return; const a = Math.abs(e.touches[0].pageY - y0)
  if (a < S / 3) { move.style.transform = 'rotateX(' + Math.min(-25 + 30 * a / S, 0) + 'deg) translate(0,' + (100 - 100 * a / S) + '%)'; stay.style.transform = 'rotateX(' + 25 * a / S + 'deg)' }
  else { done = true; move.style.transitionDuration = stay.style.transitionDuration = '0.28s'; move.style.transform = 'rotateX(0deg) translate(0,0)'; stay.style.transform = 'rotateX(25deg)' } }, { passive: false })
move.addEventListener('transitionend', () => { move.style.transitionDuration = stay.style.transitionDuration = '0s'; move.style.transform = 'translate(0,100%)'; stay.style.transform = 'none' })
</script></body></html>`

export default async function benchDuxinshu(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    const { context, page, cdp } = await phonePage(browser)
    await page.goto(`${address}/html/duxinshu/index.html`)
    await page.waitForSelector('#deck0.done')
    await page.waitForTimeout(400)
    // Spring-backs first (they stay on page 1), then the turns through the pages.
    const moves = await measureMoves(page)
    const turns = await traceTurns(browser, page, cdp)
    await context.close()
    const bare = await phonePage(browser)
    await bare.page.goto(`${address}/html/duxinshu/index.html`)
    await bare.page.setContent(BARE_DECK)
    const floor = await traceTurns(browser, bare.page, bare.cdp)
    await bare.context.close()
    const sorted = [...moves.times].sort((a, b) => a - b)
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0
    const mean = moves.times.reduce((sum, t) => sum + t, 0) / Math.max(1, moves.times.length)
    return [
      {
        // The clock reads in 0.1 ms steps here, so the mean over many moves is the handler's cost.
        name: 'duxinshu: touch move handler (mean per move)',
        value: mean,
        unit: 'ms',
        budget: 0.5,
        detail: `95th percentile ${p95.toFixed(1)} ms over ${moves.times.length} moves, CPU ${CPU_SLOWDOWN}x slower`,
      },
      {
        name: 'duxinshu: style writes per touch move (rotate)',
        value: Math.max(...moves.writes),
        unit: 'writes',
        budget: 2,
        detail: `the first move of a drag also sets up the effect: ${Math.max(...moves.firstWrites)} writes`,
      },
      {
        name: 'duxinshu: longest frame of main-thread work during a turn (median of turns)',
        value: median(turns.perTurn),
        unit: 'ms',
        budget: 16,
        detail: `script, style, layout and paint; ${TURNS} touch turns, ${turns.frames} frames; worst turn ${Math.max(...turns.perTurn).toFixed(1)} ms; longest garbage collection ${turns.longestGc.toFixed(1)} ms; bare cards in the same run ${median(floor.perTurn).toFixed(1)} ms`,
      },
      {
        // Headless Chromium drops frames of its own on a busy machine: the bare cards show how many.
        name: 'duxinshu: frames dropped during the turns, beyond bare cards in the same run',
        value: Math.max(0, turns.dropped - floor.dropped),
        unit: 'frames',
        budget: 0,
        detail: `dropped ${turns.dropped}, bare cards ${floor.dropped}`,
      },
      {
        name: 'duxinshu: frame that refills the card ahead after a turn',
        value: turns.refill,
        unit: 'ms',
        budget: 50,
        detail: 'nothing moves then; kept under a long task',
      },
    ]
  } finally {
    await server.close()
  }
}
