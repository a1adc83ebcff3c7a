/*
 * Steps a schedule through changes, flushes and cancels on a manual clock and compares the start
 * times of its writes. Each write is a promise left open until `done` resolves it, so a test
 * decides how long a write runs.
 */
import { describe, expect, it } from 'vitest'
import { ManualClock } from './clock'
import { DraftSchedule } from './draftSchedule'

/** A schedule whose writes are logged with their start time and finish when the test says. */
function setup() {
  // No minimum delay, so a timer is due exactly when its wait ends.
  const clock = new ManualClock(0, 0)
  const writes: number[] = []
  let finish: (() => void) | undefined
  const schedule = new DraftSchedule(
    () =>
      new Promise<void>((resolve) => {
        writes.push(clock.now())
        finish = resolve
      }),
    clock,
  )
  const done = async () => {
    finish?.()
    finish = undefined
    // A real zero-delay timer lets the promise steps after the write run; the manual clock stays
    // where it is.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { clock, writes, schedule, done }
}

describe('DraftSchedule', () => {
  it('writes the first change at once and gathers later ones into one write a second', async () => {
    const { clock, writes, schedule, done } = setup()
    schedule.changed()
    await done()
    clock.advance(200)
    schedule.changed()
    clock.advance(300)
    schedule.changed()
    expect(writes).toEqual([0])
    // The change at 200 set a timer for the remaining 800 ms, due at 1000; this stops at 999.
    clock.advance(499)
    expect(writes).toEqual([0])
    clock.advance(1)
    expect(writes).toEqual([0, 1000])
    await done()
    clock.advance(5000)
    expect(writes).toEqual([0, 1000])
    expect(schedule.idle).toBe(true)
  })

  it('never starts a write while one runs, and writes what changed meanwhile after it', async () => {
    const { clock, writes, schedule, done } = setup()
    schedule.changed()
    clock.advance(3000)
    schedule.changed()
    clock.advance(3000)
    expect(writes).toEqual([0])
    await done()
    // The wait, 0 + 1000 - 6000, is negative, so the write starts at once.
    expect(writes).toEqual([0, 6000])
  })

  it('flush writes the pending change now; cancel drops it', async () => {
    const { clock, writes, schedule, done } = setup()
    schedule.changed()
    await done()
    schedule.changed()
    const flushed = schedule.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(writes).toEqual([0, 0])
    await done()
    await flushed
    schedule.changed()
    await schedule.cancel()
    clock.advance(5000)
    expect(writes).toEqual([0, 0])
  })
})
