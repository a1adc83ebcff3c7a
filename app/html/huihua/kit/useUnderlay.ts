// A picture under the drawing: shown whole on a canvas of its own and laid under saved pictures.
import { ref, shallowRef, type Ref } from 'vue'
import { containBox, type Underlay } from '../core/draw'
import { APP_PICTURES, loadPicture, photoFromFile, type Picture } from './picture'
import { canvasBlob } from '../../shared'
import type { DraftContent } from './useWorkKeeping'

// Photos are scaled down to this longer side: enough for a phone screen at twice its pixels.
const MAX_SIDE = 2048

export function useUnderlay(canvas: Ref<HTMLCanvasElement | undefined>, say: (text: string) => void) {
  const picture = shallowRef<Picture>()
  const loading = ref(false)

  function box(): { w: number; h: number } {
    const rect = canvas.value?.getBoundingClientRect()
    return { w: rect?.width ?? 0, h: rect?.height ?? 0 }
  }

  function draw(): void {
    const c = canvas.value
    if (!c) return
    const { w, h } = box()
    const dpr = Math.min(2, window.devicePixelRatio || 1)
    c.width = Math.max(1, Math.round(w * dpr))
    c.height = Math.max(1, Math.round(h * dpr))
    const ctx = c.getContext('2d')
    if (!ctx) return
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
    ctx.clearRect(0, 0, w, h)
    const p = picture.value
    if (!p) return
    const b = containBox(p.width, p.height, w, h)
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(p.source, b.x, b.y, b.w, b.h)
  }

  async function use(load: () => Promise<Picture>, failure: string): Promise<boolean> {
    loading.value = true
    try {
      picture.value = await load()
      draw()
      return true
    } catch {
      say(failure)
      return false
    } finally {
      loading.value = false
    }
  }

  const fromApp = (src: string) => use(() => loadPicture(src), '图片没有加载出来，请换一张')
  const fromFile = (file: File) => use(() => photoFromFile(file, MAX_SIDE), '这个文件打不开，请选择一张照片（JPG、PNG 等）')

  /** What a draft or a saved work keeps of the picture: the app picture's address, or the photo itself. */
  async function kept(): Promise<Omit<DraftContent, 'drawing'>> {
    const p = picture.value
    if (!p) return {}
    if (p.src) return { meta: { picture: p.src } }
    return p.source instanceof HTMLCanvasElement ? { under: await canvasBlob(p.source) } : {}
  }

  /** Lays the kept picture back; only the app's own pictures are taken by address. */
  async function restore(content: DraftContent): Promise<void> {
    const src = content.meta?.picture
    if (typeof src === 'string' && APP_PICTURES.some((p) => p.src === src)) await fromApp(src)
    else if (content.under) await use(() => photoFromFile(content.under as Blob, MAX_SIDE), '上次的照片读不出来，请重新选择')
  }

  /** The picture as saved pictures lay it under the drawing, in CSS pixels of the board. */
  function underlays(): Underlay[] {
    const p = picture.value
    if (!p) return []
    const { w, h } = box()
    return [{ source: p.source, ...containBox(p.width, p.height, w, h) }]
  }

  return { picture, loading, draw, fromApp, fromFile, underlays, kept, restore }
}
