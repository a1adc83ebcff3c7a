// How the host's components reach the document's host and the table the entry made it with.
import { inject, type App, type InjectionKey } from 'vue'
import type { Host } from './host'
import type { HostTable } from './screenTable'

const HOST: InjectionKey<Host> = Symbol('host')
const TABLE: InjectionKey<HostTable> = Symbol('host table')

/** Hands the host and its table to the components of `app`. */
export function provideHost(app: App, host: Host, table: HostTable): void {
  app.provide(HOST, host).provide(TABLE, table)
}

export function useHost(): Host {
  const host = inject(HOST)
  if (!host) throw new Error('no host provided')
  return host
}

export function useHostTable(): HostTable {
  const table = inject(TABLE)
  if (!table) throw new Error('no screen table provided')
  return table
}
