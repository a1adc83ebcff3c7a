// The greyscale JPEG encoder, read back by a real decoder.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { encodeGreyJpeg } from './jpeg'

/**
 * Draws the decoded picture on a canvas of its own size and takes the red byte of each RGBA pixel
 * as its grey. Green and blue are compared with that red, so a colour tint shows as
 * `channelsAlike` false.
 */
async function decode(jpeg: Buffer): Promise<{ width: number; height: number; grey: number[]; channelsAlike: boolean }> {
  const image = await loadImage(jpeg)
  const canvas = createCanvas(image.width, image.height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  const data = canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data
  const grey = Array.from({ length: image.width * image.height }, (_, i) => data[i * 4]!)
  const channelsAlike = grey.every((v, i) => data[i * 4 + 1] === v && data[i * 4 + 2] === v)
  return { width: image.width, height: image.height, grey, channelsAlike }
}

/**
 * Walks `a` only. Where `b` is shorter the difference is NaN, which Math.max carries to the end,
 * so the comparison on it fails.
 */
const largestError = (a: ArrayLike<number>, b: ArrayLike<number>) => Array.from(a).reduce((most, v, i) => Math.max(most, Math.abs(v - b[i]!)), 0)

describe('greyscale JPEG', () => {
  // Sides that do and do not fill their last 8 × 8 block; a smooth ramp, hard edges, plain paper.
  const pictures: [string, number, number, (x: number, y: number) => number][] = [
    ['a ramp', 16, 16, (x, y) => (x + y) * 8],
    ['a ramp, cut blocks', 13, 21, (x, y) => x * 12 + y * 4],
    ['black and white stripes', 40, 9, (x) => (x % 10 < 4 ? 0 : 255)],
    ['plain paper', 24, 8, () => 255],
    ['one wide row', 1000, 3, (x) => (x * 7) % 256],
  ]
  it.each(pictures)('decodes %s to its own size and greys, alike in every channel', async (_, width, height, at) => {
    // Index i runs row by row: at width 13, i = 14 is x 1, y 1.
    const grey = Uint8Array.from({ length: width * height }, (_, i) => Math.min(255, at(i % width, Math.floor(i / width))))
    const fine = await decode(encodeGreyJpeg(grey, width, height, 95))
    expect([fine.width, fine.height]).toEqual([width, height])
    expect(fine.channelsAlike).toBe(true)
    // Pictures of pure black and white may be off by 40, since quantising spreads error around a
    // hard edge; the rest only by 8.
    expect(largestError(fine.grey, grey)).toBeLessThanOrEqual(grey.every((v) => v === 0 || v === 255) ? 40 : 8)
  })

  it('keeps black lines black and paper white at a low quality, in fewer bytes', async () => {
    const side = 64
    // A diagonal band five pixels wide, crossed by row 40. `i >> 6` is the row only while `side`
    // is 64.
    const grey = Uint8Array.from({ length: side * side }, (_, i) => (Math.abs((i % side) - (i >> 6)) < 3 || (i >> 6) === 40 ? 0 : 255))
    const low = encodeGreyJpeg(grey, side, side, 20)
    expect(low.length).toBeLessThan(encodeGreyJpeg(grey, side, side, 90).length)
    const read = (await decode(low)).grey
    // Split at 128: black must come back below it, white at or above.
    expect(read.every((v, i) => (v < 128) === (grey[i] === 0))).toBe(true)
  })
})
