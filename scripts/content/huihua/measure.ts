// Measures of a colouring picture as the colouring page sees it (the same line rule as its fill):
// how much of the page the drawing reaches, how many regions a child can tap, which regions are
// too thin to fill, and how alike two pictures are in outline.
import { DEFAULT_LINE_THRESHOLD, lineDarkness, type Raster } from '../../../app/html/huihua/core/floodFill'

/** The page is shown about as wide as a small phone: 360 CSS px. */
export const PAGE_CSS_WIDTH = 360
/** A child's tap: 44 × 44 CSS px. */
export const TAP_CSS = 44
/** A region that cannot hold a square this wide (CSS px at the shown width) is a sliver. */
export const SLIVER_CSS = 8
const GRID = 8
/** A grid cell holds some of the drawing when at least this share of it is line. */
const CELL_INK = 0.005
/** Side of the small copy that outlines are compared on. */
const OUTLINE = 48

/** Side in the picture's pixels of a square `css` CSS px wide, with the picture shown 360 px wide. */
export const pictureSide = (css: number, width: number): number => Math.ceil((css * width) / PAGE_CSS_WIDTH)

export interface PictureMeasure {
  /** Share of the 8 × 8 cells of the page that hold some of the drawing. */
  cells: number
  /** Closed regions at least a tap's worth of pixels. */
  regions: number
  /** Closed regions that hold a whole tap square (44 × 44 CSS px). */
  tapSquares: number
  /** Regions too thin for a finger (no 8 × 8 CSS px square fits in them). */
  slivers: number
  /** The line drawing shrunk to OUTLINE × OUTLINE, centred and scaled to unit length, for `likeness`. */
  outline: Float32Array
}

/** 1 where the fill sees a line, 0 on paper. */
export const lineMask = (picture: Raster): Uint8Array => lineDarkness(picture).map((d) => (d >= DEFAULT_LINE_THRESHOLD ? 1 : 0))

/** The lightest grey (0 black .. 255 white) of an opaque picture that the fill takes for line. */
export const LINE_GREY = 255 - DEFAULT_LINE_THRESHOLD

/**
 * Closes every sliver of a grey picture (its pixels turn to ink), so that no region is left that
 * a finger cannot fill; the other regions keep every pixel. Returns how many it closed.
 */
export function closeSlivers(grey: Uint8Array, width: number): number {
  const line = new Uint8Array(grey.length)
  for (let i = 0; i < grey.length; i++) line[i] = grey[i]! <= LINE_GREY ? 1 : 0
  const found = regions(line, width)
  const side = pictureSide(SLIVER_CSS, width)
  const thin = found.squares.map((square) => square < side)
  const closed = thin.filter(Boolean).length
  if (closed === 0) return 0
  for (let i = 0; i < grey.length; i++) {
    const id = found.labels[i]!
    if (id !== -1 && thin[id]) grey[i] = 0
  }
  return closed
}

export function measurePicture(picture: Raster): PictureMeasure {
  const { width, height } = picture
  const line = lineMask(picture)
  const found = regions(line, width)
  const tap = (TAP_CSS * (width / PAGE_CSS_WIDTH)) ** 2
  const tapSide = pictureSide(TAP_CSS, width)
  const sliverSide = pictureSide(SLIVER_CSS, width)
  return {
    cells: drawnCells(line, width, height),
    regions: found.sizes.filter((size) => size >= tap).length,
    tapSquares: found.squares.filter((side) => side >= tapSide).length,
    slivers: found.squares.filter((side) => side < sliverSide).length,
    outline: outline(line, width, height),
  }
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

export interface Regions {
  /** Each pixel's region number, -1 on a line. */
  labels: Int32Array
  /** Each region's size in pixels. */
  sizes: number[]
  /** Each region's widest square of paper, its side in pixels. */
  squares: number[]
}

/** Four-connected regions of paper (not line), as the fill finds them. */
export function regions(line: Uint8Array, width: number): Regions {
  const height = line.length / width
  // Runs of paper row by row, joined to the runs they touch in the row above (union-find).
  const runStart: number[] = []
  const runEnd: number[] = []
  const parent: number[] = []
  const find = (r: number): number => {
    while (parent[r] !== r) {
      parent[r] = parent[parent[r]!]!
      r = parent[r]!
    }
    return r
  }
  let aboveFirst = 0
  let aboveLast = 0
  for (let y = 0; y < height; y++) {
    const row = y * width
    const first = runStart.length
    let above = aboveFirst
    for (let x = 0; x < width; ) {
      if (line[row + x]) {
        x++
        continue
      }
      let end = x
      while (end < width && !line[row + end]) end++
      const run = runStart.length
      runStart.push(row + x)
      runEnd.push(row + end)
      parent.push(run)
      // Runs above that share a column with [x, end).
      while (above < aboveLast && runEnd[above]! - (row - width) <= x) above++
      for (let a = above; a < aboveLast && runStart[a]! - (row - width) < end; a++) {
        const ra = find(a)
        const rb = find(run)
        if (ra !== rb) parent[Math.max(ra, rb)] = Math.min(ra, rb)
      }
      x = end
    }
    aboveFirst = first
    aboveLast = runStart.length
  }
  const labels = new Int32Array(line.length).fill(-1)
  const ids = new Int32Array(runStart.length)
  const sizes: number[] = []
  for (let r = 0; r < runStart.length; r++) {
    const root = find(r)
    const id = root === r ? sizes.push(0) - 1 : ids[root]!
    ids[r] = id
    sizes[id]! += runEnd[r]! - runStart[r]!
    labels.fill(id, runStart[r]!, runEnd[r]!)
  }
  // The widest square of paper ending at each pixel (its bottom right corner); a square of paper is
  // connected, so it lies wholly in the region of any of its pixels.
  const squares = new Array<number>(sizes.length).fill(0)
  let above = new Int32Array(width)
  let here = new Int32Array(width)
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) {
      if (line[i]) {
        here[x] = 0
        continue
      }
      let side = 1
      if (x > 0) {
        const up = above[x]!
        const left = here[x - 1]!
        const corner = above[x - 1]!
        side = (up < left ? (up < corner ? up : corner) : left < corner ? left : corner) + 1
      }
      here[x] = side
      const id = labels[i]!
      if (side > squares[id]!) squares[id] = side
    }
    ;[above, here] = [here, above]
  }
  return { labels, sizes, squares }
}

/** Whether two points of a picture lie in one region (a fill from one reaches the other). */
export function sameRegion(picture: Raster, a: readonly [number, number], b: readonly [number, number]): boolean {
  const { labels } = regions(lineMask(picture), picture.width)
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

/**
 * Where a fill reads two line masks of one picture differently: regions of the one that are not
 * exactly one region of the other (split, joined, gone or new), and line or paper pixels that
 * changed away from a line's edge (a speck on the paper, a hole in a line). A lossy file may move
 * an edge by a pixel and still be read as drawn. Empty when they read alike.
 */
export function regionChanges(drawn: Uint8Array, read: Uint8Array, width: number): string[] {
  const height = drawn.length / width
  const a = regions(drawn, width)
  const b = regions(read, width)
  const partner = (from: Int32Array, to: Int32Array, count: number) => {
    // -1: no pixel shared yet; -2: more than one partner.
    const found = new Int32Array(count).fill(-1)
    for (let i = 0; i < from.length; i++) {
      const p = from[i]!
      const q = to[i]!
      if (p < 0 || q < 0) continue
      found[p] = found[p] === -1 || found[p] === q ? q : -2
    }
    return found
  }
  const ab = partner(a.labels, b.labels, a.sizes.length)
  const ba = partner(b.labels, a.labels, b.sizes.length)
  const changes: string[] = []
  const where = (labels: Int32Array, id: number) => {
    const i = labels.indexOf(id)
    return `${i % width}, ${Math.floor(i / width)}`
  }
  ab.forEach((q, p) => {
    if (q === -1) changes.push(`region at ${where(a.labels, p)} is gone`)
    else if (q === -2) changes.push(`region at ${where(a.labels, p)} is split`)
  })
  ba.forEach((p, q) => {
    if (p === -1) changes.push(`new region at ${where(b.labels, q)}`)
    else if (p === -2) changes.push(`regions joined at ${where(b.labels, q)}`)
  })
  let specks = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x
      if (drawn[i] === read[i]) continue
      // A changed pixel next to the other kind in the drawing is an edge that moved.
      let edge = false
      for (let dy = -1; dy <= 1 && !edge; dy++) {
        for (let dx = -1; dx <= 1 && !edge; dx++) {
          const nx = x + dx
          const ny = y + dy
          if (nx >= 0 && ny >= 0 && nx < width && ny < height && drawn[ny * width + nx] !== drawn[i]) edge = true
        }
      }
      if (!edge && specks++ === 0) changes.push(`${drawn[i] ? 'line turned paper' : 'paper turned line'} at ${x}, ${y}, away from an edge`)
    }
  }
  if (specks > 1) changes.push(`${specks} pixels changed away from an edge`)
  return changes
}
