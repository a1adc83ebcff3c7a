// Grounds and skies for the colouring pictures, on the whole 1000 × 1000 page, drawn before the
// subjects stand in them. Each scene places its parts from the picture's seed, so two pictures of
// the same scene still differ.
import type { Rng } from '../random'
import { PAGE, type Pen, type Point } from './pen'

export interface SceneOptions {
  /** Where the ground meets the sky, in page units from the top. */
  horizon: number
  /** The side the sun or moon stands on. */
  left: boolean
}

type Scene = (pen: Pen, rng: Rng, options: SceneOptions) => void

const W = PAGE

// Rays are strokes, not shapes: the sky stays one region around them.
export function sun(pen: Pen, x: number, y: number, r: number, face = true): void {
  const rays = 10
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2 + 0.15
    pen.line([[x + Math.cos(a) * r * 1.18, y + Math.sin(a) * r * 1.18], [x + Math.cos(a) * r * 1.5, y + Math.sin(a) * r * 1.5]], { weight: 1.1 })
  }
  pen.circle(x, y, r)
  if (!face) return
  // A small face low in the disc, leaving its top open for a tap.
  pen.dot(x - r * 0.28, y + r * 0.3, r * 0.08)
  pen.dot(x + r * 0.28, y + r * 0.3, r * 0.08)
  pen.arc(x, y + r * 0.38, r * 0.3, 0.2 * Math.PI, 0.8 * Math.PI, 0.8)
}

export function cloud(pen: Pen, x: number, y: number, s: number): void {
  // Three shallow bumps over a flat bottom: the middle stays a tall region for a tap.
  pen.shape((c) => {
    c.moveTo(x - s, y + s * 0.4)
    c.bezierCurveTo(x - s * 1.4, y + s * 0.4, x - s * 1.35, y - s * 0.4, x - s * 0.75, y - s * 0.35)
    c.bezierCurveTo(x - s * 0.7, y - s * 0.95, x + s * 0.05, y - s * 1.0, x + s * 0.2, y - s * 0.55)
    c.bezierCurveTo(x + s * 0.45, y - s * 0.8, x + s * 1.05, y - s * 0.65, x + s * 0.95, y - s * 0.15)
    c.bezierCurveTo(x + s * 1.4, y - s * 0.1, x + s * 1.4, y + s * 0.4, x + s * 0.95, y + s * 0.4)
  })
}

function bird(pen: Pen, x: number, y: number, s: number): void {
  pen.line([[x - s, y - s * 0.3], [x - s * 0.45, y - s * 0.55], [x, y]], { smooth: true, weight: 0.7 })
  pen.line([[x, y], [x + s * 0.45, y - s * 0.55], [x + s, y - s * 0.3]], { smooth: true, weight: 0.7 })
}

/** A wavy edge across the page, closed down to the bottom (or up to the top). */
function band(pen: Pen, rng: Rng, y: number, amp: number, bumps: number, down = true): void {
  const points: Point[] = []
  for (let i = 0; i <= bumps; i++) points.push([-30 + (i * (W + 60)) / bumps, y + rng.range(-amp, amp)])
  pen.shape((c) => {
    c.moveTo(-30, down ? W + 30 : -30)
    c.lineTo(points[0]![0], points[0]![1])
    for (let i = 0; i < bumps; i++) {
      const [x0, y0] = points[i]!
      const [x1, y1] = points[i + 1]!
      c.quadraticCurveTo((x0 + x1) / 2, i % 2 ? Math.min(y0, y1) - amp : Math.max(y0, y1) + amp * 0.4, x1, y1)
    }
    c.lineTo(W + 30, down ? W + 30 : -30)
  })
}

function hill(pen: Pen, cx: number, top: number, half: number, base: number): void {
  pen.shape((c) => {
    c.moveTo(cx - half, base)
    c.bezierCurveTo(cx - half * 0.55, top, cx + half * 0.55, top, cx + half, base)
  })
}

function tuft(pen: Pen, x: number, y: number, s: number): void {
  pen.line([[x - s, y], [x - s * 0.6, y - s * 1.3]], { weight: 0.7 })
  pen.line([[x, y], [x, y - s * 1.8]], { weight: 0.7 })
  pen.line([[x + s, y], [x + s * 0.6, y - s * 1.3]], { weight: 0.7 })
}

export function daisy(pen: Pen, x: number, y: number, s: number, stem = true): void {
  if (stem) {
    pen.line([[x, y], [x, y + s * 2.6]], { weight: 0.8 })
    pen.oval(x + s * 0.55, y + s * 1.8, s * 0.55, s * 0.25, -0.5)
  }
  // Five round petals, each wide enough for a finger.
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2
    pen.circle(x + Math.cos(a) * s * 0.72, y + Math.sin(a) * s * 0.72, s * 0.5)
  }
  pen.circle(x, y, s * 0.45)
}

export function pine(pen: Pen, x: number, base: number, h: number, snow = false): void {
  pen.rect(x - h * 0.06, base - h * 0.18, h * 0.12, h * 0.18)
  for (let k = 0; k < 3; k++) {
    const top = base - h * (0.45 + k * 0.27)
    const half = h * (0.42 - k * 0.09)
    const bottom = base - h * (0.13 + k * 0.25)
    pen.poly([[x - half, bottom], [x, top - h * 0.12], [x + half, bottom]])
    if (snow && k === 2) pen.shape((c) => {
      c.moveTo(x - half * 0.45, top + h * 0.02)
      c.lineTo(x, top - h * 0.12)
      c.lineTo(x + half * 0.45, top + h * 0.02)
      c.quadraticCurveTo(x, top + h * 0.08, x - half * 0.45, top + h * 0.02)
    })
  }
}

export function roundTree(pen: Pen, x: number, base: number, h: number, rng: Rng): void {
  pen.shape((c) => {
    c.moveTo(x - h * 0.1, base)
    c.lineTo(x - h * 0.075, base - h * 0.45)
    c.lineTo(x + h * 0.075, base - h * 0.45)
    c.lineTo(x + h * 0.11, base)
  })
  const r = h * 0.3
  const cy = base - h * 0.65
  pen.blob([[x - r * 1.1, cy + r * 0.3], [x - r * 1.05, cy - r * 0.5], [x - r * 0.4, cy - r * 1.1], [x + r * 0.5, cy - r * 1.05], [x + r * 1.1, cy - r * 0.4], [x + r * 1.05, cy + r * 0.45], [x + r * 0.3, cy + r * 0.85], [x - r * 0.6, cy + r * 0.85]])
  if (rng.chance(0.6)) for (const [dx, dy] of [[-0.45, -0.2], [0.35, -0.45], [0.4, 0.3]] as const) pen.circle(x + dx * r, cy + dy * r, r * 0.13)
}

function star5(pen: Pen, rng: Rng, count: number, top: number, bottom: number): void {
  for (let i = 0; i < count; i++) pen.star(rng.range(40, W - 40), rng.range(top, bottom), rng.range(18, 30))
}

// Sky parts stay below the top strip, and each is big enough for a tap.
function skyOf(pen: Pen, rng: Rng, o: SceneOptions, clouds = 2): void {
  const sx = o.left ? 150 : 850
  sun(pen, sx, 165, 105, rng.chance(0.5))
  for (let i = 0; i < clouds; i++) {
    const x = o.left ? 520 + i * 300 : 480 - i * 300
    cloud(pen, x + rng.range(-20, 20), rng.range(160, 200) + (i % 2) * 60, rng.range(138, 148))
  }
  if (rng.chance(0.5)) for (let i = 0; i < 2; i++) bird(pen, (o.left ? 330 : 620) + i * 50, 90 + i * 30, 18)
}

/** A rainbow of four bands standing on the horizon, on the side away from the sun. */
function smallRainbow(pen: Pen, o: SceneOptions): void {
  const cx = o.left ? 720 : 280
  for (let k = 0; k < 4; k++) {
    const outer = 300 - k * 52
    pen.shape((c) => {
      c.arc(cx, o.horizon, outer, Math.PI, 0)
      c.arc(cx, o.horizon, outer - 52, 0, Math.PI, true)
    })
  }
}

/** Rows of hills behind the ground: three far ones, and two nearer ones in front (or none). */
function hills(pen: Pen, rng: Rng, o: SceneOptions, rows = 2): void {
  const shift = rng.range(-50, 50)
  for (const x of [150, 850]) hill(pen, x + shift + rng.range(-30, 30), o.horizon - rng.range(330, 380), 400, o.horizon + 40)
  if (rows < 2) return
  hill(pen, 500 - shift, o.horizon - rng.range(190, 230), 420, o.horizon + 40)
}

/** Nearer ground along the bottom, deep enough that each piece the subject leaves is a tap. */
function foreground(pen: Pen, rng: Rng): void {
  band(pen, rng, W - 150, 12, 3)
}

function bush(pen: Pen, x: number, y: number, s: number): void {
  pen.shape((c) => {
    c.moveTo(x - s, y)
    c.bezierCurveTo(x - s * 1.3, y - s * 0.6, x - s * 0.7, y - s * 1.1, x - s * 0.3, y - s * 0.8)
    c.bezierCurveTo(x - s * 0.1, y - s * 1.3, x + s * 0.7, y - s * 1.2, x + s * 0.6, y - s * 0.7)
    c.bezierCurveTo(x + s * 1.2, y - s * 0.8, x + s * 1.3, y - s * 0.1, x + s, y)
  })
}

export const SCENES = {
  meadow(pen, rng, o) {
    if (rng.chance(0.5)) smallRainbow(pen, o)
    skyOf(pen, rng, o)
    hills(pen, rng, o)
    band(pen, rng, o.horizon, 14, 4)
    const mid = rng.range(380, 620)
    pen.shape((c) => {
      c.moveTo(mid - 40, o.horizon + 12)
      c.bezierCurveTo(mid - 220, o.horizon + 120, mid + 120, W - 150, mid - 60, W + 20)
      c.lineTo(mid + 200, W + 20)
      c.bezierCurveTo(mid + 260, W - 150, mid - 100, o.horizon + 120, mid + 40, o.horizon + 12)
    })
    for (let i = 0; i < 5; i++) tuft(pen, rng.range(40, W - 40), rng.range(o.horizon + 60, W - 30), 12)
    bush(pen, 90, o.horizon + 170, 115)
    bush(pen, 920, o.horizon + 190, 115)
    daisy(pen, o.left ? 880 : 120, W - 150, 34)
    foreground(pen, rng)
  },
  garden(pen, rng, o) {
    skyOf(pen, rng, o, 2)
    hills(pen, rng, o)
    band(pen, rng, o.horizon + 90, 8, 3)
    const top = o.horizon - 150
    pen.rect(-20, top + 50, W + 40, 26)
    pen.rect(-20, top + 160, W + 40, 26)
    for (let x = 10; x < W; x += 120) pen.poly([[x, o.horizon + 110], [x, top], [x + 45, top - 50], [x + 90, top], [x + 90, o.horizon + 110]])
    for (let i = 0; i < 4; i++) daisy(pen, 90 + i * 260 + rng.range(-30, 30), o.horizon + 150 + rng.range(-20, 40), rng.range(28, 38))
    for (let i = 0; i < 4; i++) tuft(pen, rng.range(40, W - 40), rng.range(W - 120, W - 30), 12)
    foreground(pen, rng)
  },
  beach(pen, rng, o) {
    if (rng.chance(0.5)) smallRainbow(pen, o)
    skyOf(pen, rng, o, 2)
    band(pen, rng, o.horizon - 40, 6, 6)
    band(pen, rng, o.horizon + 45, 10, 5)
    band(pen, rng, o.horizon + 130, 22, 3)
    for (let i = 0; i < 3; i++) pen.line([[rng.range(60, 300) + i * 300, o.horizon + 20 + i * 25], [rng.range(120, 360) + i * 300, o.horizon + 15 + i * 25]], { smooth: true, weight: 0.7 })
    const px = o.left ? 900 : 100
    for (let k = 0; k < 3; k++) pen.poly([[px - 40 + k * 6, o.horizon + 130 - k * 150], [px + 40 + k * 8, o.horizon + 130 - k * 150], [px + 36 + k * 12, o.horizon - 20 - k * 150], [px - 34 + k * 8, o.horizon - 20 - k * 150]])
    for (const a of [-2.7, -1.95, -1.2, -0.45]) pen.shape((c) => {
      const top: [number, number] = [px + 24, o.horizon - 320]
      c.moveTo(top[0], top[1])
      c.quadraticCurveTo(top[0] + Math.cos(a - 0.35) * 240, top[1] + Math.sin(a - 0.35) * 240, top[0] + Math.cos(a) * 270, top[1] + Math.sin(a) * 270 + 110)
      c.quadraticCurveTo(top[0] + Math.cos(a + 0.35) * 130, top[1] + Math.sin(a + 0.35) * 130, top[0], top[1])
    })
    pen.star(o.left ? 860 : 140, W - 120, 110, 5, 0.55)
    const bx = o.left ? 130 : 870
    pen.circle(bx, W - 100, 95)
    pen.line([[bx - 95, W - 100], [bx + 95, W - 100]], { weight: 0.8 })
  },
  underwater(pen, rng, o) {
    band(pen, rng, 80, 14, 8, false)
    for (const x of [90, 910]) {
      const h = rng.range(520, 620)
      pen.shape((c) => {
        c.moveTo(x - 40, W)
        c.bezierCurveTo(x - 140, W - h * 0.4, x + 80, W - h * 0.6, x - 20, W - h)
        c.bezierCurveTo(x + 150, W - h * 0.65, x + 20, W - h * 0.35, x + 50, W)
      })
    }
    band(pen, rng, o.horizon + 110, 30, 3)
    band(pen, rng, o.horizon + 230, 20, 2)
    const rx = o.left ? rng.range(620, 700) : rng.range(300, 380)
    pen.blob([[rx - 110, W - 30], [rx - 70, W - 150], [rx + 60, W - 160], [rx + 110, W - 40]])
    const cx = o.left ? 230 : 770
    for (const [dx, top, r] of [[-80, 360, 74], [0, 260, 80], [80, 380, 72]] as const) {
      pen.rect(cx + dx - 30, W - top, 60, top, 24)
      pen.circle(cx + dx, W - top, r)
    }
    for (let i = 0; i < 5; i++) pen.circle(rng.range(160, 840), rng.range(170, 400), i < 2 ? rng.range(86, 92) : rng.range(14, 30))
    pen.star(o.left ? 800 : 200, W - 130, 135, 5, 0.55)
  },
  space(pen, rng, o) {
    const px = o.left ? 210 : 790
    pen.oval(px, 230, 215, 46, -0.25)
    pen.circle(px, 230, 130)
    pen.line([[px - 126, 196], [px - 40, 176], [px + 40, 196], [px + 126, 178]], { smooth: true, weight: 0.8 })
    pen.line([[px - 124, 268], [px - 40, 250], [px + 40, 270], [px + 124, 252]], { smooth: true, weight: 0.8 })
    const mx = o.left ? 820 : 180
    pen.circle(mx, 170, 100)
    for (const [dx, dy, r] of [[-30, -30, 22], [36, 10, 28], [-20, 44, 16]] as const) pen.circle(mx + dx, 170 + dy, r)
    pen.star(o.left ? 780 : 220, 480, 135, 5, 0.55)
    star5(pen, rng, 4, 330, 640)
    pen.shape((c) => {
      c.moveTo(-30, W - 110)
      c.quadraticCurveTo(W / 2, W - 260, W + 30, W - 110)
      c.lineTo(W + 30, W + 30)
      c.lineTo(-30, W + 30)
    })
    pen.line([[-30, W - 40], [W / 2, W - 110], [W + 30, W - 50]], { smooth: true, weight: 0.8 })
    for (let i = 0; i < 3; i++) pen.oval(180 + i * 320 + rng.range(-40, 40), W - 130 + rng.range(0, 20) - (i === 1 ? 40 : 0), rng.range(120, 130), rng.range(46, 50))
  },
  night(pen, rng, o) {
    pen.shape((c) => {
      const mx = o.left ? 160 : 840
      c.arc(mx, 160, 110, 0.5, Math.PI * 2 - 0.5)
      c.arc(mx + 64, 148, 90, Math.PI * 2 - 0.95, 0.95, true)
    })
    pen.star(o.left ? 700 : 300, 130, 105, 5, 0.5)
    pen.star(500, 300, 90, 5, 0.5)
    star5(pen, rng, 5, 60, o.horizon - 160)
    hills(pen, rng, o)
    band(pen, rng, o.horizon + 20, 10, 4)
    pine(pen, o.left ? 900 : 100, W - 40, 300)
    for (let i = 0; i < 4; i++) tuft(pen, rng.range(40, W - 40), rng.range(o.horizon + 80, W - 30), 12)
    foreground(pen, rng)
  },
  street(pen, rng, o) {
    sun(pen, o.left ? 140 : 860, 140, 88, false)
    cloud(pen, o.left ? 680 : 320, 150, 120)
    let x = -20
    while (x < W) {
      const w = rng.range(200, 260)
      const h = rng.range(300, 440)
      pen.rect(x, o.horizon - h, w, h + 40)
      for (let row = 0; row < Math.floor((h - 40) / 170); row++) pen.rect(x + 30, o.horizon - h + 34 + row * 170, w - 60, 136, 8)
      x += w + rng.range(10, 40)
    }
    pen.rect(-20, o.horizon, W + 40, 70)
    pen.rect(-20, o.horizon + 70, W + 40, W)
    for (let k = 0; k < 5; k++) pen.rect(30 + k * 210, o.horizon + 190, 120, 22, 8)
  },
  farm(pen, rng, o) {
    if (rng.chance(0.5)) smallRainbow(pen, o)
    skyOf(pen, rng, o, 2)
    hills(pen, rng, o)
    const bx = o.left ? 740 : 120
    pen.rect(bx, o.horizon - 170, 170, 200)
    pen.poly([[bx - 20, o.horizon - 160], [bx + 85, o.horizon - 260], [bx + 190, o.horizon - 160]])
    pen.rect(bx + 45, o.horizon - 80, 80, 110)
    pen.line([[bx + 45, o.horizon - 80], [bx + 125, o.horizon + 30]], { weight: 0.8 })
    pen.line([[bx + 125, o.horizon - 80], [bx + 45, o.horizon + 30]], { weight: 0.8 })
    band(pen, rng, o.horizon + 20, 8, 3)
    pen.rect(-20, o.horizon + 60, W + 40, 34)
    pen.rect(-20, o.horizon + 125, W + 40, 34)
    for (let fx = -10; fx < W; fx += 250) pen.rect(fx, o.horizon + 30, 30, 150, 4)
    for (let i = 0; i < 4; i++) tuft(pen, rng.range(40, W - 40), rng.range(o.horizon + 200, W - 30), 12)
    foreground(pen, rng)
  },
  snow(pen, rng, o) {
    cloud(pen, o.left ? 300 : 700, 170, 125)
    hills(pen, rng, o)
    pine(pen, o.left ? 840 : 160, o.horizon + 10, 420, true)
    band(pen, rng, o.horizon + 30, 18, 3)
    for (let i = 0; i < 8; i++) {
      const x = rng.range(40, W - 40)
      const y = rng.range(40, o.horizon - 240)
      for (let k = 0; k < 3; k++) {
        const a = (k * Math.PI) / 3
        pen.line([[x - Math.cos(a) * 16, y - Math.sin(a) * 16], [x + Math.cos(a) * 16, y + Math.sin(a) * 16]], { weight: 0.6 })
      }
    }
    const ix = o.left ? 160 : 840
    pen.shape((c) => {
      c.moveTo(ix - 150, o.horizon + 160)
      c.bezierCurveTo(ix - 150, o.horizon - 40, ix + 150, o.horizon - 40, ix + 150, o.horizon + 160)
    })
    pen.line([[ix - 134, o.horizon + 60], [ix + 134, o.horizon + 60]], { weight: 0.8 })
    pen.archDoor(ix, o.horizon + 160, 50, 90)
    pen.circle(o.left ? 890 : 110, W - 100, 84)
    foreground(pen, rng)
  },
  forest(pen, rng, o) {
    sun(pen, o.left ? 130 : 870, 130, 80, false)
    for (let i = 0; i < 5; i++) roundTree(pen, -40 + i * 260 + rng.range(-30, 30), o.horizon + 30, rng.range(420, 520), rng)
    band(pen, rng, o.horizon + 10, 12, 4)
    for (const [x, s] of [[rng.range(80, 180), 1.5], [rng.range(800, 900), 1.3]] as const) {
      pen.rect(x - 18 * s, W - 130, 36 * s, 90, 10)
      pen.shape((c) => {
        c.moveTo(x - 60 * s, W - 125)
        c.bezierCurveTo(x - 60 * s, W - 125 - 110 * s, x + 60 * s, W - 125 - 110 * s, x + 60 * s, W - 125)
      })
    }
    for (let i = 0; i < 4; i++) tuft(pen, rng.range(40, W - 40), rng.range(o.horizon + 60, W - 30), 12)
    foreground(pen, rng)
  },
  room(pen, rng, o) {
    pen.rect(-20, o.horizon + 30, W + 40, W)
    pen.line([[-20, o.horizon + 150], [W + 20, o.horizon + 150]], { weight: 0.6 })
    const wx = o.left ? 70 : 560
    const ww = rng.range(340, 380)
    pen.rect(wx, 120, ww, 330, 10)
    pen.line([[wx + ww / 2, 120], [wx + ww / 2, 450]], { weight: 0.8 })
    pen.line([[wx, 285], [wx + ww, 285]], { weight: 0.8 })
    pen.shape((c) => {
      c.moveTo(wx - 60, 80)
      c.lineTo(wx + 60, 80)
      c.quadraticCurveTo(wx + 30, 280, wx + 70, 480)
      c.lineTo(wx - 60, 480)
    })
    pen.shape((c) => {
      c.moveTo(wx + ww + 60, 80)
      c.lineTo(wx + ww - 60, 80)
      c.quadraticCurveTo(wx + ww - 30, 280, wx + ww - 70, 480)
      c.lineTo(wx + ww + 60, 480)
    })
    pen.rect(-30, 60, W + 60, 30, 14)
    const fx = o.left ? 700 : 90
    const kind = rng.int(0, 2)
    if (kind === 0) {
      pen.rect(fx, 150, 210, 240, 6)
      pen.rect(fx + 28, 178, 154, 184, 4)
      hill(pen, fx + 105, 250, 70, 348)
      pen.circle(fx + 140, 222, 22)
    } else if (kind === 1) {
      pen.circle(fx + 105, 250, 110)
      pen.circle(fx + 105, 250, 84)
      pen.line([[fx + 105, 250], [fx + 105, 190]], { weight: 1.2 })
      pen.line([[fx + 105, 250], [fx + 150, 270]], { weight: 1.2 })
    } else {
      pen.rect(fx - 20, 380, 260, 26, 6)
      for (let k = 0; k < 5; k++) pen.rect(fx + k * 48, 380 - (130 + (k % 2) * 40), 40, 130 + (k % 2) * 40, 4)
      pen.rect(fx - 20, 180, 260, 26, 6)
      pen.circle(fx + 60, 130, 50)
      pen.rect(fx + 140, 90, 80, 90, 8)
    }
    const rug = rng.range(320, 420)
    pen.oval(W / 2 + rng.range(-60, 60), W - 90, rug, 80)
    pen.oval(W / 2, W - 90, rug - 110, 38)
  },
  rainbow(pen, rng, o) {
    const cx = rng.range(420, 580)
    const r = 480
    for (let k = 0; k < 4; k++) {
      const outer = r - k * 75
      pen.shape((c) => {
        c.arc(cx, o.horizon + 10, outer, Math.PI, 0)
        c.arc(cx, o.horizon + 10, outer - 75, 0, Math.PI, true)
      })
    }
    cloud(pen, cx - r + 60, o.horizon - 60, 120)
    cloud(pen, cx + r - 60, o.horizon - 40, 120)
    sun(pen, o.left ? 120 : 880, 120, 84, false)
    band(pen, rng, o.horizon + 20, 16, 4)
    bush(pen, o.left ? 880 : 120, o.horizon + 220, 115)
    for (let i = 0; i < 4; i++) daisy(pen, 80 + i * 280 + rng.range(-30, 30), rng.range(o.horizon + 110, W - 110), rng.range(24, 32))
    foreground(pen, rng)
  },
  pond(pen, rng, o) {
    if (rng.chance(0.5)) smallRainbow(pen, o)
    skyOf(pen, rng, o, 2)
    hills(pen, rng, o)
    band(pen, rng, o.horizon, 10, 3)
    pen.oval(W / 2, o.horizon + 240, 470, 170)
    for (const [x, y, s] of [[260, o.horizon + 200, 78], [730, o.horizon + 280, 80], [500, o.horizon + 330, 56]] as const) {
      pen.shape((c) => {
        c.moveTo(x, y)
        c.arc(x, y, s, 0.35, Math.PI * 2 - 0.05)
      })
    }
    for (const x of [60, 110, 900, 945]) {
      const h = rng.range(180, 260)
      pen.line([[x, W - 60], [x + 8, W - 60 - h]], { weight: 0.8 })
      pen.oval(x + 8, W - 60 - h, 16, 48)
    }
    foreground(pen, rng)
  },
  party(pen, rng, o) {
    const droop = rng.range(40, 90)
    const string = (x: number) => 60 + Math.abs(Math.sin((x / W) * Math.PI * 2)) * droop
    pen.line([[-20, 60], [250, 60 + droop], [500, 60], [750, 60 + droop], [W + 20, 60]], { smooth: true, weight: 0.8 })
    const flags = rng.int(4, 5)
    for (let i = 0; i < flags; i++) {
      const x = (W / flags) * (i + 0.5)
      pen.poly([[x - 470 / flags, string(x)], [x + 470 / flags, string(x)], [x, string(x) + 180]])
    }
    const left = rng.chance(0.5)
    for (const [x, y] of [[left ? 90 : 910, rng.range(330, 380)], [left ? 910 : 90, rng.range(300, 340)], [left ? 200 : 800, rng.range(270, 300)]] as const) {
      pen.line([[x, y + 100], [x + 15, y + 200], [x - 5, y + 300]], { smooth: true, weight: 0.7 })
      pen.oval(x, y, 80, 100)
      pen.poly([[x - 10, y + 98], [x + 10, y + 98], [x, y + 114]])
    }
    pen.rect(-20, o.horizon - 80, W + 40, 110)
    pen.rect(-20, o.horizon + 30, W + 40, W)
    pen.line([[-20, o.horizon + 170], [W + 20, o.horizon + 170]], { weight: 0.6 })
    for (let i = 0; i < 6; i++) pen.star(rng.range(260, 740), rng.range(260, 420), rng.range(14, 24))
  },
  desert(pen, rng, o) {
    sun(pen, o.left ? 150 : 850, 160, 92)
    cloud(pen, o.left ? 600 : 400, 170, 120)
    hills(pen, rng, o)
    band(pen, rng, o.horizon + 10, 22, 3)
    const cx = o.left ? 860 : 140
    pen.rect(cx - 30, o.horizon - 160, 60, 330, 30)
    pen.shape((c) => {
      c.moveTo(cx - 30, o.horizon + 20)
      c.lineTo(cx - 90, o.horizon + 20)
      c.quadraticCurveTo(cx - 110, o.horizon + 20, cx - 110, o.horizon)
      c.lineTo(cx - 110, o.horizon - 80)
      c.arc(cx - 90, o.horizon - 80, 20, Math.PI, 0)
      c.lineTo(cx - 70, o.horizon - 20)
      c.lineTo(cx - 30, o.horizon - 20)
    })
    pen.blob([[120 + (o.left ? 550 : 0), W - 50], [170 + (o.left ? 550 : 0), W - 160], [290 + (o.left ? 550 : 0), W - 150], [330 + (o.left ? 550 : 0), W - 50]])
    pen.poly([[o.left ? 120 : 620, o.horizon - 20], [o.left ? 240 : 740, o.horizon - 200], [o.left ? 360 : 860, o.horizon - 20]])
    foreground(pen, rng)
  },
  mountains(pen, rng, o) {
    cloud(pen, o.left ? 780 : 220, 140, 120)
    const peaks: [number, number, number][] = [[220, o.horizon - 420, 330], [620, o.horizon - 500, 380], [930, o.horizon - 320, 260]]
    for (const [x, top, half] of peaks) {
      pen.poly([[x - half, o.horizon + 20], [x, top], [x + half, o.horizon + 20]])
      const f = 0.28
      pen.poly([[x - half * f, top + (o.horizon - top) * f], [x, top], [x + half * f, top + (o.horizon - top) * f], [x + half * 0.1, top + (o.horizon - top) * f * 0.8], [x - half * 0.08, top + (o.horizon - top) * f * 1.05]])
    }
    band(pen, rng, o.horizon + 10, 10, 3)
    pen.oval(o.left ? 700 : 300, o.horizon + 130, 260, 60)
    pine(pen, 70, W - 60, 260)
    pine(pen, 940, W - 40, 220)
    foreground(pen, rng)
  },
  sky(pen, rng, o) {
    sun(pen, o.left ? 140 : 860, 150, 92)
    for (const [x, y, s] of [[o.left ? 800 : 200, 220, 125], [500, 400, 115], [o.left ? 200 : 800, 560, 125]] as const) cloud(pen, x + rng.range(-40, 40), y + rng.range(-30, 30), s)
    for (let i = 0; i < 3; i++) bird(pen, 380 + i * 60, 150 + (i % 2) * 30, 20)
    hills(pen, rng, { ...o, horizon: W - 60 })
    band(pen, rng, W - 60, 10, 3)
  },
} satisfies Record<string, Scene>

export type SceneName = keyof typeof SCENES
