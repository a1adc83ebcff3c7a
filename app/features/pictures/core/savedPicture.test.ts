import { describe, expect, it } from 'vitest'
import { coverSource, LEAST_WIDTH, pictureFileName, rasterSize, screenSize } from './savedPicture'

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

describe('a wallpaper for this screen', () => {
  it.each([
    // A Pixel 7: its device pixels, rounded.
    [412, 915, 2.625, 1082, 2402],
    [390, 844, 3, 1170, 2532],
    // Past 4096 on a side: shrunk in shape.
    [1024, 1366, 4, 3071, 4096],
    [360, 800, 0, 360, 800],
    // A screen that tells no size: a common phone's.
    [0, 0, 2, 1080, 1920],
  ])('a %i × %i screen at %d is drawn %i × %i', (w, h, ratio, width, height) => {
    expect(screenSize(w, h, ratio)).toEqual({ width, height })
  })

  it.each([
    // A tall picture on a wider screen loses its top and bottom, a wide one its sides.
    [750, 1334, 1080, 1080, { x: 0, y: 292, width: 750, height: 750 }],
    [1000, 500, 500, 500, { x: 250, y: 0, width: 500, height: 500 }],
    [750, 1334, 750, 1334, { x: 0, y: 0, width: 750, height: 1334 }],
  ])('a %i × %i picture fills %i × %i from %o', (w, h, tw, th, from) => {
    expect(coverSource(w, h, tw, th)).toEqual(from)
  })
})
