// Artwork of the card trick page: the seven page pictures, the two card sheets, the sprite sheet
// and the share picture, as SVG. Words are SVG text, so the phone's own fonts draw them.
import { PAGE_WORDS, POKER_SHEETS, type Card, type Suit } from '../../../app/html/duxinshu/core/pages'

/**
 * Family names are double-quoted here, so text() wraps the attribute in single quotes. A single
 * quote inside this list or CARD_FONT would end the attribute early.
 */
const FONT = '"PingFang SC","Hiragino Sans GB","Noto Sans CJK SC","Source Han Sans SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif'
const CARD_FONT = 'Georgia,"Times New Roman","Noto Serif",serif'
const YELLOW = '#ffe14d'
const RED = '#d3243a'
const BLACK = '#1e1b3a'

/**
 * Two decimals matter because scale factors pass through here as well: a suit of size 11 is scaled
 * by 0.11, which one decimal would flatten to 0.1.
 */
const n = (v: number): string => String(Math.round(v * 100) / 100)

function esc(text: string): string {
  // Numeric references need no lookup table and work in any XML: an ampersand becomes &#38; and an
  // apostrophe &#39;.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * The viewBox repeats the size, so a picture can later be shown at another width without touching
 * its coordinates. The defs element appears only when definitions were passed.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`
}

interface TextOptions {
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  outline?: string
  family?: string
  /**
   * In picture units, not ems. Zero is treated like a missing value and writes no attribute.
   */
  spacing?: number
}

function text(x: number, y: number, value: string, size: number, fill: string, o: TextOptions = {}): string {
  // The stroke is a seventh of the font size and painted under the fill, so about half of it
  // shows: size 52 gives 7.43, roughly 3.7 around each letter.
  const outline = o.outline ? ` stroke="${o.outline}" stroke-width="${n(size / 7)}" stroke-linejoin="round" paint-order="stroke"` : ''
  const spacing = o.spacing ? ` letter-spacing="${o.spacing}"` : ''
  return `<text x="${n(x)}" y="${n(y)}" font-family='${o.family ?? FONT}' font-size="${size}" font-weight="${o.weight ?? 700}" text-anchor="${o.anchor ?? 'middle'}" fill="${fill}"${outline}${spacing}>${esc(value)}</text>`
}

// --- shapes ---------------------------------------------------------------------------------

/** A four-point sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // Control points sit 0.28 r off the centre on the diagonals, which leaves the sparkle a small
  // solid core. A larger factor makes it plumper, zero would pull the sides right to the middle.
  const q = r * 0.28
  return `<path d="M${n(x)},${n(y - r)} Q${n(x + q)},${n(y - q)} ${n(x + r)},${n(y)} Q${n(x + q)},${n(y + q)} ${n(x)},${n(y + r)} Q${n(x - q)},${n(y + q)} ${n(x - r)},${n(y)} Q${n(x - q)},${n(y - q)} ${n(x)},${n(y - r)}Z" fill="${fill}" opacity="${opacity}"/>`
}

function star(cx: number, cy: number, r: number, fill: string): string {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const radius = i % 2 ? r * 0.45 : r
    points.push(`${n(cx + radius * Math.cos(a))},${n(cy + radius * Math.sin(a))}`)
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`
}

/** Deterministic scattered sparkles, clear of the given boxes. */
function sky(seed: number, w: number, h: number, count: number, keepOut: Array<[number, number, number, number]> = []): string {
  let state = seed
  const rnd = () => {
    // A linear congruential generator, so the same seed repeats the same picture. Seed 2 gives
    // state 59559187, a value of 0.0277 and thus a first x of 16.43 on a 320 wide page. The
    // product can exceed the exact integer range of a double, so exact integer arithmetic here
    // would produce different skies.
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  const out: string[] = []
  let tries = 0
  // Gives up after 20 attempts per wanted sparkle, 440 for a count of 22, so keep-out boxes that
  // fill the page yield fewer sparkles instead of an endless loop.
  while (out.length < count && tries++ < count * 20) {
    // Centres keep 8 units from the edges and the radius stays below 7, so no tip is cut off.
    const x = 8 + rnd() * (w - 16)
    const y = 8 + rnd() * (h - 16)
    const r = 2 + rnd() * 5
    // Each box, given as left, top, right, bottom, is widened by the radius so the tips stay clear
    // too. A rejected try has used three random values and an accepted one uses five, so changing
    // a single box also moves the sparkles that follow.
    if (keepOut.some(([x0, y0, x1, y1]) => x > x0 - r && x < x1 + r && y > y0 - r && y < y1 + r)) continue
    out.push(sparkle(x, y, r, rnd() > 0.7 ? YELLOW : '#fff', 0.35 + rnd() * 0.5))
  }
  return out.join('')
}

/**
 * Outlines centred on the origin and a little over 80 to 92 units tall. suit() relies on both
 * facts: it scales by size / 100 and turns a pip upside down about that origin.
 */
const SUIT_PATHS: Readonly<Record<Suit, string>> = {
  H: 'M0,38C-34,12-50-6-44-24C-38-42-14-44 0-24C14-44 38-42 44-24C50-6 34,12 0,38Z',
  D: 'M0-46L34,0L0,46L-34,0Z',
  S: 'M0-44C-14-26-46-10-44,12C-42,30-20,34-6,22C-8,32-12,40-22,46L22,46C12,40 8,32 6,22C20,34 42,30 44,12C46-10 14-26 0-44Z',
  C: 'M-4,12C-4,28-10,40-20,46L20,46C10,40 4,28 4,12C12,26 42,28 42,6C42-12 22-16 12-8C24-20 18-44 0-44C-18-44-24-20-12-8C-22-16-42-12-42,6C-42,28-12,26-4,12Z',
}

const suitColour = (suit: Suit) => (suit === 'H' || suit === 'D' ? RED : BLACK)

function suit(s: Suit, cx: number, cy: number, size: number, fill = suitColour(s), flip = false): string {
  const k = size / 100
  // Transforms apply from right to left: rotate around the symbol's own centre, scale, then move
  // into place. With the rotation further left the flipped pip would land elsewhere.
  return `<path d="${SUIT_PATHS[s]}" fill="${fill}" transform="translate(${n(cx)} ${n(cy)}) scale(${n(k)})${flip ? ' rotate(180)' : ''}"/>`
}

// --- the spirit: a small ghost in a wizard's hat ----------------------------------------------

function spirit(x: number, y: number, size: number, o: { eyesClosed?: boolean; wave?: boolean } = {}): string {
  // The ghost is drawn in a box of about 100 by 100 whose top left corner is (x, y), so centring
  // takes half the size: at size 150, x = 85 puts the middle at 160.
  const k = size / 100
  const eyes = o.eyesClosed
    ? '<path d="M31,62 Q38,68 45,62 M55,62 Q62,68 69,62" stroke="#2b1446" stroke-width="3.2" fill="none" stroke-linecap="round"/>'
    : '<ellipse cx="38" cy="60" rx="5.5" ry="7.5" fill="#2b1446"/><ellipse cx="62" cy="60" rx="5.5" ry="7.5" fill="#2b1446"/>' +
      '<circle cx="40" cy="57" r="2" fill="#fff"/><circle cx="64" cy="57" r="2" fill="#fff"/>'
  // The arm is placed before the body, which covers its shoulder end. The star at its tip reaches
  // to 105, slightly beyond the nominal box.
  const arm = o.wave
    ? '<path d="M84,66 Q96,56 98,44" stroke="#efe6ff" stroke-width="8" fill="none" stroke-linecap="round"/>' + star(98, 38, 7, YELLOW)
    : ''
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k)})">` +
    arm +
    '<path d="M50,30C73,30 86,46 86,66L86,90Q80,98 74,90Q68,82 62,90Q56,98 50,90Q44,82 38,90Q32,98 26,90Q20,82 14,90L14,66C14,46 27,30 50,30Z" fill="#f6f0ff"/>' +
    '<path d="M70,36C80,43 86,54 86,66L86,90Q80,98 74,90Q72,87 70,86C76,72 76,50 70,36Z" fill="#dcc9ff"/>' +
    eyes +
    '<ellipse cx="29" cy="71" rx="5" ry="3" fill="#ff9ec8" opacity=".8"/><ellipse cx="71" cy="71" rx="5" ry="3" fill="#ff9ec8" opacity=".8"/>' +
    '<path d="M44,73 Q50,79 56,73" stroke="#2b1446" stroke-width="2.6" fill="none" stroke-linecap="round"/>' +
    '<path d="M24,37 L52,0 L76,35 Q50,44 24,37Z" fill="#2f2a86"/>' +
    '<path d="M24,37 Q50,46 76,35 L77,41 Q50,51 23,43Z" fill="' + YELLOW + '"/>' +
    star(50, 17, 6, YELLOW) +
    sparkle(63, 27, 3.5, '#fff') +
    '</g>'
  )
}

/**
 * The fill refers to the gradient with id "ball", so the surrounding SVG must carry BALL_DEF, as
 * pagePicture() arranges. The foot extends 16 units below the ball whatever the radius, with the
 * shadow centred 4 lower.
 */
function crystalBall(cx: number, cy: number, r: number): string {
  return (
    `<ellipse cx="${n(cx)}" cy="${n(cy + r + 20)}" rx="${n(r * 0.95)}" ry="${n(r * 0.16)}" fill="#000" opacity=".18"/>` +
    `<path d="M${n(cx - r * 0.62)},${n(cy + r * 0.72)} L${n(cx + r * 0.62)},${n(cy + r * 0.72)} L${n(cx + r * 0.85)},${n(cy + r + 16)} L${n(cx - r * 0.85)},${n(cy + r + 16)}Z" fill="#f0b429"/>` +
    `<rect x="${n(cx - r * 0.85)}" y="${n(cy + r + 8)}" width="${n(r * 1.7)}" height="8" rx="3" fill="#c98a0c"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#ball)"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="2"/>` +
    `<ellipse cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.4)}" rx="${n(r * 0.22)}" ry="${n(r * 0.12)}" fill="#fff" opacity=".75" transform="rotate(-35 ${n(cx - r * 0.35)} ${n(cy - r * 0.4)})"/>` +
    sparkle(cx + r * 0.15, cy + r * 0.1, r * 0.22, '#fff', 0.9) +
    sparkle(cx - r * 0.3, cy + r * 0.35, r * 0.1, YELLOW, 0.9) +
    sparkle(cx + r * 0.42, cy - r * 0.28, r * 0.09, YELLOW, 0.9)
  )
}

const BALL_DEF = '<radialGradient id="ball" cx="40%" cy="35%" r="70%"><stop offset="0%" stop-color="#ffffff"/><stop offset="35%" stop-color="#d9c2ff"/><stop offset="100%" stop-color="#6b2fd1"/></radialGradient>'

function badge(cx: number, cy: number, label: string, colour: string): string {
  // Allows 18 units, the font size, for each character plus 36 of padding, so four full-width
  // characters give a badge 108 wide. Latin letters need less and leave wider margins.
  const w = label.length * 18 + 36
  return `<rect x="${n(cx - w / 2)}" y="${n(cy - 17)}" width="${w}" height="34" rx="17" fill="${YELLOW}"/>` + text(cx, cy + 6.5, label, 18, colour, { spacing: 2 })
}

/** The dark table the card picture lies on; the picture itself is laid over it by the page. */
function table(): string {
  // The panel is 252 by 231, against 229 by 211 for a card picture, which leaves 11.5 units at
  // each side and 10 above and below when the picture is centred at that size.
  return '<rect x="34" y="160" width="252" height="231" rx="16" fill="#000" opacity=".2"/><rect x="34" y="160" width="252" height="231" rx="16" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.5" stroke-dasharray="5 5"/>'
}

// --- playing cards ----------------------------------------------------------------------------

const CARD_W = 68
/**
 * Together with the width this fixes the grid in cardPicture(), whose positions are tuned to 68 by
 * 98; a change here needs new row and column steps there.
 */
const CARD_H = 98

/**
 * Coordinates are offsets from the card's top left corner. The headgear is joined last so that it
 * overlaps the head, and the final branch takes any rank other than K or Q, relying on
 * playingCard() to send only court cards.
 */
function courtFigure(c: Card, x: number, y: number): string {
  const colour = suitColour(c.suit)
  const cx = x + CARD_W / 2
  const skin = '#f7d3ad'
  const robe = `<path d="M${n(cx - 17)},${n(y + 80)} Q${n(cx - 16)},${n(y + 54)} ${n(cx)},${n(y + 50)} Q${n(cx + 16)},${n(y + 54)} ${n(cx + 17)},${n(y + 80)}Z" fill="${colour}"/>`
  // White, because the robe behind it already has the suit's own colour.
  const chest = suit(c.suit, cx, y + 67, 13, '#fff')
  const head = `<circle cx="${n(cx)}" cy="${n(y + 40)}" r="10" fill="${skin}"/>` +
    `<circle cx="${n(cx - 3.5)}" cy="${n(y + 39)}" r="1.3" fill="#2b1446"/><circle cx="${n(cx + 3.5)}" cy="${n(y + 39)}" r="1.3" fill="#2b1446"/>` +
    `<path d="M${n(cx - 3)},${n(y + 44)} Q${n(cx)},${n(y + 46.5)} ${n(cx + 3)},${n(y + 44)}" stroke="#a0522d" stroke-width="1.2" fill="none" stroke-linecap="round"/>`
  let top: string
  if (c.rank === 'K') {
    top = `<path d="M${n(cx - 11)},${n(y + 32)} L${n(cx - 11)},${n(y + 20)} L${n(cx - 5.5)},${n(y + 26)} L${n(cx)},${n(y + 17)} L${n(cx + 5.5)},${n(y + 26)} L${n(cx + 11)},${n(y + 20)} L${n(cx + 11)},${n(y + 32)}Z" fill="#f0b429" stroke="#b7791f" stroke-width=".8"/>` +
      `<path d="M${n(cx - 8)},${n(y + 45)} Q${n(cx)},${n(y + 56)} ${n(cx + 8)},${n(y + 45)} Q${n(cx)},${n(y + 50)} ${n(cx - 8)},${n(y + 45)}Z" fill="#8b5a2b"/>`
  } else if (c.rank === 'Q') {
    top = `<path d="M${n(cx - 12)},${n(y + 48)} Q${n(cx - 15)},${n(y + 30)} ${n(cx)},${n(y + 28)} Q${n(cx + 15)},${n(y + 30)} ${n(cx + 12)},${n(y + 48)} L${n(cx + 9)},${n(y + 38)} Q${n(cx)},${n(y + 33)} ${n(cx - 9)},${n(y + 38)}Z" fill="#6b3f1d"/>` +
      `<path d="M${n(cx - 8)},${n(y + 31)} L${n(cx - 4)},${n(y + 24)} L${n(cx)},${n(y + 29)} L${n(cx + 4)},${n(y + 24)} L${n(cx + 8)},${n(y + 31)}Z" fill="#f0b429"/>` +
      `<circle cx="${n(cx)}" cy="${n(y + 27)}" r="1.8" fill="${colour}"/>`
  } else {
    top = `<path d="M${n(cx - 12)},${n(y + 34)} Q${n(cx)},${n(y + 22)} ${n(cx + 12)},${n(y + 34)}Z" fill="${colour}"/>` +
      `<path d="M${n(cx + 6)},${n(y + 28)} Q${n(cx + 16)},${n(y + 18)} ${n(cx + 20)},${n(y + 22)} Q${n(cx + 13)},${n(y + 25)} ${n(cx + 9)},${n(y + 31)}Z" fill="#f0b429"/>`
  }
  return robe + chest + head + top
}

function pips(c: Card, x: number, y: number): string {
  const cx = x + CARD_W / 2
  // An ace is one large symbol in the exact middle of the card.
  if (c.rank === 'A') return suit(c.suit, cx, y + CARD_H / 2, 36)
  const spots: Array<[number, number]> = []
  // Four rows of two plus two in the middle column make ten pips. The rank is not consulted from
  // here on, so each card that is neither court nor ace gets this layout.
  for (const row of [22, 40, 58, 76]) spots.push([x + 22, y + row], [x + 46, y + row])
  spots.push([cx, y + 31], [cx, y + 67])
  // Pips below the card's middle line, at y + 49, stand upside down: the rows at 58 and 76 and the
  // centre pip at 67.
  return spots.map(([px, py]) => suit(c.suit, px, py, 11, suitColour(c.suit), py > y + CARD_H / 2)).join('')
}

function playingCard(c: Card, x: number, y: number): string {
  const colour = suitColour(c.suit)
  const court = c.rank === 'K' || c.rank === 'Q' || c.rank === 'J'
  // The rank and its small suit are drawn around the origin and then moved into place. The second
  // copy uses the same 8.5 and 17 insets from the opposite corner and turns by 180 degrees, so the
  // card reads alike from both ends.
  const corner = (flip: boolean) => {
    // A two-character rank gets a smaller font and tighter spacing to fit the narrow corner beside
    // the frame or pips.
    const inner = text(0, 0, c.rank, c.rank.length > 1 ? 11 : 14, colour, { family: CARD_FONT, spacing: c.rank.length > 1 ? -1 : 0 }) + suit(c.suit, 0, 8, 9)
    return flip
      ? `<g transform="translate(${n(x + CARD_W - 8.5)} ${n(y + CARD_H - 17)}) rotate(180)">${inner}</g>`
      : `<g transform="translate(${n(x + 8.5)} ${n(y + 17)})">${inner}</g>`
  }
  // Only court cards have the inner panel, 38 by 72 units. Its tint depends on comparing with RED,
  // so suitColour() has to keep returning that very constant for red suits.
  const frame = court
    ? `<rect x="${n(x + 15)}" y="${n(y + 13)}" width="${CARD_W - 30}" height="${CARD_H - 26}" rx="3" fill="${colour === RED ? '#fdecee' : '#ecebf6'}" stroke="${colour}" stroke-opacity=".5" stroke-width=".8"/>`
    : ''
  return (
    `<rect x="${n(x + 1.5)}" y="${n(y + 2.5)}" width="${CARD_W}" height="${CARD_H}" rx="6" fill="#000" opacity=".28"/>` +
    `<rect x="${n(x)}" y="${n(y)}" width="${CARD_W}" height="${CARD_H}" rx="6" fill="#fff" stroke="#cfc8e0" stroke-width="1"/>` +
    frame +
    (court ? courtFigure(c, x, y) : pips(c, x, y)) +
    corner(false) +
    corner(true)
  )
}

/** One card picture (229 × 211): six cards in two rows, or five with the second row centred. */
function cardPicture(list: readonly Card[], ox: number): string {
  // Three cards 68 wide at steps of 76.5 leave gaps of 8.5 and a margin of 4 on both sides: 157 +
  // 68 = 225 of 229.
  const xs = [4, 80.5, 157]
  const out: string[] = []
  list.forEach((c, i) => {
    const row = i < 3 ? 0 : 1
    // The first three cards fill the upper row and the rest go below. The picture has room for two
    // rows of three, so a list should hold no more than six.
    const inRow = row === 0 ? Math.min(list.length, 3) : list.length - 3
    const col = row === 0 ? i : i - 3
    // A shorter row is centred: two cards take 144.5 of the 221 usable units, so they start at
    // 42.25 and 118.75 and leave 42.25 free on the right as well.
    const x = inRow === 3 ? (xs[col] as number) : 4 + (229 - 8 - inRow * CARD_W - (inRow - 1) * 8.5) / 2 + col * (CARD_W + 8.5)
    // Rows are 105 apart, 7 more than a card's height, so the lower row ends at 207 and keeps the
    // margin of 4 within 211.
    out.push(playingCard(c, ox + x, 4 + row * 105))
  })
  return out.join('')
}

export function pokerSheet(name: 'poker1' | 'poker2'): string {
  const [first, second] = POKER_SHEETS[name]
  // The second picture starts at 240, 11 units past the end of the first, so the card shadows of
  // one cannot show up in the other.
  return svg(475, 211, cardPicture(first, 0) + cardPicture(second, 240))
}

// --- the sprite sheet (shown 125 px wide) -----------------------------------------------------

export function spriteSheet(): string {
  // Each element owns a horizontal band of the sheet: ghost and small arrow down to 50, speech
  // bubble 54 to 87, logo from 92 to 126, big arrow 138 to 218. Anything that cuts out parts by
  // position depends on these numbers. The eight characters at size 11 take about 88 of the
  // bubble's 109 units.
  const bubble =
    '<path d="M6,54 H103 A6,6 0 0 1 109,60 V75 A6,6 0 0 1 103,81 H22 L9,87 L13,81 H6 A6,6 0 0 1 0,75 V60 A6,6 0 0 1 6,54Z" fill="#fff"/>' +
    text(54.5, 72, '我知道你在想什么', 11, '#5b06b3')
  // Two stacked chevrons, the lower one 8 units down and at 60% opacity, suggest an upward
  // movement.
  const smallArrow = '<path d="M64,22 L79.5,14 L95,22" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/><path d="M64,30 L79.5,22 L95,30" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>'
  const logo = spirit(0, 92, 34) + text(38, 117, '通感大师', 19, '#6a06c4', { anchor: 'start', spacing: 1 }) + star(118, 97, 3, '#f0b429')
  const bigArrow = '<path d="M8,218 C6,182 16,160 30,146" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M18,144 L36,138 L34,157" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'
  return svg(125, 222, spirit(0, 0, 50) + '<ellipse cx="79.5" cy="3.5" rx="19" ry="3.2" fill="#3a2a55" opacity=".28"/>' + smallArrow + bubble + logo + bigArrow)
}

/**
 * Page 6 repeats this colour as a literal on its card back, so a change here has to be made there
 * too.
 */
export const SHARE_BACKGROUND = '#7805d0'

/** The trick's icon, drawn on 120 × 120 and shown `size` px wide. */
export function sharePicture(size = 120): string {
  const picture = svg(120, 120, `<rect width="120" height="120" rx="24" fill="${SHARE_BACKGROUND}"/>` + sparkle(22, 24, 6, YELLOW) + sparkle(98, 30, 4, '#fff') + spirit(14, 12, 92))
  // Replacing with a plain string changes the first match only, which is the root tag. The
  // background rectangle carries the same attributes and must keep them: it is measured in viewBox
  // units, which stay at 120, so the whole drawing scales with the new width and height.
  return size === 120 ? picture : picture.replace('width="120" height="120"', `width="${size}" height="${size}"`)
}

// --- page pictures (320 × 420, drawn over the card's colour) ------------------------------------

function words(idx: number): readonly string[] {
  // An unknown page yields an empty list. The callers' destructuring defaults then turn missing
  // entries into empty strings, so the word "undefined" is never drawn.
  return PAGE_WORDS[idx] ?? []
}

/**
 * Maps page numbers to functions, so a picture is built only when asked for. Within each one the
 * joined order is the paint order, with the sky at the very back, and the page number doubles as
 * its seed so that pages differ.
 */
const PAGES: Readonly<Record<number, () => string>> = {
  2: () => {
    const [title = '', sub = '', line = ''] = words(2)
    // The boxes cover the title with its subtitle, the ball, the ghost's area and the bottom line.
    // They follow the positions below by hand, so moving an element means moving its box.
    return sky(2, 320, 420, 22, [[40, 20, 280, 125], [90, 130, 230, 300], [40, 250, 300, 345], [20, 370, 300, 405]]) +
      text(160, 76, title, 52, YELLOW, { outline: '#3b0270', spacing: 4 }) +
      text(160, 116, sub, 19, '#fff', { weight: 500, spacing: 2 }) +
      crystalBall(160, 205, 60) +
      spirit(48, 262, 96, { wave: true }) +
      text(160, 395, line, 17, '#fff', { weight: 500 })
  },
  3: () => {
    const [step = '', a = '', b = '', c = ''] = words(3)
    // The second box, 28,155 to 292,415, encloses the whole table panel and the line beneath it,
    // leaving sparkles only around the outside.
    return sky(3, 320, 420, 12, [[30, 10, 290, 150], [28, 155, 292, 415]]) +
      badge(160, 34, step, '#5b06b3') +
      text(160, 100, a, 22, '#fff') +
      text(160, 138, b, 22, YELLOW) +
      table() +
      text(160, 414, c, 16, '#fff', { weight: 500 })
  },
  4: () => {
    const [step = '', a = '', b = '', c = ''] = words(4)
    // The two white dots climb from the ghost towards the note bubble like a thought. The bubble's
    // rectangle is shifted by 40 and -8, which centres it at x = 280, the same x as the notes.
    return sky(4, 320, 420, 18, [[40, 10, 280, 130], [70, 140, 260, 310], [20, 320, 300, 395]]) +
      badge(160, 34, step, '#4c7a0c') +
      text(160, 112, a, 42, '#fff', { outline: '#3e6b07', spacing: 6 }) +
      `<circle cx="230" cy="160" r="7" fill="#fff" opacity=".75"/><circle cx="246" cy="146" r="10" fill="#fff" opacity=".85"/>` +
      `<rect x="218" y="110" width="44" height="30" rx="15" fill="#fff" transform="translate(40 -8)"/>` +
      text(280, 129, '♪ ♪', 14, '#4c7a0c', { family: 'sans-serif' }) +
      spirit(85, 150, 150, { eyesClosed: true }) +
      text(160, 348, b, 21, '#fff') +
      text(160, 382, c, 16, '#f4ffd9', { weight: 500 })
  },
  5: () => {
    const [step = '', a = '', b = '', c = ''] = words(5)
    // Rings spread from the fingertip and fade outwards: stroke widths run 3, 2.5, 2, 1.5 and
    // opacities 0.8, 0.63, 0.46, 0.29. They are placed before the finger, which therefore covers
    // their lower middle.
    const rings = [34, 52, 70, 88].map((r, i) => `<circle cx="160" cy="232" r="${r}" fill="none" stroke="#fff" stroke-width="${3 - i * 0.5}" opacity="${n(0.8 - i * 0.17)}"/>`).join('')
    const finger = '<path d="M146,300 L146,236 Q146,222 160,222 Q174,222 174,236 L174,300Z" fill="#ffe0c2" stroke="#b8542f" stroke-width="2"/><path d="M151,240 Q160,232 169,240" stroke="#b8542f" stroke-width="1.6" fill="none"/><ellipse cx="160" cy="233" rx="7" ry="5" fill="#fff" opacity=".6"/>'
    return sky(5, 320, 420, 16, [[30, 10, 290, 120], [60, 130, 260, 330], [20, 320, 300, 395]]) +
      badge(160, 34, step, '#b23c16') +
      text(160, 100, a, 22, '#fff') +
      rings +
      sparkle(230, 170, 8, YELLOW) + sparkle(92, 290, 6, '#fff') + sparkle(238, 292, 5, YELLOW) +
      finger +
      text(160, 354, b, 19, '#fff') +
      text(160, 386, c, 16, '#fff3d6', { weight: 500 })
  },
  6: () => {
    const [title = '', a = '', b = '', c = ''] = words(6)
    // The tilt turns around (196, 226), the centre of the 52 by 76 card. The question mark belongs
    // to the same group, so it leans with the card.
    const cardBack = '<g transform="rotate(-14 196 226)"><rect x="170" y="188" width="52" height="76" rx="6" fill="#fff"/><rect x="175" y="193" width="42" height="66" rx="4" fill="#7805d0"/>' +
      text(196, 238, '?', 32, YELLOW, { family: CARD_FONT }) + '</g>'
    // A white stub is laid over the last stretch of the dark stick, and the star drawn later sits
    // just beyond its end at (150, 218).
    const wand = '<path d="M92,290 L150,218" stroke="#2b1446" stroke-width="9" stroke-linecap="round"/><path d="M140,230 L150,218" stroke="#fff" stroke-width="9" stroke-linecap="round"/>'
    // Four translucent circles form a puff of smoke; overlaps look denser because each has its own
    // opacity. It goes behind the card and the wand.
    const puff = [[214, 214, 30], [242, 236, 22], [190, 250, 20], [232, 196, 18]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".35"/>`).join('')
    return sky(6, 320, 420, 16, [[30, 20, 290, 135], [70, 160, 280, 300], [20, 320, 300, 400]]) +
      text(160, 82, title, 42, YELLOW, { outline: '#04766d', spacing: 6 }) +
      text(160, 122, a, 19, '#fff') +
      puff + cardBack + wand +
      star(156, 212, 12, YELLOW) + sparkle(120, 190, 7, '#fff') + sparkle(262, 282, 6, YELLOW) + sparkle(176, 300, 5, '#fff') +
      text(160, 352, b, 24, '#fff') +
      text(160, 390, c, 26, YELLOW, { outline: '#04766d' })
  },
  7: () => {
    const [title = '', a = '', b = ''] = words(7)
    return sky(7, 320, 420, 12, [[30, 20, 290, 150], [28, 155, 292, 415]]) +
      text(160, 74, title, 42, YELLOW, { outline: '#3b0270', spacing: 6 }) +
      text(160, 124, a, 22, '#fff') +
      table() +
      text(160, 414, b, 20, YELLOW)
  },
  8: () => {
    const [title = '', a = '', b = ''] = words(8)
    // Each strip turns 37 degrees further than the one before, from 0 to 185, around its own top
    // left corner, so the pieces look scattered although the list is fixed.
    const confetti = [[40, 60, '#ffe14d'], [276, 54, '#ff8fc7'], [58, 150, '#7ef0e0'], [262, 150, '#ffe14d'], [96, 30, '#ff8fc7'], [222, 24, '#7ef0e0']]
      .map(([x, y, c], i) => `<rect x="${x}" y="${y}" width="9" height="5" rx="1.5" fill="${c}" transform="rotate(${i * 37} ${x} ${y})"/>`).join('')
    return sky(8, 320, 420, 14, [[80, 0, 240, 140], [30, 140, 290, 270]]) +
      confetti +
      spirit(104, 8, 112, { wave: true }) +
      text(160, 168, title, 26, '#fff', { spacing: 6 }) +
      text(160, 214, a, 38, YELLOW, { outline: '#3b0270', spacing: 4 }) +
      text(160, 256, b, 16, '#fff', { weight: 500 })
  },
}

/**
 * Accepts the page numbers listed in PAGES, 2 to 8, and throws for any other instead of returning
 * an empty picture. The ball gradient is included each time, though only page 2 draws the ball.
 */
export function pagePicture(idx: number): string {
  const draw = PAGES[idx]
  if (!draw) throw new Error(`no page picture ${idx}`)
  return svg(320, 420, draw(), BALL_DEF)
}

/**
 * Integer-like keys come back in ascending order as strings, so this gives the numbers 2 to 8, and
 * pagePicture() accepts each of them. A page added to PAGES appears here by itself.
 */
export const PAGE_PICTURES = Object.keys(PAGES).map(Number)
