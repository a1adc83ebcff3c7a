// Tool glyphs drawn on a 64 × 64 grid, in two colours: `fg` for lines, `accent` for fills.

export type Glyph = (fg: string, accent: string) => string

/**
 * Returns a run of attributes, not an element, so it must be spliced inside an opening tag. The
 * explicit fill="none" matters because SVG fills shapes black by default, which would turn an open
 * stroke such as the download arrow into a blot.
 */
const line = (fg: string, w = 4) => `fill="none" stroke="${fg}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each entry returns a bare fragment without an svg root; the caller supplies that root and any
 * ground. The string key type lets a misspelled name compile, so lookups need a run-time check.
 */
export const GLYPHS: Record<string, Glyph> = {
  // SVG paints in document order: the accent body comes first, then the seam and the dark tip over
  // it. Reversed, the body would cover the tip.
  pen: (fg, accent) =>
    `<path d="M18 46 L42 22 L48 28 L24 52 L16 54 Z" fill="${accent}" stroke="${fg}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M38 26 L44 32" ${line(fg, 3.5)}/><path d="M16 54 L19 45 L25 51 Z" fill="${fg}"/>`,
  eraser: (fg, accent) =>
    `<path d="M14 40 L34 20 L48 34 L30 52 L22 52 Z" fill="${accent}" stroke="${fg}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M24 30 L38 44" ${line(fg, 3.5)}/><path d="M30 52 L50 52" ${line(fg, 3.5)}/>`,
  // Strokes straddle the edge, so the 34-wide box at width 4.5 spans 38.5 units, from 12.75 to
  // 51.25.
  rect: (fg) => `<rect x="15" y="17" width="34" height="30" rx="3" ${line(fg, 4.5)}/>`,
  rect_solid: (fg) => `<rect x="15" y="17" width="34" height="30" rx="3" fill="${fg}"/>`,
  circle: (fg) => `<circle cx="32" cy="32" r="17" ${line(fg, 4.5)}/>`,
  circle_solid: (fg) => `<circle cx="32" cy="32" r="17" fill="${fg}"/>`,
  clear: (fg, accent) =>
    `<path d="M20 24 L23 51 L41 51 L44 24 Z" fill="${accent}" stroke="${fg}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M16 22 L48 22 M27 22 L28 16 L36 16 L37 22 M28 30 L29 44 M36 30 L35 44" ${line(fg, 3.5)}/>`,
  // Only the outline follows the arguments. The white palette and its four paint dots keep fixed
  // colours in every style.
  color: (fg) =>
    `<path d="M32 13 C18 13 11 23 11 33 C11 44 20 51 30 51 C35 51 35 46 32 43 C30 40 32 37 36 37 L42 37 C49 37 53 33 53 27 C53 19 44 13 32 13 Z" fill="#fff" stroke="${fg}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<circle cx="23" cy="28" r="4" fill="#e53935"/><circle cx="31" cy="21" r="4" fill="#fdd835"/><circle cx="41" cy="23" r="4" fill="#43a047"/><circle cx="21" cy="39" r="4" fill="#1e88e5"/>`,
  download: (fg) => `<path d="M32 14 L32 40 M21 30 L32 41 L43 30 M16 46 L16 50 L48 50 L48 46" ${line(fg, 4.5)}/>`,
  // The links run into the discs, so the discs are drawn afterwards to cover the line ends.
  share: (fg, accent) =>
    `<path d="M22 32 L41 21 M22 32 L41 43" ${line(fg, 3.5)}/>` +
    `<circle cx="20" cy="32" r="6" fill="${accent}" stroke="${fg}" stroke-width="3.5"/><circle cx="43" cy="20" r="6" fill="${accent}" stroke="${fg}" stroke-width="3.5"/><circle cx="43" cy="44" r="6" fill="${accent}" stroke="${fg}" stroke-width="3.5"/>`,
  save: (fg, accent) =>
    `<path d="M16 14 L42 14 L50 22 L50 50 L16 50 Z" fill="${accent}" stroke="${fg}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<rect x="23" y="14" width="16" height="11" fill="none" stroke="${fg}" stroke-width="3.5"/><rect x="22" y="33" width="22" height="12" rx="2" fill="#fff" stroke="${fg}" stroke-width="3"/>`,
  picture: (fg, accent) =>
    `<rect x="12" y="16" width="40" height="32" rx="4" fill="${accent}" stroke="${fg}" stroke-width="3.5"/>` +
    `<path d="M15 45 L27 31 L35 40 L41 34 L50 45 Z" fill="${fg}"/><circle cx="41" cy="25" r="4" fill="${fg}"/>`,
  // The cards overlap from x 24 to 40 and y 20 to 36; drawing the accent card second puts it in
  // front.
  change: (fg, accent) =>
    `<rect x="10" y="20" width="30" height="24" rx="3" fill="#fff" stroke="${fg}" stroke-width="3"/>` +
    `<rect x="24" y="12" width="30" height="24" rx="3" fill="${accent}" stroke="${fg}" stroke-width="3"/>` +
    `<path d="M22 52 C30 54 40 50 44 42 M40 44 L44 41 L47 46" ${line(fg, 3)}/>`,
}
