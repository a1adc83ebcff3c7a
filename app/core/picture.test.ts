/*
 * Checks that picture addresses become quoted CSS values or no picture at all, with the style
 * record following the same result.
 */
import { describe, expect, it } from 'vitest'
import { backgroundPicture, cssUrl, pictureAddress } from './picture'

describe('pictures by address', () => {
  // Quotes and backslashes gain a backslash and line breaks are dropped, so the text cannot close
  // the `url("")` early.
  it.each([
    [undefined, undefined],
    ['', undefined],
    [42, undefined],
    ['http://x/a.svg', 'url("http://x/a.svg")'],
    ['http://x/a") , url("http://evil/b.svg', 'url("http://x/a\\") , url(\\"http://evil/b.svg")'],
    ['http://x/a\\b\nc', 'url("http://x/a\\\\bc")'],
  ])('%j gives %j', (address, url) => {
    expect(cssUrl(address)).toBe(url)
    expect(backgroundPicture(address)).toEqual(url ? { backgroundImage: url } : {})
  })

  it('never hands out an empty img address', () => {
    expect(pictureAddress('')).toBeUndefined()
    expect(pictureAddress(null)).toBeUndefined()
    expect(pictureAddress('http://x/a.svg')).toBe('http://x/a.svg')
  })
})
