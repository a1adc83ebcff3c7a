// Fun tab first render: from the moment its data record holds the 29 quote groups to the tab being
// mounted, on a phone with the CPU slowed down; the first paint of its section title for reference.
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = 15

const OBSERVE = `
  window.__paint = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'tab5-section' && window.__paint === undefined) window.__paint = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
`

async function once(browser: Browser, url: string): Promise<{ render: number; paint: number; groups: number }> {
  const { context, page } = await phonePage(browser)
  // The remote ad switch is not what is measured here: answer it at once with no listing.
  await page.route('**/wrw/app/getCompany', (route) => route.fulfill({ json: { result: [{ list: [] }] } }))
  await page.addInitScript(OBSERVE)
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('tab5-render').length > 0 && (window as unknown as { __paint?: number }).__paint !== undefined, undefined, { timeout: 30_000 })
  const result = await page.evaluate(() => {
    const measure = performance.getEntriesByName('tab5-render')[0]!
    const data = performance.getEntriesByName('tab5-data')[0]!
    return {
      render: measure.duration,
      paint: ((window as unknown as { __paint: number }).__paint) - data.startTime,
      groups: document.querySelectorAll('section[data-tab="tab5"] .groups li').length,
    }
  })
  await context.close()
  return result
}

export default async function benchTabs(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    const url = `${base}/?tab=tab5`
    await once(browser, url)
    const renders: number[] = []
    const paints: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const { render, paint, groups } = await once(browser, url)
      if (groups !== 29) throw new Error(`fun tab showed ${groups} groups, not 29`)
      renders.push(render)
      paints.push(paint)
    }
    return [
      {
        name: 'fun tab render after its data is in (29 groups)',
        value: median(renders),
        unit: 'ms',
        budget: 16,
        detail: `(data record to mounted view, fastest ${Math.min(...renders).toFixed(1)} ms; section painted ${median(paints).toFixed(0)} ms after the data; medians of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
      },
    ]
  } finally {
    await server.close()
  }
}
