// The painting app's pictures to colour: the local groups shipped under static/res and the picture
// server's default set (/images/), all line drawings of the picture library, at twice the width a
// phone shows them so that the lines stay sharp at its pixel density; with small copies for the lists.
import { createCanvas } from '@napi-rs/canvas'
import type { Files } from '../files'
import type { Ctx } from '../lineart'
import { encodeGreyPng, quantiseGrey } from '../png'
import { drawLibraryPicture, LOCAL_PICTURES, SERVER_PICTURES, type PictureLayout } from '../huihua/library'
import { closeSlivers, LINE_GREY } from '../huihua/measure'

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
  // The picture server's addresses end in .jpg or .jpeg, but line art is many times smaller as a
  // PNG; browsers read a picture by its bytes, whatever its name says.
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

/** The picture's file, and its small copy's where it has one. */
export async function renderLinePicture(item: LinePicture): Promise<RenderedPicture> {
  const grey = drawLinePicture(item)
  // What the fill takes for line stays line and paper stays paper, pixel for pixel.
  const picture = encodeGreyPng(quantiseGrey(grey, BITS, LINE_GREY), PICTURE_SIZE, PICTURE_SIZE, BITS)
  const thumb = item.thumb ? encodeGreyPng(quantiseGrey(shrink(grey, PICTURE_SIZE, THUMB_SIZE), BITS), THUMB_SIZE, THUMB_SIZE, BITS) : undefined
  return { picture: await picture, thumb: await thumb }
}

export default async function generate(): Promise<Files> {
  const pictures = linePictures()
  // Drawing runs here, compressing on libuv's threads while the next picture is drawn.
  const rendered = await Promise.all(pictures.map((item) => renderLinePicture(item)))
  const files: Files = new Map()
  pictures.forEach((item, k) => files.set(item.path, rendered[k]!.picture))
  pictures.forEach((item, k) => item.thumb && files.set(item.thumb, rendered[k]!.thumb!))
  return files
}
