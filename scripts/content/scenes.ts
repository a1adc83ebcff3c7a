// Game scenes by genre, drawn to fill the whole canvas in landscape (covers) or portrait (screenshots).
import type { Rng } from './random'
import { CANDY, Canvas, INK, SKY_PAIRS, character, cloud, n, randomLook, rays, ridge, sparkle, star, text } from './draw'

/**
 * A scene adds its layers to the canvas back to front and returns nothing; SVG paints later
 * elements over earlier ones, so the order of the add calls is the depth order. The title matters
 * just to racing, which chooses between air and road by it.
 */
type Scene = (c: Canvas, rng: Rng, portrait: boolean, title: string) => void

/**
 * Returns markup instead of adding it, so the caller decides the layer. Stars fall between the
 * origin and (w, h): adventure passes 0.4 of its height to keep them in the upper sky. A star
 * takes three random numbers, so another count shifts whatever the scene draws afterwards.
 */
function starField(rng: Rng, w: number, h: number, count: number): string {
  let dots = ''
  for (let i = 0; i < count; i++) dots += `<circle cx="${n(rng.next() * w)}" cy="${n(rng.next() * h)}" r="${n(rng.range(0.8, 2.6))}"/>`
  return `<g fill="#fff" opacity=".85">${dots}</g>`
}

const puzzle: Scene = (c, rng, portrait) => {
  const [a, b] = rng.pick(SKY_PAIRS)
  c.fillAll(c.linear([a, b], 0, 0, 1, 1))
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${c.dots('#fff', 18, 2.4, 0.6)}"/>`)
  const cols = portrait ? 6 : 7
  const rows = portrait ? 7 : 4
  // The smaller of the two limits keeps the cells square and the grid inside both. On a 700 by 400
  // landscape canvas the width allows 90 and the height 78, so a cell is 78 and the 546 wide grid
  // starts at x0 = 77.
  const cell = Math.min((c.w * 0.9) / cols, (c.h * (portrait ? 0.6 : 0.78)) / rows)
  const x0 = (c.w - cell * cols) / 2
  const y0 = portrait ? 120 : 70
  c.add(`<rect x="${n(x0 - 8)}" y="${n(y0 - 8)}" width="${n(cell * cols + 16)}" height="${n(cell * rows + 16)}" rx="18" fill="#fff" opacity=".7"/>`)
  const gems: string[] = []
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // The gem is inset by 8% of the cell and is 84% wide, which leaves the same 8% on the far
      // side and so a gap of 16% between neighbours.
      const x = x0 + col * cell + cell * 0.08
      const y = y0 + row * cell + cell * 0.08
      const s = cell * 0.84
      const color = rng.pick(CANDY)
      gems.push(rng.chance(0.5)
        ? `<rect x="${n(x)}" y="${n(y)}" width="${n(s)}" height="${n(s)}" rx="${n(s * 0.3)}" fill="${color}"/>`
        : `<circle cx="${n(x + s / 2)}" cy="${n(y + s / 2)}" r="${n(s / 2)}" fill="${color}"/>`)
      gems.push(`<ellipse cx="${n(x + s * 0.32)}" cy="${n(y + s * 0.28)}" rx="${n(s * 0.14)}" ry="${n(s * 0.09)}" fill="#fff" opacity=".7"/>`)
      // About one gem in five gets a face. Eyes and mouth are placed as shares of s, so they fit
      // the square and the round gem alike.
      if (rng.chance(0.22)) {
        gems.push(`<circle cx="${n(x + s * 0.36)}" cy="${n(y + s * 0.55)}" r="${n(s * 0.06)}" fill="${INK}"/><circle cx="${n(x + s * 0.64)}" cy="${n(y + s * 0.55)}" r="${n(s * 0.06)}" fill="${INK}"/>`)
        gems.push(`<path d="M${n(x + s * 0.42)} ${n(y + s * 0.68)}q${n(s * 0.08)} ${n(s * 0.08)} ${n(s * 0.16)} 0" fill="none" stroke="${INK}" stroke-width="${n(s * 0.04)}" stroke-linecap="round"/>`)
      }
    }
  }
  c.add(gems.join(''))
  // The figure and the move counter stand at fixed coordinates, not at shares of the canvas. The
  // panel behind the grid ends at 128 + 0.6 * h at most, which meets the counter's top at 560 when
  // h is 720; another portrait size means checking these numbers again.
  if (portrait) {
    c.add(character(70, 580, 40, randomLook(rng)))
    c.add(`<rect x="200" y="560" width="130" height="44" rx="22" fill="#fff"/>`)
    c.add(text(265, 590, `步数 ${rng.int(8, 30)}`, 20, '#e0487f', { weight: 800 }))
  }
}

/**
 * Seen from behind, 2.6 * s wide, reaching from 0.85 * s above y to 1.1 * s below it. The wheels
 * come first so that the body covers their top 0.1 * s, and the body in turn covers the lower edge
 * of the cabin. The lights and the plate follow outside the group, so they don't take its outline.
 */
function car(x: number, y: number, s: number, color: string): string {
  return `<g stroke="${INK}" stroke-width="${n(s * 0.06)}" stroke-linejoin="round">` +
    `<rect x="${n(x - 1.25 * s)}" y="${n(y + 0.55 * s)}" width="${n(0.5 * s)}" height="${n(0.55 * s)}" rx="${n(0.12 * s)}" fill="#2f2a3d"/>` +
    `<rect x="${n(x + 0.75 * s)}" y="${n(y + 0.55 * s)}" width="${n(0.5 * s)}" height="${n(0.55 * s)}" rx="${n(0.12 * s)}" fill="#2f2a3d"/>` +
    `<path d="M${n(x - 0.8 * s)} ${n(y - 0.2 * s)}Q${n(x - 0.7 * s)} ${n(y - 0.85 * s)} ${n(x)} ${n(y - 0.85 * s)}Q${n(x + 0.7 * s)} ${n(y - 0.85 * s)} ${n(x + 0.8 * s)} ${n(y - 0.2 * s)}Z" fill="${color}"/>` +
    `<path d="M${n(x - 0.6 * s)} ${n(y - 0.25 * s)}Q${n(x - 0.5 * s)} ${n(y - 0.7 * s)} ${n(x)} ${n(y - 0.7 * s)}Q${n(x + 0.5 * s)} ${n(y - 0.7 * s)} ${n(x + 0.6 * s)} ${n(y - 0.25 * s)}Z" fill="#bfe9ff"/>` +
    `<rect x="${n(x - 1.3 * s)}" y="${n(y - 0.25 * s)}" width="${n(2.6 * s)}" height="${n(0.9 * s)}" rx="${n(0.3 * s)}" fill="${color}"/>` +
    `</g>` +
    `<rect x="${n(x - 1.05 * s)}" y="${n(y)}" width="${n(0.4 * s)}" height="${n(0.2 * s)}" rx="${n(0.08 * s)}" fill="#ff4d4d"/>` +
    `<rect x="${n(x + 0.65 * s)}" y="${n(y)}" width="${n(0.4 * s)}" height="${n(0.2 * s)}" rx="${n(0.08 * s)}" fill="#ff4d4d"/>` +
    `<rect x="${n(x - 0.35 * s)}" y="${n(y + 0.25 * s)}" width="${n(0.7 * s)}" height="${n(0.22 * s)}" rx="${n(0.05 * s)}" fill="#fff"/>`
}

/**
 * Side view with the nose to the right, from 1.85 * s left of x at the tail to 1.92 * s right of
 * it at the propeller. The upper wing and the tail fin come before the fuselage, which hides where
 * they join; the lower wing comes after it and looks nearer.
 */
function plane(x: number, y: number, s: number, color: string): string {
  return `<g stroke="${INK}" stroke-width="${n(s * 0.06)}" stroke-linejoin="round">` +
    `<path d="M${n(x - 0.2 * s)} ${n(y)}L${n(x - 0.7 * s)} ${n(y - 1.1 * s)}L${n(x - 0.2 * s)} ${n(y - 1.1 * s)}L${n(x + 0.5 * s)} ${n(y)}Z" fill="${color}"/>` +
    `<path d="M${n(x - 1.5 * s)} ${n(y)}L${n(x - 1.85 * s)} ${n(y - 0.75 * s)}L${n(x - 1.45 * s)} ${n(y - 0.75 * s)}L${n(x - 1.05 * s)} ${n(y)}Z" fill="${color}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(1.7 * s)}" ry="${n(0.5 * s)}" fill="#fff"/>` +
    `<path d="M${n(x - 0.2 * s)} ${n(y + 0.1 * s)}L${n(x - 0.75 * s)} ${n(y + 0.95 * s)}L${n(x - 0.25 * s)} ${n(y + 0.95 * s)}L${n(x + 0.55 * s)} ${n(y + 0.1 * s)}Z" fill="${color}"/>` +
    `<ellipse cx="${n(x + 1.8 * s)}" cy="${n(y)}" rx="${n(0.12 * s)}" ry="${n(0.65 * s)}" fill="#ffd84d"/>` +
    `</g>` +
    `<circle cx="${n(x + 0.8 * s)}" cy="${n(y - 0.1 * s)}" r="${n(0.22 * s)}" fill="#6ec6ff" stroke="${INK}" stroke-width="${n(s * 0.05)}"/>`
}

const racing: Scene = (c, rng, portrait, title) => {
  const { w, h } = c
  // Flying words are tested first, so a title with both kinds flies. A title with neither kind
  // flies in about 30% of cases. The chance is drawn for those titles alone, so with the same seed
  // a change of title can also move the clouds or bushes.
  if (/战机|飞行|空战|Sky|Cloud/.test(title) || (!/车|摩托|拉力|漂移|Racer|Drift/.test(title) && rng.chance(0.3))) {
    c.fillAll(c.linear(['#5ab8f5', '#cdeeff']))
    for (let k = 0; k < 5; k++) c.add(cloud(rng.range(0, w), rng.range(40, h - 40), rng.range(24, 48), '#fff', 0.85))
    const s = portrait ? 52 : 46
    const py = portrait ? h * 0.45 : h * 0.42
    // The trail stops short of the plane: the fuselage begins 1.7 * s left of its centre, and the
    // centre is at 0.5 or 0.55 of the width against 0.45 here. That leaves a gap of 5% of the
    // width in portrait and 10% in landscape.
    c.add(`<path d="M0 ${n(py)}H${n(w * 0.45 - 1.7 * s)}" stroke="#fff" stroke-width="${n(s * 0.25)}" stroke-dasharray="${n(s * 0.5)} ${n(s * 0.3)}" stroke-linecap="round" opacity=".9"/>`)
    c.add(plane(w * (portrait ? 0.5 : 0.55), py, s, rng.pick(['#ff6b6b', '#ffb347', '#4fb3f0'])))
    // A second plane at 45% size looks further away. It turns about its own centre, so the
    // rotation tilts the nose up by 12 degrees without moving the plane.
    c.add(`<g transform="rotate(-12 ${n(w * 0.8)} ${n(h * 0.2)})">${plane(w * 0.8, h * 0.2, s * 0.45, '#a57cff')}</g>`)
    return
  }
  const horizon = h * (portrait ? 0.36 : 0.42)
  c.fillAll('#7bd389')
  // The whole canvas is green first and the sky is laid over its top part. The ridge then runs to
  // 6 below the horizon, past the sky's edge at 2, so the seam between sky and ground is covered.
  c.add(`<rect width="${w}" height="${n(horizon + 2)}" fill="${c.linear(['#8fd3ff', '#fff1d6'])}"/>`)
  c.add(`<circle cx="${n(w * 0.78)}" cy="${n(horizon * 0.45)}" r="${n(horizon * 0.22)}" fill="#fff6b0"/>`)
  c.add(ridge(rng, w, horizon - 10, 14, 4, horizon + 6, '#9be3b5'))
  // The road widens from 8% of the width at the horizon to 104% at the bottom. Its lower corners
  // lie outside the canvas, so the road fills the whole bottom edge. The white edge lines below
  // repeat the same four points and have to change with them.
  c.add(`<path d="M${n(w * 0.46)} ${n(horizon)}L${n(w * 0.54)} ${n(horizon)}L${n(w * 1.02)} ${h}L${n(w * -0.02)} ${h}Z" fill="#5b5670"/>`)
  c.add(`<path d="M${n(w * 0.46)} ${n(horizon)}L${n(w * -0.02)} ${h}M${n(w * 0.54)} ${n(horizon)}L${n(w * 1.02)} ${h}" stroke="#fff" stroke-width="${n(w * 0.02)}"/>`)
  let dashes = ''
  // Squaring t packs the dashes together at the horizon and stretches them towards the viewer.
  // With 100 units from horizon to bottom, the first dash runs from 0.1 to 1 and the last from
  // 75.1 to 87.1. The half width grows with t as well, so a dash is a trapezoid that is wider at
  // its lower end.
  for (let k = 0; k < 6; k++) {
    const t0 = (k + 0.2) / 6
    const t1 = (k + 0.6) / 6
    const y0 = horizon + (h - horizon) * t0 * t0
    const y1 = horizon + (h - horizon) * t1 * t1
    const w0 = 2 + w * 0.012 * t0
    const w1 = 2 + w * 0.012 * t1
    dashes += `M${n(w / 2 - w0)} ${n(y0)}L${n(w / 2 + w0)} ${n(y0)}L${n(w / 2 + w1)} ${n(y1)}L${n(w / 2 - w1)} ${n(y1)}Z`
  }
  c.add(`<path d="${dashes}" fill="#ffe27a"/>`)
  for (let k = 0; k < 4; k++) {
    // Bushes keep to the outer fifths of the width, since the road is still narrow and near the
    // middle this close to the horizon.
    const x = rng.chance(0.5) ? rng.range(10, w * 0.2) : rng.range(w * 0.8, w - 10)
    c.add(`<circle cx="${n(x)}" cy="${n(horizon + 20)}" r="${n(rng.range(10, 18))}" fill="#48b27a"/>`)
  }
  const s = portrait ? 48 : 40
  const cy = portrait ? h * 0.72 : h * 0.66
  // Two short strokes start 2.2 * s from the middle, clear of the car, whose half width is 1.3 *
  // s.
  c.add(`<path d="M${n(w * 0.5 - 2.2 * s)} ${n(cy + s)}l${n(-s * 0.8)} ${n(s * 0.4)}M${n(w * 0.5 + 2.2 * s)} ${n(cy + s)}l${n(s * 0.8)} ${n(s * 0.4)}" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/>`)
  c.add(car(w * 0.5, cy, s, rng.pick(['#ff6b6b', '#ffb347', '#4fb3f0', '#a57cff'])))
}

/**
 * The point (x, y) lies inside the wall: the base is 0.7 * s below it and the flag's tip 2.5 * s
 * above. The towers overlap the wall by 0.15 * s on either side, and their roofs stick out 0.1 * s
 * beyond them.
 */
function castle(x: number, y: number, s: number, color: string, flag: string): string {
  const merlons = (left: number, top: number, width: number): string => {
    let d = ''
    const step = width / 5
    // Stepping by two over five equal parts gives three blocks with two gaps, and both corners end
    // in a block. For the wall, 2 * s wide, a block is 0.4 * s wide and 0.32 * s high.
    for (let k = 0; k < 5; k += 2) d += `<rect x="${n(left + k * step)}" y="${n(top - step * 0.8)}" width="${n(step)}" height="${n(step * 0.8)}"/>`
    return d
  }
  return `<g fill="${color}" stroke="${INK}" stroke-width="${n(s * 0.05)}" stroke-linejoin="round">` +
    `<rect x="${n(x - s)}" y="${n(y - 0.6 * s)}" width="${n(2 * s)}" height="${n(1.3 * s)}"/>` + merlons(x - s, y - 0.6 * s, 2 * s) +
    `<rect x="${n(x - 1.45 * s)}" y="${n(y - 1.3 * s)}" width="${n(0.6 * s)}" height="${n(2 * s)}"/>` +
    `<rect x="${n(x + 0.85 * s)}" y="${n(y - 1.3 * s)}" width="${n(0.6 * s)}" height="${n(2 * s)}"/></g>` +
    `<path d="M${n(x - 1.55 * s)} ${n(y - 1.3 * s)}L${n(x - 1.15 * s)} ${n(y - 2 * s)}L${n(x - 0.75 * s)} ${n(y - 1.3 * s)}ZM${n(x + 0.75 * s)} ${n(y - 1.3 * s)}L${n(x + 1.15 * s)} ${n(y - 2 * s)}L${n(x + 1.55 * s)} ${n(y - 1.3 * s)}Z" fill="${flag}" stroke="${INK}" stroke-width="${n(s * 0.05)}"/>` +
    `<path d="M${n(x)} ${n(y + 0.7 * s)}v${n(-0.6 * s)}a${n(0.3 * s)} ${n(0.3 * s)} 0 0 1 ${n(0.6 * s)} 0v${n(0.6 * s)}z" transform="translate(${n(-0.3 * s)} 0)" fill="#6b4a3a"/>` +
    `<path d="M${n(x - 1.15 * s)} ${n(y - 2 * s)}v${n(-0.5 * s)}l${n(0.4 * s)} ${n(0.15 * s)}l${n(-0.4 * s)} ${n(0.15 * s)}" fill="${flag}" stroke="${INK}" stroke-width="${n(s * 0.04)}"/>`
}

const strategy: Scene = (c, rng, portrait) => {
  const { w, h } = c
  c.fillAll(c.linear(['#c9f2c2', '#7fd18b']))
  for (let k = 0; k < 7; k++) c.add(`<circle cx="${n(rng.range(0, w))}" cy="${n(rng.range(0, h))}" r="${n(rng.range(10, 22))}" fill="#5cb874" opacity=".7"/>`)
  const cx = portrait ? w * 0.5 : w * 0.78
  const cy = portrait ? h * 0.3 : h * 0.4
  // T continues the curve with a mirrored control point, so the bend stays smooth where the two
  // parts meet. The path ends just below the castle's base, which is 31 or 28 units under cy, and
  // the castle is drawn over it.
  const road = portrait
    ? `M${n(w * 0.1)} ${h}Q${n(w * 0.1)} ${n(h * 0.65)} ${n(w * 0.5)} ${n(h * 0.62)}T${n(cx)} ${n(cy + 40)}`
    : `M-20 ${n(h * 0.85)}Q${n(w * 0.25)} ${n(h * 0.2)} ${n(w * 0.45)} ${n(h * 0.55)}T${n(cx)} ${n(cy + 30)}`
  // The same path is stroked twice. The darker stroke is 12% of the shorter side wide and the
  // lighter one 8%, so a border of 2% shows along either edge.
  c.add(`<path d="${road}" fill="none" stroke="#e6c48a" stroke-width="${n(Math.min(w, h) * 0.12)}" stroke-linecap="round"/>`)
  c.add(`<path d="${road}" fill="none" stroke="#f5dcaa" stroke-width="${n(Math.min(w, h) * 0.08)}" stroke-linecap="round"/>`)
  c.add(castle(cx, cy, portrait ? 44 : 40, '#d9d4e6', rng.pick(['#ff6b6b', '#4fb3f0', '#ffb347'])))
  // Positions are shares of the width and height, set by hand for the two formats. The barrel
  // starts at the tower's centre and points right in both.
  const towers = portrait ? [[0.78, 0.5], [0.25, 0.52], [0.7, 0.78]] : [[0.2, 0.3], [0.42, 0.78], [0.6, 0.3]]
  for (const [tx, ty] of towers) {
    const x = w * tx!
    const y = h * ty!
    c.add(`<rect x="${n(x - 16)}" y="${n(y - 10)}" width="32" height="34" rx="5" fill="#b9b2cc" stroke="${INK}" stroke-width="2.5"/>` +
      `<circle cx="${n(x)}" cy="${n(y - 14)}" r="14" fill="${rng.pick(CANDY)}" stroke="${INK}" stroke-width="2.5"/>` +
      `<rect x="${n(x)}" y="${n(y - 18)}" width="20" height="8" rx="3" fill="${INK}"/>`)
  }
  // These points follow the first bend of the road, so the figures appear to march along it. They
  // aren't computed from the path: a change to the road means moving them by hand.
  const starts = portrait ? [[0.12, 0.95], [0.16, 0.8], [0.3, 0.66]] : [[0.06, 0.72], [0.14, 0.55], [0.25, 0.42]]
  for (const [ex, ey] of starts) {
    const x = w * ex!
    const y = h * ey!
    c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="14" fill="#a57cff" stroke="${INK}" stroke-width="2.5"/>` +
      `<circle cx="${n(x - 5)}" cy="${n(y - 2)}" r="2.5" fill="${INK}"/><circle cx="${n(x + 5)}" cy="${n(y - 2)}" r="2.5" fill="${INK}"/>` +
      `<path d="M${n(x - 9)} ${n(y - 9)}l6 3M${n(x + 9)} ${n(y - 9)}l-6 3" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`)
  }
}

/**
 * Drawn around the origin with its nose up at -1.3 * s, so the caller has to place and turn it
 * with a transform. The flame comes first and its top is hidden behind the hull, which ends at
 * 0.95 * s.
 */
function ship(s: number, color: string): string {
  return `<path d="M0 ${n(0.9 * s)}l${n(-0.25 * s)} ${n(0.7 * s)}h${n(0.5 * s)}z" fill="#ffb347"/>` +
    `<g stroke="${INK}" stroke-width="${n(s * 0.06)}" stroke-linejoin="round">` +
    `<path d="M${n(-0.35 * s)} ${n(0.1 * s)}L${n(-1.1 * s)} ${n(0.9 * s)}L${n(-0.35 * s)} ${n(0.75 * s)}ZM${n(0.35 * s)} ${n(0.1 * s)}L${n(1.1 * s)} ${n(0.9 * s)}L${n(0.35 * s)} ${n(0.75 * s)}Z" fill="${color}"/>` +
    `<path d="M0 ${n(-1.3 * s)}C${n(0.5 * s)} ${n(-0.8 * s)} ${n(0.5 * s)} ${n(0.3 * s)} ${n(0.4 * s)} ${n(0.95 * s)}H${n(-0.4 * s)}C${n(-0.5 * s)} ${n(0.3 * s)} ${n(-0.5 * s)} ${n(-0.8 * s)} 0 ${n(-1.3 * s)}Z" fill="#f3f1ff"/>` +
    `<circle cx="0" cy="${n(-0.35 * s)}" r="${n(0.24 * s)}" fill="#6ec6ff"/></g>`
}

const shooting: Scene = (c, rng, portrait) => {
  const { w, h } = c
  c.fillAll(c.linear(['#140f3a', '#3b1d6e'], 0, 0, 1, 1))
  c.add(starField(rng, w, h, 45))
  const px = portrait ? w * 0.78 : w * 0.85
  const py = portrait ? h * 0.25 : h * 0.25
  c.add(`<circle cx="${n(px)}" cy="${n(py)}" r="${n(Math.min(w, h) * 0.14)}" fill="#ff9fcb"/>`)
  c.add(`<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(Math.min(w, h) * 0.24)}" ry="${n(Math.min(w, h) * 0.05)}" fill="none" stroke="#ffd84d" stroke-width="5" transform="rotate(-18 ${n(px)} ${n(py)})"/>`)
  const s = portrait ? 40 : 38
  const sx = portrait ? w * 0.5 : w * 0.22
  const sy = portrait ? h * 0.8 : h * 0.52
  // The ship points up by itself; 90 degrees clockwise makes it fly to the right, where the
  // landscape foes are.
  const angle = portrait ? 0 : 90
  let beams = ''
  // The beams are in the ship's own coordinates, so they turn with it. One is 28 long and they
  // repeat every 46, which leaves 18 free between them and also between the nose and the first.
  for (let k = 1; k <= 3; k++) beams += `<rect x="-4" y="${n(-1.3 * s - k * 46)}" width="8" height="28" rx="4" fill="#7ff0ff"/>`
  c.add(`<g transform="translate(${n(sx)} ${n(sy)}) rotate(${angle})">${beams}${ship(s, '#ff6b6b')}</g>`)
  const foes = portrait ? [[0.25, 0.28], [0.5, 0.2], [0.72, 0.42], [0.32, 0.48]] : [[0.62, 0.3], [0.72, 0.62], [0.55, 0.55]]
  for (const [fx, fy] of foes) {
    const x = w * fx!
    const y = h * fy!
    // The radius is drawn once per foe and the face is measured in it, so eyes and brows keep
    // their proportions from 16 to 24.
    const r = rng.range(16, 24)
    c.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${rng.pick(['#7bd389', '#b28dff', '#4dd4c6'])}" stroke="${INK}" stroke-width="3"/>` +
      `<circle cx="${n(x - r * 0.35)}" cy="${n(y)}" r="${n(r * 0.15)}" fill="${INK}"/><circle cx="${n(x + r * 0.35)}" cy="${n(y)}" r="${n(r * 0.15)}" fill="${INK}"/>` +
      `<path d="M${n(x - r * 0.6)} ${n(y - r * 0.45)}l${n(r * 0.4)} ${n(r * 0.2)}M${n(x + r * 0.6)} ${n(y - r * 0.45)}l${n(-r * 0.4)} ${n(r * 0.2)}" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`)
  }
  c.add(sparkle(w * 0.4, h * 0.15, 10, '#fff', 0.9))
}

const adventure: Scene = (c, rng, portrait) => {
  const { w, h } = c
  c.fillAll(c.linear(['#23305c', '#5d4686', '#d99bb0']))
  c.add(starField(rng, w, h * 0.4, 20))
  c.add(`<circle cx="${n(w * 0.18)}" cy="${n(h * 0.16)}" r="${n(Math.min(w, h) * 0.07)}" fill="#fff1c2"/>`)
  // The nearer ridge comes second, sits lower and is darker, which gives the depth. Both run to
  // the bottom of the canvas, so no sky shows beneath them.
  c.add(ridge(rng, w, h * 0.52, h * 0.06, 4, h, '#3e3468'))
  c.add(ridge(rng, w, h * 0.68, h * 0.04, 3, h, '#2b2450'))
  const d = Math.min(w, h) * (portrait ? 0.42 : 0.38)
  const x = w / 2
  const y = portrait ? h * 0.5 : h * 0.42
  c.add(`<circle cx="${n(x)}" cy="${n(y + d * 0.3)}" r="${n(d * 1.1)}" fill="${c.radial('#ffe27a', '#ffe27a', 0.45, 0)}"/>`)
  // Frame and door are arches around the same centre, with radii of 0.62 * d and 0.5 * d. The
  // stone border is therefore 0.12 * d wide all along the sides and the curve; shifting one arch
  // alone would make it uneven.
  c.add(`<path d="M${n(x - 0.62 * d)} ${n(y + 0.95 * d)}V${n(y)}A${n(0.62 * d)} ${n(0.62 * d)} 0 0 1 ${n(x + 0.62 * d)} ${n(y)}V${n(y + 0.95 * d)}Z" fill="#8a8098" stroke="${INK}" stroke-width="4"/>`)
  c.add(`<path d="M${n(x - 0.5 * d)} ${n(y + 0.95 * d)}V${n(y)}A${n(0.5 * d)} ${n(0.5 * d)} 0 0 1 ${n(x + 0.5 * d)} ${n(y)}V${n(y + 0.95 * d)}Z" fill="#8b5a3c" stroke="${INK}" stroke-width="4"/>`)
  c.add(`<path d="M${n(x)} ${n(y - 0.5 * d)}V${n(y + 0.95 * d)}" stroke="#6b4128" stroke-width="4"/>`)
  c.add(`<circle cx="${n(x)}" cy="${n(y + 0.3 * d)}" r="${n(0.11 * d)}" fill="#ffd84d" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M${n(x - 0.05 * d)} ${n(y + 0.32 * d)}L${n(x - 0.08 * d)} ${n(y + 0.52 * d)}H${n(x + 0.08 * d)}L${n(x + 0.05 * d)} ${n(y + 0.32 * d)}Z" fill="${INK}"/>` +
    `<circle cx="${n(x)}" cy="${n(y + 0.29 * d)}" r="${n(0.04 * d)}" fill="${INK}"/>`)
  // The mist comes after the door and passes in front of its foot where they meet. At 14% opacity
  // the overlapping ellipses build up softly.
  for (let k = 0; k < 4; k++) c.add(`<ellipse cx="${n(rng.range(0, w))}" cy="${n(rng.range(h * 0.7, h * 0.95))}" rx="${n(w * 0.25)}" ry="${n(h * 0.04)}" fill="#fff" opacity=".14"/>`)
  // The lamp hangs from a 14 unit cord and is 40 high, from ly - 26 to ly + 14. Its middle is at
  // ly - 6, which is where the glow is centred.
  const lx = w * (portrait ? 0.18 : 0.14)
  const ly = portrait ? h * 0.72 : h * 0.58
  c.add(`<path d="M${n(lx)} ${n(ly - 40)}v14" stroke="${INK}" stroke-width="3"/><rect x="${n(lx - 14)}" y="${n(ly - 26)}" width="28" height="40" rx="8" fill="#ffb347" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="${n(lx)}" cy="${n(ly - 6)}" r="40" fill="${c.radial('#ffd84d', '#ffd84d', 0.5, 0)}"/>`)
}

/**
 * The pivot (x, y) lies on the blade, with the tip 1.75 * s above and the guard 0.5 * s below. Two
 * swords with the same pivot and opposite angles therefore cross at that point, which is how rpg
 * uses it.
 */
function sword(x: number, y: number, s: number, angle: number): string {
  return `<g transform="rotate(${angle} ${n(x)} ${n(y)})" stroke="${INK}" stroke-width="${n(s * 0.05)}" stroke-linejoin="round">` +
    `<path d="M${n(x - 0.12 * s)} ${n(y + 0.5 * s)}V${n(y - 1.5 * s)}L${n(x)} ${n(y - 1.75 * s)}L${n(x + 0.12 * s)} ${n(y - 1.5 * s)}V${n(y + 0.5 * s)}Z" fill="#e8eef7"/>` +
    `<rect x="${n(x - 0.45 * s)}" y="${n(y + 0.5 * s)}" width="${n(0.9 * s)}" height="${n(0.16 * s)}" rx="${n(0.08 * s)}" fill="#ffd84d"/>` +
    `<rect x="${n(x - 0.09 * s)}" y="${n(y + 0.66 * s)}" width="${n(0.18 * s)}" height="${n(0.5 * s)}" fill="#8b5a3c"/>` +
    `<circle cx="${n(x)}" cy="${n(y + 1.22 * s)}" r="${n(0.12 * s)}" fill="#ffd84d"/></g>`
}

const rpg: Scene = (c, rng, portrait) => {
  const { w, h } = c
  c.fillAll(c.linear(['#6f7bff', '#ff9fb6', '#ffd08a']))
  for (let k = 0; k < 3; k++) c.add(cloud(rng.range(0, w), rng.range(30, h * 0.35), rng.range(18, 34), '#fff', 0.6))
  c.add(ridge(rng, w, h * 0.62, h * 0.05, 3, h, '#7a5aa8'))
  // The castle stands left or right of the middle, between 14% and 24% of the width from its edge,
  // to leave room for the emblem in the centre. Either side takes two random numbers, so the
  // choice doesn't shift the later draws.
  const cx = rng.chance(0.5) ? rng.range(w * 0.14, w * 0.24) : rng.range(w * 0.76, w * 0.86)
  c.add(`<g fill="#5b3f88">` +
    `<rect x="${n(cx - 40)}" y="${n(h * 0.5)}" width="80" height="${n(h * 0.14)}"/>` +
    `<rect x="${n(cx - 58)}" y="${n(h * 0.44)}" width="22" height="${n(h * 0.2)}"/><rect x="${n(cx + 36)}" y="${n(h * 0.44)}" width="22" height="${n(h * 0.2)}"/>` +
    `<path d="M${n(cx - 62)} ${n(h * 0.44)}l15 -26l15 26zM${n(cx + 32)} ${n(h * 0.44)}l15 -26l15 26zM${n(cx - 20)} ${n(h * 0.5)}l20 -34l20 34z"/></g>`)
  c.add(ridge(rng, w, h * 0.78, h * 0.03, 3, h, '#4a3470'))
  const s = Math.min(w, h) * (portrait ? 0.2 : 0.17)
  const x = w / 2
  const y = portrait ? h * 0.5 : h * 0.42
  // Both swords go in before the shield, so the shield covers the place where they cross and the
  // tips and hilts stick out around it.
  c.add(sword(x, y + 0.1 * s, s * 1.3, -40) + sword(x, y + 0.1 * s, s * 1.3, 40))
  // The outline is a mirror image about x: the first curves go down the right side to the point at
  // y + 1.05 * s and the last ones come back up the left. A change on one side needs the same
  // change, with the sign turned, on the other.
  c.add(`<path d="M${n(x)} ${n(y - 0.9 * s)}C${n(x + 0.55 * s)} ${n(y - 0.6 * s)} ${n(x + 0.8 * s)} ${n(y - 0.75 * s)} ${n(x + 0.8 * s)} ${n(y - 0.75 * s)}` +
    `C${n(x + 0.85 * s)} ${n(y + 0.2 * s)} ${n(x + 0.5 * s)} ${n(y + 0.8 * s)} ${n(x)} ${n(y + 1.05 * s)}C${n(x - 0.5 * s)} ${n(y + 0.8 * s)} ${n(x - 0.85 * s)} ${n(y + 0.2 * s)} ${n(x - 0.8 * s)} ${n(y - 0.75 * s)}` +
    `C${n(x - 0.8 * s)} ${n(y - 0.75 * s)} ${n(x - 0.55 * s)} ${n(y - 0.6 * s)} ${n(x)} ${n(y - 0.9 * s)}Z" fill="#4fb3f0" stroke="${INK}" stroke-width="${n(s * 0.06)}"/>`)
  c.add(star(x, y, s * 0.38, '#ffd84d', ` stroke="${INK}" stroke-width="${n(s * 0.04)}"`))
  for (let k = 0; k < 5; k++) c.add(sparkle(rng.range(0, w), rng.range(0, h * 0.6), rng.range(6, 12), '#fff', 0.9))
}

const fighting: Scene = (c, rng, portrait) => {
  const { w, h } = c
  c.fillAll(c.linear(['#ff5e3a', '#ffb347']))
  c.add(rays(w / 2, h * 0.45, Math.max(w, h) * 1.2, 26, '#ffe27a', 0.55))
  const r = Math.min(w, h) * (portrait ? 0.17 : 0.16)
  const y = portrait ? h * 0.5 : h * 0.45
  const a = randomLook(rng)
  const b = randomLook(rng)
  // Mouth and accessory are overwritten after the random draw, so these two stay fixed while the
  // rest of the look still varies with the seed.
  a.mouth = 'open'
  b.mouth = 'open'
  a.accessory = 'none'
  b.accessory = 'none'
  // Portrait is too narrow for two full size heads side by side, so they shrink to 90% and stand
  // on a diagonal, one high on the left and one low on the right.
  if (portrait) {
    c.add(character(w * 0.3, y - r * 1.3, r * 0.9, a, { headband: '#e2574c' }))
    c.add(character(w * 0.7, y + r * 1.4, r * 0.9, b, { headband: '#3550c8' }))
  } else {
    c.add(character(w * 0.2, y, r, a, { headband: '#e2574c' }))
    c.add(character(w * 0.8, y, r, b, { headband: '#3550c8' }))
  }
  const vx = w / 2
  const vy = portrait ? h * 0.52 : h * 0.42
  // The bolt reaches 70 above and below vy, and the letters follow it so that they stay readable
  // on top.
  c.add(`<path d="M${n(vx + 20)} ${n(vy - 70)}L${n(vx - 28)} ${n(vy + 6)}H${n(vx + 2)}L${n(vx - 18)} ${n(vy + 70)}L${n(vx + 34)} ${n(vy - 12)}H${n(vx + 4)}Z" fill="#fff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`)
  c.add(text(vx, vy + 26, 'VS', 76, '#ffd84d', { weight: 900, stroke: '#8f1f38', strokeWidth: 12, extra: ' font-style="italic"' }))
}

/**
 * The floor is 0.8 * s below y, so a caller that wants the shop on the ground passes ground - 0.8
 * * s, as sim does.
 */
function shop(x: number, y: number, s: number, color: string, stripe: string): string {
  let awning = ''
  // Five strips share the width of 2 * s. With s = 50 they are 20 wide and start at x - 50, -30,
  // -10, 10 and 30. The even ones take the stripe colour, so both ends are coloured, and an arc
  // with half the strip's width as its radius rounds off the lower edge.
  for (let k = 0; k < 5; k++) {
    const left = x - s + (k * 2 * s) / 5
    awning += `<path d="M${n(left)} ${n(y - 0.7 * s)}h${n((2 * s) / 5)}v${n(0.3 * s)}a${n(s / 5)} ${n(s / 5)} 0 0 1 ${n((-2 * s) / 5)} 0z" fill="${k % 2 ? '#fff' : stripe}"/>`
  }
  return `<g stroke="${INK}" stroke-width="${n(s * 0.04)}" stroke-linejoin="round">` +
    `<rect x="${n(x - 0.9 * s)}" y="${n(y - 0.8 * s)}" width="${n(1.8 * s)}" height="${n(1.6 * s)}" fill="${color}"/>` +
    `<path d="M${n(x - 1.05 * s)} ${n(y - 0.8 * s)}L${n(x)} ${n(y - 1.55 * s)}L${n(x + 1.05 * s)} ${n(y - 0.8 * s)}Z" fill="#c95b4a"/>` +
    `${awning}` +
    `<rect x="${n(x - 0.25 * s)}" y="${n(y + 0.1 * s)}" width="${n(0.5 * s)}" height="${n(0.7 * s)}" rx="${n(0.08 * s)}" fill="#8b5a3c"/>` +
    `<rect x="${n(x - 0.75 * s)}" y="${n(y - 0.1 * s)}" width="${n(0.38 * s)}" height="${n(0.38 * s)}" fill="#bfe9ff"/>` +
    `<rect x="${n(x + 0.37 * s)}" y="${n(y - 0.1 * s)}" width="${n(0.38 * s)}" height="${n(0.38 * s)}" fill="#bfe9ff"/></g>`
}

const sim: Scene = (c, rng, portrait) => {
  const { w, h } = c
  c.fillAll(c.linear(['#8fd3ff', '#e6f7ff']))
  c.add(`<circle cx="${n(w * 0.85)}" cy="${n(h * 0.14)}" r="${n(Math.min(w, h) * 0.09)}" fill="#ffe27a"/>`)
  for (let k = 0; k < 3; k++) c.add(cloud(rng.range(0, w * 0.7), rng.range(30, h * 0.3), rng.range(18, 32)))
  const ground = h * (portrait ? 0.62 : 0.66)
  c.add(`<rect y="${n(ground)}" width="${w}" height="${n(h - ground)}" fill="#8ddc8f"/>`)
  c.add(`<path d="M${n(w * 0.4)} ${h}Q${n(w * 0.5)} ${n(ground + 40)} ${n(w * 0.48)} ${n(ground)}H${n(w * 0.56)}Q${n(w * 0.6)} ${n(ground + 40)} ${n(w * 0.66)} ${h}Z" fill="#f5dcaa"/>`)
  const s = portrait ? 58 : 52
  // Portrait has room for two shops and landscape for three. The centres are shares of the width
  // while the size is fixed, so a much narrower canvas would make them overlap.
  const spots = portrait ? [0.28, 0.74] : [0.2, 0.5, 0.8]
  for (const fx of spots) c.add(shop(w * fx, ground - 0.8 * s, s, rng.pick(['#fff1d6', '#ffe0ec', '#e6f4ff', '#fff8c4']), rng.pick(CANDY)))
  for (let k = 0; k < 4; k++) {
    const x = rng.range(10, w - 10)
    // Trunks start at least 10 below the ground line, and the trees follow the shops, so they
    // stand in front of them.
    const y = ground + rng.range(10, h - ground - 10)
    c.add(`<rect x="${n(x - 4)}" y="${n(y)}" width="8" height="18" fill="#8b5a3c"/><circle cx="${n(x)}" cy="${n(y - 4)}" r="16" fill="#48b27a"/>`)
  }
  if (portrait) c.add(character(w * 0.5, h * 0.8, 40, randomLook(rng)))
}

function note(x: number, y: number, s: number, color: string, double: boolean): string {
  // The stem stands at the right of its head, from 0.42 * s to 0.56 * s. A double note repeats
  // head and stem 1.3 * s further on, and the beam is 1.44 * s wide because that is the distance
  // from the first stem's left side to the second one's right side.
  const stem = (dx: number): string => `<rect x="${n(x + dx + 0.42 * s)}" y="${n(y - 1.6 * s)}" width="${n(0.14 * s)}" height="${n(1.6 * s)}" fill="${color}"/>`
  const head = (dx: number): string => `<ellipse cx="${n(x + dx)}" cy="${n(y)}" rx="${n(0.52 * s)}" ry="${n(0.38 * s)}" fill="${color}" transform="rotate(-20 ${n(x + dx)} ${n(y)})"/>`
  if (double) return head(0) + head(1.3 * s) + stem(0) + stem(1.3 * s) + `<rect x="${n(x + 0.42 * s)}" y="${n(y - 1.6 * s)}" width="${n(1.44 * s)}" height="${n(0.3 * s)}" fill="${color}"/>`
  return head(0) + stem(0) + `<path d="M${n(x + 0.56 * s)} ${n(y - 1.6 * s)}q${n(0.5 * s)} ${n(0.3 * s)} ${n(0.4 * s)} ${n(0.9 * s)}q${n(-0.1 * s)} ${n(-0.4 * s)} ${n(-0.4 * s)} ${n(-0.5 * s)}z" fill="${color}"/>`
}

const music: Scene = (c, rng, portrait) => {
  const { w, h } = c
  c.fillAll(c.linear(['#1f1147', '#5a2a82']))
  c.add(starField(rng, w, h, 25))
  const cx = w / 2
  const cy = portrait ? h * 0.4 : h * 0.4
  // Four rings grow by 11% of the shorter side and fade as they grow, with opacities of 0.58,
  // 0.46, 0.34 and 0.22. The modulo keeps the colour index valid however long CANDY is.
  for (let k = 1; k <= 4; k++) c.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(k * Math.min(w, h) * 0.11)}" fill="none" stroke="${CANDY[k % CANDY.length]}" stroke-width="4" opacity="${n(0.7 - k * 0.12)}"/>`)
  if (portrait) {
    const lanes = 4
    const lw = w * 0.8 / lanes
    const x0 = w * 0.1
    // Four lanes need five lines, hence the <= in the loop. The lanes take the middle 80% of the
    // width.
    for (let k = 0; k <= lanes; k++) c.add(`<path d="M${n(x0 + k * lw)} 110V${n(h * 0.86)}" stroke="#fff" stroke-width="2" opacity=".3"/>`)
    c.add(`<rect x="${n(x0)}" y="${n(h * 0.82)}" width="${n(lw * lanes)}" height="8" rx="4" fill="#ff7aa8"/>`)
    for (let k = 0; k < 7; k++) {
      const lane = rng.int(0, lanes - 1)
      // A tile is inset by 6 on either side, so it doesn't touch the lane lines.
      c.add(`<rect x="${n(x0 + lane * lw + 6)}" y="${n(rng.range(130, h * 0.78))}" width="${n(lw - 12)}" height="26" rx="10" fill="${rng.pick(CANDY)}"/>`)
    }
    for (let k = 0; k < lanes; k++) c.add(`<circle cx="${n(x0 + (k + 0.5) * lw)}" cy="${n(h * 0.9)}" r="22" fill="none" stroke="#fff" stroke-width="4" opacity=".8"/>`)
    // The floating notes and the bars below belong to landscape alone.
    return
  }
  for (let k = 0; k < 5; k++) c.add(note(rng.range(40, w - 60), rng.range(70, h * 0.6), rng.range(14, 24), rng.pick(CANDY), rng.chance(0.4)))
  const bars = 14
  const bw = w / bars
  let eq = ''
  // Fourteen bars fill the width with 4 free on either side, which makes 8 between neighbours.
  // They stand on the bottom edge and are 8% to 35% of the height tall.
  for (let k = 0; k < bars; k++) {
    const bh = rng.range(h * 0.08, h * 0.35)
    eq += `<rect x="${n(k * bw + 4)}" y="${n(h - bh)}" width="${n(bw - 8)}" height="${n(bh)}" rx="6" fill="${CANDY[k % CANDY.length]}" opacity=".85"/>`
  }
  c.add(eq)
}

/**
 * Keyed by the genre name that gameScene is given, so a key must match it exactly. The ink goes
 * back to the caller and isn't passed to the scene.
 */
const SCENES: Record<string, { draw: Scene; ink: string }> = {
  益智休闲: { draw: puzzle, ink: '#e0487f' },
  赛车空战: { draw: racing, ink: '#d64545' },
  策略塔防: { draw: strategy, ink: '#2f7a4f' },
  动作射击: { draw: shooting, ink: '#3550c8' },
  冒险解谜: { draw: adventure, ink: '#5a3b8c' },
  角色扮演: { draw: rpg, ink: '#7a4fd6' },
  街机格斗: { draw: fighting, ink: '#b8322a' },
  模拟经营: { draw: sim, ink: '#e07b39' },
  音乐游戏: { draw: music, ink: '#8a3fc9' },
}

/** Draws the genre's scene over the whole canvas; returns the genre's ink colour for titles and controls. */
export function gameScene(c: Canvas, rng: Rng, type: string, title: string, portrait: boolean): string {
  // An unknown genre falls back to the puzzle scene. The lookup is asserted, so that key has to
  // stay in the table.
  const scene = SCENES[type] ?? SCENES['益智休闲']!
  // The scene uses up as many random numbers as its layers need, so what a caller draws from the
  // same rng afterwards depends on genre, title and format.
  scene.draw(c, rng, portrait, title)
  return scene.ink
}
