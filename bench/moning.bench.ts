// Character toy in motion on a throttled phone: main-thread work per frame and late frames while
// all four figures swing, the way a finger leaves them after tapping each one.
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = rounds(3, 1)
const WATCH_MS = rounds(3000, 1000)
/**
 * At 60 fps this is about 16.7 ms, so the lateness test in `measure`, 1.5 times as long, counts
 * gaps above 25 ms.
 */
const FRAME_MS = 1000 / 60

/**
 * Opens a fresh page for each run, sets the four figures off, then takes main-thread time and
 * frame gaps over the same window, so both describe the same motion.
 */
async function measure(browser: Browser, url: string): Promise<{ workPerFrame: number; late: number; frames: number }> {
  const { context, page, cdp } = await phonePage(browser)
  await page.goto(url, { waitUntil: 'load' })
  for (const name of ['糖糖兔', '布丁猫', '星星宝', '可可熊']) {
    const box = (await page.getByRole('button', { name }).boundingBox())!
    // The tap lands at 80% of the width and half the height, right of centre; `boundingBox` and
    // the touchscreen both use viewport coordinates.
    await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2)
  }
  await cdp.send('Performance.enable')
  // `TaskDuration` is a running total in seconds, so only the difference between two readings
  // means anything; loading and the taps fall before the first.
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
  const before = await taskTime()
  // A string, so that the bundler's helpers around named functions do not reach the page.
  const intervals = (await page.evaluate(`new Promise((resolve) => {
    const times = []
    const tick = (now) => {
      times.push(now)
      if (now - times[0] < ${WATCH_MS}) requestAnimationFrame(tick)
      else resolve(times.slice(1).map((t, i) => t - times[i]))
    }
    requestAnimationFrame(tick)
  })`)) as number[]
  const after = await taskTime()
  await context.close()
  // Work is averaged over gaps between frames, one fewer than the timestamps: 0.9 s of tasks over
  // 180 gaps gives 5 ms per frame. `late` is a fraction from 0 to 1, made a percentage by the
  // caller.
  return {
    workPerFrame: ((after - before) * 1000) / intervals.length,
    late: intervals.filter((ms) => ms > FRAME_MS * 1.5).length / intervals.length,
    frames: intervals.length,
  }
}

/**
 * Runs go one after another against one server, so they don't compete for the CPU being measured.
 */
export default async function benchMoning(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    const runs = []
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, `${base}/html/moning/index.html`))
    return [
      {
        name: 'toy: main-thread work per frame while swinging',
        value: median(runs.map((r) => r.workPerFrame)),
        unit: 'ms',
        budget: 8,
        detail: `(CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs of ${WATCH_MS / 1000} s; a frame at 60 fps is ${FRAME_MS.toFixed(1)} ms)`,
      },
      {
        name: 'toy: frames later than 1.5 frame times',
        value: median(runs.map((r) => r.late * 100)),
        unit: '%',
        budget: 5,
        detail: `(${median(runs.map((r) => r.frames))} frames in ${WATCH_MS / 1000} s)`,
      },
    ]
  } finally {
    await server.close()
  }
}
