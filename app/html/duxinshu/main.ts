// The card trick page: start-up in order, then the controller once the document is ready.
import { settings } from '../../settings/index'
import { CardView } from './cardView'
import { timingReportUrl, type TimingMark } from './core/beacon'
import { preload } from './core/preloadQueue'
import { isNewerSystem } from './core/system'
import { startChatShare } from './chatShare'
import { createTrickApp } from './trickApp'

declare global {
  interface Window {
    /** the timing clock started in the page head: [start, [mark, at, fromStart?]...] */
    __dxsT?: [number, ...Array<[number, number, 1?]>]
    clickStat?: (label: string) => void
  }
}

const IMG_PREFIX = 'images/'

function ping(url: string): void {
  new Image().src = url
}

// Pictures decoded while the cover shows, and kept, so that a turn never waits for one.
const decoded: HTMLImageElement[] = []

function fetchFile(url: string, signal: AbortSignal): Promise<unknown> {
  return fetch(url, { signal })
    .then((response) => {
      if (!response.ok) throw new Error(`${response.status}`)
      return response.blob()
    })
    .then(() => {
      const picture = new Image()
      picture.src = url
      decoded.push(picture)
      return picture.decode().catch(() => {})
    })
}

if (isNewerSystem(navigator.userAgent)) document.body.classList.add('os_new')

startChatShare({
  win: window,
  doc: document,
  bridgeName: settings.chatBridge,
  report: { host: settings.chatReportHost, appId: settings.chatAppId },
  // A PNG: chat apps show no SVG as a thumbnail.
  imageUrl: settings.shareImage || new URL(`${IMG_PREFIX}share.png`, document.baseURI).href,
  link: settings.trickLink || `${location.origin}${location.pathname}`,
  ping,
})

export const trickApp = createTrickApp({
  doc: document,
  createCardView: (element, options) => new CardView(element, options),
  preload: (files, handlers) =>
    void preload(files, handlers, {
      load: fetchFile,
      timeoutMs: settings.httpTimeoutMs,
      setTimer: (fn, ms) => window.setTimeout(fn, ms),
      clearTimer: (handle) => window.clearTimeout(handle as number),
    }),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  clickStat: () => (typeof window.clickStat === 'function' ? window.clickStat : undefined),
})

// The page never scrolls under a drag.
window.addEventListener('touchmove', (event) => {
  if (event.cancelable) event.preventDefault()
}, { passive: false })

const timing = window.__dxsT
timing?.push([2, performance.now()])

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => trickApp.init(IMG_PREFIX), { once: true })
else trickApp.init(IMG_PREFIX)

function sendTiming(): void {
  if (!timing) return
  timing.push([3, performance.now(), 1])
  const [start, ...rest] = timing
  const marks: TimingMark[] = rest.map(([mark, at, fromStart]) => ({ mark, at, fromStart: fromStart === 1 }))
  const url = timingReportUrl(settings.trickBeacon, start, marks)
  if (url) ping(url)
}
if (document.readyState === 'complete') sendTiming()
else window.addEventListener('load', sendTiming, { once: true })
