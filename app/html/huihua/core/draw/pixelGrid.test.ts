/*
 * Exercises the cell grid through whole gestures: begin, extend and end make one history step,
 * which undo and redo then replay. The grid's cells are compared after each stage, and the shape
 * and line helpers are also checked directly, without a grid.
 */
import { describe, expect, it } from 'vitest'
import { lineCells, PixelGrid, shapeCells } from './pixelGrid'

/**
 * Cell 0 is a valid index, so empty cells are marked -1 before filtering.
 */
const filled = (grid: PixelGrid) => grid.cells.map((c, i) => (c ? i : -1)).filter((i) => i >= 0)

describe('pixel grid', () => {
  it('a fast drag fills every cell on the way, as one step that undo and redo take back and forth', () => {
    const grid = new PixelGrid(10, 5)
    grid.begin(0, 2, '#f00')
    grid.extend(9, 2, '#f00')
    grid.end()
    // Indices run row by row: row 2 of a ten-column grid starts at 2 * 10 = 20.
    expect(filled(grid)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29])
    expect(grid.undo()).toHaveLength(10)
    expect(filled(grid)).toEqual([])
    grid.redo()
    expect(filled(grid)).toHaveLength(10)
  })

  it('the eraser restores, and undo brings back exactly the colours that were there', () => {
    const grid = new PixelGrid(4, 1)
    grid.begin(0, 0, '#f00')
    grid.extend(1, 0, '#f00')
    grid.end()
    grid.begin(1, 0, '#00f')
    grid.extend(2, 0, '#00f')
    grid.end()
    grid.begin(0, 0, null)
    grid.extend(3, 0, null)
    grid.end()
    expect(grid.cells).toEqual([null, null, null, null])
    grid.undo()
    // Cell 3 was already empty, so the erasing step never recorded it; cell 1 returns to blue, its
    // colour just before that drag, not the earlier red.
    expect(grid.cells).toEqual(['#f00', '#00f', '#00f', null])
  })

  it('a drag or clear that changes nothing records nothing; cells off the grid are ignored', () => {
    const grid = new PixelGrid(3, 3)
    expect(grid.clear()).toEqual([])
    grid.begin(5, 5, '#f00')
    grid.end()
    expect(grid.history.canUndo).toBe(false)
    expect(grid.undo()).toEqual([])
  })

  it('shapes of cells: rectangles and ellipses, outline or filled', () => {
    expect(shapeCells('rect', false, [0, 0], [2, 2])).toHaveLength(8)
    expect(shapeCells('rect', true, [2, 2], [0, 0])).toHaveLength(9)
    // The box has centre 3 and radius 3.5, so corner (0, 0) gives 2 * (3/3.5)² ≈ 1.47, above 1 and
    // outside.
    const disc = shapeCells('circle', true, [0, 0], [6, 6])
    const ring = shapeCells('circle', false, [0, 0], [6, 6])
    expect(disc).toContainEqual([3, 3])
    expect(ring).not.toContainEqual([3, 3])
    expect(ring.every(([c, r]) => disc.some(([c2, r2]) => c === c2 && r === r2))).toBe(true)
    expect(disc).not.toContainEqual([0, 0])
    expect(lineCells(0, 0, 3, 1)).toEqual([[0, 0], [1, 0], [2, 1], [3, 1]])
  })
})
