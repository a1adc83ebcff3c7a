// The pen the colouring pictures are drawn with: a page of 1000 × 1000 units, black ink of one width
// whatever the scale, and paper-white inside every closed shape, so a shape drawn later covers what
// lies behind it (subjects are drawn back to front, like cut-out paper) and every closed outline is a
// region a tap can fill.
import type { Ctx } from '../lineart'

export type Point = readonly [number, number]

/** The page's side in drawing units. */
export const PAGE = 1000

export interface Place {
  /** Half the subject's box, in units of the box around it (subjects draw within ±100). */
  size: number
  turn?: number
  flip?: boolean
}

export class Pen {
  private scaleNow: number

  constructor(
    readonly ctx: Ctx,
    /** Canvas pixels per page unit. */
    private readonly unit: number,
    /** Ink width in page units. */
    readonly ink = 9,
  ) {
    this.scaleNow = unit
    ctx.save()
    ctx.scale(unit, unit)
    ctx.strokeStyle = '#000'
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
  }

  /** Draws `draw` around (x, y), its ±100 box scaled to ±size. */
  at(x: number, y: number, place: Place | number, draw: (pen: Pen) => void): void {
    const { size, turn = 0, flip = false } = typeof place === 'number' ? { size: place } : place
    const { ctx } = this
    ctx.save()
    ctx.translate(x, y)
    ctx.rotate(turn)
    ctx.scale(((flip ? -1 : 1) * size) / 100, size / 100)
    const before = this.scaleNow
    this.scaleNow = before * (size / 100)
    draw(this)
    this.scaleNow = before
    ctx.restore()
  }

  /** Fills the path just built with paper and inks its outline. */
  private done(closed: boolean, weight = 1): void {
    const { ctx } = this
    if (closed) {
      ctx.fillStyle = '#fff'
      ctx.fill()
    }
    ctx.lineWidth = (this.ink * weight * this.unit) / this.scaleNow
    ctx.stroke()
  }

  private path(build: (ctx: Ctx) => void, closed: boolean, weight = 1): void {
    this.ctx.beginPath()
    build(this.ctx)
    if (closed) this.ctx.closePath()
    this.done(closed, weight)
  }

  shape(build: (ctx: Ctx) => void): void {
    this.path(build, true)
  }

  circle(x: number, y: number, r: number): void {
    this.path((c) => c.arc(x, y, r, 0, Math.PI * 2), true)
  }

  oval(x: number, y: number, rx: number, ry: number, turn = 0): void {
    this.path((c) => c.ellipse(x, y, rx, ry, turn, 0, Math.PI * 2), true)
  }

  poly(points: readonly Point[]): void {
    this.path((c) => {
      c.moveTo(points[0]![0], points[0]![1])
      for (const [x, y] of points.slice(1)) c.lineTo(x, y)
    }, true)
  }

  rect(x: number, y: number, w: number, h: number, r = 0): void {
    if (r <= 0) return this.poly([[x, y], [x + w, y], [x + w, y + h], [x, y + h]])
    const k = Math.min(r, w / 2, h / 2)
    this.shape((c) => {
      c.moveTo(x + k, y)
      c.lineTo(x + w - k, y)
      c.quadraticCurveTo(x + w, y, x + w, y + k)
      c.lineTo(x + w, y + h - k)
      c.quadraticCurveTo(x + w, y + h, x + w - k, y + h)
      c.lineTo(x + k, y + h)
      c.quadraticCurveTo(x, y + h, x, y + h - k)
      c.lineTo(x, y + k)
      c.quadraticCurveTo(x, y, x + k, y)
    })
  }

  /** A door with a round top, standing on `bottom`. */
  archDoor(x: number, bottom: number, half: number, height: number): void {
    this.shape((c) => {
      c.moveTo(x - half, bottom)
      c.lineTo(x - half, bottom - height + half)
      c.arc(x, bottom - height + half, half, Math.PI, 0)
      c.lineTo(x + half, bottom)
    })
  }

  /** A smooth closed outline through the points (a Catmull-Rom curve). */
  blob(points: readonly Point[]): void {
    this.path((c) => smooth(c, points, true), true)
  }

  /** An open line through the points, smooth or straight: a detail, not a region's border. */
  line(points: readonly Point[], options: { smooth?: boolean; weight?: number } = {}): void {
    this.path((c) => {
      if (options.smooth) smooth(c, points, false)
      else {
        c.moveTo(points[0]![0], points[0]![1])
        for (const [x, y] of points.slice(1)) c.lineTo(x, y)
      }
    }, false, options.weight ?? 1)
  }

  arc(x: number, y: number, r: number, from: number, to: number, weight = 1): void {
    this.path((c) => c.arc(x, y, r, from, to), false, weight)
  }

  dot(x: number, y: number, r: number): void {
    this.ctx.beginPath()
    this.ctx.arc(x, y, r, 0, Math.PI * 2)
    this.ctx.fillStyle = '#000'
    this.ctx.fill()
  }

  star(x: number, y: number, r: number, points = 5, inner = 0.5): void {
    const out: Point[] = []
    for (let i = 0; i < points * 2; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / points
      const rr = i % 2 === 0 ? r : r * inner
      out.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr])
    }
    this.poly(out)
  }

  heart(x: number, y: number, s: number): void {
    this.shape((c) => {
      c.moveTo(x, y + s * 0.9)
      c.bezierCurveTo(x - s * 1.3, y, x - s * 0.9, y - s * 1.1, x, y - s * 0.45)
      c.bezierCurveTo(x + s * 0.9, y - s * 1.1, x + s * 1.3, y, x, y + s * 0.9)
    })
  }

  /** An eye: a solid dot (a ring round it would be too thin to colour at this size). */
  eye(x: number, y: number, r: number): void {
    this.dot(x, y, r * 0.7)
  }

  smile(x: number, y: number, r: number): void {
    this.arc(x, y, r, 0.25 * Math.PI, 0.75 * Math.PI, 0.8)
  }

  /** Ends the page: the pen's own transform comes off. */
  finish(): void {
    this.ctx.restore()
  }
}

function smooth(c: Ctx, points: readonly Point[], closed: boolean): void {
  const n = points.length
  const at = (i: number): Point => (closed ? points[(i + n) % n]! : points[Math.max(0, Math.min(n - 1, i))]!)
  c.moveTo(at(0)[0], at(0)[1])
  const last = closed ? n : n - 1
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1)
    const p1 = at(i)
    const p2 = at(i + 1)
    const p3 = at(i + 2)
    c.bezierCurveTo(p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6, p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6, p2[0], p2[1])
  }
}
