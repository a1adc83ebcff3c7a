// Pictures as files: a canvas encoded as PNG, a download, and a picture decoded from a file kept in
// the device's stores. Sharing, which asks a grown-up first, is share.ts.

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
