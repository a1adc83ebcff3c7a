// Saves a picture to the device as a PNG download, the browser's stand-in for the photo album:
// galleries show PNG where they would not show the catalogue's SVG.
import { pictureFileName, rasterSize } from './core/savedPicture'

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

/** Draws the picture at least 1080 px wide and hands it to the browser as `<title>.png`. */
export async function savePicture(address: string, title: string): Promise<SaveResult> {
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
  const size = rasterSize(image.naturalWidth, image.naturalHeight)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return 'unreachable'
  context.drawImage(image, 0, 0, size.width, size.height)
  let png: Blob | null
  try {
    png = await toPng(canvas)
  } catch {
    // A canvas the picture tainted after all.
    return 'refused'
  }
  if (!png) return 'unreachable'
  const objectUrl = URL.createObjectURL(png)
  const link = document.createElement('a')
  link.href = objectUrl
  link.download = pictureFileName(title)
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000)
  return 'saved'
}
