// A hanging figure's motion: a damped pendulum on its string, and the figure's own small wobble
// where it hangs from the string's end. Angles in radians, positive towards screen right; time in seconds.

export interface SwingParams {
  /** Time of one small swing there and back. */
  period: number
  /** Damping ratio of the swing: near 0 keeps swinging, 1 settles without overshoot. */
  damping: number
  /** The string never swings further than these: `minAngle` to the left (≤ 0), `maxAngle` to the right. */
  minAngle: number
  maxAngle: number
  /** Period and damping ratio of the figure's wobble on the string's end. */
  wobblePeriod: number
  wobbleDamping: number
  /** How strongly the string's angular acceleration tips the figure. */
  wobbleCoupling: number
  maxWobble: number
}

export const GRAVITY = 9.81

/** Small-swing period of a pendulum of this length (metres). */
export function periodOf(length: number): number {
  return 2 * Math.PI * Math.sqrt(length / GRAVITY)
}

/** The widest swing either way, where nothing nearer stops it. */
export const MAX_SWING = 1.2

export interface SwingLimits {
  min: number
  max: number
}

export function swingParams(period: number, reducedMotion: boolean, limits: SwingLimits = { min: -MAX_SWING, max: MAX_SWING }): SwingParams {
  return {
    period,
    damping: reducedMotion ? 1 : 0.035,
    minAngle: limits.min,
    maxAngle: limits.max,
    wobblePeriod: 0.42,
    wobbleDamping: reducedMotion ? 1 : 0.18,
    wobbleCoupling: reducedMotion ? 0 : 0.04,
    // Even a finger shaking the string tips the figure less than this; the limits allow for it.
    maxWobble: 0.06,
  }
}

/** Where a figure hangs, in px: the string to the figure's top, and the figure's box below it. */
export interface Hanging {
  /** Free room from the pivot to the stage's left and right edges. */
  left: number
  right: number
  string: number
  halfWidth: number
  height: number
}

/**
 * The angles at which the figure's box, tipped outwards by its widest wobble as well, touches
 * the stage's edge on either side; a figure with no room on a side does not swing that way.
 */
export function swingLimits(hanging: Hanging, tilt: number, most = MAX_SWING): SwingLimits {
  // How far the box reaches sideways at swing angle a (towards that side).
  const reach = (a: number): number => {
    const body = a + tilt
    return hanging.string * Math.sin(a) + hanging.halfWidth * Math.cos(body) + hanging.height * Math.max(0, Math.sin(body))
  }
  const limit = (room: number): number => {
    if (reach(0) >= room) return 0
    if (reach(most) <= room) return most
    let low = 0
    let high = most
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2
      if (reach(mid) <= room) low = mid
      else high = mid
    }
    return low
  }
  return { min: -limit(hanging.left), max: limit(hanging.right) }
}

const STEP = 1 / 240
const BOUNCE = 0.5
/** A longer gap (a background tab, a stalled frame) is simulated as this much time at most. */
export const MAX_FRAME = 0.05
const REST = 1e-3

export class Swing {
  angle = 0
  velocity = 0
  wobble = 0
  wobbleVelocity = 0
  private heldAt: number | undefined

  constructor(public params: SwingParams) {}

  /** Adds angular velocity, as a tap or a brush of the finger does. */
  nudge(velocity: number): void {
    this.velocity = clamp(this.velocity + velocity, -MAX_SPEED, MAX_SPEED)
  }

  /** Holds the string at an angle, as a finger dragging the figure does. */
  hold(angle: number): void {
    this.heldAt = clamp(angle, this.params.minAngle, this.params.maxAngle)
  }

  /** Lets go with the finger's angular velocity. */
  release(velocity: number): void {
    if (this.heldAt === undefined) return
    this.heldAt = undefined
    this.velocity = clamp(velocity, -MAX_SPEED, MAX_SPEED)
  }

  get held(): boolean {
    return this.heldAt !== undefined
  }

  /**
   * Advances by `dt` in fixed small steps, so the motion is the same at any frame rate.
   * `push(t)` is an outside angular acceleration (a breeze) at `t` seconds into the step.
   */
  step(dt: number, push: (t: number) => number = () => 0): void {
    const p = this.params
    const w0 = (2 * Math.PI) / p.period
    const w1 = (2 * Math.PI) / p.wobblePeriod
    let left = Math.min(Math.max(dt, 0), MAX_FRAME)
    let t = 0
    while (left > 1e-9) {
      const h = Math.min(STEP, left)
      let acceleration: number
      if (this.heldAt !== undefined) {
        // The finger leads: the string follows it closely but not rigidly, so a drag looks held, not pinned.
        const follow = 60
        acceleration = follow * follow * (this.heldAt - this.angle) - 2 * follow * this.velocity
      } else {
        acceleration = -w0 * w0 * Math.sin(this.angle) - 2 * p.damping * w0 * this.velocity + push(t)
      }
      this.velocity += acceleration * h
      this.angle += this.velocity * h
      if (this.angle > p.maxAngle || this.angle < p.minAngle) {
        // The figure bumps off the edge of the stage and swings back with half its speed, so a
        // push towards a near edge still sends it swinging the other way.
        this.angle = clamp(this.angle, p.minAngle, p.maxAngle)
        this.velocity = -this.velocity * BOUNCE
      }
      const wobbleAcceleration = -w1 * w1 * this.wobble - 2 * p.wobbleDamping * w1 * this.wobbleVelocity - p.wobbleCoupling * acceleration
      this.wobbleVelocity += wobbleAcceleration * h
      this.wobble = clamp(this.wobble + this.wobbleVelocity * h, -p.maxWobble, p.maxWobble)
      left -= h
      t += h
    }
  }

  /** Still enough to stop drawing until something moves it again. */
  get resting(): boolean {
    return (
      this.heldAt === undefined &&
      Math.abs(this.angle) < REST &&
      Math.abs(this.velocity) < REST &&
      Math.abs(this.wobble) < REST &&
      Math.abs(this.wobbleVelocity) < REST
    )
  }
}

const MAX_SPEED = 12

/**
 * The velocity a tap gives: away from the side that was tapped (`side` in -1..1, from the
 * figure's left edge to its right), enough for a swing of about `amplitude` radians.
 */
export function tapVelocity(params: SwingParams, side: number, amplitude: number): number {
  const direction = side > 0.1 ? -1 : side < -0.1 ? 1 : side >= 0 ? -1 : 1
  const w0 = (2 * Math.PI) / params.period
  return direction * amplitude * w0 * (0.6 + 0.4 * Math.min(1, Math.abs(side)))
}

/** The string's angle when its figure is held at (dx, dy) from the pivot, screen y pointing down. */
export function angleTowards(dx: number, dy: number): number {
  return Math.atan2(dx, Math.max(dy, 1))
}

/** The breeze's two rhythms: a slow sway and a little flutter (period in seconds, weight). */
const BREEZE = [
  { period: 3.7, weight: 1 },
  { period: 1.3, weight: 0.35 },
] as const

/** A gentle breeze: a slow sway with a little flutter, different for each figure by its phase. */
export function breeze(time: number, phase: number, strength: number): number {
  const [sway, flutter] = BREEZE
  return strength * (Math.sin((2 * Math.PI * time) / sway.period + phase) + flutter.weight * Math.sin((2 * Math.PI * time) / flutter.period + 2.1 * phase))
}

/**
 * The breeze's strength for a figure: gentle, and never enough to sway it past a third of its
 * tighter limit, even where the flutter's rhythm meets the string's own.
 */
export function breezeStrength(params: SwingParams): number {
  const w0 = (2 * Math.PI) / params.period
  // The steady swing per unit of push at each rhythm, added up: the widest the two can reach together.
  const sway = BREEZE.reduce((sum, { period, weight }) => {
    const w = (2 * Math.PI) / period
    return sum + weight / Math.hypot(w0 * w0 - w * w, 2 * params.damping * w0 * w)
  }, 0)
  const room = Math.min(-params.minAngle, params.maxAngle) / 3
  return Math.min(0.035 * w0 * w0, room / sway)
}

/** Angular velocity from the last samples of a drag (time in seconds, angle in radians). */
export class VelocityTracker {
  private samples: Array<{ time: number; angle: number }> = []

  constructor(private readonly window = 0.1) {}

  add(time: number, angle: number): void {
    this.samples.push({ time, angle })
    while (this.samples.length > 2 && time - (this.samples[0] as { time: number }).time > this.window) this.samples.shift()
  }

  /** Zero when the finger has rested longer than the window before letting go. */
  velocity(now: number): number {
    const last = this.samples[this.samples.length - 1]
    const first = this.samples[0]
    if (!first || !last || last === first || now - last.time > this.window) return 0
    const span = last.time - first.time
    return span > 0 ? (last.angle - first.angle) / span : 0
  }

  clear(): void {
    this.samples = []
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}
