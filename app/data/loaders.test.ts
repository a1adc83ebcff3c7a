/*
 * Checks the record lists as loaded: no content placeholder is left in the picked fields,
 * addresses start with the default server's base, and stored field order survives. Most lists are
 * constants built at import, while the category records come from function calls that must hand
 * out separate copies.
 */
import { describe, expect, it } from 'vitest'
import { dianyingList } from './danji'
import { list as comics } from './dongman'
import { list as games } from './game'
import { list as pictures } from './tupian'
import { categoryList, entryList } from './categories'
import { list as wallpapers } from '../dataaa/bizhi'
import { list as news } from '../pages/tab3/news'

// Outside a browser the content base is the default server's.
const BASE = 'http://localhost:8080/content/'

describe('catalogue loaders', () => {
  it.each([
    ['articles', dianyingList.dianyinglist.map((r) => [r.src, r.html])],
    ['comic articles', comics.map((r) => [r.image, r.html])],
    ['games', games.map((r) => [r.image, r.imgList, r.html])],
    ['pictures', pictures.map((r) => [r.image])],
    ['wallpapers', wallpapers.map((r) => [r.image])],
    ['news', news.map((r) => [r.image, r.html])],
    ['categories', [...categoryList(), ...entryList()].map((r) => r.bgImg ?? [])],
  ])('give the %s absolute addresses under the content base', (_name, fields) => {
    const texts = fields.flat()
    expect(texts.join(' ')).not.toContain('{{content}}')
    // The empty cover and markup fragments are not addresses, so they skip the prefix check; the
    // placeholder check above still covers them.
    const addresses = texts.filter((t) => t !== '' && !t.startsWith('<'))
    // Without this, a list with no addresses would pass the loop below unchecked.
    expect(addresses.length).toBeGreaterThan(0)
    for (const address of addresses) expect(address.startsWith(BASE)).toBe(true)
  })

  it('keeps field order and the empty comic cover as they are stored', () => {
    expect(Object.keys(dianyingList.dianyinglist[0]!)).toEqual(['src', 'title', 'content', 'biaoqian', 'time', 'html'])
    expect(comics.filter((r) => r.image === '')).toHaveLength(1)
  })

  it('hands every screen its own copy of the category records', () => {
    const first = categoryList()
    // Changes the nested array, so a shallow copy that shared its tag list would fail here.
    first[0]!.tag!.push('changed')
    expect(categoryList()[0]!.tag).not.toContain('changed')
  })
})
