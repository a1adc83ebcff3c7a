// What becomes of a drawing: the picture put together with its ground and underlays, kept as a
// work and a draft, downloaded or shared.
import { flatten, pngName, type Underlay } from '../core/draw'
import type { BoardSurface } from './boardSurface'
import { blobPicture, canvasBlob, downloadBlob, shareBlob } from '../../shared'
import type { SaveOutcome } from '../../shared'
import { layerOf } from './surface'
import { useWorkKeeping, type DraftContent } from './useWorkKeeping'

export interface SavingOptions {
  /** Page name, used in saved file names. */
  page: string
  /** Ground colour under the drawing in saved pictures; the page shows the same behind the canvas. */
  background?: string
  /** What lies under the drawing in saved pictures (a chosen picture), in CSS pixels of the board. */
  underlays?: () => Underlay[]
  /** What the page keeps with the drawing beyond its strokes (a chosen picture), and how it comes back. */
  keep?: {
    content(): Promise<Omit<DraftContent, 'drawing'>>
    restore(content: DraftContent): Promise<void>
  }
}

export function boardSaving(options: SavingOptions, surface: BoardSurface, say: (text: string) => void) {
  const { board } = surface

  async function pictureBlob(): Promise<Blob> {
    const b = board.value
    const main = surface.main()
    if (!b || !main) throw new Error('no board')
    const k = b.pixelWidth / Math.max(1, surface.size().w)
    const out = document.createElement('canvas')
    out.width = b.pixelWidth
    out.height = b.pixelHeight
    const underlays = (options.underlays?.() ?? []).map((u) => ({ ...u, x: u.x * k, y: u.y * k, w: u.w * k, h: u.h * k }))
    flatten(layerOf(out).ctx, {
      width: out.width,
      height: out.height,
      background: options.background ?? '#ffffff',
      underlays,
      drawing: main,
    })
    return canvasBlob(out)
  }

  const keeping = useWorkKeeping({
    page: options.page,
    isEmpty: () => board.value?.isEmpty ?? true,
    async content() {
      const b = board.value
      const main = surface.main()
      if (!b || !main || b.isEmpty) return null
      return { ...(await options.keep?.content()), drawing: await canvasBlob(main) }
    },
    picture: pictureBlob,
    async restore(content) {
      const b = board.value
      if (content.drawing && b) {
        const image = await blobPicture(content.drawing)
        b.loadBase(image, image.naturalWidth, image.naturalHeight)
        surface.sync()
      }
      await options.keep?.restore(content)
    },
    say,
  })

  async function save(how: 'download' | 'share', quiet = false): Promise<SaveOutcome> {
    try {
      const blob = await pictureBlob()
      const name = pngName(options.page, new Date())
      const outcome = how === 'share' ? await shareBlob(blob, name, '彩鹊画作') : downloadBlob(blob, name)
      if (outcome === 'downloaded' && !quiet) say('图片已保存')
      return outcome
    } catch {
      say('保存没有成功，请再试一次')
      return 'failed'
    }
  }

  return { pictureBlob, keeping, save }
}
