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
  /** Closes the current window, through the browser's history so that its back stays in step. */
  close(): void
  emit(name: string, value: EventValue): void
}

interface HistoryState {
  ttDepth?: number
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

  const depthOf = (state: unknown): number => {
    const depth = (state as HistoryState | null)?.ttDepth
    return typeof depth === 'number' && depth >= 0 ? depth : 0
  }
  // A reload drops the windows; the history entry must not claim otherwise.
  if (depthOf(history.state) !== 0) history.replaceState({ ...(history.state as object), ttDepth: 0 }, '')

  stack.subscribe((change) => {
    if (change.kind === 'open') history.pushState({ ttDepth: stack.depth } satisfies HistoryState, '')
  })
  window.addEventListener('popstate', (event) => {
    const target = depthOf(event.state)
    if (target < stack.depth) stack.closeTo(target)
    // Forward again after closing: those windows are gone, step back to where we are.
    else if (target > stack.depth) history.go(stack.depth - target)
  })

  const ads = createAdService({
    store,
    settings,
    requireNativePlugin: (name) => modules.require(name),
    subscribe: (event, listener) => bus.on(event, listener),
    request,
    log: (line) => log(line),
    mountOverlays: () => import('./ads/overlays').then(({ mountOverlays }) => mountOverlays({ stack, log })),
    pageHostname: window.location.hostname,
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
    close() {
      if (stack.depth === 0) return
      if (depthOf(history.state) === stack.depth) history.back()
      else stack.close()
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
