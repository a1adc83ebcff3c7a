// What the category screens read from their parameter record: tags and header pictures.

type Params = Readonly<Record<string, unknown>>

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])

/** The tag row's texts; a record without tags shows its title as the only tag. */
export function categoryTags(params: Params): string[] {
  const tags = texts(params.tag)
  if (tags.length) return tags
  return typeof params.title === 'string' && params.title !== '' ? [params.title] : []
}

/** The header picture for the tag at `position`: the record's pictures in turn; none gives the empty text. */
export function headerFor(params: Params, position: number): string {
  const pictures = texts(params.bgImg).filter((address) => address !== '')
  return pictures.length ? (pictures[position % pictures.length] as string) : ''
}

/** How many tiles a category screen shows at a time. */
export const TILE_COUNT = 10
