/*
 * Drives runs of steps on a hand-moved clock and checks their order, their end times and where a
 * stop takes hold. Marks log a name with the clock's time, while fades write to a plain object's
 * opacity, so no page is needed. Each case builds its own clock, log and target.
 */
import { describe, expect, it } from 'vitest'
import { ManualClock } from '../../shared/core/clock'
import { act, runSteps, timedSteps, unbroken } from './sequence'

function setup() {
  const clock = new ManualClock(0, 1)
  const calls: string[] = []
  // A mark takes no clock time, so its stamp is the moment the step before it ended.
  const mark = (name: string) => act(() => calls.push(`${name}@${clock.now()}`))
  const target = { style: { opacity: '' } }
  return { clock, calls, mark, target, ...timedSteps(clock) }
}

describe('steps in a row', () => {
  it('each step starts when the one before has ended, on the clock', () => {
    const { clock, calls, mark, target, wait, fadeIn, fadeOut } = setup()
    runSteps([mark('start'), fadeIn(target, 0.2), mark('shown'), wait(1500), fadeOut(target, 0.2), mark('gone')])
    expect(calls).toEqual(['start@0'])
    expect(target.style.opacity).toBe('0')
    // The 0.2 s fade is expected to end at 201, so the wait ends at 1701 and the second fade at
    // 1902.
    clock.advance(201)
    expect(calls).toEqual(['start@0', 'shown@201'])
    expect(target.style.opacity).toBe('1')
    clock.advance(1500)
    expect(target.style.opacity).toBe('1')
    clock.advance(100)
    expect(Number(target.style.opacity)).toBeCloseTo(0.5, 1)
    clock.advance(101)
    expect(calls).toEqual(['start@0', 'shown@201', 'gone@1902'])
    expect(target.style.opacity).toBe('0')
    expect(clock.timerCount).toBe(0)
  })

  it('stops before the next step once its owner is done; a step under way runs to its end', () => {
    const { clock, calls, mark, target, wait, fadeIn } = setup()
    let done = false
    runSteps([mark('a'), fadeIn(target, 0.5), mark('b'), wait(100), mark('c')], () => done)
    clock.advance(250)
    // The stop falls halfway through the fade, which still reaches full opacity; the next check
    // then keeps b from running.
    done = true
    clock.advance(1000)
    expect(calls).toEqual(['a@0'])
    expect(target.style.opacity).toBe('1')
  })

  it('an unbroken pair runs to its end past the stop, and the run stops right after it', () => {
    const { clock, calls, mark, target, wait, fadeOut } = setup()
    let done = false
    // The stop at 500 falls inside the wait, yet the fade and its mark follow; only the outer run
    // asks again, before the last mark.
    runSteps([mark('a'), unbroken(wait(1000), fadeOut(target, 0.2), mark('faded')), mark('after')], () => done)
    clock.advance(500)
    done = true
    clock.advance(2000)
    expect(calls).toEqual(['a@0', 'faded@1201'])
    expect(target.style.opacity).toBe('0')
  })

  it('a run that is stopped from the start does nothing', () => {
    const { clock, calls, mark } = setup()
    runSteps([mark('a')], () => true)
    clock.advance(100)
    expect(calls).toEqual([])
  })
})
