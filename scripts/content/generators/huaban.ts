// The drawing board's twelve templates: clean line drawings on white, JPEG, in the board's own folder
// (the board names them at run time from its address, so they are written, not imported).
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas'
import type { Files } from '../files'

/**
 * All coordinates in the drawings are fixed numbers in a 600 × 800 space with y growing downward.
 * These two constants size only the canvas, so changing one crops or pads the pictures instead of
 * rescaling them; another output size goes through the scale argument of renderTemplate.
 */
export const TEMPLATE_WIDTH = 600
export const TEMPLATE_HEIGHT = 800
const INK = '#262626'

type Ctx = SKRSContext2D
/**
 * The name becomes the alternative text in TEMPLATE_SUBJECTS, and draw expects a context already
 * scaled to the 600 × 800 space with white paper painted.
 */
type Drawing = { name: string; draw: (c: Ctx) => void }

/**
 * Sets the whole pen state, and nothing here saves or restores it, so a width lasts until the next
 * call. Each drawing calls this first because renderTemplate leaves the fill white, which would
 * make dots invisible on the paper. A drawing that thins its lines to 4 or 5 must call it again
 * before returning to outlines of 7.
 */
const line = (c: Ctx, width = 7) => {
  c.strokeStyle = INK
  c.fillStyle = INK
  c.lineWidth = width
  c.lineCap = 'round'
  c.lineJoin = 'round'
}

/**
 * Starts a fresh path, so earlier shapes are not stroked a second time. The builder may hold
 * several moveTo pieces, which share one stroke; close joins only the last of them back to its own
 * start.
 */
function path(c: Ctx, build: () => void, close = false): void {
  c.beginPath()
  build()
  if (close) c.closePath()
  c.stroke()
}

function circle(c: Ctx, x: number, y: number, r: number): void {
  path(c, () => c.arc(x, y, r, 0, Math.PI * 2))
}

/**
 * The angles default to a full turn. A partial range leaves the outline open, with no line between
 * its ends.
 */
function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number, rotation = 0, from = 0, to = Math.PI * 2): void {
  path(c, () => c.ellipse(x, y, rx, ry, rotation, from, to))
}

/**
 * Filled, not stroked, so its size is exactly r whatever the line width, and its colour is the
 * current fill. That is why any helper that changes the fill has to put the ink back.
 */
function dot(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath()
  c.arc(x, y, r, 0, Math.PI * 2)
  c.fill()
}

/**
 * Points come as a flat list of x, y, x, y and need at least one pair and an even length: the
 * non-null marks only quiet the type checker, and an odd list would hand undefined to the last
 * lineTo. Pass close as false where another shape already forms the missing side.
 */
function poly(c: Ctx, points: number[], close = true): void {
  path(
    c,
    () => {
      c.moveTo(points[0]!, points[1]!)
      for (let i = 2; i < points.length; i += 2) c.lineTo(points[i]!, points[i + 1]!)
    },
    close,
  )
}

function smile(c: Ctx, x: number, y: number, r: number): void {
  // From 27° to 153° the arc runs through the bottom of the circle, as y grows downward. For the
  // fish, with r 14 at (128, 420), the corners lie near y 426 and the lowest point at 434, so the
  // mouth turns up.
  path(c, () => c.arc(x, y, r, Math.PI * 0.15, Math.PI * 0.85))
}

function star(c: Ctx, x: number, y: number, r: number): void {
  const pts: number[] = []
  // Ten corners 36° apart, beginning straight up at -90°. Even ones lie at r and odd ones at 0.45
  // r, so r = 34 gives five tips at 34 and five notches at 15.3.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    pts.push(x + Math.cos(a) * rr, y + Math.sin(a) * rr)
  }
  poly(c, pts)
}

/**
 * The flat base runs from x - 60s to x + 60s at y + 20s, and the bumps rise above it; (x, y) is
 * thus a point inside the cloud, not its corner. Call it after anything the cloud should cover.
 */
function cloud(c: Ctx, x: number, y: number, s: number): void {
  path(c, () => {
    c.moveTo(x - 60 * s, y + 20 * s)
    c.bezierCurveTo(x - 95 * s, y + 20 * s, x - 90 * s, y - 30 * s, x - 55 * s, y - 25 * s)
    c.bezierCurveTo(x - 50 * s, y - 65 * s, x + 5 * s, y - 70 * s, x + 15 * s, y - 35 * s)
    c.bezierCurveTo(x + 45 * s, y - 60 * s, x + 90 * s, y - 35 * s, x + 70 * s, y)
    c.bezierCurveTo(x + 95 * s, y + 10 * s, x + 85 * s, y + 22 * s, x + 60 * s, y + 20 * s)
    // Closed here and not through the flag of path, because the fill below happens inside the
    // builder, and the later stroke needs the base line as part of the outline.
    c.closePath()
    // Clouds sit in front: whatever passes behind them is hidden.
    c.fillStyle = '#ffffff'
    // Filling before path strokes keeps the outline at full width; a fill after it would paint
    // over the inner half of the line.
    c.fill()
    // Later dots take whatever fill is set, so the white must not leak out of this helper.
    c.fillStyle = INK
  })
}

function grass(c: Ctx, y: number): void {
  path(c, () => {
    c.moveTo(40, y)
    c.lineTo(560, y)
  })
  for (const x of [80, 150, 470, 530]) {
    // Each tuft is an open zigzag of five points standing on the ground line, which already forms
    // its lower edge. The one at 80 runs from x 68 to 94 with blades 22 and 18 high.
    poly(c, [x - 12, y, x - 4, y - 22, x + 2, y, x + 10, y - 18, x + 14, y], false)
  }
}

/**
 * Position is identity: entry i is written as file i + 1 and its name takes the same place in
 * TEMPLATE_SUBJECTS. Inserting or reordering entries renumbers the files, so cat stays 1.jpg only
 * while it comes first. Shapes are bare strokes that hide nothing behind them, except for clouds.
 */
const drawings: Drawing[] = [
  {
    name: 'cat',
    draw(c) {
      line(c)
      // body and tail
      path(c, () => {
        c.moveTo(220, 410)
        c.bezierCurveTo(150, 470, 150, 650, 200, 690)
        c.lineTo(400, 690)
        c.bezierCurveTo(450, 650, 450, 470, 380, 410)
      })
      path(c, () => {
        c.moveTo(420, 670)
        c.bezierCurveTo(520, 660, 540, 560, 490, 520)
        c.bezierCurveTo(470, 505, 450, 525, 470, 540)
        c.bezierCurveTo(500, 570, 480, 630, 430, 640)
      })
      // front paws
      ellipse(c, 255, 688, 38, 18, 0, Math.PI, Math.PI * 2)
      // From π to 2π is the upper half of the ellipse, so this paw arches from x 307 to 383 with
      // its top at y 670, where the leg lines below end.
      ellipse(c, 345, 688, 38, 18, 0, Math.PI, Math.PI * 2)
      path(c, () => {
        c.moveTo(270, 560)
        c.lineTo(265, 670)
        c.moveTo(330, 560)
        c.lineTo(335, 670)
      })
      // head with ears
      path(c, () => {
        // One continuous outline for ears and head. The last curve returns to the starting point
        // (175, 250), so no closing line is needed.
        c.moveTo(175, 250)
        c.lineTo(190, 130)
        c.lineTo(255, 195)
        c.quadraticCurveTo(300, 182, 345, 195)
        c.lineTo(410, 130)
        c.lineTo(425, 250)
        c.bezierCurveTo(450, 330, 400, 420, 300, 420)
        c.bezierCurveTo(200, 420, 150, 330, 175, 250)
      })
      poly(c, [205, 175, 212, 225, 240, 205], false)
      poly(c, [395, 175, 388, 225, 360, 205], false)
      // face
      ellipse(c, 250, 290, 18, 24)
      ellipse(c, 350, 290, 18, 24)
      dot(c, 254, 294, 8)
      dot(c, 354, 294, 8)
      poly(c, [288, 330, 312, 330, 300, 344])
      path(c, () => {
        c.moveTo(300, 344)
        c.quadraticCurveTo(290, 366, 272, 360)
        c.moveTo(300, 344)
        c.quadraticCurveTo(310, 366, 328, 360)
      })
      // The thin width for the whiskers comes last, so it needs no reset: each template is drawn
      // on its own canvas and sets its pen again.
      line(c, 4)
      path(c, () => {
        c.moveTo(230, 335)
        c.lineTo(150, 320)
        c.moveTo(230, 350)
        c.lineTo(148, 358)
        c.moveTo(370, 335)
        c.lineTo(450, 320)
        c.moveTo(370, 350)
        c.lineTo(452, 358)
      })
    },
  },
  {
    name: 'house',
    draw(c) {
      line(c)
      grass(c, 690)
      // house
      poly(c, [110, 400, 290, 240, 470, 400])
      // The walls are left open at the top and start at y 390, ten above the eaves at 400, so the
      // roof's base line closes them. Their floor at 690 matches the height given to grass.
      poly(c, [140, 390, 140, 690, 440, 690, 440, 390], false)
      // The open side of the chimney faces the roof. Its feet differ by 35 in height over a width
      // of 40, which follows the roof's fall of 160 in 180.
      poly(c, [370, 330, 370, 250, 410, 250, 410, 365], false)
      // door and windows
      path(c, () => {
        c.moveTo(250, 690)
        c.lineTo(250, 560)
        // Going clockwise from π to 0 passes over the top, so the arch starts where the left jamb
        // ended at (250, 560), peaks at y 520 and comes down at x 330.
        c.arc(290, 560, 40, Math.PI, 0)
        c.lineTo(330, 690)
      })
      dot(c, 318, 625, 6)
      for (const x of [170, 360]) {
        poly(c, [x, 450, x + 60, 450, x + 60, 510, x, 510])
        path(c, () => {
          c.moveTo(x + 30, 450)
          c.lineTo(x + 30, 510)
          c.moveTo(x, 480)
          c.lineTo(x + 60, 480)
        })
      }
      // sun and smoke
      circle(c, 110, 130, 45)
      line(c, 5)
      // Eight rays 45° apart run from 62 to 82 around the sun's centre, which leaves a gap of 17
      // outside its radius of 45.
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4
        path(c, () => {
          c.moveTo(110 + Math.cos(a) * 62, 130 + Math.sin(a) * 62)
          c.lineTo(110 + Math.cos(a) * 82, 130 + Math.sin(a) * 82)
        })
      }
      line(c)
      cloud(c, 440, 130, 0.9)
      path(c, () => {
        c.moveTo(390, 230)
        c.bezierCurveTo(370, 200, 420, 190, 400, 160)
      })
    },
  },
  {
    name: 'fish',
    draw(c) {
      line(c)
      // body
      path(c, () => {
        c.moveTo(100, 400)
        c.bezierCurveTo(160, 250, 380, 250, 440, 400)
        c.bezierCurveTo(380, 550, 160, 550, 100, 400)
      })
      // tail
      path(c, () => {
        c.moveTo(430, 385)
        c.bezierCurveTo(470, 340, 510, 300, 540, 290)
        c.bezierCurveTo(520, 350, 520, 450, 540, 510)
        c.bezierCurveTo(510, 500, 470, 460, 430, 415)
      })
      // fins
      path(c, () => {
        c.moveTo(230, 290)
        c.bezierCurveTo(250, 230, 320, 220, 360, 300)
        c.moveTo(240, 470)
        c.quadraticCurveTo(270, 540, 320, 500)
      })
      // scales and gill
      path(c, () => c.arc(120, 400, 90, -Math.PI * 0.22, Math.PI * 0.22))
      line(c, 5)
      // Three rows of half circles, with the middle row shifted by 25, half the spacing of 50, so
      // that the scales interlock.
      for (const [x, y] of [[270, 360], [320, 360], [295, 400], [345, 400], [270, 440], [320, 440]] as const) {
        path(c, () => c.arc(x, y, 22, -Math.PI * 0.5, Math.PI * 0.5))
      }
      // Back to the full width, since the scales were drawn at 5 and the eye and bubbles are
      // outlines again.
      line(c)
      circle(c, 170, 375, 16)
      dot(c, 174, 377, 7)
      smile(c, 128, 420, 14)
      // bubbles and weed
      circle(c, 120, 250, 18)
      circle(c, 160, 190, 12)
      circle(c, 110, 140, 8)
      path(c, () => {
        c.moveTo(100, 720)
        c.bezierCurveTo(70, 660, 130, 630, 100, 570)
        c.moveTo(160, 720)
        c.bezierCurveTo(190, 670, 130, 640, 170, 600)
        c.moveTo(470, 720)
        c.bezierCurveTo(440, 670, 500, 640, 470, 590)
        c.moveTo(60, 720)
        c.lineTo(540, 720)
      })
    },
  },
  {
    name: 'butterfly',
    draw(c) {
      line(c)
      for (const side of [-1, 1]) {
        // Turns a distance from the middle line into an x on the current side: x(150) is 150 for
        // the left wing and 450 for the right. Curves written this way stay mirrored, so one edit
        // changes both wings.
        const x = (d: number) => 300 + side * d
        path(c, () => {
          c.moveTo(x(10), 330)
          c.bezierCurveTo(x(80), 160, x(270), 140, x(250), 260)
          c.bezierCurveTo(x(240), 340, x(120), 380, x(12), 390)
        })
        path(c, () => {
          c.moveTo(x(12), 400)
          c.bezierCurveTo(x(140), 410, x(230), 470, x(190), 560)
          c.bezierCurveTo(x(150), 640, x(40), 560, x(10), 440)
        })
        circle(c, x(150), 265, 42)
        circle(c, x(120), 490, 32)
        circle(c, x(205), 215, 14)
        path(c, () => {
          c.moveTo(x(5), 250)
          c.quadraticCurveTo(x(40), 170, x(90), 150)
        })
        circle(c, x(96), 146, 9)
      }
      ellipse(c, 300, 420, 18, 160)
      circle(c, 300, 250, 26)
      line(c, 5)
      // The half-width of 15 fits the body where it is narrowest among these rows: at y 500 the
      // ellipse is about 15.6 wide on each side.
      for (const y of [350, 400, 450, 500]) {
        path(c, () => {
          c.moveTo(285, y)
          c.lineTo(315, y)
        })
      }
    },
  },
  {
    name: 'tulips',
    draw(c) {
      line(c)
      // pot
      poly(c, [170, 540, 430, 540, 400, 720, 200, 720])
      poly(c, [150, 500, 450, 500, 450, 540, 150, 540])
      // stems and leaves
      path(c, () => {
        // Each stem rises from the pot's rim at y 500 and ends exactly at the base point of a
        // flower head: (300, 260), (180, 330) and (420, 330). Moving a head in the list below
        // means moving its stem's end as well.
        c.moveTo(300, 500)
        c.lineTo(300, 260)
        c.moveTo(220, 500)
        c.quadraticCurveTo(200, 400, 180, 330)
        c.moveTo(380, 500)
        c.quadraticCurveTo(400, 400, 420, 330)
      })
      path(c, () => {
        c.moveTo(300, 470)
        c.bezierCurveTo(230, 450, 230, 390, 250, 360)
        c.bezierCurveTo(270, 400, 300, 420, 300, 470)
        c.moveTo(300, 430)
        c.bezierCurveTo(370, 410, 370, 350, 350, 320)
        c.bezierCurveTo(330, 360, 300, 380, 300, 430)
      })
      // three tulip heads
      for (const [x, y, s] of [[300, 260, 1], [180, 330, 0.8], [420, 330, 0.8]] as const) {
        path(c, () => {
          // The head is built upward from its base (x, y), with all offsets multiplied by s. At
          // 0.8 the head on (180, 330) has its outer tips at y 250 and its middle tip at 242.
          c.moveTo(x - 50 * s, y - 100 * s)
          c.lineTo(x - 25 * s, y - 60 * s)
          c.lineTo(x, y - 110 * s)
          c.lineTo(x + 25 * s, y - 60 * s)
          c.lineTo(x + 50 * s, y - 100 * s)
          c.bezierCurveTo(x + 60 * s, y - 30 * s, x + 40 * s, y, x, y)
          c.bezierCurveTo(x - 40 * s, y, x - 60 * s, y - 30 * s, x - 50 * s, y - 100 * s)
        })
      }
      // dots on the pot
      for (const x of [240, 300, 360]) circle(c, x, 625, 14)
    },
  },
  {
    name: 'rabbit',
    draw(c) {
      line(c)
      // ears
      for (const side of [-1, 1]) {
        // Multiplying the tilt by side as well as the offset makes the ears lean outward in mirror
        // image; a fixed angle would tilt both the same way.
        ellipse(c, 300 + side * 55, 180, 36, 110, side * 0.12)
        ellipse(c, 300 + side * 55, 195, 16, 75, side * 0.12)
      }
      // head
      ellipse(c, 300, 370, 120, 105)
      ellipse(c, 255, 350, 14, 20)
      ellipse(c, 345, 350, 14, 20)
      dot(c, 258, 354, 7)
      dot(c, 348, 354, 7)
      ellipse(c, 300, 395, 14, 10)
      path(c, () => {
        c.moveTo(300, 405)
        c.lineTo(300, 420)
        c.quadraticCurveTo(285, 440, 270, 425)
        c.moveTo(300, 420)
        c.quadraticCurveTo(315, 440, 330, 425)
      })
      circle(c, 215, 400, 16)
      circle(c, 385, 400, 16)
      // body, feet, carrot
      path(c, () => {
        c.moveTo(215, 455)
        c.bezierCurveTo(160, 520, 170, 660, 220, 700)
        c.lineTo(380, 700)
        c.bezierCurveTo(430, 660, 440, 520, 385, 455)
      })
      ellipse(c, 240, 700, 50, 22)
      ellipse(c, 360, 700, 50, 22)
      ellipse(c, 300, 600, 60, 70)
      poly(c, [400, 520, 500, 610, 430, 500])
      path(c, () => {
        c.moveTo(428, 505)
        c.lineTo(440, 470)
        c.moveTo(422, 510)
        c.lineTo(400, 478)
        c.moveTo(432, 512)
        c.lineTo(470, 495)
      })
    },
  },
  {
    name: 'rocket',
    draw(c) {
      line(c)
      path(c, () => {
        c.moveTo(300, 90)
        // The hull is symmetric about x 300: the control points 390 and 210, 400 and 200, and the
        // corners 370 and 230 are pairs, so change them together.
        c.bezierCurveTo(390, 170, 400, 320, 370, 540)
        c.lineTo(230, 540)
        c.bezierCurveTo(200, 320, 210, 170, 300, 90)
      })
      path(c, () => {
        c.moveTo(245, 190)
        c.quadraticCurveTo(300, 215, 355, 190)
      })
      circle(c, 300, 310, 45)
      circle(c, 300, 310, 28)
      // fins
      poly(c, [225, 420, 150, 520, 160, 600, 232, 530], false)
      poly(c, [375, 420, 450, 520, 440, 600, 368, 530], false)
      poly(c, [300, 470, 300, 600], false)
      // flame
      path(c, () => {
        c.moveTo(245, 545)
        c.bezierCurveTo(240, 620, 270, 660, 300, 720)
        c.bezierCurveTo(330, 660, 360, 620, 355, 545)
        c.moveTo(275, 550)
        c.bezierCurveTo(275, 600, 290, 620, 300, 650)
        c.bezierCurveTo(310, 620, 325, 600, 325, 550)
      })
      star(c, 110, 160, 34)
      star(c, 490, 260, 28)
      star(c, 110, 430, 22)
      star(c, 480, 640, 30)
      circle(c, 470, 110, 10)
      circle(c, 140, 680, 9)
    },
  },
  {
    name: 'car',
    draw(c) {
      line(c)
      path(c, () => {
        c.moveTo(70, 520)
        c.lineTo(70, 450)
        c.quadraticCurveTo(72, 410, 120, 405)
        c.lineTo(175, 400)
        c.lineTo(235, 320)
        c.quadraticCurveTo(245, 305, 265, 305)
        c.lineTo(400, 305)
        c.quadraticCurveTo(420, 305, 432, 320)
        c.lineTo(490, 400)
        c.quadraticCurveTo(535, 405, 535, 450)
        c.lineTo(535, 520)
        c.lineTo(475, 520)
        // The underside is drawn in three pieces, leaving gaps from 385 to 475 and from 130 to 220
        // for the wheels. The wheels centred on 430 and 175 have a radius of 50, so their outlines
        // cover the gaps' ends.
        c.moveTo(385, 520)
        c.lineTo(220, 520)
        c.moveTo(130, 520)
        c.lineTo(70, 520)
      })
      poly(c, [200, 400, 250, 335, 320, 335, 320, 400])
      poly(c, [345, 400, 345, 335, 410, 335, 455, 400])
      for (const x of [175, 430]) {
        circle(c, x, 525, 50)
        circle(c, x, 525, 20)
      }
      path(c, () => {
        c.moveTo(290, 430)
        c.lineTo(320, 430)
      })
      ellipse(c, 510, 440, 14, 10)
      grass(c, 580)
      cloud(c, 160, 170, 0.9)
      cloud(c, 440, 130, 0.7)
    },
  },
  {
    name: 'rainbow',
    draw(c) {
      line(c)
      for (const r of [250, 205, 160, 115]) {
        path(c, () => c.arc(300, 560, r, Math.PI, 0))
      }
      // Drawn after the arches because the white fill of the clouds hides the arches' feet at y
      // 560.
      cloud(c, 110, 560, 1.05)
      cloud(c, 490, 560, 1.05)
      circle(c, 480, 150, 48)
      line(c, 5)
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6
        path(c, () => {
          c.moveTo(480 + Math.cos(a) * 64, 150 + Math.sin(a) * 64)
          c.lineTo(480 + Math.cos(a) * 84, 150 + Math.sin(a) * 84)
        })
      }
      line(c)
      // raindrops under the clouds
      for (const [x, y] of [[80, 660], [130, 700], [180, 650], [440, 660], [490, 700], [540, 650]] as const) {
        path(c, () => {
          c.moveTo(x, y - 22)
          c.bezierCurveTo(x + 16, y, x + 14, y + 16, x, y + 16)
          c.bezierCurveTo(x - 14, y + 16, x - 16, y, x, y - 22)
        })
      }
      cloud(c, 150, 170, 0.7)
    },
  },
  {
    name: 'bear',
    draw(c) {
      line(c)
      for (const side of [-1, 1]) {
        circle(c, 300 + side * 140, 220, 60)
        circle(c, 300 + side * 140, 220, 30)
      }
      path(c, () => {
        c.moveTo(190, 250)
        c.bezierCurveTo(120, 330, 130, 520, 300, 560)
        c.bezierCurveTo(470, 520, 480, 330, 410, 250)
        c.bezierCurveTo(350, 200, 250, 200, 190, 250)
      })
      ellipse(c, 300, 440, 80, 62)
      ellipse(c, 300, 410, 26, 18)
      dot(c, 300, 410, 14)
      path(c, () => {
        c.moveTo(300, 428)
        c.lineTo(300, 455)
        c.quadraticCurveTo(275, 480, 255, 460)
        c.moveTo(300, 455)
        c.quadraticCurveTo(325, 480, 345, 460)
      })
      dot(c, 235, 345, 12)
      dot(c, 365, 345, 12)
      path(c, () => {
        c.moveTo(210, 310)
        c.quadraticCurveTo(235, 295, 258, 310)
        c.moveTo(342, 310)
        c.quadraticCurveTo(365, 295, 390, 310)
      })
      // bow tie
      poly(c, [300, 615, 225, 580, 225, 650])
      poly(c, [300, 615, 375, 580, 375, 650])
      circle(c, 300, 615, 18)
      path(c, () => {
        c.moveTo(120, 720)
        c.quadraticCurveTo(300, 640, 480, 720)
      })
    },
  },
  {
    name: 'fruit',
    draw(c) {
      line(c)
      // apple
      path(c, () => {
        c.moveTo(190, 300)
        c.bezierCurveTo(130, 250, 40, 300, 60, 420)
        c.bezierCurveTo(75, 520, 140, 560, 190, 530)
        c.bezierCurveTo(240, 560, 305, 520, 320, 420)
        c.bezierCurveTo(340, 300, 250, 250, 190, 300)
      })
      path(c, () => {
        c.moveTo(190, 300)
        c.quadraticCurveTo(185, 250, 205, 215)
      })
      path(c, () => {
        c.moveTo(200, 255)
        c.bezierCurveTo(230, 200, 290, 210, 300, 230)
        c.bezierCurveTo(270, 270, 220, 270, 200, 255)
      })
      path(c, () => c.arc(130, 380, 40, Math.PI * 1.1, Math.PI * 1.4))
      // pear
      path(c, () => {
        c.moveTo(430, 300)
        c.bezierCurveTo(390, 300, 380, 360, 380, 400)
        c.bezierCurveTo(330, 440, 320, 560, 430, 570)
        c.bezierCurveTo(540, 560, 530, 440, 480, 400)
        c.bezierCurveTo(480, 360, 470, 300, 430, 300)
      })
      path(c, () => {
        c.moveTo(430, 300)
        c.quadraticCurveTo(440, 270, 425, 245)
      })
      path(c, () => {
        c.moveTo(432, 275)
        c.bezierCurveTo(460, 240, 500, 250, 505, 265)
        c.bezierCurveTo(480, 290, 450, 290, 432, 275)
      })
      // plate
      path(c, () => {
        c.moveTo(60, 570)
        c.quadraticCurveTo(300, 620, 540, 570)
        c.quadraticCurveTo(520, 650, 300, 660)
        c.quadraticCurveTo(80, 650, 60, 570)
      })
      // cherries
      circle(c, 110, 180, 26)
      circle(c, 180, 190, 26)
      path(c, () => {
        // Both stems start at the top of their cherry, 26 above the centres at 180 and 190, and
        // meet at (150, 95).
        c.moveTo(110, 154)
        c.quadraticCurveTo(125, 110, 150, 95)
        c.moveTo(180, 164)
        c.quadraticCurveTo(170, 120, 150, 95)
      })
    },
  },
  {
    name: 'sailboat',
    draw(c) {
      line(c)
      // hull
      path(c, () => {
        c.moveTo(110, 520)
        c.lineTo(490, 520)
        c.lineTo(430, 600)
        c.lineTo(170, 600)
        c.closePath()
      })
      // mast and sails
      path(c, () => {
        c.moveTo(300, 520)
        c.lineTo(300, 140)
      })
      poly(c, [300, 160, 300, 480, 140, 480])
      poly(c, [315, 200, 315, 480, 450, 480])
      poly(c, [300, 140, 360, 160, 300, 180], false)
      for (const x of [210, 300, 390]) circle(c, x, 560, 14)
      // waves
      for (const y of [640, 700]) {
        path(c, () => {
          c.moveTo(40, y)
          // Each pass adds one crest 80 wide, from 40 up to the start at 520, so seven crests end
          // at x 600. The control point is 30 higher, which lifts the curve by half of that, 15.
          for (let x = 40; x < 560; x += 80) c.quadraticCurveTo(x + 40, y - 30, x + 80, y)
        })
      }
      // gulls and sun
      for (const [x, y] of [[120, 160], [180, 120], [460, 230]] as const) {
        path(c, () => {
          c.moveTo(x - 26, y)
          c.quadraticCurveTo(x - 13, y - 16, x, y)
          c.quadraticCurveTo(x + 13, y - 16, x + 26, y)
        })
      }
      circle(c, 480, 110, 40)
    },
  },
]

/** Subject of each template, in order (the picker's alternative texts). */
export const TEMPLATE_SUBJECTS = drawings.map((d) => d.name)

/** Thumbnails for the picker's small cells are drawn at half the size. */
export const THUMB_SCALE = 0.5

/**
 * The index counts from 0 while file names and the error text count from 1, so asking for index 12
 * reports template 13. A negative or fractional index ends in the same error.
 */
export function renderTemplate(index: number, scale = 1): Buffer {
  const drawing = drawings[index]
  if (!drawing) throw new Error(`no template ${index + 1}`)
  const canvas = createCanvas(TEMPLATE_WIDTH * scale, TEMPLATE_HEIGHT * scale)
  const c = canvas.getContext('2d')
  // JPEG has no transparency, so the paper must be painted. It is done before the scaling because
  // canvas.width and canvas.height are already in output pixels.
  c.fillStyle = '#ffffff'
  c.fillRect(0, 0, canvas.width, canvas.height)
  // Scaling the context shrinks line widths together with the shapes: at 0.5 the outline of 7
  // comes out 3.5 wide on a 300 × 400 canvas.
  c.scale(scale, scale)
  drawing.draw(c)
  // Any reduced size gets the lower JPEG quality.
  return canvas.toBuffer('image/jpeg', scale < 1 ? 82 : 88)
}

export default function generate(): Files {
  const files: Files = new Map()
  drawings.forEach((_, i) => {
    // Keys are full paths from the site root, with no shared prefix added afterwards. The small
    // copy is drawn anew from the same strokes, not resampled from the large one.
    files.set(`html/huaban/static/xiantuImg/${i + 1}.jpg`, renderTemplate(i))
    files.set(`html/huaban/static/xiantuThumb/${i + 1}.jpg`, renderTemplate(i, THUMB_SCALE))
  })
  return files
}
