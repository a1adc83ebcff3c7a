// Grounds and skies for the colouring pictures, on the whole 1000 × 1000 page, drawn before the
// subjects stand in them. Each scene places its parts from the picture's seed, so two pictures of
// the same scene still differ.
import type { Rng } from '../random'
import { PAGE, type Pen, type Point } from './pen'

/**
 * Scenes use both values as given, with no clamping, and place their parts by offsets from them.
 * The horizon therefore has to leave room above and below: snow picks flake heights from 40 to
 * horizon - 240 and farm picks grass from horizon + 200 to 970, so those two ranges keep their
 * order for horizons from 280 to 770.
 */
export interface SceneOptions {
  /** Where the ground meets the sky, in page units from the top. */
  horizon: number
  /** The side the sun or moon stands on. */
  left: boolean
}

/**
 * Parts are painted in call order, later ones over earlier ones, and random numbers are taken from
 * the one rng as they are needed. Adding, dropping or moving a draw therefore shifts everything
 * placed after it for the same seed.
 */
type Scene = (pen: Pen, rng: Rng, options: SceneOptions) => void

/**
 * The page is square, so this also serves as its height: as a y, W - 85 lies 85 units above the
 * bottom edge.
 */
const W = PAGE

// Rays are strokes, not shapes: the sky stays one region around them.
export function sun(pen: Pen, x: number, y: number, r: number): void {
  const rays = 10
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2 + 0.15
    pen.line([[x + Math.cos(a) * r * 1.18, y + Math.sin(a) * r * 1.18], [x + Math.cos(a) * r * 1.5, y + Math.sin(a) * r * 1.5]], { weight: 1.1 })
  }
  pen.circle(x, y, r)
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
  // The wings are two strokes that meet at (x, y), the low point between them. As a single
  // smoothed stroke the notch there would be rounded off.
  pen.line([[x - s, y - s * 0.3], [x - s * 0.45, y - s * 0.55], [x, y]], { smooth: true, weight: 0.7 })
  pen.line([[x, y], [x + s * 0.45, y - s * 0.55], [x + s, y - s * 0.3]], { smooth: true, weight: 0.7 })
}

/** A wavy edge across the page, closed down to the bottom (or up to the top). */
function band(pen: Pen, rng: Rng, y: number, amp: number, bumps: number, down = true): void {
  const points: Point[] = []
  // This makes bumps + 1 points from -30 to 1030, past both page edges, so the side outlines fall
  // off the paper. With four bumps they stand at -30, 235, 500, 765 and 1030. bumps must be at
  // least 1, because zero would give 0 / 0 here.
  for (let i = 0; i <= bumps; i++) points.push([-30 + (i * (W + 60)) / bumps, y + rng.range(-amp, amp)])
  pen.shape((c) => {
    c.moveTo(-30, down ? W + 30 : -30)
    c.lineTo(points[0]![0], points[0]![1])
    for (let i = 0; i < bumps; i++) {
      const [x0, y0] = points[i]!
      const [x1, y1] = points[i + 1]!
      // Odd stretches bend up and even ones dip slightly, so the edge keeps waving even when the
      // random heights come out nearly level. A quadratic curve gets at most halfway to its
      // control point, so the edge stays within 1.5 amp above y and 1.2 amp below it.
      c.quadraticCurveTo((x0 + x1) / 2, i % 2 ? Math.min(y0, y1) - amp : Math.max(y0, y1) + amp * 0.4, x1, y1)
    }
    c.lineTo(W + 30, down ? W + 30 : -30)
  })
}

/**
 * The crest does not reach top. Both control points lie at that height, and a cubic curve covers
 * three quarters of the way to them: with top 300 and base 740 the crest is at 410.
 */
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
  // Five round petals apart from each other and from the middle: none is cut into a sliver.
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2
    pen.circle(x + Math.cos(a) * s * 0.95, y + Math.sin(a) * s * 0.95, s * 0.48)
  }
  pen.circle(x, y, s * 0.4)
}

// Tiers of a pine, bottom to top, as shares of its height: where each one's bottom edge and tip
// stand, and its half width. Each tier's tip reaches over the next one's bottom edge.
const PINE_TIERS = {
  3: [[0.13, 0.57, 0.42], [0.38, 0.84, 0.33], [0.63, 1.11, 0.24]],
  // Fewer, deeper tiers: the band of each that shows is tall enough for a tap.
  2: [[0.13, 0.8, 0.42], [0.55, 1.11, 0.3]],
} as const

export function pine(pen: Pen, x: number, base: number, h: number, snow = false, tiers: 2 | 3 = 3): void {
  pen.rect(x - h * 0.06, base - h * 0.18, h * 0.12, h * 0.18)
  PINE_TIERS[tiers].forEach(([low, tip, width], k) => {
    const bottom = base - h * low
    const apex = base - h * tip
    const half = h * width
    pen.poly([[x - half, bottom], [x, apex], [x + half, bottom]])
    if (snow && k === tiers - 1) pen.shape((c) => {
      c.moveTo(x - half * 0.45, apex + h * 0.14)
      c.lineTo(x, apex)
      c.lineTo(x + half * 0.45, apex + h * 0.14)
      c.quadraticCurveTo(x, apex + h * 0.2, x - half * 0.45, apex + h * 0.14)
    })
  })
}

export function roundTree(pen: Pen, x: number, base: number, h: number): void {
  pen.shape((c) => {
    c.moveTo(x - h * 0.1, base)
    c.lineTo(x - h * 0.075, base - h * 0.45)
    c.lineTo(x + h * 0.075, base - h * 0.45)
    c.lineTo(x + h * 0.11, base)
  })
  const r = h * 0.3
  const cy = base - h * 0.65
  pen.blob([[x - r * 1.1, cy + r * 0.3], [x - r * 1.05, cy - r * 0.5], [x - r * 0.4, cy - r * 1.1], [x + r * 0.5, cy - r * 1.05], [x + r * 1.1, cy - r * 0.4], [x + r * 1.05, cy + r * 0.45], [x + r * 0.3, cy + r * 0.85], [x - r * 0.6, cy + r * 0.85]])
}

// Sky parts stay below the top strip, and each is big enough for a tap.
function skyOf(pen: Pen, rng: Rng, o: SceneOptions, clouds = 2): void {
  const sx = o.left ? 150 : 850
  sun(pen, sx, 165, 105)
  for (let i = 0; i < clouds; i++) {
    const x = o.left ? 520 + i * 300 : 480 - i * 300
    cloud(pen, x + rng.range(-20, 20), rng.range(160, 200) + (i % 2) * 60, rng.range(146, 154))
  }
  if (rng.chance(0.5)) for (let i = 0; i < 2; i++) bird(pen, (o.left ? 330 : 620) + i * 50, 90 + i * 30, 18)
}

/** Rows of hills behind the ground: three far ones, and two nearer ones in front (or none). */
function hills(pen: Pen, rng: Rng, o: SceneOptions, rows = 2): void {
  const shift = rng.range(-50, 50)
  for (const x of [150, 850]) hill(pen, x + shift + rng.range(-30, 30), o.horizon - rng.range(330, 380), 400, o.horizon + 40)
  if (rows < 2) return
  hill(pen, 500 - shift, o.horizon - rng.range(190, 230), 420, o.horizon + 40)
}

/**
 * Nearer ground along the bottom, deep enough that each piece the subject leaves is a tap, and a
 * path up to the horizon under the subject, which parts the near ground in two.
 */
function foreground(pen: Pen, rng: Rng, o: SceneOptions, path = true): void {
  band(pen, rng, W - 150, 12, 3)
  if (!path) return
  const x = W / 2 + rng.range(-30, 30)
  pen.shape((c) => {
    c.moveTo(x - 40, o.horizon + 30)
    c.quadraticCurveTo(x - 90, W - 200, x - 200, W + 30)
    c.lineTo(x + 200, W + 30)
    c.quadraticCurveTo(x + 90, W - 200, x + 40, o.horizon + 30)
  })
}

// Every scene is a few large parts: the sky with its sun or moon and two clouds, two far hills,
// the ground and a nearer strip of it, so that each part the subject leaves uncovered is a tap.
export const SCENES = {
  meadow(pen, rng, o) {
    skyOf(pen, rng, o)
    hills(pen, rng, o, 1)
    band(pen, rng, o.horizon, 14, 4)
    for (let i = 0; i < 2; i++) tuft(pen, rng.range(40, W - 40), W - 24 - 20 * i, 12)
    foreground(pen, rng, o)
  },
  garden(pen, rng, o) {
    skyOf(pen, rng, o, 2)
    const top = o.horizon - 200
    // Wide pickets with wide gaps: each picket and each gap is a region of its own.
    for (let x = -40 + rng.range(0, 40); x < W; x += 205) pen.poly([[x, o.horizon + 60], [x, top], [x + 77, top - 60], [x + 154, top], [x + 154, o.horizon + 60]])
    band(pen, rng, o.horizon + 40, 8, 3)
    for (let i = 0; i < 2; i++) tuft(pen, rng.range(40, W - 40), W - 24 - 20 * i, 12)
    foreground(pen, rng, o)
  },
  beach(pen, rng, o) {
    skyOf(pen, rng, o, 2)
    band(pen, rng, o.horizon - 60, 6, 6)
    band(pen, rng, o.horizon + 130, 22, 3)
    band(pen, rng, W - 140, 12, 3)
    const px = o.left ? 900 : 100
    for (let k = 0; k < 3; k++) pen.poly([[px - 40 + k * 6, o.horizon + 130 - k * 150], [px + 40 + k * 8, o.horizon + 130 - k * 150], [px + 36 + k * 12, o.horizon - 20 - k * 150], [px - 34 + k * 8, o.horizon - 20 - k * 150]])
    for (const a of [-2.7, -1.95, -1.2, -0.45]) pen.shape((c) => {
      const top: [number, number] = [px + 24, o.horizon - 320]
      c.moveTo(top[0], top[1])
      c.quadraticCurveTo(top[0] + Math.cos(a - 0.35) * 240, top[1] + Math.sin(a - 0.35) * 240, top[0] + Math.cos(a) * 270, top[1] + Math.sin(a) * 270 + 110)
      c.quadraticCurveTo(top[0] + Math.cos(a + 0.35) * 130, top[1] + Math.sin(a + 0.35) * 130, top[0], top[1])
    })
    pen.star(o.left ? 120 : 880, W - 110, 100, 5, 0.6)
  },
  underwater(pen, rng, o) {
    band(pen, rng, 150, 14, 8, false)
    // Seaweed at both edges, sand in two strips, a rock and big bubbles: nothing stands under the swimmer.
    for (const x of [70, 930]) {
      const h = rng.range(480, 560)
      pen.shape((c) => {
        c.moveTo(x - 50, W)
        c.bezierCurveTo(x - 150, W - h * 0.4, x + 90, W - h * 0.6, x - 20, W - h)
        c.bezierCurveTo(x + 170, W - h * 0.65, x + 30, W - h * 0.35, x + 70, W)
      })
    }
    band(pen, rng, o.horizon + 130, 26, 3)
    const rx = o.left ? 760 : 240
    pen.blob([[rx - 130, W - 60], [rx - 90, W - 200], [rx + 70, W - 210], [rx + 130, W - 60]])
    const sx = o.left ? 200 : 800
    pen.shape((c) => {
      c.moveTo(sx - 130, W - 30)
      c.bezierCurveTo(sx - 140, W - 250, sx + 140, W - 250, sx + 130, W - 30)
      c.quadraticCurveTo(sx, W, sx - 130, W - 30)
    })
    for (const [x, y, r] of [[o.left ? 150 : 850, 280, 96], [o.left ? 330 : 670, 230, 40], [o.left ? 860 : 140, 360, 96]] as const) pen.circle(x + rng.range(-15, 15), y + rng.range(-15, 15), r)
  },
  space(pen, rng, o) {
    const px = o.left ? 210 : 790
    pen.oval(px, 230, 230, 50, -0.25)
    pen.circle(px, 230, 140)
    const mx = o.left ? 820 : 180
    pen.circle(mx, 180, 115)
    pen.star(o.left ? 760 : 240, 470, 70, 5, 0.55)
    for (let i = 0; i < 3; i++) pen.star(rng.range(60, 940), rng.range(360, 620), 40, 5, 0.55)
    pen.shape((c) => {
      c.moveTo(-30, W - 180)
      c.quadraticCurveTo(W / 2, W - 330, W + 30, W - 180)
      c.lineTo(W + 30, W + 30)
      c.lineTo(-30, W + 30)
    })
    pen.circle(o.left ? 890 : 110, 560, 96)
    pen.oval(o.left ? 160 : 840, W - 110, 130, 50)
  },
  night(pen, rng, o) {
    pen.shape((c) => {
      const mx = o.left ? 160 : 840
      c.arc(mx, 170, 130, 0.7, Math.PI * 2 - 0.7)
      c.arc(mx + 110, 160, 90, Math.PI * 2 - 1.25, 1.25, true)
    })
    pen.star(o.left ? 700 : 300, 150, 100, 5, 0.55)
    cloud(pen, o.left ? 380 : 620, 330, 130)
    for (let i = 0; i < 2; i++) pen.star(rng.range(60, 940), rng.range(300, o.horizon - 200), 44, 5, 0.55)
    hills(pen, rng, o, 1)
    band(pen, rng, o.horizon + 20, 10, 4)
    pine(pen, o.left ? 900 : 100, W - 150, 420)
    for (let i = 0; i < 2; i++) tuft(pen, rng.range(40, W - 40), W - 24 - 20 * i, 12)
    foreground(pen, rng, o)
  },
  street(pen, rng, o) {
    sun(pen, o.left ? 140 : 860, 140, 100)
    cloud(pen, o.left ? 640 : 360, 160, 145)
    let x = -20
    while (x < W) {
      const w = rng.range(220, 270)
      const h = rng.range(300, 420)
      pen.rect(x, o.horizon - h, w, h + 40)
      for (let row = 0; row < Math.floor((h - 40) / 180); row++) pen.rect(x + 30, o.horizon - h + 34 + row * 180, w - 60, 158, 8)
      x += w + rng.range(10, 40)
    }
    // A pavement deep enough for a tap, on each side of whoever stands on it.
    pen.rect(-20, o.horizon, W + 40, 135)
    pen.rect(-20, o.horizon + 135, W + 40, W)
    for (let k = 0; k < 5; k++) pen.rect(30 + k * 210, W - 90, 120, 24, 8)
  },
  farm(pen, rng, o) {
    skyOf(pen, rng, o, 2)
    hills(pen, rng, o, 1)
    const bx = o.left ? 720 : 110
    pen.rect(bx, o.horizon - 180, 180, 210)
    pen.poly([[bx - 20, o.horizon - 170], [bx + 90, o.horizon - 280], [bx + 200, o.horizon - 170]])
    pen.rect(bx + 45, o.horizon - 90, 90, 120)
    band(pen, rng, o.horizon + 20, 8, 3)
    // A fence of two wide rails on stout posts.
    pen.rect(-20, o.horizon + 70, W + 40, 44)
    for (let fx = -10; fx < W; fx += 250) pen.rect(fx, o.horizon + 40, 44, 120, 4)
    for (let i = 0; i < 2; i++) tuft(pen, rng.range(40, W - 40), W - 24 - 20 * i, 12)
    foreground(pen, rng, o)
  },
  snow(pen, rng, o) {
    sun(pen, o.left ? 140 : 860, 150, 100)
    cloud(pen, 500, 170, 140)
    hills(pen, rng, o, 1)
    pine(pen, o.left ? 850 : 150, o.horizon + 10, 470, true, 2)
    band(pen, rng, o.horizon + 30, 18, 3)
    for (let i = 0; i < 8; i++) {
      const x = rng.range(40, W - 40)
      // Flakes fall in the sky below the cloud and the sun.
      const y = rng.range(300, o.horizon - 250)
      for (let k = 0; k < 3; k++) {
        const a = (k * Math.PI) / 3
        pen.line([[x - Math.cos(a) * 16, y - Math.sin(a) * 16], [x + Math.cos(a) * 16, y + Math.sin(a) * 16]], { weight: 0.6 })
      }
    }
    foreground(pen, rng, o)
  },
  forest(pen, rng, o) {
    sun(pen, o.left ? 150 : 850, 130, 100)
    cloud(pen, o.left ? 640 : 360, 140, 148)
    for (let i = 0; i < 3; i++) roundTree(pen, 110 + i * 390 + rng.range(-20, 20), o.horizon + 30, rng.range(400, 430))
    band(pen, rng, o.horizon + 10, 12, 4)
    const x = o.left ? rng.range(820, 880) : rng.range(120, 180)
    pen.rect(x - 30, W - 250, 60, 100, 10)
    pen.shape((c) => {
      c.moveTo(x - 110, W - 245)
      c.bezierCurveTo(x - 110, W - 470, x + 110, W - 470, x + 110, W - 245)
    })
    for (let i = 0; i < 2; i++) tuft(pen, rng.range(40, W - 40), W - 24 - 20 * i, 12)
    foreground(pen, rng, o)
  },
  room(pen, rng, o) {
    pen.rect(-20, o.horizon + 30, W + 40, W)
    const wx = o.left ? 70 : 540
    const ww = rng.range(360, 390)
    pen.rect(wx, 120, ww, 340, 10)
    pen.line([[wx + ww / 2, 120], [wx + ww / 2, 460]], { weight: 0.8 })
    pen.line([[wx, 290], [wx + ww, 290]], { weight: 0.8 })
    pen.rect(-30, 60, W + 60, 40, 14)
    const fx = o.left ? 680 : 60
    const kind = rng.int(0, 1)
    if (kind === 0) {
      pen.rect(fx, 150, 240, 260, 6)
      pen.rect(fx + 30, 180, 180, 200, 4)
    } else {
      pen.circle(fx + 120, 270, 130)
      pen.line([[fx + 120, 270], [fx + 120, 190]], { weight: 1.2 })
      pen.line([[fx + 120, 270], [fx + 180, 300]], { weight: 1.2 })
    }
    // A round bush in a wide pot, in the corner under the picture.
    const px = o.left ? 890 : 110
    const base = o.horizon + 190
    pen.circle(px, base - 225, 100)
    pen.poly([[px - 85, base - 150], [px + 85, base - 150], [px + 65, base], [px - 65, base]])
    const rug = rng.range(360, 420)
    pen.oval(W / 2 + rng.range(-40, 40), W - 110, rug, 100)
  },
  rainbow(pen, rng, o) {
    const cx = rng.range(440, 560)
    const r = 520
    // Three wide bands, each a tap across.
    for (let k = 0; k < 3; k++) {
      const outer = r - k * 140
      pen.shape((c) => {
        c.arc(cx, o.horizon + 10, outer, Math.PI, 0)
        c.arc(cx, o.horizon + 10, outer - 140, 0, Math.PI, true)
      })
    }
    cloud(pen, cx - r + 50, o.horizon - 40, 140)
    cloud(pen, cx + r - 50, o.horizon - 20, 140)
    sun(pen, o.left ? 120 : 880, 125, 102)
    band(pen, rng, o.horizon + 20, 16, 4)
    foreground(pen, rng, o)
  },
  pond(pen, rng, o) {
    skyOf(pen, rng, o, 2)
    hills(pen, rng, o, 1)
    band(pen, rng, o.horizon, 10, 3)
    pen.oval(W / 2, o.horizon + 230, 480, 170)
    for (const [x, y, s] of [[170, o.horizon + 220, 100], [830, o.horizon + 250, 100]] as const) {
      pen.shape((c) => {
        c.moveTo(x, y)
        c.arc(x, y, s, 0.35, Math.PI * 2 - 0.05)
      })
    }
    for (const x of [50, 950]) {
      const h = rng.range(180, 240)
      pen.line([[x, W - 40], [x + 8, W - 40 - h]], { weight: 0.8 })
      pen.oval(x + 8, W - 40 - h, 22, 56)
    }
    // No path across the water.
    foreground(pen, rng, o, false)
  },
  party(pen, rng, o) {
    const droop = rng.range(40, 70)
    const string = (x: number) => 50 + Math.abs(Math.sin((x / W) * Math.PI * 2)) * droop
    pen.line([[-20, 50], [250, 50 + droop], [500, 50], [750, 50 + droop], [W + 20, 50]], { smooth: true, weight: 0.8 })
    const flags = 3
    for (let i = 0; i < flags; i++) {
      const x = (W / flags) * (i + 0.5)
      pen.poly([[x - 480 / flags, string(x)], [x + 480 / flags, string(x)], [x, string(x) + 250]])
    }
    const left = rng.chance(0.5)
    for (const [x, y] of [[left ? 100 : 900, rng.range(340, 380)], [left ? 900 : 100, rng.range(320, 350)]] as const) {
      pen.line([[x, y + 110], [x + 15, y + 200], [x - 5, y + 290]], { smooth: true, weight: 0.7 })
      pen.oval(x, y, 90, 112)
      pen.poly([[x - 12, y + 110], [x + 12, y + 110], [x, y + 128]])
    }
    pen.rect(-20, o.horizon - 110, W + 40, 150)
    pen.rect(-20, o.horizon + 40, W + 40, W)
    pen.line([[-20, W - 150], [W + 20, W - 150]], { weight: 0.8 })
  },
  desert(pen, rng, o) {
    sun(pen, o.left ? 150 : 850, 160, 105)
    cloud(pen, o.left ? 580 : 420, 170, 140)
    hills(pen, rng, o, 1)
    band(pen, rng, o.horizon + 10, 22, 3)
    const cx = o.left ? 870 : 130
    pen.rect(cx - 40, o.horizon - 180, 80, 360, 40)
    pen.rect(cx - 130, o.horizon - 100, 60, 140, 30)
    pen.rect(cx - 100, o.horizon - 10, 70, 40, 8)
    pen.poly([[o.left ? 80 : 580, o.horizon - 20], [o.left ? 240 : 740, o.horizon - 270], [o.left ? 400 : 900, o.horizon - 20]])
    foreground(pen, rng, o)
  },
  mountains(pen, rng, o) {
    cloud(pen, o.left ? 780 : 220, 150, 140)
    const peaks: [number, number, number][] = [[200, o.horizon - 440, 340], [620, o.horizon - 520, 380], [950, o.horizon - 330, 260]]
    for (const [x, top, half] of peaks) {
      pen.poly([[x - half, o.horizon + 20], [x, top], [x + half, o.horizon + 20]])
      const f = 0.3
      pen.poly([[x - half * f, top + (o.horizon - top) * f], [x, top], [x + half * f, top + (o.horizon - top) * f], [x + half * 0.1, top + (o.horizon - top) * f * 0.8], [x - half * 0.08, top + (o.horizon - top) * f * 1.05]])
    }
    band(pen, rng, o.horizon + 10, 10, 3)
    pine(pen, 80, W - 150, 300)
    pine(pen, 930, W - 150, 260)
    foreground(pen, rng, o)
  },
  sky(pen, rng, o) {
    sun(pen, o.left ? 140 : 860, 150, 105)
    for (const [x, y, s] of [[o.left ? 800 : 200, 200, 140], [o.left ? 220 : 780, 560, 140], [o.left ? 780 : 220, 470, 130]] as const) cloud(pen, x + rng.range(-30, 30), y + rng.range(-20, 20), s)
    for (let i = 0; i < 3; i++) bird(pen, 380 + i * 60, 130 + (i % 2) * 30, 20)
    hills(pen, rng, { ...o, horizon: W - 150 }, 1)
    band(pen, rng, W - 150, 10, 3)
  },
} satisfies Record<string, Scene>

/**
 * The names are taken from the keys above, so adding or renaming a scene there changes this type
 * with no second list to keep in step.
 */
export type SceneName = keyof typeof SCENES
