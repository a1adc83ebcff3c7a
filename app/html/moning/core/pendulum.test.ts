/*
 * Checks the swing physics by simulation: a Swing is set moving by a nudge, a hold and release or
 * a breeze, then stepped frame by frame, and the angles it passed through are judged as a list.
 * Expected values come from pendulum formulas or a separate geometric calculation, with tolerances
 * where the motion is only approximated. A Swing keeps its state between calls of run, so some
 * tests follow one motion in stages. The last group checks the drag helpers on their own, without
 * a Swing.
 */
import { describe, expect, it } from 'vitest'
import { angleTowards, breeze, breezeStrength, MAX_FRAME, MAX_SWING, periodOf, Swing, swingLimits, swingParams, tapVelocity, VelocityTracker, type Hanging } from './pendulum'

/** Runs at a frame rate, recording the angle after every frame. */
function run(swing: Swing, seconds: number, fps = 60, push?: (t: number) => number): number[] {
  const angles: number[] = []
  let elapsed = 0
  for (let i = 0; i < seconds * fps; i++) {
    const start = elapsed
    // Swing.step counts t from zero in each frame, so start is added to give push one continuous
    // clock: at 60 fps the frame with i = 3 begins at 0.05 s.
    swing.step(1 / fps, push && ((t) => push(start + t)))
    elapsed += 1 / fps
    angles.push(swing.angle)
  }
  return angles
}

/**
 * Strict on the left but not on the right, so a flat top of two equal samples counts once: in 1,
 * 2, 2, 1 only the first 2 passes.
 */
const peaks = (angles: number[]) => angles.filter((a, i) => i > 0 && i < angles.length - 1 && a > angles[i - 1]! && a >= angles[i + 1]! && a > 0)

describe('swing', () => {
  it('swings with its period for small angles, whatever the frame rate', () => {
    for (const fps of [30, 60, 120]) {
      const swing = new Swing({ ...swingParams(1.4, false), damping: 0 })
      swing.angle = 0.05
      const angles = run(swing, 14, fps)
      // 14 s is ten periods of 1.4 s, so about 20 crossings are expected, and 20 / 2 / 14 = 0.714
      // = 1 / 1.4. The tolerance of 0.05 lets the count be off by one, not by two.
      const crossings = angles.filter((a, i) => i > 0 && Math.sign(a) !== Math.sign(angles[i - 1]!)).length
      // two crossings per period
      expect(crossings / 2 / 14, `${fps} fps`).toBeCloseTo(1 / 1.4, 1)
    }
    expect(periodOf(0.5)).toBeCloseTo(1.419, 3)
  })

  it('settles by itself: each swing a little smaller, then at rest', () => {
    const swing = new Swing(swingParams(1.2, false))
    swing.nudge(tapVelocity(swing.params, 0.8, 0.5))
    // Absolute angles make the swings to both sides count as tops. With damping 0.035 each top is
    // roughly 0.9 of the one before.
    const tops = peaks(run(swing, 10).map(Math.abs))
    expect(tops.length).toBeGreaterThan(4)
    for (let i = 1; i < tops.length; i++) expect(tops[i]!).toBeLessThan(tops[i - 1]!)
    // Ten seconds leave the swing well above the resting threshold, which has to be met by angle,
    // velocity and wobble alike.
    run(swing, 90)
    expect(swing.resting).toBe(true)
  })

  it('under reduced motion goes out and back once, without swinging past the middle', () => {
    const swing = new Swing(swingParams(1.2, true))
    swing.nudge(tapVelocity(swing.params, -1, 0.2))
    // A damping ratio of 1 returns to the middle without crossing it. The push aims at 0.2 rad,
    // but this damping cuts the peak to about 0.2 / e = 0.07.
    const angles = run(swing, 6)
    expect(Math.max(...angles)).toBeGreaterThan(0.02)
    expect(Math.min(...angles)).toBeGreaterThanOrEqual(0)
    expect(swing.wobble).toBe(0)
    run(swing, 10)
    expect(swing.resting).toBe(true)
  })

  it('is pushed away from the tapped side, about as far as asked', () => {
    const params = swingParams(1.2, false)
    expect(tapVelocity(params, 0.9, 0.5)).toBeLessThan(0)
    expect(tapVelocity(params, -0.9, 0.5)).toBeGreaterThan(0)
    const swing = new Swing(params)
    // A tap at the very edge gives the full 0.5 * w0, and without damping a small swing peaks at
    // velocity / w0, hence 0.5. The run covers one whole period, so the first and highest peak is
    // in it.
    swing.nudge(tapVelocity(params, -1, 0.5))
    expect(Math.max(...run(swing, 1.2))).toBeCloseTo(0.5, 1)
  })

  it('follows a held finger, keeps within its limit, and swings on with the release speed', () => {
    const swing = new Swing(swingParams(1.2, false))
    swing.hold(0.6)
    run(swing, 0.3)
    expect(swing.angle).toBeCloseTo(0.6, 2)
    swing.hold(3)
    run(swing, 0.3)
    expect(swing.angle).toBeCloseTo(swing.params.maxAngle, 2)
    // Leftwards at 4 rad/s for 0.05 s is about 0.2 rad, clear of the 0.1 asked for below.
    swing.release(-4)
    expect(swing.held).toBe(false)
    run(swing, 0.05)
    expect(swing.angle).toBeLessThan(swing.params.maxAngle - 0.1)
    // the figure tipped on its string while the string was moved about
    expect(Math.abs(swing.wobble) + Math.abs(swing.wobbleVelocity)).toBeGreaterThan(0.001)
  })

  it('stays sane after a stalled frame or a violent fling', () => {
    const swing = new Swing(swingParams(1.0, false))
    swing.nudge(1e6)
    // The nudge is capped at 12 rad/s and the 30 s gap at MAX_FRAME, so the string turns at most
    // about 0.6 rad here.
    swing.step(30)
    for (const value of [swing.angle, swing.velocity, swing.wobble]) expect(Number.isFinite(value)).toBe(true)
    expect(Math.abs(swing.angle)).toBeLessThanOrEqual(swing.params.maxAngle)
    const before = new Swing(swingParams(1.0, false))
    before.angle = 0.3
    const after = new Swing(swingParams(1.0, false))
    after.angle = 0.3
    before.step(10)
    after.step(MAX_FRAME)
    // Exact equality holds because both calls are cut to the same time and take identical small
    // steps.
    expect(before.angle).toBe(after.angle)
  })

  it('sways gently in a breeze without building up', () => {
    const swing = new Swing(swingParams(1.6, false))
    const angles = run(swing, 60, 60, (t) => breeze(t, 0.7, 0.04 * ((2 * Math.PI) / 1.6) ** 2))
    const widest = Math.max(...angles.map(Math.abs))
    expect(widest).toBeGreaterThan(0.01)
    expect(widest).toBeLessThan(0.15)
  })
})

describe('limits', () => {
  /** The box's farthest reach to the right at swing angle a and body tilt b, from its four corners. */
  function rightmost(h: Hanging, a: number, b: number): number {
    // The string's end; the corners below are offsets from it, across and down the body, turned by
    // a + b.
    const top = { x: h.string * Math.sin(a), y: h.string * Math.cos(a) }
    const corners = [[-h.halfWidth, 0], [h.halfWidth, 0], [-h.halfWidth, h.height], [h.halfWidth, h.height]]
    return Math.max(...corners.map(([u, v]) => top.x + u! * Math.cos(a + b) + v! * Math.sin(a + b)))
  }

  it.each([
    ['near the left edge', { left: 60, right: 250, string: 110, halfWidth: 35, height: 84 }],
    ['long string, room both ways', { left: 125, right: 195, string: 230, halfWidth: 40, height: 96 }],
    ['short string by the right edge', { left: 270, right: 60, string: 24, halfWidth: 44, height: 106 }],
  ] as Array<[string, Hanging]>)('%s: the box tipped by its widest wobble just touches the edge', (_, hanging) => {
    const tilt = 0.06
    const { min, max } = swingLimits(hanging, tilt)
    expect(min).toBeLessThan(0)
    expect(max).toBeGreaterThan(0)
    // The box is symmetric, so the left side is checked as its mirror image, with -min against the
    // left room.
    for (const [angle, room] of [[max, hanging.right], [-min, hanging.left]] as const) {
      // MAX_SWING means the edge was never reached: in the first case the box extends about 193 of
      // the 250 px on the right. Any other limit comes from bisection and must meet the edge.
      if (angle === MAX_SWING) expect(rightmost(hanging, angle, tilt)).toBeLessThan(room)
      else expect(rightmost(hanging, angle, tilt)).toBeCloseTo(room, 3)
    }
  })

  it('gives no swing towards an edge the figure already touches', () => {
    // Half the width, 35, already exceeds the room of 30, so the limit is 0 and its negation -0,
    // which toBe tells apart from 0.
    expect(swingLimits({ left: 30, right: 200, string: 80, halfWidth: 35, height: 84 }, 0.06).min).toBe(-0)
  })

  it('a swing towards a near limit bounces off it and swings back the other way', () => {
    const params = swingParams(1.3, false, { min: -0.06, max: MAX_SWING })
    const swing = new Swing(params)
    swing.nudge(tapVelocity(params, 1, 0.55))
    // At 240 fps each frame is a single simulation step, so the angle clamped at the bounce is
    // itself recorded and can be compared exactly.
    const angles = run(swing, 1.3, 240)
    expect(Math.min(...angles)).toBe(-0.06)
    expect(Math.max(...angles)).toBeGreaterThan(0.2)
  })

  it('never passes its limits, whatever the taps, drags and breeze', () => {
    const params = swingParams(1.3, false, { min: -0.15, max: 0.4 })
    const swing = new Swing(params)
    const strength = breezeStrength(params)
    let time = 0
    const angles: number[] = []
    for (let i = 0; i < 40; i++) {
      swing.nudge(tapVelocity(params, i % 3 === 0 ? -1 : 1, 0.55))
      if (i % 7 === 3) {
        // Both holds and both releases ask for more than the limits allow, to either side in turn.
        swing.hold(i % 2 ? 2 : -2)
        angles.push(...run(swing, 0.2))
        swing.release(i % 2 ? 9 : -9)
      }
      for (let f = 0; f < 20; f++) {
        swing.step(1 / 60, (t) => breeze(time + t, 0.4, strength))
        time += 1 / 60
        angles.push(swing.angle)
      }
    }
    expect(Math.min(...angles)).toBeGreaterThanOrEqual(-0.15)
    expect(Math.max(...angles)).toBeLessThanOrEqual(0.4)
    // Guards against passing merely because the figure hardly moved.
    expect(Math.max(...angles.map(Math.abs))).toBeGreaterThan(0.1)
  })

  it.each([0.9, 1.3, 1.6])('a breeze sways a figure of period %s s well inside its tighter limit', (period) => {
    for (const limits of [{ min: -MAX_SWING, max: MAX_SWING }, { min: -0.12, max: 0.9 }]) {
      const params = swingParams(period, false, limits)
      const swing = new Swing(params)
      const strength = breezeStrength(params)
      const widest = Math.max(...run(swing, 90, 60, (t) => breeze(t, 1.9, strength)).map(Math.abs))
      // breezeStrength keeps the steady sway within a third of the tighter limit; 0.7 leaves room
      // for the extra swing while starting from rest. Period 1.3 matches the flutter, where
      // damping alone holds the sway down.
      expect(widest).toBeLessThan(Math.min(-limits.min, limits.max) * 0.7)
      expect(widest).toBeGreaterThan(0.005)
    }
  })
})

describe('drag input', () => {
  it('turns a finger position into the string angle', () => {
    expect(angleTowards(0, 100)).toBe(0)
    expect(angleTowards(100, 100)).toBeCloseTo(Math.PI / 4)
    expect(angleTowards(-100, 100)).toBeCloseTo(-Math.PI / 4)
    // above the pivot: level, never over the top
    expect(angleTowards(100, -50)).toBeLessThan(Math.PI / 2 + 1e-9)
  })

  it('measures the release speed from the last moments only', () => {
    const tracker = new VelocityTracker(0.1)
    // At rest up to 0.16 s, then 0.032 rad per 0.016 s, or 2 rad/s. The window keeps samples from
    // 0.224 s on: (0.32 - 0.128) / 0.096 = 2, whereas the whole drag would average 1.
    for (let i = 0; i <= 20; i++) tracker.add(i * 0.016, i < 10 ? 0 : (i - 10) * 0.032)
    expect(tracker.velocity(0.33)).toBeCloseTo(2, 1)
    // held still before letting go
    expect(tracker.velocity(0.6)).toBe(0)
    tracker.clear()
    expect(tracker.velocity(0.6)).toBe(0)
  })
})
