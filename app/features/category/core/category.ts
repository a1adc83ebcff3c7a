// What the category screens read from their parameter record: tags and header pictures.

type Params = Readonly<Record<string, unknown>>

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])

/** The tag row's texts; a record without tags shows its title as the only tag. */
export function categoryTags(params: Params): string[] {
  const tags = texts(params.tag)
  if (tags.length) return tags
  return typeof params.title === 'string' && params.title !== '' ? [params.title] : []
}

/**
 * The header picture of the tag at `position`: the record's picture at that place. Each picture has
 * its tag's name drawn on it, so a tag without one of its own gets none (the empty text) rather
 * than another tag's.
 */
export function headerFor(params: Params, position: number): string {
  const pictures = Array.isArray(params.bgImg) ? (params.bgImg as unknown[]) : []
  const picture = pictures[position]
  return typeof picture === 'string' ? picture : ''
}

/** How many tiles a category screen shows at a time. */
export const TILE_COUNT = 10

/** The part of a category screen's data record that its start and its tag row fill. */
export interface CategoryRecord<T> {
  current: number
  tagIndex: number
  list: string[]
  touxiangList: T[]
  tagTitle: string
  topBg: string
}

/** The category fields as every opening starts them: the first tag, nothing drawn yet. */
export function categoryFields<T>(): CategoryRecord<T> {
  return { current: 1, tagIndex: 0, list: [], touxiangList: [], tagTitle: '', topBg: '' }
}

/** The start: the record's tags, the first tag's title and header, and a first draw of tiles. */
export function startCategory<T>(data: CategoryRecord<T>, params: Params, draw: () => T[]): void {
  data.list = categoryTags(params)
  data.tagTitle = data.list[0] ?? ''
  data.topBg = headerFor(params, 0)
  data.touxiangList = draw()
}

/**
 * A tap on the tag at `index`: its title, its header and a new draw from the first page. The tag
 * already shown keeps its tiles.
 */
export function showTag<T>(data: CategoryRecord<T>, params: Params, tag: string, index: number, draw: () => T[]): void {
  if (index === data.tagIndex) return
  data.tagIndex = index
  data.tagTitle = tag
  data.topBg = headerFor(params, index)
  data.current = 1
  data.touxiangList = draw()
}
