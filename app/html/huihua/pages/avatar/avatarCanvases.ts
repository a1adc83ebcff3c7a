// The editor's three canvases, sized to their box in device pixels: the photo, the mask around the
// square over it, and the preview of the avatar.
import type { Ref, ShallowRef } from 'vue'
import { cropSquare, photoRect, zoomAt, type CropView } from '../../core/draw'
import { avatarOf, drawAvatarPreview, drawCropMask } from './drawing'

/**
 * Passed to avatarOf as the output size, so it does not follow the screen's box or pixel ratio.
 */
const AVATAR = 512

export interface AvatarCanvasOptions {
  photoCanvas: Ref<HTMLCanvasElement | undefined>
  maskCanvas: Ref<HTMLCanvasElement | undefined>
  previewCanvas: Ref<HTMLCanvasElement | undefined>
  photo: ShallowRef<HTMLCanvasElement | undefined>
  view: ShallowRef<CropView | undefined>
  previewing: Ref<boolean>
}

export function avatarCanvases({ photoCanvas, maskCanvas, previewCanvas, photo, view, previewing }: AvatarCanvasOptions) {
  // Box size in CSS pixels plus the pixel ratio, shared by all the drawing below. It is zero until
  // sizeCanvases has run, so drawing earlier covers no area.
  let frame = { w: 0, h: 0, dpr: 1 }

  function ctxOf(canvas: HTMLCanvasElement | undefined): CanvasRenderingContext2D | null {
    const ctx = canvas?.getContext('2d') ?? null
    // Setting a canvas's width or height resets its transform, so it is set again before each
    // drawing. setTransform replaces the old matrix, so repeated calls do not add up.
    ctx?.setTransform(frame.dpr, 0, 0, frame.dpr, 0, 0)
    return ctx
  }

  function drawPhoto(): void {
    const ctx = ctxOf(photoCanvas.value)
    if (!ctx) return
    ctx.fillStyle = '#000'
    // Filling first wipes the previous photo and leaves plain black when there is none.
    ctx.fillRect(0, 0, frame.w, frame.h)
    if (!photo.value || !view.value) return
    const r = photoRect(view.value)
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(photo.value, r.x, r.y, r.w, r.h)
  }

  function drawMask(): void {
    const ctx = ctxOf(maskCanvas.value)
    if (ctx) drawCropMask(ctx, frame.w, frame.h, view.value?.crop ?? cropSquare(frame.w, frame.h))
  }

  /** The avatar as it would be saved; none without a photo. */
  function avatarCanvas(): HTMLCanvasElement | undefined {
    return photo.value && view.value ? avatarOf(photo.value, view.value, AVATAR) : undefined
  }

  function drawPreview(): void {
    const ctx = ctxOf(previewCanvas.value)
    if (ctx) drawAvatarPreview(ctx, frame.w, frame.h, avatarCanvas())
  }

  function drawAll(): void {
    drawPhoto()
    drawMask()
    // A hidden preview is skipped, so showing it later needs its own drawPreview call.
    if (previewing.value) drawPreview()
  }

  function sizeCanvases(): void {
    const main = photoCanvas.value
    if (!main) return
    const rect = main.getBoundingClientRect()
    const dpr = Math.min(2, window.devicePixelRatio || 1)
    // Set before the crop and the drawing, which both read it. A 360 px wide box at ratio 3 is
    // capped to 2, giving canvases 720 pixels wide.
    frame = { w: rect.width, h: rect.height, dpr }
    for (const c of [photoCanvas.value, maskCanvas.value, previewCanvas.value]) {
      if (!c) continue
      c.width = Math.round(rect.width * dpr)
      c.height = Math.round(rect.height * dpr)
    }
    const crop = cropSquare(frame.w, frame.h)
    // The square depends on the box, so the view gets the new one, at its current zoom, before
    // drawAll uses it.
    if (view.value) view.value = zoomAt({ ...view.value, crop }, view.value.zoom)
    drawAll()
  }

  return {
    sizeCanvases,
    drawAll,
    drawPreview,
    avatarCanvas,
    /** The square the avatar is cut by, on the editor as it is now. */
    crop: () => cropSquare(frame.w, frame.h),
  }
}
