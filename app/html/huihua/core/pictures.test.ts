/*
 * Pins the picture names and the address check to literal values, so a changed range or file
 * extension fails here. The first suite reads the group tables and maps addresses back to them;
 * the second resolves candidate addresses against one document address and expects either the
 * absolute form or null. Nothing is fetched and no state is shared, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { checkPictureSource, groupOf, LOCAL_GROUPS, localPicture, REMOTE_NUMBERS, remotePicture } from './pictures'

const DOC = 'http://app.test/html/huihua/index.html'
const SERVER = '../../images/'

describe('picture groups', () => {
  it('hold the pictures the lists show', () => {
    expect(LOCAL_GROUPS.pq).toHaveLength(35)
    expect(LOCAL_GROUPS.dw[0]).toBe('dw2')
    expect(LOCAL_GROUPS.dw).toHaveLength(12)
    expect(LOCAL_GROUPS.sqbb).toEqual(['sqbb1', 'sqbb2', 'sqbb3', 'sqbb4', 'sqbb5', 'sqbb6', 'sqbb7', 'sqbb8', 'sqbb13', 'sqbb22', 'sqbb24', 'sqbb27'])
    expect(LOCAL_GROUPS.numbered).toEqual(['1.1', '1.2', '1.3', '2.1', '2.2', '2.3', '3.1', '3.2', '3.3', '4.1', '4.2', '4.3', '5.1', '5.2', '5.3'])
    expect(REMOTE_NUMBERS.map((n) => remotePicture('', n))).toEqual(
      ['1.jpg', '2.jpeg', '3.jpeg', '4.jpg', '5.jpeg', '6.jpeg', '7.jpg', '8.jpg', '9.jpg', '10.jpg', '11.jpg', '12.jpeg', '13.jpg'],
    )
  })

  it('a picture’s group is the one its name is in; any other address gets the first', () => {
    // `toBe` compares identity, so groupOf must hand back the table's own array, not a copy.
    expect(groupOf('http://app.test/html/huihua/static/res/dw5.png')).toBe(LOCAL_GROUPS.dw)
    expect(groupOf(localPicture('3.2'))).toBe(LOCAL_GROUPS.numbered)
    expect(groupOf('http://app.test/images/3.jpeg')).toBe(LOCAL_GROUPS.pq)
    // The pattern does match here and yields dw1, but dw starts at dw2, so the lookup falls back
    // to pq.
    expect(groupOf('./static/res/dw1.png')).toBe(LOCAL_GROUPS.pq)
  })
})

describe('checkPictureSource', () => {
  it.each([
    ['a local picture, relative', localPicture('pq7'), 'http://app.test/html/huihua/static/res/pq7.png'],
    ['a local picture, absolute', 'http://app.test/html/huihua/static/res/1.2.png', 'http://app.test/html/huihua/static/res/1.2.png'],
    ['a picture of the server', '../../images/12.jpeg', 'http://app.test/images/12.jpeg'],
    ['the server picture with the wrong extension', '../../images/12.jpg', null],
    ['a number the server does not have', '../../images/14.jpg', null],
    ['a name outside the groups', './static/res/dw1.png', null],
    ['another site', 'https://elsewhere.test/static/res/pq1.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a climb out of the folder', './static/res/../../../index.html', null],
    ['nothing', '', null],
    ['not text', 5, null],
  ])('%s', (_label, source, expected) => {
    expect(checkPictureSource(source, DOC, SERVER)).toBe(expected)
  })

  it('follows a picture server set elsewhere', () => {
    expect(checkPictureSource('https://pics.test/lib/3.jpeg', DOC, 'https://pics.test/lib/')).toBe('https://pics.test/lib/3.jpeg')
    expect(checkPictureSource('../../images/3.jpeg', DOC, 'https://pics.test/lib/')).toBeNull()
  })
})
