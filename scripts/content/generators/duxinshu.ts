// The card trick's pictures, under html/duxinshu/images/ beside its page.
import { under } from '../files'
import { PAGE_PICTURES, pagePicture, pokerSheet, sharePicture, spriteSheet } from '../duxinshu/art'

export default function generate(): Map<string, string> {
  const files = new Map<string, string>()
  for (const idx of PAGE_PICTURES) files.set(`${idx}.svg`, pagePicture(idx))
  files.set('poker1.svg', pokerSheet('poker1'))
  files.set('poker2.svg', pokerSheet('poker2'))
  files.set('spr.svg', spriteSheet())
  files.set('share.svg', sharePicture())
  return under('html/duxinshu/images', files)
}
