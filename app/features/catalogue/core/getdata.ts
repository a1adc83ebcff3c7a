// The catalogue picker: a selection of a list's own records.

/**
 * Up to `n` distinct records of `list`, drawn at random without repeats, in the drawn
 * order. The records are the list's own objects, never copies. When `n` exceeds the
 * list's length the whole list comes back shuffled; a negative or non-number `n` gives
 * an empty result. Several calls on one list draw independently, so two panes may share
 * a record.
 */
export function getList<T>(list: readonly T[], n: number, random: () => number = Math.random): T[] {
  const count = Number.isFinite(n) ? Math.min(Math.max(Math.floor(n), 0), list.length) : 0
  const pool = list.slice()
  // Partial Fisher–Yates: only the first `count` places need settling.
  for (let i = 0; i < count; i++) {
    const j = i + Math.floor(random() * (pool.length - i))
    const picked = pool[j] as T
    pool[j] = pool[i] as T
    pool[i] = picked
  }
  return pool.slice(0, count)
}

export const getdata = { getList }
