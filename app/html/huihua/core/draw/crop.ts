// The avatar editor's view of a photo behind a square crop: move, zoom about a point, never uncover the square.

export interface CropView {
  /** The photo's size in its own pixels. */
  imgW: number
  imgH: number
  /** The square on the frame (CSS px) that becomes the avatar. */
  crop: { x: number; y: number; size: number }
  /** 1 = the photo just covers the square; more is closer. */
  zoom: number
  /** The photo point (photo px) at the centre of the square. */
  cx: number
  cy: number
}

export const MIN_ZOOM = 1
export const MAX_ZOOM = 5

/** The largest centred square that fits the frame, with a margin. */
export function cropSquare(frameW: number, frameH: number, margin = 0.86): CropView['crop'] {
  const size = Math.max(1, Math.floor(Math.min(frameW, frameH) * margin))
  return { x: (frameW - size) / 2, y: (frameH - size) / 2, size }
}

export function viewFor(imgW: number, imgH: number, crop: CropView['crop']): CropView {
  return { imgW, imgH, crop, zoom: 1, cx: imgW / 2, cy: imgH / 2 }
}

/** Frame pixels per photo pixel. */
export function scaleOf(view: CropView): number {
  return Math.max(view.crop.size / view.imgW, view.crop.size / view.imgH) * view.zoom
}

/** Keeps the zoom in range and the square covered by the photo. */
export function clampView(view: CropView): CropView {
  const zoom = Number.isFinite(view.zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.zoom)) : MIN_ZOOM
  const next = { ...view, zoom }
  const half = view.crop.size / 2 / scaleOf(next)
  const clamp = (v: number, lo: number, hi: number) => (lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v)))
  return { ...next, cx: clamp(view.cx, half, view.imgW - half), cy: clamp(view.cy, half, view.imgH - half) }
}

/** Moves the photo by a finger's travel on the frame. */
export function panBy(view: CropView, dx: number, dy: number): CropView {
  const k = scaleOf(view)
  return clampView({ ...view, cx: view.cx - dx / k, cy: view.cy - dy / k })
}

/** Zooms to `zoom`, keeping the photo point under `focus` (frame px) where it is. */
export function zoomAt(view: CropView, zoom: number, focus?: { x: number; y: number }): CropView {
  const f = focus ?? { x: view.crop.x + view.crop.size / 2, y: view.crop.y + view.crop.size / 2 }
  const before = scaleOf(view)
  const target = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
  const after = scaleOf({ ...view, zoom: target })
  const mid = { x: view.crop.x + view.crop.size / 2, y: view.crop.y + view.crop.size / 2 }
  // The photo point under the focus stays under it.
  const px = view.cx + (f.x - mid.x) / before
  const py = view.cy + (f.y - mid.y) / before
  return clampView({ ...view, zoom: target, cx: px - (f.x - mid.x) / after, cy: py - (f.y - mid.y) / after })
}

/** Where the whole photo lies on the frame. */
export function photoRect(view: CropView): { x: number; y: number; w: number; h: number } {
  const k = scaleOf(view)
  const mid = { x: view.crop.x + view.crop.size / 2, y: view.crop.y + view.crop.size / 2 }
  return { x: mid.x - view.cx * k, y: mid.y - view.cy * k, w: view.imgW * k, h: view.imgH * k }
}

/** The square of the photo (photo px) that the avatar is made of. */
export function cropSource(view: CropView): { sx: number; sy: number; size: number } {
  const size = view.crop.size / scaleOf(view)
  return { sx: view.cx - size / 2, sy: view.cy - size / 2, size }
}
