/*
 * Checks how a parameter record turns into a tag row and header pictures, first through the two
 * pure readers and then through the functions that fill a screen's data record. The readers get
 * well-formed and malformed records, and then the shipped categories. The nested group starts a
 * fresh record and, in the tap cases, calls showTag on it afterwards. Its draw function counts its
 * calls, so the tiles show whether a redraw took place.
 */
import { describe, expect, it } from 'vitest'
import { categoryList, entryList } from '../../../data/categories'
import { categoryFields, categoryTags, headerFor, showTag, startCategory } from './category'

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
    // Records without bgImg are left out: headerFor gives them the empty text, which the check
    // below would count as a missing header.
    for (const record of [...categoryList(), ...entryList()].filter((r) => r.bgImg)) {
      const headers = categoryTags(record).map((_, k) => headerFor(record, k))
      expect(headers.every((h) => h !== ''), record.title).toBe(true)
      // A Set drops repeats, so a smaller size means two tags of one record share a picture. The
      // title is passed as the message, so a failure names the record.
      expect(new Set(headers).size, record.title).toBe(headers.length)
    }
  })

  describe('start and tag row', () => {
    const params = { title: '人气漫', tag: ['人气漫', '最新漫', '完结'], bgImg: ['a.svg', 'b.svg'] }
    /** A draw that names its turn, so each new draw is told from the last. */
    const draws = () => {
      // The count belongs to one draws() call: the start takes 'draw 1', and a tap that redraws
      // takes 'draw 2'.
      let turn = 0
      return () => [`draw ${++turn}`]
    }

    it('starts on the first tag with its header and one draw', () => {
      const data = categoryFields<string>()
      startCategory(data, params, draws())
      expect(data).toEqual({ current: 1, tagIndex: 0, list: params.tag, touxiangList: ['draw 1'], tagTitle: '人气漫', topBg: 'a.svg' })
    })

    it('starts with no title and no header for a record without tags or pictures', () => {
      const data = categoryFields<string>()
      startCategory(data, {}, draws())
      expect([data.list, data.tagTitle, data.topBg]).toEqual([[], '', ''])
    })

    it.each([
      ['another tag: its title, its header, a new draw from the first page', '最新漫', 1, { tagIndex: 1, tagTitle: '最新漫', topBg: 'b.svg', current: 1, touxiangList: ['draw 2'] }],
      ['a tag without a picture of its own: no header rather than another\'s', '完结', 2, { tagIndex: 2, tagTitle: '完结', topBg: '', current: 1, touxiangList: ['draw 2'] }],
      ['the tag shown: nothing changes, not even the page', '人气漫', 0, { tagIndex: 0, tagTitle: '人气漫', topBg: 'a.svg', current: 3, touxiangList: ['draw 1'] }],
    ])('tap on %s', (_name, tag, index, expected) => {
      const data = categoryFields<string>()
      const draw = draws()
      startCategory(data, params, draw)
      // Moved off the first page so that a reset to 1 differs from a page left alone: tapping tag
      // 0 returns early and keeps 3.
      data.current = 3
      showTag(data, params, tag, index, draw)
      expect(data).toMatchObject(expected)
    })
  })
})
