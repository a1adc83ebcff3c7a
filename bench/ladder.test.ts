import { describe, expect, it } from 'vitest'
import { climb, quantile } from './ladder'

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

describe('quantile', () => {
  it('pools the processes: the rank is taken over every request, not the worst process', () => {
    // Two processes of 100 requests: one all at 1 ms, one with its slowest at 50 ms.
    const fast = { 10: 100 }
    const slow = { 10: 99, 500: 1 }
    expect(quantile([slow], 0.99)).toBe(50)
    expect(quantile([fast, slow], 0.99)).toBe(1)
    expect(quantile([fast, slow], 0.995)).toBe(50)
    expect(quantile([fast, slow], 0.5)).toBe(1)
  })

  it('matches the rank in the sorted list of every latency', () => {
    const latencies = [0.3, 0.1, 7.5, 2.2, 2.2, 0.9, 12.4, 3.3, 3.1, 0.5]
    const histogram: Record<string, number> = {}
    for (const ms of latencies) histogram[Math.round(ms * 10)] = (histogram[Math.round(ms * 10)] ?? 0) + 1
    const sorted = [...latencies].sort((a, b) => a - b)
    for (const q of [0, 0.1, 0.5, 0.9, 0.99, 1]) expect(quantile([histogram], q)).toBe(sorted[Math.min(9, Math.floor(q * 10))])
  })

  it('is no number without requests', () => {
    expect(quantile([{}, {}], 0.99)).toBeNaN()
  })
})
