// The browser stand-in of the native host: one instance per document, wired to the real platform.
import { acceptFrameLog, acceptFrameMessage, EventBus, FRAME_EVENT_KIND, FRAME_LOG_KIND, onListenerError, type EventValue } from '../core/events'
import { createHttp, type HttpRequest, type HttpResult } from '../core/http'
import { guardedStore, type KeyValueStore } from '../core/kvStore'
import { createLog, type Log } from '../core/log'
import { NativeModuleRegistry } from '../core/nativeModules'
import { resolveScreenAddress } from '../core/address'
import type { ParamRecord } from '../core/params'
import { WindowStack, type WindowEntry } from './core/windowStack'
import { settings } from '../settings/index'
import { nativeModuleFactories } from './native'
import { isRegisteredPage } from '../screens'
import { createAdService, type AdService } from './ads'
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
   * Closes the current window, through the browser's history so that its back stays in step.
   * A second call before the first has gone through closes nothing more.
   */
  close(): void
  /**
   * A sheet or dialog of the top screen is open: the phone's back and Escape close it (by calling
   * `close`) before the screen. Returns what the screen calls when it closes the overlay itself.
   */
  openOverlay(close: () => void): () => void
  emit(name: string, value: EventValue): void
}

interface HistoryState {
  ttDepth?: number
  /** Overlays open at this entry; every entry adds one window or one overlay to the one before. */
  ttOverlays?: number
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

  const count = (value: unknown): number => (typeof value === 'number' && value >= 0 ? value : 0)
  const depthOf = (state: unknown): number => count((state as HistoryState | null)?.ttDepth)
  const overlaysOf = (state: unknown): number => count((state as HistoryState | null)?.ttOverlays)
  // A reload drops the windows and overlays; the history entry must not claim otherwise.
  if (depthOf(history.state) !== 0 || overlaysOf(history.state) !== 0) {
    history.replaceState({ ...(history.state as object), ttDepth: 0, ttOverlays: 0 }, '')
  }

  const overlays: Array<{ close: () => void }> = []
  // Overlays open when each window opened: closing the window goes back past its own overlays.
  const overlaysBelow = new Map<number, number>()
  // A back is on its way: until its popstate arrives, another close would step back twice.
  let backPending = false
  const stepBack = (steps: number): void => {
    backPending = true
    history.go(-steps)
  }
  const here = (): HistoryState => ({ ttDepth: stack.depth, ttOverlays: overlays.length })

  stack.subscribe((change) => {
    if (change.kind === 'open') {
      overlaysBelow.set(change.entry.id, overlays.length)
      history.pushState(here() satisfies HistoryState, '')
    } else overlaysBelow.delete(change.entry.id)
  })
  window.addEventListener('popstate', (event) => {
    backPending = false
    const depth = depthOf(event.state)
    const keep = overlaysOf(event.state)
    // Forward again after going back: what was closed is gone, step back to where we are.
    if (depth + keep > stack.depth + overlays.length) {
      history.go(stack.depth + overlays.length - depth - keep)
      return
    }
    while (overlays.length > keep) overlays.pop()?.close()
    if (depth < stack.depth) stack.closeTo(depth)
  })

  function close(): void {
    if (stack.depth === 0 || backPending) return
    const top = stack.top
    if (depthOf(history.state) === stack.depth && top) stepBack(1 + overlays.length - (overlaysBelow.get(top.id) ?? 0))
    else stack.close()
  }

  // Escape is the keyboard's back; the interstitial, when it shows, takes it for itself.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || document.getElementById('app')?.inert) return
    if (overlays.length > 0 && overlaysOf(history.state) === overlays.length) {
      if (!backPending) stepBack(1)
    } else close()
  })

  const ads = createAdService({
    store,
    settings,
    requireNativePlugin: (name) => modules.require(name),
    subscribe: (event, listener) => bus.on(event, listener),
    request,
    log: (line) => log(line),
    mountOverlays: () => import('./ads/overlays').then(({ mountOverlays }) => mountOverlays({ stack, log, openOverlay: (close) => host.openOverlay(close) })),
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
    close,
    openOverlay(closeOverlay) {
      const item = { close: closeOverlay }
      overlays.push(item)
      history.pushState(here() satisfies HistoryState, '')
      return () => {
        const index = overlays.indexOf(item)
        if (index < 0) return
        overlays.splice(index, 1)
        // Closed by the screen while its entry is the current one: step back over that entry; the
        // popstate then finds nothing more to close.
        if (index === overlays.length && overlaysOf(history.state) === index + 1 && !backPending) stepBack(1)
      }
    },
    emit: (name, value) => bus.emit(name, value),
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
    emit: (name: string, value: EventValue) => host.emit(name, value),
  }),
})
