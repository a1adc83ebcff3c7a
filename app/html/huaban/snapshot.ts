// PNG snapshots of the board's buffer, copied at once and encoded and decoded off the input path: in a
// worker where the browser offers one with OffscreenCanvas, else through toBlob and createImageBitmap.
import type { SnapshotReply } from './snapshot.worker'

export interface Snapshots {
  capture(): Promise<string>
  decode(url: string): Promise<ImageBitmap>
}

function encodeHere(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('snapshot failed'))
      const reader = new FileReader()
      reader.onload = () => resolve(reader.result as string)
      reader.onerror = () => reject(reader.error)
      reader.readAsDataURL(blob)
    }, 'image/png')
  })
}

async function decodeHere(url: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await fetch(url)).blob())
}

type Job = { resolve(value: string | ImageBitmap): void; reject(error: unknown): void }

export function snapshots(canvas: HTMLCanvasElement): Snapshots {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return { capture: () => encodeHere(canvas), decode: decodeHere }
  }
  let worker: Worker | null = new Worker(new URL('./snapshot.worker.ts', import.meta.url), { type: 'module' })
  let ready = false
  let next = 0
  const waiting = new Map<number, Job>()

  worker.addEventListener('error', () => {
    worker?.terminate()
    worker = null
    for (const job of waiting.values()) job.reject(new Error('snapshot worker failed'))
    waiting.clear()
  })
  worker.addEventListener('message', (event: MessageEvent<SnapshotReply>) => {
    const reply = event.data
    if (reply === 'ready') {
      ready = true
      return
    }
    const job = waiting.get(reply.id)
    if (!job) return
    waiting.delete(reply.id)
    if ('error' in reply) job.reject(new Error(reply.error))
    else job.resolve('url' in reply ? reply.url : reply.bitmap)
  })

  const ask = <T extends string | ImageBitmap>(post: (id: number) => void) =>
    new Promise<T>((resolve, reject) => {
      const id = next++
      waiting.set(id, { resolve: resolve as Job['resolve'], reject })
      post(id)
    })

  return {
    capture() {
      if (!worker || !ready) return encodeHere(canvas)
      // The bitmap is a copy of the buffer as it is now; moving it to the worker copies nothing.
      const bitmap = createImageBitmap(canvas)
      return ask<string>((id) =>
        bitmap.then(
          (copy) => worker?.postMessage({ id, bitmap: copy }, [copy]),
          (error) => waiting.get(id)?.reject(error),
        ),
      )
    },
    decode(url) {
      if (!worker || !ready) return decodeHere(url)
      return ask<ImageBitmap>((id) => worker?.postMessage({ id, url }))
    },
  }
}
