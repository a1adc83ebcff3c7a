// The painting app's pictures to colour: the local groups under static/res and the default set of
// the picture server (/images/), all line drawings made of closed outlines.
import { createCanvas } from '@napi-rs/canvas'
import type { Files } from '../files'
import { composition, drawPicture, type Ctx, type Placement, type SubjectName } from '../lineart'

export interface LinePicture {
  /** Path below the site root. */
  path: string
  placements: Placement[]
  hills: boolean
  size: number
}

const COMPANIONS: SubjectName[] = ['balloon', 'flower', 'sun', 'cloud', 'star', 'heart', 'apple', 'cupcake', 'icecream', 'umbrella', 'butterfly', 'mushroom', 'car', 'boat', 'house', 'tree', 'rocket']
const FRIENDS: SubjectName[] = ['bear', 'bunny', 'cat', 'duck']
const ANIMALS: SubjectName[] = ['cat', 'bear', 'bunny', 'fish', 'owl', 'snail', 'turtle', 'duck', 'butterfly', 'piglet', 'fish', 'owl']
const THINGS: SubjectName[] = ['car', 'rocket', 'boat', 'house', 'castle', 'robot', 'umbrella', 'balloon', 'tree', 'mushroom', 'icecream', 'cupcake']
const THEMES: SubjectName[][] = [
  ['flower', 'butterfly', 'tree'],
  ['fish', 'boat', 'turtle'],
  ['sun', 'rocket', 'cloud'],
  ['apple', 'cupcake', 'icecream'],
  ['house', 'car', 'castle'],
]
const SQBB = [1, 2, 3, 4, 5, 6, 7, 8, 13, 22, 24, 27]
/** Numbers of the picture server whose files end in ".jpeg"; the others end in ".jpg". */
export const LONG_EXTENSION = new Set([2, 3, 5, 6, 12])
const GROUND: SubjectName[] = ['piglet', 'cat', 'snail', 'turtle', 'duck', 'house', 'car', 'castle', 'tree', 'mushroom', 'flower', 'boat', 'robot']

const RES = 'html/huihua/static/res'
const SIZE = 600

function picture(path: string, main: SubjectName, companion: SubjectName | null, hills: boolean, size = SIZE): LinePicture {
  return { path, placements: composition(size, main, companion, path), hills, size }
}

/** Every picture, by path. */
export function linePictures(): LinePicture[] {
  const out: LinePicture[] = []
  for (let n = 1; n <= 35; n++) {
    const main = n % 2 === 1 ? 'piglet' : FRIENDS[(n / 2) % FRIENDS.length]!
    out.push(picture(`${RES}/pq${n}.png`, main, COMPANIONS[(n * 5) % COMPANIONS.length]!, n % 3 === 0))
  }
  ANIMALS.forEach((animal, i) => out.push(picture(`${RES}/dw${i + 2}.png`, animal, i % 2 ? COMPANIONS[(i * 3) % COMPANIONS.length]! : null, i % 2 === 0)))
  SQBB.forEach((n, i) => out.push(picture(`${RES}/sqbb${n}.png`, THINGS[i]!, i % 3 === 1 ? 'cloud' : i % 3 === 2 ? 'star' : null, i % 2 === 1)))
  THEMES.forEach((theme, g) => theme.forEach((subject, k) => out.push(picture(`${RES}/${g + 1}.${k + 1}.png`, subject, theme[(k + 1) % 3]!, k !== 1))))
  GROUND.forEach((subject, i) => {
    const n = i + 1
    out.push(picture(`images/${n}.${LONG_EXTENSION.has(n) ? 'jpeg' : 'jpg'}`, subject, COMPANIONS[(n * 7) % COMPANIONS.length]!, true, 800))
  })
  return out
}

export function renderLinePicture(item: LinePicture): Promise<Buffer> {
  const canvas = createCanvas(item.size, item.size)
  drawPicture(canvas.getContext('2d') as unknown as Ctx, item.size, item.size, item.placements, { seed: item.path.replace('/thumb/', '/'), hills: item.hills })
  return item.path.endsWith('.png') ? canvas.encode('png') : canvas.encode('jpeg', 92)
}

/** Small copies of the local pictures for the lists' tiles (a tile is about 110 CSS px wide). */
export function thumbnails(pictures: readonly LinePicture[]): LinePicture[] {
  return pictures
    .filter((item) => item.path.startsWith(`${RES}/`))
    .map((item) => {
      const size = 240
      const ratio = size / item.size
      return {
        path: item.path.replace(`${RES}/`, `${RES}/thumb/`),
        placements: item.placements.map((place) => ({ ...place, x: place.x * ratio, y: place.y * ratio, size: place.size * ratio })),
        hills: item.hills,
        size,
      }
    })
}

// Encoding takes nearly all the time: it runs on libuv's worker threads, a few pictures at a time
// so that only a few canvases are alive at once.
const IN_FLIGHT = 8

export default async function generate(): Promise<Files> {
  const full = linePictures()
  const pictures = [...full, ...thumbnails(full)]
  const bodies: Buffer[] = []
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < pictures.length) {
      const k = next++
      bodies[k] = await renderLinePicture(pictures[k]!)
    }
  }
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker))
  return new Map(pictures.map((item, k) => [item.path, bodies[k]!]))
}
