/*
 * Checks that a patch turns one small picture into another and back, and that its rectangle, its
 * size and its long token lengths come out right. Pictures are filled by pixel index in a 7 by 5
 * grid, so row and column follow from dividing by `W`.
 */
import { describe, expect, it } from 'vitest'
import { PatchWriter, PixelPatch } from './pixelPatch'

const W = 7
const H = 5

/** A tiny random source, the same every run. */
function numbers(seed: number) {
  let s = seed
  // Cutting to 32 bits keeps every value a valid pixel word, and the fixed seed makes a failure
  // repeatable.
  return () => ((s = (s * 1103515245 + 12345) >>> 0), s)
}

function picture(fill: (i: number) => number): Uint32Array {
  const out = new Uint32Array(W * H)
  for (let i = 0; i < out.length; i++) out[i] = fill(i) >>> 0
  return out
}

describe('PixelPatch', () => {
  const next = numbers(7)
  const cases: Array<[string, Uint32Array, Uint32Array]> = [
    ['nothing changed', picture(() => 5), picture(() => 5)],
    ['one pixel at the very end', picture(() => 0), picture((i) => (i === W * H - 1 ? 0xff000000 : 0))],
    ['a solid line over transparency', picture(() => 0), picture((i) => (Math.floor(i / W) === 2 ? 0xff0000ff : 0))],
    ['short runs of two between literals', picture(() => 0), picture((i) => [1, 1, 2, 3, 3, 0, 4][i % 7]!)],
    ['every pixel different, high bits set', picture(() => next()), picture(() => next())],
    ['the whole picture one colour to another', picture(() => 0xffffffff), picture(() => 0xff3366cc)],
  ]

  it.each(cases)('turns before into after and back exactly: %s', (_, before, after) => {
    const patch = PixelPatch.between(before, after, W)
    const pixels = before.slice()
    patch.apply(pixels)
    expect([...pixels]).toEqual([...after])
    // The same exclusive-or applied twice cancels out, so one patch serves both directions.
    patch.apply(pixels)
    expect([...pixels]).toEqual([...before])
  })

  it('bounds the changed pixels, and a solid area costs a few bytes a row', () => {
    const before = picture(() => 0)
    const after = picture((i) => (i % W >= 2 && i % W <= 5 && Math.floor(i / W) >= 1 && Math.floor(i / W) <= 3 ? 0xff00ff00 : 0))
    const patch = PixelPatch.between(before, after, W)
    expect(patch.rect).toEqual({ left: 2, top: 1, width: 4, height: 3 })
    // Each of the three rows takes one skip byte, one run byte and four bytes of colour, 18 in
    // all; the last 1 is slack.
    expect(patch.bytes).toBeLessThanOrEqual(3 * (1 + 1 + 4) + 1)
    expect(PixelPatch.between(before, before, W)).toMatchObject({ rect: null, bytes: 0 })
  })

  it('long skips and runs keep their lengths', () => {
    const size = 300_000
    const before = new Uint32Array(size)
    const after = new Uint32Array(size)
    after.fill(0x80000001, 200_000, 299_999)
    const writer = new PatchWriter(1000)
    // A skip of 200000 is coded as 800000, which needs three bytes of seven bits.
    writer.skipTo(200_000)
    writer.putRun(0x80000001, 99_999)
    const patch = writer.finish()
    const pixels = before.slice()
    patch.apply(pixels)
    expect(pixels).toEqual(after)
    expect(patch.rect).toEqual({ left: 0, top: 200, width: 1000, height: 100 })
  })
})
