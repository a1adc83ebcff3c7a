/*
 * Feeds tables of addresses and colour values to three pure functions and compares each result
 * with the expected text or undefined. Nothing is shared between cases, so a row can be added or
 * moved freely.
 */
import { describe, expect, it } from 'vitest'
import { resolveScreenAddress, resolveWebPageAddress } from './address'
import { backgroundColour } from './colour'

describe('resolveScreenAddress', () => {
  // The last two path segments decide the result: `../top10/top10` opened from `index/index`
  // resolves against `/pages/index/index` to `/pages/top10/top10`, which gives `top10/top10`.
  it.each([
    ['../fengleigengduo2/fengleigengduo2', 'main/main', 'fengleigengduo2/fengleigengduo2'],
    ['../top10/top10', 'index/index', 'top10/top10'],
    ['/pages/main/main', 'manhuashouchang/manhuashouchang', 'main/main'],
    ['pages/tab2/tab2', undefined, 'tab2/tab2'],
    ['../htmlff/htmlff', 'tab5/tab5', 'htmlff/htmlff'],
  ])('%s from %s is %s', (url, from, expected) => {
    expect(resolveScreenAddress(url, from)).toBe(expected)
  })

  // `../a/b/c` stays under `pages/` but has one segment too many, while `../../html/huaban/index`
  // leaves `pages/` altogether.
  it.each([
    ['https://evil.example/pages/main/main'],
    ['//evil.example/pages/main/main'],
    ['javascript:alert(1)'],
    ['../../html/huaban/index'],
    ['../a/b/c'],
    [''],
  ])('gives nothing for %j', (url) => {
    expect(resolveScreenAddress(url, 'main/main')).toBeUndefined()
  })
})

describe('resolveWebPageAddress', () => {
  // The suffix goes on the path before query and fragment are put back, hence
  // `partnerads_frm.html?parmes=x`.
  it.each([
    ['../../html/huaban/index', 'html/huaban/index.html'],
    ['../../html/yonghuxieyi', 'html/yonghuxieyi.html'],
    ['../../html/huaban/copyPainting.html#1.jpg', 'html/huaban/copyPainting.html#1.jpg'],
    ['/html/huihua/index.html#/pages/caotu/caotu', 'html/huihua/index.html#/pages/caotu/caotu'],
    ['../../html/partnerads_frm?parmes=x', 'html/partnerads_frm.html?parmes=x'],
    ['../../html/moning/', 'html/moning/index.html'],
  ])('%s is %s', (src, expected) => {
    expect(resolveWebPageAddress(src)).toBe(expected)
  })

  // Surplus `..` steps stop at the root, so the last row becomes `/etc/passwd` and fails for not
  // being under `/html/`.
  it.each([
    ['https://evil.example/html/x.html'],
    ['//evil.example/html/x'],
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['../../index.html'],
    ['../../../../etc/passwd'],
  ])('refuses %j', (src) => {
    expect(resolveWebPageAddress(src)).toBeUndefined()
  })
})

describe('backgroundColour', () => {
  const known = new Set(['#123634', 'cornsilk'])
  it.each([
    ['#123634', '#123634'],
    ['cornsilk', 'cornsilk'],
    ['back', '#ffffff'],
    ['not-a-colour', '#ffffff'],
    [undefined, '#ffffff'],
    ['', '#ffffff'],
  ])('%j shows as %s', (value, expected) => {
    expect(backgroundColour(value, (v) => known.has(v))).toBe(expected)
  })
})
