// The host's window stack as data: open pushes, close pops, listeners hear every change.
import { cloneRecord } from '../../core'
import type { ParamRecord } from '../../core'

export interface WindowEntry {
  readonly id: number
  /** The window name the opener gave; several pages may share one. */
  readonly name: string
  /** Normalised page address, `<folder>/<name>`. */
  readonly page: string
  readonly params: Readonly<ParamRecord>
  /** The opener asked for a fresh load (the feedback entry does). */
  readonly reload: boolean
}

export type StackChange =
  | { readonly kind: 'open'; readonly entry: WindowEntry }
  | { readonly kind: 'close'; readonly entry: WindowEntry }

export interface OpenRequest {
  name: string
  page: string
  params?: ParamRecord | undefined
  reload?: boolean | undefined
}

export class WindowStack {
  private items: WindowEntry[] = []
  private nextId = 1
  private listeners = new Set<(change: StackChange) => void>()

  get entries(): readonly WindowEntry[] {
    return this.items
  }

  get top(): WindowEntry | undefined {
    return this.items[this.items.length - 1]
  }

  get depth(): number {
    return this.items.length
  }

  /** Always pushes a new window, even under a name already open: window names are labels. */
  open(request: OpenRequest): WindowEntry {
    const entry: WindowEntry = Object.freeze({
      id: this.nextId++,
      name: request.name,
      page: request.page,
      // A snapshot, so the opener's later edits never reach the opened screen.
      params: cloneRecord(request.params ?? {}),
      reload: request.reload === true,
    })
    this.items = [...this.items, entry]
    this.emit({ kind: 'open', entry })
    return entry
  }

  /** Closes the top window; with no window open there is nothing to close. */
  close(): WindowEntry | undefined {
    const entry = this.top
    if (!entry) return undefined
    this.items = this.items.slice(0, -1)
    this.emit({ kind: 'close', entry })
    return entry
  }

  /** Closes windows until at most `depth` remain (the browser went back several steps). */
  closeTo(depth: number): void {
    while (this.items.length > Math.max(0, depth)) this.close()
  }

  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit(change: StackChange): void {
    for (const listener of [...this.listeners]) listener(change)
  }
}
