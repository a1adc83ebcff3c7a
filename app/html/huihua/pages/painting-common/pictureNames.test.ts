import { describe, expect, it } from 'vitest'
import { pictureCaption } from './pictureNames'

describe('pictureCaption', () => {
  it.each([
    ['pq1', undefined, '小猪和朋友 1'],
    // dw starts at dw2 and sqbb skips numbers: the place in the group counts, not the file's number.
    ['dw2', undefined, '小动物 1'],
    ['sqbb13', undefined, '好玩的东西 9'],
    ['3.2', undefined, '精选图 8'],
    ['7', undefined, '网络图 7'],
    ['pq4', '小猪放风筝', '小猪放风筝'],
  ])('%s', (name, title, caption) => expect(pictureCaption(name, title)).toBe(caption))
})
