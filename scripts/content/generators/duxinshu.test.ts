// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { duxinshuFiles } from './duxinshu'

describe('card trick pictures', () => {
  const files = duxinshuFiles()

  it('writes the page pictures, both card sheets, the sprite sheet and the share picture', () => {
    expect([...files.keys()].sort()).toEqual(['2', '3', '4', '5', '6', '7', '8', 'poker1', 'poker2', 'share', 'spr'].map((n) => `${n}.svg`).sort())
  })

  it('draws well-formed SVG of the sizes the page shows, the same bytes every time', () => {
    const sizes: Record<string, [string, string]> = { 'spr.svg': ['125', '222'], 'poker1.svg': ['475', '211'], 'poker2.svg': ['475', '211'], '2.svg': ['320', '420'] }
    for (const [name, body] of files) {
      const doc = new DOMParser().parseFromString(body, 'image/svg+xml')
      expect(doc.querySelector('parsererror'), name).toBeNull()
      const size = sizes[name]
      if (size) expect([doc.documentElement.getAttribute('width'), doc.documentElement.getAttribute('height')], name).toEqual(size)
    }
    expect(duxinshuFiles()).toEqual(files)
  })

  it('puts the words of each page into its picture as text drawn by the phone', () => {
    const page3 = files.get('3.svg') ?? ''
    expect(page3).toContain('请在心里默记其中一张')
    expect(page3).toContain('font-family')
  })
})
