import { describe, expect, it } from 'vitest'
import { LOCAL_GROUPS, REMOTE_NUMBERS } from '../../core/pictures'
import { pictureCaption } from './pictureNames'

describe('pictureCaption', () => {
  it.each([
    ['pq1', undefined, '小猪逛草地'],
    ['3.2', undefined, '宇航员'],
    ['1', undefined, '农场早晨'],
    // Without a title of its own: the group's name and the place in it, not the file's number.
    ['sqbb13', '', '好玩的东西 9'],
    ['dw2', '', '小动物 1'],
    ['99', undefined, '网络图 99'],
    ['pq4', '小猪放风筝', '小猪放风筝'],
  ])('%s', (name, title, caption) => expect(pictureCaption(name, title)).toBe(caption))

  it('gives every picture of the library a title of its own, none twice', () => {
    const names = [...Object.values(LOCAL_GROUPS).flat(), ...REMOTE_NUMBERS.map(String)]
    const captions = names.map((name) => pictureCaption(name))
    expect(captions.filter((caption) => /\d$/.test(caption))).toEqual([])
    expect(new Set(captions).size).toBe(names.length)
  })
})
