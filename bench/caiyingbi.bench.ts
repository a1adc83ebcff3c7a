// Shell game: the cost of one swap tick on the canvas and of tween frames, in the game's own page
// on a phone with the CPU slowed down, plus one tween update against a bare call of its easing.
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { build } from 'vite'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, phonePage, type Figure } from './harness'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The page and its pictures come from this built folder, which has to exist before the run, while
 * the timed code is bundled afresh from the sources.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

declare global {
  interface Window {
    __shellBench: Probe
  }
}

/**
 * Mirrors by hand the object that the probe script puts on `window`; the two must be changed
 * together, as the bundle reaches the page as plain text.
 */
interface Probe {
  swapTick(url: string): Promise<{ flushed: number; script: number }>
  tweenFrames(count?: number): number
  tweenChains(count?: number): Promise<{ perRound: number; frames: number }>
  updateVersusEasing(): { update: number; easing: number }
}

/** The probe and the modules it times, bundled for the page as they are in the app. */
async function probeScript(): Promise<string> {
  // Built in memory with the project's own Vite config left out. The `iife` format gives one
  // classic script that runs as soon as it is added to the page.
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: fileURLToPath(new URL('./caiyingbi/probe.ts', import.meta.url)), formats: ['iife'], name: 'shellBenchProbe' },
    },
  })
  // Vite may return one result or an array of them; both become an array here, and the first code
  // chunk is taken.
  const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Array<{ type: string; code?: string }> }>
  const chunk = outputs[0]?.output.find((item) => item.type === 'chunk')
  if (!chunk?.code) throw new Error('no probe bundle')
  return chunk.code
}

export default async function benchCaiyingbi(browser: Browser): Promise<Figure[]> {
  // Comes before the server and the page are opened, so a failed bundle leaves nothing to close.
  const script = await probeScript()
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const { context, page } = await phonePage(browser)
  try {
    await page.goto(`${base}/html/caiyingbi/index.html`)
    // Has to follow `goto`, since a navigation replaces `window` and the probe with it. The
    // measurements then run one after another, so that none competes with the next for the slowed
    // CPU.
    await page.addScriptTag({ content: script })
    // The sheet comes from the page's own origin; a picture from elsewhere could taint the canvas
    // and make the probe's pixel reads throw.
    const tick = await page.evaluate((url) => window.__shellBench.swapTick(url), `${base}/html/caiyingbi/img/2000-5.png`)
    const frames = await page.evaluate(() => window.__shellBench.tweenFrames(1000))
    // A round is one frame of each tween: 150000 frames counted in 1500 ms for 1000 tweens make
    // 150 rounds, or 10 ms per round.
    const chains = await page.evaluate(() => window.__shellBench.tweenChains(1000))
    // Both times come from the same slowed page, so the slowdown largely cancels out in their
    // ratio: 200 ns against 10 ns gives 20x, within the budget of 40.
    const ratio = await page.evaluate(() => window.__shellBench.updateVersusEasing())
    const slow = `CPU ${CPU_SLOWDOWN}x slower`
    return [
      { name: 'shell game: one swap tick (step, clear, three sprite copies, drawn)', value: tick.flushed, unit: 'ms', budget: 1, detail: `(script alone ${tick.script.toFixed(3)} ms; median; ${slow})` },
      { name: 'shell game: 1000 tweens advancing one frame', value: frames, unit: 'ms', budget: 16, detail: `(median of 30 rounds; ${slow})` },
      {
        name: 'shell game: 1000 tweens playing at once, one round of their timer chains',
        value: chains.perRound,
        unit: 'ms',
        budget: 16,
        detail: `(${chains.frames} frames in 1.5 s; zero-delay timers wait at least 4 ms once chained; ${slow})`,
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
    // The page goes first, so that its connections are gone when the server closes.
    await context.close()
    await server.close()
  }
}
