import { describe, expect, it } from 'vitest'
import { isFinished } from './finished'

// A 12 × 6 picture: a line down column 6 splits it into two regions of 6 × 6 and 5 × 6.
function picture() {
  const width = 12
  const height = 6
  const darkness = new Uint8Array(width * height)
  for (let y = 0; y < height; y++) darkness[y * width + 6] = 255
  const layer = { width, height, data: new Uint8ClampedArray(width * height * 4).fill(255) }
  const paint = (x0: number, x1: number, y0 = 0, y1 = height) => {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) layer.data.set([200, 30, 30, 255], (y * width + x) * 4)
  }
  return { layer, darkness, paint }
}

describe('a finished picture', () => {
  it.each([
    ['nothing coloured', () => {}, false],
    ['one region of two', (p: (a: number, b: number) => void) => p(0, 6), false],
    ['both regions, the line between left as it is', (p: (a: number, b: number) => void) => (p(0, 6), p(7, 12)), true],
  ])('%s', (_, colour, finished) => {
    const { layer, darkness, paint } = picture()
    colour(paint)
    expect(isFinished(layer, darkness, 4)).toBe(finished)
  })

  it('leaves out a blank speck smaller than a region, but not a region half coloured', () => {
    const { layer, darkness, paint } = picture()
    paint(0, 6)
    paint(7, 12)
    // A 1 × 3 speck is left blank: under the least region of 4 pixels.
    layer.data.fill(255, (0 * 12 + 8) * 4, (0 * 12 + 11) * 4)
    expect(isFinished(layer, darkness, 4)).toBe(true)
    // Half a region blank: 3 rows of the right-hand one.
    layer.data.fill(255, (3 * 12) * 4, (6 * 12) * 4)
    expect(isFinished(layer, darkness, 4)).toBe(false)
  })
})
