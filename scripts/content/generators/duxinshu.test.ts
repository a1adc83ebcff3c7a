// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import generate from './duxinshu'

const DIR = 'html/duxinshu/images/'

describe('card trick pictures', () => {
  const files = generate()

  it('makes the page pictures, both card sheets, the sprite sheet and the share picture, beside the page', () => {
    expect([...files.keys()].sort()).toEqual(['2', '3', '4', '5', '6', '7', '8', 'poker1', 'poker2', 'share', 'spr'].map((n) => `${DIR}${n}.svg`).sort())
  })

  it('draws well-formed SVG of the sizes the page shows, the same bytes every time', () => {
    const sizes: Record<string, [string, string]> = { 'spr.svg': ['125', '222'], 'poker1.svg': ['475', '211'], 'poker2.svg': ['475', '211'], '2.svg': ['320', '420'] }
    for (const [path, body] of files) {
      const name = path.slice(DIR.length)
      const doc = new DOMParser().parseFromString(body, 'image/svg+xml')
      expect(doc.querySelector('parsererror'), name).toBeNull()
      const size = sizes[name]
      if (size) expect([doc.documentElement.getAttribute('width'), doc.documentElement.getAttribute('height')], name).toEqual(size)
    }
    expect(generate()).toEqual(files)
  })

  it('puts the words of each page into its picture as text drawn by the phone', () => {
    const page3 = files.get(`${DIR}3.svg`) ?? ''
    expect(page3).toContain('请在心里默记其中一张')
    expect(page3).toContain('font-family')
  })
})
