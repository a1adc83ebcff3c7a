// Measures of a colouring picture as the colouring page sees it (the same line rule as its fill):
// how much of the page the drawing reaches, how many regions a child can tap, and how alike two
// pictures are in outline.
import { DEFAULT_LINE_THRESHOLD, lineDarkness, type Raster } from '../../../app/html/huihua/core/floodFill'

/** The page is shown about as wide as a small phone: 360 CSS px. */
export const PAGE_CSS_WIDTH = 360
/** A child's tap: 44 × 44 CSS px. */
export const TAP_CSS = 44
const GRID = 8
/** A grid cell holds some of the drawing when at least this share of it is line. */
const CELL_INK = 0.005
/** Side of the small copy that outlines are compared on. */
const OUTLINE = 48

export interface PictureMeasure {
  /** Share of the 8 × 8 cells of the page that hold some of the drawing. */
  cells: number
  /** Closed regions at least a tap's worth of pixels. */
  regions: number
  /** The line drawing shrunk to OUTLINE × OUTLINE, centred and scaled to unit length, for `likeness`. */
  outline: Float32Array
}

const lines = (picture: Raster): Uint8Array => lineDarkness(picture).map((d) => (d >= DEFAULT_LINE_THRESHOLD ? 1 : 0))

export function measurePicture(picture: Raster): PictureMeasure {
  const { width, height } = picture
  const line = lines(picture)
  return { cells: drawnCells(line, width, height), regions: tapRegions(line, width), outline: outline(line, width, height) }
}

function drawnCells(line: Uint8Array, width: number, height: number): number {
  const inked = new Uint32Array(GRID * GRID)
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * GRID) / height) * GRID
    for (let x = 0; x < width; x++) if (line[y * width + x]) inked[row + Math.floor((x * GRID) / width)]!++
  }
  const cell = (width / GRID) * (height / GRID)
  return inked.filter((n) => n >= cell * CELL_INK).length / (GRID * GRID)
}

/** Four-connected regions of paper (not line): each pixel's region number (-1 on a line) and each region's size. */
function regions(line: Uint8Array, width: number): { labels: Int32Array; sizes: number[] } {
  const labels = new Int32Array(line.length).fill(-1)
  const stack = new Int32Array(line.length)
  const sizes: number[] = []
  for (let start = 0; start < line.length; start++) {
    if (line[start] || labels[start] !== -1) continue
    const id = sizes.length
    let size = 0
    let top = 0
    stack[top++] = start
    labels[start] = id
    while (top) {
      const i = stack[--top]!
      size++
      const x = i % width
      // Left, right, up, down; kept inline, this loop runs for every pixel.
      if (x > 0 && !line[i - 1] && labels[i - 1] === -1) {
        labels[i - 1] = id
        stack[top++] = i - 1
      }
      if (x < width - 1 && !line[i + 1] && labels[i + 1] === -1) {
        labels[i + 1] = id
        stack[top++] = i + 1
      }
      if (i >= width && !line[i - width] && labels[i - width] === -1) {
        labels[i - width] = id
        stack[top++] = i - width
      }
      if (i < line.length - width && !line[i + width] && labels[i + width] === -1) {
        labels[i + width] = id
        stack[top++] = i + width
      }
    }
    sizes.push(size)
  }
  return { labels, sizes }
}

/** Regions with at least a tap's area at the page's shown width. */
function tapRegions(line: Uint8Array, width: number): number {
  const tap = (TAP_CSS * (width / PAGE_CSS_WIDTH)) ** 2
  return regions(line, width).sizes.filter((size) => size >= tap).length
}

/** Whether two points of a picture lie in one region (a fill from one reaches the other). */
export function sameRegion(picture: Raster, a: readonly [number, number], b: readonly [number, number]): boolean {
  const { labels } = regions(lines(picture), picture.width)
  const at = ([x, y]: readonly [number, number]) => labels[Math.round(y) * picture.width + Math.round(x)]!
  return at(a) !== -1 && at(a) === at(b)
}

function outline(line: Uint8Array, width: number, height: number): Float32Array {
  const out = new Float32Array(OUTLINE * OUTLINE)
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * OUTLINE) / height) * OUTLINE
    for (let x = 0; x < width; x++) if (line[y * width + x]) out[row + Math.floor((x * OUTLINE) / width)]! += 1
  }
  const mean = out.reduce((a, b) => a + b, 0) / out.length
  let norm = 0
  for (let i = 0; i < out.length; i++) {
    out[i] = out[i]! - mean
    norm += out[i]! ** 2
  }
  norm = Math.sqrt(norm) || 1
  for (let i = 0; i < out.length; i++) out[i] = out[i]! / norm
  return out
}

/** Correlation of two outlines, -1 to 1: near 1 for the same drawing, near 0 for unrelated ones. */
export function likeness(a: PictureMeasure, b: PictureMeasure): number {
  let sum = 0
  for (let i = 0; i < a.outline.length; i++) sum += a.outline[i]! * b.outline[i]!
  return sum
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
