// The screen model: how every screen of the app is written. See docs/screens.md.
import { inject, onMounted, onUnmounted, reactive, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import type { EventListener, EventValue } from '../core/events'
import type { HttpRequest, HttpResult } from '../core/http'
import type { KeyValueStore } from '../core/kvStore'
import type { ParamRecord } from '../core/params'
import type { Host } from '../host/host'

/** What a screen may ask of the host. */
export interface ScreenHost {
  readonly appName: string
  readonly store: KeyValueStore
  /** Opens a screen under a window name; `url` is relative to this screen's folder. */
  open(name: string, url: string, params?: ParamRecord, options?: { reload?: boolean }): void
  /** Closes this screen's window. */
  close(): void
  /** Listens for an app event for as long as the screen lives. */
  on(event: string, listener: EventListener): void
  emit(event: string, value: EventValue): void
  request(request: HttpRequest): Promise<HttpResult>
  requireNativePlugin<T = unknown>(name: string): T | undefined
  log(...parts: unknown[]): void
}

export interface ScreenContext {
  readonly page: string
  readonly params: Readonly<ParamRecord>
  readonly host: Host
  /** Told once the screen (or its error notice) is on the page. */
  readonly shown?: () => void
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen')

export interface ScreenDefinition<D extends object> {
  /**
   * The data record's initial values; a function, so every opening starts afresh. It may copy
   * members of the (frozen) parameter record that the screen goes on to change.
   */
  data: (params: Readonly<ParamRecord>) => D
  /** Runs once, after the screen has loaded, with its parameter record. */
  start?: (params: Readonly<ParamRecord>) => void | Promise<void>
}

export interface Screen<D extends object> {
  /** The data record: assigning a field or editing a list in place re-renders. */
  data: UnwrapNestedRefs<D>
  /** The parameter record; a member the opener did not set reads as absent. */
  params: Readonly<ParamRecord>
  host: ScreenHost
}

export function useScreen<D extends object>(definition: ScreenDefinition<D>): Screen<D> {
  const context = inject(SCREEN_CONTEXT)
  if (!context) throw new Error('useScreen must run inside a host window')
  const { host, page, params, shown } = context
  const data = reactive(definition.data(params))
  const unsubscribers: Array<() => void> = []

  const screenHost: ScreenHost = {
    appName: host.appName,
    store: host.store,
    open: (name, url, openParams, options) => {
      host.open({ name, url, params: openParams, reload: options?.reload }, page)
    },
    close: () => host.close(),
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
    if (!definition.start) return
    // A failing start hook is logged; it never breaks the screen or the host.
    Promise.resolve()
      .then(() => definition.start?.(params))
      .catch((error: unknown) => host.log(`start of ${page} failed: ${String(error)}`))
  })
  onUnmounted(() => {
    for (const unsubscribe of unsubscribers.splice(0)) unsubscribe()
  })

  return { data, params, host: screenHost }
}
