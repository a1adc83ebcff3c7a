/*
 * Pins down when a slot may hold room for a feed ad and how the per-slot fill record copes with
 * text it cannot use. The first suite passes whole sets of records to feedAdExpected, several of
 * which disagree, so that the rows show which record wins. The second writes with withSlotFill and
 * reads back with slotFill, using plain strings in place of a store.
 */
import { describe, expect, it } from 'vitest'
import { feedAdExpected, slotFill, withSlotFill } from './adState'

describe('feedAdExpected', () => {
  // The order of precedence is noFill, a slotFill of 'none', a flag of exactly 'true', then a
  // lastOutcome of 'none'; whatever is left gives true.
  it.each([
    ['the very first start', { noFill: false, flag: undefined, lastOutcome: undefined }, true],
    ['initialised: every frame shows at once', { noFill: false, flag: 'true', lastOutcome: 'none' }, true],
    ['no fill, whatever the store says', { noFill: true, flag: 'true', lastOutcome: 'ad' }, false],
    ['the switch gave no ad last time', { noFill: false, flag: undefined, lastOutcome: 'none' }, false],
    ['a flag other than "true" is not set', { noFill: false, flag: 'True', lastOutcome: 'none' }, false],
    ['the last frame had its ad', { noFill: false, flag: undefined, lastOutcome: 'ad' }, true],
    ['an outcome the app never writes', { noFill: false, flag: undefined, lastOutcome: '{' }, true],
    ['initialised, but this slot did not fill last time', { noFill: false, flag: 'true', lastOutcome: undefined, slotFill: 'none' as const }, false],
    ['initialised, and this slot filled last time', { noFill: false, flag: 'true', lastOutcome: undefined, slotFill: 'fill' as const }, true],
    ['the slot filled once, but the switch gave no ad since', { noFill: false, flag: undefined, lastOutcome: 'none', slotFill: 'fill' as const }, false],
  ])('%s', (_case, records, expected) => {
    expect(feedAdExpected(records)).toBe(expected)
  })
})

describe('slot fill record', () => {
  it('keeps each slot apart, the latest word of each', () => {
    // Each call returns a whole new record, so its text must be passed on to the next.
    let text = withSlotFill(undefined, 'mainfff', 'none')
    text = withSlotFill(text, 'top10', 'fill')
    text = withSlotFill(text, 'mainfff', 'fill')
    expect([slotFill(text, 'mainfff'), slotFill(text, 'top10'), slotFill(text, 'maiiinn')]).toEqual(['fill', 'fill', undefined])
  })

  it.each([
    ['not JSON', '{'],
    ['an array', '["none"]'],
    ['a value the app never writes', '{"mainfff":"nope"}'],
    ['a name the record inherits', '{}'],
  ])('reads %s as never learnt, and writes over it', (_case, text) => {
    expect(slotFill(text, 'mainfff')).toBeUndefined()
    // A plain object inherits `constructor`, so reading it without an own-property check would
    // give a function instead of undefined.
    expect(slotFill(text, 'constructor')).toBeUndefined()
    expect(slotFill(withSlotFill(text, 'mainfff', 'none'), 'mainfff')).toBe('none')
  })
})
