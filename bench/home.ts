// Home screen start-up: from the address to the home screen shown and answering a tap on its zones,
// against a bare static page showing the same artwork; and the JavaScript a phone fetches until then,
// the ad frame's included. The page's first frame paints the artwork before any script runs, so the
// artwork alone says nothing of the app: a zone is touched (the browser's touch input), from the
// first moment it is laid out, until a touch opens its window.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Frame, Page, Request } from '@playwright/test'
import { createAdSwitchServer, DEFAULT_LISTINGS } from '../server/adSwitch'
import { createAppServer } from '../server/app'
import { CPU_SLOWDOWN, encodingLabel, kilobytes, median, phonePage, recordScripts, rounds, type Figure, type ScriptOnTheWire } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const RUNS = rounds(9, 3)
/** A start this much slower must show in the figure, or the figure does not see the app's scripts. */
const SCRIPT_DELAY_MS = 2000

function artworkFiles(): { top: string; con: string } {
  // The pictures the home's first frame shows, read from the built page itself: another screen's
  // artwork of the same name (the news tab has a mainTop too) would make the baseline another page.
  const html = readFileSync(`${distDir}/index.html`, 'utf8')
  const find = (timing: string) => {
    const file = new RegExp(`<img src="\\./(assets/[^"]+\\.svg)"[^>]*elementtiming="${timing}"`).exec(html)?.[1]
    if (!file) throw new Error(`the built home shows no ${timing} artwork: build first`)
    return file
  }
  return { top: find('main-top'), con: find('main-con') }
}

/** The baseline: the two artwork pictures laid out as the home screen lays them out, and nothing else. */
function staticHome(art: { top: string; con: string }): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>static</title><style>html,body{height:100%;margin:0}.page{height:calc(100% - 56px);display:flex;flex-direction:column}
.h{height:40%}.b{height:60%}img{display:block;width:100%;height:100%}</style></head>
<body><div class="page"><div class="h"><img src="../${art.top}" elementtiming="main-top" alt=""></div><div class="b"><img src="../${art.con}" elementtiming="main-con" alt=""></div></div></body></html>`
}

// Collects element timings from the first moment of the document.
const OBSERVE_ART = `
  window.__renders = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!(entry.identifier in window.__renders)) window.__renders[entry.identifier] = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
`

const ZONE = 'section[data-tab="main"] button.zone'

// Notes the moment a touch on a zone opened a window (a listener of the whole page hears the touch's
// click after the zone's own handler has run), and the moment the first zone was in the document:
// the scripts the first screen needs are those asked for until then.
const NOTE_ANSWER = `
  window.__answered = undefined;
  window.__zoneShown = undefined;
  const zoneShown = new MutationObserver(() => {
    if (!document.querySelector('${ZONE}')) return;
    window.__zoneShown = performance.now();
    zoneShown.disconnect();
  });
  zoneShown.observe(document, { childList: true, subtree: true });
  addEventListener('click', (event) => {
    const host = window.__tangtang;
    if (window.__answered !== undefined || !host || !event.isTrusted) return;
    if (!(event.target instanceof Element) || !event.target.closest('${ZONE}')) return;
    if (host.windows().length > 0) window.__answered = performance.now();
  });
`

/** When the two artwork pictures were painted, in ms after the page's time origin. */
async function artPainted(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const renders = (window as unknown as { __renders: Record<string, number> }).__renders
    return renders['main-top'] !== undefined && renders['main-con'] !== undefined
  }, undefined, { timeout: 30_000 })
  return page.evaluate(() => {
    const renders = (window as unknown as { __renders: Record<string, number> }).__renders
    return Math.max(renders['main-top'] ?? 0, renders['main-con'] ?? 0)
  })
}

/** Where the home screen lays out its first zone on the benchmark's phone: the centre of its box. */
export async function zoneCentre(browser: Browser, url: string): Promise<{ x: number; y: number }> {
  const { context, page } = await phonePage(browser)
  try {
    await page.goto(url)
    const box = await page.locator(ZONE).first().boundingBox({ timeout: 30_000 })
    if (!box) throw new Error('the home screen shows no zone')
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  } finally {
    await context.close()
  }
}

/**
 * Touches the place of the home screen's first zone through the browser's own touch input, again
 * and again from the start, until a touch is answered; returns when it was, in ms after the time
 * origin. A touch the page is not ready for yet is lost, as a user's would be.
 */
async function touchUntilAnswered(page: Page, cdp: CDPSession, at: { x: number; y: number }): Promise<number> {
  let answered: number | undefined
  const watching = page
    .waitForFunction(() => (window as unknown as { __answered?: number }).__answered, undefined, { polling: 'raf', timeout: 30_000 })
    .then(async (handle) => (answered = (await handle.jsonValue()) as number))
  watching.catch(() => {})
  while (answered === undefined) {
    const touched = Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ])
    await Promise.race([watching, touched.then(() => new Promise((resolve) => setTimeout(resolve, 10)))])
  }
  return answered
}

/** Makes a page record when its home screen is shown and answers a touch; call before it is opened. */
export async function watchHome(page: Page): Promise<void> {
  await page.addInitScript(OBSERVE_ART + NOTE_ANSWER)
}

/** The moment the home screen was both painted and answering a touch, in ms after the time origin. */
export async function homeReady(page: Page, cdp: CDPSession, zone: { x: number; y: number }): Promise<{ ready: number; answered: number; painted: number }> {
  const [painted, answered] = await Promise.all([artPainted(page), touchUntilAnswered(page, cdp, zone)])
  return { ready: Math.max(answered, painted), answered, painted }
}

interface AppRun {
  ready: number
  painted: number
  scripts: ScriptOnTheWire[]
  adFrameBytes: number
}

async function measureApp(browser: Browser, url: string, zone: { x: number; y: number }, scriptDelay = 0): Promise<AppRun> {
  const { context, page, cdp } = await phonePage(browser)
  if (scriptDelay) {
    await page.route(/\.js(?:$|\?)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, scriptDelay))
      await route.continue()
    })
  }
  const recorded = recordScripts(page)
  // The home screen's ad frame is the first frame the page opens (a window opened by the tap comes later).
  const adFrame = new Promise<Frame>((resolve) => {
    const opened = (request: Request) => {
      if (request.resourceType() !== 'document' || request.frame() === page.mainFrame()) return
      page.off('request', opened)
      resolve(request.frame())
    }
    page.on('request', opened)
  })
  await watchHome(page)
  // Touching starts as soon as the document is on its way, not at its load event.
  await page.goto(url, { waitUntil: 'commit' })
  const { ready, painted } = await homeReady(page, cdp, zone)
  const frame = await adFrame
  await frame.waitForLoadState('load')
  const sentBy = await page.evaluate(() => performance.timeOrigin + ((window as unknown as { __zoneShown?: number }).__zoneShown ?? performance.now()))
  const scripts = (await recorded.settled()).filter((script) => (script.frame === page.mainFrame() && script.sent <= sentBy) || script.frame === frame)
  const adFrameBytes = scripts.filter((script) => script.frame === frame).reduce((sum, script) => sum + script.bytes, 0)
  await context.close()
  return { ready, painted, scripts, adFrameBytes }
}

async function measureStatic(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser)
  await page.addInitScript(OBSERVE_ART)
  await page.goto(url)
  const painted = await artPainted(page)
  await context.close()
  return painted
}

/** The files of the run with the median weight, largest first, as `name size` pairs. */
function largestFiles(scripts: readonly ScriptOnTheWire[], count: number): string {
  const byName = new Map<string, number>()
  for (const script of scripts) {
    const name = new URL(script.url).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js')
    byName.set(name, (byName.get(name) ?? 0) + script.bytes)
  }
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => `${name} ${kilobytes(bytes).toFixed(1)}`)
    .join(', ')
}

export async function benchHome(browser: Browser): Promise<Figure[]> {
  // The ad switch answers with the shipped listing, so that the home screen's slot shows its ad, as a phone sees it.
  const adSwitch = await createAdSwitchServer({ listingsPath: DEFAULT_LISTINGS, allowedOrigins: (origin) => origin.startsWith('http://127.0.0.1:') })
  await adSwitch.listen({ port: 0, host: '127.0.0.1' })
  const switchPort = String((adSwitch.server.address() as { port: number }).port)
  const server = await createAppServer({ distDir, settings: { configHost: '127.0.0.1', configPort: switchPort } })
  const art = artworkFiles()
  server.get('/bench/static-home.html', (_request, reply) => reply.type('text/html; charset=utf-8').send(staticHome(art)))
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    const bare: number[] = []
    const runs: AppRun[] = []
    // Alternate the two so that any drift of the machine hits both alike.
    const zone = await zoneCentre(browser, `${base}/`)
    await measureStatic(browser, `${base}/bench/static-home.html`)
    await measureApp(browser, `${base}/`, zone)
    for (let run = 0; run < RUNS; run++) {
      bare.push(await measureStatic(browser, `${base}/bench/static-home.html`))
      runs.push(await measureApp(browser, `${base}/`, zone))
    }
    const slowed = await measureApp(browser, `${base}/`, zone, SCRIPT_DELAY_MS)
    const appMs = median(runs.map((run) => run.ready))
    const bareMs = median(bare)
    if (slowed.ready < appMs + SCRIPT_DELAY_MS * 0.75) {
      throw new Error(`the home figure hardly moved (${appMs.toFixed(0)} → ${slowed.ready.toFixed(0)} ms) with every script ${SCRIPT_DELAY_MS} ms late: it does not measure the app`)
    }
    const weight = (run: AppRun) => run.scripts.reduce((sum, script) => sum + script.bytes, 0)
    const byWeight = [...runs].sort((a, b) => weight(a) - weight(b))
    const middle = byWeight[Math.floor(byWeight.length / 2)] as AppRun
    return [
      {
        name: 'home shown and answering a touch on a zone / bare static page',
        value: appMs / bareMs,
        unit: 'x',
        budget: 2,
        detail: `(app ${appMs.toFixed(0)} ms, its artwork painted at ${median(runs.map((run) => run.painted)).toFixed(0)} ms, static ${bareMs.toFixed(0)} ms; every script ${SCRIPT_DELAY_MS} ms late: app ${slowed.ready.toFixed(0)} ms; medians of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
      },
      {
        name: `first screen's JavaScript on the wire (${encodingLabel(middle.scripts)}), the ad frame's included`,
        value: kilobytes(weight(middle)),
        unit: 'KB',
        budget: 40,
        detail: `(headers included; ${middle.scripts.filter((script) => script.bytes > 0).length} files, the ad frame's ${kilobytes(middle.adFrameBytes).toFixed(1)} KB; largest: ${largestFiles(middle.scripts, 3)})`,
      },
    ]
  } finally {
    await Promise.all([server.close(), adSwitch.close()])
  }
}
