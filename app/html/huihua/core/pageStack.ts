// The page stack as data: each router move becomes push, replace or pop by its history position.

export interface StackEntry {
  /** Unique per page instance: a page pushed twice is two entries. */
  readonly key: number
  readonly path: string
  /** The path with its query: a page is the same page only at the same address. */
  readonly address: string
  /** Position of the entry in the browser history. */
  readonly position: number
}

export interface Move {
  path: string
  /** The path with its query; the path alone when not given. */
  address?: string
  position: number
  /** The router replaced the current history entry. */
  replaced: boolean
}

let nextKey = 1

/** The stack after the router arrived at `move`; a fresh first page starts the stack. */
export function moveStack(stack: readonly StackEntry[], move: Move, key: () => number = () => nextKey++): StackEntry[] {
  const address = move.address ?? move.path
  const entry = (): StackEntry => ({ key: key(), path: move.path, address, position: move.position })
  const top = stack.at(-1)
  if (!top) return [entry()]
  if (move.position > top.position) return [...stack, entry()]
  const kept = stack.filter((item) => item.position <= move.position)
  const current = kept.at(-1)
  if (!current) return [entry()]
  // Back onto a page already on the stack: it keeps its state. Another query makes another page
  // (a web page holder showing another address must not keep the frame of the last one).
  if (current.position === move.position && current.address === address && !(move.replaced && move.position === top.position)) return kept
  return [...kept.slice(0, -1), entry()]
}
