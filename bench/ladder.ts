// The search of a capacity ladder over a grid of rising rates, apart from what a step offers.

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
