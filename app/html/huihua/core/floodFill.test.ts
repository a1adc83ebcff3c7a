/*
 * Checks the region fill and its helpers on pictures small enough to work out by hand. A text
 * picture becomes two layers: the drawing gives the darkness that bounds the fill, the fill writes
 * into the colour layer, and that layer is read back as text. Random pictures are compared with a
 * slow, plain fill instead, with one scratch carried from fill to fill. Fills change the colour
 * layer in place, so tests that need the earlier state copy it first, and a second tap on the same
 * layer starts from the first one's result.
 */
import { describe, expect, it } from 'vitest'
import { FillScratch, findRegion, floodFill, lineDarkness, packColour, parseHexColour, type Raster , tapTarget } from './floodFill'

// Fixtures drawn as text: '#' solid ink, '+' a soft anti-aliased rim, '.' paper, 'r' a red brush mark.
const INK: Record<string, [number, number, number]> = { '#': [0, 0, 0], '+': [170, 170, 170], '.': [255, 255, 255], r: [230, 20, 20] }

/**
 * Ink goes into the drawing only and a brush mark into the colour layer only, so an 'r' is paper
 * to the line test but red to the colour test. The width comes from the first row, so the rows
 * must be equally long.
 */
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

/**
 * Packed with alpha 255, which puts the bytes 20, 60, 230, 255 in the raster; `show` looks for the
 * first three.
 */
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
    // The inside is 3 × 2 pixels. The 14 ink pixels around it are painted as well, corners
    // included, but are not counted.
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
    // A '+' is grey 170, so its darkness is 255 - 170 = 85. That is below the default threshold of
    // 128, and the fill passes through the rim at both sides and reaches the whole picture.
    const { drawing, layer } = fixture(['......', '.+##+.', '.+..+.', '.+##+.', '......'])
    const darkness = lineDarkness(drawing)
    floodFill(layer, darkness, 2, 2, BLUE, { tolerance: 255 })
    expect(show(layer)).toEqual(['BBBBBB', 'BBBBBB', 'BBBBBB', 'BBBBBB', 'BBBBBB'])
    const strict = fixture(['......', '.+##+.', '.+..+.', '.+##+.', '......'])
    // With the threshold at 60 the same 85 counts as line, which closes the ring: the region is
    // the two middle pixels, and the ten around them are coloured as its rim.
    floodFill(strict.layer, lineDarkness(strict.drawing), 2, 2, BLUE, { lineThreshold: 60 })
    expect(show(strict.layer)).toEqual(['......', '.BBBB.', '.BBBB.', '.BBBB.', '......'])
  })

  it.each([
    { tolerance: 0, expected: ['rBBBB', 'rBBBB', 'rrrrr'] },
    { tolerance: 255, expected: ['BBBBB', 'BBBBB', 'BBBBB'] },
  ])('treats a brush mark as a border unless the tolerance reaches its colour ($tolerance)', ({ tolerance, expected }) => {
    // White and the red mark differ by 25, 235 and 235, so the mark joins the region only from a
    // tolerance of 235 upwards. Where it stops the fill it stays red, because only line pixels are
    // painted as rim.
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
    // NaN stays NaN through `Math.floor` and fails every comparison, so the bounds test has to be
    // written as "not inside" to turn it away.
    expect(floodFill(layer, lineDarkness(drawing), x, y, BLUE)).toBeNull()
    expect(Array.from(layer.data)).toEqual(before)
  })

  it('fills a region that touches the border, and a second fill of the same colour is a no-op', () => {
    const { drawing, layer } = fixture(['..#..', '..#..', '..#..'])
    const darkness = lineDarkness(drawing)
    const first = floodFill(layer, darkness, 0, 0, BLUE)
    // The region spans columns 0 and 1, three rows high. The box is grown by one pixel for the rim
    // and then cut to the picture, so top and bottom stay at 0 and 2.
    expect(first).toMatchObject({ count: 6, left: 0, top: 0, bottom: 2 })
    expect(show(layer)).toEqual(['BBB..', 'BBB..', 'BBB..'])
    expect(floodFill(layer, darkness, 1, 1, BLUE)).toBeNull()
  })

  it('refills a coloured region with another colour', () => {
    const { drawing, layer } = fixture(['.#..', '.#..'])
    const darkness = lineDarkness(drawing)
    floodFill(layer, darkness, 3, 0, packColour(230, 20, 20))
    // The first fill also turned the line in column 1 red. The second still stops there, since
    // darkness comes from the drawing and not from the colour layer, so column 0 stays white.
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
    // The six pixels above the diagonal are filled and the four on it are painted as rim. A walk
    // in eight directions would slip from (1, 0) to (0, 1) and colour the lower half too.
    floodFill(layer, lineDarkness(drawing), 3, 0, BLUE)
    expect(show(layer)).toEqual(['BBBB', '.BBB', '..BB', '...B'])
  })
})

describe('floodFill against a plain reference fill', () => {
  // The reference: the four-way connected pixels near the tapped colour that are not line, pixel by
  // pixel, and then every line pixel among the eight neighbours of one of them.
  function reference(layer: Raster, darkness: Uint8Array, x: number, y: number, colour: number, tolerance: number, threshold: number): number {
    const { width, height, data } = layer
    const at = (px: number, py: number) => (py * width + px) * 4
    const seed = Array.from(data.subarray(at(x, y), at(x, y) + 4))
    const inside = new Uint8Array(width * height)
    const todo = [[x, y]]
    let count = 0
    while (todo.length) {
      const [px, py] = todo.pop()!
      // Neighbours are pushed unchecked, so the bounds must be tested before the index is
      // computed: a column of -1 would otherwise mean the last pixel of the row above.
      if (px! < 0 || py! < 0 || px! >= width || py! >= height) continue
      const i = py! * width + px!
      if (inside[i] || darkness[i]! >= threshold) continue
      if (seed.some((v, c) => Math.abs(data[i * 4 + c]! - v) > tolerance)) continue
      inside[i] = 1
      count++
      todo.push([px! + 1, py!], [px! - 1, py!], [px!, py! + 1], [px!, py! - 1])
    }
    const rgba = [colour & 0xff, (colour >>> 8) & 0xff, (colour >>> 16) & 0xff, colour >>> 24]
    // The rim is added to a copy while the loops read `inside`, so a rim pixel never spreads to
    // its own neighbours.
    const paint = new Uint8Array(inside)
    for (let py = 0; py < height; py++)
      for (let px = 0; px < width; px++) {
        if (!inside[py * width + px]) continue
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const nx = px + dx
            const ny = py + dy
            if (nx >= 0 && ny >= 0 && nx < width && ny < height && darkness[ny * width + nx]! >= threshold) paint[ny * width + nx] = 1
          }
      }
    paint.forEach((on, i) => on && data.set(rgba, i * 4))
    return count
  }

  // A small deterministic generator, so that a failing case can be replayed.
  function random(seed: number): () => number {
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the result lies from 0
    // up to but not including 1. The order of calls decides the pictures: one more draw anywhere
    // changes all the later ones.
    let s = seed >>> 0
    return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32)
  }

  it('paints exactly the reference’s pixels on random pictures, one scratch reused throughout', () => {
    const next = random(7)
    // Widths that are no multiple of four reach the four-at-a-time paths at every alignment.
    for (const [width, height] of [[13, 9], [37, 5], [8, 8], [64, 31]] as const) {
      // The size must match the picture, because `findRegion` ignores a scratch of another size
      // and makes its own, and reuse would go untested.
      const scratch = new FillScratch(width * height)
      for (let trial = 0; trial < 40; trial++) {
        // About a quarter of the pixels get some darkness, and about half of those reach 128 and
        // are lines. The fainter ones do not stop a fill, but they break up the runs of zero
        // darkness that the four-at-a-time paths need.
        const darkness = new Uint8Array(width * height).map(() => (next() < 0.25 ? Math.floor(next() * 256) : 0))
        // Measured from white, the second shade is at most 15 off and passes a tolerance of 48;
        // the third is 55 off in red alone and needs 255. The fourth is the fill colour itself,
        // which gives taps that change nothing.
        const shades = [[255, 255, 255], [250, 240, 245], [200, 30, 30], [20, 60, 230]]
        const data = new Uint8ClampedArray(width * height * 4)
        for (let i = 0; i < width * height; i++) data.set([...shades[next() < 0.7 ? 0 : Math.floor(next() * 4)]!, 255], i * 4)
        const x = Math.floor(next() * width)
        const y = Math.floor(next() * height)
        const tolerance = [0, 48, 255][trial % 3]!
        const mine: Raster = { width, height, data: data.slice() }
        const theirs: Raster = { width, height, data: data.slice() }
        const seedIsColour = Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)).join() === '20,60,230,255'
        const result = floodFill(mine, darkness, x, y, BLUE, { tolerance }, scratch)
        if (darkness[y * width + x]! >= 128 || seedIsColour) {
          expect(result).toBeNull()
          continue
        }
        const count = reference(theirs, darkness, x, y, BLUE, tolerance, 128)
        expect(result?.count).toBe(count)
        expect(Array.from(mine.data)).toEqual(Array.from(theirs.data))
        // Every changed pixel lies inside the rectangle the fill reports.
        for (let i = 0; i < width * height; i++) {
          // Red and blue are enough to see a change: the fill colour has red 20, and the other
          // shades have 200 or more.
          if (data[i * 4] === mine.data[i * 4] && data[i * 4 + 2] === mine.data[i * 4 + 2]) continue
          const px = i % width
          const py = Math.floor(i / width)
          expect(px >= result!.left && px <= result!.right && py >= result!.top && py <= result!.bottom).toBe(true)
        }
      }
      // A mark left behind would make a later fill take that pixel for filled already and leave it
      // out.
      expect(scratch.marks.every((m) => m === 0)).toBe(true)
    }
  })

  it('bounds a region by the lines alone with a tolerance of 255, whatever was painted in it', () => {
    const { drawing, layer } = fixture(['r..#.', 'rr.#.', '...#.'])
    const region = findRegion(layer, lineDarkness(drawing), 2, 2, { tolerance: 255 })
    expect(region?.count).toBe(9)
    // Finding writes nothing.
    expect(show(layer)).toEqual(['r....', 'rr...', '.....'])
  })
})

describe('tapTarget', () => {
  // 30 × 12: a line down column 10 between two big regions; on the right a ring of ink around a
  // 2 × 2 region at (20..21, 5..6).
  const W = 30
  const H = 12
  const darkness = new Uint8Array(W * H)
  for (let y = 0; y < H; y++) darkness[y * W + 10] = 255
  for (let y = 4; y <= 7; y++) for (let x = 19; x <= 22; x++) if (x === 19 || x === 22 || y === 4 || y === 7) darkness[y * W + x] = 255

  const cases: Array<[string, [number, number], number, number, [number, number] | null]> = [
    ['a tap inside a big region stays where it is', [3, 3], 4, 4, [3, 3]],
    ['a tap on a line takes the nearest pixel beside it', [10, 3], 4, 4, [9, 3]],
    ['a tap on a line with nothing within reach finds nothing', [10, 3], 0, 4, null],
    ['a tap near a tiny region fills the tiny region', [24, 5], 4, 4, [21, 5]],
    ['the tiny region is taken from a tap on its ring', [19, 6], 3, 4, [20, 6]],
    ['a region as big as the finger is not tiny', [24, 5], 4, 2, [24, 5]],
    ['a tiny region out of reach is left alone', [28, 5], 4, 4, [28, 5]],
  ]
  it.each(cases)('%s', (_, [x, y], reach, finger, expected) => {
    // Pixels at equal distance are tried in row order, then from left to right, so a tap on the
    // line at column 10 gives column 9 and not 11. On the ring at (19, 6), (18, 6) comes first but
    // its region is too big, so (20, 6) wins.
    const target = tapTarget(darkness, W, H, x, y, reach, finger)
    expect(target && [target.x, target.y]).toEqual(expected)
  })
})

describe('the fill tolerance, at its edges', () => {
  // A 3 × 3 layer of one colour with a probe pixel beside the tapped centre: the probe is part of the
  // region exactly when each of its channels is within the tolerance of the tapped pixel's.
  const SEED = [100, 100, 100, 200]
  // Indices into the 3 × 3 layer around the centre, 4. The walk along the row meets the left and
  // right probes first; the scan of the neighbouring rows meets those above and below.
  const SIDES = { right: 5, left: 3, below: 7, above: 1 } as const
  const cases = [0, 1, 2, 3].flatMap((channel) =>
    [1, -1].flatMap((sign) =>
      (Object.keys(SIDES) as (keyof typeof SIDES)[]).flatMap((side) =>
        [48].flatMap((tolerance) => [
          { channel, sign, side, tolerance, past: 0, filled: true },
          { channel, sign, side, tolerance, past: 1, filled: false },
        ]),
      ),
    ),
  )

  it.each(cases)('channel $channel, $side, off by ±$tolerance + $past: filled $filled', ({ channel, sign, side, tolerance, past, filled }) => {
    const data = new Uint8ClampedArray(9 * 4)
    for (let i = 0; i < 9; i++) data.set(SEED, i * 4)
    // The values must stay within 0 to 255, or the clamped array would shorten the difference. The
    // furthest here is alpha, 200 + 49 = 249; from a tolerance of 55 the "one past" case would be
    // clipped back into range.
    data[SIDES[side] * 4 + channel] = SEED[channel]! + sign * (tolerance + past)
    const layer = { width: 3, height: 3, data }
    const region = findRegion(layer, new Uint8Array(9), 1, 1, { tolerance })
    // A refused probe costs only itself: each corner touches two side pixels, so it can still be
    // reached through the other one, which leaves 8.
    expect(region?.count).toBe(filled ? 9 : 8)
  })
})
