// What the avatar editor draws: the mask around the square, the square cut out of the photo, its preview.
import { cropSource, type CropView } from '../../core/draw'

type Square = CropView['crop']

/** Darkens everything outside the square and frames it, with thirds to line a face up on. */
export function drawCropMask(ctx: CanvasRenderingContext2D, w: number, h: number, crop: Square): void {
  ctx.clearRect(0, 0, w, h)
  ctx.fillStyle = 'rgba(0, 0, 0, 0.55)'
  ctx.beginPath()
  ctx.rect(0, 0, w, h)
  ctx.rect(crop.x + crop.size, crop.y, -crop.size, crop.size)
  ctx.fill('evenodd')
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 2
  ctx.strokeRect(crop.x, crop.y, crop.size, crop.size)
  ctx.strokeStyle = 'rgba(255,255,255,0.35)'
  ctx.lineWidth = 1
  for (const k of [1, 2]) {
    ctx.beginPath()
    ctx.moveTo(crop.x + (crop.size * k) / 3, crop.y)
    ctx.lineTo(crop.x + (crop.size * k) / 3, crop.y + crop.size)
    ctx.moveTo(crop.x, crop.y + (crop.size * k) / 3)
    ctx.lineTo(crop.x + crop.size, crop.y + (crop.size * k) / 3)
    ctx.stroke()
  }
}

/** The square under the frame, as a canvas of `side` pixels. */
export function avatarOf(photo: HTMLCanvasElement, view: CropView, side: number): HTMLCanvasElement {
  const out = document.createElement('canvas')
  out.width = side
  out.height = side
  const ctx = out.getContext('2d') as CanvasRenderingContext2D
  const s = cropSource(view)
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(photo, s.sx, s.sy, s.size, s.size, 0, 0, side, side)
  return out
}

/** The avatar large in the middle and, small below it, as it looks cut round. */
export function drawAvatarPreview(ctx: CanvasRenderingContext2D, w: number, h: number, avatar: HTMLCanvasElement | undefined): void {
  ctx.fillStyle = '#000'
  ctx.fillRect(0, 0, w, h)
  if (!avatar) return
  const size = Math.min(w, h) * 0.7
  const x = (w - size) / 2
  const y = (h - size) / 2
  ctx.drawImage(avatar, x, y, size, size)
  const small = size * 0.32
  ctx.save()
  ctx.beginPath()
  ctx.arc(w / 2, y + size + small / 2 + 14, small / 2, 0, Math.PI * 2)
  ctx.clip()
  ctx.drawImage(avatar, w / 2 - small / 2, y + size + 14, small, small)
  ctx.restore()
}
