// Opening windows: an address, read against the screen that opens it, opens a window only for a
// screen the host knows.
import { resolveScreenAddress } from '../core'
import type { Log, ParamRecord } from '../core'
import type { WindowEntry, WindowStack } from './core/windowStack'

export interface OpenOptions {
  /** Window name, kept as a label of the window. */
  name: string
  /** Screen address, relative to the opener's folder (`../top10/top10`) or rooted (`/pages/top10/top10`). */
  url: string
  params?: ParamRecord
  reload?: boolean
}

export type OpenWindow = (options: OpenOptions, fromPage?: string) => WindowEntry | undefined

export function windowOpener(isScreen: (page: string) => boolean, stack: WindowStack, log: Log): OpenWindow {
  return (options, fromPage) => {
    const page = resolveScreenAddress(options.url, fromPage)
    if (!page || !isScreen(page)) {
      log(`open ${options.name}: no page at ${options.url}`)
      return undefined
    }
    return stack.open({ name: options.name, page, params: options.params, reload: options.reload })
  }
}
