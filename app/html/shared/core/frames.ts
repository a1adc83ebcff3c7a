/**
 * Frames of all tweens on one clock share one zero-delay timer: a timer per tween and frame costs
 * far more than the frame itself once many tweens play. Each frame still follows the one before on
 * a zero-delay timer and interleaves with the page's other timers. The timer is the clock's frame
 * timer where it has one (the page's display frames), else its plain zero-delay one.
 *
 * A handle is made once and scheduled again for each frame, so that a frame chain allocates
 * nothing per frame. An object that runs many frames can be a handle itself (a tween is): a round
 * of frames then reaches each one without a step through a closure and a record of its own, which
 * with thousands of them costs more than the frames' arithmetic.
 */
import type { Clock, TimerHandle } from './clock'

export interface FrameHandle {
  /** The clock whose next round it goes to when scheduled. */
  readonly clock: Clock
  runFrame(): void
  /** The round it waits in; none once it has run or was taken back. Only this module sets it. */
  frameRound: FrameRound | undefined
}

/** The frames due on one zero-delay timer of one clock. */
export interface FrameRound {
  clock: Clock
  /** The first `count` are the handles asked for, in order; the rest are left over from earlier use. */
  handles: (FrameHandle | undefined)[]
  count: number
  /** Handles taken back from it; while it waits, all of them when this reaches `count`. */
  cancelled: number
  timer: TimerHandle
}

/**
 * Rounds that ran to the end, for later rounds: a round made afresh for every frame would be young
 * when every waiting handle (old by then) is made to point at it, and each such pointer costs the
 * garbage collector a note. Nothing points at a round that ran to the end.
 */
const spareRounds: FrameRound[] = []
const SPARE_ROUNDS = 4

function freshRound(clock: Clock): FrameRound {
  const round = spareRounds.pop()
  if (round === undefined) return { clock, handles: [], count: 0, cancelled: 0, timer: undefined }
  round.clock = clock
  return round
}

/** Done with the round: it forgets its handles and may serve again. */
function retireRound(round: FrameRound): void {
  round.handles.fill(undefined, 0, round.count)
  round.count = 0
  round.cancelled = 0
  round.timer = undefined
  if (spareRounds.length < SPARE_ROUNDS) spareRounds.push(round)
}

const pendingRounds = new WeakMap<Clock, FrameRound>()
// The waiting round last looked up: nearly all frames wait on one clock, and a frame chain asks for
// its round once per frame, where a look-up in the map would cost more than the rest of the asking.
let lastWaiting: FrameRound | undefined

function waitingRound(clock: Clock): FrameRound | undefined {
  if (lastWaiting !== undefined && lastWaiting.clock === clock) return lastWaiting
  const round = pendingRounds.get(clock)
  if (round !== undefined) lastWaiting = round
  return round
}

/** The round stops waiting: frames asked for from now on go to a fresh one. */
function closeRound(round: FrameRound): void {
  if (pendingRounds.get(round.clock) === round) pendingRounds.delete(round.clock)
  if (lastWaiting === round) lastWaiting = undefined
}

// The round running now and the clock's reading when it began.
let running: FrameRound | undefined
let runningSince = 0

/**
 * While a round of the clock's frames runs: the clock's reading when it began, so that every frame
 * of one round sees one time (as a display frame has one), and the clock is read once per round
 * instead of once per frame. Outside a round, undefined.
 */
export const roundTime = (clock: Clock): number | undefined => (running !== undefined && running.clock === clock ? runningSince : undefined)

/** A handle that runs `run` each time it is scheduled; not scheduled yet. */
export function frameHandle(clock: Clock, run: () => void): FrameHandle {
  return { clock, runFrame: run, frameRound: undefined }
}

/** Runs the handle once on its clock's next round of frames; a handle already waiting stays as it is. */
export function scheduleFrame(handle: FrameHandle): void {
  if (handle.frameRound !== undefined) return
  const clock = handle.clock
  const round = waitingRound(clock) ?? openRound(clock)
  handle.frameRound = round
  round.handles[round.count++] = handle
}

/** A round waiting for the clock's next zero-delay timer; apart from `scheduleFrame`, so that stays small. */
function openRound(clock: Clock): FrameRound {
  const round = freshRound(clock)
  round.timer = clock.setFrameTimeout ? clock.setFrameTimeout(() => runFrames(round)) : clock.setTimeout(() => runFrames(round), 0)
  pendingRounds.set(clock, round)
  return (lastWaiting = round)
}

/** Runs `run` once on the clock's next round of frames, unless the handle is cancelled first. */
export function requestFrame(clock: Clock, run: () => void): FrameHandle {
  const handle = frameHandle(clock, run)
  scheduleFrame(handle)
  return handle
}

function runFrames(round: FrameRound): void {
  // Frames asked for while these run go to the next round.
  closeRound(round)
  const outer = running
  const outerSince = runningSince
  running = round
  runningSince = round.clock.now()
  const handles = round.handles
  const count = round.count
  let i = 0
  try {
    for (; i < count; i++) {
      const handle = handles[i] as FrameHandle
      if (handle.frameRound !== round) continue
      handle.frameRound = undefined
      handle.runFrame()
    }
  } finally {
    running = outer
    runningSince = outerSince
    // A frame that throws must not leave the frames after it waiting for a round that is over:
    // they wait for the next one instead.
    for (i += 1; i < count; i++) {
      const handle = handles[i] as FrameHandle
      if (handle.frameRound !== round) continue
      handle.frameRound = undefined
      scheduleFrame(handle)
    }
    retireRound(round)
  }
}

/** Takes the frame back; a frame that has run, or was cancelled, stays as it is. */
export function cancelFrame(handle: FrameHandle): void {
  const round = handle.frameRound
  if (round === undefined) return
  handle.frameRound = undefined
  round.cancelled += 1
  // Nothing left to run in a round still waiting: no timer should stay behind.
  if (round.cancelled === round.count && waitingRound(round.clock) === round) {
    closeRound(round)
    const clock = round.clock
    if (clock.setFrameTimeout) clock.clearFrameTimeout?.(round.timer)
    else clock.clearTimeout(round.timer)
  }
}
