/*
 * Checks that isClear goes by alpha alone, with a table of small pixel lists and with views into a
 * larger buffer.
 */
import { describe, expect, it } from 'vitest'
import { isClear } from './blank'

describe('isClear', () => {
  const pixels = (...rgba: number[][]) => new Uint8ClampedArray(rgba.flat())
  it.each([
    ['no pixels', pixels(), true],
    ['all transparent', pixels([0, 0, 0, 0], [0, 0, 0, 0]), true],
    ['colour left in a transparent pixel', pixels([0, 0, 0, 0], [255, 10, 0, 0]), true],
    ['one faint pixel last', pixels([0, 0, 0, 0], [0, 0, 0, 1]), false],
    ['one black pixel first', pixels([0, 0, 0, 255], [0, 0, 0, 0]), false],
  ])('%s', (_, data, clear) => expect(isClear(data)).toBe(clear))

  it('reads a view that starts inside its buffer', () => {
    // Three pixels, the first opaque black: the view from byte 4 holds two clear pixels, the view
    // of bytes 0 to 7 the black one too.
    const buffer = new Uint8ClampedArray([0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0])
    expect(isClear(buffer.subarray(4))).toBe(true)
    expect(isClear(buffer.subarray(0, 8))).toBe(false)
  })
})
