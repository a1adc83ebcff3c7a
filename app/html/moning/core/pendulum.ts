// A hanging figure's motion: a damped pendulum on its string, and the figure's own small wobble
// where it hangs from the string's end. Angles in radians, positive towards screen right; time in seconds.

export interface SwingParams {
  /** Time of one small swing there and back. */
  period: number
  /** Damping ratio of the swing: near 0 keeps swinging, 1 settles without overshoot. */
  damping: number
  /** The string never swings further than this either way. */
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

export function swingParams(period: number, reducedMotion: boolean): SwingParams {
  return {
    period,
    damping: reducedMotion ? 1 : 0.035,
    maxAngle: 1.2,
    wobblePeriod: 0.42,
    wobbleDamping: reducedMotion ? 1 : 0.18,
    wobbleCoupling: reducedMotion ? 0 : 0.04,
    maxWobble: 0.35,
  }
}

const STEP = 1 / 240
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
    this.heldAt = clamp(angle, -this.params.maxAngle, this.params.maxAngle)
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
      if (Math.abs(this.angle) > p.maxAngle) {
        // A soft stop at the limit: the string gives back a little of its speed.
        this.angle = Math.sign(this.angle) * p.maxAngle
        this.velocity = -this.velocity * 0.3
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

/** A gentle breeze: a slow sway with a little flutter, different for each figure by its phase. */
export function breeze(time: number, phase: number, strength: number): number {
  return strength * (Math.sin((2 * Math.PI * time) / 3.7 + phase) + 0.35 * Math.sin((2 * Math.PI * time) / 1.3 + 2.1 * phase))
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
