// The news tab's list of comic news.
import raw from './news.json'
import { withContentBase } from '../../data'

export type NewsRecord = {
  readonly image: string
  readonly title: string
  /** Address of the article page. */
  readonly html: string
  /** A teaser of the article. */
  readonly conten?: string
}

export const list: readonly NewsRecord[] = withContentBase(raw.list)
