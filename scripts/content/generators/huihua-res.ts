// The painting app's pictures to colour: the local groups shipped under static/res and the picture
// server's default set (/images/), all line drawings of the picture library, at twice the width a
// phone shows them so that the lines stay sharp at its pixel density; with small copies for the lists.
import { createCanvas, PngFilter } from '@napi-rs/canvas'
import type { Files } from '../files'
import type { Ctx } from '../lineart'
import { drawLibraryPicture, LOCAL_PICTURES, SERVER_PICTURES, type PictureLayout } from '../huihua/library'

export interface LinePicture {
  /** Path below the site root. */
  path: string
  layout: PictureLayout
  size: number
  /** The picture it is a small copy of, whose seed it shares. */
  of?: string
}

/** Numbers of the picture server whose files end in ".jpeg"; the others end in ".jpg". */
export const LONG_EXTENSION = new Set([2, 3, 5, 6, 12])

const RES = 'html/huihua/static/res'
/** A phone shows a picture about 400 CSS px wide, 1200 device pixels at 3x. */
export const PICTURE_SIZE = 1200
/** A list tile is about 110 CSS px wide. */
const THUMB_SIZE = 320

/** Every picture to colour, by path. */
export function linePictures(): LinePicture[] {
  const local = Object.entries(LOCAL_PICTURES).map(([name, layout]) => ({ path: `${RES}/${name}.png`, layout, size: PICTURE_SIZE }))
  const remote = SERVER_PICTURES.map((layout, i) => {
    const n = i + 1
    return { path: `images/${n}.${LONG_EXTENSION.has(n) ? 'jpeg' : 'jpg'}`, layout, size: PICTURE_SIZE }
  })
  return [...local, ...remote]
}

/** Small copies of the local pictures for the lists' tiles. */
export function thumbnails(pictures: readonly LinePicture[]): LinePicture[] {
  return pictures
    .filter((item) => item.path.startsWith(`${RES}/`))
    .map((item) => ({ path: item.path.replace(`${RES}/`, `${RES}/thumb/`), layout: item.layout, size: THUMB_SIZE, of: item.path }))
}

export function renderLinePicture(item: LinePicture): Promise<Buffer> {
  const canvas = createCanvas(item.size, item.size)
  drawLibraryPicture(canvas.getContext('2d') as unknown as Ctx, item.size, item.layout, item.of ?? item.path)
  if (!item.path.endsWith('.png')) return canvas.encode('jpeg', 92)
  // Level 3 with the "up" filter alone: five times faster than the defaults, for files a sixth larger.
  return canvas.encode('png', { compressionLevel: 3, filters: PngFilter.Up })
}

// Encoding takes nearly all the time: it runs on libuv's worker threads, a few pictures at a time
// so that only a few canvases are alive at once.
const IN_FLIGHT = 8

export default async function generate(): Promise<Files> {
  const full = linePictures()
  const pictures = [...full, ...thumbnails(full)]
  const bodies: Buffer[] = []
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < pictures.length) {
      const k = next++
      bodies[k] = await renderLinePicture(pictures[k]!)
    }
  }
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker))
  return new Map(pictures.map((item, k) => [item.path, bodies[k]!]))
}
