// Reads and encodes a snapshot of the board away from the page's thread: a full read of the board
// and its PNG took longer than a frame there, right after the touch that changed it.
import { isClear } from './blank'

export interface DraftJob {
  id: number
  bitmap: ImageBitmap
}
export type DraftResult = { id: number; blank: true } | { id: number; blank: false; drawing: Blob } | { id: number; error: string }

const scope = self as unknown as { onmessage: ((event: MessageEvent<DraftJob>) => void) | null; postMessage(message: DraftResult): void }

scope.onmessage = async ({ data: { id, bitmap } }) => {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) throw new Error('no 2d context')
    ctx.drawImage(bitmap, 0, 0)
    bitmap.close()
    if (isClear(ctx.getImageData(0, 0, canvas.width, canvas.height).data)) return scope.postMessage({ id, blank: true })
    scope.postMessage({ id, blank: false, drawing: await canvas.convertToBlob({ type: 'image/png' }) })
  } catch (error) {
    scope.postMessage({ id, error: String(error) })
  }
}
