// Pictures by kind: the second segment of a picture's path picks the style, the whole path seeds it.
import { Rng } from './random'
import {
  ACCENTS, BUBBLE_WORDS, CANDY, Canvas, INK, SKY_PAIRS, bubble, character, cloud, n, randomLook, rays, ridge, text,
  textWidth, twinkles,
} from './draw'
import { gameScene } from './scenes'

/** What the picture's record says about it; all optional, the path alone is enough. */
export interface PictureContext {
  /**
   * Large lettering on a game cover, passed to gameScene as well, and the header's label when the
   * tag list has no entry for that picture.
   */
  title?: string
  /**
   * Shown in the pill on a game cover and passed to gameScene. When absent, covers and shots use
   * the same default type.
   */
  type?: string
  /** the record's tag list, for header pictures */
  tag?: string[]
}

const WHITE_STARS = ['#fff', '#fff8c4', '#ffe27a'] as const

/**
 * Takes its colour pair from the caller's generator, so calling it earlier or later shifts the
 * draws that follow and changes the picture a given path yields.
 */
function background(c: Canvas, rng: Rng): void {
  const [a, b] = rng.pick(SKY_PAIRS)
  c.fillAll(c.linear([a, b], 0, 0, 1, 1))
}

// ---------------------------------------------------------------- comic pictures

function comicCover(rng: Rng): Canvas {
  const c = new Canvas(640, 400)
  background(c, rng)
  // The main figure's place decides the layout, since friend and bubble both go to the roomier
  // side. With cx 250 the friend stands at 420 and the bubble at 440; with cx 400 they move to 230
  // and 210.
  const cx = rng.range(200, 440)
  c.add(rays(cx, 230, 720, 28, '#fff', 0.35))
  c.add(`<rect width="640" height="400" fill="${c.dots('#fff', 18, 2.4, 0.5)}"/>`)
  c.add(twinkles(rng, 0, 0, 640, 400, 7, WHITE_STARS))
  const pair = rng.chance(0.45)
  if (pair) {
    const side = cx < 320 ? 1 : -1
    // Added before the main figure, because later SVG elements paint over earlier ones and the
    // smaller friend should stand behind.
    c.add(character(cx + side * 170, 275, 62, randomLook(rng)))
  }
  c.add(character(cx, 235, 105, randomLook(rng)))
  const bx = cx < 320 ? cx + 190 : cx - 190
  c.add(bubble(bx, 90, 30, rng.pick(BUBBLE_WORDS), cx + (cx < 320 ? 70 : -70), 150, rng.pick(ACCENTS)))
  return c
}

function catalogueTile(rng: Rng): Canvas {
  const c = new Canvas(600, 800)
  background(c, rng)
  c.add(`<circle cx="300" cy="430" r="260" fill="${c.radial('#fff', '#fff', 0.85, 0)}"/>`)
  // Either rays or dots, not both. The choice uses a draw of its own, ahead of those for twinkles
  // and look.
  if (rng.chance(0.5)) c.add(rays(300, 430, 900, 32, '#fff', 0.3))
  else c.add(`<rect width="600" height="800" fill="${c.dots('#fff', 22, 3, 0.55)}"/>`)
  c.add(twinkles(rng, 20, 40, 560, 360, 9, WHITE_STARS))
  // Kept in a variable because the bubble below reuses its accent colour.
  const look = randomLook(rng)
  c.add(character(300, 470, 165, look))
  const left = rng.chance(0.5)
  // The two layouts mirror each other about the middle of the 600 px tile: 165 + 435 and 245 + 355
  // both make 600.
  c.add(bubble(left ? 165 : 435, 150, 44, rng.pick(BUBBLE_WORDS), left ? 245 : 355, 255, look.accent))
  return c
}

// ---------------------------------------------------------------- banners

function headerBanner(rng: Rng, label: string): Canvas {
  const c = new Canvas(750, 360)
  const [a, b] = rng.pick(SKY_PAIRS)
  c.fillAll(c.linear([a, b], 0, 0, 1, 0))
  c.add(`<rect width="750" height="360" fill="${c.dots('#fff', 20, 2.6, 0.55)}"/>`)
  c.add(rays(560, 220, 800, 30, '#fff', 0.28))
  const accent = rng.pick(ACCENTS)
  c.add(`<circle cx="560" cy="220" r="170" fill="${c.radial('#fff', '#fff', 0.8, 0)}"/>`)
  // The side figures sit 90 px either side of x = 560, the centre of the rays and glow. The larger
  // middle one is added last, so it overlaps both.
  c.add(character(470, 262, 62, randomLook(rng)))
  c.add(character(650, 262, 62, randomLook(rng)))
  c.add(character(560, 225, 88, randomLook(rng)))
  // Fits the label into about 330 px, with 92 as the largest size. A width of 6 gives 330 / 6 =
  // 55; a width of 2 would give 165 and is capped. The inner max keeps a zero width from dividing
  // by zero.
  const size = Math.min(92, 330 / Math.max(1, textWidth(label)))
  // A marker stroke just below the label's baseline at y = 190, added first so that the lettering
  // lies on top. It scales with the size: at 55 it starts at y = 201 and is about 19 px high.
  c.add(`<rect x="44" y="${n(190 + size * 0.2)}" width="${n(textWidth(label) * size + 8)}" height="${n(size * 0.35)}" rx="${n(size * 0.17)}" fill="${accent}" opacity=".45"/>`)
  c.add(text(48, 190, label, size, '#fff', { anchor: 'start', weight: 900, stroke: INK, strokeWidth: size * 0.16 }))
  // The baseline follows the label's size, so the tagline moves up under a long, small label:
  // about y = 242 at size 55, about 277 at 92.
  c.add(text(52, 190 + size * 0.95, '每日更新 · 精选好漫', 26, INK, { anchor: 'start', weight: 700 }))
  c.add(twinkles(rng, 20, 20, 360, 120, 5, WHITE_STARS))
  return c
}

function newsCover(rng: Rng): Canvas {
  const c = new Canvas(640, 400)
  background(c, rng)
  c.add(`<rect width="640" height="400" fill="${c.dots('#fff', 16, 2, 0.6)}"/>`)
  const accent = rng.pick(ACCENTS)
  // Card, badge, headline word and bars share one group, so they tilt together. The bars sit 36 px
  // apart from y = 170, and their widths are looked up by index, so a fifth bar needs a fifth
  // width.
  c.add(`<g transform="rotate(-4 190 210)"><rect x="48" y="70" width="290" height="260" rx="22" fill="#fff" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="72" y="96" width="120" height="48" rx="24" fill="${accent}"/>` +
    text(132, 130, rng.pick(['快讯', '速报', '独家', '热议', '连载']), 30, '#fff', { weight: 900 }) +
    [0, 1, 2, 3].map((k) => `<rect x="72" y="${170 + k * 36}" width="${[236, 200, 224, 150][k]}" height="14" rx="7" fill="#e9dfe6"/>`).join('') +
    '</g>')
  c.add(twinkles(rng, 340, 20, 280, 160, 4, WHITE_STARS))
  c.add(character(480, 250, 92, randomLook(rng)))
  c.add(bubble(500, 70, 26, rng.pick(BUBBLE_WORDS), 470, 140, accent))
  return c
}

// ---------------------------------------------------------------- articles on film and animation

function cinema(c: Canvas, rng: Rng): void {
  // Painted from back to front: wall, screen, figure, frame, curtains, valance, seats. Changing
  // the order would put the figure over its frame or the curtains over the seats.
  c.fillAll(c.linear(['#3a1630', '#1c0f24']))
  c.add(`<rect x="110" y="46" width="420" height="240" rx="10" fill="${c.linear([...rng.pick(SKY_PAIRS)], 0, 0, 1, 1)}"/>`)
  c.add(character(320, 190, 70, randomLook(rng), { body: false }))
  // The screen's rectangle again, as an outline alone, so the frame covers the edge of whatever
  // was painted on the screen.
  c.add(`<rect x="110" y="46" width="420" height="240" rx="10" fill="none" stroke="#f7d27a" stroke-width="6"/>`)
  const curtain = '#c3334d'
  for (const s of [-1, 1]) {
    const x = s < 0 ? 0 : 640
    // One path serves both curtains, because s turns the offsets inward. On the left, 0 + 150 =
    // 150; on the right, 640 - 150 = 490.
    c.add(`<path d="M${x} 0L${x + s * -150} 0Q${x + s * -90} 180 ${x + s * -120} 400L${x} 400Z" fill="${curtain}"/>`)
    c.add(`<path d="M${x + s * -40} 0Q${x + s * -20} 200 ${x + s * -50} 400" fill="none" stroke="#8f1f38" stroke-width="8"/>`)
  }
  c.add(`<path d="M0 0H640V34Q480 60 320 34Q160 60 0 34Z" fill="#a8283f"/>`)
  let seats = ''
  for (let row = 0; row < 2; row++) {
    // The second row starts 28 px further right, half the 56 px step, so its backs fill the 8 px
    // gaps of the first. Seats may run past the right edge, where the picture's viewport cuts them
    // off.
    for (let x = 20 + row * 28; x < 640; x += 56) seats += `<path d="M${x} ${400}V${352 + row * 26}a24 24 0 0 1 48 0V400Z"/>`
  }
  c.add(`<g fill="#120a17">${seats}</g>`)
}

function clapperboard(c: Canvas, rng: Rng): void {
  const [a, b] = rng.pick(SKY_PAIRS)
  c.fillAll(c.linear([a, b], 0, 0, 1, 1))
  c.add(rays(320, 200, 700, 24, '#fff', 0.35))
  c.add(`<g transform="rotate(-8 320 220)"><rect x="170" y="150" width="300" height="190" rx="12" fill="#2f2a3d"/>` +
    `<rect x="190" y="190" width="260" height="130" rx="6" fill="#3d3650"/>` +
    text(320, 245, 'SCENE 12', 30, '#fff', { weight: 900 }) + text(320, 292, 'TAKE 3', 26, '#ffd84d', { weight: 800 }) +
    '</g>')
  let stripes = ''
  // Each stripe is 36 px high like the bar and leans 20 px to the left. The stripes go into the
  // bar's own group below, so they turn with it.
  for (let k = 0; k < 6; k++) stripes += `<path d="M${178 + k * 50} 112h26l-20 36h-26z" fill="#fff"/>`
  c.add(`<g transform="rotate(-20 170 150)"><rect x="170" y="112" width="300" height="36" rx="6" fill="#2f2a3d"/>${stripes}</g>`)
  c.add(character(520, 300, 56, randomLook(rng)))
  c.add(character(120, 310, 48, randomLook(rng)))
  c.add(twinkles(rng, 0, 0, 640, 160, 6, WHITE_STARS))
}

function television(c: Canvas, rng: Rng): void {
  c.fillAll(rng.pick(['#ffe9d6', '#e6f4ff', '#f4e9ff', '#e9ffe9']))
  c.add(`<rect width="640" height="400" fill="${c.dots(rng.pick(ACCENTS), 26, 3, 0.25)}"/>`)
  c.add(`<rect x="0" y="330" width="640" height="70" fill="#c98a5a"/><rect x="0" y="330" width="640" height="10" fill="#a86d43"/>`)
  // The aerial comes before the cabinet, whose outline then covers the lower ends at y = 70.
  c.add(`<path d="M290 70L250 20M350 70L392 22" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`)
  c.add(`<rect x="160" y="70" width="320" height="250" rx="34" fill="${rng.pick(CANDY)}" stroke="${INK}" stroke-width="6"/>`)
  c.add(`<rect x="186" y="96" width="220" height="196" rx="24" fill="${c.linear([...rng.pick(SKY_PAIRS)])}" stroke="${INK}" stroke-width="5"/>`)
  c.add(character(296, 200, 58, randomLook(rng), { body: false }))
  c.add(`<circle cx="444" cy="140" r="16" fill="#fff" stroke="${INK}" stroke-width="4"/><circle cx="444" cy="190" r="16" fill="#fff" stroke="${INK}" stroke-width="4"/>`)
  c.add(`<path d="M200 320l-14 16M440 320l14 16" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`)
  c.add(`<rect x="520" y="240" width="60" height="90" rx="8" fill="#7bd389"/><circle cx="550" cy="226" r="34" fill="#5cc98a"/>`)
}

function filmStrip(c: Canvas, rng: Rng): void {
  c.fillAll(c.linear(['#2a2340', '#45305c'], 0, 0, 1, 1))
  c.add(twinkles(rng, 0, 0, 640, 400, 8, WHITE_STARS))
  // Opens a group that stays open until the closing tag at the end of the function, so holes and
  // frames all tilt with the strip. An early return in between would leave the SVG malformed. The
  // strip overshoots the canvas by 20 px on both sides, which keeps its tilted ends out of view.
  c.add(`<g transform="rotate(-6 320 200)"><rect x="-20" y="110" width="680" height="190" fill="#14101f"/>`)
  let holes = ''
  // Both rows of holes keep a 10 px margin: the strip spans y = 110 to 300, the holes 120 to 134
  // and 276 to 290.
  for (let x = -10; x < 660; x += 34) holes += `<rect x="${x}" y="120" width="18" height="14" rx="3"/><rect x="${x}" y="276" width="18" height="14" rx="3"/>`
  c.add(`<g fill="#f3eadf">${holes}</g>`)
  for (let k = 0; k < 3; k++) {
    // Frames start at 20, 226 and 432, each 190 px wide with 16 px between them. The middle one
    // holds a face, the outer two a landscape.
    const x = 20 + k * 206
    const [a, b] = rng.pick(SKY_PAIRS)
    c.add(`<rect x="${x}" y="146" width="190" height="118" rx="6" fill="${c.linear([a, b])}"/>`)
    if (k === 1) c.add(character(x + 95, 214, 38, randomLook(rng), { body: false }))
    else {
      c.add(`<circle cx="${x + 140}" cy="180" r="16" fill="#fff6b0"/>`)
      c.add(`<path d="M${x} 264L${x + 60} 210L${x + 100} 240L${x + 150} 196L${x + 190} 236V264Z" fill="${rng.pick(['#7bd389', '#6ec6ff', '#b28dff'])}"/>`)
    }
  }
  c.add('</g>')
}

function articlePicture(rng: Rng): Canvas {
  const c = new Canvas(640, 400)
  // The first draw picks the scene and the rest of the sequence draws it. Adding to or reordering
  // this list can change the scene that existing article paths get.
  rng.pick([cinema, clapperboard, television, filmStrip])(c, rng)
  return c
}

// ---------------------------------------------------------------- games

function coverTitle(c: Canvas, title: string, color: string): void {
  const maxWidth = c.w * 0.88
  const units = textWidth(title)
  let lines = [title]
  // The title is tried on one line first, at 64 px at most. On a 600 px cover the limit is 528 px,
  // so a width of 16 gives 33.
  let size = Math.min(64, maxWidth / units)
  // A title that would come out below 40 px is cut in two, unless it contains white space. For 16
  // characters with a width of 16, two lines of 8 would allow 66 px, capped at 56. With an odd
  // length the first line gets the extra character.
  if (size < 40 && units > 6 && !/\s/.test(title)) {
    const mid = Math.ceil(title.length / 2)
    lines = [title.slice(0, mid), title.slice(mid)]
    size = Math.min(56, maxWidth / Math.max(...lines.map(textWidth)))
  }
  // Darkens the bottom 40 % towards the edge, so white letters stand out from the scene. It has to
  // come after the scene and before the text.
  c.add(`<rect y="${n(c.h * 0.6)}" width="${c.w}" height="${n(c.h * 0.4)}" fill="${c.linear(['rgba(20,10,30,0)', 'rgba(20,10,30,.55)'])}"/>`)
  lines.forEach((line, i) => {
    // Lines are placed upwards from the bottom: on a 400 px cover the last sits at y = 370, and at
    // size 56 the one above it at about 308.
    const y = c.h - 30 - (lines.length - 1 - i) * size * 1.1
    c.add(text(c.w / 2, y, line, size, '#fff', { weight: 900, stroke: color, strokeWidth: size * 0.2 }))
  })
}

function gameCover(rng: Rng, ctx: PictureContext): Canvas {
  const c = new Canvas(600, 400)
  const type = ctx.type ?? '益智休闲'
  const title = ctx.title ?? '小游戏'
  // Runs before the rest because it paints the scene and returns the colour that outlines the
  // title and fills the type's lettering. Covers pass false as the last argument, screenshots
  // true.
  const color = gameScene(c, rng, type, title, false)
  coverTitle(c, title, color)
  // The pill grows with its text: 24 px per unit of width plus 14 px of padding on either side, as
  // the text starts at 32 and the pill at 18. A width of 4 makes it 124 px wide.
  c.add(`<rect x="18" y="18" width="${n(textWidth(type) * 24 + 28)}" height="40" rx="20" fill="#fff" opacity=".9"/>`)
  c.add(text(32, 46, type, 24, color, { anchor: 'start', weight: 800 }))
  return c
}

function gameShot(rng: Rng, ctx: PictureContext): Canvas {
  const c = new Canvas(360, 640)
  const color = gameScene(c, rng, ctx.type ?? '益智休闲', ctx.title ?? '', true)
  c.add(`<rect x="10" y="12" width="340" height="46" rx="23" fill="rgba(0,0,0,.35)"/>`)
  for (let k = 0; k < 3; k++) {
    const x = 32 + k * 28
    // Two hearts are red and the third is white at half opacity, like a life already lost.
    c.add(`<path d="M${x} 44l-10-10a6 6 0 0 1 10-8a6 6 0 0 1 10 8z" fill="${k < 2 ? '#ff5c7a' : '#fff'}" opacity="${k < 2 ? 1 : 0.5}"/>`)
  }
  // Drawn from the same generator after the scene, so the score stays the same for a given path as
  // long as the scene's draws do.
  c.add(text(200, 43, `得分 ${rng.int(1200, 98000)}`, 20, '#fff', { weight: 800 }))
  c.add(`<circle cx="322" cy="35" r="15" fill="#fff"/><rect x="315" y="27" width="5" height="16" rx="2" fill="${color}"/><rect x="324" y="27" width="5" height="16" rx="2" fill="${color}"/>`)
  c.add(`<rect x="130" y="70" width="100" height="30" rx="15" fill="rgba(255,255,255,.85)"/>`)
  c.add(text(180, 91, `第 ${rng.int(3, 88)} 关`, 17, color, { weight: 800 }))
  return c
}

// ---------------------------------------------------------------- wallpapers

function lollipop(x: number, y: number, r: number, color: string): string {
  // The stick starts at the rim and ends four radii below the centre; y is the middle of the disc,
  // not the foot.
  return `<path d="M${n(x)} ${n(y + r)}V${n(y + r * 4)}" stroke="#fff" stroke-width="${n(r * 0.22)}" stroke-linecap="round"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.66)}" fill="none" stroke="#fff" stroke-width="${n(r * 0.16)}" opacity=".8"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.3)}" fill="none" stroke="#fff" stroke-width="${n(r * 0.16)}" opacity=".8"/>`
}

function sweet(x: number, y: number, s: number, color: string, angle: number): string {
  // The wrapper ends begin at s from the centre, under the ellipse's 1.1 s, so no gap shows. The
  // whole sweet reaches 1.8 s to either side: 54 px for s = 30.
  return `<g transform="rotate(${n(angle)} ${n(x)} ${n(y)})"><path d="M${n(x - s)} ${n(y)}l${n(-s * 0.8)} ${n(-s * 0.6)}v${n(s * 1.2)}ZM${n(x + s)} ${n(y)}l${n(s * 0.8)} ${n(-s * 0.6)}v${n(s * 1.2)}Z" fill="${color}" opacity=".85"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 1.1)}" ry="${n(s * 0.75)}" fill="${color}"/>` +
    `<path d="M${n(x - s * 0.4)} ${n(y - s * 0.55)}Q${n(x - s * 0.1)} ${n(y)} ${n(x - s * 0.4)} ${n(y + s * 0.55)}M${n(x + s * 0.3)} ${n(y - s * 0.6)}Q${n(x + s * 0.6)} ${n(y)} ${n(x + s * 0.3)} ${n(y + s * 0.6)}" fill="none" stroke="#fff" stroke-width="${n(s * 0.16)}" opacity=".7"/></g>`
}

function starField(rng: Rng, w: number, h: number, count: number): string {
  let dots = ''
  // Position, radius and opacity are drawn star by star, so a different count also shifts what the
  // generator gives to everything drawn afterwards.
  for (let i = 0; i < count; i++) dots += `<circle cx="${n(rng.next() * w)}" cy="${n(rng.next() * h)}" r="${n(rng.range(1, 3.4))}" opacity="${n(rng.range(0.4, 1))}"/>`
  return `<g fill="#fff">${dots}</g>`
}

const WALL_THEMES = [
  { name: '星夜小镇', sky: ['#1d1b4f', '#4b2d7f', '#c0609e'], hills: ['#5a3b8c', '#3f2a6e', '#2a1d4f'], night: true },
  { name: '蓝色月夜', sky: ['#0f2c55', '#2f5e9a', '#7fb3d9'], hills: ['#3f6fa0', '#2c5080', '#1d365c'], night: true },
  { name: '粉色糖果', sky: ['#ff9ecb', '#ffc6a8', '#fff0b8'], hills: ['#ffb3d1', '#ff8fbf', '#f16aa5'], night: false },
  { name: '薄荷晴天', sky: ['#9fe3ff', '#d7f3ff', '#fff3d9'], hills: ['#9be3b5', '#6fcf97', '#48b27a'], night: false },
  { name: '紫色晚霞', sky: ['#b9a4ff', '#f2b8e6', '#ffe1c7'], hills: ['#a58be6', '#8c6fd6', '#6f52bd'], night: false },
] as const

/** A wallpaper; its `<title>` names it after its theme and number, as saved files are named. */
function wallpaper(rng: Rng, number: string): Canvas {
  // A tall phone format; the fixed heights below, such as the ridges at 880, 1010 and 1160, are
  // chosen within these 1334 px.
  const w = 750
  const h = 1334
  const c = new Canvas(w, h)
  const theme = rng.pick(WALL_THEMES)
  c.add(`<title>${theme.name} ${number}</title>`)
  c.fillAll(c.linear([...theme.sky]))
  if (theme.night) c.add(starField(rng, w, h * 0.6, 70))
  // These ranges keep the disc inside the picture: with the larger radius of 110 it spans at most
  // x = 60 to 690. The glow around it may run over the edge.
  const mx = rng.range(170, 580)
  const my = rng.range(230, 420)
  const orb = theme.night ? '#fff4c2' : '#fffbe6'
  c.add(`<circle cx="${n(mx)}" cy="${n(my)}" r="230" fill="${c.radial(orb, orb, 0.55, 0)}"/>`)
  c.add(`<circle cx="${n(mx)}" cy="${n(my)}" r="${theme.night ? 92 : 110}" fill="${orb}"/>`)
  if (theme.night) {
    c.add(`<circle cx="${n(mx - 30)}" cy="${n(my - 18)}" r="16" fill="#f2e3a0"/><circle cx="${n(mx + 28)}" cy="${n(my + 26)}" r="11" fill="#f2e3a0"/><circle cx="${n(mx + 20)}" cy="${n(my - 38)}" r="7" fill="#f2e3a0"/>`)
  }
  for (let k = 0; k < 3; k++) c.add(cloud(rng.range(60, 690), rng.range(480, 760), rng.range(34, 60), '#fff', theme.night ? 0.16 : 0.75))
  if (!theme.night) for (let k = 0; k < 4; k++) c.add(sweet(rng.range(60, 690), rng.range(120, 700), rng.range(22, 36), rng.pick(CANDY), rng.range(-40, 40)))
  else c.add(twinkles(rng, 0, 0, w, 700, 8, WHITE_STARS))
  // Ridges go from far to near, using the theme's hills in order. What stands on the land is added
  // between the second and third, so the nearest ridge can cover its foot.
  c.add(ridge(rng, w, 880, 70, 5, h, theme.hills[0]))
  c.add(ridge(rng, w, 1010, 55, 4, h, theme.hills[1]))
  if (!theme.night) {
    for (let k = 0; k < 3; k++) c.add(lollipop(rng.range(80, 670), rng.range(930, 1010), rng.range(26, 40), rng.pick(CANDY)))
  } else {
    // a sleeping village on the middle ridge
    for (let k = 0; k < 4; k++) {
      // House centres are 180 px apart and shift by up to 30 px each, so neighbours stay at least
      // 120 px apart, more than the 96 px of the widest house.
      const x = 70 + k * 180 + rng.range(-30, 30)
      const y = rng.range(1040, 1080)
      const s = rng.range(34, 48)
      // The walls have the nearest ridge's colour, so a house merges with that ridge where they
      // meet. The glow is centred on the window: 0.25 s plus half of 0.6 s is 0.55 s.
      c.add(`<path d="M${n(x - s)} ${n(y + s * 2)}V${n(y)}L${n(x)} ${n(y - s * 0.8)}L${n(x + s)} ${n(y)}V${n(y + s * 2)}Z" fill="${theme.hills[2]}"/>` +
        `<rect x="${n(x - s * 0.35)}" y="${n(y + s * 0.25)}" width="${n(s * 0.7)}" height="${n(s * 0.6)}" rx="4" fill="#ffd66b" opacity=".9"/>` +
        `<circle cx="${n(x)}" cy="${n(y + s * 0.55)}" r="${n(s * 1.1)}" fill="${c.radial('#ffd66b', '#ffd66b', 0.25, 0)}"/>`)
    }
  }
  c.add(ridge(rng, w, 1160, 40, 4, h, theme.hills[2]))
  const look = randomLook(rng)
  const side = rng.chance(0.5) ? 0.28 : 0.72
  // Added after the nearest ridge, so the figure stands in front of it, at x = 210 or 540.
  c.add(`<g opacity=".96">${character(w * side, 1150, 62, look)}</g>`)
  return c
}

// ---------------------------------------------------------------- dispatch

/** Draws the picture for a content path such as "pic/game/g001.svg". */
export function renderPicture(path: string, ctx: PictureContext = {}): string {
  // For "pic/game/g001.svg" this is "game". A path without a slash gives an empty kind, which ends
  // in the default, a comic cover.
  const kind = path.split('/')[1] ?? ''
  const rng = new Rng(path)
  switch (kind) {
    case 'comic': return comicCover(rng).toString()
    case 'tupian': return catalogueTile(rng).toString()
    case 'header': {
      // Header files count from 1 and the tag list from 0: a name ending in "-2.svg" takes the
      // second tag, and one without a number the first. If there is no such tag, the title is
      // used, then a fixed word.
      const index = Number(/-(\d+)\.svg$/.exec(path)?.[1] ?? 1) - 1
      return headerBanner(rng, ctx.tag?.[index] ?? ctx.title ?? '漫画').toString()
    }
    case 'news': return newsCover(rng).toString()
    case 'article': return articlePicture(rng).toString()
    case 'game': return gameCover(rng, ctx).toString()
    case 'shot': return gameShot(rng, ctx).toString()
    // The digits stay a string, so leading zeros survive into the wallpaper's title.
    case 'wallpaper': return wallpaper(rng, /(\d+)\.svg$/.exec(path)?.[1] ?? '').toString()
    default: return comicCover(rng).toString()
  }
}
