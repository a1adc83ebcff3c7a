// Pictures the fun tab names at run time: its header and tiles (defaults of their settings) and the quote groups' pictures.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { groupPicture, header, tile, tileCover } from '../fun'

const GROUP_PICTURE = /^\{\{content\}\}(pic\/yulu\/[a-z0-9-]+\.svg)$/

export default function generate(ctx: { root: string; publicDir: string }): number {
  const files = new Map<string, string>([
    ['fun/header.svg', header()],
    ['fun/tile-cover.svg', tileCover()],
    ...[0, 1, 2, 3].map((k) => [`fun/tile-${k + 1}.svg`, tile(k)] as [string, string]),
  ])
  const collection = JSON.parse(readFileSync(join(ctx.root, 'app/pages/tab5/yulu.json'), 'utf8')) as {
    list: Array<{ title: string; image: string }>
  }
  collection.list.forEach((group, k) => {
    const path = GROUP_PICTURE.exec(group.image)?.[1]
    if (!path) throw new Error(`quote group ${k + 1}: not a group picture address: ${group.image}`)
    files.set(`content/${path}`, groupPicture(k, group.title))
  })
  for (const [path, body] of files) {
    const target = join(ctx.publicDir, path)
    mkdirSync(join(target, '..'), { recursive: true })
    writeFileSync(target, body, 'utf8')
  }
  return files.size
}
