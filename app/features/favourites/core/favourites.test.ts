/*
 * Checks the two favourites lists against a store held in memory: wallpaper addresses, and comic
 * records identified by their picture. Most tests plant a raw value, call the read, toggle or
 * remove functions through the guarded store, and compare the text left under the key. That pins
 * the stored format as well as the results. A second store whose writes throw shows what callers
 * see when nothing can be saved.
 */
import { describe, expect, it } from 'vitest'
import {
  isComicFavourite,
  isWallpaperFavourite,
  readComicFavourites,
  readWallpaperFavourites,
  removeComicFavourite,
  removeWallpaperFavourite,
  toggleComicFavourite,
  toggleWallpaperFavourite,
} from './favourites'
import { guardedStore, MemoryStorage, type KeyValueStore } from '../../../core/kvStore'

/**
 * The keys are spelled out rather than taken from STORE_KEYS, so a changed key fails here instead
 * of quietly leaving lists already stored on devices unread.
 */
const W = 'bizhishouchang'
const C = 'mahuashouchang'

function storeWith(values: Record<string, unknown> = {}): { store: KeyValueStore; raw: MemoryStorage } {
  const raw = new MemoryStorage()
  // Values go straight into the backing map, not through the store, so a test can plant malformed
  // text or even a value that is no text at all.
  for (const [key, value] of Object.entries(values)) raw.data.set(key, value)
  return { store: guardedStore(raw), raw }
}

/** A store that refuses every write, as a full or locked storage does. */
function refusingStore(values: Record<string, string>): KeyValueStore {
  const raw = new MemoryStorage()
  for (const [key, value] of Object.entries(values)) raw.data.set(key, value)
  // Replaces only the write, so the planted values stay readable. The guarded store turns the
  // throw into a false from set, and the toggle and remove functions pass that on.
  raw.setItem = () => {
    throw new Error('QuotaExceededError')
  }
  return guardedStore(raw)
}

/**
 * The first two records share a picture but differ in title and page, which makes them one
 * favourite; the third has a picture of its own.
 */
const news19 = { image: 'http://x/pic/news/7.svg', title: '第一篇', html: 'http://x/pages/news/19.html' }
const news41 = { image: 'http://x/pic/news/7.svg', title: '另一篇', html: 'http://x/pages/news/41.html' }
const other = { image: 'http://x/pic/news/8.svg', title: '第三篇', html: 'http://x/pages/news/3.html' }

describe('wallpaper favourites', () => {
  it.each([
    ['absent key', undefined, [], 'a', '["a"]'],
    ['empty text', '', [], 'a', '["a"]'],
    ['empty array', '[]', [], 'a', '["a"]'],
    ['a new address goes to the end', '["b","c"]', ['b', 'c'], 'a', '["b","c","a"]'],
    ['a member is removed', '["b","a","c"]', ['b', 'a', 'c'], 'a', '["b","c"]'],
    ['every copy goes in one toggle', '["a","b","a"]', ['a', 'b', 'a'], 'a', '["b"]'],
    ['the last one leaves an empty array', '["a"]', ['a'], 'a', '[]'],
    // Malformed stored values: what the next write leaves behind.
    ['not JSON reads as empty; the write replaces it', '{oops', [], 'a', '["a"]'],
    ['not an array reads as empty', '{"a":1}', [], 'a', '["a"]'],
    ['a JSON text reads as empty', '"a"', [], 'a', '["a"]'],
    ['bad elements are dropped, good ones kept', '["a",5,null,{"x":1},"b"]', ['a', 'b'], 'c', '["a","b","c"]'],
    ['bad elements are dropped on removal too', '[null,"a",["a"],"b"]', ['a', 'b'], 'a', '["b"]'],
  ] as [string, string | undefined, string[], string, string][])('%s', (_name, stored, read, image, written) => {
    // An undefined row plants no key at all, a different case from the empty text in the next row.
    const { store, raw } = storeWith(stored === undefined ? {} : { [W]: stored })
    expect(readWallpaperFavourites(store)).toEqual(read)
    // The read column also predicts the mark, and with it the toggle's direction: a listed address
    // is removed, an unlisted one appended.
    expect(isWallpaperFavourite(store, image)).toBe(read.includes(image))
    // The result says whether the write was taken, not whether the address is now a favourite, so
    // it is true for removals as well.
    expect(toggleWallpaperFavourite(store, image)).toBe(true)
    expect(raw.data.get(W)).toBe(written)
  })

  it('two toggles leave the list as it was, less the duplicates of that address', () => {
    const { store, raw } = storeWith({ [W]: '["a","b","a","c"]' })
    toggleWallpaperFavourite(store, 'a')
    toggleWallpaperFavourite(store, 'a')
    // The first toggle filters out both copies of "a", leaving ["b","c"]; the second finds none
    // and appends one, so the address also loses its old place.
    expect(raw.data.get(W)).toBe('["b","c","a"]')
  })

  it('reads the store afresh on every call, never a copy', () => {
    const { store, raw } = storeWith({ [W]: '["a"]' })
    expect(isWallpaperFavourite(store, 'a')).toBe(true)
    // Changes the list behind the store's back, as another screen could. Had the toggle below
    // worked from a remembered list, it would have written ["a","b"].
    raw.data.set(W, '[]')
    expect(isWallpaperFavourite(store, 'a')).toBe(false)
    toggleWallpaperFavourite(store, 'b')
    expect(raw.data.get(W)).toBe('["b"]')
  })

  // Unlike a toggle, a remove never adds: false with an unchanged text means there was nothing to
  // drop.
  it.each([
    ['a member: every copy goes', '["a","b","a"]', 'a', true, '["b"]'],
    ['the last member: an empty array stays', '["a"]', 'a', true, '[]'],
    ['removed meanwhile elsewhere: nothing written', '["b"]', 'a', false, '["b"]'],
    ['an empty list: nothing written', '[]', 'a', false, '[]'],
  ])('remove, %s', (_name, stored, image, removed, after) => {
    const { store, raw } = storeWith({ [W]: stored })
    expect(removeWallpaperFavourite(store, image)).toBe(removed)
    expect(raw.data.get(W)).toBe(after)
  })

  it('remove writes nothing at all for an absent key', () => {
    const { store, raw } = storeWith()
    expect(removeWallpaperFavourite(store, 'a')).toBe(false)
    // Asks for the key itself, since a needless write of an empty list would read back just like
    // no list.
    expect(raw.data.has(W)).toBe(false)
  })

  it('a refused write reports false, so the caller keeps its mark', () => {
    const store = refusingStore({ [W]: '["a"]' })
    expect(toggleWallpaperFavourite(store, 'b')).toBe(false)
    // "a" is in the list, so this false can only come from the refused write, not from a missing
    // address.
    expect(removeWallpaperFavourite(store, 'a')).toBe(false)
    expect(readWallpaperFavourites(store)).toEqual(['a'])
  })
})

describe('comic favourites', () => {
  it('stores the whole record, compact, members in the order received, and a new one at the end', () => {
    const { store, raw } = storeWith({ [C]: JSON.stringify([other]) })
    toggleComicFavourite(store, news19)
    // Compared as text because parsing would hide the member order and spacing. JSON.stringify
    // follows the order in which the record's members were created.
    expect(raw.data.get(C)).toBe(
      '[{"image":"http://x/pic/news/8.svg","title":"第三篇","html":"http://x/pages/news/3.html"},' +
        '{"image":"http://x/pic/news/7.svg","title":"第一篇","html":"http://x/pages/news/19.html"}]',
    )
  })

  it('two records sharing a picture are one favourite: marking one marks the other, unmarking either removes it', () => {
    const { store, raw } = storeWith()
    toggleComicFavourite(store, news19)
    expect(isComicFavourite(store, news41.image)).toBe(true)
    // A different record from the one stored, yet it removes rather than adds, because the toggle
    // compares only the image.
    toggleComicFavourite(store, news41)
    expect(raw.data.get(C)).toBe('[]')
    expect(readComicFavourites(store)).toEqual([])
  })

  it('unmarking removes every stored copy of the picture, wherever it stands', () => {
    const { store, raw } = storeWith({ [C]: JSON.stringify([news19, other, news41]) })
    expect(toggleComicFavourite(store, news41)).toBe(true)
    expect(raw.data.get(C)).toBe(JSON.stringify([other]))
    expect(isComicFavourite(store, news19.image)).toBe(false)
  })

  it('a record from the favourites keeps its extra isShowchang member and reads back like any other', () => {
    const { store, raw } = storeWith()
    // Here html stands before title, unlike in the records above, so the text below shows that
    // members are neither reordered nor trimmed to a known set.
    const fromFavourites = { image: news19.image, html: news19.html, title: news19.title, isShowchang: true }
    toggleComicFavourite(store, fromFavourites)
    expect(raw.data.get(C)).toBe(`[{"image":"${news19.image}","html":"${news19.html}","title":"第一篇","isShowchang":true}]`)
    expect(readComicFavourites(store)).toEqual([fromFavourites])
    expect(isComicFavourite(store, news19.image)).toBe(true)
  })

  it.each([
    ['not JSON', 'nonsense', [], `[${JSON.stringify(other)}]`],
    ['an object', '{"image":"a"}', [], `[${JSON.stringify(other)}]`],
    ['bad elements among good ones', `["a",5,null,[],{"title":"no image"},{"image":7},${JSON.stringify(news19)}]`, [news19], JSON.stringify([news19, other])],
  ])('a malformed stored list (%s) keeps its good records and the next write', (_name, stored, read, written) => {
    // In the mixed row an element needs to be an object with a text image to survive: a missing
    // image and the number 7 both drop out. The toggle then writes the filtered list, so the bad
    // elements leave the store for good.
    const { store, raw } = storeWith({ [C]: stored })
    expect(readComicFavourites(store)).toEqual(read)
    expect(toggleComicFavourite(store, other)).toBe(true)
    expect(raw.data.get(C)).toBe(written)
  })

  it.each([
    ['every record with that picture goes', [news19, other, news41], news19.image, true, [other]],
    ['the last one leaves an empty array', [other], other.image, true, []],
    ['removed meanwhile: nothing written', [other], news19.image, false, [other]],
  ])('remove, %s', (_name, stored, image, removed, after) => {
    const { store, raw } = storeWith({ [C]: JSON.stringify(stored) })
    expect(removeComicFavourite(store, image)).toBe(removed)
    // A remove that finds nothing must leave the text as it was; a successful one keeps the
    // remaining records in their order.
    expect(raw.data.get(C)).toBe(JSON.stringify(after))
  })

  it('a refused write changes nothing and says so', () => {
    const store = refusingStore({ [C]: JSON.stringify([news19]) })
    expect(toggleComicFavourite(store, other)).toBe(false)
    // The record is stored, so the filter does find it; the result is false only because the
    // shorter list could not be written.
    expect(removeComicFavourite(store, news19.image)).toBe(false)
    expect(readComicFavourites(store)).toEqual([news19])
  })

  it('a value that is not a text (a broken backend) reads as empty', () => {
    // The readers have to give an empty list rather than throw, because the favourites screens
    // call them while starting.
    const { store } = storeWith({ [C]: 42, [W]: { not: 'text' } })
    expect(readComicFavourites(store)).toEqual([])
    expect(readWallpaperFavourites(store)).toEqual([])
  })
})
