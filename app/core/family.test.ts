/*
 * Checks the family module with nothing left to the real clock or to chance: times are passed in
 * as plain numbers and the random source is a constant function. Settings and the remembered
 * grown-up are read through an in-memory store made anew for each case. The rest clock needs no
 * store, since each advance takes a clock value and returns the next, which the tests chain by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import {
  advanceRestClock,
  DEFAULT_FAMILY_SETTINGS,
  FAMILY_KEYS,
  grownUpQuestion,
  isGrownUpRemembered,
  numberInCharacters,
  parseRestClock,
  readFamilySettings,
  rememberGrownUp,
  REST_LENGTH_MS,
} from './family'
import { guardedStore, MemoryStorage } from './kvStore'

/**
 * Takes raw text, not a settings object, so that broken JSON can be stored too; without an
 * argument the key stays unset, as on a first start.
 */
const storeWith = (value?: string) => {
  const store = guardedStore(new MemoryStorage())
  if (value !== undefined) store.set(FAMILY_KEYS.settings, value)
  return store
}

describe('family settings', () => {
  // '{' makes JSON.parse throw, while 'null' parses well and yields no object: two separate ways
  // to the defaults.
  it.each([
    [undefined, DEFAULT_FAMILY_SETTINGS],
    ['{', DEFAULT_FAMILY_SETTINGS],
    ['null', DEFAULT_FAMILY_SETTINGS],
    ['{"rest":30,"sound":true,"personalisedAds":true}', { rest: 30, sound: true, personalisedAds: true }],
    // Only the offered choices, only real booleans.
    ['{"rest":25,"sound":"yes","personalisedAds":1}', DEFAULT_FAMILY_SETTINGS],
    ['{"rest":"20"}', DEFAULT_FAMILY_SETTINGS],
  ])('%s reads as %o', (stored, settings) => {
    expect(readFamilySettings(storeWith(stored))).toEqual(settings)
  })

  it('starts quiet and child-directed', () => {
    expect(DEFAULT_FAMILY_SETTINGS).toEqual({ rest: 0, sound: false, personalisedAds: false })
  })
})

describe('the rest clock', () => {
  const minute = 60_000
  it('rests once the chosen minutes of use are reached, and only then', () => {
    let clock = parseRestClock(undefined)
    // 19 minutes and 59,999 ms make 1,199,999 ms, one short of the limit of 1,200,000; the last
    // millisecond reaches it, and the rest is stamped with that call's `now`, 3000.
    clock = advanceRestClock(clock, 19 * minute, 1000, 20)
    expect(clock.restingSince).toBeUndefined()
    clock = advanceRestClock(clock, minute - 1, 2000, 20)
    expect(clock.restingSince).toBeUndefined()
    clock = advanceRestClock(clock, 1, 3000, 20)
    expect(clock.restingSince).toBe(3000)
  })

  it.each([
    ['still resting', REST_LENGTH_MS - 1, true],
    ['over after its length', REST_LENGTH_MS, false],
    // A clock set back cannot hold the rest for ever.
    ['over when the clock went back', -1, false],
  ])('a rest is %s', (_, later, resting) => {
    const clock = advanceRestClock({ usedMs: 20 * minute, restingSince: 10_000 }, 0, 10_000 + later, 20)
    expect(clock.restingSince !== undefined).toBe(resting)
    if (!resting) expect(clock.usedMs).toBe(0)
  })

  it('off never rests and ends a rest that is on', () => {
    // The limit of 0 is looked at before the rest itself, so a rest only 1 ms old ends as well.
    expect(advanceRestClock({ usedMs: 99 * minute }, minute, 0, 0)).toEqual({ usedMs: 0 })
    expect(advanceRestClock({ usedMs: 99 * minute, restingSince: 5 }, 0, 6, 0)).toEqual({ usedMs: 0 })
  })

  // A bad start time is dropped alone; the minutes already counted survive it.
  it.each([
    [undefined, { usedMs: 0 }],
    ['garbage', { usedMs: 0 }],
    ['{"usedMs":-5}', { usedMs: 0 }],
    ['{"usedMs":1200,"restingSince":99}', { usedMs: 1200, restingSince: 99 }],
    ['{"usedMs":1200,"restingSince":"soon"}', { usedMs: 1200 }],
  ])('a stored clock %s reads as %o', (raw, clock) => {
    expect(parseRestClock(raw)).toEqual(clock)
  })
})

describe('the grown-up check', () => {
  it.each([
    [10, '十'],
    [17, '十七'],
    [40, '四十'],
    [53, '五十三'],
    [99, '九十九'],
  ])('%i is written %s', (value, text) => {
    expect(numberInCharacters(value)).toBe(text)
  })

  it('asks a sum of two two-digit numbers, whose answer matches its text', () => {
    // 0 and 0.999 reach the ends of the range, 11 and 88; 0.25 and 0.5 give 30 and 50, where no
    // ones digit is written.
    for (const r of [0, 0.25, 0.5, 0.999]) {
      const question = grownUpQuestion(() => r)
      const [a, b] = question.text.replace('等于多少？', '').split('加')
      // Reads the characters back: 十一 splits into '' and 一, and the empty tens part stands for 1,
      // giving 11.
      const value = (text: string) => {
        const [tens, ones] = text.split('十')
        const digit = (c: string | undefined) => '零一二三四五六七八九'.indexOf(c || '零')
        return (tens ? digit(tens) : 1) * 10 + digit(ones)
      }
      expect(value(a!) + value(b!)).toBe(question.answer)
      expect(value(a!)).toBeGreaterThanOrEqual(11)
      expect(value(b!)).toBeLessThanOrEqual(88)
    }
  })

  it('remembers a grown-up for five minutes, and not past a clock set back', () => {
    const store = storeWith()
    expect(isGrownUpRemembered(store, 0)).toBe(false)
    // What is stored is the end, 1,300,000, and that moment itself no longer counts as remembered.
    rememberGrownUp(store, 1_000_000)
    expect(isGrownUpRemembered(store, 1_000_000 + 5 * 60_000 - 1)).toBe(true)
    expect(isGrownUpRemembered(store, 1_000_000 + 5 * 60_000)).toBe(false)
    // Set back by an hour: the stored time lies too far ahead to be trusted.
    expect(isGrownUpRemembered(store, 1_000_000 - 3_600_000)).toBe(false)
  })
})
