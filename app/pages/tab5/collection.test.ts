/*
 * Checks the two JSON files of the quote collection as data, then the module that serves them. The
 * files are joined here by position, independently of that module, so the last test can compare
 * its results with the raw lists. Position is the only link between a group and its quotes:
 * reordering one file without the other would hand groups the wrong quotes.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as { list: unknown[] }
const heads = read('./groups.json').list as Array<Record<string, string>>
const lists = read('./quotes.json').list as Array<Array<Record<string, unknown>>>
// The two files are one collection: the groups, and their quotes by position.
const groups = heads.map((head, k) => ({ ...head, list: lists[k] ?? [] })) as Array<{ title: string; image: string; list: Array<Record<string, unknown>> }>
const quotes = groups.flatMap((g) => g.list)

describe('quote collection', () => {
  it('holds 29 groups of 12 to 42 quotes, 596 in all', () => {
    expect(groups).toHaveLength(29)
    expect(lists).toHaveLength(29)
    expect(quotes).toHaveLength(596)
    for (const g of groups) {
      expect(g.list.length, g.title).toBeGreaterThanOrEqual(12)
      expect(g.list.length, g.title).toBeLessThanOrEqual(42)
    }
  })

  it('gives every group exactly a title, a picture address of its own and its quotes', () => {
    for (const g of groups) {
      expect(Object.keys(g).sort()).toEqual(['image', 'list', 'title'])
      // The merge above would hide a "list" left in the groups file, so the raw head is checked
      // too. indexOf goes by object identity, which keeps the two groups of equal title apart.
      expect(Object.keys(heads[groups.indexOf(g)]!).sort()).toEqual(['image', 'title'])
      expect(g.title).toMatch(/^\p{Script=Han}{2,6}$/u)
      expect(g.image).toMatch(/^\{\{content\}\}pic\/yulu\/\d{2}\.svg$/)
    }
    // 29 different addresses for 29 groups, so the two that share a title still have separate
    // pictures.
    expect(new Set(groups.map((g) => g.image)).size).toBe(29)
  })

  // Because of this pair a title cannot serve as a group's key; the position has to.
  it('has exactly two groups sharing one title, with different quotes', () => {
    const counts = new Map<string, number>()
    for (const g of groups) counts.set(g.title, (counts.get(g.title) ?? 0) + 1)
    const shared = [...counts].filter(([, n]) => n > 1)
    expect(shared).toHaveLength(1)
    expect(shared[0]?.[1]).toBe(2)
    const [a, b] = groups.filter((g) => g.title === shared[0]?.[0])
    const first = new Set(a?.list.map((q) => q.Zh))
    expect(b?.list.some((q) => first.has(q.Zh as string))).toBe(false)
  })

  it('gives every quote Chinese text, an English translation and a folded translation', () => {
    for (const q of quotes) {
      expect(Object.keys(q).sort()).toEqual(['En', 'Zh', 'showEn'])
      expect(q.showEn).toBe(false)
      expect(q.Zh).toMatch(/\p{Script=Han}/u)
      expect(q.Zh).toMatch(/[。！？”]$/u)
      // Plain English: no Han characters, a capital start, closing punctuation.
      expect(q.En).not.toMatch(/\p{Script=Han}/u)
      expect(q.En).toMatch(/^["A-Z]/)
      expect(q.En).toMatch(/[.!?"]$/)
    }
    // Counts distinct Chinese texts over the whole collection, so a quote repeated in another
    // group fails as well.
    expect(new Set(quotes.map((q) => q.Zh)).size).toBe(596)
  })
})

describe('quotes of the collection', () => {
  it('come apart from the groups, each group getting its own by position', async () => {
    const { collectionGroups, loadQuotes } = await import('./collection')
    const shown = collectionGroups()
    expect(shown.map((g) => g.title)).toEqual(heads.map((h) => h.title))
    // The lists start empty; quotes arrive only through loadQuotes.
    expect(shown.every((g) => g.list.length === 0)).toBe(true)
    const all = await loadQuotes()
    expect(all.map((list) => list.length)).toEqual(lists.map((list) => list.length))
    // Index 28 is the last of the 29 groups, where a shift in position would show.
    expect(all[28]![0]).toEqual(lists[28]![0])
    // One fetch, whoever asks.
    expect(loadQuotes()).toBe(loadQuotes())
  })
})
