// Shell game: the cost of one swap tick on the canvas and of tween frames, in the game's own page
// on a phone with the CPU slowed down; the main thread's time with 10,000 tweens playing on the
// page's own clock, beside a bare loop playing the same motions; and one tween
// update against a bare call of its easing.
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, probeBundle, QUICK, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const PLAYING = 10_000

declare global {
  interface Window {
    __shellBench: Probe
  }
}

interface Probe {
  swapTick(url: string, batches?: number): Promise<{ flushed: number; script: number }>
  tweenFrames(count?: number, rounds?: number): number
  startPlaying(engine: 'ours' | 'bare', count: number): void
  playingCounts(): { steps: number; displayFrames: number }
  stopPlaying(): void
  updateVersusEasing(n?: number): { update: number; easing: number }
}

/** The main thread's busy time (every task: scripts, style, layout, paint), in ms. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000
}

interface Played {
  /** Main-thread ms per display frame. */
  perFrame: number
  /** Steps of one tween per display frame. */
  stepsPerFrame: number
}

/** `PLAYING` tweens of one engine for `ms`, after a settling half second. */
async function play(page: Page, cdp: CDPSession, engine: 'ours' | 'bare', ms: number): Promise<Played> {
  await page.evaluate(({ engine, count }) => window.__shellBench.startPlaying(engine, count), { engine, count: PLAYING })
  await page.waitForTimeout(500)
  const before = await page.evaluate(() => window.__shellBench.playingCounts())
  const busyBefore = await busyMs(cdp)
  await page.waitForTimeout(ms)
  const after = await page.evaluate(() => window.__shellBench.playingCounts())
  const busy = (await busyMs(cdp)) - busyBefore
  await page.evaluate(() => window.__shellBench.stopPlaying())
  const frames = after.displayFrames - before.displayFrames
  return { perFrame: busy / frames, stepsPerFrame: (after.steps - before.steps) / PLAYING / frames }
}

export default async function benchCaiyingbi(browser: Browser): Promise<Figure[]> {
  const script = await probeBundle(fileURLToPath(new URL('./caiyingbi/probe.ts', import.meta.url)), 'shellBenchProbe')
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const { context, page, cdp } = await phonePage(browser)
  try {
    // The game's own page, under its own policy: the probe comes in through the driver's evaluation.
    await page.goto(`${base}/html/caiyingbi/index.html`)
    await page.evaluate(script)
    const tick = await page.evaluate(({ url, batches }) => window.__shellBench.swapTick(url, batches), { url: `${base}/html/caiyingbi/img/2000-5.png`, batches: rounds(15, 2) })
    const frames = await page.evaluate((n) => window.__shellBench.tweenFrames(1000, n), rounds(30, 3))
    await cdp.send('Performance.enable')
    // Side by side, in turns, so that a busy moment of the machine falls on both.
    const ours: Played[] = []
    const bare: Played[] = []
    for (let turn = 0; turn < rounds(3, 1); turn++) {
      ours.push(await play(page, cdp, 'ours', QUICK ? 500 : 2000))
      bare.push(await play(page, cdp, 'bare', QUICK ? 500 : 2000))
    }
    const oursMs = median(ours.map((run) => run.perFrame))
    const bareMs = median(bare.map((run) => run.perFrame))
    const ratio = await page.evaluate((n) => window.__shellBench.updateVersusEasing(n), rounds(400_000, 20_000))
    const slow = `CPU ${CPU_SLOWDOWN}x slower`
    return [
      { name: 'shell game: one swap tick (step, clear, three sprite copies, drawn)', value: tick.flushed, unit: 'ms', budget: 1, detail: `(script alone ${tick.script.toFixed(3)} ms; median; ${slow})` },
      { name: 'shell game: 1000 tweens advancing one frame', value: frames, unit: 'ms', budget: 16, detail: `(median of ${rounds(30, 3)} rounds; ${slow})` },
      {
        name: `shell game: ${PLAYING} tweens playing, main-thread time per display frame / a bare loop of the same easing's`,
        value: oursMs / bareMs,
        unit: 'x',
        // Each tween keeps its own frame chain, handlers and messages, as the engine must: about
        // three times what a single loop of bare arithmetic costs is the engine's room.
        budget: 3,
        anchor: `bare loop ${bareMs.toFixed(2)} ms a display frame, ${median(bare.map((run) => run.stepsPerFrame)).toFixed(2)} steps of a motion per display frame`,
        detail: `(ours ${oursMs.toFixed(2)} ms a display frame, ${median(ours.map((run) => run.stepsPerFrame)).toFixed(2)} steps of a tween per display frame; medians of turns side by side; ${slow})`,
      },
      {
        name: 'shell game: one tween update / one bare easing call',
        value: ratio.update / ratio.easing,
        unit: 'x',
        budget: 40,
        detail: `(update ${ratio.update.toFixed(0)} ns, easing ${ratio.easing.toFixed(1)} ns; ${slow})`,
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}
