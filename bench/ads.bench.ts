// Ads: the ad switch server under a bounded loopback load (p99 at 2000 requests/s), and the home
// screen's layout shift with the switch on (sample feed ad) and off (empty slot), CPU 4x slower,
// with the JavaScript the home screen needs before it responds.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession } from '@playwright/test'
import autocannon from 'autocannon'
import { createAdSwitchServer, DEFAULT_LISTINGS, SWITCH_PATH } from '../server/adSwitch'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RATE = 2000
const SECONDS = 10
const CONNECTIONS = 10
const RUNS = 3

/** The load at the fixed rate against one server process; `baseline` runs the bare node:http one. */
async function loadServer(baseline: boolean): Promise<autocannon.Result> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./adSwitchServer.ts', import.meta.url))], {
    env: { ...process.env, BASELINE: baseline ? '1' : '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`benchmark server exited (${code})`)))
      createInterface({ input: child.stdout! }).once('line', resolve)
    })
    await autocannon({ url: `${url}${SWITCH_PATH}`, connections: CONNECTIONS, amount: 2000 })
    return await autocannon({ url: `${url}${SWITCH_PATH}`, connections: CONNECTIONS, overallRate: RATE, duration: SECONDS })
  } finally {
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  }
}

async function serverLoad(): Promise<Figure[]> {
  const result = await loadServer(false)
  const bare = await loadServer(true)
  const perSecond = result.requests.total / (result.duration || 1)
  return [
    {
      name: `ad switch: p99 latency at ${RATE} requests/s`,
      value: result.latency.p99,
      unit: 'ms',
      budget: 5,
      detail: `(p50 ${result.latency.p50} ms, max ${result.latency.max} ms; ${perSecond.toFixed(0)} requests/s over ${SECONDS} s, ${CONNECTIONS} connections; a bare node:http server under the same load: p99 ${bare.latency.p99} ms)`,
    },
    {
      name: `ad switch: requests short of ${RATE}/s, failed or not 2xx`,
      value: Math.max(0, RATE * SECONDS - result.requests.total) / SECONDS + result.errors + result.timeouts + result.non2xx,
      unit: 'requests',
      budget: RATE * 0.02,
      detail: `(${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} not 2xx)`,
    },
  ]
}

const OBSERVE_SHIFTS = `
  window.__shift = 0;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__shift += e.value; }).observe({ type: 'layout-shift', buffered: true });
`

/** Script bytes on the wire with the moment each finished, in ms after the document was requested. */
function recordScripts(cdp: CDPSession): Array<{ bytes: number; finished: number }> {
  const scripts = new Set<string>()
  const done: Array<{ bytes: number; finished: number }> = []
  let documentRequested: number | undefined
  void cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && documentRequested === undefined) documentRequested = event.timestamp
  })
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId)
  })
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) done.push({ bytes: event.encodedDataLength, finished: (event.timestamp - (documentRequested ?? event.timestamp)) * 1000 })
  })
  return done
}

/** One fresh visit of the home screen: its layout shift once the slot has settled, and the JS before it responds. */
async function visit(browser: Browser, url: string, switchOn: boolean): Promise<{ shift: number; jsBytes: number }> {
  const { context, page, cdp } = await phonePage(browser)
  const scripts = recordScripts(cdp)
  await page.addInitScript(OBSERVE_SHIFTS)
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('home-interactive').length > 0)
  const interactive = await page.evaluate(() => performance.getEntriesByName('home-interactive')[0]?.startTime ?? 0)
  const frame = page.locator('[data-tab="main"] iframe[name="mainwe"]').contentFrame()
  if (switchOn) await frame.locator('.csj-ready').waitFor({ timeout: 30_000 })
  // Off: past the request's time limit (3 s), when the frame has given up.
  else await page.waitForTimeout(3500)
  await page.waitForTimeout(500)
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
  const jsBytes = scripts.filter((s) => s.finished <= interactive).reduce((sum, s) => sum + s.bytes, 0)
  await context.close()
  return { shift, jsBytes }
}

async function homeLayout(browser: Browser): Promise<Figure[]> {
  const adSwitch = await createAdSwitchServer({ listingsPath: DEFAULT_LISTINGS, allowedOrigins: (origin) => origin.startsWith('http://127.0.0.1:') })
  await adSwitch.listen({ port: 0, host: '127.0.0.1' })
  const onPort = (adSwitch.server.address() as { port: number }).port
  // A port that was free a moment ago: nothing answers there.
  const closed = createServer()
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
  const offPort = (closed.address() as { port: number }).port
  await new Promise((resolve) => closed.close(resolve))

  const on = await createAppServer({ distDir, settings: { configHost: '127.0.0.1', configPort: String(onPort) } })
  const off = await createAppServer({ distDir, settings: { configHost: '127.0.0.1', configPort: String(offPort) } })
  const onUrl = `${await on.listen({ port: 0, host: '127.0.0.1' })}/`
  const offUrl = `${await off.listen({ port: 0, host: '127.0.0.1' })}/`
  try {
    const shiftsOn: number[] = []
    const shiftsOff: number[] = []
    const bytes: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const a = await visit(browser, onUrl, true)
      const b = await visit(browser, offUrl, false)
      shiftsOn.push(a.shift)
      shiftsOff.push(b.shift)
      bytes.push(a.jsBytes, b.jsBytes)
    }
    const worst = (values: number[]) => Math.max(...values)
    return [
      { name: 'home layout shift, ad switch on (feed ad shown)', value: worst(shiftsOn), unit: 'CLS', budget: 0.05, detail: `(worst of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, every shift summed)` },
      { name: 'home layout shift, ad switch unreachable', value: worst(shiftsOff), unit: 'CLS', budget: 0.05, detail: `(worst of ${RUNS})` },
      { name: 'JavaScript before the home screen is interactive, with ads', value: median(bytes) / 1024, unit: 'KB', budget: 40, detail: '(gzipped, on the wire; overlays load when first needed)' },
    ]
  } finally {
    await Promise.all([on.close(), off.close(), adSwitch.close()])
  }
}

export default async function benchAds(browser: Browser): Promise<Figure[]> {
  return [...(await serverLoad()), ...(await homeLayout(browser))]
}
