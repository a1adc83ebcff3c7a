// Pictures to draw over: the app's own line drawings and photos from the device, scaled down on the way in.
import { fitWithin } from '../core/draw'
import { staticPicture } from './assets'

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
  image.src = src
  await image.decode()
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, src }
}

/** A photo from the device, scaled down so its longer side is at most `maxSide`; rejects what is not an image. */
export async function photoFromFile(file: Blob, maxSide: number): Promise<Picture & { source: HTMLCanvasElement }> {
  if (file.type && !file.type.startsWith('image/')) throw new Error('not an image')
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    const size = fitWithin(image.naturalWidth, image.naturalHeight, maxSide)
    if (!size.w) throw new Error('empty image')
    const canvas = document.createElement('canvas')
    canvas.width = size.w
    canvas.height = size.h
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(image, 0, 0, size.w, size.h)
    return { source: canvas, width: size.w, height: size.h }
  } finally {
    URL.revokeObjectURL(url)
  }
}
