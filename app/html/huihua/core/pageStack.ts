// The page stack as data: each router move becomes push, replace or pop by its history position.

export interface StackEntry {
  /** Unique per page instance: a page pushed twice is two entries. */
  readonly key: number
  readonly path: string
  /** Position of the entry in the browser history. */
  readonly position: number
}

export interface Move {
  path: string
  position: number
  /** The router replaced the current history entry. */
  replaced: boolean
}

let nextKey = 1

/** The stack after the router arrived at `move`; a fresh first page starts the stack. */
export function moveStack(stack: readonly StackEntry[], move: Move, key: () => number = () => nextKey++): StackEntry[] {
  const entry = (): StackEntry => ({ key: key(), path: move.path, position: move.position })
  const top = stack.at(-1)
  if (!top) return [entry()]
  if (move.position > top.position) return [...stack, entry()]
  const kept = stack.filter((item) => item.position <= move.position)
  const current = kept.at(-1)
  if (!current) return [entry()]
  // Back onto a page already on the stack: it keeps its state.
  if (current.position === move.position && current.path === move.path && !(move.replaced && move.position === top.position)) return kept
  return [...kept.slice(0, -1), entry()]
}
