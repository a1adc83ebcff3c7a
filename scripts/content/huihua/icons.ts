// The tool pictures of the painting app, as SVG files by set and name.
import { GLYPHS, type Glyph } from './glyphs'

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. A square picture passes
 * size alone; a wide one passes 0 and must then give both w and h, as in svg(0, body, 180, 72).
 * The body is inserted unescaped and has to be valid SVG markup.
 */
const svg = (size: number, body: string, w = size, h = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`

const glyph = (name: string): Glyph => {
  const g = GLYPHS[name]
  // Fails with the name in the message; otherwise the caller would get a vaguer error from calling
  // undefined.
  if (!g) throw new Error(`no glyph ${name}`)
  return g
}

/** Round button: grey ground, or orange with white lines when selected. */
function roundButton(name: string, selected: boolean): string {
  const ground = selected ? '#ff8f00' : '#f1f1f1'
  const fg = selected ? '#ffffff' : '#424242'
  const accent = selected ? '#ffb74d' : '#ffffff'
  // The ground goes first, as anything painted before it would be hidden. Radius 31 leaves a
  // one-unit margin in the 64 box.
  return svg(64, `<circle cx="32" cy="32" r="31" fill="${ground}"/>${glyph(name)(fg, accent)}`)
}

/** Flat colourful glyph with no ground, for the tool bar over its wooden band. */
function flat(name: string, fg: string, accent: string): string {
  return svg(64, glyph(name)(fg, accent))
}

/** Square tile: coloured when on, grey when off. */
function tile(name: string, on: boolean, hue: string): string {
  const ground = on ? hue : '#e6e6e6'
  const fg = on ? '#ffffff' : '#8a8a8a'
  // The translucent white lets the ground show through the fills, so one accent suits whatever hue
  // is passed.
  const accent = on ? 'rgba(255,255,255,0.35)' : '#f5f5f5'
  return svg(64, `<rect x="2" y="2" width="60" height="60" rx="16" fill="${ground}"/>${glyph(name)(fg, accent)}`)
}

/** Pill button picture: 180 × 72 with its glyph at the left and a soft ground. */
function pill(name: string, ground: string): string {
  // Radius 32 is half the 64 height, which makes the ends full half circles. The faint white band
  // lightens the upper part, and the shift by (10, 4) places the 64-unit glyph exactly over the
  // ground's height, y 4 to 68.
  const body =
    `<rect x="2" y="4" width="176" height="64" rx="32" fill="${ground}"/>` +
    `<rect x="2" y="4" width="176" height="30" rx="15" fill="#ffffff" opacity="0.18"/>` +
    `<g transform="translate(10 4)">${glyph(name)('#ffffff', 'rgba(255,255,255,0.35)')}</g>`
  return svg(0, body, 180, 72)
}

/**
 * Every name must be a key of GLYPHS, or toolPictures throws before returning anything. Each
 * yields two files, plain and selected.
 */
const PNG_TOOLS = ['pen', 'eraser', 'rect', 'rect_solid', 'circle', 'circle_solid', 'clear', 'color', 'download', 'share']
/**
 * Pairs are line colour, then fill colour. The rect, circle and color glyphs take no accent, so
 * for them the second value changes nothing.
 */
const BAR_TOOLS: Record<string, [string, string]> = {
  pen: ['#5d4037', '#ffca28'],
  rect: ['#1565c0', '#90caf9'],
  rect_solid: ['#1565c0', '#1565c0'],
  circle: ['#2e7d32', '#a5d6a7'],
  circle_solid: ['#2e7d32', '#2e7d32'],
  clear: ['#6d4c41', '#ffab91'],
  color: ['#6d4c41', '#fff'],
}

/**
 * Builds the map in memory from relative path to SVG text and writes nothing to disk. Setting the
 * same path twice would silently keep the later picture.
 */
export function toolPictures(): Map<string, string> {
  const files = new Map<string, string>()
  for (const name of PNG_TOOLS) {
    files.set(`png/tool_${name}.svg`, roundButton(name, false))
    files.set(`png/tool_${name}_s.svg`, roundButton(name, true))
  }
  for (const [name, [fg, accent]] of Object.entries(BAR_TOOLS)) files.set(`20240106/tool_${name}.svg`, flat(name, fg, accent))
  files.set(
    '20240106/bar_transverse.svg',
    svg(0, `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe0b2"/><stop offset="1" stop-color="#ffcc80"/></linearGradient></defs>` +
      `<rect x="0" y="0" width="750" height="100" rx="0" fill="url(#w)"/><path d="M0 6 H750" stroke="#ffb74d" stroke-width="4"/>` +
      `<path d="M40 60 C160 48 260 70 380 58 S600 50 710 62" fill="none" stroke="#ffb74d" stroke-width="2" opacity="0.6"/>`, 750, 100),
  )
  // Needs an entry for each name in the loop below: the cast hides a missing one from the
  // compiler, and the fill would become the text "undefined".
  const hues: Record<string, string> = { pen: '#ef6c00', eraser: '#00897b' }
  for (const name of ['pen', 'eraser']) {
    files.set(`resources/icon/btn_${name}.svg`, tile(name, true, hues[name] as string))
    // The hue is not read when the tile is off, so nothing meaningful is passed.
    files.set(`resources/icon/btn_${name}_no.svg`, tile(name, false, ''))
  }
  files.set('resources/icon/btn_clear.svg', tile('clear', true, '#c62828'))
  files.set('resources/icon/btn_save.svg', tile('save', true, '#1565c0'))
  files.set('resources/icon/btn_share.svg', tile('share', true, '#6a1b9a'))
  files.set('resources/icon/btn_bg.svg', tile('picture', true, '#2e7d32'))
  files.set(
    'resources/icon/selected.svg',
    svg(32, `<circle cx="16" cy="16" r="15" fill="#ffffff" stroke="#ef6c00" stroke-width="2"/><path d="M9 16.5 L14 21 L23 11" fill="none" stroke="#ef6c00" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  )
  // Checkerboard of 10 × 10 cells, 30 units each. Cells with an odd r + c get a darker square,
  // such as r 0, c 1 at x 30, y 0; the others add nothing and show the ground.
  files.set(
    'resources/icon/bg_photo.svg',
    svg(0, `<rect width="300" height="300" fill="#fafafa"/>` +
      Array.from({ length: 10 }, (_, r) => Array.from({ length: 10 }, (_, c) => ((r + c) % 2 ? `<rect x="${c * 30}" y="${r * 30}" width="30" height="30" fill="#f0f0f0"/>` : '')).join('')).join(''), 300, 300),
  )
  files.set(
    'resources/icon/bg_t.svg',
    svg(0, `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#fff3e0"/></linearGradient></defs><rect width="750" height="140" fill="url(#t)"/><path d="M0 1 H750" stroke="#ffe0b2" stroke-width="2"/>`, 750, 140),
  )
  files.set('img/btn_save.svg', pill('save', '#ef6c00'))
  files.set('img/btn_change_image.svg', pill('change', '#00897b'))
  // Nine cells on a 100-unit pitch, each 84 wide and inset by 8. Column 2 runs from x 208 to 292,
  // leaving 8 at the border and 16 between neighbours.
  files.set(
    'img/bg_nine.svg',
    svg(0, `<rect width="300" height="300" fill="#fff8e1"/>` +
      Array.from({ length: 3 }, (_, r) => Array.from({ length: 3 }, (_, c) => `<rect x="${c * 100 + 8}" y="${r * 100 + 8}" width="84" height="84" rx="14" fill="#ffffff" stroke="#ffe082" stroke-width="3"/>`).join('')).join(''), 300, 300),
  )
  return files
}

/** Pictures of the app's own bars and lists. */
export function barPictures(): Map<string, string> {
  const files = new Map<string, string>()
  const stroke = (c: string) => `fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"`
  // White strokes with no ground of their own, so this and the back arrow show only over a darker
  // bar.
  files.set('navbar_menu.svg', svg(48, `<path d="M12 15 H36 M12 24 H36 M12 33 H36" ${stroke('#ffffff')}/>`))
  files.set('navbar_back.svg', svg(48, `<path d="M29 12 L17 24 L29 36" ${stroke('#ffffff')}/>`))
  files.set('to.svg', svg(30, `<path d="M11 6 L20 15 L11 24" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`))
  files.set('png/mine_arrow.svg', svg(30, `<path d="M11 6 L20 15 L11 24" fill="none" stroke="#bbb" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`))
  // The user centre's row pictures.
  const mine = (ground: string, body: string) => svg(30, `<circle cx="15" cy="15" r="14" fill="${ground}"/>${body}`)
  // Shared by the row pictures below; being unfilled, it leaves the coloured disc visible inside
  // each outline. The dot of the help mark sets its own fill instead.
  const white = 'fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"'
  files.set('png/mine_cost.svg', mine('#ffb300', `<path d="M9 11h12l-1.5 9h-9z M12 11a3 3 0 0 1 6 0" ${white}/>`))
  files.set('png/mine_help.svg', mine('#29b6f6', `<path d="M11.5 11.5a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.1-1.5 2.3" ${white}/><circle cx="15" cy="21" r="1.3" fill="#fff"/>`))
  files.set('png/mine_reward.svg', mine('#ef5350', `<path d="M15 7.5l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z" ${white}/>`))
  // The rings are hollow, so the links stop near their edges: the left ring ends at x 12.2 and the
  // lines start at 12. Lines drawn to the centres would show inside.
  files.set('png/mine_share.svg', mine('#66bb6a', `<circle cx="20" cy="9.5" r="2.2" ${white}/><circle cx="10" cy="15" r="2.2" ${white}/><circle cx="20" cy="20.5" r="2.2" ${white}/><path d="M12 14l6-3.5M12 16l6 3.5" ${white}/>`))
  return files
}
