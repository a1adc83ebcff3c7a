// The card trick's pictures, under html/duxinshu/images/ beside its page. The share picture is
// also a PNG: chat apps show no SVG as a link's thumbnail.
import { createCanvas, Image } from '@napi-rs/canvas'
import { under, type Files } from '../files'
import { PAGE_PICTURES, SHARE_BACKGROUND, pagePicture, pokerSheet, sharePicture, spriteSheet } from '../duxinshu/art'

/** Twice the 120 × 120 the share record gives, for sharp thumbnails on dense screens. */
export const SHARE_PNG_SIZE = 240

/** The share picture as an opaque square PNG: a thumbnail's own corners are the chat app's to round. */
export function renderSharePicture(size = SHARE_PNG_SIZE): Buffer {
  const picture = new Image()
  picture.src = Buffer.from(sharePicture(size))
  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = SHARE_BACKGROUND
  ctx.fillRect(0, 0, size, size)
  ctx.drawImage(picture, 0, 0, size, size)
  return canvas.toBuffer('image/png')
}

export default function generate(): Files {
  const files: Files = new Map()
  for (const idx of PAGE_PICTURES) files.set(`${idx}.svg`, pagePicture(idx))
  files.set('poker1.svg', pokerSheet('poker1'))
  files.set('poker2.svg', pokerSheet('poker2'))
  files.set('spr.svg', spriteSheet())
  // The page's icon stays SVG; the share record points at the PNG.
  files.set('share.svg', sharePicture())
  files.set('share.png', renderSharePicture())
  return under('html/duxinshu/images', files)
}
