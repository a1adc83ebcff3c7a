// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PictureTiles from './PictureTiles.vue'

/**
 * Records 0 and 2 are equal field by field, so only the position tells their tiles apart; record 1
 * has an empty address and stands for a tile without a picture.
 */
const items = [
  { image: 'a.svg', title: '蜜桃', content: '雪地里' },
  { image: '', title: '无图', content: '没有图' },
  { image: 'a.svg', title: '蜜桃', content: '雪地里' },
  { image: 'c.svg', title: '草莓', content: '下雨天' },
]

describe('picture tiles', () => {
  it('gives each record a button named by its title that opens it by place, the same picture twice included', async () => {
    const grid = mount(PictureTiles, { props: { items } })
    const buttons = grid.findAll('li > button')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['蜜桃', '无图', '蜜桃', '草莓'])
    // The third button is clicked before the second, so the emitted list must follow click order.
    // Since records 0 and 2 compare equal, the index 2 in the payload is what proves the right
    // twin was opened.
    await buttons[2]!.trigger('click')
    await buttons[1]!.trigger('click')
    expect(grid.emitted('open')).toEqual([
      [items[2], 2],
      [items[1], 1],
    ])
  })

  it('asks for no empty address, and loads only the first pictures at once', () => {
    const grid = mount(PictureTiles, { props: { items, eager: 2 } })
    // A tile without an `img` maps to false. With `eager: 2` the blank tile at index 1 still uses
    // up one of the two eager places, so index 2 is already lazy.
    expect(grid.findAll('li').map((li) => li.find('img').exists() && li.find('img').attributes('loading'))).toEqual(['eager', false, 'lazy', 'lazy'])
  })

  it.each([
    ['none', [], []],
    ['title', ['蜜桃', '无图', '蜜桃', '草莓'], []],
    ['teaser', ['蜜桃', '无图', '蜜桃', '草莓'], ['雪地里', '没有图', '雪地里', '下雨天']],
  ] as const)('captions %s', (captions, titles, teasers) => {
    const grid = mount(PictureTiles, { props: { items, captions } })
    expect(grid.findAll('.title').map((t) => t.text())).toEqual(titles)
    expect(grid.findAll('.content').map((t) => t.text())).toEqual(teasers)
  })

  it('rings every tile of the picture shown, and none when nothing is', () => {
    const ringed = (selected?: string) => mount(PictureTiles, { props: { items, selected } }).findAll('button').map((b) => b.classes('on'))
    // Selection goes by address, so 'a.svg' rings both index 0 and index 2.
    expect(ringed('a.svg')).toEqual([true, false, true, false])
    expect(ringed()).toEqual([false, false, false, false])
    // An empty address is no picture: the tile without one is not the one shown.
    expect(ringed('')).toEqual([false, false, false, false])
  })
})
