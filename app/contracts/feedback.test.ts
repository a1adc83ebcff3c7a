import { describe, expect, it } from 'vitest'
import { characterCount, hasVisible, isText } from './feedback'

describe('the text rule', () => {
  it('counts characters as a person does', () => {
    expect(characterCount('好😀a')).toBe(3)
  })

  it('tells text apart from controls, and something visible from nothing', () => {
    expect([isText('a\tb\nc\r'), isText('\u007F'), isText('\u0080'), isText('\u009F'), isText('\u00A0')]).toEqual([true, false, false, false, true])
    expect([hasVisible('\u200B好'), hasVisible('\uFE0F\u200D'), hasVisible(' \u2009 '), hasVisible('😀')]).toEqual([true, false, false, true])
  })
})

/**
 * The code points that show nothing, as ranges, from the Unicode data of the running Node, property
 * by property: white space, Default_Ignorable_Code_Point, Cf, Zl, Zp, Cc, and the blank Braille
 * pattern. Lone surrogate halves are left out: they are no text at all.
 */
function invisibleRanges(): Array<[number, number]> {
  const properties = [/^\s$/u, /^\p{Default_Ignorable_Code_Point}$/u, /^\p{Cf}$/u, /^\p{Zl}$/u, /^\p{Zp}$/u, /^\p{Cc}$/u]
  const ranges: Array<[number, number]> = []
  for (let code = 0; code <= 0x10ffff; code++) {
    if (code >= 0xd800 && code <= 0xdfff) continue
    const char = String.fromCodePoint(code)
    if (code !== 0x2800 && !properties.some((property) => property.test(char))) continue
    const last = ranges[ranges.length - 1]
    if (last && last[1] === code - 1) last[1] = code
    else ranges.push([code, code])
  }
  return ranges
}

describe('what shows nothing', () => {
  it('is exactly the table made from the Unicode data, for every code point', () => {
    const ranges = invisibleRanges()
    const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`
    // The ones a hand-made list missed, and the tags and variation selectors around them.
    for (const code of [0xfff9, 0xfffa, 0xfffb, 0xe0001, 0xe0020, 0xe007f, 0xe0100, 0xe01ef, 0x180e, 0x1d173, 0x2028, 0x2029]) {
      expect(ranges.some(([first, last]) => code >= first && code <= last), hex(code)).toBe(true)
    }
    const wrong: string[] = []
    let next = 0
    for (const [first, last] of ranges) {
      for (let code = next; code < first; code++) if (!(code >= 0xd800 && code <= 0xdfff) && !hasVisible(String.fromCodePoint(code))) wrong.push(`${hex(code)} reads as invisible`)
      for (let code = first; code <= last; code++) if (hasVisible(String.fromCodePoint(code))) wrong.push(`${hex(code)} reads as visible`)
      next = last + 1
    }
    for (let code = next; code <= 0x10ffff; code++) if (!hasVisible(String.fromCodePoint(code))) wrong.push(`${hex(code)} reads as invisible`)
    expect(wrong.slice(0, 20)).toEqual([])
    // Joined up, they still say nothing; one visible character among them is a message.
    const all = ranges.map(([first]) => String.fromCodePoint(first)).join('')
    expect([hasVisible(all), hasVisible(`${all}字`)]).toEqual([false, true])
  })
})
