// Stroke smoothing: quadratic curves through the midpoints of the sampled points, drawn piece by piece.
import type { Point } from './types'

/** One piece of a smoothed stroke: from `from` bending towards `control`, ending at `to`. */
export interface Segment {
  from: Point
  control: Point
  to: Point
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** Samples closer than this (CSS px) to the last kept one add nothing but cost. */
export const MIN_STEP = 0.75

/**
 * Builds a stroke one sample at a time. Each sample that moves far enough gives exactly one new
 * segment, so the cost of a pointer move does not grow with the length of the stroke.
 */
export class StrokeBuilder {
  readonly points: number[] = []
  private last: Point
  private lastMid: Point
  private count = 1

  constructor(start: Point) {
    this.points.push(start.x, start.y)
    this.last = start
    this.lastMid = start
  }

  /** Adds a sample; the segment to draw for it, or nothing when it is too close to the last one. */
  add(p: Point): Segment | undefined {
    if (Math.hypot(p.x - this.last.x, p.y - this.last.y) < MIN_STEP) return undefined
    const to = mid(this.last, p)
    const segment = { from: this.lastMid, control: this.last, to }
    this.points.push(p.x, p.y)
    this.last = p
    this.lastMid = to
    this.count++
    return segment
  }

  /** The closing piece from the last midpoint to the last sample, if the stroke moved at all. */
  finish(): Segment | undefined {
    if (this.count < 2) return undefined
    return { from: this.lastMid, control: this.lastMid, to: this.last }
  }
}

/** The same curve as a stroke built from `points`, as one list of segments (for redrawing). */
export function segmentsOf(points: readonly number[]): Segment[] {
  const builder = new StrokeBuilder({ x: points[0] ?? 0, y: points[1] ?? 0 })
  const segments: Segment[] = []
  for (let i = 2; i + 1 < points.length; i += 2) {
    const segment = builder.add({ x: points[i] as number, y: points[i + 1] as number })
    if (segment) segments.push(segment)
  }
  const end = builder.finish()
  if (end) segments.push(end)
  return segments
}
