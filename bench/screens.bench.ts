// Content screens at 4x CPU slowdown: one re-render of the news tab when a sub-tab is chosen (all
// three panes draw their figures again), and one re-render of a wallpaper grid of 500 wallpapers
// when a favourite is marked. The grid runs on a build of the app whose wallpaper list holds 500.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import { build, type Plugin } from 'vite'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, rounds, type Figure } from './harness'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')
const WALLPAPERS = 500
const WARM = rounds(5, 1)
const RUNS = rounds(30, 3)

/** The shipped wallpapers, repeated up to `count` (addresses repeat, as a stored list may). */
function manyWallpapers(count: number): Plugin {
  const file = join(root, 'app/dataaa/bizhi.json')
  const { list } = JSON.parse(readFileSync(file, 'utf8')) as { list: { image: string }[] }
  return {
    name: 'bench-many-wallpapers',
    enforce: 'pre',
    load(id) {
      if (id.split('?')[0] !== file) return undefined
      return JSON.stringify({ list: Array.from({ length: count }, (_, i) => list[i % list.length]) })
    },
  }
}

async function buildWithWallpapers(outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [manyWallpapers(WALLPAPERS)],
    build: { outDir, emptyOutDir: true },
  })
}

/**
 * Milliseconds from a tap's handler to a laid-out page: the handler, the view layer's flush
 * (a microtask queued by the change, so it runs before ours) and style and layout.
 */
async function timeTaps(page: Page, selectors: readonly string[]): Promise<number[]> {
  return page.evaluate(async ({ selectors, runs, warm }) => {
    const times: number[] = []
    for (let run = 0; run < runs + warm; run++) {
      const target = document.querySelector<HTMLElement>(selectors[run % selectors.length]!)
      if (!target) throw new Error(`nothing at ${selectors[run % selectors.length]}`)
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      const started = performance.now()
      target.click()
      await Promise.resolve()
      void document.body.getBoundingClientRect().height
      const ended = performance.now()
      if (run >= warm) times.push(ended - started)
    }
    return times
  }, { selectors, runs: RUNS, warm: WARM })
}

async function newsTab(browser: Browser, base: string): Promise<Figure> {
  const { context, page } = await phonePage(browser)
  await page.goto(base)
  await page.locator('[role=tab][data-tab="tab3"]').click()
  const tab = 'section[data-tab="tab3"]'
  await page.locator(`${tab} .pane-1 li`).nth(19).waitFor({ state: 'attached' })
  await page.locator(`${tab} .pane-3 li`).nth(19).waitFor({ state: 'attached' })
  const figures = await page.locator(`${tab} .hot-text, ${tab} .watched`).count()
  const times = await timeTaps(page, [1, 2, 0].map((i) => `${tab} .tabs [role=tab]:nth-child(${i + 1})`))
  await context.close()
  return {
    name: 'news tab: one re-render on a sub-tab switch',
    value: median(times),
    unit: 'ms',
    budget: 16,
    detail: `(${figures} figures drawn again each time; median of ${RUNS}, max ${Math.max(...times).toFixed(1)} ms, CPU ${CPU_SLOWDOWN}x slower)`,
  }
}

async function wallpaperGrid(browser: Browser, base: string): Promise<Figure> {
  const { context, page } = await phonePage(browser)
  await page.goto(base)
  await page.locator('[data-tab="main"] .zone').first().waitFor()
  const opened = await page.evaluate(async (count) => {
    const started = performance.now()
    window.__tangtang.open({ name: 'frrtyr', url: '/pages/gengduobizhi/gengduobizhi', params: { title: '热门IP' } })
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      if (document.querySelectorAll('section[data-window="frrtyr"] li.tile').length >= count) break
    }
    return performance.now() - started
  }, WALLPAPERS)
  await page.locator('.windows[aria-busy="false"]').waitFor()
  // Mark and unmark the same tile in turn.
  const times = await timeTaps(page, ['section[data-window="frrtyr"] li.tile:nth-child(3) .mark'])
  await context.close()
  return {
    name: `wallpaper grid of ${WALLPAPERS}: one re-render on a favourite tap`,
    value: median(times),
    unit: 'ms',
    budget: 16,
    detail: `(median of ${RUNS}, max ${Math.max(...times).toFixed(1)} ms; opening the grid until its tiles are drawn: ${opened.toFixed(0)} ms; CPU ${CPU_SLOWDOWN}x slower)`,
  }
}

export default async function benchScreens(browser: Browser): Promise<Figure[]> {
  const bigDir = mkdtempSync(join(tmpdir(), 'tt-bench-screens-'))
  try {
    await buildWithWallpapers(bigDir)
    const app = await createAppServer({ distDir, serviceWorker: false })
    const big = await createAppServer({ distDir: bigDir, serviceWorker: false })
    try {
      const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`
      const bigBase = `${await big.listen({ port: 0, host: '127.0.0.1' })}/`
      return [await newsTab(browser, base), await wallpaperGrid(browser, bigBase)]
    } finally {
      await app.close()
      await big.close()
    }
  } finally {
    rmSync(bigDir, { recursive: true, force: true })
  }
}
