import { describe, expect, it } from 'vitest'
import { climb } from './ladder'

/** Climbs a grid whose indexes up to `capacity` hold, and records the indexes it tried. */
async function run(length: number, stride: number, capacity: number): Promise<{ highest: number; tried: number[] }> {
  const tried: number[] = []
  const highest = await climb(length, stride, async (index) => {
    tried.push(index)
    return index <= capacity
  })
  return { highest, tried }
}

describe('climb', () => {
  it.each([
    // capacity between two coarse steps: the finer ones between them are tried, the missed one is not again
    { length: 20, capacity: 6, highest: 6, tried: [0, 4, 8, 5, 6, 7] },
    // capacity on a coarse step: only the finer ones above it
    { length: 20, capacity: 8, highest: 8, tried: [0, 4, 8, 12, 9] },
    // the first is not held
    { length: 20, capacity: -1, highest: -1, tried: [0] },
    // everything holds: the coarse climb ends on the grid's last index
    { length: 10, capacity: 99, highest: 9, tried: [0, 4, 8, 9] },
    // the last index misses: the finer ones below it
    { length: 10, capacity: 8, highest: 8, tried: [0, 4, 8, 9] },
    { length: 10, capacity: 7, highest: 7, tried: [0, 4, 8, 5, 6, 7] },
    { length: 1, capacity: 0, highest: 0, tried: [0] },
  ])('holds up to $capacity of $length: highest $highest', async ({ length, capacity, highest, tried }) => {
    expect(await run(length, 4, capacity)).toEqual({ highest, tried })
  })

  it('with a stride of one tries every index in turn', async () => {
    expect(await run(6, 1, 3)).toEqual({ highest: 3, tried: [0, 1, 2, 3, 4] })
  })
})
