// Whether a coloured picture is finished: no region the lines bound is still blank, leaving out
// specks too small for a finger to have meant (the soft rims and corners of the line drawing).
import { DEFAULT_LINE_THRESHOLD, type Raster } from './floodFill'

const BLANK = 0xffffffff

/** The smallest blank area, in picture pixels, that still counts as a region left to colour. */
export function leastRegion(width: number): number {
  // 4 CSS px a side, the picture shown 360 px wide.
  const side = (width / 360) * 4
  return Math.max(16, Math.round(side * side))
}

/** True when every region of at least `least` pixels has some colour in each of its pixels. */
export function isFinished(layer: Raster, darkness: Uint8Array, least = leastRegion(layer.width), threshold = DEFAULT_LINE_THRESHOLD): boolean {
  const { width, height } = layer
  const words = new Uint32Array(layer.data.buffer, layer.data.byteOffset, width * height)
  const seen = new Uint8Array(width * height)
  const stack = new Int32Array(width * height)
  const open = (i: number) => !seen[i] && words[i] === BLANK && darkness[i]! < threshold
  let top = 0
  const push = (j: number) => {
    seen[j] = 1
    stack[top++] = j
  }
  for (let start = 0; start < words.length; start++) {
    if (!open(start)) continue
    top = 0
    push(start)
    let size = 0
    while (top > 0) {
      const i = stack[--top]!
      if (++size >= least) return false
      const x = i % width
      if (x > 0 && open(i - 1)) push(i - 1)
      if (x < width - 1 && open(i + 1)) push(i + 1)
      if (i >= width && open(i - width)) push(i - width)
      if (i < words.length - width && open(i + width)) push(i + width)
    }
  }
  return true
}
