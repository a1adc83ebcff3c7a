// The screen model: how every screen of the app is written. See docs/screens.md.
import { getCurrentInstance, inject, onMounted, onUnmounted, provide, reactive, ref, watch, type InjectionKey, type Ref, type UnwrapNestedRefs } from 'vue'
import type { EventListener, EventValue, HttpRequest, HttpResult, KeyValueStore, ParamRecord } from '../core'
import { SCREEN_CONTEXT } from '../host'
import type { ScreenAds } from '../host'

export { SCREEN_CONTEXT, type ScreenContext } from '../host'

/** What a screen may ask of the host. */
export interface ScreenHost {
  readonly appName: string
  readonly store: KeyValueStore
  /** Opens a screen under a window name; `url` is relative to this screen's folder. */
  open(name: string, url: string, params?: ParamRecord, options?: { reload?: boolean }): void
  /** Closes this screen's window. */
  close(): void
  /** The user's back, as the window's "〈": a sheet of the screen first, then the window. */
  back(): void
  /** Names the window after what the screen shows (the bar and the document title); empty: the row's label. */
  setTitle(title: string): void
  /** Asks `mayClose` before the host's back closes this screen's window, for as long as the screen lives. */
  guardClose(mayClose: () => Promise<boolean>): void
  /** Listens for an app event for as long as the screen lives. */
  on(event: string, listener: EventListener): void
  emit(event: string, value: EventValue): void
  request(request: HttpRequest): Promise<HttpResult>
  requireNativePlugin<T = unknown>(name: string): T | undefined
  log(...parts: unknown[]): void
}

export interface ScreenDefinition<D extends object> {
  /**
   * The data record's initial values; a function, so every opening starts afresh. It may copy
   * members of the (frozen) parameter record that the screen goes on to change.
   */
  data: (params: Readonly<ParamRecord>) => D
  /**
   * Runs once, after the screen has loaded, with its parameter record. The start ads its row
   * declares follow once it is done, then the slot's listener.
   */
  start?: (params: Readonly<ParamRecord>) => void | Promise<void>
}

/** The ad slot's part of the data record; a screen whose row declares a slot has it. */
export interface SlotData {
  isshowAd?: boolean
}

/** What `AdSlot` reads of its screen. */
export interface SlotContext {
  readonly event: string
  readonly height: number
  readonly data: SlotData
  /** Whether a feed ad can come at all, read once as the screen opens: else the slot takes no room. */
  readonly expected: boolean
  /** The event type that ended the slot ("onError", "onClosed"), once one has. */
  readonly endedBy: Readonly<Ref<string | undefined>>
  open(event: string): () => void
  /** Opens a screen from the slot (the app's own card that stands in for a failed ad). */
  openPage(name: string, url: string, params: ParamRecord): void
}

export const SLOT_CONTEXT: InjectionKey<SlotContext> = Symbol('ad slot')

export const DEFAULT_SLOT_HEIGHT = 360

export interface Screen<D extends object> {
  /** The data record: assigning a field or editing a list in place re-renders. */
  data: UnwrapNestedRefs<D & SlotData>
  /** The parameter record; a member the opener did not set reads as absent. */
  params: Readonly<ParamRecord>
  host: ScreenHost
}

export function useScreen<D extends object>(definition: ScreenDefinition<D>): Screen<D> {
  const context = inject(SCREEN_CONTEXT)
  if (!context) throw new Error('useScreen must run inside a host window')
  const { host, page, params, shown, row, windowId, setTitle } = context
  const ads = row?.ads
  const slot = ads?.slot
  // The row owns the slot: its flag starts true with the record.
  const data = reactive({ ...definition.data(params), ...(slot ? { isshowAd: true } : {}) }) as UnwrapNestedRefs<D & SlotData>
  const unsubscribers: Array<() => void> = []
  let alive = true
  const endedBy = ref<string>()
  for (const name of row?.modules ?? []) host.requireNativePlugin(name)
  if (slot) {
    // The flag is a field of the record like any other: assigning it re-renders the screen, not
    // only its slot (the ranking draws its titles anew at every render).
    const instance = getCurrentInstance()
    watch(() => data.isshowAd, () => instance?.proxy?.$forceUpdate())
    provide(SLOT_CONTEXT, {
      event: slot.event,
      height: slot.height ?? DEFAULT_SLOT_HEIGHT,
      data,
      expected: host.ads.feedAdExpected(slot.event),
      endedBy,
      open: (event) => host.ads.openSlot(event),
      openPage: (name, url, params) => host.open({ name, url, params }, page),
    })
  }

  const screenHost: ScreenHost = {
    appName: host.appName,
    store: host.store,
    open: (name, url, openParams, options) => {
      host.open({ name, url, params: openParams, reload: options?.reload }, page)
    },
    close: () => host.close(),
    back: () => host.back(),
    setTitle: (title) => setTitle?.(title),
    guardClose: (mayClose) => {
      if (windowId !== undefined) unsubscribers.push(host.guardClose(windowId, mayClose))
    },
    on: (event, listener) => {
      unsubscribers.push(host.bus.on(event, listener))
    },
    emit: (event, value) => host.emit(event, value),
    request: (request) => host.request(request),
    requireNativePlugin: (name) => host.requireNativePlugin(name),
    log: (...parts) => host.log(...parts),
  }

  onMounted(() => {
    shown?.()
    // A failing start hook is logged; it never breaks the screen or the host.
    Promise.resolve()
      .then(() => definition.start?.(params))
      .catch((error: unknown) => host.log(`start of ${page} failed: ${String(error)}`))
      .then(() => startAds(ads))
      .catch((error: unknown) => host.log(`start ads of ${page} failed: ${String(error)}`))
      .finally(() => {
        if (slot && alive) host.ads.listenSlot(screenHost.on, data, slot.event, (type) => (endedBy.value = type))
      })
  })

  async function startAds(declared: ScreenAds | undefined): Promise<void> {
    if (declared?.start === 'remote-switch') return host.ads.funTabAdSwitch()
    for (const kind of declared?.start ?? []) {
      if (kind === 'interstitial') host.ads.showChaPing2()
      else host.ads.showBanner()
    }
  }
  onUnmounted(() => {
    alive = false
    for (const unsubscribe of unsubscribers.splice(0)) unsubscribe()
  })

  return { data, params, host: screenHost }
}
