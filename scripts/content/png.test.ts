// The greyscale PNG encoder, read back by a real decoder.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { encodeGreyPng, quantiseGrey, type GreyDepth } from './png'

/**
 * The red byte alone stands for the grey of each pixel.
 */
async function greysOf(png: Buffer): Promise<number[]> {
  const image = await loadImage(png)
  const canvas = createCanvas(image.width, image.height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  const data = canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data
  return Array.from({ length: image.width * image.height }, (_, i) => data[i * 4]!)
}

describe('greyscale PNG', () => {
  // Widths that do and do not fill their last byte.
  it.each([
    [1, 13, 3],
    [2, 7, 5],
    [4, 5, 4],
    [8, 3, 2],
  ] as [GreyDepth, number, number][])('decodes to the quantised greys at %i bits (%i × %i)', async (bits, width, height) => {
    // 37 shares no factor with 256, so the greys are scattered and none repeats within these small
    // pictures.
    const grey = Uint8Array.from({ length: width * height }, (_, i) => (i * 37) % 256)
    const levels = quantiseGrey(grey, bits)
    const top = (1 << bits) - 1
    // PNG loses nothing, so the match is exact: level 2 of 2 bits must come back as round(2 × 255
    // / 3) = 170.
    expect(await greysOf(await encodeGreyPng(levels, width, height, bits))).toEqual(Array.from(levels, (k) => Math.round((k * 255) / top)))
  })

  it('keeps every grey on its side of the kept threshold, where plain rounding would cross it', () => {
    const all = Uint8Array.from({ length: 256 }, (_, v) => v)
    for (const bits of [1, 2, 4] as GreyDepth[]) {
      for (const keep of [60, 127, 200]) {
        const top = (1 << bits) - 1
        // At 4 bits and keep 60, grey 60 rounds to level 4, which reads back as 68 and crosses the
        // threshold; level 3, read back as 51, stays on its side. At 1 bit and keep 60, grey 100
        // must go up to 255 instead of down to 0.
        const back = Array.from(quantiseGrey(all, bits, keep), (k) => Math.round((k * 255) / top))
        expect(back.every((level, v) => (v <= keep) === (level <= keep)), `${bits} bits, ${keep}`).toBe(true)
      }
    }
  })

  it('refuses levels that do not match the size', async () => {
    // Five levels for four pixels. The encoder is async, so its throw arrives as a rejection.
    await expect(encodeGreyPng(new Uint8Array(5), 2, 2, 8)).rejects.toThrow()
  })
})
