// The browser stand-in of the native host: one instance per document, wired to the real platform,
// made by the app's entry with the screen table it hands over.
import { createHttp, createLog, EventBus, guardedStore, NativeModuleRegistry, onListenerError } from '../core'
import type { EventValue, HttpRequest, HttpResult, KeyValueStore, Log } from '../core'
import { WindowStack, type WindowEntry } from './core/windowStack'
import { settings } from '../settings/index'
import { nativeModuleFactories } from './native'
import type { AdService } from './ads'
import { deferredAdService } from './ads/deferred'
import { answerSwitchAsks } from './ads/switchBridge'
import { hearFrames } from './frameEvents'
import { startHistory } from './history'
import { windowOpener, type OpenOptions } from './windows'

export type { OpenOptions } from './windows'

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

interface AdParts {
  readonly store: KeyValueStore
  readonly bus: EventBus
  readonly log: Log
  readonly modules: NativeModuleRegistry
  request(request: HttpRequest): Promise<HttpResult>
  readonly host: () => Host
}

/** The document's ad service, over the host's parts; its overlays open over the host's windows. */
function hostAds({ store, bus, log, modules, request, host }: AdParts, stack: WindowStack): AdService {
  return deferredAdService({
    store,
    settings,
    requireNativePlugin: (name) => modules.require(name),
    subscribe: (event, listener) => bus.on(event, listener),
    request,
    log: (line) => log(line),
    mountOverlays: () =>
      import('./ads/overlays').then(({ mountOverlays }) =>
        mountOverlays({ stack, log, openOverlay: (close) => host().openOverlay(close), confirmLeave: () => host().confirmLeave() }),
      ),
    pageHostname: window.location.hostname,
    answerFrames: (ask) => answerSwitchAsks(window, ask),
  })
}

/** The host of this document, for the screens of the table the entry hands it (their addresses are what it reads). */
export function createHost(table: { readonly screens: Readonly<Record<string, unknown>> }): Host {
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
  hearFrames(bus, log)
  const history = startHistory(stack)
  let leaveCheck: () => Promise<boolean> = () => Promise.resolve(true)

  const host: Host = {
    appName: settings.appName,
    stack,
    bus,
    store,
    log,
    ads: hostAds({ store, bus, log, modules, request, host: () => host }, stack),
    request,
    requireNativePlugin: (name) => modules.require(name),
    open: windowOpener((page) => Object.hasOwn(table.screens, page), stack, log),
    back: () => history.back(),
    close: () => history.close(),
    openOverlay: (closeOverlay) => history.openOverlay(closeOverlay),
    guardClose: (windowId, mayClose) => history.guardClose(windowId, mayClose),
    emit: (name, value) => bus.emit(name, value),
    confirmLeave: () => leaveCheck(),
    setLeaveCheck(check) {
      leaveCheck = check
    },
  }
  return host
}

function safeLocalStorage(log: Log): Storage | undefined {
  try {
    return window.localStorage
  } catch (error) {
    log(`no key-value store: ${String(error)}`)
    return undefined
  }
}

/** A handle for automation and the console: read the windows and the log, raise events. */
export function exposeHost(host: Host): void {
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
}
