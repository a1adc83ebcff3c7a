// Pictures to draw over: the app's own line drawings and photos from the device, scaled down on the way in.
import { fitWithin } from '../core/draw'
import { staticPicture } from './assets'
import { blobPicture } from '../../shared'

export const APP_PICTURES: ReadonlyArray<{ name: string; title: string; src: string }> = [
  { name: 'cat', title: '小猫' },
  { name: 'house', title: '小房子' },
  { name: 'flower', title: '花朵' },
  { name: 'fish', title: '小鱼' },
  { name: 'rocket', title: '火箭' },
  { name: 'tree', title: '大树' },
].map((p) => ({ ...p, src: staticPicture(`draw/${p.name}`) }))

/** A picture ready to draw with: a decoded image or a canvas holding a scaled-down photo. */
export interface Picture {
  source: HTMLImageElement | HTMLCanvasElement
  width: number
  height: number
  /** The app picture's address; none for a photo from the device. */
  src?: string
}

export async function loadPicture(src: string): Promise<Picture> {
  const image = new Image()
  // A picture from another server stays readable (canvas export) when that server allows it.
  image.crossOrigin = 'anonymous'
  image.src = src
  await image.decode()
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, src }
}

/** Why a picture to read pixels from could not be had. */
export type PictureFailure = 'network' | 'refused' | 'timeout' | 'not-a-picture' | 'too-large' | 'aborted'

export class PictureError extends Error {
  constructor(readonly reason: PictureFailure) {
    super(`picture ${reason}`)
  }
}

export interface ReadablePictureLimits {
  /** The whole load, from the request to the decoded picture. */
  timeoutMs: number
  /** Bytes of the file. */
  maxBytes: number
  /** Pixels of the picture (width × height), and the longer side. */
  maxPixels: number
  maxSide: number
  signal?: AbortSignal
}

/**
 * A picture whose pixels a canvas may read, from any server that allows it: asked for as an
 * anonymous cross-origin request (as `crossOrigin = "anonymous"` asks), so that the canvas is never
 * tainted. A reply that is slow, not a picture, or too large ends in a `PictureError` before
 * anything heavy runs: the bytes are counted as they come, and the size is read before decoding.
 */
export async function loadReadablePicture(src: string, limits: ReadablePictureLimits): Promise<HTMLImageElement> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, limits.timeoutMs)
  const stop = () => controller.abort()
  limits.signal?.addEventListener('abort', stop)
  const failure = (error: unknown): PictureError =>
    error instanceof PictureError ? error : new PictureError(timedOut ? 'timeout' : limits.signal?.aborted ? 'aborted' : 'network')
  let url = ''
  try {
    let response: Response
    try {
      response = await fetch(src, { mode: 'cors', credentials: 'same-origin', signal: controller.signal })
    } catch (error) {
      if (!controller.signal.aborted && (await answersWithoutLeave(src, controller.signal))) throw new PictureError('refused')
      throw error
    }
    if (!response.ok) throw new PictureError('network')
    const type = response.headers.get('content-type') ?? ''
    if (!/^image\//i.test(type)) throw new PictureError('not-a-picture')
    if (Number(response.headers.get('content-length') ?? 0) > limits.maxBytes) throw new PictureError('too-large')
    const blob = await boundedBlob(response, limits.maxBytes, type)
    url = URL.createObjectURL(blob)
    const image = new Image()
    image.decoding = 'async'
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve()
      image.onerror = () => reject(new PictureError('not-a-picture'))
      controller.signal.addEventListener('abort', () => reject(failure(null)))
      image.src = url
    })
    const { naturalWidth: width, naturalHeight: height } = image
    if (!width || !height) throw new PictureError('not-a-picture')
    if (width * height > limits.maxPixels || Math.max(width, height) > limits.maxSide) throw new PictureError('too-large')
    // Decoded off the main thread, so that drawing it later does not stall a frame.
    await Promise.race([image.decode(), new Promise((_, reject) => controller.signal.addEventListener('abort', () => reject(failure(null))))])
    return image
  } catch (error) {
    throw failure(error)
  } finally {
    clearTimeout(timer)
    limits.signal?.removeEventListener('abort', stop)
    if (url) URL.revokeObjectURL(url)
  }
}

/**
 * Whether the server answers when not asked for leave to read (an opaque reply): a cross-origin
 * request that failed although the server is there was refused by its CORS rules, not by the network.
 * Only the headers are awaited; the body is never read.
 */
async function answersWithoutLeave(src: string, signal: AbortSignal): Promise<boolean> {
  const probe = new AbortController()
  const stop = () => probe.abort()
  signal.addEventListener('abort', stop)
  try {
    await fetch(src, { mode: 'no-cors', credentials: 'omit', signal: probe.signal })
    return true
  } catch {
    return false
  } finally {
    probe.abort()
    signal.removeEventListener('abort', stop)
  }
}

/** The reply's body, given up as soon as it passes `maxBytes`. */
async function boundedBlob(response: Response, maxBytes: number, type: string): Promise<Blob> {
  if (!response.body) return response.blob()
  const reader = response.body.getReader()
  const parts: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > maxBytes) {
      await reader.cancel()
      throw new PictureError('too-large')
    }
    parts.push(value)
  }
  return new Blob(parts as BlobPart[], { type })
}

/** A photo from the device, scaled down so its longer side is at most `maxSide`; rejects what is not an image. */
export async function photoFromFile(file: Blob, maxSide: number): Promise<Picture & { source: HTMLCanvasElement }> {
  if (file.type && !file.type.startsWith('image/')) throw new Error('not an image')
  const image = await blobPicture(file)
  const size = fitWithin(image.naturalWidth, image.naturalHeight, maxSide)
  if (!size.w) throw new Error('empty image')
  const canvas = document.createElement('canvas')
  canvas.width = size.w
  canvas.height = size.h
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(image, 0, 0, size.w, size.h)
  return { source: canvas, width: size.w, height: size.h }
}
