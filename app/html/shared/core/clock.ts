// Clocks for animated pages: the system one, and a manual one that tests and benchmarks step by hand.

export type TimerHandle = unknown

/** A millisecond reading plus one-shot timers: all that the tweens and the games need of time. */
export interface Clock {
  now(): number
  setTimeout(run: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  /**
   * The zero-delay timer of animation frames, where the clock has one of its own; without it a
   * frame waits on `setTimeout(run, 0)`.
   */
  setFrameTimeout?(run: () => void): TimerHandle
  clearFrameTimeout?(handle: TimerHandle): void
}

export const systemClock: Clock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

interface Pending {
  id: number
  at: number
  run: () => void
}

/**
 * Time moves only through `advance`. Timers fire in due order (ties in the order they were set),
 * each with the clock reading its due time. A zero-delay timer is due `minDelay` ms later, as a
 * browser clamps chained zero-delay timers; without that a frame chain would never let time move.
 */
export class ManualClock implements Clock {
  private time: number
  private nextId = 1
  private pending: Pending[] = []

  constructor(start = 0, readonly minDelay = 4) {
    this.time = start
  }

  now(): number {
    return this.time
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const id = this.nextId++
    const delay = Math.max(this.minDelay, Number.isFinite(ms) ? ms : 0)
    this.pending.push({ id, at: this.time + delay, run })
    return id
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle)
  }

  /** Timers not yet fired. */
  get timerCount(): number {
    return this.pending.length
  }

  /** Runs every timer due within `ms` (also those set meanwhile), then stands at now + ms. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      let next: Pending | undefined
      for (const timer of this.pending) if (timer.at <= end && (!next || timer.at < next.at || (timer.at === next.at && timer.id < next.id))) next = timer
      if (!next) break
      this.pending.splice(this.pending.indexOf(next), 1)
      this.time = Math.max(this.time, next.at)
      next.run()
    }
    this.time = end
  }
}
