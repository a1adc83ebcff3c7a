/*
 * Pins the order in which the stored records decide whether a slot holds room: the no-fill
 * setting, then the flag, then the last outcome, and room when none of them settles it.
 */
import { describe, expect, it } from 'vitest'
import { feedAdExpected } from './adState'

describe('feedAdExpected', () => {
  // The second and third rows pair a deciding record with a later one that says the opposite, so
  // reordering the checks would fail.
  it.each([
    ['the very first start', { noFill: false, flag: undefined, lastOutcome: undefined }, true],
    ['initialised: every frame shows at once', { noFill: false, flag: 'true', lastOutcome: 'none' }, true],
    ['no fill, whatever the store says', { noFill: true, flag: 'true', lastOutcome: 'ad' }, false],
    ['the switch gave no ad last time', { noFill: false, flag: undefined, lastOutcome: 'none' }, false],
    ['a flag other than "true" is not set', { noFill: false, flag: 'True', lastOutcome: 'none' }, false],
    ['the last frame had its ad', { noFill: false, flag: undefined, lastOutcome: 'ad' }, true],
    ['an outcome the app never writes', { noFill: false, flag: undefined, lastOutcome: '{' }, true],
  ])('%s', (_case, records, expected) => {
    expect(feedAdExpected(records)).toBe(expected)
  })
})
