/*
 * Drives pageClock with a hand-made document, a queue of display frames and fake timers, to see
 * which road a frame takes. Time and drawing move apart: advancing the timers draws nothing, and
 * draw() runs no timers, so each test can tell what fired a callback. fakePage() has to come
 * before anything is scheduled, since the clock looks up the globals when a frame is asked for.
 * The stubs and fake timers are undone after each test, because pageClock itself is one object
 * shared by them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestFrame } from './core/frames'
import { Tween } from './core/tween'
import { pageClock } from './pageClock'

/** A page's display frames by hand, and its visibility, as the page clock sees them. */
function fakePage() {
  let next = 1
  const frames = new Map<number, FrameRequestCallback>()
  const listeners: Array<() => void> = []
  // The event type is ignored, as the clock listens for visibilitychange alone. Each call makes a
  // new page object, so the clock sees a new document and hooks its listener again.
  const page = { visibilityState: 'visible' as DocumentVisibilityState, addEventListener: (_type: string, listener: () => void) => listeners.push(listener) }
  vi.stubGlobal('document', page)
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => (frames.set(next, run), next++))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  return {
    get waiting() {
      return frames.size
    },
    /** One display frame: everything that asked for it runs. */
    draw() {
      // Copied and cleared before running, so a frame asked for by a callback stays queued for the
      // next draw() instead of being run or wiped in this one.
      const due = [...frames.values()]
      frames.clear()
      for (const run of due) run(performance.now())
    },
    hide() {
      // Set before the listeners run, because the clock's listener reads it and does nothing on a
      // visible page.
      page.visibilityState = 'hidden'
      for (const listener of listeners) listener()
    },
  }
}

describe('the page clock: frames on display frames', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('a frame waits for the next display frame, however many timers pass; one display frame runs one round', () => {
    const page = fakePage()
    const calls: string[] = []
    requestFrame(pageClock, () => calls.push('a'))
    requestFrame(pageClock, () => calls.push('b'))
    // Two requests, but one display frame asked for: they share a round.
    expect(page.waiting).toBe(1)
    vi.advanceTimersByTime(50)
    expect(calls).toEqual([])
    page.draw()
    expect(calls).toEqual(['a', 'b'])
    // A playing tween takes one step per display frame, not one per zero-delay timer.
    const tween = Object.assign(new Tween({ v: 0 }, 'v', null, 0, 100, 10), { clock: pageClock })
    let steps = 0
    tween.start()
    tween.onMotionChanged = () => void steps++
    vi.advanceTimersByTime(100)
    expect(steps).toBe(0)
    for (let i = 0; i < 3; i++) page.draw()
    expect(steps).toBe(3)
    tween.stop()
    // Runs whatever frame was still queued at the stop; a stopped tween must not ask for another.
    page.draw()
    expect(page.waiting).toBe(0)
  })

  it('hidden, a frame runs on a timer; a page hidden while a frame waits moves it to a timer, run once', () => {
    const page = fakePage()
    const calls: string[] = []
    requestFrame(pageClock, () => calls.push('waiting'))
    page.hide()
    expect(page.waiting).toBe(0)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['waiting'])
    requestFrame(pageClock, () => calls.push('hidden'))
    expect(page.waiting).toBe(0)
    vi.advanceTimersByTime(1)
    // The timer has already run the callback; this draw shows that it does not run a second time.
    page.draw()
    expect(calls).toEqual(['waiting', 'hidden'])
  })

  it('a frame taken back runs neither on a display frame nor on a timer', () => {
    const page = fakePage()
    const ran: string[] = []
    const wait = pageClock.setFrameTimeout!(() => ran.push('frame'))
    pageClock.clearFrameTimeout!(wait)
    page.draw()
    // The page is still visible here, so the wait starts on a display frame and hide() moves it to
    // a timer. The handle is the clock's own wait object, not a browser id, so it still cancels
    // after the move.
    const hiddenWait = pageClock.setFrameTimeout!(() => ran.push('hidden'))
    page.hide()
    pageClock.clearFrameTimeout!(hiddenWait)
    vi.advanceTimersByTime(10)
    expect(ran).toEqual([])
  })

  it('without display frames (no page), frames run on zero-delay timers', () => {
    const calls: number[] = []
    requestFrame(pageClock, () => calls.push(1))
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([1])
  })
})
