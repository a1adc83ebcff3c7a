// The painting app's pictures: tool pictures by set, line drawings, the index page's pictures, the logo.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { barPictures, toolPictures } from '../huihua/icons'
import { LINE_ART, lineArt, logo, PAGE_PICTURES, pagePicture } from '../huihua/pictures'

export default function huihua(ctx: { root: string; publicDir: string }): number {
  const files = new Map([...toolPictures(), ...barPictures()])
  for (const name of Object.keys(LINE_ART)) files.set(`draw/${name}.svg`, lineArt(name))
  for (const name of Object.keys(PAGE_PICTURES)) files.set(`index/${name}.svg`, pagePicture(name))
  files.set('logo.svg', logo())
  const dir = join(ctx.publicDir, 'html/huihua/static')
  for (const [path, body] of files) {
    const target = join(dir, path)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, body, 'utf8')
  }
  return files.size
}
