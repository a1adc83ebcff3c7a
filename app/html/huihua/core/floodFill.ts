// Region fill for colouring pages. The picture is two layers: the colour layer (white at first,
// then fills and brush strokes) and the line drawing above it. The lines never change colour;
// they only decide where a region ends. Darkness of a line pixel comes from the drawing once.

/** An RGBA raster, as `ImageData` holds it. */
export interface Raster {
  width: number
  height: number
  data: Uint8ClampedArray
}

export interface FillOptions {
  /** Largest per-channel difference from the tapped colour that still belongs to the region. */
  tolerance?: number
  /** Darkness (0..255) from which a drawing pixel is a line and stops the fill. */
  lineThreshold?: number
}

export interface FillResult {
  /** Pixels of the region (the spill under the lines not counted). */
  count: number
  /** Bounding box of every pixel written, for a partial redraw. */
  left: number
  top: number
  right: number
  bottom: number
}

export const DEFAULT_TOLERANCE = 48
export const DEFAULT_LINE_THRESHOLD = 128

/**
 * Darkness of every pixel of a line drawing: 0 for paper, 255 for solid ink. Transparent pixels
 * count as paper, so a drawing on a transparent ground works as well as one on white.
 */
export function lineDarkness(drawing: Raster): Uint8Array {
  const { data } = drawing
  const out = new Uint8Array(drawing.width * drawing.height)
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    const luma = (data[p]! * 77 + data[p + 1]! * 150 + data[p + 2]! * 29) >> 8
    out[i] = ((255 - luma) * data[p + 3]!) / 255
  }
  return out
}

/** The line layer to draw above the colours: black ink whose opacity is the darkness. */
export function lineLayer(darkness: Uint8Array, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < darkness.length; i++) out[i * 4 + 3] = darkness[i]!
  return out
}

/** Packs a colour as the raster's bytes read through a little-endian 32-bit view. */
export function packColour(r: number, g: number, b: number, a = 255): number {
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0
}

/** Parses "#rgb" or "#rrggbb"; anything else is null. */
export function parseHexColour(text: string): [number, number, number] | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text)
  if (short) return [parseInt(short[1]! + short[1]!, 16), parseInt(short[2]! + short[2]!, 16), parseInt(short[3]! + short[3]!, 16)]
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text)
  if (long) return [parseInt(long[1]!, 16), parseInt(long[2]!, 16), parseInt(long[3]!, 16)]
  return null
}

/**
 * Buffers one fill after another reuses, so that a tap allocates nothing of the picture's size.
 * `marks` is all zeros between fills; each fill clears what it marked.
 */
export class FillScratch {
  readonly marks: Uint8Array
  stack: Int32Array<ArrayBuffer> = new Int32Array(1024)
  spans: Int32Array<ArrayBuffer> = new Int32Array(1024)
  rim: Int32Array<ArrayBuffer> = new Int32Array(1024)

  constructor(readonly size: number) {
    this.marks = new Uint8Array(size)
  }
}

/**
 * A region found around a tapped pixel: its rows as spans of pixel indices `[first, last]`
 * (`spans[2k]`, `spans[2k + 1]`, `spanCount` of them) and the line pixels that touch it
 * (`rim`, `rimCount`, possibly repeated). Both arrays belong to the scratch and hold only until
 * its next fill.
 */
export interface Region extends FillResult {
  spans: Int32Array
  spanCount: number
  rim: Int32Array
  rimCount: number
  /**
   * Whether a pixel's colour, not a line or the picture's edge, stopped the region somewhere. When
   * not, the region is all of what the lines enclose there.
   */
  colourBound: boolean
}

function grown(array: Int32Array, needed: number): Int32Array<ArrayBuffer> {
  if (needed <= array.length) return array as Int32Array<ArrayBuffer>
  const bigger = new Int32Array(Math.max(needed, array.length * 2))
  bigger.set(array)
  return bigger
}

/**
 * Whether a pixel is near the tapped colour: every channel within the tolerance, either way (the
 * caller has checked that the pixel is not filled and not line). A tolerance of 255 takes any colour.
 */
function nearColour(seed: number, tolerance: number): (p: number) => boolean {
  const anyColour = tolerance >= 255
  const sr = seed & 0xff
  const sg = (seed >>> 8) & 0xff
  const sb = (seed >>> 16) & 0xff
  const sa = seed >>> 24
  return (p: number): boolean => {
    if (anyColour) return true
    const dr = (p & 0xff) - sr
    const dg = ((p >>> 8) & 0xff) - sg
    const db = ((p >>> 16) & 0xff) - sb
    const da = (p >>> 24) - sa
    return dr <= tolerance && dr >= -tolerance && dg <= tolerance && dg >= -tolerance && db <= tolerance && db >= -tolerance && da <= tolerance && da >= -tolerance
  }
}

/** The region found, its box grown by the rim; the marks are left clear for the next fill (only the region's own pixels were marked). */
function regionOf(s: FillScratch, layer: Raster, found: { count: number; left: number; top: number; right: number; bottom: number; spanCount: number; rimCount: number; colourBound: boolean }): Region {
  const { spans, rim } = s
  for (let k = 0; k < found.spanCount; k++) s.marks.fill(0, spans[2 * k]!, spans[2 * k + 1]! + 1)
  return {
    ...found,
    left: Math.max(0, found.left - 1),
    top: Math.max(0, found.top - 1),
    right: Math.min(layer.width - 1, found.right + 1),
    bottom: Math.min(layer.height - 1, found.bottom + 1),
    spans,
    rim,
  }
}

/**
 * Finds the region of the colour layer around (x, y), writing nothing: every pixel reachable in
 * four directions whose colour is within the tolerance of the tapped pixel's and which is not
 * line (a tolerance of 255 takes any colour, so only the drawing's lines bound the region). Only
 * the region and its rim are read. Null for a tap outside, on a line, or, given `unless`, on a
 * pixel that already has that colour.
 */
export function findRegion(layer: Raster, darkness: Uint8Array, x: number, y: number, options: FillOptions = {}, scratch?: FillScratch, unless?: number): Region | null {
  const { width, height } = layer
  x = Math.floor(x)
  y = Math.floor(y)
  if (!(x >= 0 && y >= 0 && x < width && y < height)) return null
  const threshold = options.lineThreshold ?? DEFAULT_LINE_THRESHOLD
  const size = width * height
  const pixels = new Uint32Array(layer.data.buffer, layer.data.byteOffset, size)
  const start = y * width + x
  if (darkness[start]! >= threshold) return null
  const seed = pixels[start]!
  if (unless !== undefined && seed === unless >>> 0) return null
  const s = scratch && scratch.size === size ? scratch : new FillScratch(size)
  const marks = s.marks
  const marks4 = new Uint32Array(marks.buffer, 0, size >> 2)
  const dark4 = darkness.byteOffset % 4 === 0 ? new Uint32Array(darkness.buffer, darkness.byteOffset, size >> 2) : null
  const near = nearColour(seed, options.tolerance ?? DEFAULT_TOLERANCE)
  // Open: not filled yet, not line, and near the tapped colour. Most pixels of a region are
  // exactly the tapped colour, which is the first test.
  const open = (k: number): boolean => marks[k] === 0 && darkness[k]! < threshold && (pixels[k] === seed || near(pixels[k]!))

  let stack = s.stack
  let spans = s.spans
  let rim = s.rim
  let sp = 0
  let spanCount = 0
  let rimCount = 0
  let count = 0
  let left = x
  let right = x
  let top = y
  let bottom = y
  let colourBound = false
  const addRim = (k: number): void => {
    if (rimCount === rim.length) rim = grown(rim, rimCount + 1)
    rim[rimCount++] = k
  }
  stack[sp++] = start
  while (sp > 0) {
    const i = stack[--sp]!
    if (!open(i)) continue
    const row = i - (i % width)
    const rowEnd = row + width - 1
    // A pixel beside an open one in its row is never filled yet (its span would have taken this
    // one), so the walk along the row skips the marks.
    let l = i
    while (l > row && darkness[l - 1]! < threshold && (pixels[l - 1] === seed || near(pixels[l - 1]!))) l--
    if (l > row && darkness[l - 1]! < threshold) colourBound = true
    let r = i
    while (r < rowEnd) {
      // Blank paper of the tapped colour, four pixels at a time.
      if ((r & 3) === 3 && r + 4 <= rowEnd && dark4 !== null && dark4[(r + 1) >> 2] === 0 && pixels[r + 1] === seed && pixels[r + 2] === seed && pixels[r + 3] === seed && pixels[r + 4] === seed) {
        r += 4
        continue
      }
      if (darkness[r + 1]! < threshold && (pixels[r + 1] === seed || near(pixels[r + 1]!))) r++
      else break
    }
    if (r < rowEnd && darkness[r + 1]! < threshold) colourBound = true
    marks.fill(1, l, r + 1)
    if (2 * spanCount + 2 > spans.length) spans = grown(spans, 2 * spanCount + 2)
    spans[2 * spanCount] = l
    spans[2 * spanCount + 1] = r
    spanCount++
    count += r - l + 1
    const py = row / width
    const xl = l - row
    const xr = r - row
    if (xl < left) left = xl
    if (xr > right) right = xr
    if (py < top) top = py
    if (py > bottom) bottom = py
    // Line pixels around the span belong to its rim: they lie under the line layer, so their
    // colour shows only through the soft edge of the line. The span's own row first.
    const lo = xl > 0 ? -1 : 0
    const hi = xr < width - 1 ? 1 : 0
    if (lo && darkness[l - 1]! >= threshold) addRim(l - 1)
    if (hi && darkness[r + 1]! >= threshold) addRim(r + 1)
    // Then the rows above and below: seed each run of open pixels once (four-way only, so a
    // one-pixel diagonal line still holds).
    for (let k = 0; k < 2; k++) {
      const other = k === 0 ? row - width : row + width
      if (other < 0 || other >= size) continue
      if (lo && darkness[other + xl - 1]! >= threshold) addRim(other + xl - 1)
      if (hi && darkness[other + xr + 1]! >= threshold) addRim(other + xr + 1)
      const last = other + xr
      let inRun = false
      for (let j = other + xl; j <= last; j++) {
        // Four at a time where they are all filled already, or all blank paper of the tapped colour.
        if ((j & 3) === 0 && j + 3 <= last) {
          const w = j >> 2
          if (marks4[w] === 0x01010101) {
            inRun = false
            j += 3
            continue
          }
          if (marks4[w] === 0 && dark4 !== null && dark4[w] === 0 && pixels[j] === seed && pixels[j + 1] === seed && pixels[j + 2] === seed && pixels[j + 3] === seed) {
            if (!inRun) {
              if (sp === stack.length) stack = grown(stack, sp + 1)
              stack[sp++] = j
              inRun = true
            }
            j += 3
            continue
          }
        }
        // Filled already (the span this one grew from, mostly): neither a seed nor rim.
        if (marks[j] !== 0) {
          inRun = false
        } else if (darkness[j]! >= threshold) {
          inRun = false
          addRim(j)
        } else if (pixels[j] === seed || near(pixels[j]!)) {
          if (!inRun) {
            if (sp === stack.length) stack = grown(stack, sp + 1)
            stack[sp++] = j
            inRun = true
          }
        } else {
          inRun = false
          colourBound = true
        }
      }
    }
  }
  s.stack = stack
  s.spans = spans
  s.rim = rim
  return regionOf(s, layer, { count, left, top, right, bottom, spanCount, rimCount, colourBound })
}

const offsetTables = new Map<number, Int16Array>()
const scratches = { seen: new Int32Array(0), stamp: new Int32Array(0) }

/** A zeroed square's worth of scratch, kept between taps. */
function squareScratch(size: number, name: keyof typeof scratches): Int32Array {
  if (scratches[name].length < size) scratches[name] = new Int32Array(size)
  const out = scratches[name].subarray(0, size)
  out.fill(0)
  return out
}

/** Every offset (dx, dy) within `reach`, nearest first: the same few reaches come again and again. */
function offsetsWithin(reach: number): Int16Array {
  const key = Math.round(Math.max(0, reach) * 4) / 4
  let table = offsetTables.get(key)
  if (!table) {
    const r = Math.ceil(key)
    const all: Array<[number, number]> = []
    for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) if (dx * dx + dy * dy <= key * key) all.push([dx, dy])
    all.sort((a, b) => a[0] * a[0] + a[1] * a[1] - (b[0] * b[0] + b[1] * b[1]))
    table = Int16Array.from(all.flat())
    if (offsetTables.size > 16) offsetTables.clear()
    offsetTables.set(key, table)
  }
  return table
}

/**
 * Where a tap lands for a finger rather than a pixel: the nearest region smaller than `finger` ×
 * `finger` pixels within `reach` of (x, y) (a tiny region is hard to hit); else the tapped pixel
 * when it is not line; else the nearest pixel within `reach` that is not line (a tap on a line
 * colours the region beside it). Null when there is nothing within reach. Only what lies within
 * the reach and regions' first `finger` × `finger` pixels are read.
 */
export function tapTarget(
  darkness: Uint8Array,
  width: number,
  height: number,
  x: number,
  y: number,
  reach: number,
  finger: number,
  threshold = DEFAULT_LINE_THRESHOLD,
  /** Regions known already: the id of a pixel's region (0 where unknown) and whether it is tiny. */
  known?: { regionOf(pixel: number): number; tiny(id: number, finger: number): boolean },
): { x: number; y: number } | null {
  x = Math.floor(x)
  y = Math.floor(y)
  const offsets = offsetsWithin(reach)
  // The square the offsets reach into.
  let r = 0
  for (let k = 0; k < offsets.length; k++) r = Math.max(r, Math.abs(offsets[k]!))
  const open = (px: number, py: number) => px >= 0 && py >= 0 && px < width && py < height && darkness[py * width + px]! < threshold
  // Pixels of the reach's square already known to belong to a region that is not tiny, or tested.
  const side = 2 * r + 1
  // 1 where a pixel of the square is known to be in a region that is not tiny.
  const seen = squareScratch(side * side, 'seen')
  const local = (px: number, py: number) => (py - y + r) * side + (px - x + r)
  const inSquare = (px: number, py: number) => Math.abs(px - x) <= r && Math.abs(py - y) <= r
  const limit = Math.max(1, finger)
  const stack: number[] = []
  const stamp = squareScratch(side * side, 'stamp')
  const outside = new Set<number>()
  const walked: number[] = []
  let walk = 0
  // Walks the region of (px, py) until it outgrows the finger, then only its part in the square, to
  // mark it there: each region around the tap is walked about once.
  const tiny = (px: number, py: number): boolean => {
    walk++
    outside.clear()
    walked.length = 0
    stack.length = 0
    let left = px
    let right = px
    let top = py
    let bottom = py
    let small = true
    const visit = (nx: number, ny: number): void => {
      if (!open(nx, ny)) return
      if (inSquare(nx, ny)) {
        const at = local(nx, ny)
        if (stamp[at] === walk) return
        stamp[at] = walk
        walked.push(at)
      } else {
        if (!small) return
        const k = ny * width + nx
        if (outside.has(k)) return
        outside.add(k)
      }
      stack.push(nx, ny)
    }
    visit(px, py)
    while (stack.length > 0) {
      const ky = stack.pop()!
      const kx = stack.pop()!
      if (small) {
        if (kx < left) left = kx
        if (kx > right) right = kx
        if (ky < top) top = ky
        if (ky > bottom) bottom = ky
        if (right - left + 1 >= limit || bottom - top + 1 >= limit) small = false
      }
      visit(kx - 1, ky)
      visit(kx + 1, ky)
      visit(kx, ky - 1)
      visit(kx, ky + 1)
    }
    if (!small) for (const at of walked) seen[at] = 1
    return small
  }
  let nearest: { x: number; y: number } | null = null
  const bigRegions = new Set<number>()
  for (let k = 0; k < offsets.length; k += 2) {
    const px = x + offsets[k]!
    const py = y + offsets[k + 1]!
    if (!open(px, py)) continue
    nearest ??= { x: px, y: py }
    if (seen[local(px, py)] === 1) continue
    const id = known?.regionOf(py * width + px) ?? 0
    if (id !== 0) {
      if (bigRegions.has(id)) continue
      if (known!.tiny(id, limit)) return { x: px, y: py }
      bigRegions.add(id)
      continue
    }
    if (tiny(px, py)) return { x: px, y: py }
  }
  return open(x, y) ? { x, y } : nearest
}

/** Writes `colour` over a region and its rim. */
export function paintRegion(layer: Raster, region: Region, colour: number): void {
  const pixels = new Uint32Array(layer.data.buffer, layer.data.byteOffset, layer.width * layer.height)
  const { spans, rim } = region
  for (let k = 0; k < region.spanCount; k++) pixels.fill(colour, spans[2 * k]!, spans[2 * k + 1]! + 1)
  for (let k = 0; k < region.rimCount; k++) pixels[rim[k]!] = colour
}

/**
 * Fills the region of the colour layer around (x, y) with `colour` (packed, see `packColour`):
 * the region of `findRegion`, and the line pixels that touch it, so that the anti-aliased rim of
 * a line shows the new colour through its soft edge instead of a pale halo. Returns null when
 * nothing changes: a tap outside, on a line, or into the same colour.
 */
export function floodFill(layer: Raster, darkness: Uint8Array, x: number, y: number, colour: number, options: FillOptions = {}, scratch?: FillScratch): FillResult | null {
  const region = findRegion(layer, darkness, x, y, options, scratch, colour)
  if (!region) return null
  paintRegion(layer, region, colour)
  const { count, left, top, right, bottom } = region
  return { count, left, top, right, bottom }
}
