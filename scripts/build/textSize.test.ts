/*
 * Pins the conversion of pixel text sizes to rem, 16px to 1rem, on single values and then on a
 * sheet run through PostCSS.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { pxToRem, textSizeTransform } from './textSize'

describe('text sizes', () => {
  // 12.5 / 16 = 0.78125 is expected as 0.7813, four decimals; quoted names keep their px.
  it.each([
    ['15px', '0.9375rem'],
    ['12.5px', '0.7813rem'],
    ['bold 14px/1.75 "PingFang SC", sans-serif', 'bold 0.875rem/1.75 "PingFang SC", sans-serif'],
    ['14px/20px serif', '0.875rem/1.25rem serif'],
    ['clamp(12px, 4vw, 18px)', 'clamp(0.75rem, 4vw, 1.125rem)'],
    ['1.2em', '1.2em'],
    ['"Font16px"', '"Font16px"'],
  ])('%s becomes %s', (value, expected) => {
    expect(pxToRem(value)).toBe(expected)
  })

  it('rewrites font sizes only, and scales screen-width sizes after a plain fallback', () => {
    const css = '.a { font-size: 15px; width: 320px; line-height: 36px } .b { font: 700 17px/1 sans-serif } .c { font-size: 4.267vw }'
    const out = postcss([textSizeTransform()]).process(css, { from: undefined }).css
    // The plain vw stands first: a browser that cannot divide lengths in calc drops the second
    // declaration and keeps it.
    expect(out).toBe(
      '.a { font-size: 0.9375rem; width: 320px; line-height: 36px } .b { font: 700 1.0625rem/1 sans-serif } .c { font-size: 4.267vw; font-size: calc(4.267vw * (1rem / 16px)) }',
    )
  })
})
