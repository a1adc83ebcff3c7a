/*
 * Holds the zone table against fixed figures, against itself and against the pictures it lies on.
 * The boxes are first compared with the expected layout and checked for overlaps within an area;
 * then the SVG files are read from disk and each label's card is measured against the zone of that
 * label. Zones and cards both count in percent of the same area, so the numbers compare directly.
 * The openings are checked last, as complete objects.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { boardOpening, itemOpening, zones, type Zone } from './zones'

const byLabel = (label: string): Zone => {
  // Throws on an unknown label, so that a renamed zone fails with its name instead of as a
  // property read on undefined.
  const zone = zones.find((z) => z.label === label)
  if (!zone) throw new Error(`no zone ${label}`)
  return zone
}

describe('discover poster zones', () => {
  it('lays the categories out as a left half and three stacked thirds on the right', () => {
    expect(byLabel('热门IP')).toMatchObject({ key: '热门IP', area: 'center', box: { left: 0, top: 0, width: 50, height: 100 } })
    const right = ['经典', '原创', '游戏'].map(byLabel)
    // The thirds start at 0, 33.33… and 66.66…; they are compared as close, not equal, because 100
    // / 3 has no exact floating-point value.
    right.forEach((zone, k) => {
      expect(zone.key).toBe(zone.label)
      expect(zone.area).toBe('center')
      expect(zone.box.left).toBe(50)
      expect(zone.box.width).toBe(50)
      expect(zone.box.top).toBeCloseTo((100 / 3) * k)
      expect(zone.box.height).toBeCloseTo(100 / 3)
    })
  })

  it('puts the keyless board zone centred at 18 % down and the favourites row 16 % below it, in shares of the area height', () => {
    const board = byLabel('临摹画板')
    expect(board.key).toBeUndefined()
    expect(board.area).toBe('bottom')
    expect(board.box).toEqual({ left: 6, top: 18, width: 88, height: 28 })
    const comics = byLabel('我的漫画收藏')
    const walls = byLabel('我的壁纸收藏')
    for (const zone of [comics, walls]) {
      expect(zone.key).toBe(zone.label)
      // 18 + 28 + 16 = 62, the top of both favourites zones; with a height of 30 the row ends at
      // 92.
      expect(zone.box.top).toBe(board.box.top + board.box.height + 16)
      expect(zone.box.height).toBe(30)
      expect(zone.box.width).toBe(50)
    }
    expect([comics.box.left, walls.box.left]).toEqual([0, 50])
  })

  it('never lets two zones of an area overlap', () => {
    for (const a of zones) {
      for (const b of zones) {
        // Percentages of different areas refer to different pictures, so only zones of one area
        // can be compared.
        if (a === b || a.area !== b.area) continue
        // Two boxes are apart when one ends before the other begins, across or down. Neighbours
        // share an edge, as 经典 ends at 100 / 3 where 原创 starts, so the 1e-9 keeps a rounding error
        // from counting as an overlap.
        const apart =
          a.box.left + a.box.width <= b.box.left + 1e-9 || b.box.left + b.box.width <= a.box.left + 1e-9 ||
          a.box.top + a.box.height <= b.box.top + 1e-9 || b.box.top + b.box.height <= a.box.top + 1e-9
        expect(apart, `${a.label} / ${b.label}`).toBe(true)
      }
    }
  })

  // The zones are invisible: each label is drawn on a card of its picture, and the card must lie
  // inside its own zone. Cards are placed in percent of the area, so this holds at every size.
  it.each(zones.map((zone) => [zone.label, zone] as const))('the picture draws %s on a card inside its zone', (label, zone) => {
    // A zone's area doubles as the name of its picture file, so a new area needs an SVG of that
    // name one folder up.
    const svg = readFileSync(new URL(`../${zone.area}.svg`, import.meta.url), 'utf8')
    // Reads only values written with a percent sign; a missing attribute, or one in other units,
    // counts as 0.
    const percent = (attributes: string, name: string): number => Number(new RegExp(`\\b${name}="([\\d.]+)%"`).exec(attributes)?.[1] ?? 0)
    // Cards hold nested svg elements, so the first closing tag may belong to an inner one. The
    // "/card" comment right after the closing tag marks the card's own end, and a card without it
    // would not be matched properly.
    const cards = [...svg.matchAll(/<svg class="card"([^>]*)>([\s\S]*?)<\/svg><!-- \/card -->/g)]
    const drawn = cards.filter((card) => card[2]!.includes(`>${label}</text>`))
    // Exactly one card must carry the label as the end of a text element; with none, or with two,
    // there would be no single box to measure.
    expect(drawn, `label ${label} drawn on one card`).toHaveLength(1)
    const [, attributes, body] = drawn[0]!
    const card = { left: percent(attributes!, 'x'), top: percent(attributes!, 'y'), width: percent(attributes!, 'width'), height: percent(attributes!, 'height') }
    expect(card.left).toBeGreaterThanOrEqual(zone.box.left)
    expect(card.top).toBeGreaterThanOrEqual(zone.box.top)
    expect(card.left + card.width).toBeLessThanOrEqual(zone.box.left + zone.box.width + 1e-9)
    expect(card.top + card.height).toBeLessThanOrEqual(zone.box.top + zone.box.height + 1e-9)
    // What is drawn on the card keeps to it, and keeps its shape (it fits instead of stretching).
    for (const [, inner] of body!.matchAll(/<svg( x="[^"]*"[^>]*)>/g)) {
      expect(percent(inner!, 'x') + percent(inner!, 'width')).toBeLessThanOrEqual(100)
      expect(percent(inner!, 'y') + percent(inner!, 'height')).toBeLessThanOrEqual(100)
      // With "meet" the drawing is scaled to fit whole inside its box, whatever the proportions of
      // the area.
      expect(inner).toMatch(/preserveAspectRatio="x(?:Min|Mid|Max)Y(?:Min|Mid|Max) meet"/)
    }
  })

  it('never stretches a picture as a whole', () => {
    // Includes the top picture, which has no zones and is therefore not read by the card test.
    for (const area of ['top', 'center', 'bottom']) {
      expect(readFileSync(new URL(`../${area}.svg`, import.meta.url), 'utf8')).not.toContain('preserveAspectRatio="none"')
    }
  })
})

describe('discover openings', () => {
  it.each([
    ['热门IP', '../gengduobizhi/gengduobizhi'],
    ['经典', '../gengduobizhi/gengduobizhi'],
    ['原创', '../gengduobizhi/gengduobizhi'],
    ['游戏', '../gengduobizhi/gengduobizhi'],
    ['我的壁纸收藏', '../shouchang/shouchang'],
    ['我的漫画收藏', '../manhuashouchang/manhuashouchang'],
  ])('%s opens %s under frrtyr with the key alone as title', (key, url) => {
    expect(itemOpening(key)).toEqual({ name: 'frrtyr', url, params: { title: key } })
  })

  it('opens the template picker in the web-page host under src, on its own colour', () => {
    expect(boardOpening()).toEqual({ name: 'frrtyr', url: '../htmlff/htmlff', params: { src: '../../html/huaban/index', bgColor: '#123634' } })
  })
})
