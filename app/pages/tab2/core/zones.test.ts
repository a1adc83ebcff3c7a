import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { boardOpening, itemOpening, zones, type Zone } from './zones'

const byLabel = (label: string): Zone => {
  const zone = zones.find((z) => z.label === label)
  if (!zone) throw new Error(`no zone ${label}`)
  return zone
}

describe('discover poster zones', () => {
  it('lays the categories out as a left half and three stacked thirds on the right', () => {
    expect(byLabel('热门IP')).toMatchObject({ key: '热门IP', area: 'center', box: { left: 0, top: 0, width: 50, height: 100 } })
    const right = ['经典', '原创', '游戏'].map(byLabel)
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
      expect(zone.box.top).toBe(board.box.top + board.box.height + 16)
      expect(zone.box.height).toBe(30)
      expect(zone.box.width).toBe(50)
    }
    expect([comics.box.left, walls.box.left]).toEqual([0, 50])
  })

  it('never lets two zones of an area overlap', () => {
    for (const a of zones) {
      for (const b of zones) {
        if (a === b || a.area !== b.area) continue
        const apart =
          a.box.left + a.box.width <= b.box.left + 1e-9 || b.box.left + b.box.width <= a.box.left + 1e-9 ||
          a.box.top + a.box.height <= b.box.top + 1e-9 || b.box.top + b.box.height <= a.box.top + 1e-9
        expect(apart, `${a.label} / ${b.label}`).toBe(true)
      }
    }
  })

  // The zones are invisible: each label drawn on a picture must fall inside its own zone.
  it.each(zones.map((zone) => [zone.label, zone] as const))('the picture draws %s inside its zone', (label, zone) => {
    const svg = readFileSync(new URL(`../${zone.area}.svg`, import.meta.url), 'utf8')
    const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.map(Number) as [number, number, number]
    // Labels sit in groups placed by translate(x y); the text's own x, y is relative to it.
    const groups = [...svg.matchAll(/<g transform="translate\(([\d.]+) ([\d.]+)\)">([\s\S]*?)<\/g>\n<!--|<g transform="translate\(([\d.]+) ([\d.]+)\)">([\s\S]*?)<\/g>\n<\/svg>/g)]
    const hit = groups
      .map((m) => ({ gx: Number(m[1] ?? m[4]), gy: Number(m[2] ?? m[5]), body: m[3] ?? m[6] ?? '' }))
      .flatMap(({ gx, gy, body }) =>
        [...body.matchAll(/<text[^>]*x="([\d.]+)" y="([\d.]+)"[^>]*>([^<]+)<\/text>/g)]
          .filter((t) => t[3] === label)
          .map((t) => ({ x: ((gx + Number(t[1])) / w) * 100, y: ((gy + Number(t[2])) / h) * 100 })),
      )
    expect(hit.length, `label ${label} drawn`).toBeGreaterThan(0)
    for (const point of hit) {
      expect(point.x).toBeGreaterThan(zone.box.left)
      expect(point.x).toBeLessThan(zone.box.left + zone.box.width)
      expect(point.y).toBeGreaterThan(zone.box.top)
      expect(point.y).toBeLessThan(zone.box.top + zone.box.height)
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
