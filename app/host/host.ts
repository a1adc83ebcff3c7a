// The browser stand-in of the native host: one instance per document, wired to the real platform.
import { acceptFrameLog, acceptFrameMessage, EventBus, FRAME_EVENT_KIND, FRAME_LOG_KIND, onListenerError, type EventValue } from '../core/events'
import { createHttp, type HttpRequest, type HttpResult } from '../core/http'
import { guardedStore, type KeyValueStore } from '../core/kvStore'
import { createLog, type Log } from '../core/log'
import { NativeModuleRegistry } from '../core/nativeModules'
import { resolveScreenAddress } from '../core/address'
import type { ParamRecord } from '../core/params'
import { WindowStack, type WindowEntry } from './core/windowStack'
import { syncHistory, type OwnEntries } from './core/historySync'
import { settings } from '../settings/index'
import { nativeModuleFactories } from './native'
import { isRegisteredPage } from '../screens'
import type { AdService } from './ads'
import { deferredAdService } from './ads/deferred'
import { answerSwitchAsks } from './ads/switchBridge'

export interface OpenOptions {
  /** Window name, kept as a label of the window. */
  name: string
  /** Screen address, relative to the opener's folder (`../top10/top10`) or rooted (`/pages/top10/top10`). */
  url: string
  params?: ParamRecord
  reload?: boolean
}

export interface Host {
  readonly appName: string
  readonly stack: WindowStack
  readonly bus: EventBus
  readonly store: KeyValueStore
  readonly log: Log
  /** The ad service `AD`, one for the document. */
  readonly ads: AdService
  request(request: HttpRequest): Promise<HttpResult>
  requireNativePlugin<T = unknown>(name: string): T | undefined
  /** Opens a screen; an unknown address opens nothing and logs one line. */
  open(options: OpenOptions, fromPage?: string): WindowEntry | undefined
  /**
   * The user's back ("〈", Escape): closes the top screen's sheet if one is open, else its window
   * once the window's page agrees; through the browser's history, so that its back stays in step.
   */
  back(): void
  /**
   * The screen closes its own window (its sheets with it), through the browser's history.
   * A second call before the first has gone through closes nothing more.
   */
  close(): void
  /**
   * A sheet or dialog of the top screen is open: the phone's back and Escape close it (by calling
   * `close`) before the screen. Returns what the screen calls when it closes the overlay itself.
   */
  openOverlay(close: () => void): () => void
  /**
   * Asks `mayClose` before window `windowId` closes by the host's back (its "〈", Escape, the
   * phone's back); false keeps it open. Returns the way to stop asking.
   */
  guardClose(windowId: number, mayClose: () => Promise<boolean>): () => void
  emit(name: string, value: EventValue): void
  /**
   * Whether the user may leave the app here (an ad's advertiser, say): the check the app sets with
   * `setLeaveCheck`, a yes until it does.
   */
  confirmLeave(): Promise<boolean>
  setLeaveCheck(check: () => Promise<boolean>): void
}

function createHost(): Host {
  const log = createLog((line) => console.info(`[host] ${line}`))
  onListenerError((name, error) => log(`listener of ${name} failed: ${String(error)}`))
  const stack = new WindowStack()
  const bus = new EventBus()
  const store = guardedStore(safeLocalStorage(log), (message) => log(message))
  const request = createHttp({
    fetch: (url, init) => fetch(url, init),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    defaultTimeout: settings.httpTimeoutMs,
  })
  const modules = new NativeModuleRegistry(nativeModuleFactories(document.baseURI), log)

  // Frames raise app events by posting to this document; only our own origin counts.
  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isKind(event.data, FRAME_LOG_KIND)) {
      const line = acceptFrameLog({ origin: event.origin, data: event.data }, window.location.origin)
      if (line.ok) log(line.line)
      else log(`message rejected: ${line.reason}`)
      return
    }
    const accepted = acceptFrameMessage({ origin: event.origin, data: event.data }, window.location.origin)
    if (accepted.ok) bus.emit(accepted.name, accepted.value)
    else if (isKind(event.data, FRAME_EVENT_KIND) || event.origin !== window.location.origin) log(`message rejected: ${accepted.reason}`)
  })

  const sync = syncHistory({ history: window.history, own: ownEntries(), stack })
  window.addEventListener('popstate', (event) => sync.arrived(event.state))
  // Escape is the keyboard's back; the interstitial, when it shows, takes it for itself.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || document.getElementById('app')?.inert) return
    sync.back()
  })

  let leaveCheck: () => Promise<boolean> = () => Promise.resolve(true)
  const ads = deferredAdService({
    store,
    settings,
    requireNativePlugin: (name) => modules.require(name),
    subscribe: (event, listener) => bus.on(event, listener),
    request,
    log: (line) => log(line),
    mountOverlays: () =>
      import('./ads/overlays').then(({ mountOverlays }) =>
        mountOverlays({ stack, log, openOverlay: (close) => host.openOverlay(close), confirmLeave: () => host.confirmLeave() }),
      ),
    pageHostname: window.location.hostname,
    answerFrames: (ask) => answerSwitchAsks(window, ask),
  })

  return {
    appName: settings.appName,
    stack,
    bus,
    store,
    log,
    ads,
    request,
    requireNativePlugin: (name) => modules.require(name),
    open(options, fromPage) {
      const page = resolveScreenAddress(options.url, fromPage)
      if (!page || !isRegisteredPage(page)) {
        log(`open ${options.name}: no page at ${options.url}`)
        return undefined
      }
      return stack.open({ name: options.name, page, params: options.params, reload: options.reload })
    },
    back: () => sync.back(),
    close: () => sync.close(),
    openOverlay: (closeOverlay) => sync.openOverlay(closeOverlay),
    guardClose: (windowId, mayClose) => sync.guardClose(windowId, mayClose),
    emit: (name, value) => bus.emit(name, value),
    confirmLeave: () => leaveCheck(),
    setLeaveCheck(check) {
      leaveCheck = check
    },
  }
}

/** The host's own entries, over those its framed pages make, where the browser lists them apart. */
function ownEntries(): OwnEntries | undefined {
  const found = (window as { navigation?: Navigation }).navigation
  if (!found?.currentEntry) return undefined
  const nav: Navigation = found
  return {
    get index() {
      return nav.currentEntry?.index ?? 0
    },
    traverseTo(index) {
      const target = nav.entries()[index]
      if (target) void nav.traverseTo(target.key).finished?.catch(() => {})
    },
  }
}

function isKind(data: unknown, kind: string): boolean {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === kind
}

function safeLocalStorage(log: Log): Storage | undefined {
  try {
    return window.localStorage
  } catch (error) {
    log(`no key-value store: ${String(error)}`)
    return undefined
  }
}

export const host: Host = createHost()

// A handle for automation and the console: read the windows and the log, raise events.
Object.defineProperty(window, '__tangtang', {
  value: Object.freeze({
    windows: () => host.stack.entries.map(({ name, page, params, reload }) => ({ name, page, params, reload })),
    log: () => [...host.log.lines],
    open: (options: OpenOptions, fromPage?: string) => host.open(options, fromPage)?.id,
    close: () => host.close(),
    back: () => host.back(),
    emit: (name: string, value: EventValue) => host.emit(name, value),
  }),
})
