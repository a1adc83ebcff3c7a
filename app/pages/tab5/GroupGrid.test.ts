// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GroupGrid from './GroupGrid.vue'

describe('quote group grid', () => {
  it('gives one cell per group in order, each opening its own place, shared titles included', async () => {
    const groups = [
      { title: '坚持', image: 'a.svg' },
      { title: '梦想', image: 'b.svg' },
      { title: '坚持', image: 'c.svg' },
    ]
    const grid = mount(GroupGrid, { props: { groups } })
    const cells = grid.findAll('li > button')
    expect(cells.map((b) => [b.text(), b.find('img').attributes('src')])).toEqual([
      ['坚持', 'a.svg'],
      ['梦想', 'b.svg'],
      ['坚持', 'c.svg'],
    ])
    // Clicked out of order, on the two cells that share a title: the payloads 2 and 0 are
    // positions, which the title alone could not tell apart.
    await cells[2]!.trigger('click')
    await cells[0]!.trigger('click')
    expect(grid.emitted('open')).toEqual([[2], [0]])
  })

  it('shows titles and addresses as text, never as markup', () => {
    const grid = mount(GroupGrid, { props: { groups: [{ title: '<img src=x onerror=alert(1)>&', image: 'x.svg" onerror="alert(1)' }] } })
    // The one image is the cell's own; a title parsed as markup would add a second.
    expect(grid.findAll('img')).toHaveLength(1)
    // Pasted into markup, the quote in the address would end src early and leave onerror as an
    // attribute of its own.
    expect(grid.find('img').attributes('onerror')).toBeUndefined()
    expect(grid.find('img').attributes('src')).toBe('x.svg" onerror="alert(1)')
    expect(grid.find('.group-title').text()).toBe('<img src=x onerror=alert(1)>&')
  })
})
