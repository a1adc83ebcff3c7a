/*
 * Two tables fix how a title turns into a PNG file name and how a natural size turns into a
 * drawing size; a short loop then holds small shapes to the least width. Both functions work on
 * plain values, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest'
import { LEAST_WIDTH, pictureFileName, rasterSize } from './savedPicture'

describe('saved picture', () => {
  it.each([
    ['星河旅人', '星河旅人.png'],
    ['  雨夜/猫:咪?  ', '雨夜猫咪.png'],
    ['a<b>c|d*e"f\\g', 'abcdefg.png'],
    ['..隐藏', '隐藏.png'],
    ['line\nbreak\ttab', 'linebreaktab.png'],
    ['', '图片.png'],
    ['/:*?', '图片.png'],
    ['详'.repeat(80), `${'详'.repeat(60)}.png`],
  ])('%j is saved as %j', (title, name) => {
    expect(pictureFileName(title)).toBe(name)
  })

  // For 100 × 1000 the width asks for a scale of 10.8, but the height allows only 4096 / 1000 =
  // 4.096, which gives 410 × 4096.
  it.each([
    // The catalogue's pictures are 600 × 800: drawn at 1080 wide, same shape.
    [600, 800, 1080, 1440],
    [1080, 720, 1080, 720],
    [2000, 1000, 2000, 1000],
    // Never past 4096 on a side, even when that leaves it under 1080 wide.
    [100, 1000, 410, 4096],
    [8000, 4000, 4096, 2048],
    [0, 0, 1080, 1080],
    [Number.NaN, 300, 1080, 1080],
  ])('a picture of %i × %i is drawn at %i × %i', (w, h, width, height) => {
    expect(rasterSize(w, h)).toEqual({ width, height })
  })

  it('draws every ordinary picture at least 1080 wide', () => {
    for (const [w, h] of [[1, 1], [320, 200], [1079, 1079], [640, 400]] as const) expect(rasterSize(w, h).width).toBeGreaterThanOrEqual(LEAST_WIDTH)
  })
})
