// What the category screens share: their start and their tag row over a draw of catalogue pictures.
import { getdata } from '../catalogue/core'
import { list as pictures } from '../../data'
import type { PictureRecord } from '../../data'
import { useScreen } from '../../screen'
import type { Screen, ScreenDefinition } from '../../screen'
import { categoryFields, showTag, startCategory, type CategoryRecord } from './core/category'

export interface CategoryScreen<E extends object> extends Screen<CategoryRecord<PictureRecord> & E> {
  /** The tag row's tap: that tag's title, header and a new draw. */
  showTag(tag: string, index: number): void
  /** Another draw of as many tiles. */
  draw(): PictureRecord[]
}

/**
 * A category screen drawing `tiles` pictures at a time; `own` adds the screen's own fields and
 * start, which runs after the category's.
 */
export function useCategoryScreen<E extends object>(tiles: number, own: ScreenDefinition<E>): CategoryScreen<E> {
  const draw = (): PictureRecord[] => getdata.getList(pictures, tiles)
  const screen: Screen<CategoryRecord<PictureRecord> & E> = useScreen({
    data: (params) => ({ ...categoryFields<PictureRecord>(), ...own.data(params) }),
    start(params) {
      startCategory(screen.data, params, draw)
      return own.start?.(params)
    },
  })
  return { ...screen, showTag: (tag, index) => showTag(screen.data, screen.params, tag, index, draw), draw }
}
