// Ads: the ad switch server under a bounded loopback load (p99 at 2000 requests/s), and the layout
// shift of the home screen (and of the other screens whose slot once jumped) in every ad state the
// switch and the network can leave, on an installation's first start and on a later one, CPU 4x
// slower. The first screen's JavaScript, the ad frame's included, is the home benchmark's.
import { spawn } from 'node:child_process'
import { mkdtemp, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import autocannon from 'autocannon'
import { createAdSwitchServer, SWITCH_PATH } from '../server/adSwitch'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, QUICK, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RATE = 2000
const SECONDS = rounds(10, 2)
const CONNECTIONS = 10
const RUNS = rounds(2, 1)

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

/** The ad states the layout must hold in: the switch's listing (or none reachable) and the network's fill. */
interface AdCase {
  readonly label: string
  /** The switch's one listing title; none: nothing answers at its port. */
  readonly listing?: string
  readonly settings?: Record<string, string>
}

const ALL_CASES: readonly AdCase[] = [
  { label: 'switch on with fill', listing: '上架糖糖乐玩屋_true_true' },
  { label: 'switch on, AD_NO_FILL=true', listing: '上架糖糖乐玩屋_true_true', settings: { adNoFill: 'true' } },
  { label: 'listing _false_true', listing: '上架糖糖乐玩屋_false_true' },
  { label: 'switch unreachable' },
]
// The quick pass proves the figures are made on the first case alone.
const CASES = QUICK ? ALL_CASES.slice(0, 1) : ALL_CASES

/** The other screens whose slot once jumped, reached as a user does (a script's click: no input excuses a shift). */
const SCREENS = [
  { name: 'top10', scope: 'section[data-window="top10"]', tap: '[data-tab="main"] .lower button[aria-label="排行榜"]' },
  { name: 'fengleigengduo2', scope: 'section[data-window="fengleigengduo2"]', tap: '[data-tab="main"] .upper button' },
  { name: 'tab5', scope: 'section[data-tab="tab5"]', tap: 'button[role="tab"][data-tab="tab5"]' },
] as const

/** Resolves once the slot in `scope` has come to its end state: an ad drawn, the frame gone, or the switch given up. */
async function slotSettled(page: Page, scope: string): Promise<void> {
  await page.locator(`${scope} .scroll-area`).first().waitFor({ timeout: 30_000 })
  await page
    .waitForFunction(
      (within) => {
        const frame = document.querySelector<HTMLIFrameElement>(`${within} iframe[name="mainwe"]`)
        return !frame || frame.contentDocument?.querySelector('.csj-ready') != null
      },
      scope,
      // Past the switch request's time limit (3 s): a frame that got no answer has given up.
      { timeout: 3500, polling: 50 },
    )
    .catch(() => undefined)
  await page.waitForTimeout(500)
}

const shiftSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift)

interface StartShifts {
  home: number
  screens: Record<string, number>
}

/** One start of the app in `context` (its store as earlier starts left it): the home screen, then each other screen. */
async function start(context: BrowserContext, url: string): Promise<StartShifts> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(OBSERVE_SHIFTS)
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('home-interactive').length > 0, undefined, { timeout: 30_000 })
  await slotSettled(page, '[data-tab="main"]')
  const home = await shiftSoFar(page)
  const screens: Record<string, number> = {}
  for (const screen of SCREENS) {
    const before = await shiftSoFar(page)
    await page.evaluate((selector) => {
      // An interstitial that the last screen's start brought up is closed first, as a user would.
      document.querySelector<HTMLElement>('[data-ad="interstitial"] button[aria-label="关闭广告"]')?.click()
      document.querySelector<HTMLElement>(selector)?.click()
    }, screen.tap)
    await slotSettled(page, screen.scope)
    screens[screen.name] = (await shiftSoFar(page)) - before
    if (screen.scope.includes('data-window')) {
      // The phone's back closes an interstitial before the window: a user closes it first.
      await page.evaluate(async () => {
        const close = document.querySelector<HTMLElement>('[data-ad="interstitial"] button[aria-label="关闭广告"]')
        if (close) {
          // Its close steps back over its own history entry: that step is awaited first.
          const stepped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }))
          close.click()
          await stepped
        }
        history.back()
      })
      await page.waitForFunction(() => document.querySelectorAll('section[data-window]').length === 0)
    }
  }
  await page.close()
  return { home, screens }
}

async function listingsFile(title: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tt-bench-ads-'))
  const path = join(dir, 'listings.json')
  await writeFile(path, JSON.stringify({ list: [{ title }] }))
  return path
}

/** An app server per case, each with its own ad switch (or a port where nothing answers). */
async function caseServers(closers: Array<() => Promise<unknown>>): Promise<string[]> {
  const closed = createServer()
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
  const unreachablePort = (closed.address() as { port: number }).port
  await new Promise((resolve) => closed.close(resolve))
  const urls: string[] = []
  for (const adCase of CASES) {
    let port = unreachablePort
    if (adCase.listing) {
      const adSwitch = await createAdSwitchServer({ listingsPath: await listingsFile(adCase.listing), allowedOrigins: (origin) => origin.startsWith('http://127.0.0.1:') })
      await adSwitch.listen({ port: 0, host: '127.0.0.1' })
      closers.push(() => adSwitch.close())
      port = (adSwitch.server.address() as { port: number }).port
    }
    const app = await createAppServer({ distDir, settings: { configHost: '127.0.0.1', configPort: String(port), ...adCase.settings } })
    urls.push(`${await app.listen({ port: 0, host: '127.0.0.1' })}/`)
    closers.push(() => app.close())
  }
  return urls
}

async function homeLayout(browser: Browser): Promise<Figure[]> {
  const closers: Array<() => Promise<unknown>> = []
  try {
    const urls = await caseServers(closers)
    // Per case and start, the worst home figure over the runs; per other screen, the worst of all.
    const home = CASES.map(() => ({ first: 0, later: 0 }))
    const screens: Record<string, { value: number; where: string }> = {}
    for (let run = 0; run < RUNS; run++) {
      for (const [index, adCase] of CASES.entries()) {
        // One installation: its store carries over from the first start to the later one.
        const context = await browser.newContext({ ...devices['Pixel 7'] })
        for (const which of ['first', 'later'] as const) {
          const shifts = await start(context, urls[index] as string)
          const figure = home[index] as { first: number; later: number }
          figure[which] = Math.max(figure[which], shifts.home)
          for (const [name, value] of Object.entries(shifts.screens)) {
            const worst = screens[name]
            if (!worst || value > worst.value) screens[name] = { value, where: `${adCase.label}, ${which} start` }
          }
        }
        await context.close()
      }
    }
    return [
      ...CASES.flatMap((adCase, index) => {
        const figure = home[index] as { first: number; later: number }
        return (['first', 'later'] as const).map((which) => ({
          name: `home layout shift, ${adCase.label}, ${which} start`,
          value: figure[which],
          unit: 'CLS',
          budget: 0.05,
          detail: `(${figure[which].toFixed(3)}; worst of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, every shift summed)`,
        }))
      }),
      ...SCREENS.map(({ name }) => {
        const worst = screens[name] ?? { value: 0, where: '' }
        return { name: `${name} layout shift, worst of the ad states and starts`, value: worst.value, unit: 'CLS', budget: 0.05, detail: `(${worst.value.toFixed(3)}, ${worst.where})` }
      }),
    ]
  } finally {
    await Promise.all(closers.map((close) => close()))
  }
}

export default async function benchAds(browser: Browser): Promise<Figure[]> {
  return [...(await serverLoad()), ...(await homeLayout(browser))]
}
