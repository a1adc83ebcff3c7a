// The home screen shown and answering a tap on a phone network: a first visit, a repeat visit with
// the service worker warm, and offline. CPU 4x slower, network like a slow 4G connection. And what a
// first visit costs on a metered plan: the bytes the home and the worker's install fetch, then the
// painting app's first open.
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, CDPSession, Page, Request } from '@playwright/test'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, kilobytes, median, phonePage, rounds, type Figure } from './harness'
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
    // A worker can already be the active one while its state is still activating, so the state
    // itself is compared. With no registration yet the value is undefined and the loop goes on,
    // for 600 tries 100 ms apart, about a minute.
    if ((await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)) === 'activated') return
    await page.waitForTimeout(100)
  }
  throw new Error('the service worker never activated')
}

const QUIET_MS = 3000
const LONGEST_MS = 60_000

/**
 * Bytes on the wire (headers and encoded bodies) of every request the context makes while `action`
 * runs and until the network has been quiet for a while (at most 60 s): the pages' and the service
 * worker's own; what the worker answers from its cache costs nothing.
 */
async function bytesOnTheWire(context: BrowserContext, action: () => Promise<void>): Promise<{ bytes: number; requests: number }> {
  let bytes = 0
  let requests = 0
  let last = Date.now()
  const sizing: Promise<void>[] = []
  const started = () => void (last = Date.now())
  const finished = (request: Request) => {
    last = Date.now()
    sizing.push(
      (async () => {
        const response = await request.response()
        if (!response || response.fromServiceWorker()) return
        const sizes = await request.sizes()
        bytes += sizes.responseHeadersSize + sizes.responseBodySize
        requests++
      })().catch(() => {}),
    )
  }
  context.on('request', started)
  context.on('requestfinished', finished)
  const begun = Date.now()
  await action()
  while (Date.now() - last < QUIET_MS && Date.now() - begun < LONGEST_MS) await new Promise((resolve) => setTimeout(resolve, 200))
  context.off('request', started)
  context.off('requestfinished', finished)
  await Promise.all(sizing)
  return { bytes, requests }
}

async function firstVisitBytes(browser: Browser, base: string): Promise<Figure[]> {
  const { context, page } = await phonePage(browser, { serviceWorkers: 'allow' })
  try {
    const home = await bytesOnTheWire(context, async () => {
      await page.goto(`${base}/`)
      await workerActive(page)
    })
    const painting = await bytesOnTheWire(context, async () => {
      await page.goto(`${base}/html/huihua/index.html`)
    })
    // Beside it, what its first picture list adds: the thumbnails it shows, cached as they come.
    const list = await bytesOnTheWire(context, async () => {
      await page.goto(`${base}/html/huihua/index.html#/pages/peiqimulti-load/peiqimulti-load`)
    })
    return [
      {
        name: 'a first visit to the home, its service worker installed: bytes on the wire',
        value: kilobytes(home.bytes),
        unit: 'KiB',
        budget: 1536,
        detail: `(${home.requests} requests)`,
      },
      {
        name: "then the painting app's first open: bytes on the wire",
        value: kilobytes(painting.bytes),
        unit: 'KiB',
        budget: 1024,
        detail: `(${painting.requests} requests; its first picture list then ${kilobytes(list.bytes).toFixed(0)} KiB more in ${list.requests})`,
      },
    ]
  } finally {
    await context.close()
  }
}

export default async function bench(browser: Browser): Promise<Figure[]> {
  const server = await createAppServer({ distDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const first: number[] = []
  const repeat: number[] = []
  const offline: number[] = []
  let bytes: Figure[]
  try {
    bytes = await firstVisitBytes(browser, base)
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
    ...bytes,
  ]
}
