// Ads: the ad switch server under a bounded loopback load (p99 at 2000 requests/s), and the home
// screen's layout shift with the switch on (sample feed ad) and off (empty slot), CPU 4x slower.
// The first screen's JavaScript, the ad frame's included, is the home benchmark's.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import autocannon from 'autocannon'
import { createAdSwitchServer, DEFAULT_LISTINGS, SWITCH_PATH } from '../server/adSwitch'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, phonePage, type Figure } from './harness'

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

/** One fresh visit of the home screen: its layout shift once the slot has settled. */
async function visit(browser: Browser, url: string, switchOn: boolean): Promise<number> {
  const { context, page } = await phonePage(browser)
  await page.addInitScript(OBSERVE_SHIFTS)
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('home-interactive').length > 0)
  const frame = page.locator('[data-tab="main"] iframe[name="mainwe"]').contentFrame()
  if (switchOn) await frame.locator('.csj-ready').waitFor({ timeout: 30_000 })
  // Off: past the request's time limit (3 s), when the frame has given up.
  else await page.waitForTimeout(3500)
  await page.waitForTimeout(500)
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
  await context.close()
  return shift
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
    for (let run = 0; run < RUNS; run++) {
      shiftsOn.push(await visit(browser, onUrl, true))
      shiftsOff.push(await visit(browser, offUrl, false))
    }
    const worst = (values: number[]) => Math.max(...values)
    return [
      { name: 'home layout shift, ad switch on (feed ad shown)', value: worst(shiftsOn), unit: 'CLS', budget: 0.05, detail: `(worst of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, every shift summed)` },
      { name: 'home layout shift, ad switch unreachable', value: worst(shiftsOff), unit: 'CLS', budget: 0.05, detail: `(worst of ${RUNS})` },
    ]
  } finally {
    await Promise.all([on.close(), off.close(), adSwitch.close()])
  }
}

export default async function benchAds(browser: Browser): Promise<Figure[]> {
  return [...(await serverLoad()), ...(await homeLayout(browser))]
}
