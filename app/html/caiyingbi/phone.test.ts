// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ManualClock } from '../shared/core/clock'
import { orientationOf, setUpPhoneCover } from './phone'

/**
 * Only the iPhone string matches the iOS pattern in phone.ts, which decides whether the notice
 * appears at once or after 600 ms.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

/** A window whose clock, rotation and events the test controls; the document is a real one. */
function phone(userAgent: string, orientation: number | undefined) {
  const clock = new ManualClock(0, 0)
  const events = new EventTarget()
  const scrolls: number[] = []
  // onorientationchange has to exist, even as null: setUpPhoneCover tests for it with `in`, and
  // without it would look for screen.orientation, which this object lacks.
  const win = {
    navigator: { userAgent },
    orientation,
    onorientationchange: null,
    innerWidth: 800,
    innerHeight: 360,
    setTimeout: (run: () => void, ms: number) => clock.setTimeout(run, ms),
    clearTimeout: (handle: unknown) => clock.clearTimeout(handle),
    scrollTo: (_x: number, y: number) => scrolls.push(y),
    addEventListener: (type: string, listener: EventListener) => events.addEventListener(type, listener),
  }
  document.body.replaceChildren()
  const layers = setUpPhoneCover(win as unknown as Window, document)
  // The angle is stored before the event goes out because the handler reads win.orientation
  // afresh.
  const rotate = (angle: number) => {
    win.orientation = angle
    events.dispatchEvent(new Event('orientationchange'))
  }
  return { clock, win, layers, scrolls, rotate }
}

describe('phone cover and orientation notice', () => {
  it('covers the page for 2 s and blocks dragging, but not taps', () => {
    const { clock, layers } = phone(ANDROID, 0)
    expect(layers.cover.isConnected).toBe(true)
    // Stops one millisecond short of the 2000 ms cover time, so the next step pins the exact
    // moment of removal.
    clock.advance(1999)
    expect(layers.cover.isConnected).toBe(true)
    clock.advance(1)
    expect(layers.cover.isConnected).toBe(false)
    const move = new Event('touchmove', { cancelable: true })
    const start = new Event('touchstart', { cancelable: true })
    document.dispatchEvent(move)
    document.dispatchEvent(start)
    expect(move.defaultPrevented).toBe(true)
    // A prevented touchstart would keep the browser from producing the click that follows a tap.
    expect(start.defaultPrevented).toBe(false)
  })

  it('asks for the upright position 600 ms after a turn, unless the phone turns back first', () => {
    const { clock, layers, scrolls, rotate } = phone(ANDROID, 90)
    expect(scrolls).toEqual([0])
    expect(layers.notice.hidden).toBe(true)
    clock.advance(600)
    expect(layers.notice.hidden).toBe(false)
    expect(layers.notice.style.width).toBe('800px')
    expect(layers.notice.style.height).toBe('360px')
    rotate(0)
    expect(layers.notice.hidden).toBe(true)
    // The turn to -90 schedules the notice 600 ms ahead. At 300 ms the turn to 180 clears that
    // timer, and since 180 % 180 is 0, upside down counts as upright and the notice stays hidden.
    rotate(-90)
    clock.advance(300)
    rotate(180)
    clock.advance(1000)
    expect(layers.notice.hidden).toBe(true)
  })

  it('shows the notice at once on an iPhone', () => {
    const { layers } = phone(IPHONE, 90)
    expect(layers.notice.hidden).toBe(false)
  })

  it('a browser that reports no orientation counts as upright', () => {
    const { layers, clock } = phone(ANDROID, undefined)
    clock.advance(1000)
    expect(layers.notice.hidden).toBe(true)
    // Without a numeric win.orientation the angle comes from screen.orientation, here 270; with
    // neither, the result is 0.
    expect(orientationOf({ screen: { orientation: { angle: 270 } } } as unknown as Window)).toBe(270)
    expect(orientationOf({} as unknown as Window)).toBe(0)
  })
})
