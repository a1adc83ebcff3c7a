// A picture made of square cells: tap and drag fill cells, shapes fill the cells they cover.
import { History } from '../../../shared/core'

export type Cell = string | null

/** One step of the grid's history: which cells changed, from what, to what. */
export interface CellChange {
  readonly cells: readonly number[]
  readonly before: readonly Cell[]
  readonly after: readonly Cell[]
}

export type GridTool = 'pen' | 'eraser' | 'rect' | 'circle'

export class PixelGrid {
  readonly cells: Cell[]
  readonly history: History<CellChange>
  private pending: Map<number, Cell> | undefined
  private lastCell: [number, number] | undefined

  constructor(readonly cols: number, readonly rows: number, maxSteps = 200) {
    this.cells = new Array<Cell>(cols * rows).fill(null)
    this.history = new History<CellChange>({ maxSteps })
  }

  index(col: number, row: number): number | undefined {
    if (col < 0 || row < 0 || col >= this.cols || row >= this.rows) return undefined
    return row * this.cols + col
  }

  /** Starts a pen or eraser drag at a cell; returns the cells whose colour changed. */
  begin(col: number, row: number, color: Cell): number[] {
    this.pending = new Map()
    this.lastCell = [col, row]
    return this.set([[col, row]], color)
  }

  /** Continues the drag to a cell, filling every cell on the way so fast moves leave no gaps. */
  extend(col: number, row: number, color: Cell): number[] {
    if (!this.pending || !this.lastCell) return []
    const [c0, r0] = this.lastCell
    if (c0 === col && r0 === row) return []
    this.lastCell = [col, row]
    return this.set(lineCells(c0, r0, col, row), color)
  }

  /** Ends the drag as one step of history; a drag that changed nothing records nothing. */
  end(): void {
    const pending = this.pending
    this.pending = undefined
    this.lastCell = undefined
    if (!pending || pending.size === 0) return
    const cells = [...pending.keys()]
    this.history.push({ cells, before: cells.map((i) => pending.get(i) as Cell), after: cells.map((i) => this.cells[i] as Cell) })
  }

  /** Fills a rectangle or ellipse of cells between two corners as one step. */
  shape(kind: 'rect' | 'circle', filled: boolean, a: [number, number], b: [number, number], color: Cell): number[] {
    this.pending = new Map()
    const changed = this.set(shapeCells(kind, filled, a, b), color)
    this.end()
    return changed
  }

  /** Empties every cell as one step; an empty grid records nothing. */
  clear(): number[] {
    this.pending = new Map()
    const filled: [number, number][] = []
    this.cells.forEach((cell, i) => {
      if (cell !== null) filled.push([i % this.cols, Math.floor(i / this.cols)])
    })
    const changed = this.set(filled, null)
    this.end()
    return changed
  }

  undo(): number[] {
    const step = this.history.undo()
    if (!step) return []
    step.cells.forEach((cell, k) => (this.cells[cell] = step.before[k] as Cell))
    return [...step.cells]
  }

  redo(): number[] {
    const step = this.history.redo()
    if (!step) return []
    step.cells.forEach((cell, k) => (this.cells[cell] = step.after[k] as Cell))
    return [...step.cells]
  }

  private set(cells: readonly [number, number][], color: Cell): number[] {
    const changed: number[] = []
    for (const [col, row] of cells) {
      const i = this.index(col, row)
      if (i === undefined || this.cells[i] === color) continue
      if (this.pending && !this.pending.has(i)) this.pending.set(i, this.cells[i] as Cell)
      this.cells[i] = color
      changed.push(i)
    }
    return changed
  }
}

/** Cells on the straight line between two cells, both ends included (Bresenham). */
export function lineCells(c0: number, r0: number, c1: number, r1: number): [number, number][] {
  const cells: [number, number][] = []
  const dc = Math.abs(c1 - c0)
  const dr = -Math.abs(r1 - r0)
  const sc = c0 < c1 ? 1 : -1
  const sr = r0 < r1 ? 1 : -1
  let err = dc + dr
  let c = c0
  let r = r0
  for (;;) {
    cells.push([c, r])
    if (c === c1 && r === r1) return cells
    const e2 = 2 * err
    if (e2 >= dr) {
      err += dr
      c += sc
    }
    if (e2 <= dc) {
      err += dc
      r += sr
    }
  }
}

/** Cells of a rectangle or an ellipse inscribed in the box of two corner cells. */
export function shapeCells(kind: 'rect' | 'circle', filled: boolean, a: [number, number], b: [number, number]): [number, number][] {
  const c0 = Math.min(a[0], b[0])
  const c1 = Math.max(a[0], b[0])
  const r0 = Math.min(a[1], b[1])
  const r1 = Math.max(a[1], b[1])
  const cells: [number, number][] = []
  if (kind === 'rect') {
    for (let r = r0; r <= r1; r++)
      for (let c = c0; c <= c1; c++) if (filled || r === r0 || r === r1 || c === c0 || c === c1) cells.push([c, r])
    return cells
  }
  // A cell belongs to the ellipse when its centre lies inside; the outline keeps the inside cells
  // that touch the outside.
  const cx = (c0 + c1) / 2
  const cy = (r0 + r1) / 2
  const rx = (c1 - c0) / 2 + 0.5
  const ry = (r1 - r0) / 2 + 0.5
  const inside = (c: number, r: number) => ((c - cx) / rx) ** 2 + ((r - cy) / ry) ** 2 <= 1
  for (let r = r0; r <= r1; r++)
    for (let c = c0; c <= c1; c++) {
      if (!inside(c, r)) continue
      if (filled || !inside(c - 1, r) || !inside(c + 1, r) || !inside(c, r - 1) || !inside(c, r + 1)) cells.push([c, r])
    }
  return cells
}
