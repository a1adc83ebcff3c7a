// Encodes board snapshots as PNG data URLs and decodes them again, away from the page's input thread.
/// <reference lib="webworker" />
export type SnapshotRequest = { id: number; bitmap: ImageBitmap } | { id: number; url: string }
export type SnapshotReply = 'ready' | { id: number; url: string } | { id: number; bitmap: ImageBitmap } | { id: number; error: string }

const scope = self as unknown as DedicatedWorkerGlobalScope
let canvas: OffscreenCanvas | null = null

async function encode(bitmap: ImageBitmap): Promise<string> {
  if (!canvas || canvas.width !== bitmap.width || canvas.height !== bitmap.height) canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(bitmap, 0, 0)
  bitmap.close()
  const blob = await canvas.convertToBlob({ type: 'image/png' })
  return new FileReaderSync().readAsDataURL(blob)
}

async function decode(url: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await fetch(url)).blob())
}

// Until the page hears this, it encodes by itself.
scope.postMessage('ready')

scope.onmessage = async (event: MessageEvent<SnapshotRequest>) => {
  const request = event.data
  try {
    if ('bitmap' in request) {
      scope.postMessage({ id: request.id, url: await encode(request.bitmap) } satisfies SnapshotReply)
    } else {
      const bitmap = await decode(request.url)
      scope.postMessage({ id: request.id, bitmap } satisfies SnapshotReply, [bitmap])
    }
  } catch (error) {
    scope.postMessage({ id: request.id, error: String(error) } satisfies SnapshotReply)
  }
}
