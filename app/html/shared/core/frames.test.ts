/*
 * Tests how frames are grouped into rounds, using ManualClock so that time moves only in advance.
 * These clocks have no frame timer of their own, so a round waits on a plain zero-delay timer,
 * which ManualClock makes due 4 ms later. Advancing by 4 therefore runs one round, and timerCount
 * shows whether a round is still waiting.
 */
import { describe, expect, it } from 'vitest'
import { ManualClock } from './clock'
import { cancelFrame, requestFrame, type FrameHandle } from './frames'

describe('frame scheduler', () => {
  it('runs the frames of one clock on one timer, in the order asked for', () => {
    const clock = new ManualClock(0, 4)
    const calls: string[] = []
    for (const name of ['a', 'b', 'c']) requestFrame(clock, () => calls.push(name))
    expect(clock.timerCount).toBe(1)
    clock.advance(3)
    expect(calls).toEqual([])
    clock.advance(1)
    expect(calls).toEqual(['a', 'b', 'c'])
    expect(clock.timerCount).toBe(0)
  })

  it('a frame asked for while a round runs goes to the next round, a timer later', () => {
    const clock = new ManualClock(0, 4)
    const calls: string[] = []
    // Each run records the clock and asks for its successor from inside the round. With left at 2,
    // a runs at 4, 8 and 12; b, with 1, runs at 4 and 8.
    const chain = (name: string, left: number): void => {
      calls.push(`${name}@${clock.now()}`)
      if (left > 0) requestFrame(clock, () => chain(name, left - 1))
    }
    requestFrame(clock, () => chain('a', 2))
    requestFrame(clock, () => chain('b', 1))
    clock.advance(100)
    expect(calls).toEqual(['a@4', 'b@4', 'a@8', 'b@8', 'a@12'])
  })

  it('a cancelled frame never runs; cancelling the last one of a waiting round clears its timer', () => {
    const clock = new ManualClock(0, 4)
    const calls: string[] = []
    const a = requestFrame(clock, () => calls.push('a'))
    const b = requestFrame(clock, () => calls.push('b'))
    cancelFrame(a)
    // One of the two handles is cancelled, so the timer must stay for b.
    expect(clock.timerCount).toBe(1)
    cancelFrame(b)
    // The repeat must not count again; the handle no longer belongs to a round, so it returns at
    // once.
    cancelFrame(b)
    expect(clock.timerCount).toBe(0)
    // A fresh request after that starts a round of its own.
    requestFrame(clock, () => calls.push('c'))
    clock.advance(10)
    expect(calls).toEqual(['c'])
  })

  it('a frame that cancels a later one of its round stops it; cancelling a frame that ran changes nothing', () => {
    const clock = new ManualClock(0, 4)
    const calls: string[] = []
    const later: FrameHandle[] = []
    const first = requestFrame(clock, () => {
      calls.push('first')
      // The list is filled after this request but before the round runs. The cancelled handle
      // keeps its slot, and the running loop skips it because it no longer points at the round.
      for (const handle of later) cancelFrame(handle)
    })
    later.push(requestFrame(clock, () => calls.push('later')))
    requestFrame(clock, () => calls.push('last'))
    clock.advance(4)
    expect(calls).toEqual(['first', 'last'])
    // This handle has already run, so cancelling it must not touch the round that next is about to
    // join.
    cancelFrame(first)
    requestFrame(clock, () => calls.push('next'))
    clock.advance(4)
    expect(calls).toEqual(['first', 'last', 'next'])
  })

  it('each clock has rounds of its own', () => {
    const one = new ManualClock(0, 4)
    const two = new ManualClock(0, 4)
    const calls: string[] = []
    requestFrame(one, () => calls.push('one'))
    const onTwo = requestFrame(two, () => calls.push('two'))
    expect([one.timerCount, two.timerCount]).toEqual([1, 1])
    // It was the only handle of its round, so the timer on two is cleared while the one on one
    // stays.
    cancelFrame(onTwo)
    expect([one.timerCount, two.timerCount]).toEqual([1, 0])
    one.advance(4)
    two.advance(4)
    expect(calls).toEqual(['one'])
  })

  it('a frame that throws leaves the frames after it to the next round, not waiting for ever', () => {
    const clock = new ManualClock(0, 4)
    const calls: string[] = []
    requestFrame(clock, () => calls.push('a'))
    requestFrame(clock, () => {
      throw new Error('broken frame')
    })
    const after = requestFrame(clock, () => calls.push('after'))
    // The error passes out through advance, but the handle after the broken one has been scheduled
    // again by then, on a new timer due at 8.
    expect(() => clock.advance(4)).toThrow('broken frame')
    expect(calls).toEqual(['a'])
    expect(clock.timerCount).toBe(1)
    clock.advance(4)
    expect(calls).toEqual(['a', 'after'])
    // It ran, so it can be asked for again.
    cancelFrame(after)
    requestFrame(clock, () => calls.push('again'))
    clock.advance(4)
    expect(calls).toEqual(['a', 'after', 'again'])
  })

  it('rounds used again keep apart: stale handles, cancels and two clocks over many rounds', () => {
    const one = new ManualClock(0, 4)
    const two = new ManualClock(0, 4)
    const calls: string[] = []
    let ranOnce: FrameHandle | undefined
    for (let round = 0; round < 10; round++) {
      const a = requestFrame(one, () => calls.push(`a${round}`))
      const b = requestFrame(one, () => calls.push(`b${round}`))
      const c = requestFrame(two, () => calls.push(`c${round}`))
      // In odd rounds one of the two handles on clock one is cancelled. If the stale cancel below
      // were counted against the same round, the count would reach 2 of 2, the timer would be
      // cleared and a would be lost.
      if (round % 2) cancelFrame(b)
      // A handle that ran rounds ago is cancelled in a round that may be an old one used again.
      if (ranOnce) cancelFrame(ranOnce)
      one.advance(4)
      two.advance(4)
      ranOnce = round % 3 ? a : c
    }
    // Even rounds give three calls and odd rounds two, 25 in all, with c last because clock two is
    // advanced second.
    const expected = Array.from({ length: 10 }, (_, round) => (round % 2 ? [`a${round}`, `c${round}`] : [`a${round}`, `b${round}`, `c${round}`])).flat()
    expect(calls).toEqual(expected)
    expect([one.timerCount, two.timerCount]).toEqual([0, 0])
  })
})
