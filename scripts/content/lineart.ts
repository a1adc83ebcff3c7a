// The 2D context slice every line drawing uses, and the one plain outline subject the colouring
// benchmark fills (its region sizes are the benchmark's figures). The picture library is in huihua/.
import { Rng } from './random'

/** What the drawings need of a 2D context (the browser's and @napi-rs/canvas's both have it). */
export type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'ellipse' | 'quadraticCurveTo' | 'bezierCurveTo' | 'stroke' | 'fill'
  | 'save' | 'restore' | 'translate' | 'scale' | 'rotate' | 'fillRect' | 'lineWidth' | 'lineJoin' | 'lineCap' | 'strokeStyle' | 'fillStyle'
>

type Point = readonly [number, number]

/** A pen in a unit box: subjects draw around (0, 0) within ±100, the pen keeps the ink width. */
class Pen {
  constructor(
    readonly ctx: Ctx,
    private readonly ink: number,
  ) {}

  private scaleNow = 1

  at(x: number, y: number, size: number, draw: (pen: Pen) => void, turn = 0): void {
    const { ctx } = this
    ctx.save()
    ctx.translate(x, y)
    ctx.rotate(turn)
    ctx.scale(size / 100, size / 100)
    const before = this.scaleNow
    this.scaleNow = before * (size / 100)
    draw(this)
    this.scaleNow = before
    ctx.restore()
  }

  private done(): void {
    this.ctx.lineWidth = this.ink / this.scaleNow
    this.ctx.stroke()
  }

  circle(x: number, y: number, r: number): void {
    this.ctx.beginPath()
    this.ctx.arc(x, y, r, 0, Math.PI * 2)
    this.done()
  }

  poly(points: readonly Point[], closed = true): void {
    const [first, ...rest] = points
    if (!first) return
    this.ctx.beginPath()
    this.ctx.moveTo(first[0], first[1])
    for (const [x, y] of rest) this.ctx.lineTo(x, y)
    if (closed) this.ctx.closePath()
    this.done()
  }

  shape(build: (ctx: Ctx) => void): void {
    this.ctx.beginPath()
    build(this.ctx)
    this.ctx.closePath()
    this.done()
  }
}

type Subject = (pen: Pen, rng: Rng) => void

export const SUBJECTS: Record<string, Subject> = {
  snail(pen) {
    pen.shape((c) => {
      c.moveTo(-90, 60)
      c.quadraticCurveTo(-94, 28, -70, 30)
      c.lineTo(80, 40)
      c.quadraticCurveTo(96, 60, 80, 64)
      c.lineTo(-90, 64)
    })
    pen.circle(10, -8, 50)
    pen.circle(14, -4, 32)
    pen.circle(18, 0, 15)
    pen.poly([[-76, 30], [-90, -20]], false)
    pen.poly([[-66, 30], [-64, -24]], false)
    pen.circle(-90, -26, 7)
    pen.circle(-64, -30, 7)
  },
}

export type SubjectName = keyof typeof SUBJECTS

export interface Placement {
  subject: SubjectName
  x: number
  y: number
  size: number
  turn?: number
}

/** Draws the subjects on a white ground. Sizes are in pixels of the canvas; the ink width scales with it. */
export function drawPicture(ctx: Ctx, width: number, height: number, placements: readonly Placement[], options: { seed: string }): void {
  const rng = new Rng(options.seed)
  const ink = Math.max(3, Math.round(width / 110))
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.strokeStyle = '#000'
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
  const pen = new Pen(ctx, ink)
  for (const place of placements) pen.at(place.x, place.y, place.size, (p) => SUBJECTS[place.subject]!(p, rng), place.turn ?? 0)
}
