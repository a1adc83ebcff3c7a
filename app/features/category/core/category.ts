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
