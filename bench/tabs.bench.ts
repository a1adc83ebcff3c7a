// Fun tab, first open: from the tap on its tab button, on the home screen, to its section title
// painted with all 29 quote groups in place, on a phone with the CPU slowed down. The tab's chunk is
// fetched after the tap, as a first visit does. Its render once its data is in must fit one frame,
// and its chunk stays small: the quotes come apart, when a group is about to open.
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = rounds(15, 2)

// The tap's own time (the event's time stamp) and the first paint of the tab's section title.
const OBSERVE = `
  window.__tapped = undefined;
  window.__paint = undefined;
  addEventListener('pointerdown', (event) => {
    if (window.__tapped === undefined && event.target.closest?.('[role="tab"][data-tab="tab5"]')) window.__tapped = event.timeStamp;
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'tab5-section' && window.__paint === undefined) window.__paint = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
`

async function once(browser: Browser, url: string): Promise<{ fromTap: number; render: number; groups: number; chunk: number; quotesBefore: boolean }> {
  // The worker's install of everything for offline use would compete with the tap at random moments.
  const { context, page } = await phonePage(browser, { serviceWorkers: 'block' })
  // The remote ad switch is not what is measured here: answer it at once with no listing.
  await page.route('**/wrw/app/getCompany', (route) => route.fulfill({ json: { result: [{ list: [] }] } }))
  await page.addInitScript(OBSERVE)
  const chunks: Array<Promise<{ url: string; bytes: number }>> = []
  page.on('requestfinished', (request) => {
    if (/\/assets\/(?:tab5|quotes)-[\w-]+\.js$/.test(request.url())) chunks.push(request.sizes().then((sizes) => ({ url: request.url(), bytes: sizes.responseBodySize })))
  })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('home-interactive').length > 0, undefined, { timeout: 30_000 })
  // Let the home screen's start settle first, as a person who looks before tapping does.
  await page.waitForLoadState('load')
  await page.getByRole('tab', { name: '乐园' }).tap()
  await page.waitForFunction(() => performance.getEntriesByName('tab5-render').length > 0 && (window as unknown as { __paint?: number }).__paint !== undefined, undefined, { timeout: 30_000 })
  const result = await page.evaluate(() => {
    const w = window as unknown as { __paint: number; __tapped?: number }
    if (w.__tapped === undefined) throw new Error('the tap on the fun tab was not seen')
    return {
      fromTap: w.__paint - w.__tapped,
      render: performance.getEntriesByName('tab5-render')[0]!.duration,
      groups: document.querySelectorAll('section[data-tab="tab5"] .groups li').length,
    }
  })
  const fetched = await Promise.all(chunks)
  await context.close()
  return {
    ...result,
    chunk: fetched.find((c) => c.url.includes('/tab5-'))?.bytes ?? NaN,
    quotesBefore: fetched.some((c) => c.url.includes('/quotes-')),
  }
}

export default async function benchTabs(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    const url = `${base}/`
    await once(browser, url)
    const fromTaps: number[] = []
    const renders: number[] = []
    let chunk = NaN
    for (let run = 0; run < RUNS; run++) {
      const result = await once(browser, url)
      if (result.groups !== 29) throw new Error(`fun tab showed ${result.groups} groups, not 29`)
      if (result.quotesBefore) throw new Error('the quotes were fetched before a group was touched')
      fromTaps.push(result.fromTap)
      renders.push(result.render)
      chunk = result.chunk
    }
    return [
      {
        name: 'fun tab: tap to its first paint (29 groups, chunk fetched on the tap)',
        value: median(fromTaps),
        unit: 'ms',
        budget: 350,
        detail: `(fastest ${Math.min(...fromTaps).toFixed(0)} ms; medians of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
      },
      {
        name: 'fun tab: its first render of the 29 groups once the data is in, on the tap that opens it',
        value: median(renders),
        unit: 'ms',
        budget: 16,
        detail: `(slowest ${Math.max(...renders).toFixed(1)} ms; one frame; CPU ${CPU_SLOWDOWN}x slower)`,
      },
      {
        name: "fun tab: its chunk on the wire, the quotes apart",
        value: chunk / 1024,
        unit: 'KB',
        budget: 4,
        detail: '(compressed as the server sends it)',
      },
    ]
  } finally {
    await server.close()
  }
}
