// The home screen shown and answering a tap on a phone network: a first visit, a repeat visit with
// the service worker warm, and offline. CPU 4x slower, network like a slow 4G connection.
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, median, phonePage, rounds, type Figure } from './harness'
import { homeReady, watchHome, zoneCentre } from './home'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = rounds(5, 1)
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }

async function visit(page: Page, cdp: CDPSession, url: string, zone: { x: number; y: number }, offline = false): Promise<number> {
  await cdp.send('Network.emulateNetworkConditions', offline ? { ...SLOW_4G, offline: true } : SLOW_4G)
  await page.goto(url, { waitUntil: 'commit' })
  const { ready: time } = await homeReady(page, cdp, zone)
  await cdp.send('Network.emulateNetworkConditions', UNTHROTTLED)
  return time
}

async function workerActive(page: Page): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if ((await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)) === 'activated') return
    await page.waitForTimeout(100)
  }
  throw new Error('the service worker never activated')
}

export default async function bench(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const first: number[] = []
  const repeat: number[] = []
  const offline: number[] = []
  try {
    const zone = await zoneCentre(browser, `${base}/`)
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await phonePage(browser)
      await cdp.send('Network.enable')
      await watchHome(page)
      first.push(await visit(page, cdp, `${base}/`, zone))
      await workerActive(page)
      repeat.push(await visit(page, cdp, `${base}/`, zone))
      offline.push(await visit(page, cdp, `${base}/`, zone, true))
      await context.close()
    }
  } finally {
    await server.close()
  }
  const firstMs = median(first)
  const repeatMs = median(repeat)
  return [
    {
      name: 'home shown and answering a tap, repeat visit (worker warm) / first visit',
      value: repeatMs / firstMs,
      unit: 'x',
      budget: 0.6,
      detail: `(first ${firstMs.toFixed(0)} ms, repeat ${repeatMs.toFixed(0)} ms, offline ${median(offline).toFixed(0)} ms; medians of ${RUNS}, slow 4G, CPU ${CPU_SLOWDOWN}x slower)`,
    },
  ]
}
