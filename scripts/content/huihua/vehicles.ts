// Vehicles to colour, side on and facing left, drawn back to front within a ±100 box.
import type { Pen } from './pen'
import type { Subject } from './animals'

/**
 * The hub and centre dot scale with r, so one call works at any size: r 30 gives a hub of 11.4 and
 * a dot of 3.6. The largest circle goes first, or it would cover the others.
 */
function wheel(pen: Pen, x: number, y: number, r: number): void {
  pen.circle(x, y, r)
  pen.circle(x, y, r * 0.38)
  pen.dot(x, y, r * 0.12)
}

/**
 * Here x is the left edge of the first window, and gap is the clear space between windows, so the
 * step is w + gap. The row is count * w + (count - 1) * gap wide, and a count of 0 draws nothing.
 */
function windowRow(pen: Pen, x: number, y: number, w: number, h: number, count: number, gap: number): void {
  for (let k = 0; k < count; k++) pen.rect(x + k * (w + gap), y, w, h, 6)
}

/**
 * As with a plain annotation, satisfies checks every entry against Subject, but the exact vehicle
 * names stay in the type. Since the vehicles face left, the front parts sit at negative x.
 */
export const VEHICLES = {
  car(pen) {
    pen.shape((c) => {
      c.moveTo(-100, 50)
      c.lineTo(-100, 6)
      c.quadraticCurveTo(-98, -10, -70, -14)
      c.lineTo(-44, -60)
      c.quadraticCurveTo(-36, -70, -20, -70)
      c.lineTo(36, -70)
      c.quadraticCurveTo(50, -70, 58, -60)
      c.lineTo(84, -14)
      c.quadraticCurveTo(100, -10, 100, 6)
      c.lineTo(100, 50)
    })
    // The two windows stop at x -6 and 6, leaving a pillar between them in which the door line at
    // x 0 begins.
    pen.poly([[-60, -14], [-36, -62], [-6, -62], [-6, -14]])
    pen.poly([[6, -14], [6, -62], [38, -62], [66, -14]])
    pen.line([[0, -14], [0, 46]], { weight: 0.7 })
    pen.rect(-18, 0, 14, 6, 3)
    pen.oval(-92, 6, 8, 10)
    pen.rect(86, 0, 12, 14, 4)
    pen.rect(-104, 30, 24, 14, 6)
    pen.rect(80, 30, 24, 14, 6)
    // The body's flat underside is at y 50 and the wheels are centred at 52, so drawing them last
    // lets them cut across it.
    wheel(pen, -58, 52, 30)
    wheel(pen, 58, 52, 30)
  },
  bus(pen) {
    pen.rect(-100, -70, 200, 130, 18)
    // The windows start at x -56, -2 and 52, and the last ends at 96, just inside the body's edge
    // at 100. A wider window or gap would push the row out.
    windowRow(pen, -56, -54, 44, 44, 3, 10)
    pen.rect(-92, -54, 24, 96, 6)
    pen.line([[-80, -54], [-80, 42]], { weight: 0.6 })
    pen.rect(-100, 8, 200, 14)
    pen.rect(-100, -86, 70, 18, 6)
    pen.circle(-94, 34, 8)
    pen.rect(90, 30, 12, 16, 4)
    wheel(pen, -50, 62, 26)
    wheel(pen, 54, 62, 26)
  },
  train(pen) {
    pen.rect(-10, -20, 110, 80, 10)
    windowRow(pen, 0, -12, 42, 38, 2, 12)
    pen.rect(-100, -30, 74, 90, 8)
    pen.rect(-90, -90, 54, 64, 6)
    pen.rect(-96, -104, 66, 16, 6)
    pen.rect(-84, -84, 40, 38, 4)
    pen.rect(-20, -64, 22, 44, 4)
    pen.blob([[-26, -70], [-24, -96], [-4, -106], [16, -94], [6, -78]])
    pen.poly([[-110, 60], [-100, 30], [-100, 60]])
    // The coupling bridges the space between the engine's end at x -26 and the carriage's start at
    // -10, overlapping each by 6 units.
    pen.rect(-32, 24, 28, 10, 4)
    for (const x of [-80, -44, 20, 74]) wheel(pen, x, 66, 20)
  },
  truck(pen) {
    pen.rect(-20, -76, 120, 112, 8)
    // The lines at x 20 and 60 split the 120-wide box into three equal panels of 40.
    pen.line([[20, -76], [20, 36]], { weight: 0.6 })
    pen.line([[60, -76], [60, 36]], { weight: 0.6 })
    pen.shape((c) => {
      c.moveTo(-100, 40)
      c.lineTo(-100, -10)
      c.lineTo(-76, -50)
      c.lineTo(-26, -50)
      c.lineTo(-26, 40)
    })
    pen.poly([[-86, -12], [-70, -40], [-38, -40], [-38, -12]])
    pen.rect(-104, 26, 22, 12, 5)
    pen.oval(-96, 2, 6, 8)
    // The chassis bar comes after the box and cab because it covers the cab's base at y 40 and
    // joins the two across the gap between x -26 and -20.
    pen.rect(-100, 36, 200, 14)
    wheel(pen, -62, 56, 24)
    wheel(pen, 30, 56, 24)
    // The rear wheels are 46 apart with a radius of 24, so they overlap by 2 units and this one
    // lies in front.
    wheel(pen, 76, 56, 24)
  },
  fireEngine(pen) {
    pen.rect(-40, -90, 140, 14, 6)
    // The rungs stand at x -30 to 80 in steps of 22, and their ends match the ladder's top and
    // bottom at y -90 and -76.
    for (let k = 0; k < 6; k++) pen.line([[-30 + k * 22, -90], [-30 + k * 22, -76]], { weight: 0.6 })
    pen.rect(-30, -60, 130, 100, 8)
    windowRow(pen, -14, -50, 44, 36, 2, 12)
    pen.rect(-16, 0, 100, 24, 6)
    pen.shape((c) => {
      c.moveTo(-100, 40)
      c.lineTo(-100, -20)
      c.lineTo(-80, -60)
      c.lineTo(-30, -60)
      c.lineTo(-30, 40)
    })
    pen.poly([[-88, -20], [-74, -48], [-42, -48], [-42, -20]])
    pen.rect(-70, -78, 26, 16, 6)
    pen.rect(-104, 24, 22, 12, 5)
    wheel(pen, -62, 52, 26)
    wheel(pen, 60, 52, 26)
  },
  tractor(pen) {
    pen.rect(-30, -90, 80, 10, 4)
    pen.line([[-24, -80], [-24, -20]], { weight: 0.9 })
    pen.line([[44, -80], [44, -20]], { weight: 0.9 })
    pen.rect(-40, -20, 100, 64, 8)
    pen.rect(-20, -8, 60, 40, 6)
    pen.rect(-100, 0, 70, 46, 8)
    pen.rect(-80, -36, 12, 36, 4)
    pen.rect(-84, -44, 20, 10, 4)
    for (let k = 0; k < 3; k++) pen.line([[-92 + k * 18, 8], [-92 + k * 18, 38]], { weight: 0.6 })
    wheel(pen, -70, 66, 30)
    // The big rear wheel is drawn by hand because its hub is proportionally larger than wheel()
    // allows: 26 on a radius of 54, where the helper would give about 20.5.
    pen.circle(40, 50, 54)
    pen.circle(40, 50, 26)
    pen.dot(40, 50, 6)
  },
  airplane(pen) {
    // The far wing goes first so the fuselage hides its root. The near wing comes after the
    // fuselage and lies across it.
    pen.shape((c) => {
      c.moveTo(10, -10)
      c.lineTo(40, -90)
      c.lineTo(62, -90)
      c.lineTo(50, -10)
    })
    pen.poly([[70, -12], [92, -70], [104, -70], [98, -6]])
    pen.shape((c) => {
      c.moveTo(-100, 4)
      c.bezierCurveTo(-100, -26, -70, -30, -40, -28)
      c.lineTo(90, -20)
      c.quadraticCurveTo(106, -10, 90, 12)
      c.lineTo(-40, 26)
      c.bezierCurveTo(-80, 28, -100, 24, -100, 4)
    })
    pen.shape((c) => {
      c.moveTo(-90, -8)
      c.quadraticCurveTo(-86, -22, -66, -24)
      c.lineTo(-62, -4)
    })
    for (let k = 0; k < 4; k++) pen.circle(-36 + k * 28, -17, 6)
    pen.shape((c) => {
      c.moveTo(0, 6)
      c.lineTo(50, 80)
      c.lineTo(72, 80)
      c.lineTo(44, 4)
    })
    pen.oval(-104, 0, 4, 20)
  },
  sailboat(pen) {
    pen.line([[-4, 30], [-4, -100]])
    // The sails' upright edges at x -12 and 4 each stay 8 units clear of the mast at -4. The hull,
    // drawn later, covers the mast's foot.
    pen.poly([[-12, 20], [-12, -96], [-92, 20]])
    pen.poly([[4, 20], [4, -80], [82, 20]])
    pen.poly([[-4, -100], [28, -90], [-4, -80]])
    pen.shape((c) => {
      c.moveTo(-100, 26)
      c.lineTo(100, 26)
      c.quadraticCurveTo(86, 70, 60, 76)
      c.lineTo(-64, 76)
      c.quadraticCurveTo(-90, 70, -100, 26)
    })
    pen.rect(-84, 40, 168, 12, 4)
    for (const x of [-50, 0, 50]) pen.circle(x, 62, 8)
  },
  rocket(pen) {
    pen.shape((c) => {
      c.moveTo(-22, 70)
      c.quadraticCurveTo(-40, 110, -6, 116)
      c.quadraticCurveTo(0, 96, 6, 116)
      c.quadraticCurveTo(40, 110, 22, 70)
    })
    // Each fin's upper corner at x ±34, y 20 falls inside the body, which is about 40 units wide
    // on either side there, so the body drawn next hides the join.
    pen.shape((c) => {
      c.moveTo(-34, 20)
      c.lineTo(-70, 70)
      c.lineTo(-70, 90)
      c.lineTo(-30, 70)
    })
    pen.shape((c) => {
      c.moveTo(34, 20)
      c.lineTo(70, 70)
      c.lineTo(70, 90)
      c.lineTo(30, 70)
    })
    pen.shape((c) => {
      c.moveTo(0, -110)
      c.bezierCurveTo(50, -80, 50, 20, 30, 76)
      c.lineTo(-30, 76)
      c.bezierCurveTo(-50, 20, -50, -80, 0, -110)
    })
    pen.shape((c) => {
      c.moveTo(-28, -70)
      c.quadraticCurveTo(0, -60, 28, -70)
      c.quadraticCurveTo(14, -100, 0, -110)
      c.quadraticCurveTo(-14, -100, -28, -70)
    })
    pen.circle(0, -24, 22)
    pen.circle(0, -24, 14)
    pen.rect(-38, 36, 76, 14, 5)
    pen.rect(-6, 50, 12, 26)
  },
  helicopter(pen) {
    pen.rect(-90, -86, 180, 10, 5)
    pen.rect(-8, -76, 16, 20)
    pen.shape((c) => {
      c.moveTo(40, -20)
      c.lineTo(100, -30)
      c.lineTo(100, -10)
      c.lineTo(40, 10)
    })
    pen.circle(96, -20, 18)
    // The line runs from x 78 to 114, exactly the diameter of the tail circle, so the two must be
    // moved or resized together.
    pen.line([[78, -20], [114, -20]], { weight: 0.8 })
    pen.shape((c) => {
      c.moveTo(-80, 0)
      c.bezierCurveTo(-84, -60, 40, -66, 56, -10)
      c.bezierCurveTo(60, 30, 20, 44, -30, 44)
      c.bezierCurveTo(-60, 44, -78, 30, -80, 0)
    })
    pen.shape((c) => {
      c.moveTo(-76, -6)
      c.bezierCurveTo(-70, -44, -30, -50, -20, -44)
      c.lineTo(-20, -6)
    })
    pen.rect(-6, -40, 34, 30, 6)
    pen.line([[-40, 44], [-50, 70]])
    pen.line([[20, 44], [30, 70]])
    // The skid spans y 66 to 76 and is drawn after the struts to cover their ends at y 70.
    pen.rect(-80, 66, 140, 10, 5)
  },
  submarine(pen) {
    pen.line([[10, -70], [10, -100], [40, -100]], { weight: 1.1 })
    pen.rect(36, -108, 14, 16, 4)
    // The tower hides the foot of the periscope at y -70, and its own base at -30 is hidden by the
    // hull, whose top is at -44. That fixes the order of all three.
    pen.rect(-24, -80, 78, 50, 12)
    pen.poly([[86, -10], [106, -40], [106, 40], [86, 10]])
    pen.shape((c) => {
      c.moveTo(-90, 0)
      c.bezierCurveTo(-90, -44, -40, -44, 0, -44)
      c.lineTo(40, -44)
      c.bezierCurveTo(90, -44, 96, -10, 96, 0)
      c.bezierCurveTo(96, 10, 90, 44, 40, 44)
      c.lineTo(0, 44)
      c.bezierCurveTo(-40, 44, -90, 44, -90, 0)
    })
    for (const x of [-50, -6, 38]) pen.circle(x, -16, 14)
  },
  balloon(pen) {
    pen.line([[-30, 40], [-24, 70]])
    pen.line([[30, 40], [24, 70]])
    pen.shape((c) => {
      c.moveTo(-30, 44)
      c.bezierCurveTo(-110, -10, -90, -110, 0, -112)
      c.bezierCurveTo(90, -110, 110, -10, 30, 44)
    })
    // The band's upper corners at x ±80 meet the envelope's outline, which is about 80 wide on
    // either side at y -40. Reshaping the envelope means refitting the band.
    pen.shape((c) => {
      c.moveTo(-80, -40)
      c.quadraticCurveTo(0, -20, 80, -40)
      c.lineTo(70, -10)
      c.quadraticCurveTo(0, 6, -70, -10)
    })
    // This collar and the basket below it cover the two ends of each rope, at y 40 and y 70.
    pen.rect(-30, 40, 60, 10, 4)
    pen.rect(-26, 70, 52, 36, 6)
    pen.line([[-26, 82], [26, 82]], { weight: 0.6 })
  },
} satisfies Record<string, Subject>
