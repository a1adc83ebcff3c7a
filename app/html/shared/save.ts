// Pictures as files: a canvas encoded as PNG, a download, the platform's share sheet where there is
// one, and a picture decoded from a file kept in the device's stores.
import { askGrownUp } from './grownUp'

export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled' | 'failed'

export function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas could not be encoded'))), 'image/png')
  })
}

export function downloadBlob(blob: Blob, name: string): SaveOutcome {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has taken its copy by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
  return 'downloaded'
}

/** The share sheet with the picture as a file; a download where files cannot be shared. */
export async function shareBlob(blob: Blob, name: string, title: string): Promise<SaveOutcome> {
  const file = new File([blob], name, { type: 'image/png' })
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    // A share leaves the app: a grown-up says yes first.
    if (!(await askGrownUp())) return 'cancelled'
    try {
      await nav.share({ files: [file], title })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      // A refused share still leaves the user the picture.
    }
  }
  return downloadBlob(blob, name)
}

/** A picture decoded from a blob (a PNG kept in a store, a photo); rejects what cannot be decoded. */
export async function blobPicture(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return image
  } finally {
    URL.revokeObjectURL(url)
  }
}
