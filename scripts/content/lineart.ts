// Simple line subjects made of closed outlines, and the 2D context slice every line drawing uses.
// The picture library is drawn in huihua/; these stay for the colouring benchmark's big drawing.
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

  oval(x: number, y: number, rx: number, ry: number, turn = 0): void {
    this.ctx.beginPath()
    this.ctx.ellipse(x, y, rx, ry, turn, 0, Math.PI * 2)
    this.done()
  }

  dot(x: number, y: number, r: number): void {
    this.ctx.beginPath()
    this.ctx.arc(x, y, r, 0, Math.PI * 2)
    this.ctx.fillStyle = '#000'
    this.ctx.fill()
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

  /** A smile or any open arc (a detail line inside a region, not a border of one). */
  arc(x: number, y: number, r: number, from: number, to: number): void {
    this.ctx.beginPath()
    this.ctx.arc(x, y, r, from, to)
    this.done()
  }

  shape(build: (ctx: Ctx) => void): void {
    this.ctx.beginPath()
    build(this.ctx)
    this.ctx.closePath()
    this.done()
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.poly([[x, y], [x + w, y], [x + w, y + h], [x, y + h]])
  }

  star(x: number, y: number, r: number, points = 5): void {
    const out: Point[] = []
    for (let i = 0; i < points * 2; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / points
      const rr = i % 2 === 0 ? r : r * 0.45
      out.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr])
    }
    this.poly(out)
  }

  heart(x: number, y: number, s: number): void {
    this.shape((c) => {
      c.moveTo(x, y + s * 0.35)
      c.bezierCurveTo(x - s * 1.1, y - s * 0.35, x - s * 0.45, y - s * 1.05, x, y - s * 0.45)
      c.bezierCurveTo(x + s * 0.45, y - s * 1.05, x + s * 1.1, y - s * 0.35, x, y + s * 0.35)
    })
  }
}

type Subject = (pen: Pen, rng: Rng) => void

const eyes = (pen: Pen, dx: number, y: number, r: number): void => {
  pen.circle(-dx, y, r)
  pen.circle(dx, y, r)
  pen.dot(-dx, y + r * 0.2, r * 0.45)
  pen.dot(dx, y + r * 0.2, r * 0.45)
}

export const SUBJECTS: Record<string, Subject> = {
  piglet(pen) {
    pen.poly([[-62, -48], [-40, -92], [-22, -58]])
    pen.poly([[62, -48], [40, -92], [22, -58]])
    pen.oval(0, 0, 78, 68)
    pen.oval(0, 18, 30, 20)
    pen.dot(-10, 18, 5)
    pen.dot(10, 18, 5)
    eyes(pen, 30, -20, 10)
    pen.oval(-52, 20, 10, 7)
    pen.oval(52, 20, 10, 7)
  },
  cat(pen) {
    pen.poly([[-70, -30], [-60, -98], [-20, -62]])
    pen.poly([[70, -30], [60, -98], [20, -62]])
    pen.oval(0, 0, 80, 66)
    eyes(pen, 30, -12, 12)
    pen.poly([[-8, 12], [8, 12], [0, 22]])
    pen.arc(-10, 24, 10, 0.1, Math.PI - 0.3)
    pen.arc(10, 24, 10, 0.3, Math.PI - 0.1)
    for (const side of [-1, 1]) {
      pen.poly([[side * 40, 16], [side * 92, 6]], false)
      pen.poly([[side * 40, 26], [side * 92, 30]], false)
    }
  },
  bear(pen) {
    pen.circle(-58, -58, 24)
    pen.circle(58, -58, 24)
    pen.circle(-58, -58, 11)
    pen.circle(58, -58, 11)
    pen.oval(0, 0, 76, 70)
    pen.oval(0, 26, 34, 26)
    pen.oval(0, 14, 12, 8)
    eyes(pen, 30, -14, 9)
    pen.arc(0, 30, 12, 0.3, Math.PI - 0.3)
  },
  bunny(pen) {
    pen.oval(-26, -78, 16, 44, -0.15)
    pen.oval(26, -78, 16, 44, 0.15)
    pen.oval(-26, -76, 7, 30, -0.15)
    pen.oval(26, -76, 7, 30, 0.15)
    pen.oval(0, 14, 66, 58)
    eyes(pen, 24, 2, 9)
    pen.heart(0, 28, 12)
    pen.oval(-40, 34, 9, 6)
    pen.oval(40, 34, 9, 6)
  },
  fish(pen, rng) {
    pen.shape((c) => {
      c.moveTo(-70, 0)
      c.quadraticCurveTo(-10, -70, 50, 0)
      c.quadraticCurveTo(-10, 70, -70, 0)
    })
    pen.poly([[50, 0], [92, -38], [84, 0], [92, 38]])
    pen.poly([[-14, -42], [4, -66], [20, -36]])
    pen.circle(-40, -8, 9)
    pen.dot(-40, -6, 4)
    pen.arc(-6, 0, 26, -1, 1)
    if (rng.chance(0.6)) for (const [x, y] of [[8, -12], [20, 8], [4, 18]] as const) pen.circle(x, y, 5)
  },
  owl(pen) {
    pen.oval(0, 8, 64, 86)
    pen.poly([[-50, -52], [-40, -96], [-14, -70]])
    pen.poly([[50, -52], [40, -96], [14, -70]])
    pen.circle(-26, -30, 22)
    pen.circle(26, -30, 22)
    pen.dot(-26, -28, 8)
    pen.dot(26, -28, 8)
    pen.poly([[-8, -8], [8, -8], [0, 8]])
    pen.oval(0, 46, 36, 34)
    pen.oval(-62, 20, 14, 40, 0.2)
    pen.oval(62, 20, 14, 40, -0.2)
  },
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
  turtle(pen) {
    pen.shape((c) => {
      c.moveTo(-70, 20)
      c.quadraticCurveTo(0, -110, 70, 20)
    })
    pen.poly([[-30, -30], [0, -48], [30, -30], [24, 4], [-24, 4]])
    pen.oval(-86, 6, 22, 18)
    pen.dot(-92, 2, 4)
    for (const x of [-44, 44]) pen.oval(x, 34, 16, 12)
    pen.poly([[70, 18], [92, 24], [70, 28]])
  },
  duck(pen) {
    pen.shape((c) => {
      c.moveTo(-80, 10)
      c.quadraticCurveTo(-70, 80, 20, 70)
      c.quadraticCurveTo(90, 60, 80, 0)
      c.quadraticCurveTo(40, 20, 0, 0)
      c.quadraticCurveTo(-40, -10, -80, 10)
    })
    pen.circle(-40, -40, 34)
    pen.shape((c) => {
      c.moveTo(-72, -40)
      c.quadraticCurveTo(-100, -40, -100, -28)
      c.quadraticCurveTo(-88, -22, -70, -28)
    })
    pen.dot(-48, -48, 5)
    pen.oval(20, 30, 30, 16, -0.3)
  },
  butterfly(pen) {
    pen.oval(-44, -34, 42, 46, -0.5)
    pen.oval(44, -34, 42, 46, 0.5)
    pen.oval(-36, 36, 28, 32, 0.4)
    pen.oval(36, 36, 28, 32, -0.4)
    pen.circle(-44, -34, 14)
    pen.circle(44, -34, 14)
    pen.oval(0, 0, 10, 62)
    pen.poly([[-4, -60], [-24, -92]], false)
    pen.poly([[4, -60], [24, -92]], false)
    pen.circle(-26, -94, 5)
    pen.circle(26, -94, 5)
  },
  flower(pen, rng) {
    const petals = rng.int(5, 8)
    for (let i = 0; i < petals; i++) {
      const a = (i / petals) * Math.PI * 2
      pen.oval(Math.cos(a) * 34, -40 + Math.sin(a) * 34, 24, 14, a)
    }
    pen.circle(0, -40, 18)
    pen.shape((c) => {
      c.moveTo(-4, -22)
      c.lineTo(-4, 96)
      c.lineTo(4, 96)
      c.lineTo(4, -22)
    })
    pen.oval(-24, 46, 20, 9, -0.5)
    pen.oval(24, 62, 20, 9, 0.5)
  },
  tree(pen) {
    pen.rect(-14, 20, 28, 76)
    pen.shape((c) => {
      c.moveTo(-60, 30)
      c.bezierCurveTo(-110, 20, -90, -50, -50, -50)
      c.bezierCurveTo(-50, -100, 40, -110, 50, -56)
      c.bezierCurveTo(100, -50, 100, 30, 60, 30)
    })
    for (const [x, y] of [[-30, -20], [20, -50], [36, 0]] as const) pen.circle(x, y, 10)
  },
  sun(pen) {
    pen.circle(0, 0, 44)
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2
      const c = Math.cos(a)
      const s = Math.sin(a)
      pen.poly([[c * 56 - s * 10, s * 56 + c * 10], [c * 90, s * 90], [c * 56 + s * 10, s * 56 - c * 10]])
    }
    eyes(pen, 16, -8, 6)
    pen.arc(0, 6, 16, 0.4, Math.PI - 0.4)
  },
  cloud(pen) {
    pen.shape((c) => {
      c.moveTo(-80, 30)
      c.bezierCurveTo(-110, 30, -100, -20, -64, -14)
      c.bezierCurveTo(-60, -60, 0, -64, 10, -30)
      c.bezierCurveTo(30, -60, 90, -44, 76, -4)
      c.bezierCurveTo(110, 0, 100, 34, 74, 30)
    })
  },
  house(pen, rng) {
    pen.rect(-70, -10, 140, 100)
    pen.poly([[-86, -10], [0, -86], [86, -10]])
    pen.rect(-20, 30, 40, 60)
    pen.circle(12, 62, 4)
    pen.rect(-58, 8, 28, 28)
    pen.rect(30, 8, 28, 28)
    if (rng.chance(0.7)) pen.rect(40, -76, 18, 36)
    pen.circle(0, -38, 12)
  },
  castle(pen) {
    pen.rect(-60, -20, 120, 110)
    for (const x of [-90, 60]) {
      pen.rect(x, -50, 30, 140)
      pen.poly([[x - 6, -50], [x + 15, -90], [x + 36, -50]])
    }
    pen.shape((c) => {
      c.moveTo(-20, 90)
      c.lineTo(-20, 40)
      c.arc(0, 40, 20, Math.PI, 0)
      c.lineTo(20, 90)
    })
    for (const x of [-50, -20, 10, 40]) pen.rect(x, -34, 14, 14)
    pen.poly([[-2, -20], [-2, -70], [30, -60], [-2, -50]], false)
  },
  car(pen) {
    pen.shape((c) => {
      c.moveTo(-96, 30)
      c.lineTo(-96, -4)
      c.lineTo(-60, -10)
      c.lineTo(-34, -50)
      c.lineTo(40, -50)
      c.lineTo(70, -10)
      c.lineTo(96, -4)
      c.lineTo(96, 30)
    })
    pen.poly([[-50, -12], [-28, -42], [0, -42], [0, -12]])
    pen.poly([[10, -12], [10, -42], [36, -42], [58, -12]])
    for (const x of [-54, 54]) {
      pen.circle(x, 34, 22)
      pen.circle(x, 34, 9)
    }
    pen.oval(86, 8, 7, 9)
  },
  rocket(pen) {
    pen.shape((c) => {
      c.moveTo(0, -96)
      c.quadraticCurveTo(44, -50, 30, 50)
      c.lineTo(-30, 50)
      c.quadraticCurveTo(-44, -50, 0, -96)
    })
    pen.circle(0, -20, 16)
    pen.poly([[-30, 20], [-60, 70], [-26, 50]])
    pen.poly([[30, 20], [60, 70], [26, 50]])
    pen.shape((c) => {
      c.moveTo(-18, 50)
      c.quadraticCurveTo(0, 110, 18, 50)
    })
  },
  boat(pen) {
    pen.poly([[-90, 20], [90, 20], [60, 66], [-60, 66]])
    pen.poly([[-4, 14], [-4, -96], [-78, 14]])
    pen.poly([[4, 14], [4, -80], [64, 14]])
    for (const x of [-40, 0, 40]) pen.circle(x, 42, 9)
  },
  balloon(pen) {
    pen.shape((c) => {
      c.moveTo(0, 40)
      c.bezierCurveTo(-80, -10, -50, -96, 0, -96)
      c.bezierCurveTo(50, -96, 80, -10, 0, 40)
    })
    pen.poly([[0, 40], [-10, 52], [10, 52]])
    pen.ctx.beginPath()
    pen.poly([[0, 52], [10, 70], [-8, 84], [4, 100]], false)
  },
  apple(pen) {
    pen.shape((c) => {
      c.moveTo(0, -50)
      c.bezierCurveTo(-60, -80, -100, -10, -60, 50)
      c.bezierCurveTo(-36, 90, -10, 76, 0, 70)
      c.bezierCurveTo(10, 76, 36, 90, 60, 50)
      c.bezierCurveTo(100, -10, 60, -80, 0, -50)
    })
    pen.poly([[-2, -50], [6, -90], [12, -88], [6, -50]])
    pen.oval(34, -80, 24, 11, -0.4)
    pen.oval(-36, -4, 10, 20, 0.4)
  },
  cupcake(pen) {
    pen.poly([[-60, 0], [60, 0], [40, 90], [-40, 90]])
    for (const x of [-30, 0, 30]) pen.poly([[x * 1.3, 0], [x, 90]], false)
    pen.shape((c) => {
      c.moveTo(-70, 0)
      c.bezierCurveTo(-90, -40, -50, -50, -40, -50)
      c.bezierCurveTo(-30, -90, 30, -90, 40, -50)
      c.bezierCurveTo(60, -50, 90, -40, 70, 0)
    })
    pen.circle(0, -84, 12)
    pen.heart(-24, -22, 10)
    pen.star(26, -30, 12)
  },
  icecream(pen) {
    pen.poly([[-40, 0], [40, 0], [0, 100]])
    pen.poly([[-20, 0], [10, 60]], false)
    pen.poly([[20, 0], [-10, 60]], false)
    pen.circle(-24, -20, 30)
    pen.circle(24, -20, 30)
    pen.circle(0, -60, 32)
    pen.circle(6, -98, 9)
  },
  robot(pen) {
    pen.rect(-50, -80, 100, 70)
    pen.poly([[0, -80], [0, -100]], false)
    pen.circle(0, -104, 7)
    pen.circle(-22, -52, 12)
    pen.circle(22, -52, 12)
    pen.rect(-20, -30, 40, 10)
    pen.rect(-60, 0, 120, 80)
    pen.rect(-30, 16, 60, 34)
    for (const x of [-90, 66]) pen.rect(x, 6, 24, 60)
    for (const x of [-40, 16]) pen.rect(x, 80, 24, 20)
    pen.heart(0, 36, 9)
  },
  umbrella(pen) {
    pen.shape((c) => {
      c.moveTo(-96, 0)
      c.quadraticCurveTo(-90, -90, 0, -92)
      c.quadraticCurveTo(90, -90, 96, 0)
      c.quadraticCurveTo(72, -16, 48, 0)
      c.quadraticCurveTo(24, -16, 0, 0)
      c.quadraticCurveTo(-24, -16, -48, 0)
      c.quadraticCurveTo(-72, -16, -96, 0)
    })
    pen.poly([[-48, 0], [0, -92], [48, 0]], false)
    pen.shape((c) => {
      c.moveTo(-4, 0)
      c.lineTo(-4, 74)
      c.arc(-20, 74, 16, 0, Math.PI)
      c.arc(-20, 74, 8, Math.PI, 0, true)
      c.lineTo(4, 74)
      c.lineTo(4, 0)
    })
  },
  mushroom(pen) {
    pen.shape((c) => {
      c.moveTo(-90, 0)
      c.bezierCurveTo(-90, -90, 90, -90, 90, 0)
    })
    pen.shape((c) => {
      c.moveTo(-30, 0)
      c.quadraticCurveTo(-40, 80, -20, 90)
      c.lineTo(20, 90)
      c.quadraticCurveTo(40, 80, 30, 0)
    })
    for (const [x, y, r] of [[-44, -30, 14], [10, -50, 12], [50, -20, 10]] as const) pen.circle(x, y, r)
  },
  star(pen) {
    pen.star(0, 0, 90)
    eyes(pen, 18, -6, 7)
    pen.arc(0, 12, 12, 0.4, Math.PI - 0.4)
  },
  heart(pen) {
    pen.heart(0, 30, 90)
    pen.heart(0, 14, 40)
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

/**
 * Draws a picture on a white ground: an optional hill line at the bottom (its own region), then
 * the subjects. Sizes are in pixels of the canvas; the ink width scales with the canvas.
 */
export function drawPicture(ctx: Ctx, width: number, height: number, placements: readonly Placement[], options: { seed: string; hills?: boolean }): void {
  const rng = new Rng(options.seed)
  const ink = Math.max(3, Math.round(width / 110))
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.strokeStyle = '#000'
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
  const pen = new Pen(ctx, ink)
  if (options.hills) {
    pen.ctx.beginPath()
    pen.ctx.moveTo(-ink, height * 0.82)
    pen.ctx.bezierCurveTo(width * 0.3, height * 0.74, width * 0.6, height * 0.9, width + ink, height * 0.8)
    pen.ctx.lineWidth = ink
    pen.ctx.stroke()
  }
  for (const place of placements) pen.at(place.x, place.y, place.size, (p) => SUBJECTS[place.subject]!(p, rng), place.turn ?? 0)
}
