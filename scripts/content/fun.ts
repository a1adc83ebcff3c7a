// The fun tab's pictures: header, four tile backgrounds, their shared foreground, and one picture per quote group.
import { Canvas, SKY_PAIRS, bubble, character, n, randomLook, sparkle, star, twinkles } from './draw'
import { Rng } from './random'

const FONT = 'PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif'
const STAR = 'M0-20L5.3-7.3 19-6.2 8.6 2.8 11.8 16.2 0 9-11.8 16.2-8.6 2.8-19-6.2-5.3-7.3Z'

// The tab shows these pictures in boxes whose shape changes with the phone (the header 96 % wide and
// 200 px high, a tile 48 % by 48 %); sliced, each fills its box with nothing squashed, so everything
// that matters is drawn inside the part every phone shows (about 80 % of the width, 90 % of the height).
const sliced = (svg: string): string => svg.replace('<svg ', '<svg preserveAspectRatio="xMidYMid slice" ')

export function header(): string {
  const rng = new Rng('fun-header')
  const c = new Canvas(750, 400)
  c.fillAll(c.linear(['#ffc9e1', '#e4d6ff', '#cdf1e6'], 0, 0, 1, 1))
  c.add(`<g fill="#fff" opacity=".4"><circle cx="660" cy="60" r="120"/><circle cx="60" cy="360" r="90"/><circle cx="380" cy="40" r="40"/></g>`)
  c.add(twinkles(rng, 20, 20, 710, 360, 14, ['#fff', '#ffd75e', '#b59dff']))
  c.add(
    `<g font-family="${FONT}" font-weight="900">` +
      `<text x="96" y="196" font-size="120" fill="#6d4fe0" opacity=".22" stroke="#6d4fe0" stroke-width="16" stroke-linejoin="round">乐园</text>` +
      `<text x="90" y="188" font-size="120" fill="#fff" stroke="#7a57f5" stroke-width="12" stroke-linejoin="round" paint-order="stroke">乐园</text></g>`,
  )
  // A tagline, not a button: the tab has nothing for a button here to do.
  c.add(`<rect x="92" y="226" width="318" height="52" rx="26" fill="#fff" opacity=".88"/>`)
  c.add(`<text x="251" y="261" font-family="${FONT}" font-weight="800" font-size="28" fill="#6d4fe0" text-anchor="middle">游戏 · 语录 · 小玩具</text>`)
  c.add(star(120, 318, 14, '#ffd75e'), star(156, 330, 9, '#fff'), star(186, 316, 11, '#b59dff'))
  // two friends on the right, one of them waving a star wand
  c.add(character(500, 236, 78, { ...randomLook(new Rng('fun-a')), mouth: 'open', eyeStyle: 'happy' }))
  c.add(character(626, 268, 60, { ...randomLook(new Rng('fun-b')), mouth: 'smile' }))
  c.add(`<path d="M570 176l40-70" stroke="#ffb020" stroke-width="8" stroke-linecap="round"/>`)
  c.add(star(614, 98, 26, '#ffd75e', ' stroke="#ffb020" stroke-width="4" stroke-linejoin="round"'))
  c.add(bubble(412, 98, 30, '嗨！', 462, 156, '#ff6fa5'))
  c.add(`<path d="M0 372q190-30 375 0t375 0v28H0z" fill="#fff" opacity=".7"/>`)
  return sliced(c.toString())
}

interface TileArt {
  label: string
  sub: string
  colours: [string, string]
  icon: string
}

const TILES: readonly TileArt[] = [
  {
    label: '绘画',
    sub: '自由涂色',
    colours: ['#ff9cbb', '#ff5a8a'],
    icon:
      `<path d="M-30 16c0-32 16-48 36-48 20 0 32 13 32 28 0 12-10 17-21 15-8-2-15 4-11 12 4 10-6 17-17 15-11-2-19-11-19-22z" fill="#fff"/>` +
      `<circle cx="-11" cy="-6" r="6" fill="#ff5a8a"/><circle cx="9" cy="-14" r="6" fill="#8a6cff"/><circle cx="22" cy="0" r="6" fill="#ffc84d"/><circle cx="-16" cy="12" r="6" fill="#1fae8a"/>`,
  },
  {
    label: '读心术',
    sub: '神奇卡牌',
    colours: ['#bba6ff', '#7d5cf6'],
    icon:
      `<rect x="-30" y="-34" width="40" height="58" rx="7" fill="#fff" transform="rotate(-14)"/>` +
      `<rect x="-8" y="-30" width="40" height="58" rx="7" fill="#ffe9a8" transform="rotate(12)"/>` +
      `<path d="${STAR}" transform="translate(14 0) scale(.6) rotate(12)" fill="#7d5cf6"/>`,
  },
  {
    label: '猜硬币',
    sub: '眼疾手快',
    colours: ['#ffbf72', '#ff7f4f'],
    icon:
      `<path d="M-40 14l8-38h18l8 38z" fill="#fff"/><path d="M6 14l8-38h18l8 38z" fill="#fff"/>` +
      `<ellipse cx="-23" cy="14" rx="20" ry="5" fill="#ffe0c8"/><ellipse cx="23" cy="14" rx="20" ry="5" fill="#ffe0c8"/>` +
      `<circle cx="0" cy="26" r="11" fill="#ffd75e" stroke="#ffb020" stroke-width="3"/>`,
  },
  {
    label: '摇摆萌偶',
    sub: '荡呀荡',
    colours: ['#66dcbc', '#1fae8a'],
    icon:
      `<path d="M-26-40h52" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M-14-40l8 34M14-40l-8 34" stroke="#fff" stroke-width="3"/>` +
      `<circle cx="0" cy="4" r="17" fill="#fff"/><circle cx="-6" cy="2" r="2.6" fill="#4a3040"/><circle cx="6" cy="2" r="2.6" fill="#4a3040"/>` +
      `<path d="M-5 9q5 5 10 0" stroke="#4a3040" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
      `<path d="M-12 22q12 12 24 0" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  },
]

/** Tile backgrounds: each carries its label, since the tile itself shows only pictures. The tile's
 * own rounded corners clip them, so they are drawn to the edges. */
export function tile(index: number): string {
  const art = TILES[index]
  if (!art) throw new Error(`no tile ${index}`)
  const c = new Canvas(360, 172)
  c.add(`<rect width="360" height="172" fill="${c.linear(art.colours, 0, 0, 1, 1)}"/>`)
  c.add(`<g fill="#fff"><circle cx="310" cy="14" r="64" opacity=".16"/><circle cx="40" cy="168" r="46" opacity=".12"/></g>`)
  const size = art.label.length > 3 ? 38 : 44
  c.add(`<text x="46" y="84" font-family="${FONT}" font-weight="900" font-size="${size}" fill="#fff">${art.label}</text>`)
  c.add(`<text x="48" y="120" font-family="${FONT}" font-weight="700" font-size="22" fill="#fff" opacity=".92">${art.sub}</text>`)
  c.add(`<g transform="translate(270 82)"><circle r="46" fill="#fff" opacity=".28"/>${art.icon}</g>`)
  return sliced(c.toString())
}

/** The foreground laid over every tile: a soft gloss and a play badge; transparent elsewhere. */
export function tileCover(): string {
  const c = new Canvas(360, 172)
  c.add(`<path d="M0 0h360v44q-180 28-360 0z" fill="#fff" opacity=".14"/>`)
  c.add(`<g transform="translate(74 146)"><rect x="-28" y="-13" width="56" height="26" rx="13" fill="#fff" opacity=".9"/>` +
    `<path d="M-6-7l14 7-14 7z" fill="#ff6fa5"/></g>`)
  c.add(sparkle(314, 146, 10, '#fff', 0.9))
  return sliced(c.toString())
}

/** A quote group's picture, drawn from its position and title so that namesakes differ. */
export function groupPicture(index: number, title: string): string {
  const rng = new Rng(`yulu-${index}-${title}`)
  const c = new Canvas(240, 196)
  const [a, b] = rng.pick(SKY_PAIRS)
  c.fillAll(c.linear([a, b], 0, 0, 1, 1))
  c.add(`<circle cx="120" cy="120" r="96" fill="${c.radial('#fff', '#fff', 0.8, 0)}"/>`)
  c.add(twinkles(rng, 8, 8, 224, 80, 5, ['#fff', '#ffe27a']))
  const look = randomLook(rng)
  const left = rng.chance(0.5)
  c.add(character(left ? 92 : 148, 122, 46, look))
  const glyph = [...title][0] ?? '语'
  c.add(bubble(left ? 180 : 60, 52, 30, glyph, left ? 118 : 122, 96, look.accent))
  c.add(`<rect x="0" y="${n(182)}" width="240" height="14" fill="#fff" opacity=".5"/>`)
  return c.toString()
}
