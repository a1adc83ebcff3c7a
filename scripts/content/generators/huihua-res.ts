// The painting app's pictures to colour: the local groups shipped under static/res and the picture
// server's default set (/images/), all line drawings of the picture library, at twice the width a
// phone shows them so that the lines stay sharp at its pixel density; with small copies for the lists.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import type { Files } from '../files'
import type { Ctx } from '../lineart'
import { encodeGreyJpeg } from '../jpeg'
import { encodeGreyPng, quantiseGrey } from '../png'
import { drawLibraryPicture, LOCAL_PICTURES, SERVER_PICTURES, type PictureLayout } from '../huihua/library'
import { closeSlivers, LINE_GREY, lineMask, regionChanges } from '../huihua/measure'

export interface LinePicture {
  /** Path below the site root. */
  path: string
  layout: PictureLayout
  /** Path of its small copy for the lists, for the local pictures. */
  thumb?: string
}

/** Numbers of the picture server whose files end in ".jpeg"; the others end in ".jpg". */
export const LONG_EXTENSION = new Set([2, 3, 5, 6, 12])

const RES = 'html/huihua/static/res'
/** A phone shows a picture about 400 CSS px wide, 1200 device pixels at 3x. */
export const PICTURE_SIZE = 1200
/** A list tile is about 110 CSS px wide. */
export const THUMB_SIZE = 320
/** Sixteen greys keep the soft edge of a line; more only make the file bigger. */
const BITS = 4

/** Every picture to colour, by path. */
export function linePictures(): LinePicture[] {
  const local = Object.entries(LOCAL_PICTURES).map(([name, layout]) => ({ path: `${RES}/${name}.png`, layout, thumb: `${RES}/thumb/${name}.png` }))
  const remote = SERVER_PICTURES.map((layout, i) => {
    const n = i + 1
    return { path: `images/${n}.${LONG_EXTENSION.has(n) ? 'jpeg' : 'jpg'}`, layout }
  })
  return [...local, ...remote]
}

/** A picture as drawn, before it is encoded: its grey levels (0 black .. 255 white), slivers closed. */
export function drawLinePicture(item: LinePicture, size = PICTURE_SIZE): Uint8Array {
  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  drawLibraryPicture(ctx as unknown as Ctx, size, item.layout, item.path)
  const rgba = ctx.getImageData(0, 0, size, size).data
  const grey = new Uint8Array(size * size)
  // Black ink on white: the three channels are alike.
  for (let i = 0; i < grey.length; i++) grey[i] = rgba[i * 4]!
  closeSlivers(grey, size)
  return grey
}

function shrink(grey: Uint8Array, from: number, to: number): Uint8Array {
  const source = createCanvas(from, from)
  const image = source.getContext('2d').createImageData(from, from)
  const pixels = new Uint32Array(image.data.buffer, image.data.byteOffset, grey.length)
  for (let i = 0; i < grey.length; i++) pixels[i] = (0xff000000 | (grey[i]! * 0x010101)) >>> 0
  source.getContext('2d').putImageData(image, 0, 0)
  const small = createCanvas(to, to)
  const ctx = small.getContext('2d')
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(source, 0, 0, to, to)
  const rgba = ctx.getImageData(0, 0, to, to).data
  return new Uint8Array(to * to).map((_, i) => rgba[i * 4]!)
}

export interface RenderedPicture {
  picture: Buffer
  thumb?: Buffer
}

/**
 * The picture server's files are JPEG, as their names say: one grey channel, drawn in black and
 * white only, so that a block's small errors stay far from the fill's threshold. A low quality keeps
 * them small; a picture the fill would read otherwise than drawn (a line broken, a speck on the
 * paper) is encoded again at the next quality.
 */
const JPEG_QUALITIES = [20, 30, 45, 60, 80]

async function encodeJpeg(grey: Uint8Array): Promise<Buffer> {
  const ink = grey.map((v) => (v <= LINE_GREY ? 0 : 255))
  const drawn = grey.map((v) => (v <= LINE_GREY ? 1 : 0))
  for (const quality of JPEG_QUALITIES) {
    const jpeg = encodeGreyJpeg(ink, PICTURE_SIZE, PICTURE_SIZE, quality)
    const image = await loadImage(jpeg)
    const canvas = createCanvas(PICTURE_SIZE, PICTURE_SIZE)
    canvas.getContext('2d').drawImage(image, 0, 0)
    const read = lineMask(canvas.getContext('2d').getImageData(0, 0, PICTURE_SIZE, PICTURE_SIZE))
    if (regionChanges(drawn, read, PICTURE_SIZE).length === 0) return jpeg
  }
  throw new Error('no JPEG quality keeps the picture as drawn')
}

/** The picture's file, and its small copy's where it has one. */
export async function renderLinePicture(item: LinePicture): Promise<RenderedPicture> {
  const grey = drawLinePicture(item)
  if (!item.path.endsWith('.png')) return { picture: await encodeJpeg(grey) }
  // What the fill takes for line stays line and paper stays paper, pixel for pixel.
  const picture = encodeGreyPng(quantiseGrey(grey, BITS, LINE_GREY), PICTURE_SIZE, PICTURE_SIZE, BITS)
  const thumb = item.thumb ? encodeGreyPng(quantiseGrey(shrink(grey, PICTURE_SIZE, THUMB_SIZE), BITS), THUMB_SIZE, THUMB_SIZE, BITS) : undefined
  return { picture: await picture, thumb: await thumb }
}

// Drawing and closing slivers take nearly all the time, in JavaScript: the pictures are shared out
// among a few threads. Where no thread can be started, they are drawn here.
const THREADS = Math.max(1, Math.min(6, availableParallelism() - 1))

const WORKER = new URL('./huihua-res.worker.ts', import.meta.url).href

async function renderOnThreads(count: number): Promise<RenderedPicture[]> {
  const rendered: RenderedPicture[] = []
  const shares = Array.from({ length: Math.min(THREADS, count) }, (_, t) => Array.from({ length: count }, (_, k) => k).filter((k) => k % THREADS === t))
  await Promise.all(
    shares.map(
      (indices) =>
        new Promise<void>((resolve, reject) => {
          // The thread loads TypeScript through tsx, as this process does.
          const start = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => { register(); return import(${JSON.stringify(WORKER)}) })`
          const worker = new Worker(start, { eval: true, workerData: { indices } })
          worker.on('message', ({ k, picture, thumb }: { k: number; picture: Uint8Array; thumb?: Uint8Array }) => {
            rendered[k] = { picture: Buffer.from(picture), thumb: thumb && Buffer.from(thumb) }
          })
          worker.once('error', reject)
          worker.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`picture thread exited with ${code}`))))
        }),
    ),
  )
  return rendered
}

export default async function generate(): Promise<Files> {
  const pictures = linePictures()
  let rendered: RenderedPicture[]
  try {
    rendered = await renderOnThreads(pictures.length)
  } catch {
    // The same bytes, only slower.
    rendered = []
    for (const item of pictures) rendered.push(await renderLinePicture(item))
  }
  const files: Files = new Map()
  pictures.forEach((item, k) => files.set(item.path, rendered[k]!.picture))
  pictures.forEach((item, k) => item.thumb && files.set(item.thumb, rendered[k]!.thumb!))
  return files
}
