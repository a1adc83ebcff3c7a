// Home screen start-up: time to the first complete render against a bare static page showing the
// same artwork, and the JavaScript transferred before the home screen responds.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = 9

function artworkFiles(): { top: string; con: string } {
  const files = readdirSync(`${distDir}/assets`)
  const find = (prefix: string) => {
    const file = files.find((name) => name.startsWith(prefix) && name.endsWith('.svg'))
    if (!file) throw new Error(`no built ${prefix} artwork: build first`)
    return `assets/${file}`
  }
  return { top: find('mainTop-'), con: find('mainCon-') }
}

/** The baseline: the two artwork pictures laid out as the home screen lays them out, and nothing else. */
function staticHome(art: { top: string; con: string }): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>static</title><style>html,body{height:100%;margin:0}.page{height:calc(100% - 56px);display:flex;flex-direction:column}
.h{height:40%}.b{height:60%}img{display:block;width:100%;height:100%}</style></head>
<body><div class="page"><div class="h"><img src="../${art.top}" elementtiming="main-top" alt=""></div><div class="b"><img src="../${art.con}" elementtiming="main-con" alt=""></div></div></body></html>`
}

// Collects element timings from the first moment of the document.
export const OBSERVE = `
  window.__renders = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!(entry.identifier in window.__renders)) window.__renders[entry.identifier] = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
`

export async function renderTime(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const renders = (window as unknown as { __renders: Record<string, number> }).__renders
    return renders['main-top'] !== undefined && renders['main-con'] !== undefined
  }, undefined, { timeout: 30_000 })
  return page.evaluate(() => {
    const renders = (window as unknown as { __renders: Record<string, number> }).__renders
    return Math.max(renders['main-top'] ?? 0, renders['main-con'] ?? 0)
  })
}

/** Script bytes on the wire with the moment each finished, in ms after the document was requested. */
function recordScripts(cdp: CDPSession): Array<{ url: string; bytes: number; finished: number }> {
  const scripts = new Map<string, string>()
  const done: Array<{ url: string; bytes: number; finished: number }> = []
  let documentRequested: number | undefined
  void cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && documentRequested === undefined) documentRequested = event.timestamp
  })
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.set(event.requestId, event.response.url)
  })
  cdp.on('Network.loadingFinished', (event) => {
    const url = scripts.get(event.requestId)
    if (url) done.push({ url, bytes: event.encodedDataLength, finished: (event.timestamp - (documentRequested ?? event.timestamp)) * 1000 })
  })
  return done
}

async function measureApp(browser: Browser, url: string): Promise<{ render: number; interactive: number; jsBytes: number }> {
  const { context, page, cdp } = await phonePage(browser)
  const scripts = recordScripts(cdp)
  await page.addInitScript(OBSERVE)
  await page.goto(url)
  const render = await renderTime(page)
  await page.waitForFunction(() => performance.getEntriesByName('home-interactive').length > 0)
  const interactive = await page.evaluate(() => performance.getEntriesByName('home-interactive')[0]?.startTime ?? 0)
  const jsBytes = scripts.filter((s) => s.finished <= interactive).reduce((sum, s) => sum + s.bytes, 0)
  await context.close()
  return { render, interactive, jsBytes }
}

async function measureStatic(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser)
  await page.addInitScript(OBSERVE)
  await page.goto(url)
  const render = await renderTime(page)
  await context.close()
  return render
}

export async function benchHome(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const art = artworkFiles()
  server.get('/bench/static-home.html', (_request, reply) => reply.type('text/html; charset=utf-8').send(staticHome(art)))
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    const app: number[] = []
    const bare: number[] = []
    const interactive: number[] = []
    const bytes: number[] = []
    // Alternate the two so that any drift of the machine hits both alike.
    await measureStatic(browser, `${base}/bench/static-home.html`)
    await measureApp(browser, `${base}/`)
    for (let run = 0; run < RUNS; run++) {
      bare.push(await measureStatic(browser, `${base}/bench/static-home.html`))
      const result = await measureApp(browser, `${base}/`)
      app.push(result.render)
      interactive.push(result.interactive)
      bytes.push(result.jsBytes)
    }
    const appMs = median(app)
    const bareMs = median(bare)
    return [
      {
        name: 'home first complete render / bare static page',
        value: appMs / bareMs,
        unit: 'x',
        budget: 1.5,
        detail: `(app ${appMs.toFixed(0)} ms, static ${bareMs.toFixed(0)} ms, interactive ${median(interactive).toFixed(0)} ms; medians of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
      },
      { name: 'JavaScript transferred before the home screen is interactive', value: median(bytes) / 1024, unit: 'KB', budget: 60, detail: '(gzipped, on the wire)' },
    ]
  } finally {
    await server.close()
  }
}
