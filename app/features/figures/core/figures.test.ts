/*
 * Fixed fractions stand in for Math.random here, so each expected colour, text or title follows
 * from plain arithmetic. The listed values sit at the ends of the range or on either side of a
 * floor or rounding step. Where the default source is used, a long loop checks only form, bounds
 * and variety, since single values cannot be known.
 */
import { describe, expect, it } from 'vitest'
import { namelist } from '../../../data/namelist'
import { contrastRatio, countFigure, getRandomColor, HEADING_CONTRAST, hotFigure, rankBadge, rankTitle, readableHeadingColor, watchedFigure } from './figures'

/** A source that hands out the given fractions in turn. */
const draws = (...values: number[]) => {
  // The position lives in the closure and wraps by remainder, so a source given one value repeats
  // it for as long as it is asked.
  let i = 0
  return () => values[i++ % values.length] as number
}
/**
 * Stands for the top of the half-open range: times 256 it still floors to 255, where 1 itself
 * would floor to 256.
 */
const JUST_BELOW_ONE = 1 - Number.EPSILON

describe('getRandomColor', () => {
  // 0.999 * 256 is 255.7 and gives 255; 0.1 * 256 is 25.6 and gives 25. The last row also
  // straddles the step from 0 to 1 at exactly 1/256.
  it.each([
    [[0, 0, 0], 'rgba(0,0,0,1)'],
    [[JUST_BELOW_ONE, JUST_BELOW_ONE, JUST_BELOW_ONE], 'rgba(255,255,255,1)'],
    [[0.5, 0.25, 0.999], 'rgba(128,64,255,1)'],
    [[1 / 256 - 1e-9, 1 / 256, 0.1], 'rgba(0,1,25,1)'],
  ])('channels are floored: %j gives %s', (values, colour) => {
    expect(getRandomColor(draws(...values))).toBe(colour)
  })

  it('always yields whole channels 0..255 and alpha 1', () => {
    for (let i = 0; i < 2000; i++) {
      const match = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),1\)$/.exec(getRandomColor())
      expect(match).not.toBeNull()
      // The pattern lets three digits run up to 999, so the upper bound needs its own check.
      for (const channel of match!.slice(1)) expect(Number(channel)).toBeLessThanOrEqual(255)
    }
  })
})

describe('readableHeadingColor', () => {
  const WHITE = [255, 255, 255]
  // A colour of any other form makes the match null and throws here, which is how the loop below
  // checks the form.
  const rgb = (colour: string) => /^rgba\((\d+),(\d+),(\d+),1\)$/.exec(colour)!.slice(1).map(Number)

  it.each([
    [[0, 0, 0], [255, 255, 255], 21],
    [[255, 255, 255], [255, 255, 255], 1],
    // The usual reference pairs: #777 on white just misses 4.5, #949494 is about 3.
    [[119, 119, 119], [255, 255, 255], 4.48],
    [[148, 148, 148], [255, 255, 255], 3.03],
  ])('contrast of %j on %j is %f', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
    // Swapping the colours must change nothing, because the lighter luminance is sorted on top:
    // black and white give 1.05 / 0.05 = 21 both ways.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2)
  })

  it('draws again until the colour reads on white, taking the draws in order', () => {
    // Yellow (255,255,0) and pale grey are refused; the third colour, a dark red, is kept.
    const source = draws(JUST_BELOW_ONE, JUST_BELOW_ONE, 0, 0.9, 0.9, 0.9, 0.5, 0, 0)
    // Each try uses up three fractions, so the nine values make three colours; 0.5 floors to 128,
    // and (128,0,0) has a contrast of about 10.9.
    expect(readableHeadingColor(source)).toBe('rgba(128,0,0,1)')
  })

  it('keeps the first draw when it reads, as getRandomColor would give it', () => {
    expect(readableHeadingColor(draws(0.1, 0.2, 0.3))).toBe(getRandomColor(draws(0.1, 0.2, 0.3)))
  })

  it('ends with black when the source only ever gives white', () => {
    // White on white has contrast 1, so all 64 tries fail and the bounded loop falls through to
    // black.
    expect(readableHeadingColor(draws(JUST_BELOW_ONE))).toBe('rgba(0,0,0,1)')
  })

  it('over many draws stays of the rgba form, at least 3:1 on white, and still varied', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 3000; i++) {
      const colour = readableHeadingColor()
      expect(contrastRatio(rgb(colour), WHITE)).toBeGreaterThanOrEqual(HEADING_CONTRAST)
      seen.add(colour)
    }
    // Repeats are rare among millions of readable colours; a result stuck on the black fallback
    // would leave a single entry.
    expect(seen.size).toBeGreaterThan(2900)
  })
})

describe('popularity figures', () => {
  // Math.round takes a half upwards: 0.00004 gives 0.4 and so 0, while 0.00005 gives 0.5 and so 1.
  it.each([
    [0, '热播破0万'],
    [0.00004, '热播破0万'],
    [0.00005, '热播破1万'],
    [0.5, '热播破5000万'],
    [0.99995, '热播破10000万'],
    [JUST_BELOW_ONE, '热播破10000万'],
  ])('hot badge rounds %f to %s', (value, text) => {
    expect(hotFigure(draws(value))).toBe(text)
  })

  it.each([
    [0, '1.0万人看过！'],
    [0.049, '1.0万人看过！'],
    [0.05, '1.1万人看过！'],
    [0.5, '1.5万人看过！'],
    [0.95, '1.10万人看过！'],
    [JUST_BELOW_ONE, '1.10万人看过！'],
  ])('watched box rounds %f to %s', (value, text) => {
    expect(watchedFigure(draws(value))).toBe(text)
  })

  it('keep their forms over many draws, ends included', () => {
    const hot = new Set<number>()
    for (let i = 0; i < 5000; i++) {
      // A text of another form yields undefined and then NaN, which fails both bounds.
      const n = Number(/^热播破(\d+)万$/.exec(hotFigure())?.[1])
      expect(n).toBeGreaterThanOrEqual(0)
      expect(n).toBeLessThanOrEqual(10000)
      hot.add(n)
      const m = Number(/^1\.(\d+)万人看过！$/.exec(watchedFigure())?.[1])
      expect(m).toBeGreaterThanOrEqual(0)
      expect(m).toBeLessThanOrEqual(10)
    }
    // 5000 draws over 10001 possible numbers give about 3900 different ones, so 3000 leaves ample
    // room for chance.
    expect(hot.size).toBeGreaterThan(3000)
  })

  it.each([
    [0, 1],
    [0.5, 51],
    [JUST_BELOW_ONE, 100],
  ])('article count floors %f to %i', (value, count) => {
    expect(countFigure(draws(value))).toBe(count)
  })
})

describe('ranking', () => {
  // The small addition keeps the product just above 88, so a floating-point error cannot floor it
  // to 87.
  it.each([
    [0, 0],
    [88 / 99 + 1e-6, 88],
    [JUST_BELOW_ONE, 98],
  ])('a draw of %f picks the title at zero-based position %i', (value, position) => {
    expect(rankTitle(namelist, draws(value))).toBe(namelist[position])
  })

  it('can draw the blank title and any title twice', () => {
    // Half positions land mid-slot: 88.5 floors to 88, away from both neighbours.
    expect(rankTitle(namelist, draws(88.5 / 99))).toBe('')
    expect(rankTitle(namelist, draws(89.5 / 99))).toBe(rankTitle(namelist, draws(93.5 / 99)))
  })

  it('badges read 3 to 14 for the twelve grid tiles', () => {
    expect(Array.from({ length: 12 }, (_, i) => rankBadge(i))).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
  })
})
