import { describe, expect, it } from 'vitest'
import { BrushStroke } from './colouringBrush'
import { BLANK, ColouringSession } from './colouring'
import { packColour } from './floodFill'

// A 20 × 8 picture: a wall of solid ink down column 10 splits it into a left and a right region.
function session(): ColouringSession {
  const darkness = new Uint8Array(20 * 8)
  for (let y = 0; y < 8; y++) darkness[y * 20 + 10] = 255
  return new ColouringSession(20, 8, darkness)
}
const RED = packColour(230, 20, 20)
const BLUE = packColour(20, 60, 230)

/** The layer as text: 'R' red, 'B' blue, '.' white, '~' a blend at the stroke's soft edge. */
function show(s: ColouringSession): string[] {
  const rows: string[] = []
  for (let y = 0; y < s.height; y++) {
    let row = ''
    for (let x = 0; x < s.width; x++) {
      const rgb = Array.from(s.layer.data.subarray((y * s.width + x) * 4, (y * s.width + x) * 4 + 3)).join()
      row += rgb === '230,20,20' ? 'R' : rgb === '20,60,230' ? 'B' : rgb === '255,255,255' ? '.' : '~'
    }
    rows.push(row)
  }
  return rows
}

function stroke(s: ColouringSession, points: Array<[number, number]>, inside: boolean, colour = RED): BrushStroke {
  const [x, y] = points[0]!
  const mask = inside ? s.regionMask(x, y, 3) : null
  const brush = new BrushStroke(s, { colour, size: 3, mask }, { x, y })
  brush.start()
  brush.to(points.slice(1).map(([px, py]) => ({ x: px, y: py })))
  return brush
}

describe('BrushStroke', () => {
  it('paints across the picture, and undo and redo take it back and forth exactly', () => {
    const s = session()
    const blank = show(s)
    stroke(s, [[2, 4], [18, 4]], false).end()
    const painted = show(s)
    // Solid along the middle row, over the wall as well.
    expect(painted[4]!.slice(2, 19)).toBe('R'.repeat(17))
    expect(painted[0]).toBe('.'.repeat(20))
    s.undo()
    expect(show(s)).toEqual(blank)
    s.redo()
    expect(show(s)).toEqual(painted)
  })

  it('held to the region where it began, it never crosses a line but colours the line’s rim', () => {
    const s = session()
    stroke(s, [[2, 4], [18, 4]], true).end()
    const rows = show(s)
    expect(rows[4]!.slice(2, 11)).toBe('R'.repeat(9))
    expect(rows.every((row) => row.slice(11) === '.........')).toBe(true)
    // Begun on the wall itself, it takes the nearest region: the left one, reached first.
    const t = session()
    stroke(t, [[10, 2], [16, 2]], true, BLUE).end()
    expect(show(t).every((row) => row.slice(11) === '.........')).toBe(true)
    expect(show(t)[2]).toContain('B')
  })

  it('a lost stroke is taken back with no step in the history', () => {
    const s = session()
    s.fill(15, 1, BLUE)
    const before = show(s)
    const brush = stroke(s, [[12, 2], [18, 6]], false)
    expect(show(s)).not.toEqual(before)
    // The stroke's pixels are in the layer already: no undo under them.
    expect(s.undo()).toBeNull()
    brush.cancel()
    expect(show(s)).toEqual(before)
    s.undo()
    expect(s.canUndo).toBe(false)
    expect(show(s)[1]).toBe('....................')
  })
})

describe('ColouringSession.erase', () => {
  it('takes the whole region back to blank, whatever its colours, and leaves the other region', () => {
    const s = session()
    s.fill(2, 2, RED)
    stroke(s, [[3, 5], [7, 5]], false, BLUE).end()
    s.fill(15, 2, BLUE)
    expect(s.erase(4, 1)).not.toBeNull()
    const rows = show(s)
    expect(rows.every((row) => row.slice(0, 10) === '..........')).toBe(true)
    expect(rows.every((row) => row.slice(11) === 'BBBBBBBBB')).toBe(true)
    s.undo()
    expect(show(s)[5]!.slice(3, 8)).toBe('BBBBB')
  })

  it('records nothing for a blank region or a tap on a line', () => {
    const s = session()
    expect(s.erase(3, 3)).toBeNull()
    expect(s.erase(10, 3)).toBeNull()
    expect(s.canUndo).toBe(false)
    expect(BLANK).toBe(packColour(255, 255, 255))
  })
})

describe('BrushStroke on a picture of many tiles', () => {
  it('a stroke down, across and up again is one step that undo takes back exactly', () => {
    const s = new ColouringSession(300, 200, new Uint8Array(300 * 200))
    const blank = new Uint8ClampedArray(s.layer.data)
    const brush = new BrushStroke(s, { colour: RED, size: 6, mask: null }, { x: 10, y: 20 })
    brush.start()
    // Its rows above the bottom hold two pieces far apart, with untouched tiles between.
    brush.to([{ x: 10, y: 180 }, { x: 290, y: 180 }, { x: 290, y: 20 }])
    const painted = new Uint8ClampedArray(s.layer.data)
    expect(brush.end()).not.toBeNull()
    s.undo()
    expect(s.layer.data).toEqual(blank)
    s.redo()
    expect(s.layer.data).toEqual(painted)
  })
})
