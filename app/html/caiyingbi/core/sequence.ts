// Short runs of timed steps (waits, fades, texts) on a clock, which stop once their owner is done:
// a finished game's pending steps are cut off in one place instead of each asking on its own.
import { OpacityTween } from '../../shared/core'
import type { Clock, OpacityTarget } from '../../shared/core'

/** Does its work and calls `next` once, when it has ended. */
export type Step = (next: () => void) => void

/** Runs the steps one after another; before each one, a true `stopped()` ends the run there. */
export function runSteps(steps: readonly Step[], stopped: () => boolean = () => false): void {
  chain(steps, stopped, () => {})
}

/** Several steps as one: once begun, they run to the end of the last without asking `stopped()`. */
export function unbroken(...steps: Step[]): Step {
  return (next) => chain(steps, () => false, next)
}

function chain(steps: readonly Step[], stopped: () => boolean, done: () => void): void {
  const from = (at: number): void => {
    if (stopped()) return
    const step = steps[at]
    if (step) step(() => from(at + 1))
    else done()
  }
  from(0)
}

/** Work done at once. */
export const act =
  (run: () => void): Step =>
  (next) => {
    run()
    next()
  }

/** The steps that take time, on one clock. */
export function timedSteps(clock: Clock) {
  const fade =
    (target: OpacityTarget, from: number, to: number, seconds: number): Step =>
    (next) => {
      const tween = new OpacityTween(target, null, from, to, seconds)
      tween.clock = clock
      tween.start()
      tween.onMotionFinished = () => next()
    }
  return {
    wait: (ms: number): Step => (next) => void clock.setTimeout(next, ms),
    fade,
    fadeIn: (target: OpacityTarget, seconds: number): Step => fade(target, 0, 100, seconds),
    fadeOut: (target: OpacityTarget, seconds: number): Step => fade(target, 100, 0, seconds),
  }
}
