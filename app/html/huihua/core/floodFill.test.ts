import { describe, expect, it } from 'vitest'
import { floodFill, lineDarkness, packColour, parseHexColour, type Raster } from './floodFill'

// Fixtures drawn as text: '#' solid ink, '+' a soft anti-aliased rim, '.' paper, 'r' a red brush mark.
const INK: Record<string, [number, number, number]> = { '#': [0, 0, 0], '+': [170, 170, 170], '.': [255, 255, 255], r: [230, 20, 20] }

function fixture(rows: string[]): { drawing: Raster; layer: Raster } {
  const height = rows.length
  const width = rows[0]!.length
  const drawing = new Uint8ClampedArray(width * height * 4)
  const layer = new Uint8ClampedArray(width * height * 4).fill(255)
  rows.forEach((row, y) =>
    [...row].forEach((ch, x) => {
      const p = (y * width + x) * 4
      const [r, g, b] = ch === 'r' ? INK['.']! : INK[ch]!
      drawing.set([r, g, b, 255], p)
      if (ch === 'r') layer.set([...INK.r!, 255], p)
    }),
  )
  return { drawing: { width, height, data: drawing }, layer: { width, height, data: layer } }
}

const BLUE = packColour(20, 60, 230)

/** The colour layer read back as text: 'B' filled blue, '.' white, 'r' red, '?' anything else. */
function show(layer: Raster): string[] {
  const rows: string[] = []
  for (let y = 0; y < layer.height; y++) {
    let row = ''
    for (let x = 0; x < layer.width; x++) {
      const p = (y * layer.width + x) * 4
      const rgb = [layer.data[p], layer.data[p + 1], layer.data[p + 2]].join()
      row += rgb === '20,60,230' ? 'B' : rgb === '255,255,255' ? '.' : rgb === '230,20,20' ? 'r' : '?'
    }
    rows.push(row)
  }
  return rows
}

describe('floodFill', () => {
  it('fills a closed shape up to its outline and spills only under the ink', () => {
    const { drawing, layer } = fixture(['.......', '.#####.', '.#...#.', '.#...#.', '.#####.', '.......'])
    const result = floodFill(layer, lineDarkness(drawing), 3, 2, BLUE)
    expect(result?.count).toBe(6)
    // The ring under the outline takes the colour; it is hidden under the line layer.
    expect(show(layer)).toEqual(['.......', '.BBBBB.', '.BBBBB.', '.BBBBB.', '.BBBBB.', '.......'])
  })

  it('runs out through a gap in the outline', () => {
    const { drawing, layer } = fixture(['.......', '.##.##.', '.#...#.', '.#####.', '.......'])
    const result = floodFill(layer, lineDarkness(drawing), 3, 2, BLUE)
    // Every paper pixel of the picture: 35 less 11 of ink.
    expect(result!.count).toBe(24)
    expect(show(layer)[0]).toBe('BBBBBBB')
  })

  it('colours the anti-aliased rim but stops at solid ink, whatever the tolerance', () => {
    const { drawing, layer } = fixture(['......', '.+##+.', '.+..+.', '.+##+.', '......'])
    const darkness = lineDarkness(drawing)
    floodFill(layer, darkness, 2, 2, BLUE, { tolerance: 255 })
    expect(show(layer)).toEqual(['BBBBBB', 'BBBBBB', 'BBBBBB', 'BBBBBB', 'BBBBBB'])
    const strict = fixture(['......', '.+##+.', '.+..+.', '.+##+.', '......'])
    floodFill(strict.layer, lineDarkness(strict.drawing), 2, 2, BLUE, { lineThreshold: 60 })
    expect(show(strict.layer)).toEqual(['......', '.BBBB.', '.BBBB.', '.BBBB.', '......'])
  })

  it.each([
    { tolerance: 0, expected: ['rBBBB', 'rBBBB', 'rrrrr'] },
    { tolerance: 255, expected: ['BBBBB', 'BBBBB', 'BBBBB'] },
  ])('treats a brush mark as a border unless the tolerance reaches its colour ($tolerance)', ({ tolerance, expected }) => {
    const { drawing, layer } = fixture(['r....', 'r....', 'rrrrr'])
    floodFill(layer, lineDarkness(drawing), 2, 0, BLUE, { tolerance })
    expect(show(layer)).toEqual(expected)
  })

  it.each([
    ['on the line itself', 1, 1],
    ['outside the picture', -1, 0],
    ['below the picture', 0, 99],
    ['not a number', Number.NaN, 0],
  ])('changes nothing for a tap %s', (_label, x, y) => {
    const { drawing, layer } = fixture(['...', '.#.', '...'])
    const before = Array.from(layer.data)
    expect(floodFill(layer, lineDarkness(drawing), x, y, BLUE)).toBeNull()
    expect(Array.from(layer.data)).toEqual(before)
  })

  it('fills a region that touches the border, and a second fill of the same colour is a no-op', () => {
    const { drawing, layer } = fixture(['..#..', '..#..', '..#..'])
    const darkness = lineDarkness(drawing)
    const first = floodFill(layer, darkness, 0, 0, BLUE)
    expect(first).toMatchObject({ count: 6, left: 0, top: 0, bottom: 2 })
    expect(show(layer)).toEqual(['BBB..', 'BBB..', 'BBB..'])
    expect(floodFill(layer, darkness, 1, 1, BLUE)).toBeNull()
  })

  it('refills a coloured region with another colour', () => {
    const { drawing, layer } = fixture(['.#..', '.#..'])
    const darkness = lineDarkness(drawing)
    floodFill(layer, darkness, 3, 0, packColour(230, 20, 20))
    floodFill(layer, darkness, 2, 1, BLUE)
    expect(show(layer)).toEqual(['.BBB', '.BBB'])
  })

  it('reads a transparent drawing as paper', () => {
    const drawing: Raster = { width: 2, height: 1, data: new Uint8ClampedArray([0, 0, 0, 0, 0, 0, 0, 255]) }
    expect(Array.from(lineDarkness(drawing))).toEqual([0, 255])
  })
})

describe('parseHexColour', () => {
  it.each([
    ['#f90', [255, 153, 0]],
    ['#6495ED', [100, 149, 237]],
    ['red', null],
    ['#12345', null],
    ['url(x)', null],
  ])('%s', (text, expected) => expect(parseHexColour(text)).toEqual(expected))
})

describe('floodFill connectivity', () => {
  it('does not leak through a one-pixel diagonal line', () => {
    const { drawing, layer } = fixture(['#...', '.#..', '..#.', '...#'])
    floodFill(layer, lineDarkness(drawing), 3, 0, BLUE)
    expect(show(layer)).toEqual(['BBBB', '.BBB', '..BB', '...B'])
  })
})
