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
 * Fills the region of the colour layer around (x, y) with `colour` (packed, see `packColour`).
 * The region is every pixel reachable in four directions whose colour is within the tolerance of
 * the tapped pixel's and which is not line. Line pixels that touch the region are painted too,
 * so the anti-aliased rim of a line shows the new colour through its soft edge instead of a pale
 * halo. Returns null when nothing changes: a tap outside, on a line, or into the same colour.
 */
export function floodFill(layer: Raster, darkness: Uint8Array, x: number, y: number, colour: number, options: FillOptions = {}): FillResult | null {
  const { width, height } = layer
  x = Math.floor(x)
  y = Math.floor(y)
  if (!(x >= 0 && y >= 0 && x < width && y < height)) return null
  const tolerance = options.tolerance ?? DEFAULT_TOLERANCE
  const threshold = options.lineThreshold ?? DEFAULT_LINE_THRESHOLD
  const pixels = new Uint32Array(layer.data.buffer, layer.data.byteOffset, width * height)
  const start = y * width + x
  if (darkness[start]! >= threshold) return null
  const seed = pixels[start]!
  if (seed === colour >>> 0) return null

  const sr = seed & 0xff
  const sg = (seed >>> 8) & 0xff
  const sb = (seed >>> 16) & 0xff
  const sa = seed >>> 24
  const size = width * height
  const joinsSeed = (k: number): boolean => {
    if (darkness[k]! >= threshold) return false
    const p = pixels[k]!
    if (p === seed) return true
    const dr = (p & 0xff) - sr
    const dg = ((p >>> 8) & 0xff) - sg
    const db = ((p >>> 16) & 0xff) - sb
    const da = (p >>> 24) - sa
    return dr <= tolerance && dr >= -tolerance && dg <= tolerance && dg >= -tolerance && db <= tolerance && db >= -tolerance && da <= tolerance && da >= -tolerance
  }
  // One linear pass decides which pixels may join; the walk then reads a single byte per pixel
  // and clears it once the pixel is filled.
  const open = new Uint8Array(size)
  // Four pixels at a time where the drawing is blank paper and the colour is exactly the tapped one,
  // which is most of any picture; the rest pixel by pixel.
  const words = size >> 2
  const blank = darkness.byteOffset % 4 === 0 ? new Uint32Array(darkness.buffer, darkness.byteOffset, words) : null
  const open4 = new Uint32Array(open.buffer, 0, words)
  let i = 0
  for (let w = 0; w < words; w++, i += 4) {
    if (blank !== null && blank[w] === 0 && pixels[i] === seed && pixels[i + 1] === seed && pixels[i + 2] === seed && pixels[i + 3] === seed) {
      open4[w] = 0x01010101
      continue
    }
    for (let k = i; k < i + 4; k++) if (joinsSeed(k)) open[k] = 1
  }
  for (; i < size; i++) if (joinsSeed(i)) open[i] = 1

  let count = 0
  let left = x
  let right = x
  let top = y
  let bottom = y
  let stack = new Int32Array(Math.max(1024, height * 8))
  let sp = 0
  stack[sp++] = start
  while (sp > 0) {
    const i = stack[--sp]!
    if (open[i] !== 1) continue
    const row = i - (i % width)
    const rowEnd = row + width - 1
    let l = i
    while (l > row && open[l - 1] === 1) l--
    let r = i
    while (r < rowEnd && open[r + 1] === 1) r++
    pixels.fill(colour, l, r + 1)
    open.fill(0, l, r + 1)
    count += r - l + 1
    const py = row / width
    const xl = l - row
    const xr = r - row
    if (xl < left) left = xl
    if (xr > right) right = xr
    if (py < top) top = py
    if (py > bottom) bottom = py
    // Line pixels around the span take the colour too: they lie under the line layer, so the
    // colour shows only through the soft rim of the line. The span's own row first.
    const lo = xl > 0 ? -1 : 0
    const hi = xr < width - 1 ? 1 : 0
    if (lo && darkness[l - 1]! >= threshold) pixels[l - 1] = colour
    if (hi && darkness[r + 1]! >= threshold) pixels[r + 1] = colour
    // Then the rows above and below: seed each run of open pixels once (four-way only, so a
    // one-pixel diagonal line still holds).
    for (let k = 0; k < 2; k++) {
      const other = k === 0 ? row - width : row + width
      if (other < 0 || other >= size) continue
      if (lo && darkness[other + xl - 1]! >= threshold) pixels[other + xl - 1] = colour
      if (hi && darkness[other + xr + 1]! >= threshold) pixels[other + xr + 1] = colour
      const last = other + xr
      let inRun = false
      for (let j = other + xl; j <= last; j++) {
        if (open[j] === 1) {
          if (!inRun) {
            if (sp === stack.length) {
              const bigger = new Int32Array(stack.length * 2)
              bigger.set(stack)
              stack = bigger
            }
            stack[sp++] = j
            inRun = true
          }
        } else {
          inRun = false
          if (darkness[j]! >= threshold) pixels[j] = colour
        }
      }
    }
  }
  return { count, left: Math.max(0, left - 1), top: Math.max(0, top - 1), right: Math.min(width - 1, right + 1), bottom: Math.min(height - 1, bottom + 1) }
}
