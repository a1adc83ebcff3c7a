// The article list.
import raw from './danji.json'
import { withContentBase } from './catalogue'

export type ArticleRecord = {
  readonly src: string
  readonly title: string
  readonly content: string
  readonly biaoqian: '影视' | '动漫' | '首页' | string
  /** Display text, never parsed: some values carry an hour 24 or a second 60. */
  readonly time: string
  readonly chakan?: string
  /** The article body as a markup fragment. */
  readonly html: string
}

export const dianyingList: { readonly dianyinglist: readonly ArticleRecord[] } = withContentBase(raw.dianyingList)
