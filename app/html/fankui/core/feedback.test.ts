import { describe, expect, it } from 'vitest'
import { characterCount, checkDraft, hasVisible, isText, problemText, readReply, THANKS } from './feedback'

describe('feedback page logic', () => {
  it('counts characters as a person does', () => {
    expect(characterCount('好😀a')).toBe(3)
  })

  it.each([
    [{ message: ' \n ', contact: '' }, 'empty'],
    [{ message: `  ${'😀'.repeat(500)}  `, contact: '' }, undefined],
    [{ message: 'a'.repeat(501), contact: '' }, 'message_too_long'],
    [{ message: 'hi', contact: 'b'.repeat(65) }, 'contact_too_long'],
    // nothing visible: zero-width, bidi marks and isolates, fillers, blanks of every width
    [{ message: '\u200B\u200D\u2060\uFEFF', contact: '' }, 'empty'],
    [{ message: '\u202E\u2066\u200F\u061C', contact: '' }, 'empty'],
    [{ message: '\u3000\u00A0\u3164\u2800', contact: '' }, 'empty'],
    // controls, C1 ones too (U+009B is a terminal's escape)
    [{ message: 'hi\u009B2J', contact: '' }, 'message_not_text'],
    [{ message: 'hi\u0007', contact: '' }, 'message_not_text'],
    [{ message: 'hi', contact: 'qq\u0085' }, 'contact_not_text'],
    [{ message: '第一行\n\t第二行\r\n', contact: '' }, undefined],
    [{ message: '\u200Bא\u200F', contact: '' }, undefined],
  ])('checks the draft %j before sending', (draft, problem) => {
    expect(checkDraft(draft)).toBe(problem)
  })

  it('tells text apart from controls, and something visible from nothing', () => {
    expect([isText('a\tb\nc\r'), isText('\u007F'), isText('\u0080'), isText('\u009F'), isText('\u00A0')]).toEqual([true, false, false, false, true])
    expect([hasVisible('\u200B好'), hasVisible('\uFE0F\u200D'), hasVisible(' \u2009 '), hasVisible('😀')]).toEqual([true, false, false, true])
  })

  it.each([
    [503, { ok: false, error: 'unavailable', message: '反馈暂时无法保存，请稍后再试。' }, { ok: false, problem: 'unavailable', text: problemText.unavailable }],
    [503, undefined, { ok: false, problem: 'unavailable', text: problemText.unavailable }],
    [201, { ok: true, id: 4, message: 'x' }, { ok: true, id: 4, text: THANKS }],
    [429, { ok: false, error: 'rate_limited', message: '提交得太频繁了，请 9 秒后再试。' }, { ok: false, problem: 'rate_limited', text: '提交得太频繁了，请 9 秒后再试。' }],
    [429, undefined, { ok: false, problem: 'rate_limited', text: problemText.rate_limited }],
    [413, '<html>too big</html>', { ok: false, problem: 'too_large', text: problemText.too_large }],
    [500, { error: 'no_such_code', message: '<b>raw</b>' }, { ok: false, problem: 'server_error', text: problemText.server_error }],
    [200, { ok: true }, { ok: false, problem: 'server_error', text: problemText.server_error }],
  ])('reads a %i reply', (status, body, outcome) => {
    expect(readReply(status, body)).toEqual(outcome)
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
