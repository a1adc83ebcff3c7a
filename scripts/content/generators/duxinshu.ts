// The card trick's pictures, under html/duxinshu/images/ beside its page.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PAGE_PICTURES, pagePicture, pokerSheet, sharePicture, spriteSheet } from '../duxinshu/art'

export function duxinshuFiles(): Map<string, string> {
  const files = new Map<string, string>()
  for (const idx of PAGE_PICTURES) files.set(`${idx}.svg`, pagePicture(idx))
  files.set('poker1.svg', pokerSheet('poker1'))
  files.set('poker2.svg', pokerSheet('poker2'))
  files.set('spr.svg', spriteSheet())
  files.set('share.svg', sharePicture())
  return files
}

export default function generate(ctx: { root: string; publicDir: string }): number {
  const dir = join(ctx.publicDir, 'html/duxinshu/images')
  mkdirSync(dir, { recursive: true })
  const files = duxinshuFiles()
  for (const [name, body] of files) writeFileSync(join(dir, name), body, 'utf8')
  return files.size
}
