// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { groupGridHtml, tappedPosition } from './groupGrid'

describe('group grid markup', () => {
  it('gives one cell per group, in order, each naming its position', () => {
    const ul = document.createElement('ul')
    ul.innerHTML = groupGridHtml([
      { title: '坚持', image: 'a.svg' },
      { title: '梦想', image: 'b.svg' },
      { title: '坚持', image: 'c.svg' },
    ])
    const buttons = [...ul.querySelectorAll('li > button')] as HTMLButtonElement[]
    // The first and third groups share a title on purpose: only data-k, "0" and "2", tells their
    // buttons apart.
    expect(buttons.map((b) => [b.dataset.k, b.textContent, b.querySelector('img')?.getAttribute('src')])).toEqual([
      ['0', '坚持', 'a.svg'],
      ['1', '梦想', 'b.svg'],
      ['2', '坚持', 'c.svg'],
    ])
  })

  it('keeps titles and addresses as text, never as markup', () => {
    const ul = document.createElement('ul')
    // Unescaped, the title would add a second img and the quote mark in the address would end src
    // and start an onerror attribute. Reading back through the DOM decodes the entities, so the
    // original texts must return whole.
    ul.innerHTML = groupGridHtml([{ title: '<img src=x onerror=alert(1)>&', image: 'x.svg" onerror="alert(1)' }])
    expect(ul.querySelectorAll('img')).toHaveLength(1)
    expect(ul.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(ul.querySelector('img')?.getAttribute('src')).toBe('x.svg" onerror="alert(1)')
    expect(ul.querySelector('.group-title')?.textContent).toBe('<img src=x onerror=alert(1)>&')
  })

  // With 29 groups the last position is 28, so "29" is well formed but out of range. The empty
  // text has to fail the digits check, since Number('') is 0 and would pass for the first group.
  it.each([
    ['0', 0],
    ['28', 28],
    ['29', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the tapped position %j as %j among 29', (value, expected) => {
    expect(tappedPosition(value, 29)).toBe(expected)
  })
})
