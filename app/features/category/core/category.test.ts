import { describe, expect, it } from 'vitest'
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

  it.each([
    [{ bgImg: ['a', 'b', 'c'] }, 0, 'a'],
    [{ bgImg: ['a', 'b', 'c'] }, 3, 'a'],
    [{ bgImg: ['a', '', 'c'] }, 1, 'c'],
    [{ bgImg: 'a' }, 0, ''],
    [{}, 2, ''],
  ])('header of %j at %i is %j', (params, position, header) => {
    expect(headerFor(params, position)).toBe(header)
  })
})
