// The shell game's sprite sheet (`2000-5.png`: cup, its reflection, cup with reflection, coin) and
// its share icon (`2000.png`), drawn on a 2D canvas. The page copies sprites by fixed rectangles.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas'
import { under, type Files } from '../files'

type Ctx = SKRSContext2D

const CUP_W = 82
const CUP_H = 86
/** Where a cup's reflection starts below its top: it mirrors the cup about the rim line. */
const REFLECTION_OFFSET = 53

export const SHEET = {
  width: 345,
  height: 190,
  cup: { x: 6, y: 100 },
  cupShadow: { x: 94, y: 100 },
  cupWithShadow: { x: 257, y: 5 },
  coin: { x: 159, y: 55, w: 44, h: 26 },
} as const

/** An upturned cup filling (0,0)-(82,86): a red body with gold bands, its rim on the bottom edge. */
function drawCup(ctx: Ctx): void {
  const topY = 9
  const rimTop = 72
  const bottom = CUP_H
  const body = (): void => {
    ctx.beginPath()
    ctx.moveTo(16, topY)
    ctx.lineTo(66, topY)
    ctx.bezierCurveTo(70, 30, 74, 55, 77, rimTop)
    ctx.lineTo(5, rimTop)
    ctx.bezierCurveTo(8, 55, 12, 30, 16, topY)
    ctx.closePath()
  }
  const red = ctx.createLinearGradient(4, 0, 78, 0)
  red.addColorStop(0, '#6e0f1c')
  red.addColorStop(0.22, '#c8243a')
  red.addColorStop(0.38, '#ff6b73')
  red.addColorStop(0.55, '#d9283f')
  red.addColorStop(1, '#5a0a16')
  body()
  ctx.fillStyle = red
  ctx.fill()

  // Gold bands, clipped to the body.
  const gold = ctx.createLinearGradient(4, 0, 78, 0)
  gold.addColorStop(0, '#8a5a12')
  gold.addColorStop(0.35, '#ffe38a')
  gold.addColorStop(0.6, '#e7a92b')
  gold.addColorStop(1, '#7a4a0c')
  ctx.save()
  body()
  ctx.clip()
  ctx.fillStyle = gold
  ctx.fillRect(0, 20, CUP_W, 4)
  ctx.fillRect(0, 60, CUP_W, 5)
  // A soft sheen down the left third.
  const sheen = ctx.createLinearGradient(18, 0, 34, 0)
  sheen.addColorStop(0, 'rgba(255,255,255,0)')
  sheen.addColorStop(0.5, 'rgba(255,255,255,0.28)')
  sheen.addColorStop(1, 'rgba(255,255,255,0)')
  ctx.fillStyle = sheen
  ctx.fillRect(0, topY, CUP_W, rimTop - topY)
  ctx.restore()

  // A gold star between the bands.
  ctx.beginPath()
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 10 : 4.2
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const x = 41 + r * Math.cos(a)
    const y = 42 + r * Math.sin(a)
    if (i === 0) ctx.moveTo(x, y)
    else ctx.lineTo(x, y)
  }
  ctx.closePath()
  ctx.fillStyle = gold
  ctx.fill()
  ctx.strokeStyle = 'rgba(90,40,0,0.6)'
  ctx.lineWidth = 0.8
  ctx.stroke()

  // The closed top, seen a little from above.
  const cap = ctx.createLinearGradient(16, 0, 66, 0)
  cap.addColorStop(0, '#a51a2e')
  cap.addColorStop(0.4, '#ff8a8f')
  cap.addColorStop(1, '#8f1526')
  ctx.beginPath()
  ctx.ellipse(41, topY, 25, 6.5, 0, 0, Math.PI * 2)
  ctx.fillStyle = cap
  ctx.fill()
  ctx.strokeStyle = '#e7a92b'
  ctx.lineWidth = 1.5
  ctx.stroke()

  // The rim: a gold band a little wider than the body, flat on the table.
  const rim = ctx.createLinearGradient(0, 0, CUP_W, 0)
  rim.addColorStop(0, '#7a4a0c')
  rim.addColorStop(0.3, '#ffe9a6')
  rim.addColorStop(0.55, '#f0b533')
  rim.addColorStop(1, '#6b3f08')
  ctx.beginPath()
  ctx.moveTo(3, rimTop)
  ctx.lineTo(79, rimTop)
  ctx.quadraticCurveTo(82, rimTop + 7, 80, bottom)
  ctx.lineTo(2, bottom)
  ctx.quadraticCurveTo(0, rimTop + 7, 3, rimTop)
  ctx.closePath()
  ctx.fillStyle = rim
  ctx.fill()
  ctx.fillStyle = 'rgba(120,60,0,0.45)'
  ctx.fillRect(3, bottom - 2, 76, 2)
}

/** The cup's reflection on the glossy table, in (0,0)-(82,86), the rim line at y = 33. */
function drawReflection(ctx: Ctx): void {
  const rimLine = CUP_H - REFLECTION_OFFSET
  const mirror = createCanvas(CUP_W, CUP_H)
  const m = mirror.getContext('2d')
  drawCup(m)
  ctx.save()
  ctx.beginPath()
  ctx.rect(0, rimLine, CUP_W, CUP_H - rimLine)
  ctx.clip()
  ctx.translate(0, rimLine * 2)
  ctx.scale(1, -1)
  ctx.globalAlpha = 0.42
  ctx.drawImage(mirror, 0, rimLine - CUP_H)
  ctx.restore()
  // Fade the reflection out downwards.
  ctx.save()
  ctx.globalCompositeOperation = 'destination-out'
  const fade = ctx.createLinearGradient(0, rimLine, 0, CUP_H)
  fade.addColorStop(0, 'rgba(0,0,0,0)')
  fade.addColorStop(1, 'rgba(0,0,0,1)')
  ctx.fillStyle = fade
  ctx.fillRect(0, rimLine, CUP_W, CUP_H - rimLine)
  ctx.restore()
  // A dark contact shadow along the rim line.
  const shade = ctx.createRadialGradient(41, rimLine, 2, 41, rimLine, 42)
  shade.addColorStop(0, 'rgba(0,0,0,0.55)')
  shade.addColorStop(1, 'rgba(0,0,0,0)')
  ctx.save()
  ctx.translate(0, rimLine)
  ctx.scale(1, 0.22)
  ctx.translate(0, -rimLine)
  ctx.fillStyle = shade
  ctx.fillRect(0, rimLine - 42, CUP_W, 84)
  ctx.restore()
}

/** A gold coin with a square hole, lying on the table, in (0,0)-(44,26). */
function drawCoin(ctx: Ctx): void {
  const cx = 22
  const cy = 11.5
  ctx.beginPath()
  ctx.ellipse(cx, cy + 3.5, 21, 10, 0, 0, Math.PI * 2)
  ctx.fillStyle = '#8c5a0e'
  ctx.fill()
  const face = ctx.createLinearGradient(2, 0, 42, 0)
  face.addColorStop(0, '#c98a1c')
  face.addColorStop(0.35, '#fff1a8')
  face.addColorStop(0.6, '#f4c542')
  face.addColorStop(1, '#b3770f')
  ctx.beginPath()
  ctx.ellipse(cx, cy, 21, 10, 0, 0, Math.PI * 2)
  ctx.fillStyle = face
  ctx.fill()
  ctx.beginPath()
  ctx.ellipse(cx, cy, 16, 7.4, 0, 0, Math.PI * 2)
  ctx.strokeStyle = 'rgba(140,90,14,0.75)'
  ctx.lineWidth = 1.2
  ctx.stroke()
  // The square hole, foreshortened.
  ctx.beginPath()
  ctx.moveTo(cx - 5, cy - 2.6)
  ctx.lineTo(cx + 5, cy - 2.6)
  ctx.lineTo(cx + 5, cy + 2.6)
  ctx.lineTo(cx - 5, cy + 2.6)
  ctx.closePath()
  ctx.fillStyle = '#2a1c08'
  ctx.fill()
  ctx.strokeStyle = '#fff6c8'
  ctx.lineWidth = 0.8
  ctx.stroke()
  // Glints.
  ctx.fillStyle = 'rgba(255,255,255,0.85)'
  ctx.beginPath()
  ctx.ellipse(12, 7, 3.2, 1.3, -0.3, 0, Math.PI * 2)
  ctx.fill()
}

function at(ctx: Ctx, x: number, y: number, draw: (ctx: Ctx) => void): void {
  ctx.save()
  ctx.translate(x, y)
  draw(ctx)
  ctx.restore()
}

export function renderSheet(): Buffer {
  const canvas = createCanvas(SHEET.width, SHEET.height)
  const ctx = canvas.getContext('2d')
  at(ctx, SHEET.cup.x, SHEET.cup.y, drawCup)
  at(ctx, SHEET.cupShadow.x, SHEET.cupShadow.y, drawReflection)
  at(ctx, SHEET.cupWithShadow.x, SHEET.cupWithShadow.y + REFLECTION_OFFSET, drawReflection)
  at(ctx, SHEET.cupWithShadow.x, SHEET.cupWithShadow.y, drawCup)
  at(ctx, SHEET.coin.x, SHEET.coin.y, drawCoin)
  return canvas.toBuffer('image/png')
}

/** The game's icon: three cups on a stage, the middle one raised over a shining coin. */
export function renderIcon(size = 200): Buffer {
  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  const s = size / 200
  ctx.scale(s, s)
  const bg = ctx.createLinearGradient(0, 0, 0, 200)
  bg.addColorStop(0, '#3b1f6e')
  bg.addColorStop(1, '#14102a')
  ctx.beginPath()
  ctx.roundRect(0, 0, 200, 200, 36)
  ctx.fillStyle = bg
  ctx.fill()
  const glow = ctx.createRadialGradient(100, 138, 4, 100, 138, 70)
  glow.addColorStop(0, 'rgba(255,214,90,0.75)')
  glow.addColorStop(1, 'rgba(255,214,90,0)')
  ctx.fillStyle = glow
  ctx.fillRect(0, 60, 200, 140)
  at(ctx, 78, 134, (c) => {
    c.scale(1, 1)
    drawCoin(c)
  })
  for (const [x, y, scale] of [
    [14, 98, 0.72],
    [126, 98, 0.72],
  ] as const) {
    at(ctx, x, y, (c) => {
      c.scale(scale, scale)
      drawCup(c)
    })
  }
  at(ctx, 59, 26, (c) => {
    c.scale(1, 1)
    drawCup(c)
  })
  return canvas.toBuffer('image/png')
}

export default function generate(): Files {
  return under('html/caiyingbi/img', [
    ['2000-5.png', renderSheet()],
    ['2000.png', renderIcon()],
  ])
}
