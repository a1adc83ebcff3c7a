/*
 * Checks how a category record yields its tag row and a header picture per tag, first on hand-made
 * records with missing or malformed members, then on the shipped ones. Tag and picture are matched
 * by position alone.
 */
import { describe, expect, it } from 'vitest'
import { categoryList, entryList } from '../../../data/categories'
import { categoryTags, headerFor } from './category'

describe('category records', () => {
  it.each([
    ['the tags in order', { title: '人气漫', tag: ['人气漫', '最新漫'] }, ['人气漫', '最新漫']],
    ['only the texts', { tag: ['a', 5, null, 'b'] }, ['a', 'b']],
    ['the title when there are no tags', { title: '排行榜' }, ['排行榜']],
    ['nothing for an empty record', {}, []],
    ['nothing for a tag member that is not a list', { tag: 'a' }, []],
  ])('tag row: %s', (_name, params, tags) => {
    expect(categoryTags(params)).toEqual(tags)
  })

  // Bad pictures are not filtered out as bad tags are: with 5 in the middle, 'c' keeps position 2
  // and position 1 gives the empty text.
  it.each([
    [{ bgImg: ['a', 'b', 'c'] }, 0, 'a'],
    [{ bgImg: ['a', 'b', 'c', 'd'] }, 3, 'd'],
    // A fourth tag with three pictures: no picture that names another tag.
    [{ bgImg: ['a', 'b', 'c'] }, 3, ''],
    [{ bgImg: ['a', '', 'c'] }, 1, ''],
    [{ bgImg: ['a', 5, 'c'] }, 1, ''],
    [{ bgImg: 'a' }, 0, ''],
    [{}, 2, ''],
  ])('header of %j at %i is %j', (params, position, header) => {
    expect(headerFor(params, position)).toBe(header)
  })

  it('gives every tag of every shipped category a header of its own', () => {
    // Records without pictures are left out, since their headers would all be empty.
    for (const record of [...categoryList(), ...entryList()].filter((r) => r.bgImg)) {
      const headers = categoryTags(record).map((_, k) => headerFor(record, k))
      expect(headers.every((h) => h !== ''), record.title).toBe(true)
      // A smaller set would mean two tags share one picture.
      expect(new Set(headers).size, record.title).toBe(headers.length)
    }
  })
})
