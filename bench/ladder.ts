// The search of a capacity ladder over a grid of rising rates, and the latency of a step pooled
// from its load processes, apart from how a step is offered.

/**
 * The highest index of a grid held: climbs by `stride` and, after the first miss, one by one from
 * the last index held up to the one missed, so that a coarse stride hides no capacity. A coarse
 * climb ends on the grid's last index rather than stepping past it. -1 when the first is not held.
 */
export async function climb(length: number, stride: number, holds: (index: number) => Promise<boolean>): Promise<number> {
  let held = -1
  let missed = length
  let step = stride
  for (let index = 0; index < missed; ) {
    if (await holds(index)) {
      held = index
      if (index + step < missed) index += step
      else index = step > 1 && index < missed - 1 ? missed - 1 : missed
      continue
    }
    missed = index
    if (step === 1) break
    step = 1
    index = held + 1
  }
  return held
}

/**
 * The latency (ms) below which a share `q` of the requests fell, over the histograms of several
 * processes together (counts per latency in tenths of a millisecond). The pooled figure, not the
 * worst process's: the worst of eight processes' p99 is nearer the whole step's p99.9.
 */
export function quantile(histograms: ReadonlyArray<Readonly<Record<string, number>>>, q: number): number {
  const counts = new Map<number, number>()
  for (const histogram of histograms) for (const [tenths, count] of Object.entries(histogram)) counts.set(Number(tenths), (counts.get(Number(tenths)) ?? 0) + count)
  const total = [...counts.values()].reduce((sum, count) => sum + count, 0)
  if (total === 0) return NaN
  // The same rank as in the sorted list of every latency: index floor(q × total).
  const rank = Math.min(total - 1, Math.floor(q * total))
  let seen = 0
  for (const tenths of [...counts.keys()].sort((a, b) => a - b)) {
    seen += counts.get(tenths)!
    if (seen > rank) return tenths / 10
  }
  return NaN
}
