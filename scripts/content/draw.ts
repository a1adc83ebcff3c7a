// Small SVG drawing kit: a canvas that collects defs and shapes, plus the shapes every picture reuses.
import type { Rng } from './random'

/**
 * Goes into a double-quoted font-family attribute in text(), so the list must not contain a double
 * quote; family names with spaces stay unquoted here.
 */
export const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif'
export const INK = '#4a3040'

/** One decimal is plenty at these sizes and keeps files small. */
export const n = (v: number): string => String(Math.round(v * 10) / 10)

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again;
  // chaining separate replaces would need the ampersand handled first.
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch)
}

/**
 * Gradient and pattern methods store a definition and return a url(#id) reference, which the
 * caller then passes as the fill of a shape given to add(). A reference resolves only inside the
 * canvas that issued it, because each canvas numbers its ids from 0.
 */
export class Canvas {
  private readonly defs: string[] = []
  /**
   * Insertion order is paint order: a later entry covers an earlier one.
   */
  private readonly body: string[] = []
  /**
   * One counter serves both prefixes, so a gradient followed by a pattern gets g0 and p1, and no
   * id repeats within a canvas.
   */
  private ids = 0

  constructor(readonly w: number, readonly h: number) {}

  add(...shapes: string[]): void {
    this.body.push(...shapes)
  }

  /** Linear gradient from (x1,y1) to (x2,y2) in box units; returns the fill reference. */
  linear(colors: readonly string[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = 'g' + this.ids++
    // Spreads the colours evenly: three land at 0%, 50% and 100%, four at 0%, 33.3%, 66.7% and
    // 100%. The Math.max keeps a single colour from dividing by zero and puts it at 0%.
    const stops = colors.map((c, i) => `<stop offset="${n((i / Math.max(1, colors.length - 1)) * 100)}%" stop-color="${c}"/>`)
    this.defs.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops.join('')}</linearGradient>`)
    return `url(#${id})`
  }

  /**
   * With the default opacities the inner colour is solid at the centre and fades to nothing at the
   * rim, which gives a soft glow. Opacities are written unrounded, since n() would turn 0.55 into
   * 0.6.
   */
  radial(inner: string, outer: string, innerOpacity = 1, outerOpacity = 0): string {
    const id = 'g' + this.ids++
    this.defs.push(
      `<radialGradient id="${id}"><stop offset="0%" stop-color="${inner}" stop-opacity="${innerOpacity}"/>` +
        `<stop offset="100%" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`,
    )
    return `url(#${id})`
  }

  /**
   * Two dots per tile, at one quarter and three quarters of its diagonal, make staggered rows once
   * the tile repeats: step 20 puts them at (5,5) and (15,15). A radius above step / 4 would be cut
   * off at the tile edge. The tile is measured in user units, so dots keep their size whatever
   * shape they fill.
   */
  dots(color: string, step: number, radius: number, opacity: number): string {
    const id = 'p' + this.ids++
    this.defs.push(
      `<pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse">` +
        `<circle cx="${n(step / 4)}" cy="${n(step / 4)}" r="${n(radius)}" fill="${color}" opacity="${opacity}"/>` +
        `<circle cx="${n((step * 3) / 4)}" cy="${n((step * 3) / 4)}" r="${n(radius)}" fill="${color}" opacity="${opacity}"/></pattern>`,
    )
    return `url(#${id})`
  }

  /**
   * Goes through add() like any shape, so a background has to be filled before the shapes that
   * should stay visible on it.
   */
  fillAll(fill: string): void {
    this.add(`<rect width="${this.w}" height="${this.h}" fill="${fill}"/>`)
  }

  /**
   * Reads the two lists without clearing them, so it can be called again after more shapes were
   * added. The defs element is left out when nothing was defined.
   */
  toString(): string {
    const defs = this.defs.length ? `<defs>${this.defs.join('')}</defs>` : ''
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      defs + this.body.join('') + '</svg>\n'
    )
  }
}

// ---------------------------------------------------------------- colours

export const SKY_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffd6e7', '#fff1c9'], ['#c9f0ff', '#f3e1ff'], ['#d8f8e1', '#fff4d6'], ['#ffe0cc', '#ffd1f0'],
  ['#e3dcff', '#c8f3f0'], ['#fff3b0', '#ffc9de'], ['#cde7ff', '#ffe3f1'], ['#ffd9b8', '#fff7e0'],
]
export const ACCENTS = ['#ff6fa8', '#ffb347', '#5cc98a', '#4fb3f0', '#a57cff', '#ff7f6e', '#f5c400'] as const
export const CANDY = ['#ff7aa8', '#ffd166', '#7bd389', '#6ec6ff', '#b28dff', '#ff9f6e', '#ff6b6b', '#4dd4c6'] as const
const SKINS = ['#ffe3d3', '#ffd9c2', '#fde0c8', '#f7cfae'] as const
const HAIRS = ['#5b3a29', '#2f2a3d', '#ff8fb8', '#8a6bff', '#ffb03a', '#4aa3df', '#e2574c', '#3f8f6b', '#c98a5a'] as const
const EYES = ['#4a3040', '#3b4a8a', '#6a2f7a', '#2f6b5a'] as const

// ---------------------------------------------------------------- shapes

export function star(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    // Starts at -90 degrees, which is straight up because y grows downwards, and advances 36
    // degrees per corner. With centre 0,0 and r 10 the first two points are 0,-10 and 2.6,-3.6.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 === 0 ? r : r * 0.45
    pts.push(`${n(cx + rr * Math.cos(a))},${n(cy + rr * Math.sin(a))}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"${extra}/>`
}

/**
 * Four curves run top, right, bottom, left, and all share the centre as their control point. That
 * pulls the sides far inwards and leaves four thin tips.
 */
export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  return `<path d="M${n(x)} ${n(y - r)}Q${n(x)} ${n(y)} ${n(x + r)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y + r)}` +
    `Q${n(x)} ${n(y)} ${n(x - r)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y - r)}Z" fill="${fill}" opacity="${opacity}"/>`
}

/** Scattered stars and sparkles in the box, avoiding nothing: they are meant to float over everything. */
export function twinkles(rng: Rng, x: number, y: number, w: number, h: number, count: number, colors: readonly string[]): string {
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    // The rng is consumed in a fixed order: x, y, size, shape, colour. With an rng that replays a
    // sequence, adding or moving a call changes everything drawn afterwards.
    const px = x + rng.next() * w
    const py = y + rng.next() * h
    // Size grows with the box, but the 0.5 keeps narrow boxes from getting specks: the factor is
    // 1.5 at width 500 and 0.7 at width 100.
    const size = rng.range(6, 16) * (w / 500 + 0.5)
    out.push(rng.chance(0.5) ? star(px, py, size, rng.pick(colors)) : sparkle(px, py, size, rng.pick(colors), 0.9))
  }
  return out.join('')
}

/**
 * Three circles over a rounded bar that flattens the underside. Here s is the radius of the middle
 * puff, and the whole cloud reaches about 1.6 s to the left and 1.7 s to the right of x. Opacity
 * sits on the group, so the overlaps do not show as denser patches.
 */
export function cloud(x: number, y: number, s: number, fill = '#fff', opacity = 0.9): string {
  return `<g fill="${fill}" opacity="${opacity}"><circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}"/>` +
    `<circle cx="${n(x + s * 0.95)}" cy="${n(y + s * 0.25)}" r="${n(s * 0.72)}"/>` +
    `<circle cx="${n(x - s * 0.95)}" cy="${n(y + s * 0.3)}" r="${n(s * 0.66)}"/>` +
    `<rect x="${n(x - s * 1.6)}" y="${n(y + s * 0.25)}" width="${n(s * 3.3)}" height="${n(s * 0.72)}" rx="${n(s * 0.36)}"/></g>`
}

/** A smooth ridge across the full width, closed down to `bottom`. */
export function ridge(rng: Rng, w: number, base: number, amp: number, segments: number, bottom: number, fill: string, extra = ''): string {
  // One point more than there are segments, so the first lies at x = 0 and the last at x = w. Each
  // height strays from the base by a value drawn from the -amp to amp range.
  const pts = Array.from({ length: segments + 1 }, (_, i) => [(i * w) / segments, base + rng.range(-amp, amp)] as const)
  const first = pts[0]!
  let d = `M0 ${n(bottom)}L0 ${n(first[1])}`
  // The random points serve as control points and the curve joins at the midpoints between them,
  // so neighbouring pieces share a tangent and no kink appears. With w 400 and 4 segments the
  // controls lie at 0, 100, 200, 300 and the joins at 50, 150, 250, 350.
  for (let i = 0; i < segments; i++) {
    const [x0, y0] = pts[i]!
    const [x1, y1] = pts[i + 1]!
    d += `Q${n(x0)} ${n(y0)} ${n((x0 + x1) / 2)} ${n((y0 + y1) / 2)}`
  }
  const last = pts[segments]!
  // The loop stops half a segment short of the right edge; this line covers the rest, then drops
  // to the bottom and closes the shape.
  d += `L${n(w)} ${n(last[1])}L${n(w)} ${n(bottom)}Z`
  return `<path d="${d}" fill="${fill}"${extra}/>`
}

/** Comic burst: alternating wedges from a centre point. */
export function rays(cx: number, cy: number, reach: number, count: number, fill: string, opacity: number): string {
  let d = ''
  // Draws every second sector and leaves the ones between open: count 12 gives six wedges of 30
  // degrees. Pass an even count, because with an odd one the last wedge touches the first.
  for (let k = 0; k < count; k += 2) {
    const a0 = (k * 2 * Math.PI) / count
    const a1 = ((k + 1) * 2 * Math.PI) / count
    d += `M${n(cx)} ${n(cy)}L${n(cx + reach * Math.cos(a0))} ${n(cy + reach * Math.sin(a0))}` +
      `L${n(cx + reach * Math.cos(a1))} ${n(cy + reach * Math.sin(a1))}Z`
  }
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`
}

/**
 * Here y is the baseline, not the middle of the letters. Only `value` is escaped; colours and
 * `extra` go into the tag as given, and `extra` needs a leading space.
 */
export function text(x: number, y: number, value: string, size: number, fill: string, opts: {
  weight?: number; anchor?: 'start' | 'middle' | 'end'; stroke?: string; strokeWidth?: number; extra?: string
} = {}): string {
  // Painting the stroke before the fill keeps the letters at full weight, as only the outer half
  // of the outline shows: size 50 gives a stroke of 6, of which 3 is visible.
  const stroke = opts.stroke
    ? ` stroke="${opts.stroke}" stroke-width="${n(opts.strokeWidth ?? size * 0.12)}" stroke-linejoin="round" paint-order="stroke"`
    : ''
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="${opts.weight ?? 800}"` +
    ` text-anchor="${opts.anchor ?? 'middle'}" fill="${fill}"${stroke}${opts.extra ?? ''}>${escapeXml(value)}</text>`
}

/** Display width of a text in ems: CJK and full-width signs take a full em, Latin about half. */
export function textWidth(value: string): number {
  let w = 0
  // Iterating by code point counts a surrogate pair once, as one full em. Example: "Hi" is 0.68 +
  // 0.56 = 1.24 ems, while two Chinese characters are 2. It is an estimate, since no font is
  // measured.
  for (const ch of value) w += ch.charCodeAt(0) <= 0x24f ? (/[A-Z]/.test(ch) ? 0.68 : 0.56) : 1
  return w
}

export const BUBBLE_WORDS = ['哇！', '嘿嘿', '冲呀！', '好耶', '喵～', '嗯？', '开心！', '加油！', '呀！', '哈哈', '棒！', '出发！'] as const

/**
 * The bubble is centred on (x, y), and (tailX, tailY) is the point to aim at, not where the tail
 * must end. At size 20 with a two-character word it is 20 × 3.3 = 66 wide and 35 high.
 */
export function bubble(x: number, y: number, size: number, words: string, tailX: number, tailY: number, color: string): string {
  const w = size * (textWidth(words) + 1.3)
  const h = size * 1.75
  const left = x - w / 2
  const top = y - h / 2
  // Keeps the root of the tail away from the rounded ends. For the 66 by 35 bubble it may move at
  // most 19 to either side of x.
  const bx = Math.min(Math.max(tailX, left + h * 0.4), left + w - h * 0.4)
  // Point the tail towards the speaker but keep it short, so it reads as a bubble and not a line.
  const dx = tailX - bx
  const dy = tailY - (y + h / 2)
  // The fallback to 1 avoids dividing by zero when the target lies exactly on the root point.
  const len = Math.hypot(dx, dy) || 1
  // At size 20 the tail is at most 22 long: a target 66 straight below gets a tip 22 below the
  // bubble, a target 10 below is touched exactly.
  const reach = Math.min(len, size * 1.1)
  tailX = bx + (dx / len) * reach
  tailY = y + h / 2 + (dy / len) * reach
  // Both root corners lie inside the box, above its lower edge, so the rectangle painted next
  // hides the top of the tail.
  const tail = `M${n(bx - size * 0.35)} ${n(y + h * 0.35)}L${n(tailX)} ${n(tailY)}L${n(bx + size * 0.35)} ${n(y + h * 0.3)}Z`
  const sw = n(Math.max(2, size * 0.12))
  // The rectangle's outline cuts across the tail, so a second, unstroked copy of the tail is laid
  // over it, moved up by 0.18 of the size. This opens the seam while the outline around the tip
  // stays visible. The words come last, on top of the patch.
  return `<g stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"><path d="${tail}" fill="#fff"/>` +
    `<rect x="${n(left)}" y="${n(top)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="#fff"/></g>` +
    `<path d="${tail}" fill="#fff" transform="translate(0 ${n(-size * 0.18)})"/>` +
    text(x, y + size * 0.36, words, size, color, { weight: 900 })
}

// ---------------------------------------------------------------- characters

export interface Look {
  skin: string
  hair: string
  shirt: string
  eyes: string
  hairStyle: 'bangs' | 'spiky' | 'buns' | 'long' | 'bob'
  /**
   * A wink keeps the left eye of the picture round and closes the right one.
   */
  eyeStyle: 'round' | 'happy' | 'wink'
  mouth: 'smile' | 'open' | 'cat' | 'o'
  ears: boolean
  accessory: 'bow' | 'star' | 'flower' | 'sprout' | 'none'
  /**
   * Colours the bow only; the other accessories have fixed colours in character().
   */
  accent: string
}

/**
 * The fields are evaluated top to bottom, so their order decides which random value each one gets.
 * Listing 'round' twice gives it two of the four entries for the eyes.
 */
export function randomLook(rng: Rng): Look {
  return {
    skin: rng.pick(SKINS),
    hair: rng.pick(HAIRS),
    shirt: rng.pick(CANDY),
    eyes: rng.pick(EYES),
    hairStyle: rng.pick(['bangs', 'spiky', 'buns', 'long', 'bob'] as const),
    eyeStyle: rng.pick(['round', 'round', 'happy', 'wink'] as const),
    mouth: rng.pick(['smile', 'open', 'cat', 'o'] as const),
    ears: rng.chance(0.3),
    accessory: rng.pick(['bow', 'star', 'flower', 'sprout', 'none'] as const),
    accent: rng.pick(ACCENTS),
  }
}

/**
 * Outlines the hair cap as a half circle from left to right over the head, then returns along the
 * forehead from right to left, one tuft at a time.
 */
function fringe(cx: number, cy: number, r: number, spiky: boolean, tufts: number): string {
  const y = cy - 0.28 * r
  // Matches the head's own half width at the hairline: at 0.28 r above the centre the circle is
  // about 0.96 r wide to each side, so the tufts end just inside its edge.
  const half = 0.955 * r
  let d = `M${n(cx - 1.04 * r)} ${n(cy + 0.08 * r)}A${n(1.04 * r)} ${n(1.04 * r)} 0 0 1 ${n(cx + 1.04 * r)} ${n(cy + 0.08 * r)}`
  d += `L${n(cx + half)} ${n(y)}`
  for (let k = 1; k <= tufts; k++) {
    const x0 = cx + half - ((k - 1) * 2 * half) / tufts
    const x1 = cx + half - (k * 2 * half) / tufts
    const mid = (x0 + x1) / 2
    // Spikes come down the full 0.3 r. A quadratic curve reaches only half way to its control
    // point, so 0.42 r produces soft tufts about 0.21 r deep.
    d += spiky
      ? `L${n(mid)} ${n(y + 0.3 * r)}L${n(x1)} ${n(y)}`
      : `Q${n(mid)} ${n(y + 0.42 * r)} ${n(x1)} ${n(y)}`
  }
  return d + 'Z'
}

function spikyCrown(cx: number, cy: number, r: number): string {
  let d = `M${n(cx - 1.04 * r)} ${n(cy)}`
  const steps = 9
  for (let i = 1; i < steps; i++) {
    // Sweeps the upper half in 20 degree steps, from 200 to 340 degrees. Odd steps are tips at
    // 1.34 r and even ones valleys at 1.02 r, which makes four spikes.
    const a = Math.PI + (i * Math.PI) / steps
    const rr = i % 2 === 1 ? 1.34 * r : 1.02 * r
    d += `L${n(cx + rr * Math.cos(a))} ${n(cy - 0.1 * r + rr * Math.sin(a))}`
  }
  return d + `L${n(cx + 1.04 * r)} ${n(cy)}Z`
}

/** A round chibi character: head centred at (cx, cy) with radius r, shoulders below. */
export function character(cx: number, cy: number, r: number, look: Look, opts: { body?: boolean; headband?: string } = {}): string {
  // The outline scales with the head but never drops below 1.6: r 20 would give 0.9 and gets 1.6,
  // r 100 gives 4.5.
  const sw = n(Math.max(1.6, r * 0.045))
  const ink = `stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round"`
  // Push order is layering, from back to front: long hair, body, buns, ears, crown, head, fringe,
  // face, accessory. Moving a block changes what it hides.
  const out: string[] = []
  // Turns offsets measured in head radii into absolute coordinates. Use it with uppercase path
  // commands only; lowercase ones take relative distances and therefore multiply by r without
  // adding the centre.
  const P = (dx: number, dy: number): string => `${n(cx + dx * r)} ${n(cy + dy * r)}`

  if (look.hairStyle === 'long') {
    out.push(`<path d="M${P(-1.06, -0.1)}Q${P(-1.22, 1.25)} ${P(-0.7, 1.38)}L${P(0.7, 1.38)}Q${P(1.22, 1.25)} ${P(1.06, -0.1)}Z" fill="${look.hair}" ${ink}/>`)
  }
  // Leaving the option out draws the body; only an explicit false gives a bare head. The shirt
  // runs down to 2.6 r below the head centre.
  if (opts.body !== false) {
    out.push(`<path d="M${P(-0.9, 2.6)}C${P(-0.9, 1.15)} ${P(-0.55, 0.86)} ${P(0, 0.86)}C${P(0.55, 0.86)} ${P(0.9, 1.15)} ${P(0.9, 2.6)}Z" fill="${look.shirt}" ${ink}/>`)
    out.push(`<path d="M${P(-0.28, 0.9)}L${P(0, 1.18)}L${P(0.28, 0.9)}" fill="#fff" ${ink}/>`)
  }
  if (look.hairStyle === 'buns') {
    for (const side of [-1, 1]) out.push(`<circle cx="${n(cx + side * 0.74 * r)}" cy="${n(cy - 0.74 * r)}" r="${n(0.36 * r)}" fill="${look.hair}" ${ink}/>`)
  }
  if (look.ears) {
    // The sign mirrors one set of coordinates to both sides. The ears precede the head, so their
    // lower corners vanish behind it.
    for (const s of [-1, 1]) {
      out.push(`<path d="M${P(s * 0.88, -0.3)}L${P(s * 0.78, -1.3)}L${P(s * 0.18, -0.9)}Z" fill="${look.hair}" ${ink}/>`)
      out.push(`<path d="M${P(s * 0.74, -0.5)}L${P(s * 0.7, -1.08)}L${P(s * 0.36, -0.86)}Z" fill="#ffb3c7"/>`)
    }
  }
  if (look.hairStyle === 'spiky') out.push(`<path d="${spikyCrown(cx, cy, r)}" fill="${look.hair}" ${ink}/>`)
  out.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${look.skin}" ${ink}/>`)
  out.push(`<path d="${fringe(cx, cy, r, look.hairStyle === 'spiky', look.hairStyle === 'bob' ? 5 : 4)}" fill="${look.hair}" ${ink}/>`)
  if (look.hairStyle === 'bob') {
    for (const s of [-1, 1]) out.push(`<path d="M${P(s * 1.02, -0.1)}Q${P(s * 1.14, 0.55)} ${P(s * 0.86, 0.72)}Q${P(s * 0.8, 0.3)} ${P(s * 0.9, -0.1)}Z" fill="${look.hair}" ${ink}/>`)
  }
  if (look.hairStyle !== 'spiky') {
    out.push(`<path d="M${P(0.05, -1)}q${n(0.1 * r)} ${n(-0.5 * r)} ${n(0.42 * r)} ${n(-0.42 * r)}" fill="none" stroke="${look.hair}" stroke-width="${n(0.09 * r)}" stroke-linecap="round"/>`)
  }
  // Comes after the fringe so the band lies over the hair; an empty colour counts as no band.
  if (opts.headband) {
    out.push(`<path d="M${P(-0.99, -0.36)}Q${P(0, -0.62)} ${P(0.99, -0.36)}" fill="none" stroke="${opts.headband}" stroke-width="${n(0.16 * r)}"/>`)
    out.push(`<path d="M${P(0.95, -0.4)}l${n(0.45 * r)} ${n(0.1 * r)}l${n(-0.1 * r)} ${n(0.22 * r)}Z" fill="${opts.headband}"/>`)
  }

  // face
  const ey = cy + 0.14 * r
  const eye = (x: number, style: 'round' | 'happy'): string =>
    style === 'round'
      ? `<ellipse cx="${n(x)}" cy="${n(ey)}" rx="${n(0.13 * r)}" ry="${n(0.19 * r)}" fill="${look.eyes}"/>` +
        `<circle cx="${n(x - 0.04 * r)}" cy="${n(ey - 0.07 * r)}" r="${n(0.055 * r)}" fill="#fff"/>` +
        `<circle cx="${n(x + 0.045 * r)}" cy="${n(ey + 0.07 * r)}" r="${n(0.025 * r)}" fill="#fff"/>`
      : `<path d="M${n(x - 0.14 * r)} ${n(ey + 0.04 * r)}Q${n(x)} ${n(ey - 0.17 * r)} ${n(x + 0.14 * r)} ${n(ey + 0.04 * r)}" fill="none" stroke="${INK}" stroke-width="${n(0.06 * r)}" stroke-linecap="round"/>`
  // Each eye tests a different value, and that is what makes the wink: 'wink' is not 'happy', so
  // this one is round, and it is not 'round', so the next one is the closed arc.
  out.push(eye(cx - 0.36 * r, look.eyeStyle === 'happy' ? 'happy' : 'round'))
  out.push(eye(cx + 0.36 * r, look.eyeStyle === 'round' ? 'round' : 'happy'))
  for (const s of [-1, 1]) out.push(`<ellipse cx="${n(cx + s * 0.6 * r)}" cy="${n(cy + 0.4 * r)}" rx="${n(0.16 * r)}" ry="${n(0.09 * r)}" fill="#ff8fab" opacity=".55"/>`)
  const my = cy + 0.45 * r
  const line = `fill="none" stroke="${INK}" stroke-width="${n(0.05 * r)}" stroke-linecap="round"`
  if (look.mouth === 'smile') out.push(`<path d="M${n(cx - 0.12 * r)} ${n(my)}Q${n(cx)} ${n(my + 0.15 * r)} ${n(cx + 0.12 * r)} ${n(my)}" ${line}/>`)
  // Two relative arcs, each 0.16 r wide, lead from -0.16 r to +0.16 r, so the mouth stays centred.
  if (look.mouth === 'cat') out.push(`<path d="M${n(cx - 0.16 * r)} ${n(my)}q${n(0.08 * r)} ${n(0.1 * r)} ${n(0.16 * r)} 0q${n(0.08 * r)} ${n(0.1 * r)} ${n(0.16 * r)} 0" ${line}/>`)
  if (look.mouth === 'open') out.push(`<path d="M${n(cx - 0.13 * r)} ${n(my - 0.02 * r)}Q${n(cx)} ${n(my + 0.3 * r)} ${n(cx + 0.13 * r)} ${n(my - 0.02 * r)}Z" fill="#d9485f" stroke="${INK}" stroke-width="${n(0.035 * r)}" stroke-linejoin="round"/>`)
  if (look.mouth === 'o') out.push(`<ellipse cx="${n(cx)}" cy="${n(my + 0.04 * r)}" rx="${n(0.06 * r)}" ry="${n(0.08 * r)}" fill="#d9485f"/>`)

  // accessory, on the hair
  const ax = cx + 0.62 * r
  const ay = cy - 0.78 * r
  if (look.accessory === 'bow') {
    out.push(`<path d="M${n(ax)} ${n(ay)}l${n(-0.3 * r)} ${n(-0.18 * r)}v${n(0.36 * r)}ZM${n(ax)} ${n(ay)}l${n(0.3 * r)} ${n(-0.18 * r)}v${n(0.36 * r)}Z" fill="${look.accent}" ${ink}/>`)
    out.push(`<circle cx="${n(ax)}" cy="${n(ay)}" r="${n(0.08 * r)}" fill="${look.accent}" ${ink}/>`)
  }
  // Sits on the opposite side from the bow and flower. The space before the ink attributes is
  // needed because star() appends them directly to the fill.
  if (look.accessory === 'star') out.push(star(cx - 0.55 * r, ay + 0.05 * r, 0.2 * r, '#ffd84d', ` ${ink}`))
  if (look.accessory === 'flower') {
    for (let k = 0; k < 5; k++) {
      const a = (k * 2 * Math.PI) / 5
      out.push(`<circle cx="${n(ax + 0.12 * r * Math.cos(a))}" cy="${n(ay + 0.12 * r * Math.sin(a))}" r="${n(0.09 * r)}" fill="#fff"/>`)
    }
    out.push(`<circle cx="${n(ax)}" cy="${n(ay)}" r="${n(0.07 * r)}" fill="#ffc83d"/>`)
  }
  // The stem ends at about (-0.18, -1.38) in head radii and both leaves start at (-0.18, -1.36),
  // so they overlap its tip without a gap.
  if (look.accessory === 'sprout') {
    out.push(`<path d="M${P(-0.2, -1)}q0 ${n(-0.25 * r)} ${n(0.02 * r)} ${n(-0.38 * r)}" fill="none" stroke="#4caf6a" stroke-width="${n(0.06 * r)}" stroke-linecap="round"/>`)
    out.push(`<path d="M${P(-0.18, -1.36)}q${n(-0.3 * r)} ${n(-0.12 * r)} ${n(-0.38 * r)} ${n(0.06 * r)}q${n(0.24 * r)} ${n(0.12 * r)} ${n(0.38 * r)} ${n(-0.06 * r)}Z" fill="#7bd389"/>`)
    out.push(`<path d="M${P(-0.18, -1.36)}q${n(0.3 * r)} ${n(-0.16 * r)} ${n(0.38 * r)} ${n(0.04 * r)}q${n(-0.24 * r)} ${n(0.12 * r)} ${n(-0.38 * r)} ${n(-0.04 * r)}Z" fill="#7bd389"/>`)
  }
  return `<g>${out.join('')}</g>`
}
