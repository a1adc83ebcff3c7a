/*
 * Checks the difference between two RGBA buffers on a 5 × 4 grid, then a recorder carried through
 * captures, a paste and resets. The recorder case is one sequence: every expectation depends on
 * the reference state left by the calls before it.
 */
import { describe, expect, it } from 'vitest'
import { changedRect, crop, PatchRecorder } from './patches'

const W = 5
const H = 4
const blank = () => new Uint8ClampedArray(W * H * 4)
/**
 * Builds a new array on every call, which matters because the recorder keeps the array it is given
 * and later pastes write into it.
 */
const withPixels = (...points: Array<[number, number]>) => {
  const out = blank()
  // Sets only the alpha byte, giving opaque black: pixel (2, 1) has its alpha at (1 * 5 + 2) * 4 +
  // 3 = 31.
  for (const [x, y] of points) out[(y * W + x) * 4 + 3] = 255
  return out
}

describe('changedRect', () => {
  const cases: Array<[string, Array<[number, number]>, object | null]> = [
    ['nothing changed', [], null],
    ['one pixel', [[2, 1]], { x: 2, y: 1, width: 1, height: 1 }],
    ['opposite corners', [[0, 3], [4, 0]], { x: 0, y: 0, width: 5, height: 4 }],
    ['a column', [[3, 1], [3, 2]], { x: 3, y: 1, width: 1, height: 2 }],
    ['left and right ends of different rows', [[4, 1], [1, 2]], { x: 1, y: 1, width: 4, height: 2 }],
  ]
  it.each(cases)('%s', (_, points, rect) => {
    expect(changedRect(blank(), withPixels(...points), W, H)).toEqual(rect)
  })
})

describe('PatchRecorder', () => {
  const recorder = () =>
    new PatchRecorder<number[]>(W, H, {
      // Pieces are plain lists of the pixel bytes, so expectations can compare them directly.
      encode: (pixels) => Promise.resolve([...pixels]),
      size: (piece) => piece.length,
    })

  it('takes each patch against the last state, following pastes and resets', async () => {
    const r = recorder()
    const first = await r.capture(withPixels([1, 1]))
    expect(first).toMatchObject({ rect: { x: 1, y: 1, width: 1, height: 1 }, before: null, after: [0, 0, 0, 255] })
    // The buffer got its old pixel back (an undo): the next patch starts from there.
    r.paste({ x: 1, y: 1, width: 1, height: 1 }, null)
    // Pixel (1, 1) counts as changed again only because the paste cleared it in the reference;
    // otherwise the rectangle would be just the pixel at (3, 2).
    const second = await r.capture(withPixels([1, 1], [3, 2]))
    expect(second.rect).toEqual({ x: 1, y: 1, width: 3, height: 2 })
    expect(second.before).toBeNull()
    expect(second.after).toEqual([...crop(withPixels([1, 1], [3, 2]), W, { x: 1, y: 1, width: 3, height: 2 })])
    r.reset(withPixels([1, 1], [3, 2]))
    // The arrays are distinct but equal in content, so no rectangle is found and nothing is
    // encoded.
    expect(await r.capture(withPixels([1, 1], [3, 2]))).toEqual({ rect: null, before: null, after: null, bytes: 0 })
    r.reset()
    expect((await r.capture(withPixels([4, 3]))).rect).toEqual({ x: 4, y: 3, width: 1, height: 1 })
  })
})
