// What 我的作品 calls each work: the picture it was coloured from ("小猪逛草地"), or what the page
// that drew it makes ("草图"); a name that comes again is numbered in the order of saving ("草图 2").
import { pageNamed } from '../../core/pages'
import { pictureCaption } from '../painting-common/pictureNames'

export interface NamedWork {
  id: number
  time: number
  source: string
  page?: string
}

const DRAWING_NAMES: Readonly<Record<string, string>> = {
  'pages-caotu-caotu': '草图',
  'pages-easy-draw-2-index': '画板画',
  'pages-easy-draw-index': '画板画',
  'pages-pixdraw-pixdraw': '像素画',
  'pages-avatar-avatar': '头像',
  'pages-drawImage-drawImage': '涂鸦',
  'pages-imgdraw-imgdraw': '看图画画',
  'pages-imgdraw2-imgdraw': '照片涂鸦',
  'huaban-copyPainting': '临摹画',
}

/** The picture's name in the library from its address: `pq3` from …/static/res/pq3.png, `7` from …/images/7.jpg. */
export function pictureNameOf(source: string): string | undefined {
  return /\/static\/res\/([^/?#]+)\.png(?:[?#]|$)/.exec(source)?.[1] ?? /\/images\/(\d{1,2})\.jpe?g(?:[?#]|$)/.exec(source)?.[1]
}

function baseName(work: NamedWork): string {
  if (work.page) return DRAWING_NAMES[work.page] ?? pageNamed(work.page)?.label ?? '作品'
  const picture = pictureNameOf(work.source)
  return picture ? pictureCaption(picture) : '涂色'
}

/** Each work's name by its number. */
export function workNames(works: readonly NamedWork[]): Map<number, string> {
  const names = new Map<number, string>()
  const seen = new Map<string, number>()
  for (const work of [...works].sort((a, b) => a.time - b.time || a.id - b.id)) {
    const base = baseName(work)
    const n = (seen.get(base) ?? 0) + 1
    seen.set(base, n)
    names.set(work.id, n === 1 ? base : `${base} ${n}`)
  }
  return names
}
