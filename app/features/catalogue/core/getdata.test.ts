/*
 * Checks the random picker for count, identity, an untouched source list and fairness. Most tests
 * feed it a seeded generator, so their draws repeat from run to run; the fairness test instead
 * supplies every possible sequence of choices and counts the resulting orders.
 */
import { describe, expect, it } from 'vitest'
import { getList } from './getdata'

const records = Array.from({ length: 10 }, (_, i) => ({ image: `p${i}`, title: `t${i}` }))

/**
 * The state stays below 2^32, so results lie in [0, 1) and the products stay exact in a double.
 */
function seeded(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296
    return state / 4294967296
  }
}

describe('getList', () => {
  it.each([
    [3, 3],
    [10, 10],
    [21, 10],
    [0, 0],
    [-2, 0],
    [2.7, 2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('with n = %s gives %s distinct records of the list itself', (n, expected) => {
    const picked = getList(records, n, seeded(7))
    expect(picked).toHaveLength(expected)
    // A Set compares objects by identity, so a record drawn twice would shrink it.
    expect(new Set(picked).size).toBe(expected)
    for (const record of picked) expect(records).toContain(record)
  })

  it('leaves the list as it was and gives an empty result for an empty list', () => {
    const before = records.slice()
    getList(records, 5)
    expect(records).toEqual(before)
    expect(getList([], 21)).toEqual([])
  })

  it('draws each call anew, so panes filled from one list differ', () => {
    const random = seeded(1)
    const first = getList(records, 5, random).map((r) => r.image)
    const second = getList(records, 5, random).map((r) => r.image)
    expect(first).not.toEqual(second)
  })

  it('reaches every record over many draws', () => {
    const random = seeded(3)
    const seen = new Set<string>()
    for (let i = 0; i < 50; i++) for (const record of getList(records, 1, random)) seen.add(record.image)
    expect(seen.size).toBe(records.length)
  })

  // Random values at the middle of each of the draw's equal slices: every sequence of choices
  // comes once, so a fair shuffle gives every ordering exactly once.
  function everyDraw(length: number, count: number): string[] {
    const orders: string[] = []
    const choose = (prefix: number[]): void => {
      if (prefix.length === count) {
        const values = prefix.slice()
        // The picker asks for one random value per place, so `count` values are enough.
        orders.push(getList(records.slice(0, length), count, () => values.shift()!).map((r) => r.image).join(' '))
        return
      }
      const slices = length - prefix.length
      // With four slices the values are 0.125, 0.375, 0.625 and 0.875, which select offsets 0 to
      // 3.
      for (let k = 0; k < slices; k++) choose([...prefix, (k + 0.5) / slices])
    }
    choose([])
    return orders
  }

  // Four records taken two at a time give 4 × 3 = 12 orders.
  it.each([
    [3, 3, 6],
    [4, 4, 24],
    [4, 2, 12],
    [5, 1, 5],
  ])('draws from %i records %i at a time without bias: each of the %i orders exactly once', (length, count, orders) => {
    const drawn = everyDraw(length, count)
    expect(drawn).toHaveLength(orders)
    expect(new Set(drawn).size).toBe(orders)
  })
})
