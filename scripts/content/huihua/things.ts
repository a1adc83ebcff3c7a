// Children, buildings, treats and toys to colour, drawn back to front within a ±100 box.
import type { Pen } from './pen'
import type { Subject } from './animals'
import { daisy } from './scenery'

/**
 * Every offset scales with r and both halves mirror about x = 0, so the face only fits a head
 * centred on that axis. With y -44 and r 36, the eyes land at x ±12.96, y -45.8 with radius 5.04,
 * and the smile sits at y -39.68. Moving y shifts all five marks together.
 */
function face(pen: Pen, y: number, r: number): void {
  pen.eye(-r * 0.36, y - r * 0.05, r * 0.14)
  pen.eye(r * 0.36, y - r * 0.05, r * 0.14)
  pen.smile(0, y + r * 0.12, r * 0.32)
  pen.circle(-r * 0.55, y + r * 0.3, r * 0.1)
  pen.circle(r * 0.55, y + r * 0.3, r * 0.1)
}

/**
 * Builds a straight limb as a quad around the line from one point to the other, then puts a round
 * end at the far point. The offset (sin a, -cos a) is the unit normal to the limb, so w is half
 * the thickness: w 8 gives an arm 16 wide with an end circle of radius 10.4. If both points
 * coincide, the quad collapses to zero length and just the circle has any area.
 */
function arm(pen: Pen, from: readonly [number, number], to: readonly [number, number], w: number): void {
  const [x0, y0] = from
  const [x1, y1] = to
  const a = Math.atan2(y1 - y0, x1 - x0)
  const dx = Math.sin(a) * w
  const dy = -Math.cos(a) * w
  pen.poly([[x0 + dx, y0 + dy], [x1 + dx, y1 + dy], [x1 - dx, y1 - dy], [x0 - dx, y0 - dy]])
  pen.circle(x1, y1, w * 1.3)
}

/**
 * Using satisfies checks each entry against Subject and types its pen parameter, while the object
 * keeps its own literal keys instead of widening to any string. The entries share no state, so
 * inside one entry the order of calls is what decides which part covers which.
 */
export const THINGS = {
  girl(pen) {
    // The hair behind the head has to come first, because the arms, dress and head all overlap it.
    pen.shape((c) => {
      c.moveTo(-50, -60)
      c.bezierCurveTo(-70, -10, -60, 20, -40, 10)
      c.lineTo(40, 10)
      c.bezierCurveTo(60, 20, 70, -10, 50, -60)
    })
    // The legs start at y 50, above the dress hem at about 60 to 65, so the dress drawn later
    // hides their tops and leaves no gap.
    for (const x of [-18, 18]) {
      pen.rect(x - 8, 50, 16, 40, 4)
      pen.oval(x, 94, 14, 8)
    }
    // The arms start at x ±24, inside the dress, and are drawn before it so that it covers the
    // square shoulder ends.
    arm(pen, [-24, 0], [-60, 40], 8)
    arm(pen, [24, 0], [60, 40], 8)
    pen.shape((c) => {
      c.moveTo(-20, -8)
      c.lineTo(20, -8)
      c.lineTo(50, 60)
      c.quadraticCurveTo(0, 70, -50, 60)
    })
    pen.rect(-24, 8, 48, 10, 4)
    pen.circle(0, -52, 40)
    pen.shape((c) => {
      c.moveTo(-40, -50)
      c.bezierCurveTo(-44, -100, 44, -100, 40, -50)
      c.quadraticCurveTo(20, -70, 4, -60)
      c.quadraticCurveTo(-20, -70, -40, -50)
    })
    // The face is centred at -44, below the head centre at -52, to leave room for the fringe. The
    // tops of the eyes reach about -51, while the fringe above them ends near -63.
    face(pen, -44, 36)
    // Both bow loops share the corner (30, -90), and the circle drawn after them hides that join.
    pen.poly([[30, -90], [56, -104], [56, -76]])
    pen.poly([[30, -90], [14, -110], [10, -80]])
    pen.circle(30, -90, 7)
  },
  boy(pen) {
    for (const x of [-18, 18]) {
      pen.rect(x - 9, 54, 18, 38, 4)
      // The shoes shift 4 units outward from the legs: x -18 gives a shoe at -22, and x 18 gives
      // one at 22.
      pen.oval(x + (x < 0 ? -4 : 4), 94, 16, 8)
    }
    pen.rect(-32, 36, 64, 28, 6)
    arm(pen, [-26, -4], [-58, 36], 9)
    arm(pen, [26, -4], [62, -30], 9)
    // The shirt ends at y 42 and the shorts begin at 36, so the shirt must follow the shorts to
    // hide their top edge. It also covers the shoulder ends of both arms.
    pen.rect(-34, -14, 68, 56, 10)
    pen.star(-20, -2, 8)
    pen.circle(0, -52, 40)
    pen.shape((c) => {
      c.moveTo(-42, -56)
      c.bezierCurveTo(-44, -104, 44, -104, 42, -56)
      c.lineTo(80, -56)
      c.quadraticCurveTo(80, -44, 40, -46)
      c.lineTo(-42, -46)
    })
    // The cap's lower edge is at y -46, so this face sits lower than the girl's. Its eyes reach up
    // to about -42.5; at the girl's -44 they would run into the cap.
    face(pen, -36, 34)
  },
  astronaut(pen) {
    // The pack spans x -66 to -30 and the body starts at -40, so the body, drawn later, hides its
    // inner 10 units.
    pen.rect(-66, -40, 36, 70, 10)
    for (const x of [-20, 20]) {
      pen.rect(x - 15, 40, 30, 46, 8)
      pen.rect(x - 19, 80, 38, 18, 8)
    }
    arm(pen, [-30, -10], [-70, 30], 13)
    arm(pen, [30, -10], [72, -36], 13)
    pen.rect(-40, -20, 80, 80, 18)
    pen.rect(-22, 0, 44, 30, 6)
    pen.circle(-10, 15, 5)
    pen.circle(10, 15, 5)
    pen.circle(0, -58, 48)
    pen.rect(-34, -82, 68, 48, 20)
    pen.line([[-20, -72], [-8, -80]], { weight: 0.6 })
    // The helmet circle reaches down to y -10, past the body's top at -20. This collar spans -12
    // to 0 and is drawn last to cover that overlap.
    pen.rect(-30, -12, 60, 12, 6)
  },
  robot(pen) {
    pen.line([[0, -92], [0, -110]])
    pen.circle(0, -114, 9)
    for (const x of [-40, 40]) {
      pen.rect(x - 14, 60, 28, 30, 4)
      pen.rect(x - 20, 86, 40, 14, 5)
    }
    pen.rect(-100, -2, 30, 16, 5)
    pen.rect(70, -2, 30, 16, 5)
    pen.circle(-100, 36, 14)
    pen.circle(100, 36, 14)
    // Each arm bar runs from y 4 to 34, overlapping the shoulder block that ends at 14 and the
    // hand circle that starts at 22. Drawing it after both keeps the arm in one piece.
    pen.rect(-92, 4, 16, 30)
    pen.rect(76, 4, 16, 30)
    pen.rect(-70, -14, 140, 80, 12)
    pen.rect(-40, 4, 80, 50, 6)
    for (const x of [-54, 54]) pen.circle(x, 8, 7)
    // The neck spans y -24 to -12. It overlaps the body's top at -14, and the head drawn next ends
    // at -22 and covers the neck's upper edge.
    pen.rect(-20, -24, 40, 12)
    pen.rect(-54, -92, 108, 70, 14)
    pen.rect(-68, -70, 14, 26, 4)
    pen.rect(54, -70, 14, 26, 4)
    pen.circle(-36, -76, 10)
    pen.circle(36, -76, 10)
    pen.dot(-36, -76, 4)
    pen.dot(36, -76, 4)
    pen.rect(-16, -34, 32, 8, 4)
  },
  snowman(pen) {
    // The stick arms start inside the middle ball, about 37 units from its centre against a radius
    // of 40, so the ball drawn later hides where they begin.
    pen.line([[-34, -6], [-80, -40], [-96, -36]], { weight: 1.2 })
    pen.line([[-80, -40], [-90, -58]], { weight: 1.2 })
    pen.line([[34, -6], [80, -30], [94, -50]], { weight: 1.2 })
    pen.circle(0, 50, 54)
    pen.circle(0, -20, 40)
    pen.circle(0, -74, 30)
    pen.rect(-30, -124, 60, 40, 4)
    pen.rect(-42, -90, 84, 10, 4)
    pen.shape((c) => {
      c.moveTo(-30, -50)
      c.quadraticCurveTo(0, -38, 30, -50)
      c.lineTo(32, -38)
      c.quadraticCurveTo(0, -26, -32, -38)
    })
    pen.rect(10, -44, 18, 40, 6)
    pen.dot(-12, -80, 4)
    pen.dot(12, -80, 4)
    pen.poly([[-4, -72], [4, -72], [-30, -64]])
    for (const y of [-16, 6]) pen.circle(0, y, 6)
  },
  cake(pen) {
    pen.oval(0, 86, 98, 14)
    pen.rect(-80, 20, 160, 66, 10)
    pen.shape((c) => {
      c.moveTo(-80, 36)
      // Eight scallops of width 20 run from x -80 to exactly 80, the tier's full width. A
      // quadratic curve reaches halfway to its control point, so drips between y 36 and control 56
      // bottom out at 46.
      for (let k = 0; k < 8; k++) c.quadraticCurveTo(-70 + k * 20, 56, -60 + k * 20, 36)
      c.lineTo(80, 20)
      c.lineTo(-80, 20)
    })
    pen.rect(-58, -36, 116, 58, 10)
    pen.shape((c) => {
      c.moveTo(-58, -22)
      // Six scallops share a tier 116 wide, which gives the step of about 19.3. The last one ends
      // at -38.6 + 5 * 19.3 = 57.9, close enough to the edge at 58 for the next line to meet it.
      for (let k = 0; k < 6; k++) c.quadraticCurveTo(-48 + k * 19.3, -4, -38.6 + k * 19.3, -22)
      c.lineTo(58, -36)
      c.lineTo(-58, -36)
    })
    for (const x of [-30, 0, 30]) {
      pen.rect(x - 6, -80, 12, 44, 3)
      pen.blob([[x, -108], [x + 10, -90], [x, -82], [x - 10, -90]])
    }
    for (const x of [-64, 64]) pen.heart(x, 64, 8)
  },
  icecream(pen) {
    // The cone comes first because its flat top at y -6 must disappear behind the two lower
    // scoops, which hang down to y 6.
    pen.poly([[-46, -6], [46, -6], [0, 104]])
    pen.line([[-36, 16], [14, 76]], { weight: 0.6 })
    pen.line([[36, 16], [-14, 76]], { weight: 0.6 })
    pen.circle(-30, -28, 34)
    pen.circle(30, -28, 34)
    pen.circle(0, -80, 36)
    pen.shape((c) => {
      c.moveTo(-36, -84)
      c.quadraticCurveTo(-28, -62, -14, -72)
      c.quadraticCurveTo(0, -56, 14, -72)
      c.quadraticCurveTo(28, -62, 36, -84)
      c.bezierCurveTo(28, -124, -28, -124, -36, -84)
    })
    pen.circle(6, -122, 10)
    pen.line([[10, -130], [22, -142]], { smooth: true, weight: 0.8 })
  },
  cupcake(pen) {
    pen.poly([[-60, 0], [60, 0], [42, 96], [-42, 96]])
    // The pleats lean in with the wrapper: each goes from x ±30.8 at the top to ±22 at the bottom,
    // a ratio of 1.4, close to the wrapper's own 60 to 42.
    for (const x of [-22, 22]) pen.line([[x * 1.4, 0], [x, 96]], { weight: 0.7 })
    pen.shape((c) => {
      c.moveTo(-72, 4)
      c.bezierCurveTo(-96, -30, -60, -56, -44, -50)
      c.bezierCurveTo(-40, -90, 40, -90, 44, -50)
      c.bezierCurveTo(60, -56, 96, -30, 72, 4)
    })
    pen.circle(0, -84, 16)
    pen.line([[0, -100], [12, -116]], { smooth: true, weight: 0.8 })
    pen.heart(-40, -26, 10)
    pen.star(40, -30, 12)
  },
  kite(pen) {
    pen.line([[0, 80], [16, 100], [-10, 120], [10, 140]], { smooth: true })
    // The corner order makes the outline cross itself at (x, y), which turns a rectangle into two
    // triangles forming a bow. Listing the corners around the edge would give a plain box.
    for (const [x, y] of [[14, 100], [-6, 122]] as const) pen.poly([[x - 14, y - 8], [x + 14, y + 8], [x + 14, y - 8], [x - 14, y + 8]])
    pen.poly([[0, -110], [70, -20], [0, 80], [-70, -20]])
    pen.line([[0, -110], [0, 80]], { weight: 0.8 })
    pen.line([[-70, -20], [70, -20]], { weight: 0.8 })
    pen.circle(-22, -48, 10)
    pen.circle(22, 16, 10)
  },
  umbrella(pen) {
    pen.shape((c) => {
      c.moveTo(-4, 0)
      c.lineTo(-4, 80)
      c.arc(-20, 80, 16, 0, Math.PI)
      // The inner arc runs anticlockwise so that it returns through the same lower half as the
      // outer one, bottoming out at y 88 inside 96. Without the flag it would pass over the top.
      c.arc(-20, 80, 8, Math.PI, 0, true)
      c.lineTo(4, 80)
      c.lineTo(4, 0)
    })
    pen.shape((c) => {
      c.moveTo(-100, 0)
      c.quadraticCurveTo(-94, -96, 0, -98)
      c.quadraticCurveTo(94, -96, 100, 0)
      // Four scallops of width 50 make the lower edge, and their points at x -50, 0 and 50 are
      // where the three ribs below begin. Changing the scallops means moving the ribs too.
      c.quadraticCurveTo(75, -18, 50, 0)
      c.quadraticCurveTo(25, -18, 0, 0)
      c.quadraticCurveTo(-25, -18, -50, 0)
      c.quadraticCurveTo(-75, -18, -100, 0)
    })
    pen.line([[-50, 0], [-20, -96]], { smooth: true })
    pen.line([[0, 0], [0, -98]])
    pen.line([[50, 0], [20, -96]], { smooth: true })
    pen.circle(0, -104, 7)
  },
  house(pen) {
    pen.rect(40, -100, 26, 50)
    pen.rect(-76, -20, 152, 120)
    pen.poly([[-96, -14], [0, -98], [96, -14]])
    pen.circle(0, -48, 16)
    pen.rect(-22, 30, 44, 70, 4)
    pen.circle(12, 66, 4)
    pen.rect(-70, 0, 42, 42)
    pen.rect(28, 0, 42, 42)
  },
  castle(pen) {
    pen.rect(-60, -30, 120, 130)
    // Here x is a tower's left edge, so -100 and 60 with width 40 put the towers flush against the
    // wall, which spans -60 to 60.
    for (const x of [-100, 60]) {
      pen.rect(x, -60, 40, 160)
      pen.poly([[x - 8, -60], [x + 20, -110], [x + 48, -60]])
      pen.rect(x + 12, -30, 16, 24, 8)
    }
    // Five blocks 16 wide at a step of 26 start at x -60, and the last covers 44 to 60, flush with
    // the wall's right edge. They dip 2 units below the wall top at -30 so no gap shows.
    for (let k = 0; k < 5; k++) pen.rect(-60 + k * 26, -44, 16, 16)
    pen.archDoor(0, 100, 24, 74)
    pen.line([[0, -30], [0, -96]])
    pen.poly([[0, -96], [36, -86], [0, -74]])
    pen.rect(-44, 0, 20, 26, 10)
    pen.rect(24, 0, 20, 26, 10)
  },
  lighthouse(pen) {
    pen.blob([[-90, 100], [-80, 60], [-40, 50], [40, 52], [86, 64], [96, 100]])
    pen.poly([[-40, 60], [-26, -40], [26, -40], [40, 60]])
    // The band's corners follow the tower's taper: at y 30 the tower's side is at x -35.8, and at
    // y -6 it is near -30.8. Changing the tower's slope means recalculating these.
    pen.poly([[-36, 30], [-31, -6], [31, -6], [36, 30]])
    pen.rect(-12, 26, 24, 34, 10)
    pen.rect(-34, -52, 68, 14, 4)
    pen.rect(-22, -90, 44, 38, 4)
    pen.shape((c) => {
      c.moveTo(-28, -90)
      c.quadraticCurveTo(0, -124, 28, -90)
    })
    pen.poly([[30, -78], [100, -100], [100, -50]])
    pen.poly([[-30, -78], [-100, -100], [-100, -50]])
  },
  windmill(pen) {
    pen.poly([[-40, 100], [-24, -40], [24, -40], [40, 100]])
    pen.archDoor(0, 100, 14, 44)
    pen.rect(-10, 10, 20, 24, 10)
    pen.poly([[-34, -40], [0, -76], [34, -40]])
    for (let k = 0; k < 4; k++) {
      const a = Math.PI / 4 + (k * Math.PI) / 2
      const c = Math.cos(a)
      const s = Math.sin(a)
      // Turns a point given as distance along the sail and offset to its side into box
      // coordinates, rotated by a about the hub at (0, -60). For the first sail, at 45 degrees,
      // at(96, -4) gives about (70.7, 5.1). Here c is a cosine, not a drawing path.
      const at = (along: number, side: number): [number, number] => [c * along - s * side, -60 + s * along + c * side]
      pen.poly([at(14, -4), at(96, -4), at(96, 22), at(30, 22)])
    }
    pen.circle(0, -60, 10)
  },
  tent(pen) {
    pen.line([[0, -96], [0, -120]], { weight: 0.8 })
    pen.poly([[0, -120], [30, -112], [0, -104]])
    pen.poly([[-100, 90], [0, -96], [100, 90]])
    pen.poly([[-30, 90], [0, 10], [30, 90]])
    pen.line([[0, 10], [0, 90]], { weight: 0.8 })
    pen.line([[-100, 90], [-110, 98]], { weight: 0.8 })
    pen.line([[100, 90], [110, 98]], { weight: 0.8 })
  },
  chest(pen) {
    pen.rect(-90, -10, 180, 100, 8)
    pen.shape((c) => {
      c.moveTo(-90, -10)
      c.bezierCurveTo(-90, -80, 90, -80, 90, -10)
    })
    // This band hides the seam at y -10, where the curved lid meets the box.
    pen.rect(-90, -14, 180, 18, 4)
    for (const x of [-60, 44]) pen.rect(x, -58, 16, 148, 3)
    pen.rect(-18, -4, 36, 40, 6)
    pen.circle(0, 12, 6)
    for (const [x, y, r] of [[-40, -62, 12], [10, -70, 14], [60, -62, 10]] as const) pen.circle(x, y, r)
    pen.star(-10, -88, 12)
  },
  mushroomHouse(pen) {
    pen.shape((c) => {
      c.moveTo(-50, 100)
      c.quadraticCurveTo(-56, 30, -40, -10)
      c.lineTo(40, -10)
      c.quadraticCurveTo(56, 30, 50, 100)
    })
    pen.archDoor(0, 100, 18, 58)
    pen.circle(-30, 20, 12)
    pen.circle(32, 30, 12)
    // The cap's lower edge sags to y 10 in the middle, below the stem's flat top at -10, so it
    // must be drawn after the stem.
    pen.shape((c) => {
      c.moveTo(-100, 0)
      c.bezierCurveTo(-110, -120, 110, -120, 100, 0)
      c.quadraticCurveTo(0, 20, -100, 0)
    })
    for (const [x, y, r] of [[-70, -26, 14], [70, -26, 14], [0, -80, 12]] as const) pen.circle(x, y, r)
  },
  sunflower(pen) {
    pen.rect(-6, 10, 12, 90, 4)
    pen.shape((c) => {
      c.moveTo(0, 60)
      c.bezierCurveTo(-30, 30, -70, 40, -80, 60)
      c.bezierCurveTo(-60, 80, -30, 80, 0, 66)
    })
    pen.shape((c) => {
      c.moveTo(0, 40)
      c.bezierCurveTo(30, 10, 70, 20, 80, 40)
      c.bezierCurveTo(60, 60, 30, 60, 0, 46)
    })
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2
      // Twelve petals sit 30 degrees apart on a ring of radius 52, each turned by its own angle so
      // its long axis points outward. They reach from 24 to 80 units from the centre, and the disc
      // of radius 40 then hides the inner ends.
      pen.oval(Math.cos(a) * 52, -40 + Math.sin(a) * 52, 28, 12, a)
    }
    pen.circle(0, -40, 40)
  },
  ufo(pen) {
    for (const x of [-50, 50]) pen.line([[x * 0.8, 20], [x, 60]])
    pen.oval(-50, 62, 14, 6)
    pen.oval(50, 62, 14, 6)
    pen.shape((c) => {
      c.moveTo(-50, -20)
      c.bezierCurveTo(-50, -90, 50, -90, 50, -20)
    })
    pen.circle(0, -50, 18)
    pen.dot(-6, -52, 4)
    pen.dot(6, -52, 4)
    // The saucer covers the dome's open base at y -20 and the tops of the legs at y 20, so it has
    // to follow both.
    pen.oval(0, -6, 100, 30)
    for (const x of [-72, 72]) pen.circle(x, -8, 8)
  },
  flowerpot(pen) {
    for (const [x, y, s] of [[-40, -40, 26], [36, -60, 30], [0, -86, 22]] as const) {
      // Multiplying x by 0.2 gathers the stems near the middle of the pot: the flower at x -40 has
      // its stem foot at -8. The rim drawn later, from y 10 to 34, hides the feet.
      pen.line([[x * 0.2, 10], [x, y]], { smooth: true })
      daisy(pen, x, y, s, false)
    }
    pen.oval(-30, -10, 20, 9, -0.5)
    pen.oval(30, -20, 20, 9, 0.5)
    pen.poly([[-60, 20], [60, 20], [44, 100], [-44, 100]])
    pen.rect(-68, 10, 136, 24, 6)
    pen.heart(-30, 56, 9)
  },
  sandcastle(pen) {
    pen.line([[0, -20], [0, -96]])
    pen.poly([[0, -96], [30, -86], [0, -76]])
    pen.rect(-90, 20, 180, 80, 4)
    for (let k = 0; k < 5; k++) pen.rect(-90 + k * 40, 6, 20, 16)
    // This upper block hides the middle battlement of the lower wall and half of each one beside
    // it, so the lower row must be drawn first.
    pen.rect(-40, -40, 80, 62, 4)
    for (let k = 0; k < 3; k++) pen.rect(-40 + k * 30, -54, 20, 16)
    pen.archDoor(0, 100, 18, 48)
    pen.rect(-12, -20, 24, 26, 12)
    pen.star(-72, 40, 10)
    pen.circle(72, 40, 10)
  },
  present(pen) {
    pen.shape((c) => {
      c.moveTo(0, -60)
      c.bezierCurveTo(-40, -110, -80, -80, -50, -60)
    })
    pen.shape((c) => {
      c.moveTo(0, -60)
      c.bezierCurveTo(40, -110, 80, -80, 50, -60)
    })
    pen.rect(-76, -16, 152, 116, 6)
    pen.rect(-86, -64, 172, 50, 6)
    // The ribbon runs from y -64 to 100, the combined height of lid and box, and is drawn after
    // both so that it crosses their seam unbroken.
    pen.rect(-14, -64, 28, 164)
    for (const [x, y] of [[-50, 80], [50, 80]] as const) pen.star(x, y, 11)
  },
  barn(pen) {
    pen.rect(-90, -40, 180, 140)
    pen.poly([[-104, -34], [0, -110], [104, -34]])
    pen.circle(0, -66, 16)
    pen.rect(-46, 34, 92, 66)
    // The two diagonals end exactly on the door's corners, so they must change whenever the door's
    // rectangle does.
    pen.line([[-46, 34], [46, 100]], { weight: 0.8 })
    pen.line([[46, 34], [-46, 100]], { weight: 0.8 })
  },
  kennel(pen) {
    pen.rect(-80, -20, 160, 120)
    pen.poly([[-100, -10], [0, -96], [100, -10]])
    pen.archDoor(0, 100, 40, 100)
    pen.rect(-34, -50, 68, 24, 8)
    pen.oval(70, 92, 34, 10)
  },
  sled(pen) {
    pen.shape((c) => {
      c.moveTo(-100, 70)
      c.lineTo(80, 70)
      c.quadraticCurveTo(110, 70, 104, 40)
      c.lineTo(96, 46)
      c.quadraticCurveTo(98, 60, 80, 60)
      c.lineTo(-100, 60)
    })
    // The struts span y 10 to 62, overlapping the runner's top at 60, and the seat drawn next
    // covers their upper 4 units.
    for (const x of [-60, 40]) pen.rect(x, 10, 14, 52)
    pen.rect(-90, -20, 180, 34, 10)
    pen.rect(-70, -90, 120, 74, 14)
  },
  alien(pen) {
    for (const s of [-1, 1]) {
      pen.line([[s * 20, -70], [s * 44, -110]])
      pen.circle(s * 46, -112, 12)
    }
    for (const x of [-30, 30]) pen.oval(x, 90, 24, 12)
    pen.oval(0, 40, 56, 52)
    // The two side ovals take opposite rotations, 0.5 and -0.5, so that they mirror each other.
    pen.oval(-56, 30, 14, 30, 0.5)
    pen.oval(56, 30, 14, 30, -0.5)
    pen.oval(0, -34, 70, 54)
    pen.circle(0, -56, 16)
    pen.dot(0, -55, 7)
    pen.smile(0, 0, 12)
  },
  carriage(pen) {
    for (const x of [-56, 56]) {
      pen.circle(x, 66, 32)
      pen.dot(x, 66, 8)
    }
    pen.shape((c) => {
      c.moveTo(-80, 40)
      c.bezierCurveTo(-120, -70, -40, -100, 0, -90)
      c.bezierCurveTo(40, -100, 120, -70, 80, 40)
      c.quadraticCurveTo(0, 60, -80, 40)
    })
    pen.line([[0, -90], [0, 48]], { weight: 0.8 })
    pen.rect(-50, -50, 40, 50, 16)
    pen.line([[0, -90], [6, -110], [20, -112]], { smooth: true })
    pen.oval(26, -112, 12, 6, 0.3)
  },
  mailbox(pen) {
    pen.rect(-12, 0, 24, 100)
    pen.shape((c) => {
      c.moveTo(-90, 10)
      c.lineTo(-90, -50)
      c.bezierCurveTo(-90, -100, 60, -100, 60, -50)
      c.lineTo(60, 10)
    })
    pen.rect(-70, -40, 100, 30, 10)
    pen.rect(60, -60, 14, 70)
    pen.rect(74, -60, 34, 24)
  },
  campfire(pen) {
    pen.shape((c) => {
      c.moveTo(0, 70)
      c.bezierCurveTo(-70, 60, -70, -20, -30, -50)
      c.quadraticCurveTo(-30, -10, -10, 0)
      c.bezierCurveTo(-20, -60, 10, -90, 20, -110)
      c.bezierCurveTo(40, -60, 80, -30, 60, 30)
      c.quadraticCurveTo(50, 64, 0, 70)
    })
    pen.shape((c) => {
      c.moveTo(6, 64)
      c.bezierCurveTo(-30, 60, -30, 10, 0, -20)
      c.bezierCurveTo(20, 10, 40, 30, 30, 50)
      c.quadraticCurveTo(24, 62, 6, 64)
    })
    // The logs are mirror images in x and come after the flames, so they cover the flames' pointed
    // base at y 70. The second log lies over the first.
    pen.poly([[-100, 50], [96, 84], [90, 106], [-104, 72]])
    pen.poly([[100, 50], [-96, 84], [-90, 106], [104, 72]])
  },
  bucket(pen) {
    pen.arc(0, -40, 70, Math.PI, 0, 1.2)
    pen.poly([[-80, -40], [80, -40], [60, 100], [-60, 100]])
    // The rim spans y -52 to -28, hiding both the handle's ends at y -40 and the top edge of the
    // bucket.
    pen.rect(-90, -52, 180, 24, 10)
    pen.star(0, 34, 30)
    pen.poly([[104, -110], [122, -104], [96, 40], [80, 36]])
    pen.shape((c) => {
      c.moveTo(60, 30)
      c.quadraticCurveTo(60, 110, 100, 100)
      c.quadraticCurveTo(130, 60, 110, 36)
    })
  },
  sofa(pen) {
    for (const x of [-80, 80]) pen.rect(x - 8, 80, 16, 20)
    pen.rect(-80, -70, 160, 90, 20)
    pen.rect(-100, -10, 200, 90, 16)
    // Arms wide enough to fill with a finger.
    pen.rect(-122, -30, 56, 110, 18)
    pen.rect(66, -30, 56, 110, 18)
    // The seat cushion spans y -10 to 80, and this line splits it at its full height.
    pen.line([[0, -10], [0, 80]], { weight: 0.8 })
  },
} satisfies Record<string, Subject>
