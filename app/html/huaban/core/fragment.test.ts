/*
 * Pins down which address fragments may select a template: the fragment loses one leading "#", is
 * percent-decoded once and must then match the whole name pattern, or the answer is null. The
 * later cases check that the address is built only from an accepted name and that the generated
 * list agrees with the pattern.
 */
import { describe, expect, it } from 'vitest'
import { templateAddress, templateName, templateNames } from './fragment'

describe('templateName', () => {
  // Decoding comes before matching, so "%31%32.jpg" passes as "12.jpg" while "..%2F1.jpg" becomes
  // "../1.jpg" and fails; "%" and "%E0" make the decoder throw, which also ends in null.
  it.each([
    ['#1.jpg', '1.jpg'],
    ['1.jpg', '1.jpg'],
    ['#9.jpg', '9.jpg'],
    ['#12.jpg', '12.jpg'],
    ['#%31%32.jpg', '12.jpg'],
    ['', null],
    ['#', null],
    ['#0.jpg', null],
    ['#13.jpg', null],
    ['#01.jpg', null],
    ['#1.JPG', null],
    ['#1.png', null],
    ['#1.jpg?x=1', null],
    ['#1.jpg ', null],
    ['#/1.jpg', null],
    ['#../1.jpg', null],
    ['#..%2F1.jpg', null],
    ['#static/xiantuImg/1.jpg', null],
    ['#https://example.com/1.jpg', null],
    ['#//example.com/1.jpg', null],
    ['#javascript:alert(1)//1.jpg', null],
    ['#data:image/svg+xml,<svg onload=alert(1)>', null],
    ['#1.jpg");background:url(x', null],
    ['#%E0', null],
    ['#%', null],
  ])('%j names %j', (fragment, name) => {
    expect(templateName(fragment)).toBe(name)
  })

  it('gives the address inside the template folder, or none', () => {
    expect(templateAddress('#3.jpg')).toBe('static/xiantuImg/3.jpg')
    expect(templateAddress('#../3.jpg')).toBeNull()
  })

  it('lists the twelve templates in order, each accepted', () => {
    const names = templateNames()
    expect(names).toHaveLength(12)
    expect(names[0]).toBe('1.jpg')
    expect(names[11]).toBe('12.jpg')
    // The list's length and the accepted pattern are separate constants, so this round trip fails
    // if a listed name stops being accepted.
    expect(names.map((n) => templateName(n))).toEqual(names)
  })
})
