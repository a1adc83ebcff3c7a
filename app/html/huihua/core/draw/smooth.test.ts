/*
 * Checks that the stroke builder's curve pieces join up, that tiny moves are dropped, and that a
 * rebuild from the stored points matches the live result.
 */
import { describe, expect, it } from 'vitest'
import { segmentsOf, StrokeBuilder } from './smooth'

describe('stroke smoothing', () => {
  it('gives one curve piece per sample, joined end to start, ending on the last sample', () => {
    const builder = new StrokeBuilder({ x: 0, y: 0 })
    const pieces = [builder.add({ x: 10, y: 0 }), builder.add({ x: 20, y: 10 }), builder.add({ x: 30, y: 10 })]
    const end = builder.finish()
    expect(pieces.every(Boolean)).toBe(true)
    const all = [...pieces, end].map((s) => s!)
    for (let i = 1; i < all.length; i++) expect(all[i]!.from).toEqual(all[i - 1]!.to)
    expect(all[0]!.from).toEqual({ x: 0, y: 0 })
    // Each added piece stops at a midpoint, here (25, 10) for the last, so only the closing piece
    // reaches the final sample.
    expect(end!.to).toEqual({ x: 30, y: 10 })
    // Pieces bend towards the samples and pass through their midpoints.
    expect(all[1]).toEqual({ from: { x: 5, y: 0 }, control: { x: 10, y: 0 }, to: { x: 15, y: 5 } })
  })

  it('skips samples that barely move, and a stroke that never moved has no closing piece', () => {
    const builder = new StrokeBuilder({ x: 5, y: 5 })
    // The move is about 0.36 long, under the 0.75 minimum, so neither the points nor the sample
    // count change.
    expect(builder.add({ x: 5.2, y: 5.3 })).toBeUndefined()
    expect(builder.finish()).toBeUndefined()
    expect(builder.points).toEqual([5, 5])
  })

  it('redrawing from the kept points gives the same pieces as drawing live', () => {
    const builder = new StrokeBuilder({ x: 1, y: 2 })
    const live = [{ x: 4, y: 9 }, { x: 12, y: 3 }, { x: 20, y: 20 }].map((p) => builder.add(p))
    live.push(builder.finish())
    // Kept points already passed the distance check in sequence, so replaying them drops none; the
    // live list needs the closing piece because segmentsOf appends it too.
    expect(segmentsOf(builder.points)).toEqual(live)
  })
})
