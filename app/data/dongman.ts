// The comic article list.
import raw from './dongman.json'
import { withContentBase } from './catalogue'

export type ComicArticleRecord = {
  /** The cover; one record has none (the empty text). */
  readonly image: string
  readonly title: string
  readonly content: string
  /** Address of the full article page. */
  readonly html: string
}

export const list: readonly ComicArticleRecord[] = withContentBase(raw.list)
