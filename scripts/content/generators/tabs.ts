// Pictures the fun tab names at run time: its header and tiles (defaults of their settings) and the quote groups' pictures.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Files, GeneratorContext } from '../files'
import { groupPicture, header, tile, tileCover } from '../fun'

const GROUP_PICTURE = /^\{\{content\}\}(pic\/yulu\/[a-z0-9-]+\.svg)$/

export default function generate(ctx: GeneratorContext): Files {
  const files = new Map<string, string>([
    ['fun/header.svg', header()],
    ['fun/tile-cover.svg', tileCover()],
    ...[0, 1, 2, 3].map((k) => [`fun/tile-${k + 1}.svg`, tile(k)] as [string, string]),
  ])
  const collection = JSON.parse(readFileSync(join(ctx.root, 'app/pages/tab5/groups.json'), 'utf8')) as {
    list: Array<{ title: string; image: string }>
  }
  collection.list.forEach((group, k) => {
    const path = GROUP_PICTURE.exec(group.image)?.[1]
    if (!path) throw new Error(`quote group ${k + 1}: not a group picture address: ${group.image}`)
    files.set(`content/${path}`, groupPicture(k, group.title))
  })
  return files
}
