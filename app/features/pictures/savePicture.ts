// Saves a picture to the device as a PNG download, the browser's stand-in for the photo album:
// galleries show PNG where they would not show the catalogue's SVG.
import { coverSource, pictureFileName, rasterSize, type Size } from './core/savedPicture'

/** How a save ended: saved, the picture could not be loaded, or its site does not let it be copied. */
export type SaveResult = 'saved' | 'unreachable' | 'refused'

/** What the screen tells the user for each result. */
export const SAVE_MESSAGES: Readonly<Record<SaveResult, string>> = {
  saved: '图片已保存',
  unreachable: '图片没能载入，未能保存',
  refused: '这张图片来自其他网站，不允许保存',
}

function load(address: string, crossOrigin: boolean): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image()
    // Asked with CORS, so that a picture of another site that allows it can still be drawn and kept.
    if (crossOrigin) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(undefined)
    image.src = address
  })
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'))
}

/** The picture at `address`, loaded so that it may be drawn and copied, or why it cannot be. */
export async function loadForCopy(address: string): Promise<HTMLImageElement | Exclude<SaveResult, 'saved'>> {
  let url: URL
  try {
    url = new URL(address, document.baseURI)
  } catch {
    return 'unreachable'
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'unreachable'
  const image = await load(url.href, true)
  // A second plain load tells a site that refuses copies from a picture that is not there.
  if (!image) return (await load(url.href, false)) ? 'refused' : 'unreachable'
  return image
}

/**
 * Draws a loaded picture at `size` as a PNG: stretched to it, or cut to fill it as a wallpaper
 * fills a screen.
 */
export async function drawPng(image: HTMLImageElement, size: Size, fit: 'whole' | 'cover'): Promise<Blob | Exclude<SaveResult, 'saved'>> {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return 'unreachable'
  if (fit === 'cover') {
    const from = coverSource(image.naturalWidth || size.width, image.naturalHeight || size.height, size.width, size.height)
    context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height)
  } else {
    context.drawImage(image, 0, 0, size.width, size.height)
  }
  let png: Blob | null
  try {
    png = await toPng(canvas)
  } catch {
    // A canvas the picture tainted after all.
    return 'refused'
  }
  return png ?? 'unreachable'
}

/** Hands a file to the browser's downloads under `name`. */
export function downloadFile(file: Blob, name: string): void {
  const objectUrl = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = objectUrl
  link.download = name
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000)
}

/** Draws the picture at least 1080 px wide and hands it to the browser as `<title>.png`. */
export async function savePicture(address: string, title: string): Promise<SaveResult> {
  const image = await loadForCopy(address)
  if (typeof image === 'string') return image
  const png = await drawPng(image, rasterSize(image.naturalWidth, image.naturalHeight), 'whole')
  if (typeof png === 'string') return png
  downloadFile(png, pictureFileName(title))
  return 'saved'
}
