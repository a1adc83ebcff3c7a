// Animals to colour, each drawn back to front within a ±100 box, standing on y = 100 where they stand.
import type { Ctx } from '../lineart'
import type { Rng } from '../random'
import type { Pen, Point } from './pen'

/**
 * A subject draws itself through the pen in its own coordinates: x and y from about -100 to 100, y
 * growing downwards, feet near y = 100. It knows nothing of page position or size, which the
 * caller sets beforehand. A drawing that takes only the pen still fits the type.
 */
export type Subject = (pen: Pen, rng: Rng) => void

/**
 * x is the leg's centre line, while top and bottom are heights, so leg(pen, -38, 20, 96, 24, true)
 * covers x from -50 to -26 and is 76 tall. Callers give a top that lies inside the body and draw
 * the body afterwards, which hides the square join.
 */
function leg(pen: Pen, x: number, top: number, bottom: number, w: number, hoof = false): void {
  pen.rect(x - w / 2, top, w, bottom - top, w * 0.4)
  // The hoof is only a thinner line across the leg, 0.45 of its width above the bottom: for a leg
  // 24 wide ending at 96 it runs at y = 85.2.
  if (hoof) pen.line([[x - w / 2, bottom - w * 0.45], [x + w / 2, bottom - w * 0.45]], { weight: 0.7 })
}

/** A curl of tail ending at (x, y). */
function curl(pen: Pen, x: number, y: number, s: number): void {
  // The curl is anchored at its first point (x, y) and grows to the right and upwards from there,
  // 1.6 s across and 1.1 s high. The pig's, at x = 78 with s = 16, therefore reaches x = 103.6.
  pen.line([[x, y], [x + s, y - s * 0.2], [x + s * 1.2, y - s], [x + s * 0.6, y - s * 1.1], [x + s * 0.7, y - s * 0.5], [x + s * 1.6, y - s * 0.6]], { smooth: true })
}

/** A horse side on, facing left: its tail's outline and its mane are the caller's. */
function equine(pen: Pen, tail: (c: Ctx) => void, mane: () => void): void {
  // The tail comes first because its two ends lie inside the body's oval drawn further down. A
  // caller's tail should keep its ends there, near x = 66 to 70 and y = -16 to 14, or it will look
  // detached.
  pen.shape(tail)
  for (const x of [-34, -10, 40, 62]) leg(pen, x, 10, 98, 18, true)
  pen.oval(16, 0, 68, 36)
  // The neck goes over the body, and both ends of its path lie within the body's oval. Its upper
  // end is covered in turn by the head below.
  pen.shape((c) => {
    c.moveTo(-46, -10)
    c.lineTo(-58, -70)
    c.lineTo(-30, -80)
    c.lineTo(-10, -20)
  })
  // The mane is drawn between neck and head, so it lies on the neck while the ear and head cover
  // its front edge. Whatever else must seem to grow from behind the head belongs in this callback
  // too, as the unicorn's horn does.
  mane()
  pen.poly([[-42, -96], [-36, -116], [-28, -92]])
  pen.shape((c) => {
    c.moveTo(-30, -94)
    c.bezierCurveTo(-50, -104, -80, -96, -96, -70)
    c.bezierCurveTo(-104, -52, -84, -44, -70, -52)
    c.bezierCurveTo(-52, -60, -36, -62, -26, -70)
  })
  pen.eye(-50, -84, 6)
  pen.dot(-92, -62, 3)
}

/**
 * The keys become part of the library's subject names, so renaming one breaks the layouts that use
 * it at compile time. None of these drawings takes the random source: their coordinates are fixed.
 * In each, the order of the calls is the stacking order, so moving a line changes what covers
 * what.
 */
export const ANIMALS = {
  pig(pen) {
    // The curl starts at (78, -10), inside the body's oval, which ends at x = 86. Drawn before the
    // body, its root is hidden.
    curl(pen, 78, -10, 16)
    for (const x of [-38, -12, 38, 62]) leg(pen, x, 20, 96, 24, true)
    pen.oval(12, 4, 74, 54)
    // This ear precedes the head and so sits behind it; the other ear follows the head and lies in
    // front, which gives the head its slight turn.
    pen.blob([[-84, -52], [-82, -92], [-46, -70]])
    pen.circle(-58, -22, 44)
    pen.blob([[-38, -62], [-10, -92], [-4, -44]])
    pen.oval(-100, -12, 17, 24)
    pen.dot(-104, -20, 4)
    pen.dot(-104, -4, 4)
    pen.eye(-80, -44, 8)
    // With y pointing down, angles between 0 and π lie below the centre, so an arc from 0.3π to
    // 0.8π curves like a smile. The other mouths in this table use the same half of the circle.
    pen.arc(-84, 6, 12, 0.3 * Math.PI, 0.8 * Math.PI, 0.8)
  },
  cat(pen) {
    // The tail's path starts and ends beside the lower body, which is drawn next and covers the
    // join.
    pen.shape((c) => {
      c.moveTo(52, 70)
      c.bezierCurveTo(110, 60, 110, -20, 80, -40)
      c.bezierCurveTo(70, -48, 62, -38, 70, -30)
      c.bezierCurveTo(94, -10, 90, 50, 48, 54)
    })
    pen.blob([[-40, 96], [-52, 30], [-24, -10], [24, -10], [52, 30], [40, 96]])
    pen.oval(-22, 88, 20, 12)
    pen.oval(22, 88, 20, 12)
    // The ears are plain triangles whose lower corners fall under the head's oval, so they must
    // stay ahead of it.
    pen.poly([[-62, -50], [-58, -106], [-18, -78]])
    pen.poly([[62, -50], [58, -106], [18, -78]])
    pen.oval(0, -42, 66, 54)
    pen.eye(-32, -34, 10)
    pen.eye(32, -34, 10)
    pen.poly([[-7, -22], [7, -22], [0, -14]])
    // Two arcs of radius 8 centred at x = -8 and x = 8 meet at about (0, -14), the lower tip of
    // the nose. Moving the nose means moving both arcs with it.
    pen.arc(-8, -14, 8, 0.1, Math.PI - 0.3, 0.8)
    pen.arc(8, -14, 8, 0.3, Math.PI - 0.1, 0.8)
    // s mirrors the whiskers about x = 0: the pair written for x = 56 to 84 is repeated at -56 to
    // -84 with the same heights.
    for (const s of [-1, 1]) {
      pen.line([[s * 56, -20], [s * 84, -26]], { weight: 0.6 })
      pen.line([[s * 56, -12], [s * 84, -8]], { weight: 0.6 })
    }
    // The belly can come after the head because they do not meet: the head ends at y = 12 and the
    // belly starts at y = 14. Making it taller would put it over the chin.
    pen.oval(0, 50, 28, 36)
  },
  dog(pen) {
    pen.shape((c) => {
      c.moveTo(70, 0)
      c.quadraticCurveTo(100, -30, 96, -64)
      c.quadraticCurveTo(84, -40, 64, -14)
    })
    for (const x of [-46, -20, 34, 60]) leg(pen, x, 18, 96, 24)
    pen.oval(10, 8, 72, 44)
    pen.oval(-20, 24, 30, 18)
    pen.circle(-60, -34, 42)
    pen.oval(-96, -20, 26, 18)
    pen.dot(-118, -26, 8)
    // The ear follows the head so that it hangs over the cheek instead of showing behind it.
    pen.blob([[-26, -72], [0, -66], [4, -22], [-10, -12], [-20, -36]])
    pen.eye(-82, -58, 8)
    pen.arc(-100, -6, 12, 0.2 * Math.PI, 0.8 * Math.PI, 0.8)
    // The collar must follow the head, which reaches down to y = 8 and would otherwise cover the
    // band between y = -8 and 6. The tag below it starts at y = 5, so the two overlap by one unit.
    pen.rect(-66, -8, 44, 14, 6)
    pen.circle(-44, 14, 9)
  },
  bear(pen) {
    pen.circle(-48, 70, 28)
    pen.circle(48, 70, 28)
    pen.oval(0, 30, 62, 64)
    pen.oval(0, 40, 36, 40)
    // The arms are one oval mirrored: the x and the tilt both change sign. Changing only one of
    // them would make both arms lean the same way.
    pen.oval(-62, 10, 18, 34, 0.5)
    pen.oval(62, 10, 18, 34, -0.5)
    pen.oval(-48, 80, 14, 12)
    pen.oval(48, 80, 14, 12)
    pen.circle(-44, -92, 22)
    pen.circle(44, -92, 22)
    // The inner ears share the outer ears' centres with radius 10 against 22. Both pairs come
    // before the head, which covers their lower parts together.
    pen.circle(-44, -92, 10)
    pen.circle(44, -92, 10)
    pen.oval(0, -50, 62, 54)
    pen.oval(0, -24, 24, 17)
    pen.oval(0, -30, 9, 6)
    pen.eye(-30, -46, 8)
    pen.eye(30, -46, 8)
    pen.arc(0, -22, 9, 0.3, Math.PI - 0.3, 0.8)
  },
  bunny(pen) {
    pen.circle(58, 70, 18)
    pen.oval(0, 50, 56, 52)
    pen.oval(0, 56, 30, 34)
    pen.oval(-30, 94, 26, 12)
    pen.oval(30, 94, 26, 12)
    pen.oval(-28, -84, 17, 48, -0.2)
    pen.oval(28, -84, 17, 48, 0.2)
    // The inner ears use the same tilt as the outer ones, which keeps an even rim round them. If
    // an ear is tilted differently, its inner oval has to follow.
    pen.oval(-28, -82, 7, 32, -0.2)
    pen.oval(28, -82, 7, 32, 0.2)
    pen.oval(0, -20, 58, 50)
    pen.eye(-26, -14, 8)
    pen.eye(26, -14, 8)
    pen.heart(0, 0, 7)
    pen.line([[0, 6], [0, 12]], { weight: 0.7 })
    // Both mouth arcs pass through (0, 12), exactly where the short line under the nose ends: -8 +
    // 8 and 8 - 8 are both 0.
    pen.arc(-8, 12, 8, 0, Math.PI * 0.8, 0.7)
    pen.arc(8, 12, 8, Math.PI * 0.2, Math.PI, 0.7)
    pen.oval(-56, 40, 12, 24, 0.4)
    pen.oval(56, 40, 12, 24, -0.4)
  },
  elephant(pen) {
    pen.line([[86, -4], [98, 30]], { weight: 0.8 })
    for (const x of [-30, -2, 44, 70]) leg(pen, x, 10, 96, 30)
    pen.oval(24, -4, 76, 58)
    // The trunk starts at (-70, -20) and ends at (-46, 10), both within 46 units of the head's
    // centre at (-52, -34). The head circle drawn next therefore hides the open top of the trunk.
    pen.shape((c) => {
      c.moveTo(-70, -20)
      c.bezierCurveTo(-110, 0, -112, 40, -96, 70)
      c.quadraticCurveTo(-88, 86, -78, 72)
      c.bezierCurveTo(-88, 40, -80, 20, -46, 10)
    })
    pen.circle(-52, -34, 46)
    pen.blob([[-30, -76], [20, -80], [36, -30], [8, 16], [-30, -4]])
    pen.eye(-62, -44, 8)
    pen.line([[-78, 60], [-92, 60]], { weight: 0.6 })
    // The tusk comes after the head and ear, as it has to lie over the face.
    pen.shape((c) => {
      c.moveTo(-40, 0)
      c.lineTo(-52, 26)
      c.lineTo(-30, 10)
    })
  },
  lion(pen) {
    pen.line([[66, 20], [96, -10], [100, -40]], { smooth: true })
    // The tuft is a full ellipse set over the end of the tail line, which stops at (100, -40),
    // near the tuft's centre at (101, -46).
    pen.shape((c) => c.ellipse(101, -46, 9, 14, 0.3, 0, Math.PI * 2))
    for (const x of [-36, -12, 34, 58]) leg(pen, x, 20, 96, 24)
    pen.oval(12, 12, 68, 42)
    const mane: Point[] = []
    // Points go once round the head, alternating between radius 70 and 56, to make a wavy rim: i =
    // 0 gives (18, -36), i = 1 about (-1.5, -11.7). The count must stay even, or two long points
    // would meet where the ring closes. The smaller radius has to stay above the head's 40, or the
    // face would cover the dents.
    for (let i = 0; i < 14; i++) {
      const a = (i / 14) * Math.PI * 2
      const r = i % 2 ? 56 : 70
      mane.push([-52 + Math.cos(a) * r, -36 + Math.sin(a) * r])
    }
    // The mane follows the body so that it covers the chest, and comes before the head so that it
    // frames the face.
    pen.blob(mane)
    pen.circle(-52, -36, 40)
    pen.circle(-82, -66, 12)
    pen.circle(-22, -66, 12)
    pen.oval(-52, -20, 18, 13)
    pen.poly([[-60, -30], [-44, -30], [-52, -22]])
    pen.eye(-70, -48, 6)
    pen.eye(-34, -48, 6)
    pen.arc(-52, -14, 8, 0.2, Math.PI - 0.2, 0.7)
  },
  giraffe(pen) {
    pen.line([[64, -6], [84, 30]], { weight: 0.8 })
    for (const x of [-30, -8, 38, 60]) leg(pen, x, 0, 98, 16, true)
    pen.oval(16, -8, 62, 34)
    pen.shape((c) => {
      c.moveTo(-40, -20)
      c.lineTo(-60, -74)
      c.lineTo(-36, -80)
      c.lineTo(-10, -28)
    })
    // Two spots lie on the body and the third on the neck, so they wait until both are drawn.
    for (const [x, y, r] of [[-22, -18, 9], [58, -10, 9], [-40, -52, 7]] as const) pen.circle(x, y, r)
    // The horns stand behind the head, which is drawn over their lower ends. Their knobs reach y =
    // -121, above the usual box, so a layout needs room over a giraffe.
    pen.line([[-56, -96], [-58, -114]], { weight: 0.8 })
    pen.line([[-36, -96], [-32, -114]], { weight: 0.8 })
    pen.circle(-58, -116, 5)
    pen.circle(-31, -116, 5)
    pen.oval(-30, -92, 10, 6, 0.5)
    pen.oval(-56, -86, 26, 18, -0.3)
    pen.oval(-80, -78, 14, 10, -0.3)
    pen.eye(-56, -92, 6)
    pen.dot(-86, -80, 2.5)
  },
  owl(pen) {
    // The perch is drawn first and the toes last: the toes are centred at y = 84 and the perch
    // starts at y = 82, so they appear to grip its front.
    pen.rect(-100, 82, 200, 18, 8)
    // The wings go under the body, which leaves only their outer edges showing.
    pen.oval(-56, 10, 20, 48, 0.25)
    pen.oval(56, 10, 20, 48, -0.25)
    pen.blob([[0, -90], [58, -62], [64, 20], [36, 84], [-36, 84], [-64, 20], [-58, -62]])
    pen.poly([[-50, -66], [-44, -108], [-16, -80]])
    pen.poly([[50, -66], [44, -108], [16, -80]])
    pen.oval(0, 34, 36, 42)
    for (const [x, y] of [[-14, 64], [14, 64]] as const) pen.arc(x, y, 8, 0.15 * Math.PI, 0.85 * Math.PI, 0.6)
    // The rings round the eyes reach from 2 to 50 on each side, leaving a gap of 4 units in the
    // middle. A radius above 26 would make them cross.
    pen.circle(-26, -42, 24)
    pen.circle(26, -42, 24)
    pen.eye(-26, -42, 12)
    pen.eye(26, -42, 12)
    pen.poly([[-9, -18], [9, -18], [0, -2]])
    for (const x of [-20, -8, 8, 20]) pen.oval(x, 84, 6, 10)
  },
  fish(pen) {
    // Tail and fins come before the body so that its outline cuts off their roots: the tail starts
    // at x = 58, while the body reaches x = 70.
    pen.poly([[58, 0], [100, -46], [90, 0], [100, 46]])
    pen.poly([[-18, -46], [4, -84], [34, -40]])
    pen.poly([[-4, 44], [14, 72], [26, 40]])
    pen.shape((c) => {
      c.moveTo(-96, 0)
      c.bezierCurveTo(-70, -70, 40, -70, 70, 0)
      c.bezierCurveTo(40, 70, -70, 70, -96, 0)
    })
    pen.eye(-64, -12, 11)
    pen.arc(-84, 10, 8, -0.2, Math.PI * 0.6, 0.7)
    pen.oval(30, 16, 12, 20, 0.3)
  },
  turtle(pen) {
    for (const x of [-46, 46]) pen.oval(x, 64, 20, 26)
    pen.poly([[74, 44], [100, 52], [74, 60]])
    pen.shape((c) => {
      c.moveTo(-90, 50)
      c.bezierCurveTo(-90, -60, 90, -60, 90, 50)
      // The dome starts and ends at different points, so it is closed explicitly with a straight
      // base at y = 50. The rim drawn next spans y = 40 to 60 and covers that edge.
      c.closePath()
    })
    pen.rect(-96, 40, 192, 20, 10)
    pen.poly([[-16, -8], [16, -8], [26, 14], [0, 30], [-26, 14]])
    pen.oval(-96, 20, 24, 21)
    pen.eye(-100, 14, 7)
    pen.arc(-104, 24, 10, 0.1 * Math.PI, 0.6 * Math.PI, 0.7)
  },
  duck(pen) {
    pen.oval(-20, 94, 20, 8)
    pen.oval(20, 94, 20, 8)
    pen.line([[-20, 60], [-20, 88]])
    pen.line([[20, 60], [20, 88]])
    // The body is drawn after the legs and hides their tops, so the legs can start well inside it.
    pen.shape((c) => {
      c.moveTo(-70, 10)
      c.bezierCurveTo(-80, 80, 40, 84, 70, 50)
      c.quadraticCurveTo(96, 30, 92, -6)
      c.quadraticCurveTo(60, 14, 10, 0)
      c.quadraticCurveTo(-40, -10, -70, 10)
    })
    pen.shape((c) => {
      c.moveTo(-10, 26)
      c.bezierCurveTo(20, 10, 56, 16, 60, 34)
      c.bezierCurveTo(40, 56, 4, 50, -10, 26)
    })
    pen.circle(-46, -44, 42)
    // The beak's path opens towards the head, with both ends inside the head's circle. It lies
    // over the head and reaches x = -120, beyond the usual box.
    pen.shape((c) => {
      c.moveTo(-82, -44)
      c.quadraticCurveTo(-118, -50, -120, -32)
      c.quadraticCurveTo(-100, -20, -78, -28)
    })
    pen.eye(-58, -62, 8)
  },
  chick(pen) {
    // The legs start at (±16, 64), inside the body's radius of 72, and the body then covers their
    // tops. Each foot is two strokes sharing the ankle at y = 92.
    pen.line([[-16, 64], [-16, 92], [-28, 98]], { weight: 0.9 })
    pen.line([[-16, 92], [-4, 98]], { weight: 0.9 })
    pen.line([[16, 64], [16, 92], [4, 98]], { weight: 0.9 })
    pen.line([[16, 92], [28, 98]], { weight: 0.9 })
    pen.blob([[-20, -92], [-6, -78], [6, -96], [10, -76]])
    pen.circle(0, 0, 72)
    pen.oval(-66, 12, 18, 30, 0.4)
    pen.oval(66, 12, 18, 30, -0.4)
    pen.eye(-30, -30, 10)
    pen.eye(30, -30, 10)
    pen.poly([[-12, -16], [12, -16], [0, 0]])
  },
  hen(pen) {
    pen.line([[-10, 60], [-12, 96]])
    pen.line([[20, 60], [22, 96]])
    pen.shape((c) => {
      c.moveTo(-60, -10)
      c.bezierCurveTo(-80, 70, 60, 90, 80, 10)
      c.quadraticCurveTo(90, -40, 70, -70)
      c.quadraticCurveTo(50, -30, 30, -20)
      c.quadraticCurveTo(-20, -30, -60, -10)
    })
    pen.shape((c) => {
      c.moveTo(70, -70)
      c.quadraticCurveTo(110, -60, 100, -10)
      c.quadraticCurveTo(86, -30, 78, -20)
    })
    pen.shape((c) => {
      c.moveTo(-10, 10)
      c.bezierCurveTo(20, -6, 60, 6, 60, 26)
      c.bezierCurveTo(40, 50, 0, 40, -10, 10)
    })
    // The comb goes behind the head, while the beak and the oval beneath it go in front.
    pen.blob([[-66, -82], [-60, -100], [-48, -88], [-36, -104], [-28, -84]])
    pen.circle(-50, -46, 36)
    pen.poly([[-84, -52], [-106, -42], [-84, -36]])
    pen.oval(-78, -22, 8, 12)
    pen.eye(-56, -54, 7)
  },
  cow(pen) {
    pen.line([[84, -10], [98, 40]], { weight: 0.8 })
    pen.oval(98, 46, 6, 10)
    for (const x of [-34, -8, 40, 64]) leg(pen, x, 20, 96, 24, true)
    pen.oval(18, 8, 76, 46)
    // The patches belong on the hide, so they follow the body. They come before the head, which
    // stays on top of all of them.
    pen.blob([[56, -34], [84, -20], [80, 6], [58, 0]])
    pen.blob([[-16, 18], [6, 20], [4, 44], [-14, 40]])
    pen.oval(36, 50, 14, 10)
    // Horns and ears are placed before the head so that it covers where they join, then the muzzle
    // is laid over the lower face.
    pen.poly([[-76, -74], [-88, -100], [-66, -80]])
    pen.poly([[-30, -74], [-18, -100], [-40, -80]])
    pen.oval(-96, -54, 20, 10, -0.4)
    pen.oval(-10, -54, 20, 10, 0.4)
    pen.oval(-54, -40, 38, 42)
    pen.oval(-54, -6, 34, 22)
    pen.dot(-66, -6, 4)
    pen.dot(-42, -6, 4)
    pen.eye(-68, -50, 7)
    pen.eye(-40, -50, 7)
  },
  sheep(pen) {
    for (const x of [-40, -16, 30, 54]) leg(pen, x, 30, 96, 16, true)
    const fleece: Point[] = []
    // Sixteen points alternate between radius 70 and 60, then are stretched 1.25 times across and
    // 0.8 times down. i = 0 gives (95.5, 4) and i = 12 gives (8, -52). As with the lion's mane, an
    // even count keeps the alternation unbroken where the outline closes.
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2
      const r = i % 2 ? 60 : 70
      fleece.push([8 + Math.cos(a) * r * 1.25, 4 + Math.sin(a) * r * 0.8])
    }
    pen.blob(fleece)
    pen.oval(-78, -30, 24, 10, 0.6)
    pen.oval(-22, -36, 24, 10, -0.6)
    pen.oval(-52, -24, 28, 34)
    // The tuft on the forehead comes after the face so that it overlaps the brow.
    pen.blob([[-78, -60], [-66, -74], [-52, -66], [-38, -76], [-24, -58], [-52, -52]])
    pen.eye(-64, -30, 5)
    pen.eye(-40, -30, 5)
    pen.arc(-52, -8, 8, 0.2, Math.PI - 0.2, 0.7)
  },
  frog(pen) {
    pen.rect(-100, 74, 200, 26, 12)
    pen.oval(-58, 60, 36, 22)
    pen.oval(58, 60, 36, 22)
    pen.oval(0, 26, 70, 52)
    pen.oval(0, 36, 42, 34)
    pen.oval(-26, 70, 16, 12)
    pen.oval(26, 70, 16, 12)
    pen.oval(0, -24, 78, 44)
    // The bulges for the eyes sit on top of the head, so they follow it, and each eye shares the
    // centre of its bulge with radius 14 inside 26.
    pen.circle(-44, -60, 26)
    pen.circle(44, -60, 26)
    pen.eye(-44, -60, 14)
    pen.eye(44, -60, 14)
    pen.arc(0, -34, 26, 0.25 * Math.PI, 0.75 * Math.PI)
  },
  monkey(pen) {
    pen.line([[40, 60], [90, 50], [96, 0], [70, -10], [76, 20]], { smooth: true })
    pen.oval(-24, 90, 22, 12)
    pen.oval(24, 90, 22, 12)
    pen.oval(0, 40, 44, 52)
    pen.oval(0, 48, 26, 32)
    pen.oval(-50, 30, 14, 40, 0.5)
    pen.oval(50, 30, 14, 40, -0.5)
    pen.circle(-60, -46, 22)
    pen.circle(60, -46, 22)
    pen.circle(-60, -46, 11)
    pen.circle(60, -46, 11)
    pen.circle(0, -44, 54)
    // The face outline runs down the left side and back up the right. The right half uses the left
    // half's points with x negated and in reverse order, so an edit to one side needs the matching
    // edit on the other.
    pen.shape((c) => {
      c.moveTo(0, -52)
      c.bezierCurveTo(-20, -80, -50, -62, -40, -36)
      c.bezierCurveTo(-60, -10, -30, 10, 0, 2)
      c.bezierCurveTo(30, 10, 60, -10, 40, -36)
      c.bezierCurveTo(50, -62, 20, -80, 0, -52)
    })
    pen.eye(-24, -48, 7)
    pen.eye(24, -48, 7)
    pen.dot(-5, -10, 3)
    pen.dot(5, -10, 3)
    pen.arc(0, -8, 12, 0.25 * Math.PI, 0.75 * Math.PI, 0.8)
  },
  penguin(pen) {
    pen.oval(-22, 94, 24, 8)
    pen.oval(22, 94, 24, 8)
    pen.oval(-54, 10, 16, 46, 0.35)
    pen.oval(54, 10, 16, 46, -0.35)
    pen.blob([[0, -96], [50, -70], [62, 10], [46, 84], [-46, 84], [-62, 10], [-50, -70]])
    // The front panel starts and ends at (0, -56), between the eyes, and mirrors itself about x =
    // 0. It is one path over head and body, so the eyes and beak have to come after it.
    pen.shape((c) => {
      c.moveTo(0, -56)
      c.bezierCurveTo(20, -80, 50, -60, 36, -30)
      c.bezierCurveTo(52, 0, 50, 60, 0, 76)
      c.bezierCurveTo(-50, 60, -52, 0, -36, -30)
      c.bezierCurveTo(-50, -60, -20, -80, 0, -56)
    })
    pen.eye(-16, -48, 8)
    pen.eye(16, -48, 8)
    pen.poly([[-12, -30], [12, -30], [0, -16]])
    pen.circle(-26, -24, 6)
    pen.circle(26, -24, 6)
  },
  whale(pen) {
    pen.line([[-30, -70], [-34, -100]])
    pen.line([[-30, -70], [-14, -96]])
    pen.line([[-30, -70], [-48, -94]])
    for (const [x, y] of [[-34, -104], [-12, -100], [-52, -98]] as const) pen.circle(x, y, 8)
    pen.shape((c) => {
      c.moveTo(60, 0)
      c.quadraticCurveTo(90, -40, 104, -60)
      c.quadraticCurveTo(110, -30, 96, -10)
      c.quadraticCurveTo(112, 0, 110, 20)
      c.quadraticCurveTo(80, 10, 64, 24)
    })
    pen.shape((c) => {
      c.moveTo(-96, 10)
      c.bezierCurveTo(-100, -70, 40, -80, 70, 10)
      c.bezierCurveTo(60, 60, -60, 70, -96, 10)
    })
    // The belly is laid over the lower part of the body, and the flipper after it, so that the
    // flipper crosses the edge between them.
    pen.shape((c) => {
      c.moveTo(-92, 24)
      c.bezierCurveTo(-60, 30, 20, 30, 60, 30)
      c.bezierCurveTo(30, 60, -60, 66, -92, 24)
    })
    pen.oval(30, 30, 22, 10, 0.5)
    pen.eye(-62, -14, 9)
    pen.arc(-78, 6, 14, 0, Math.PI * 0.5, 0.7)
  },
  crab(pen) {
    for (const s of [-1, 1]) {
      // The three legs on a side fan out because start, knee and tip have different spacings of
      // 16, 22 and 18. The last leg runs from y = 52 over 78 to 96. s flips x only.
      for (let k = 0; k < 3; k++) pen.line([[s * 50, 20 + k * 16], [s * 86, 34 + k * 22], [s * 96, 60 + k * 18]], { weight: 1.1 })
      pen.line([[s * 40, -10], [s * 64, -50]], { weight: 1.1 })
      // The two straight segments cut the notch of the claw: from one tip at (84, -100) in to (72,
      // -82) and out to the other tip at (96, -86), on both sides through s.
      pen.shape((c) => {
        c.moveTo(s * 64, -48)
        c.bezierCurveTo(s * 30, -80, s * 60, -116, s * 84, -100)
        c.lineTo(s * 72, -82)
        c.lineTo(s * 96, -86)
        c.bezierCurveTo(s * 108, -60, s * 90, -40, s * 64, -48)
      })
      pen.line([[s * 16, -40], [s * 22, -70]])
      pen.circle(s * 22, -76, 14)
      pen.dot(s * 22, -74, 6)
    }
    pen.oval(0, 14, 66, 48)
    pen.arc(0, 10, 20, 0.2 * Math.PI, 0.8 * Math.PI, 0.8)
    pen.circle(-34, 24, 8)
    pen.circle(34, 24, 8)
  },
  butterfly(pen) {
    // The wings are written as separate left and right paths with x negated, so a change to one
    // has to be repeated in its partner. Their inner ends all lie on x = 0 and are covered by the
    // narrow body drawn later.
    pen.shape((c) => {
      c.moveTo(0, -10)
      c.bezierCurveTo(-30, -90, -110, -110, -94, -40)
      c.bezierCurveTo(-88, -10, -40, 0, 0, -4)
    })
    pen.shape((c) => {
      c.moveTo(0, -10)
      c.bezierCurveTo(30, -90, 110, -110, 94, -40)
      c.bezierCurveTo(88, -10, 40, 0, 0, -4)
    })
    pen.shape((c) => {
      c.moveTo(0, 4)
      c.bezierCurveTo(-60, 0, -96, 40, -70, 76)
      c.bezierCurveTo(-40, 96, -10, 50, 0, 10)
    })
    pen.shape((c) => {
      c.moveTo(0, 4)
      c.bezierCurveTo(60, 0, 96, 40, 70, 76)
      c.bezierCurveTo(40, 96, 10, 50, 0, 10)
    })
    for (const s of [-1, 1]) {
      pen.circle(s * 74, -66, 12)
      pen.circle(s * 66, 64, 10)
    }
    pen.oval(0, 0, 10, 56)
    pen.circle(0, -60, 14)
    pen.line([[-4, -72], [-26, -104]], { smooth: true, weight: 0.8 })
    pen.line([[4, -72], [26, -104]], { smooth: true, weight: 0.8 })
    pen.circle(-27, -106, 5)
    pen.circle(27, -106, 5)
  },
  bee(pen) {
    pen.oval(-20, -54, 30, 40, -0.4)
    pen.oval(26, -54, 30, 40, 0.4)
    pen.poly([[70, 10], [96, 16], [70, 24]])
    pen.oval(10, 14, 66, 48)
    // Each stripe has two parallel curved edges 14 units apart. The control point at x + 14 pulls
    // the curve half that far, so an edge bulges 7 units at y = 14.
    for (const x of [-4, 26, 52]) {
      pen.shape((c) => {
        c.moveTo(x, -32)
        c.quadraticCurveTo(x + 14, 14, x, 60)
        c.lineTo(x + 14, 60)
        c.quadraticCurveTo(x + 28, 14, x + 14, -32)
      })
    }
    pen.circle(-56, 0, 40)
    pen.line([[-64, -38], [-76, -76]], { smooth: true, weight: 0.8 })
    pen.line([[-46, -38], [-40, -78]], { smooth: true, weight: 0.8 })
    pen.circle(-77, -80, 6)
    pen.circle(-40, -82, 6)
    pen.eye(-70, -6, 8)
    pen.eye(-44, -6, 8)
    pen.arc(-58, 10, 12, 0.2 * Math.PI, 0.8 * Math.PI, 0.8)
  },
  ladybug(pen) {
    // Three legs a side start at x = 60 and y = -10, 24 and 58, all within the wing case drawn
    // later, so only their outer parts remain visible.
    for (const s of [-1, 1]) for (let k = 0; k < 3; k++) pen.line([[s * 60, -10 + k * 34], [s * 96, -20 + k * 44]], { weight: 1.1 })
    pen.line([[-16, -76], [-36, -104]], { weight: 0.8 })
    pen.line([[16, -76], [36, -104]], { weight: 0.8 })
    pen.circle(-37, -106, 6)
    pen.circle(37, -106, 6)
    pen.oval(0, -62, 40, 28)
    pen.oval(0, 16, 78, 80)
    pen.line([[0, -60], [0, 96]])
    pen.arc(0, -58, 78, 0.15 * Math.PI, 0.85 * Math.PI, 0)
    for (const [x, y, r] of [[-52, 0, 12], [52, 0, 12], [-40, 60, 11], [40, 60, 11]] as const) pen.circle(x, y, r)
    // The eyes belong to the head but follow the wing case: they reach down to y = -59, while the
    // case rises to about y = -62 at that x and would cut into them.
    pen.eye(-16, -66, 7)
    pen.eye(16, -66, 7)
  },
  snail(pen) {
    pen.shape((c) => {
      c.moveTo(-96, 90)
      c.quadraticCurveTo(-100, 40, -72, 30)
      c.lineTo(-60, -30)
      c.quadraticCurveTo(-50, -50, -36, -30)
      c.lineTo(-26, 40)
      c.lineTo(84, 60)
      c.quadraticCurveTo(100, 80, 84, 92)
    })
    pen.line([[-62, -30], [-80, -76]], { weight: 0.8 })
    pen.line([[-44, -34], [-40, -80]], { weight: 0.8 })
    pen.circle(-82, -82, 9)
    pen.circle(-40, -86, 9)
    pen.eye(-56, -8, 7)
    pen.arc(-54, 10, 10, 0.2, Math.PI - 0.4, 0.7)
    // The shell is drawn over the back of the body. Its inner circle is set 8 units right and down
    // from the shell's centre, which suggests a spiral without drawing one.
    pen.circle(24, -4, 66)
    pen.circle(32, 4, 22)
  },
  horse(pen) {
    // The tail callback only traces a path, because equine wraps it in a shape; the mane callback
    // must draw through the pen itself, as equine merely calls it.
    equine(
      pen,
      (c) => {
        c.moveTo(70, -16)
        c.quadraticCurveTo(110, 0, 96, 64)
        c.quadraticCurveTo(84, 30, 66, 14)
      },
      () =>
        pen.shape((c) => {
          c.moveTo(-30, -90)
          c.quadraticCurveTo(4, -70, 0, -20)
          c.quadraticCurveTo(-10, -50, -26, -66)
        }),
    )
  },
  mouse(pen) {
    pen.line([[50, 80], [100, 70], [96, 30]], { smooth: true })
    pen.oval(0, 56, 50, 42)
    pen.oval(-24, 96, 18, 8)
    pen.oval(24, 96, 18, 8)
    pen.circle(-56, -60, 42)
    pen.circle(56, -60, 42)
    // The face tapers to a point at (0, 40), over the top of the body, and the nose is set 10
    // units above that point. The ears come earlier and are partly hidden by it.
    pen.shape((c) => {
      c.moveTo(-56, -20)
      c.bezierCurveTo(-50, -70, 50, -70, 56, -20)
      c.bezierCurveTo(56, 10, 20, 30, 0, 40)
      c.bezierCurveTo(-20, 30, -56, 10, -56, -20)
    })
    pen.dot(0, 30, 7)
    pen.eye(-30, -30, 8)
    pen.eye(30, -30, 8)
    for (const s of [-1, 1]) {
      pen.line([[s * 44, 14], [s * 70, 8]], { weight: 0.6 })
      pen.line([[s * 44, 22], [s * 70, 28]], { weight: 0.6 })
    }
  },
  fox(pen) {
    pen.shape((c) => {
      c.moveTo(50, 60)
      c.bezierCurveTo(110, 70, 120, -10, 90, -40)
      c.bezierCurveTo(90, 0, 60, 30, 36, 36)
    })
    // The tail's tip is a second shape over the tail; both pass through (90, -40), which has to
    // stay common to them.
    pen.shape((c) => {
      c.moveTo(104, 0)
      c.quadraticCurveTo(104, -24, 90, -40)
      c.quadraticCurveTo(80, -10, 88, 8)
    })
    pen.blob([[-38, 96], [-46, 30], [-20, -10], [20, -10], [46, 30], [38, 96]])
    pen.shape((c) => {
      c.moveTo(0, -4)
      c.quadraticCurveTo(24, 30, 18, 90)
      c.lineTo(-18, 90)
      c.quadraticCurveTo(-24, 30, 0, -4)
    })
    pen.poly([[-60, -60], [-62, -112], [-22, -84]])
    pen.poly([[60, -60], [62, -112], [22, -84]])
    pen.shape((c) => {
      c.moveTo(-70, -60)
      c.quadraticCurveTo(-60, -96, 0, -94)
      c.quadraticCurveTo(60, -96, 70, -60)
      c.quadraticCurveTo(40, -30, 0, -6)
      c.quadraticCurveTo(-40, -30, -70, -60)
    })
    // The face mask ends at the same chin point as the head, (0, -6), so moving the chin means
    // changing both paths.
    pen.shape((c) => {
      c.moveTo(-40, -40)
      c.quadraticCurveTo(-16, -48, 0, -36)
      c.quadraticCurveTo(16, -48, 40, -40)
      c.quadraticCurveTo(20, -20, 0, -6)
      c.quadraticCurveTo(-20, -20, -40, -40)
    })
    pen.dot(0, -14, 7)
    pen.eye(-26, -62, 8)
    pen.eye(26, -62, 8)
  },
  hedgehog(pen) {
    const spikes: Point[] = []
    // The loop includes i = 12, giving 13 points over half a turn from π to 2π, which with y
    // pointing down passes over the top. Even points are the long ones, so both ends are spikes:
    // (-86.8, 50) on the left, (14, -41.2) at the top, (114.8, 50) on the right. Two more points
    // then close the underside.
    for (let i = 0; i <= 12; i++) {
      const a = Math.PI + (i / 12) * Math.PI
      const r = i % 2 ? 70 : 96
      spikes.push([14 + Math.cos(a) * r * 1.05, 50 + Math.sin(a) * r * 0.95])
    }
    pen.poly([...spikes, [90, 80], [-40, 84]])
    pen.oval(-40, 90, 16, 8)
    pen.oval(40, 90, 16, 8)
    pen.shape((c) => {
      c.moveTo(-40, 80)
      c.bezierCurveTo(-70, 86, -110, 60, -104, 40)
      c.bezierCurveTo(-90, 20, -60, -10, -30, 0)
      c.bezierCurveTo(-10, 20, -10, 70, -40, 80)
    })
    pen.dot(-104, 38, 8)
    pen.eye(-62, 24, 7)
    pen.circle(-46, 50, 8)
  },
  dinosaur(pen) {
    pen.shape((c) => {
      c.moveTo(40, 40)
      c.quadraticCurveTo(90, 40, 110, 90)
      c.quadraticCurveTo(70, 80, 30, 70)
    })
    for (const x of [-20, 36]) leg(pen, x, 40, 98, 28)
    // The back plates precede the body, which hides their bases. Each step moves the base 20 units
    // right and the tip 22, so later plates lean further back, while the rising y follows the
    // slope of the spine.
    for (let k = 0; k < 5; k++) pen.poly([[-30 + k * 20, -40 + k * 6], [-22 + k * 22, -66 + k * 6], [-8 + k * 20, -38 + k * 8]])
    pen.shape((c) => {
      c.moveTo(-60, -40)
      c.bezierCurveTo(-50, -70, 40, -60, 64, 30)
      c.bezierCurveTo(60, 70, -40, 80, -50, 40)
      c.lineTo(-60, -40)
    })
    pen.oval(0, 30, 32, 30)
    pen.shape((c) => {
      c.moveTo(-70, -30)
      c.lineTo(-76, -80)
      c.bezierCurveTo(-76, -110, -20, -110, -20, -80)
      c.bezierCurveTo(-20, -60, -40, -56, -46, -40)
    })
    pen.oval(-48, -12, 10, 16, 0.4)
    pen.eye(-52, -84, 9)
    pen.dot(-32, -74, 3)
    pen.arc(-40, -72, 18, 0.3 * Math.PI, 0.7 * Math.PI, 0.7)
  },
  octopus(pen) {
    // Five arms are spaced 36 apart from x = -72 to 72. s bends the two left ones left and the two
    // right ones right, and leaves the middle one hanging. They start at y = 20, under the head
    // drawn afterwards, whose lower edge lies between y = 30 and 40.
    for (let k = 0; k < 5; k++) {
      const x = -72 + k * 36
      const s = k < 2 ? -1 : k > 2 ? 1 : 0
      pen.shape((c) => {
        c.moveTo(x - 18, 20)
        c.bezierCurveTo(x - 20, 60, x + s * 40, 60, x + s * 30 - 6, 98)
        c.quadraticCurveTo(x + s * 6, 104, x + s * 14 + 10, 78)
        c.bezierCurveTo(x + s * 16 + 12, 50, x + 18, 60, x + 20, 20)
      })
    }
    pen.shape((c) => {
      c.moveTo(-80, 30)
      c.bezierCurveTo(-100, -110, 100, -110, 80, 30)
      c.quadraticCurveTo(0, 50, -80, 30)
    })
    pen.eye(-28, -10, 14)
    pen.eye(28, -10, 14)
    pen.smile(0, 4, 16)
    pen.circle(-52, 12, 9)
    pen.circle(52, 12, 9)
  },
  unicorn(pen) {
    equine(
      pen,
      (c) => {
        c.moveTo(70, -16)
        c.bezierCurveTo(110, -10, 110, 40, 96, 70)
        c.bezierCurveTo(90, 40, 80, 20, 66, 14)
      },
      () => {
        // Horn and mane are drawn together here so that the head covers the horn's foot. The tip
        // reaches y = -150, half a box higher than the usual limit, so a layout must leave space
        // above.
        pen.blob([[-30, -96], [-4, -80], [-8, -50], [4, -30], [-12, -16], [-20, -50]])
        pen.poly([[-50, -100], [-40, -150], [-34, -98]])
        pen.line([[-46, -116], [-36, -112]], { weight: 0.6 })
        pen.line([[-44, -130], [-38, -128]], { weight: 0.6 })
      },
    )
    // The star is drawn after equine has finished, as the body would otherwise cover it.
    pen.star(24, -4, 14)
  },
  squirrel(pen) {
    pen.shape((c) => {
      c.moveTo(20, 80)
      c.bezierCurveTo(120, 90, 120, -30, 80, -80)
      c.bezierCurveTo(50, -110, 20, -80, 44, -58)
      c.bezierCurveTo(62, -30, 52, 24, 20, 40)
    })
    pen.oval(-10, 40, 40, 52)
    pen.oval(-16, 50, 22, 32)
    pen.oval(-30, 94, 24, 8)
    pen.oval(10, 94, 24, 8)
    pen.poly([[-40, -80], [-34, -112], [-18, -80]])
    pen.poly([[0, -80], [10, -110], [18, -74]])
    pen.circle(-16, -42, 42)
    pen.eye(-40, -60, 7)
    pen.eye(-14, -66, 7)
    pen.dot(-38, -40, 5)
    pen.oval(-40, 26, 18, 22)
    // The line crosses the small oval at y = 10, where that is about 12.3 units wide to each side
    // of x = -40. Its ends at -52 and -28 thus just meet the outline.
    pen.line([[-52, 10], [-28, 10]], { weight: 0.6 })
  },
  panda(pen) {
    pen.circle(-48, 70, 28)
    pen.circle(48, 70, 28)
    pen.oval(0, 30, 62, 64)
    pen.oval(-62, 10, 18, 34, 0.5)
    pen.oval(62, 10, 18, 34, -0.5)
    pen.circle(-44, -92, 22)
    pen.circle(44, -92, 22)
    pen.oval(0, -50, 62, 54)
    // The tilted patches must come before the eyes, which are small enough to sit inside them.
    pen.oval(-30, -42, 14, 17, 0.5)
    pen.oval(30, -42, 14, 17, -0.5)
    pen.eye(-29, -43, 6)
    pen.eye(29, -43, 6)
    pen.oval(0, -24, 9, 6)
    pen.arc(0, -20, 9, 0.3, Math.PI - 0.3, 0.8)
    pen.oval(0, 40, 34, 38)
    pen.rect(56, -60, 20, 156, 8)
    for (const y of [-20, 30]) pen.line([[56, y], [76, y]], { weight: 0.8 })
    pen.oval(92, -50, 22, 9, -0.5)
    // The paw comes after the stalk: it spans x = 36 to 64 and so covers the stalk's first 8 units
    // from x = 56, which makes it look held.
    pen.oval(50, 50, 14, 18)
  },
  parrot(pen) {
    pen.rect(-100, 60, 200, 18, 8)
    pen.poly([[0, 60], [-20, 106], [10, 100], [30, 106]])
    pen.shape((c) => {
      c.moveTo(-30, -40)
      c.bezierCurveTo(-60, 10, -30, 60, 0, 66)
      c.bezierCurveTo(40, 60, 46, 0, 30, -40)
    })
    pen.shape((c) => {
      c.moveTo(20, -20)
      c.bezierCurveTo(60, 0, 56, 40, 30, 60)
      c.bezierCurveTo(20, 30, 10, 0, 20, -20)
    })
    pen.blob([[-10, -108], [6, -120], [4, -98], [20, -108]])
    pen.circle(0, -66, 40)
    pen.shape((c) => {
      c.moveTo(-32, -76)
      c.bezierCurveTo(-60, -80, -70, -50, -50, -34)
      c.quadraticCurveTo(-46, -50, -28, -52)
    })
    pen.circle(4, -72, 14)
    pen.dot(4, -70, 6)
    // The claws come last because they lie across the perch, from y = 64 to 74 within its y = 60
    // to 78.
    pen.line([[-20, 64], [-20, 74]])
    pen.line([[16, 64], [16, 74]])
  },
  jellyfish(pen) {
    for (let k = 0; k < 4; k++) {
      const x = -54 + k * 36
      pen.line([[x, 10], [x - 14, 40], [x + 8, 70], [x - 6, 100]], { smooth: true, weight: 1.2 })
    }
    pen.shape((c) => {
      c.moveTo(-90, 20)
      c.bezierCurveTo(-100, -110, 100, -110, 90, 20)
      // The lower edge is five scallops from right to left, each 36 wide: 90 to 54 first, -54 to
      // -90 last. Control points 20 below the rim make each sag by 10. Width and count must
      // multiply to 180 to reach the left side.
      for (let k = 0; k < 5; k++) c.quadraticCurveTo(72 - k * 36, 40, 54 - k * 36, 20)
      c.quadraticCurveTo(-80, 40, -90, 20)
    })
    pen.dot(-34, -10, 8)
    pen.dot(34, -10, 8)
    pen.smile(0, -2, 14)
  },
  dragonfly(pen) {
    // Both tilts are multiplied by s, so the left wings mirror the right ones. The narrow body
    // follows and covers the wings where they cross the middle.
    for (const s of [-1, 1]) {
      pen.oval(s * 50, -44, 52, 28, s * -0.35)
      pen.oval(s * 46, 6, 46, 26, s * 0.3)
    }
    pen.rect(-8, -20, 16, 120, 8)
    pen.oval(0, -26, 16, 30)
    pen.circle(0, -62, 20)
    pen.dot(-8, -66, 5)
    pen.dot(8, -66, 5)
  },
} satisfies Record<string, Subject>
