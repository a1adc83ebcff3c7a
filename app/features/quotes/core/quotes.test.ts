/*
 * The quotes screen folds and unfolds its own copies, and these cases check that neither the
 * parameter record nor its source changes with them. They also cover what copying does with
 * malformed input and what a flip does at a position that holds no quote.
 */
import { describe, expect, it } from 'vitest'
import { cloneRecord } from '../../../core/params'
import { copyQuotes, fanyi, type QuoteGroup } from './quotes'

const group = (): QuoteGroup => ({
  title: '勇气',
  image: 'x.svg',
  list: [
    { Zh: '一', En: 'One', showEn: false },
    { Zh: '二', En: 'Two', showEn: false },
    { Zh: '三', En: 'Three', showEn: false },
  ],
})

describe('quotes screen list', () => {
  it('unfolds one quote of a frozen parameter record without touching the others or the record', () => {
    const source = group()
    const params = cloneRecord(source) // as the host hands it over: deep-frozen
    const list = copyQuotes(params.list)
    // Modules run in strict mode, so a quote still shared with the frozen record would throw on
    // this write.
    fanyi(list, 1)
    expect(list.map((q) => q.showEn)).toEqual([false, true, false])
    expect((params.list as Array<{ showEn: boolean }>).map((q) => q.showEn)).toEqual([false, false, false])
    expect(source.list.map((q) => q.showEn)).toEqual([false, false, false])
    fanyi(list, 1)
    expect(list.map((q) => q.showEn)).toEqual([false, false, false])
  })

  it('starts folded again on every opening of the same group', () => {
    const params = cloneRecord(group())
    const first = copyQuotes(params.list)
    fanyi(first, 0)
    fanyi(first, 2)
    expect(copyQuotes(params.list).map((q) => q.showEn)).toEqual([false, false, false])
  })

  it('keeps texts and order, and reads a missing or malformed list as no quotes', () => {
    expect(copyQuotes(group().list).map((q) => [q.Zh, q.En])).toEqual([['一', 'One'], ['二', 'Two'], ['三', 'Three']])
    // The last value has an index key but is no array, so it too gives an empty list.
    for (const bad of [undefined, null, '', 'list', 3, { 0: 'a' }]) expect(copyQuotes(bad)).toEqual([])
    // Entries that are not objects are dropped, while a record lacking fields stays, with an empty
    // text and folded.
    expect(copyQuotes([null, 7, { Zh: '好' }])).toEqual([{ Zh: '好', En: '', showEn: false }])
  })

  it('ignores a position outside the list', () => {
    const list = copyQuotes(group().list)
    // None of these is a key of the array, so the lookup gives undefined and the flip is skipped.
    for (const index of [-1, 3, 1.5, Number.NaN]) fanyi(list, index)
    expect(list.map((q) => q.showEn)).toEqual([false, false, false])
  })
})
