/*
 * Runs tweens on a clock moved by hand and checks the messages they broadcast, the values they
 * write to their target and the timers they leave behind. A fresh `ManualClock` stands in for the
 * shared `Tween.clock` during each test, and the earlier clock is put back afterwards. Time passes
 * only through `advance`, so positions can be worked out from the begin value, the finish value
 * and the duration. A log made by `recorded` starts empty when it is called, so the place of that
 * call decides which messages a test sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ManualClock, type Clock } from './clock'
import { FOREVER_SECONDS, OpacityTween, Tween, type Easing, type MotionMessageType } from './tween'

const TYPES: MotionMessageType[] = ['onMotionStarted', 'onMotionChanged', 'onMotionStopped', 'onMotionFinished', 'onMotionLooped', 'onMotionResumed']

let clock: ManualClock
/**
 * Read once while the file loads, before any test swaps the clock, so `afterEach` has the right
 * one to restore.
 */
const original = Tween.clock

beforeEach(() => {
  // Frames every millisecond, so that positions land on round times.
  clock = new ManualClock(1000, 1)
  Tween.clock = clock
})
afterEach(() => {
  Tween.clock = original
})

/** Records every message the tween sends, by name. */
function recorded(tween: Tween): string[] {
  const log: string[] = []
  const listener: Record<string, () => void> = {}
  // Only the names in `TYPES` are logged, without their prefix: 'onMotionStopped' becomes
  // 'Stopped'.
  for (const type of TYPES) listener[type] = () => log.push(type.replace('onMotion', ''))
  // Joins as a further listener, which leaves the tween's own handler properties free for the test
  // to set.
  tween.addListener(listener)
  return log
}

function target(): Record<string, unknown> {
  return {}
}

describe('message order', () => {
  it('start: stopped and changed from the rewind, changed from the first frame, then started', () => {
    const tween = new Tween(target(), 'x', null, 0, 10, 1)
    const log = recorded(tween)
    tween.start()
    // All four messages arrive before `start` returns; the clock has not moved.
    expect(log).toEqual(['Stopped', 'Changed', 'Changed', 'Started'])
    expect(tween.isPlaying).toBe(true)
  })

  it('finish: changed, stopped, finished, on the first frame beyond the duration, at the finish value', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', null, 0, 10, 1)
    tween.start()
    // Attached after `start`, so the four opening messages stay out of the log.
    const log = recorded(tween)
    clock.advance(1000)
    // A time exactly equal to the duration does not finish yet.
    expect(tween.isPlaying).toBe(true)
    expect(log.every((m) => m === 'Changed')).toBe(true)
    // Emptied in place, because the listener goes on writing to this same array.
    log.length = 0
    clock.advance(1)
    expect(log).toEqual(['Changed', 'Stopped', 'Finished'])
    expect(obj.x).toBe(10)
    // The last frame came at 1.001 s, yet the time is held at the duration, which is what makes
    // the finish value exact.
    expect(tween.getTime()).toBe(1)
    expect(tween.isPlaying).toBe(false)
    // A finished tween must leave no timer waiting on the clock.
    expect(clock.timerCount).toBe(0)
  })

  it('rewind: stopped, then changed at the given time; resume goes on from there', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', null, 0, 100, 2)
    tween.start()
    clock.advance(500)
    const log = recorded(tween)
    tween.rewind(1)
    expect(log).toEqual(['Stopped', 'Changed'])
    expect(obj.x).toBe(50)
    expect(tween.isPlaying).toBe(false)
    // Time spent stopped does not count: after `resume` the tween goes on from 1 s, so 500 ms more
    // makes 1.5 of 2 s, or 75.
    clock.advance(300)
    expect(obj.x).toBe(50)
    log.length = 0
    tween.resume()
    expect(log).toEqual(['Changed', 'Resumed'])
    clock.advance(500)
    expect(obj.x).toBe(75)
  })

  it('a handler set right after start receives the finish', () => {
    const tween = new Tween(target(), 'x', Tween.strongEaseInOut, 0, 50, 1)
    tween.start()
    const seen: string[] = []
    // The tween is the first of its own listeners, so a handler set as its property is called like
    // any other.
    tween.onMotionFinished = (message) => seen.push(`${message.type}:${message.target === tween}`)
    clock.advance(1100)
    expect(seen).toEqual(['onMotionFinished:true'])
  })
})

describe('easing', () => {
  // The three numbers are the values at the start, the half and the end for begin 20, change 40
  // and duration 2. At half time the fifth power of 1/2 is 1/32, so easing in has covered 1.25 of
  // the 40 and easing out 38.75.
  const cases: Array<[string, Easing, [number, number, number]]> = [
    ['linear', Tween.linear, [20, 40, 60]],
    ['strongEaseIn', Tween.strongEaseIn, [20, 20 + 40 / 32, 60]],
    ['strongEaseOut', Tween.strongEaseOut, [20, 20 + (40 * 31) / 32, 60]],
    ['strongEaseInOut', Tween.strongEaseInOut, [20, 40, 60]],
  ]
  it.each(cases)('%s at 0, d/2 and d', (_name, func, [atStart, atHalf, atEnd]) => {
    expect(func(0, 20, 40, 2)).toBe(atStart)
    expect(func(1, 20, 40, 2)).toBeCloseTo(atHalf, 12)
    // Compared exactly, unlike the half: an easing must land on begin plus change without a
    // rounding error.
    expect(func(2, 20, 40, 2)).toBe(atEnd)
  })

  it('strongEaseInOut is symmetric about the half and quintic in its first half', () => {
    // A quarter of the time is half of the first half, so the position is 25 / 32 = 0.78125; at
    // three quarters it lies as far below 50.
    expect(Tween.strongEaseInOut(0.25, 0, 50, 1)).toBeCloseTo(25 * 0.5 ** 5, 12)
    expect(Tween.strongEaseInOut(0.75, 0, 50, 1)).toBeCloseTo(50 - 25 * 0.5 ** 5, 12)
  })

  it('a missing or empty easing function keeps the linear default', () => {
    expect(new Tween(target(), 'x', null, 0, 10, 1).func).toBe(Tween.linear)
    expect(new Tween(target(), 'x', undefined, 0, 10, 1).getPosition(0.5)).toBe(5)
  })
})

describe('positions', () => {
  it('the target member gets whole numbers (halves upward) while _pos keeps the fraction', () => {
    const obj = target()
    const tween = new Tween(obj, 'v', null, 0, 50, 1)
    tween.start()
    // 10 ms of one second over a change of 50 gives 0.5, which is written as 1.
    clock.advance(10)
    expect(tween._pos).toBeCloseTo(0.5, 12)
    expect(obj.v).toBe(1)
    tween.setPosition(-2.5)
    // Halves go up, not away from zero, so -2.5 becomes -2 and not -3.
    expect(obj.v).toBe(-2)
    // `prevPos` holds the unrounded position from before the last `setPosition`, not the whole
    // number written to the target.
    expect(tween.prevPos).toBeCloseTo(0.5, 12)
    tween.setPosition(12.49)
    expect(obj.v).toBe(12)
  })

  it('suffixe is appended to the rounded position', () => {
    const obj = target()
    const tween = new Tween(obj, 'left', null, 10, 20, 1, 'px')
    tween.setPosition(12.5)
    expect(obj.left).toBe('13px')
    expect(tween.suffixe).toBe('px')
  })

  it('init sets _pos to begin without writing the target', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', null, 7, 9, 1)
    expect(tween._pos).toBe(7)
    expect(tween.getFinish()).toBe(9)
    expect(tween.change).toBe(2)
    // Making a tween must not touch its target; the member first appears when a position is set.
    expect(obj).toEqual({})
  })
})

describe('duration', () => {
  // Zero, negative, missing and NaN durations all turn into the same very long one, while small
  // positive ones are kept as given.
  it.each([
    [0, FOREVER_SECONDS],
    [-3, FOREVER_SECONDS],
    [undefined, FOREVER_SECONDS],
    [Number.NaN, FOREVER_SECONDS],
    [0.2, 0.2],
    [5, 5],
  ])('setDuration(%s) gives %s', (given, expected) => {
    const tween = new Tween(target(), 'x', null, 0, 1, 1)
    tween.setDuration(given)
    expect(tween.getDuration()).toBe(expected)
  })

  it('a tween made with duration 0 does not finish in any practical time', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', null, 0, 100000, 0)
    const log = recorded(tween)
    tween.start()
    clock.advance(60_000)
    expect(log).not.toContain('Finished')
    // After 60 s even a change of 100000 has moved only 60, so the end is far out of reach.
    expect(obj.x).toBe(60)
    tween.stop()
  })
})

describe('listeners', () => {
  it('addListener moves a listener already there to the end and never registers it twice', () => {
    const tween = new Tween(target(), 'x', null, 0, 1, 1)
    const calls: string[] = []
    const a = { onMotionChanged: () => calls.push('a') }
    const b = { onMotionChanged: () => calls.push('b') }
    // The count returned includes the tween itself, which is already in the list; adding `a` again
    // below leaves it at 3.
    expect(tween.addListener(a)).toBe(2)
    expect(tween.addListener(b)).toBe(3)
    expect(tween.addListener(a)).toBe(3)
    expect(tween._listeners).toEqual([tween, b, a])
    tween.update()
    expect(calls).toEqual(['b', 'a'])
  })

  it('removeListener removes the last occurrence and says whether there was one', () => {
    const tween = new Tween(target(), 'x', null, 0, 1, 1)
    const a = {}
    const b = {}
    // Pushed straight into the array, because `addListener` would not keep `a` twice.
    tween._listeners.push(a, b, a)
    expect(tween.removeListener(a)).toBe(true)
    expect(tween._listeners).toEqual([tween, a, b])
    expect(tween.removeListener({})).toBe(false)
  })

  it('a broadcast walks the list as it began: removing, re-adding or adding mid-walk calls nobody twice', () => {
    const tween = new Tween(target(), 'x', null, 0, 1, 1)
    const calls: string[] = []
    const late = { onMotionChanged: () => calls.push('late') }
    const mover: { onMotionChanged(): void } = {
      onMotionChanged() {
        calls.push('mover')
        tween.addListener(mover)
      },
    }
    const leaver: { onMotionChanged(): void } = {
      onMotionChanged() {
        calls.push('leaver')
        tween.removeListener(leaver)
        tween.addListener(late)
      },
    }
    const last = { onMotionChanged: () => calls.push('last') }
    for (const listener of [mover, leaver, last]) tween.addListener(listener)
    tween.update()
    // `mover` was added again and `late` was added during this walk, but neither is called for its
    // new place.
    expect(calls).toEqual(['mover', 'leaver', 'last'])
    calls.length = 0
    tween.update()
    // The first walk left the order `last`, `mover`, `late` behind the tween: `mover` went to the
    // end, `leaver` took itself out and then added `late`.
    expect(calls).toEqual(['last', 'mover', 'late'])
  })

  it('handlers run with their listener as receiver and get the further arguments; init gives a fresh list', () => {
    const tween = new Tween(target(), 'x', null, 0, 1, 1)
    const seen: unknown[] = []
    const listener = {
      name: 'L',
      custom(this: { name: string }, a: number, b: string) {
        // Reading `this.name` shows that the handler is called on its listener and not as a bare
        // function.
        seen.push(this.name, a, b)
      },
    }
    tween.addListener(listener)
    // A listener without a handler for the message is passed over without an error.
    tween.addListener({})
    tween.broadcastMessage('custom', 1, 'two')
    expect(seen).toEqual(['L', 1, 'two'])
    tween.init(target(), 'y', null, 0, 1, 1)
    // A second `init` drops the listeners added before it, so they have to be added again.
    expect(tween._listeners).toEqual([tween])
  })
})

describe('fforward and yoyo', () => {
  it('fforward on an idle tween leaves it at the finish value without finishing', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', Tween.strongEaseOut, 5, 25, 2)
    const log = recorded(tween)
    tween.fforward()
    expect(obj.x).toBe(25)
    // No 'Stopped' or 'Finished' follows, since an idle tween has no frame to notice the end.
    expect(log).toEqual(['Changed'])
    expect(tween.isPlaying).toBe(false)
  })

  it('fforward on a playing tween finishes it on its next frame', () => {
    const tween = new Tween(target(), 'x', null, 0, 10, 5)
    tween.start()
    clock.advance(100)
    const log = recorded(tween)
    tween.fforward()
    expect(log).toEqual(['Changed'])
    // The first frame after `fforward` finds the time beyond the duration and ends the tween; the
    // remaining milliseconds add no messages.
    clock.advance(4)
    expect(log).toEqual(['Changed', 'Changed', 'Stopped', 'Finished'])
  })

  it('yoyo after the finish runs from the finish back to the start over the full duration', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', null, 0, 40, 1)
    tween.start()
    // A little over the second, because the finish needs a frame past the duration.
    clock.advance(1004)
    expect(obj.x).toBe(40)
    tween.yoyo()
    expect(tween.begin).toBe(40)
    expect(tween.getFinish()).toBe(0)
    // The way back takes as long as the time elapsed, which after a finish is the whole duration.
    expect(tween.getDuration()).toBe(1)
    clock.advance(500)
    expect(obj.x).toBe(20)
    const log = recorded(tween)
    clock.advance(504)
    expect(obj.x).toBe(0)
    expect(log.slice(-2)).toEqual(['Stopped', 'Finished'])
  })

  it('yoyo midway goes back over the time elapsed so far', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', null, 0, 100, 4)
    tween.start()
    clock.advance(1000)
    tween.yoyo()
    // One of four seconds has passed, so the way back starts at 25 and gets one second.
    expect(tween.begin).toBe(25)
    expect(tween.getDuration()).toBe(1)
    clock.advance(1004)
    expect(obj.x).toBe(0)
    expect(tween.isPlaying).toBe(false)
  })

  it('continueTo goes on from the current position to a new finish', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', null, 0, 100, 1)
    tween.start()
    clock.advance(500)
    // Goes on from 50 with a change of 100 over 2 s; one second later it is halfway, at 100.
    tween.continueTo(150, 2)
    clock.advance(1000)
    expect(obj.x).toBe(100)
  })
})

describe('frame chain', () => {
  it('a negative time rewinds to 0 and stops the chain', () => {
    const obj = target()
    const tween = new Tween(obj, 'x', null, 0, 10, 1)
    tween.start()
    clock.advance(500)
    tween.setTime(-1)
    expect(tween.getTime()).toBe(0)
    expect(obj.x).toBe(0)
    expect(tween.isPlaying).toBe(false)
    // Rewinding also takes the waiting frame off the clock.
    expect(clock.timerCount).toBe(0)
  })

  it('a tween restarted before its next frame keeps a single chain', () => {
    const tween = new Tween(target(), 'x', null, 0, 10, 1)
    tween.start()
    tween.stop()
    tween.start()
    tween.start()
    expect(clock.timerCount).toBe(1)
    const log = recorded(tween)
    clock.advance(1)
    // One frame gives one 'Changed'; a second chain left over from the earlier starts would log
    // another.
    expect(log).toEqual(['Changed'])
  })

  it('a tween restarted from its own finish handler keeps a single chain', () => {
    const tween = new Tween(target(), 'x', null, 0, 10, 0.1)
    let finishes = 0
    tween.onMotionFinished = () => {
      // Starts again from inside the message that ends the run, so the old chain must already be
      // closed; the third finish lets it rest.
      if (++finishes < 3) tween.start()
    }
    tween.start()
    clock.advance(1000)
    expect(finishes).toBe(3)
    expect(clock.timerCount).toBe(0)
  })

  it('the position follows the clock, not the number of frames', () => {
    const obj = target()
    // Frames come 250 ms apart here, so a tween that counted frames would land elsewhere than at
    // 25 and 50.
    const slow = new ManualClock(0, 250)
    const tween = new Tween(obj, 'x', null, 0, 100, 1)
    // A clock set on the tween itself takes the place of the shared `Tween.clock`, and must be
    // there before `start` reads the time.
    tween.clock = slow
    tween.start()
    slow.advance(250)
    expect(obj.x).toBe(25)
    slow.advance(250)
    expect(obj.x).toBe(50)
  })

  it('a looping tween rewinds by one duration when it passes the end', () => {
    const tween = new Tween(target(), 'x', null, 0, 10, 1)
    tween.looping = true
    tween.start()
    const log = recorded(tween)
    clock.advance(1001)
    expect(log.slice(-4)).toEqual(['Stopped', 'Changed', 'Changed', 'Looped'])
    // One duration is taken off the time instead of setting it to zero: 1.001 - 1 leaves 0.001, so
    // the overshoot is kept.
    expect(tween.getTime()).toBeCloseTo(0.001, 9)
    expect(tween.isPlaying).toBe(false)
  })
})

describe('OpacityTween', () => {
  it('fades an element linearly in percent and writes the fraction, unrounded', () => {
    const element = { style: { opacity: '' } }
    const fade = new OpacityTween(element, null, 0, 100, 0.5)
    fade.start()
    expect(element.style.opacity).toBe('0')
    clock.advance(125)
    // 125 of 500 ms is 25 percent, written as 0.25; rounding it as other targets are would leave
    // only 0 or 1.
    expect(Number(element.style.opacity)).toBeCloseTo(0.25, 12)
    clock.advance(250)
    expect(Number(element.style.opacity)).toBeCloseTo(0.75, 12)
    clock.advance(129)
    expect(element.style.opacity).toBe('1')
    expect(fade.isPlaying).toBe(false)
    // The tween runs on a plain object of its own in percent, and the element gets its fraction
    // from there.
    expect(fade.obj).toEqual({ x: 100 })
    expect(fade.prop).toBe('x')
  })

  it('sets the older opacity settings where the element has them', () => {
    const element = { style: { opacity: '', MozOpacity: '', filter: '' }, filters: {} }
    const fade = new OpacityTween(element, Tween.linear, 100, 0, 1)
    fade.setPosition(37.5)
    // The two opacity members take the fraction, while the filter takes the percentage, also
    // unrounded.
    expect(element.style).toEqual({ opacity: '0.375', MozOpacity: '0.375', filter: 'alpha(opacity=37.5)' })
  })
})

describe('shared frames', () => {
  it('tweens on one clock share one timer, and stopping one mid-round leaves the others playing', () => {
    const objs = [target(), target(), target()]
    const tweens = objs.map((obj) => new Tween(obj, 'x', null, 0, 100, 1))
    for (const tween of tweens) tween.start()
    expect(clock.timerCount).toBe(1)
    const [first, second, third] = tweens as [Tween, Tween, Tween]
    // The first frame of the round stops the second tween and restarts the third.
    first.onMotionChanged = () => {
      // `second.isPlaying` makes this happen once, since the first pass stops that tween.
      if (first.getTime() > 0.1 && second.isPlaying) {
        second.stop()
        third.start()
      }
    }
    clock.advance(200)
    expect(second.isPlaying).toBe(false)
    expect(clock.timerCount).toBe(1)
    clock.advance(300)
    expect(objs[0]!.x).toBe(50)
    // Restarted at about 0.1 s, the third tween has run some 0.4 s by now, while the first has run
    // 0.5.
    expect(objs[2]!.x).toBe(40)
    first.stop()
    third.stop()
    expect(clock.timerCount).toBe(0)
  })

  it('the frames of one round read one time, though the clock moves on; a tween started inside a round plays on', () => {
    // A clock that has moved a little at every reading, as a real one does while frames run.
    let reads = 0
    // Each reading adds a thousandth of a millisecond, so two readings in one round can be told
    // apart.
    const moving: Clock = { now: () => clock.now() + (reads++ % 1000) / 1000, setTimeout: (run, ms) => clock.setTimeout(run, ms), clearTimeout: (handle) => clock.clearTimeout(handle) }
    const make = () => Object.assign(new Tween(target(), 'x', null, 0, 100, 1), { clock: moving })
    const [a, b, late] = [make(), make(), make()]
    const seen: Array<[number, number]> = []
    a.start()
    b.start()
    a.onMotionChanged = () => {
      // The check for a time of 0 keeps `late` from being started again after it has run.
      if (a.getTime() > 0.05 && !late.isPlaying && late.getTime() === 0) late.start()
    }
    // The clock reading each tween's frame took: its start plus its time.
    const reading = (tween: Tween) => tween._startTime + tween.getTime() * 1000
    b.onMotionChanged = () => void seen.push([reading(a), reading(b)])
    clock.advance(100)
    expect(seen.length).toBeGreaterThan(50)
    // Agreement to six decimals is finer than the 0.001 ms between readings, so both frames must
    // have used the same one.
    for (const [ofA, ofB] of seen.slice(1)) expect(ofB).toBeCloseTo(ofA, 6)
    expect(late.isPlaying).toBe(true)
    expect(late.getTime()).toBeGreaterThan(0.03)
    for (const tween of [a, b, late]) tween.stop()
    expect(clock.timerCount).toBe(0)
  })

  it('a tween given another clock while it plays goes on with that clock, leaving no timer on the first', () => {
    const other = new ManualClock(5000, 1)
    const obj = target()
    const tween = new Tween(obj, 'x', null, 0, 100, 1)
    tween.start()
    clock.advance(100)
    expect(obj.x).toBe(10)
    tween.clock = other
    // The two clocks stand at 1100 and 5000, so the start time has to be set anew for the 0.1 s
    // already played to carry over.
    tween.fixTime()
    // The frame already waiting on the first clock is its last one there.
    clock.advance(100)
    expect(clock.timerCount).toBe(0)
    expect(other.timerCount).toBe(1)
    other.advance(400)
    // 0.1 s on the first clock and 0.4 s on the other make half of the duration; the 100 ms that
    // passed on the first clock after the change do not count.
    expect(obj.x).toBe(50)
    tween.stop()
    expect([clock.timerCount, other.timerCount]).toEqual([0, 0])
  })
})
