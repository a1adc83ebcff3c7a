/**
 * Frames of all tweens on one clock share one zero-delay timer: a timer per tween and frame costs
 * far more than the frame itself once many tweens play. Each frame still follows the one before on
 * a zero-delay timer and interleaves with the page's other timers.
 */
import type { Clock, TimerHandle } from './clock'

export interface FrameHandle {
  readonly run: () => void
  readonly round: FrameRound
  cancelled: boolean
}

/** The frames due on one zero-delay timer of one clock. */
interface FrameRound {
  clock: Clock
  handles: FrameHandle[]
  /** Handles not cancelled. */
  live: number
  timer: TimerHandle
}

const pendingRounds = new WeakMap<Clock, FrameRound>()

/** Runs `run` once on the clock's next round of frames, unless the handle is cancelled first. */
export function requestFrame(clock: Clock, run: () => void): FrameHandle {
  let round = pendingRounds.get(clock)
  if (!round) {
    const fresh: FrameRound = { clock, handles: [], live: 0, timer: undefined }
    fresh.timer = clock.setTimeout(() => runFrames(fresh), 0)
    pendingRounds.set(clock, fresh)
    round = fresh
  }
  const handle: FrameHandle = { run, round, cancelled: false }
  round.handles.push(handle)
  round.live += 1
  return handle
}

function runFrames(round: FrameRound): void {
  // Frames asked for while these run go to the next round.
  if (pendingRounds.get(round.clock) === round) pendingRounds.delete(round.clock)
  for (const handle of round.handles) {
    if (handle.cancelled) continue
    handle.cancelled = true
    handle.run()
  }
}

/** Takes the frame back; a frame that has run, or was cancelled, stays as it is. */
export function cancelFrame(handle: FrameHandle): void {
  if (handle.cancelled) return
  handle.cancelled = true
  const round = handle.round
  round.live -= 1
  // Nothing left to run in a round still waiting: no timer should stay behind.
  if (round.live === 0 && pendingRounds.get(round.clock) === round) {
    pendingRounds.delete(round.clock)
    round.clock.clearTimeout(round.timer)
  }
}
