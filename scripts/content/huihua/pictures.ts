// Pictures of the painting app: line drawings to draw over, the index page's page pictures, the logo.

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`

/**
 * Attributes shared by the line drawings. Because nothing is filled, shapes that overlap show each
 * other's lines, unlike the pen's white-filled shapes. It must be defined above LINE_ART, whose
 * template strings read it as the module loads.
 */
const ink = 'fill="none" stroke="#2b2b2b" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'

/** Outline drawings on white, 600 × 600, for drawing and colouring over. */
export const LINE_ART: Record<string, { title: string; body: string }> = {
  cat: {
    title: '小猫',
    body:
      `<path d="M150 250 L170 110 L250 190 Q300 175 350 190 L430 110 L450 250 Q470 420 300 440 Q130 420 150 250 Z" ${ink}/>` +
      `<circle cx="240" cy="290" r="22" ${ink}/><circle cx="360" cy="290" r="22" ${ink}/>` +
      `<path d="M285 340 L315 340 L300 358 Z" ${ink}/><path d="M300 358 Q285 385 262 378 M300 358 Q315 385 338 378" ${ink}/>` +
      `<path d="M120 320 L220 335 M120 360 L222 352 M480 320 L380 335 M480 360 L378 352" ${ink}/>` +
      `<path d="M200 440 Q180 540 260 540 L340 540 Q420 540 400 440" ${ink}/>`,
  },
  house: {
    title: '小房子',
    body:
      `<path d="M100 290 L300 120 L500 290" ${ink}/><rect x="140" y="280" width="320" height="230" ${ink}/>` +
      `<rect x="265" y="390" width="70" height="120" ${ink}/><rect x="175" y="320" width="65" height="60" ${ink}/><rect x="360" y="320" width="65" height="60" ${ink}/>` +
      `<path d="M380 185 L380 120 L420 120 L420 218" ${ink}/><circle cx="110" cy="110" r="40" ${ink}/><path d="M40 530 L560 530" ${ink}/>`,
  },
  flower: {
    title: '花朵',
    body:
      `<circle cx="300" cy="220" r="45" ${ink}/>` +
      [0, 60, 120, 180, 240, 300].map((a) => `<ellipse cx="300" cy="130" rx="42" ry="60" transform="rotate(${a} 300 220)" ${ink}/>`).join('') +
      `<path d="M300 265 Q290 400 300 540" ${ink}/><path d="M298 420 Q220 360 170 400 Q230 450 298 430" ${ink}/><path d="M302 470 Q380 400 430 440 Q370 490 302 480" ${ink}/>`,
  },
  fish: {
    title: '小鱼',
    body:
      `<path d="M90 300 Q230 150 400 260 L520 180 L500 300 L520 420 L400 340 Q230 450 90 300 Z" ${ink}/>` +
      `<circle cx="180" cy="285" r="16" ${ink}/><path d="M240 230 Q270 300 240 370 M300 235 Q330 300 300 365" ${ink}/>` +
      `<circle cx="120" cy="170" r="18" ${ink}/><circle cx="80" cy="110" r="12" ${ink}/><path d="M60 520 Q150 490 240 520 T420 520 T560 520" ${ink}/>`,
  },
  rocket: {
    title: '火箭',
    body:
      `<path d="M300 60 Q390 150 380 380 L220 380 Q210 150 300 60 Z" ${ink}/><circle cx="300" cy="210" r="40" ${ink}/>` +
      `<path d="M222 300 L160 400 L225 380 M378 300 L440 400 L375 380" ${ink}/><path d="M250 380 Q300 520 350 380" ${ink}/>` +
      `<path d="M90 120 L110 120 M100 110 L100 130 M500 460 L520 460 M510 450 L510 470 M480 140 L500 140 M490 130 L490 150" ${ink}/>`,
  },
  tree: {
    title: '大树',
    body:
      `<path d="M300 110 Q380 100 400 170 Q480 180 470 260 Q520 320 450 370 Q420 420 350 400 L250 400 Q180 420 150 370 Q80 320 130 260 Q120 180 200 170 Q220 100 300 110 Z" ${ink}/>` +
      `<path d="M270 400 L260 530 L340 530 L330 400 M300 460 L360 420" ${ink}/><path d="M60 530 L540 530" ${ink}/>` +
      `<circle cx="230" cy="250" r="14" ${ink}/><circle cx="360" cy="220" r="14" ${ink}/><circle cx="330" cy="320" r="14" ${ink}/>`,
  },
}

/**
 * Wraps a stored body in a complete SVG document. The title stays in LINE_ART and is not written
 * into the result.
 */
export function lineArt(name: string): string {
  const art = LINE_ART[name]
  // Fails on an unknown name before the body is read, so a misspelt name cannot produce a blank
  // picture.
  if (!art) throw new Error(`no line drawing ${name}`)
  // SVG paints in document order, so the white sheet has to come before the body. Without it the
  // unfilled outlines would lie on a transparent ground.
  return svg(600, 600, `<rect width="600" height="600" fill="#ffffff"/>${art.body}`)
}

/**
 * A closed list: MOTIF must have a function for each name, and PAGE_PICTURES can only use these
 * names, so a motif missing from either side is a type error.
 */
type Motif = 'board' | 'sketch' | 'pixels' | 'menu' | 'avatar' | 'brush' | 'over' | 'photo' | 'gallery' | 'user' | 'web' | 'paint'

/**
 * Each function returns bare elements placed for the 120 × 120 tile; pagePicture adds the ground
 * and the svg element. The colour goes into the attributes as it is, so it must be a valid SVG
 * colour without quotes.
 */
const MOTIF: Record<Motif, (c: string) => string> = {
  // T mirrors the previous control point: (50, 40) reflected about (62, 60) gives (74, 80), so the
  // stroke rises and then dips as one smooth wave.
  board: (c) => `<rect x="22" y="26" width="76" height="62" rx="6" fill="#fff" stroke="${c}" stroke-width="5"/><path d="M34 72 Q50 40 62 60 T88 44" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  // The path needs no fill="none", since each of its pieces is a single straight line and encloses
  // no area.
  sketch: (c) => `<rect x="26" y="20" width="68" height="80" rx="6" fill="#fff" stroke="${c}" stroke-width="5"/><path d="M38 44 H82 M38 60 H74 M38 76 H66" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  // Cells are 15 wide on a step of 17, which leaves gaps of 2. Opacity cycles through 0.45, 0.70
  // and 0.95 along the diagonals: r = 1, k = 2 gives a cell at (62, 45) with opacity 0.45.
  pixels: (c) => [0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((k) => ((r * 3 + k) % 3 !== 1 ? `<rect x="${28 + k * 17}" y="${28 + r * 17}" width="15" height="15" rx="2" fill="${c}" opacity="${0.45 + ((r + k) % 3) * 0.25}"/>` : '')).join('')).join(''),
  // The parity of r + k makes a checkerboard: the corners and the centre get opacity 0.5, the four
  // cells between them 1.
  menu: (c) => [0, 1, 2].map((r) => [0, 1, 2].map((k) => `<rect x="${26 + k * 24}" y="${26 + r * 24}" width="18" height="18" rx="5" fill="${c}" opacity="${0.5 + ((r + k) % 2) * 0.5}"/>`).join('')).join(''),
  // The shoulder curve peaks halfway to its control point, at y = (92 + 58) / 2 = 75, which leaves
  // 9 units below the head's lower edge at 66.
  avatar: (c) => `<rect x="24" y="24" width="72" height="72" rx="14" fill="#fff" stroke="${c}" stroke-width="5"/><circle cx="60" cy="52" r="14" fill="${c}"/><path d="M34 92 Q60 58 86 92 Z" fill="${c}"/>`,
  brush: (c) => `<path d="M82 22 L98 38 L58 78 L42 62 Z" fill="${c}"/><path d="M40 66 Q22 70 24 96 Q50 98 54 80 Z" fill="${c}" opacity="0.7"/>`,
  // The stroke comes last and at full strength, so it stays clear above the paler hills.
  over: (c) => `<rect x="20" y="24" width="80" height="66" rx="6" fill="#fff" stroke="${c}" stroke-width="5"/><path d="M26 84 L52 54 L70 72 L80 62 L96 84 Z" fill="${c}" opacity="0.55"/><path d="M34 40 Q60 30 86 44" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  // The small block spans y 24 to 38 and is drawn after the body, so it covers the body's top
  // border at 34.
  photo: (c) => `<rect x="18" y="34" width="84" height="58" rx="8" fill="#fff" stroke="${c}" stroke-width="5"/><rect x="42" y="24" width="30" height="14" rx="4" fill="${c}"/><circle cx="60" cy="63" r="16" fill="none" stroke="${c}" stroke-width="5"/>`,
  // Squares of 36 with a gap of 8 fill 20 to 100, centred in the tile.
  gallery: (c) => `<rect x="20" y="22" width="36" height="36" rx="6" fill="${c}" opacity="0.6"/><rect x="64" y="22" width="36" height="36" rx="6" fill="${c}"/><rect x="20" y="64" width="36" height="36" rx="6" fill="${c}"/><rect x="64" y="64" width="36" height="36" rx="6" fill="${c}" opacity="0.6"/>`,
  user: (c) => `<circle cx="60" cy="46" r="18" fill="${c}"/><path d="M26 98 Q60 50 94 98 Z" fill="${c}" opacity="0.8"/>`,
  // The ellipse shares the circle's vertical radius, so they meet at top and bottom. At y = 50 and
  // 70 the circle is about 34.6 wide on each side of the centre, so bars from 26 to 94 just reach
  // its rim.
  web: (c) => `<circle cx="60" cy="60" r="36" fill="#fff" stroke="${c}" stroke-width="5"/><ellipse cx="60" cy="60" rx="15" ry="36" fill="none" stroke="${c}" stroke-width="4"/><path d="M26 50 H94 M26 70 H94" stroke="${c}" stroke-width="4"/>`,
  // In the second path the control point equals the end point, so that curve is a straight line
  // along the sheet's lower edge.
  paint: (c) => `<path d="M30 40 L66 24 L90 70 L54 86 Z" fill="#fff" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M54 86 Q90 70 90 70 L94 96 Q74 104 54 86 Z" fill="${c}"/><circle cx="96" cy="90" r="6" fill="${c}"/>`,
}

/** What the index page shows for each page, by page name. */
export const PAGE_PICTURES: Record<string, [Motif, string, string]> = {
  'pages-easy-draw-2-index': ['board', '#ef6c00', '#fff3e0'],
  'pages-peiqimulti-load3-peiqimulti-load': ['gallery', '#0277bd', '#e1f5fe'],
  'pages-caotu-caotu': ['sketch', '#5d4037', '#efebe9'],
  'pages-peiqimulti-load2-peiqimulti-load': ['gallery', '#c2185b', '#fce4ec'],
  'pages-dongwumulti-load-dongwumulti-load': ['gallery', '#3f51b5', '#e8eaf6'],
  'pages-pixdraw-pixdraw': ['pixels', '#7b1fa2', '#f3e5f5'],
  'pages-index-index': ['menu', '#455a64', '#eceff1'],
  'pages-peiqimulti-load-peiqimulti-load': ['paint', '#e64a19', '#fbe9e7'],
  'pages-easy-draw-index': ['brush', '#00897b', '#e0f2f1'],
  'pages-avatar-avatar': ['avatar', '#1565c0', '#e3f2fd'],
  'pages-sqbbmulti-load-sqbbmulti-load': ['gallery', '#f9a825', '#fffde7'],
  'pages-painting-painting': ['paint', '#2e7d32', '#e8f5e9'],
  'pages-drawImage-drawImage': ['brush', '#d84315', '#fbe9e7'],
  'pages-imgdraw-imgdraw': ['over', '#6a1b9a', '#f3e5f5'],
  'pages-painting2-painting2': ['paint', '#ad1457', '#fce4ec'],
  'pages-imgdraw2-imgdraw': ['photo', '#00838f', '#e0f7fa'],
  'pages-userCenter-index': ['user', '#5e35b1', '#ede7f6'],
  'pages-webview-index': ['web', '#37474f', '#eceff1'],
}

/**
 * Builds a page's tile from its table entry; an unknown page name throws, so a page added to the
 * index needs an entry in PAGE_PICTURES first.
 */
export function pagePicture(name: string): string {
  const entry = PAGE_PICTURES[name]
  if (!entry) throw new Error(`no picture for ${name}`)
  // Both colours are plain strings, so swapping them in an entry still compiles: the motif's
  // colour comes first, the ground's second.
  const [motif, colour, ground] = entry
  // The ground is painted first and the motif over it, so half-transparent parts of a motif take
  // on the ground's tint. For pages-index-index that is the menu grid in #455a64 on #eceff1.
  return svg(120, 120, `<rect width="120" height="120" rx="28" fill="${ground}"/>${MOTIF[motif](colour)}`)
}

export function logo(): string {
  // The small circle repeats the tile's #111 and is drawn last, so it looks like a hole in the
  // orange shape; change both colours together.
  return svg(64, 64,
    `<rect width="64" height="64" rx="16" fill="#111"/><path d="M14 40 Q22 18 40 20 Q52 22 50 32 L58 30 L50 38 Q44 48 30 46 L22 52 L24 44 Q16 44 14 40 Z" fill="#ff8f00"/><circle cx="40" cy="28" r="3" fill="#111"/>`)
}
