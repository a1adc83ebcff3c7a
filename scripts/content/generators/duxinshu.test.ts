// @vitest-environment happy-dom
import { createCanvas, Image } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import generate, { SHARE_PNG_SIZE } from './duxinshu'

/**
 * The trailing slash matters: slicing off this length leaves the bare file name.
 */
const DIR = 'html/duxinshu/images/'

describe('card trick pictures', () => {
  // Generated once while tests are collected and shared by all of them, so no test may change the
  // map.
  const files = generate()

  it('makes the page pictures, both card sheets, the sprite sheet and the share picture, beside the page', () => {
    // Both sides are sorted, so order is free, but a missing or extra file fails.
    expect([...files.keys()].sort()).toEqual([...['2', '3', '4', '5', '6', '7', '8', 'poker1', 'poker2', 'share', 'spr'].map((n) => `${DIR}${n}.svg`), `${DIR}share.png`].sort())
  })

  it('gives the share picture as an opaque square PNG, drawn all over', () => {
    const png = files.get(`${DIR}share.png`)
    expect(png).toBeInstanceOf(Uint8Array)
    const bytes = Buffer.from(png as Uint8Array)
    // Byte 0 of the PNG signature is not ASCII, so the check starts at byte 1.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    // Width and height open the IHDR data, after 8 signature, 4 length and 4 type bytes.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([SHARE_PNG_SIZE, SHARE_PNG_SIZE])
    const picture = new Image()
    picture.src = bytes
    const canvas = createCanvas(SHARE_PNG_SIZE, SHARE_PNG_SIZE)
    const ctx = canvas.getContext('2d')
    ctx.drawImage(picture, 0, 0)
    const pixel = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data]
    // corners filled with the card colour, not left transparent
    expect(pixel(0, 0)).toEqual([0x78, 0x05, 0xd0, 255])
    // the spirit in the middle: its pale body, not the background
    const [r, g, b] = pixel(SHARE_PNG_SIZE / 2, Math.round(SHARE_PNG_SIZE * 0.7))
    // The darkest channel must pass 180, which a strongly coloured background such as the corner's
    // cannot do.
    expect(Math.min(r!, g!, b!)).toBeGreaterThan(180)
  })

  it('draws well-formed SVG of the sizes the page shows, the same bytes every time', () => {
    const sizes: Record<string, [string, string]> = { 'spr.svg': ['125', '222'], 'poker1.svg': ['475', '211'], 'poker2.svg': ['475', '211'], '2.svg': ['320', '420'] }
    for (const [path, body] of files) {
      if (typeof body !== 'string') continue
      const name = path.slice(DIR.length)
      const doc = new DOMParser().parseFromString(body, 'image/svg+xml')
      // DOMParser reports bad XML as a `parsererror` element instead of throwing.
      expect(doc.querySelector('parsererror'), name).toBeNull()
      const size = sizes[name]
      if (size) expect([doc.documentElement.getAttribute('width'), doc.documentElement.getAttribute('height')], name).toEqual(size)
    }
    // A second run must match the first, which catches unseeded randomness.
    expect(generate()).toEqual(files)
  })

  it('puts the words of each page into its picture as text drawn by the phone', () => {
    // A missing page becomes empty text and fails the next check.
    const page3 = files.get(`${DIR}3.svg`) ?? ''
    expect(page3).toContain('请在心里默记其中一张')
    expect(page3).toContain('font-family')
  })
})
