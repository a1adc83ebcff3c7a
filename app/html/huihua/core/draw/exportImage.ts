// Flattens a drawing with what lies under it (ground colour, a picture) into one surface for saving.
import type { Ctx2D, ImageSource } from './types'

export interface Underlay {
  source: ImageSource
  x: number
  y: number
  w: number
  h: number
}

export interface Flatten {
  /** Target size in device pixels. */
  width: number
  height: number
  background?: string
  underlays?: readonly Underlay[]
  /** The drawing itself, copied over the whole target. */
  drawing: ImageSource
}

export function flatten(ctx: Ctx2D, job: Flatten): void {
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.globalCompositeOperation = 'source-over'
  if (job.background) {
    ctx.fillStyle = job.background
    ctx.fillRect(0, 0, job.width, job.height)
  }
  ctx.imageSmoothingEnabled = true
  for (const u of job.underlays ?? []) ctx.drawImage(u.source, u.x, u.y, u.w, u.h)
  ctx.drawImage(job.drawing, 0, 0, job.width, job.height)
  ctx.restore()
}

/** The box that shows a picture of `w` × `h` whole and centred in a frame (letterboxed). */
export function containBox(w: number, h: number, frameW: number, frameH: number): { x: number; y: number; w: number; h: number } {
  if (w <= 0 || h <= 0) return { x: 0, y: 0, w: 0, h: 0 }
  const k = Math.min(frameW / w, frameH / h)
  return { x: (frameW - w * k) / 2, y: (frameH - h * k) / 2, w: w * k, h: h * k }
}

/** A file name for a saved drawing: the app's name, the page and the time, safe everywhere. */
export function pngName(page: string, now: Date): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '-')
  return `caique-${page.replace(/[^a-z0-9]+/gi, '-')}-${stamp}.png`
}
