// Sample creatives of the stand-in ad network: invented brands, each marked "广告" in the art.
// Served at /ads/.
import { under, type Files } from '../files'

/**
 * A whole attribute, name included, to be dropped inside a text tag. The family names carry no
 * quotes of their own because the value already stands in double quotes, and the generic family at
 * the end takes over where none of the named ones is installed.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`

/** The "广告" mark every creative carries, top left. */
const mark = (x = 60, y = 64, scale = 1) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <rect width="72" height="36" rx="10" fill="#000" fill-opacity=".45"/>
    <text x="36" y="25" text-anchor="middle" font-size="21" font-weight="700" fill="#fff" ${FONT}>广告</text>
  </g>`

/**
 * The point (x, y) is the button's centre, since the pill is drawn from -110 to 110 and -32 to 32
 * around it. At (170, 480) it covers x = 60 to 280, so its left edge lines up with the feed ads'
 * text at x = 60. The pill doesn't grow with its label, so the label has to fit in 220 px at 30 px
 * type.
 */
const cta = (x: number, y: number, label: string, fill: string, color = '#fff') => `
  <g transform="translate(${x} ${y})">
    <rect x="-110" y="-32" width="220" height="64" rx="32" fill="${fill}"/>
    <text y="11" text-anchor="middle" font-size="30" font-weight="700" fill="${color}" ${FONT}>${label}</text>
  </g>`

/**
 * Size and viewBox use the same numbers, so one unit in a body is one pixel at natural size. The
 * body goes in as it is, without escaping: it must be well-formed markup, and a bare "&" or "<" in
 * a label would break the image.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`

// Feed ads are drawn 750 x 660 and shown covering the slot (300 or 360 px high on phones of any
// width), so the mark, the words and the button keep a margin that every crop leaves in view.
const feedSweets = svg(750, 660, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3ee"/><stop offset="1" stop-color="#ffc7dc"/></linearGradient></defs>
  <rect width="750" height="660" fill="url(#g)"/>
  <circle cx="640" cy="90" r="120" fill="#fff" fill-opacity=".35"/>
  <circle cx="90" cy="600" r="150" fill="#fff" fill-opacity=".3"/>
  <g transform="translate(560 360)">
    <path d="M-110 10 L-80 170 L80 170 L110 10 Z" fill="#f6a04d"/>
    <path d="M-80 170 L-95 60 M-40 170 L-48 20 M0 170 V10 M40 170 L48 20 M80 170 L95 60" stroke="#e0862f" stroke-width="8"/>
    <path d="M-125 20 C-150 -40 -90 -70 -60 -60 C-60 -120 20 -130 35 -80 C80 -110 140 -60 115 -10 C150 0 140 30 120 30 L-120 30 C-140 30 -140 20 -125 20 Z" fill="#fff5f8"/>
    <circle cx="0" cy="-120" r="26" fill="#e8345a"/>
    <path d="M0 -146 C5 -170 20 -180 34 -182" stroke="#3f8a3a" stroke-width="6" fill="none"/>
    <circle cx="-60" cy="-20" r="7" fill="#7ac7ff"/><circle cx="30" cy="-40" r="7" fill="#ffd34d"/><circle cx="70" cy="0" r="7" fill="#8be08b"/>
  </g>
  <text x="60" y="250" font-size="46" font-weight="800" fill="#b3245a" ${FONT}>糖糖甜品屋</text>
  <text x="60" y="330" font-size="58" font-weight="900" fill="#5a1030" ${FONT}>新品甜点</text>
  <text x="60" y="400" font-size="40" font-weight="700" fill="#8a2a4f" ${FONT}>第二份半价</text>
  ${cta(170, 480, '立即抢购', '#e8345a')}
  ${mark()}`)

/**
 * The crescent is a pale disc partly covered by a second one in a flat colour close to the sky's,
 * so a new gradient needs a new colour for that second disc too. The gradient's id "g" also occurs
 * in other creatives, which works while each is a document of its own; put inline in one page,
 * they would clash. The button's fill is light, so it passes a dark text colour instead of the
 * default white.
 */
const feedStories = svg(750, 660, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d2a6b"/><stop offset="1" stop-color="#4b2f8f"/></linearGradient></defs>
  <rect width="750" height="660" fill="url(#g)"/>
  <g fill="#fff">
    <circle cx="120" cy="110" r="4"/><circle cx="300" cy="70" r="3"/><circle cx="460" cy="140" r="5"/><circle cx="690" cy="240" r="3"/>
    <circle cx="60" cy="560" r="3"/><circle cx="380" cy="600" r="4"/><circle cx="700" cy="580" r="5"/><circle cx="250" cy="180" r="2"/>
  </g>
  <circle cx="600" cy="170" r="80" fill="#ffe9a8"/><circle cx="635" cy="145" r="70" fill="#2f2b7a"/>
  <g transform="translate(560 420)">
    <path d="M-150 -70 Q-75 -100 0 -70 L0 90 Q-75 60 -150 90 Z" fill="#fff"/>
    <path d="M150 -70 Q75 -100 0 -70 L0 90 Q75 60 150 90 Z" fill="#f1ecff"/>
    <path d="M-120 -30 Q-70 -48 -25 -30 M-120 0 Q-70 -18 -25 0 M-120 30 Q-70 12 -25 30 M25 -30 Q70 -48 120 -30 M25 0 Q70 -18 120 0" stroke="#b8a8e8" stroke-width="6" fill="none"/>
    <path d="M-30 -150 l12 26 28 3 -21 19 6 28 -25 -14 -25 14 6 -28 -21 -19 28 -3 Z" fill="#ffd34d"/>
  </g>
  <text x="60" y="250" font-size="46" font-weight="800" fill="#ffd34d" ${FONT}>星星绘本</text>
  <text x="60" y="330" font-size="58" font-weight="900" fill="#fff" ${FONT}>睡前故事</text>
  <text x="60" y="400" font-size="40" font-weight="700" fill="#d9d0ff" ${FONT}>每晚陪你读一本</text>
  ${cta(170, 480, '免费试读', '#ffd34d', '#2f2b7a')}
  ${mark()}`)

/**
 * The juice is a second shape over the glass. Both share the bottom corners at 62 px either side,
 * and the juice's top edge at y = -40 is 74 px to either side, following the slant from 80 at the
 * rim; a new level needs a matching width. The slice's spokes end on its 30 px inner circle, the
 * diagonal ones at 21 px each way because 30 × 0.707 is about 21.
 */
const feedJuice = svg(750, 660, `
  <rect width="750" height="660" fill="#fff3d6"/>
  <path d="M0 520 Q190 470 380 520 T750 510 V660 H0 Z" fill="#ffe2a1"/>
  <g transform="translate(570 380)">
    <path d="M-80 -120 L80 -120 L62 150 L-62 150 Z" fill="#fff" stroke="#f0a030" stroke-width="6"/>
    <path d="M-74 -40 L74 -40 L62 150 L-62 150 Z" fill="#ff9f1c"/>
    <path d="M20 -120 L60 -200" stroke="#e8345a" stroke-width="12" stroke-linecap="round"/>
    <circle cx="-70" cy="-120" r="44" fill="#ffc93c"/><circle cx="-70" cy="-120" r="30" fill="#ffe07a"/>
    <path d="M-70 -150 V-90 M-100 -120 H-40 M-91 -141 L-49 -99 M-91 -99 L-49 -141" stroke="#ffc93c" stroke-width="4"/>
    <circle cx="-30" cy="40" r="10" fill="#fff" fill-opacity=".6"/><circle cx="20" cy="90" r="7" fill="#fff" fill-opacity=".6"/>
  </g>
  <circle cx="380" cy="560" r="40" fill="#7bc950"/><circle cx="440" cy="575" r="34" fill="#ff9f1c"/>
  <text x="60" y="250" font-size="46" font-weight="800" fill="#e07800" ${FONT}>果果鲜榨</text>
  <text x="60" y="330" font-size="58" font-weight="900" fill="#5b3200" ${FONT}>清爽一夏</text>
  <text x="60" y="400" font-size="40" font-weight="700" fill="#8a5a1c" ${FONT}>鲜果现榨 30 分钟送达</text>
  ${cta(170, 480, '去下单', '#ff9f1c')}
  ${mark()}`)

// The interstitial is portrait; the banner a wide strip.
const interstitial = svg(600, 800, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5ed0ff"/><stop offset="1" stop-color="#1c7fd6"/></linearGradient></defs>
  <rect width="600" height="800" fill="url(#g)"/>
  <circle cx="480" cy="140" r="70" fill="#ffe26a"/>
  <g fill="#fff" fill-opacity=".5"><circle cx="110" cy="240" r="26"/><circle cx="170" cy="300" r="14"/><circle cx="80" cy="330" r="10"/><circle cx="500" cy="330" r="18"/></g>
  <path d="M0 520 Q75 480 150 520 T300 520 T450 520 T600 520 V800 H0 Z" fill="#fff" fill-opacity=".35"/>
  <path d="M0 580 Q75 540 150 580 T300 580 T450 580 T600 580 V800 H0 Z" fill="#0d5fa8"/>
  <g transform="translate(300 470)">
    <circle r="78" fill="#ff5f8f"/><circle r="42" fill="url(#g)"/>
    <path d="M-78 0 A78 78 0 0 1 0 -78 V-42 A42 42 0 0 0 -42 0 Z M78 0 A78 78 0 0 1 0 78 V42 A42 42 0 0 0 42 0 Z" fill="#fff"/>
  </g>
  <text x="300" y="230" text-anchor="middle" font-size="44" font-weight="800" fill="#fff" ${FONT}>泡泡水上乐园</text>
  <text x="300" y="310" text-anchor="middle" font-size="66" font-weight="900" fill="#fff" ${FONT}>夏日特惠</text>
  <text x="300" y="370" text-anchor="middle" font-size="36" font-weight="700" fill="#e8f7ff" ${FONT}>门票 8 折 · 带娃更划算</text>
  <g transform="translate(300 690)">
    <rect x="-150" y="-40" width="300" height="80" rx="40" fill="#ffe26a"/>
    <text y="14" text-anchor="middle" font-size="36" font-weight="800" fill="#0d5fa8" ${FONT}>马上预订</text>
  </g>
  ${mark(24, 24, 1.2)}`)

/**
 * At 120 px high the strip has its own smaller parts: a 140 by 56 button centred at y = 60, half
 * the height, and a 64 by 30 ad mark. The mark sits flush in the top left corner with one corner
 * rounded, and comes last so that nothing in the strip covers it.
 */
const banner = svg(750, 120, `
  <rect width="750" height="120" fill="#fff"/>
  <g transform="translate(24 30)">
    <rect width="76" height="76" rx="18" fill="#fff1c9"/>
    <path d="M14 60 L48 14 L62 24 L28 70 Z" fill="#ff6fa5"/><path d="M28 70 L14 60 L10 74 Z" fill="#2b2540"/>
    <path d="M24 46 L58 0" stroke="#8a6cff" stroke-width="8" transform="translate(4 16)"/>
  </g>
  <text x="116" y="54" font-size="32" font-weight="800" fill="#2b2540" ${FONT}>彩虹铅笔</text>
  <text x="116" y="94" font-size="24" fill="#7d7896" ${FONT}>画出好心情 · 全套 48 色</text>
  <g transform="translate(580 60)">
    <rect x="-70" y="-28" width="140" height="56" rx="28" fill="#8a6cff"/>
    <text y="9" text-anchor="middle" font-size="26" font-weight="700" fill="#fff" ${FONT}>去看看</text>
  </g>
  <path d="M0 0 H64 V18 Q64 30 52 30 H0 Z" fill="#000" fill-opacity=".4"/>
  <text x="30" y="22" text-anchor="middle" font-size="18" font-weight="700" fill="#fff" ${FONT}>广告</text>`)

/**
 * The keys are the file names below the ads folder, so renaming one changes the address its
 * creative is served at. They must also pass the plain-path test in files.ts, or writeFiles
 * refuses the whole set. A creative defined above but not listed here is not generated.
 */
export const AD_CREATIVES: Readonly<Record<string, string>> = {
  'feed-1.svg': feedSweets,
  'feed-2.svg': feedStories,
  'feed-3.svg': feedJuice,
  'interstitial-1.svg': interstitial,
  'banner-1.svg': banner,
}

// Where a tap on a sample ad leads: the stand-in network has no advertisers, so one page says so.
const advertiser = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>示例广告主</title>
    <style>
      body { margin: 0; padding: 48px 24px; background: #f4f1fa; color: #2b2540; font: 16px/1.7 system-ui, sans-serif; text-align: center; }
      h1 { margin: 0 0 12px; font-size: 22px; }
      p { max-width: 28em; margin: 0 auto; color: #5b5670; }
    </style>
  </head>
  <body>
    <h1>示例广告主</h1>
    <p>这是演示用的广告网络：真实的广告会在这里打开广告主的网站。关掉这一页就能回到糖糖乐玩屋。</p>
  </body>
</html>
`

/**
 * Builds the files in memory and leaves writing to the caller. It needs nothing from the
 * repository, so it leaves out the context parameter; TypeScript still accepts it as a Generator,
 * because a function may take fewer parameters than its type offers.
 */
export default function generateAds(): Files {
  // Prefixes each name, so "feed-1.svg" becomes "ads/feed-1.svg". The landing page is added here
  // and not to AD_CREATIVES, which keeps that record to images. It comes last, and as later
  // entries win in a Map, it would replace a creative of the same name.
  return under('ads', [...Object.entries(AD_CREATIVES), ['advertiser.html', advertiser]])
}
