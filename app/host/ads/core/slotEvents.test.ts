/*
 * Covers the two pieces of bookkeeping around ads: events kept for a screen that starts listening
 * late, and the gap between interstitials. The buffer runs over an EventBus, whose listener count
 * shows whether it has let go.
 */
import { describe, expect, it } from 'vitest'
import { EventBus } from '../../../core/events'
import { SlotEventBuffer } from './slotEvents'
import { interstitialAllowed } from './frequencyCap'

describe('SlotEventBuffer', () => {
  it('hands a screen what its slot heard before the screen listened, then stops listening', () => {
    const bus = new EventBus()
    const buffer = new SlotEventBuffer((event, listener) => bus.on(event, listener))
    buffer.open('tab5ffffff')
    bus.emit('tab5ffffff', { type: 'onShow' })
    bus.emit('tab5ffffff', { type: 'onError' })
    bus.emit('other', { type: 'onError' })
    // The event named "other" is absent because no slot of that name was opened.
    expect(buffer.claim('tab5ffffff')).toEqual([{ type: 'onShow' }, { type: 'onError' }])
    expect(bus.listenerCount('tab5ffffff')).toBe(0)
    expect(buffer.claim('tab5ffffff')).toEqual([])
  })

  it('pairs slots and screens of the same name oldest first, and forgets a slot that is gone', () => {
    const bus = new EventBus()
    const buffer = new SlotEventBuffer((event, listener) => bus.on(event, listener))
    const dropFirst = buffer.open('mainfff')
    bus.emit('mainfff', { type: 'onClosed' })
    buffer.open('mainfff')
    dropFirst()
    // The `onClosed` went to the first slot, now dropped; the second opened after it and has
    // nothing to hand over.
    expect(buffer.claim('mainfff')).toEqual([])
    expect(buffer.size).toBe(0)
    expect(bus.listenerCount('mainfff')).toBe(0)
  })
})

describe('interstitialAllowed', () => {
  // 30000 - 1000 is 29000, short of the gap; 61000 - 1000 is exactly 60000 and already enough. The
  // set-back clock gives -89000, which is allowed.
  it.each([
    ['never shown', undefined, 1000, 60000, true],
    ['shown within the gap', '1000', 30000, 60000, false],
    ['shown a gap ago', '1000', 61000, 60000, true],
    ['no cap', '1000', 1001, 0, true],
    ['unreadable record', 'x', 1000, 60000, true],
    ['clock set back', '90000', 1000, 60000, true],
  ])('%s', (_case, last, now, gap, expected) => {
    expect(interstitialAllowed(last, now, gap)).toBe(expected)
  })
})
