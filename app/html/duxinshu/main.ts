// The card trick page: start-up in order, then the controller once the document is ready.
import { askGrownUp, playSound } from '../shared'
import { settings } from '../../settings/index'
import { CardView } from './cardView'
import { timingReportUrl, type TimingMark } from './core/beacon'
import { SHEETS } from './core/pages'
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
// Page pictures drawn once into bitmaps under the cover: a card showing an SVG paints the whole
// picture again on the main thread, which made the frame after a turn, and the turn's own frames, run long.
const bitmaps = new Map<string, string>()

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
      return picture.decode().then(
        () => {
          // Not waited for: the cover lifts as soon as every picture is decoded, and a card filled
          // before its bitmap is ready shows the picture itself. The sheets are backgrounds of a
          // few small parts; only the page pictures fill a card.
          if (!SHEETS.some((name) => url.endsWith(name))) void drawBitmap(url, picture).catch(() => {})
        },
        () => {},
      )
    })
}

/** The picture as a PNG at its own size in device pixels; left as it is when the browser cannot. */
async function drawBitmap(url: string, picture: HTMLImageElement): Promise<void> {
  const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(picture.naturalWidth * ratio)
  canvas.height = Math.round(picture.naturalHeight * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx || canvas.width === 0 || canvas.height === 0) return
  ctx.drawImage(picture, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (blob) bitmaps.set(url, URL.createObjectURL(blob))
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
  // A share leaves the app: a grown-up says yes first.
  confirm: askGrownUp,
})

export const trickApp = createTrickApp({
  doc: document,
  createCardView: (element, options) => new CardView(element, { ...options, onTurn: () => playSound('cardTurn') }),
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
  shownAs: (src) => bitmaps.get(src) ?? src,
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
