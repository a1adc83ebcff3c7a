/*
 * Checks the colouring session's undo history and the view's zoom and pan on small inputs whose
 * results can be worked out by hand. The history tests each start from a fresh session, change its
 * layer by fills or by a begin, grow and end sequence, then read pixels straight from the layer.
 * The view tests call pure functions with a fixed picture and stage.
 */
import { describe, expect, it } from 'vitest'
import { ColouringSession, fitView, keepOnStage, pinchView, toPicture } from './colouring'
import { packColour } from './floodFill'

// A 6 × 4 picture: a wall of ink down column 2 splits it into a left and a right region.
function session(maxBytes?: number) {
  const darkness = new Uint8Array(6 * 4)
  // The ink spans all four rows, so a fill cannot leak round its end.
  for (let y = 0; y < 4; y++) darkness[y * 6 + 2] = 255
  return new ColouringSession(6, 4, darkness, maxBytes)
}
const RED = packColour(255, 0, 0)
const BLUE = packColour(0, 0, 255)
const pixel = (s: ColouringSession, x: number, y: number) => Array.from(s.layer.data.subarray((y * 6 + x) * 4, (y * 6 + x) * 4 + 3)).join()

describe('ColouringSession history', () => {
  it('undoes and redoes fills and painted strokes in order, and a new step drops the redo', () => {
    const s = session()
    const states: string[] = []
    // One entry per notification, such as `UR` when both undo and redo are possible; calls that
    // return null add none.
    s.onHistory(({ canUndo, canRedo }) => states.push(`${canUndo ? 'U' : '-'}${canRedo ? 'R' : '-'}`))
    expect(s.fill(0, 0, RED)).not.toBeNull()
    // A brush stroke over the right region, painted by the canvas and read back.
    s.beginChange({ left: 3, top: 0, width: 3, height: 2 })
    // Four bytes a pixel: blue and alpha are 255, so the stroke is opaque blue.
    s.endChange(new Uint8ClampedArray(3 * 2 * 4).fill(0).map((_, i) => (i % 4 === 2 || i % 4 === 3 ? 255 : 0)))
    expect([pixel(s, 0, 0), pixel(s, 4, 1), pixel(s, 4, 3)]).toEqual(['255,0,0', '0,0,255', '255,255,255'])

    s.undo()
    expect(pixel(s, 4, 1)).toBe('255,255,255')
    s.undo()
    expect(pixel(s, 0, 0)).toBe('255,255,255')
    expect(s.undo()).toBeNull()
    s.redo()
    expect(pixel(s, 0, 0)).toBe('255,0,0')
    s.fill(4, 3, BLUE)
    expect(s.canRedo).toBe(false)
    expect(s.redo()).toBeNull()
    expect(states).toEqual(['U-', 'U-', 'UR', '-R', 'UR', 'U-'])
  })

  it('grows a stroke’s area and keeps what was under it for the undo', () => {
    const s = session()
    s.fill(4, 0, RED)
    s.beginChange({ left: 3, top: 0, width: 1, height: 1 })
    s.growChange({ left: 4, top: 2, width: 2, height: 2 })
    // The union runs from column 3 to 5 and row 0 to 3, including corners that neither area
    // covered.
    expect(s.changeArea).toEqual({ left: 3, top: 0, width: 3, height: 4 })
    s.endChange(new Uint8ClampedArray(3 * 4 * 4).fill(0))
    s.undo()
    for (const [x, y] of [[3, 0], [5, 3], [4, 2]] as const) expect(pixel(s, x, y)).toBe('255,0,0')
  })

  it('keeps its memory under the bound by forgetting the oldest steps, never the newest', () => {
    // A step counts twice its rectangle at four bytes a pixel. At 3 × 4 that is 96: three steps
    // make 288, and a fourth, making 384, pushes out the oldest.
    const s = session(300)
    for (const colour of [RED, BLUE, RED, BLUE]) s.fill(0, 0, colour)
    expect(s.historyBytes).toBeLessThanOrEqual(300)
    let undos = 0
    while (s.undo()) undos++
    expect(undos).toBeGreaterThan(0)
    expect(undos).toBeLessThan(4)
    const tiny = session(1)
    tiny.fill(0, 0, RED)
    expect(tiny.canUndo).toBe(true)
  })

  it('ignores read-back pixels of the wrong size and a tap that changes nothing', () => {
    const s = session()
    s.beginChange({ left: 0, top: 0, width: 2, height: 2 })
    // A 2 × 2 area needs 16 bytes; the mismatch drops the pending change without recording a step.
    expect(s.endChange(new Uint8ClampedArray(4))).toBeNull()
    expect(s.fill(2, 1, RED)).toBeNull()
    expect(s.canUndo).toBe(false)
  })
})

describe('view', () => {
  const picture = { width: 600, height: 600 }
  const stage = { width: 300, height: 500 }

  it('fits the picture and maps screen points back to it', () => {
    const fit = fitView(picture, stage)
    // The width decides: 300 / 600 is less than 500 / 600, leaving (500 - 300) / 2 = 100 above.
    expect(fit).toEqual({ scale: 0.5, x: 0, y: 100 })
    expect(toPicture(fit, { x: 150, y: 250 })).toEqual({ x: 300, y: 300 })
  })

  it('zooms about the fingers’ midpoint and pans with them, within bounds', () => {
    const fit = fitView(picture, stage)
    const zoomed = pinchView(fit, [{ x: 100, y: 250 }, { x: 200, y: 250 }], [{ x: 50, y: 250 }, { x: 250, y: 250 }], picture, stage)
    expect(zoomed.scale).toBe(1)
    // The picture point under the midpoint (300, 300) is still under it.
    expect(toPicture(zoomed, { x: 150, y: 250 })).toEqual({ x: 300, y: 300 })
    // A ratio of 0.2 would give scale 0.1, below the fitted 0.5, so the fitted view returns.
    expect(pinchView(fit, [{ x: 100, y: 250 }, { x: 200, y: 250 }], [{ x: 140, y: 250 }, { x: 160, y: 250 }], picture, stage)).toEqual(fit)
    // Spreading from 2 to 300 asks for scale 75; the limit is six times the fitted 0.5.
    expect(pinchView(fit, [{ x: 149, y: 250 }, { x: 151, y: 250 }], [{ x: 0, y: 250 }, { x: 300, y: 250 }], picture, stage).scale).toBe(3)
    // At scale 1 the y offset may run from 500 - 600 = -100 to 0.
    expect(keepOnStage({ scale: 1, x: 500, y: -900 }, picture, stage)).toEqual({ scale: 1, x: 0, y: -100 })
  })
})
