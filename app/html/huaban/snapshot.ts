// The board's undo patches, captured and decoded off the input path: in a worker where the browser
// offers one with OffscreenCanvas, else on the page through getImageData and toBlob.
import { BUFFER_HEIGHT, BUFFER_WIDTH } from './core/paint'
import { PatchRecorder, type Patch, type Rect } from './core/patches'
import type { SnapshotReply, SnapshotRequest } from './snapshot.worker'

export interface Snapshots {
  capture(): Promise<Patch<Blob>>
  decode(piece: Blob): Promise<ImageBitmap>
  pasted(rect: Rect, piece: Blob | null): void
  cleared(): void
}

function encodeHere(pixels: Uint8ClampedArray, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0)
  return new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('snapshot failed'))), 'image/png'))
}

/** Patches taken on the page itself, against a copy of the buffer kept here. */
function onPage(ctx: CanvasRenderingContext2D, fromBuffer = false): Snapshots {
  const read = (rect: Rect) => ctx.getImageData(rect.x, rect.y, rect.width, rect.height).data
  const recorder = new PatchRecorder<Blob>(BUFFER_WIDTH, BUFFER_HEIGHT, { encode: encodeHere, size: (piece) => piece.size })
  const whole = { x: 0, y: 0, width: BUFFER_WIDTH, height: BUFFER_HEIGHT }
  if (fromBuffer) recorder.reset(read(whole))
  return {
    capture: () => recorder.capture(read(whole)),
    decode: (piece) => createImageBitmap(piece),
    pasted: (rect, piece) => recorder.paste(rect, piece ? read(rect) : null),
    cleared: () => recorder.reset(),
  }
}

type Job = { resolve(value: Patch<Blob> | ImageBitmap): void; reject(error: unknown): void }

export function snapshots(canvas: HTMLCanvasElement): Snapshots {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return onPage(ctx)
  // Requests posted before the worker has started wait in its queue, so it sees every change.
  let worker: Worker | null = new Worker(new URL('./snapshot.worker.ts', import.meta.url), { type: 'module' })
  let fallback: Snapshots | null = null
  let next = 0
  const waiting = new Map<number, Job>()
  // Bitmaps are copied at once but arrive later: posts leave in the order they were asked.
  let posting: Promise<unknown> = Promise.resolve()
  const post = (message: SnapshotRequest | Promise<SnapshotRequest>) => {
    posting = posting
      .then(() => message)
      .then((m) => worker?.postMessage(m, 'bitmap' in m ? [m.bitmap] : []))
      // A copy that failed is the asker's to report; later posts still go.
      .catch(() => {})
  }

  worker.addEventListener('error', () => {
    worker?.terminate()
    worker = null
    // From here on the page keeps the copy, starting from the buffer as it stands.
    fallback = onPage(ctx, true)
    for (const job of waiting.values()) job.reject(new Error('snapshot worker failed'))
    waiting.clear()
  })
  worker.addEventListener('message', (event: MessageEvent<SnapshotReply>) => {
    const reply = event.data
    const job = waiting.get(reply.id)
    if (!job) return
    waiting.delete(reply.id)
    if ('error' in reply) job.reject(new Error(reply.error))
    else job.resolve('patch' in reply ? reply.patch : reply.bitmap)
  })

  const ask = <T extends Patch<Blob> | ImageBitmap>(request: (id: number) => SnapshotRequest | Promise<SnapshotRequest>) =>
    new Promise<T>((resolve, reject) => {
      const id = next++
      waiting.set(id, { resolve: resolve as Job['resolve'], reject })
      const message = request(id)
      if (message instanceof Promise) message.catch((error: unknown) => waiting.get(id)?.reject(error))
      post(message)
    })

  return {
    capture() {
      if (fallback) return fallback.capture()
      // The bitmap is a copy of the buffer as it is now; moving it to the worker copies nothing.
      const bitmap = createImageBitmap(canvas)
      return ask<Patch<Blob>>((id) => bitmap.then((copy) => ({ id, kind: 'capture', bitmap: copy })))
    },
    decode(piece) {
      if (fallback) return fallback.decode(piece)
      return ask<ImageBitmap>((id) => ({ id, kind: 'decode', piece }))
    },
    pasted(rect, piece) {
      if (fallback) fallback.pasted(rect, piece)
      else post({ kind: 'paste', rect, piece })
    },
    cleared() {
      if (fallback) fallback.cleared()
      else post({ kind: 'clear' })
    },
  }
}
