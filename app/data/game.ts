// The game list, grouped by genre.
import raw from './game.json'
import { withContentBase } from './catalogue'

export type GameRecord = {
  readonly title: string
  readonly image: string
  readonly type: string
  readonly time: string
  readonly yuyan: string
  readonly pingtai: string
  readonly laifashang: string
  readonly pingfen: string
  readonly jieshao: string
  /** One screenshot address, a single text despite its name. */
  readonly imgList: string
  /** The description body as a markup fragment. */
  readonly html: string
}

export const list: readonly GameRecord[] = withContentBase(raw.list)
