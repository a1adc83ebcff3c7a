// The picture catalogue of the home, category, detail and ranking screens.
import raw from './tupian.json'
import { withContentBase } from './catalogue'

export type PictureRecord = {
  readonly image: string
  readonly title: string
  readonly content: string
}

export const list: readonly PictureRecord[] = withContentBase(raw.list)
