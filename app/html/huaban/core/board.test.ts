/*
 * Drives a Board with touches on a real 2D canvas and judges it mainly by the pixels left there.
 * Each case calls makeBoard for a new canvas and board, so no drawing, tool setting or history
 * passes from one case to the next. A case sets colour, width, shape or eraser first, then sends
 * start, moves and end in that order. The pixel, painted and read helpers look at the canvas
 * directly and not through the board, while the writes list shows which rectangles the board put
 * back.
 */
import { createCanvas, ImageData, type Image } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { Board } from './board'
import { BUFFER_HEIGHT, BUFFER_WIDTH, type Paint2D, type Point } from './paint'

/**
 * Red, green, blue and alpha of one pixel, each from 0 to 255, in the order getImageData gives
 * them.
 */
type Rgba = [number, number, number, number]

/** A board on a real 900 × 600 canvas, read and written back as the page does. */
function makeBoard(options: { maxBytes?: number } = {}) {
  const canvas = createCanvas(BUFFER_WIDTH, BUFFER_HEIGHT)
  const ctx = canvas.getContext('2d')
  const read = (x: number, y: number, w: number, h: number) => ctx.getImageData(x, y, w, h).data as unknown as Uint8ClampedArray
  const writes: Array<{ left: number; top: number; width: number; height: number }> = []
  const board = new Board<Image>({
    ctx: ctx as unknown as Paint2D<Image>,
    read: (rect) => read(rect.left, rect.top, rect.width, rect.height),
    write: (rect, pixels) => {
      // Noted on each call, so a case can check which areas the board put back and not only how
      // the canvas looks afterwards.
      writes.push(rect)
      // The pixels are laid out as the whole 900 × 600 buffer, not as the rectangle alone. The
      // last four arguments limit the copy to the rectangle, so the canvas around it stays as it
      // is.
      ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels), BUFFER_WIDTH, BUFFER_HEIGHT), 0, 0, rect.left, rect.top, rect.width, rect.height)
    },
    ...(options.maxBytes ? { maxBytes: options.maxBytes } : {}),
  })
  const pixel = (x: number, y: number): Rgba => [...ctx.getImageData(x, y, 1, 1).data] as Rgba
  // Counts the pixels with any ink: alpha is every fourth byte, from index 3 on. A change of
  // colour alone leaves the count the same, so cases about colour use pixel instead.
  const painted = () => {
    const data = ctx.getImageData(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT).data
    let count = 0
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++
    return count
  }
  // One whole touch. The end carries no point, so the board has to finish from what it was given
  // before; the points list must not be empty.
  const stroke = (...points: Point[]) => {
    board.startDrawing(points[0]!)
    for (const p of points.slice(1)) board.drawOnCanvas(p)
    board.endDrawing()
  }
  // Steps are taken at once; kept so that the cases read as the page's user would act.
  const settle = () => Promise.resolve()
  return { board, canvas, ctx, pixel, painted, stroke, settle, read, writes }
}

const TRANSPARENT: Rgba = [0, 0, 0, 0]

describe('free-hand strokes', () => {
  it('paint the buffer in the current colour with round ends', () => {
    const { board, pixel, stroke } = makeBoard()
    board.currentColor = '#328bff'
    board.currentLineWidth = 10
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    expect(pixel(200, 100)).toEqual([0x32, 0x8b, 0xff, 255])
    // Round cap reaches 4 px beyond the end point, a butt cap would not.
    expect(pixel(304, 100)[3]).toBeGreaterThan(0)
    // The line is 10 wide and covers y from 95 to 105, so 120 lies outside it.
    expect(pixel(200, 120)).toEqual(TRANSPARENT)
  })

  it('draw nothing for moves outside a touch', () => {
    const { board, painted } = makeBoard()
    // Two moves, because a single point would leave no segment to see.
    board.drawOnCanvas({ x: 10, y: 10 })
    board.drawOnCanvas({ x: 200, y: 200 })
    expect(painted()).toBe(0)
    expect(board.history.length).toBe(0)
  })

  it('with the eraser clear the buffer to transparency, so what lies beneath shows', async () => {
    const { board, canvas, pixel, stroke, settle } = makeBoard()
    board.currentLineWidth = 20
    stroke({ x: 100, y: 300 }, { x: 800, y: 300 })
    board.erase = true
    // The eraser runs down x = 450 with width 20 and cuts the line from about 440 to 460; the ink
    // at x = 200 must stay.
    stroke({ x: 450, y: 200 }, { x: 450, y: 400 })
    expect(pixel(450, 300)).toEqual(TRANSPARENT)
    expect(pixel(200, 300)).toEqual([0, 0, 0, 255])
    // The page stacks the buffer over the template: the template's colour comes through the hole.
    const page = createCanvas(BUFFER_WIDTH, BUFFER_HEIGHT)
    const pageCtx = page.getContext('2d')
    pageCtx.fillStyle = '#ff0000'
    pageCtx.fillRect(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT)
    pageCtx.drawImage(canvas, 0, 0)
    expect([...pageCtx.getImageData(450, 300, 1, 1).data]).toEqual([255, 0, 0, 255])
    // Undo with the eraser still selected restores the stroke in full.
    board.undo()
    await settle()
    expect(pixel(450, 300)).toEqual([0, 0, 0, 255])
    // The same stroke has to clear again: undo puts pixels back but must leave the eraser in
    // force.
    stroke({ x: 450, y: 200 }, { x: 450, y: 400 })
    expect(pixel(450, 300)).toEqual(TRANSPARENT)
  })
})

describe('outline shapes', () => {
  it('a circle drag leaves one circle per move around the touch-down point, and the final one', () => {
    const { board, pixel, stroke } = makeBoard()
    board.currentShape = 'circle'
    board.currentLineWidth = 2
    // The moves lie 20, 40 and 60 px from the touch-down point, which gives the three radii
    // checked below.
    stroke({ x: 450, y: 300 }, { x: 470, y: 300 }, { x: 490, y: 300 }, { x: 510, y: 300 })
    for (const r of [20, 40, 60]) {
      expect(pixel(450 + r, 300)[3], `right at r=${r}`).toBeGreaterThan(0)
      expect(pixel(450, 300 - r)[3], `top at r=${r}`).toBeGreaterThan(0)
    }
    // Between the rings of radius 20 and 40; together with the empty centre it shows that the
    // circles are outlines, not discs.
    expect(pixel(450 + 30, 300)).toEqual(TRANSPARENT)
    expect(pixel(450, 300)).toEqual(TRANSPARENT)
  })

  it('the final circle goes through the last move point, not the centre', () => {
    const { board, ctx, pixel } = makeBoard()
    board.currentShape = 'circle'
    board.currentLineWidth = 2
    board.startDrawing({ x: 450, y: 300 })
    board.drawOnCanvas({ x: 550, y: 300 })
    // Wipes the circle drawn by the move without telling the board, so whatever is found below was
    // painted by endDrawing alone. The radius is 550 - 450 = 100, and both probes lie at that
    // distance from the centre.
    ctx.clearRect(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT)
    board.endDrawing()
    expect(pixel(450, 400)[3]).toBeGreaterThan(0)
    expect(pixel(350, 300)[3]).toBeGreaterThan(0)
  })

  it('a downward triangle drag puts the apex above the touch-down row', () => {
    const { board, pixel, stroke } = makeBoard()
    board.currentShape = 'triangle'
    board.currentLineWidth = 4
    // The base runs from x = 300 to 500, so its middle is 400; the drag goes down 100 px, which
    // puts the apex at y = 200. The probe at 202 falls inside the 4 px outline.
    stroke({ x: 300, y: 300 }, { x: 500, y: 400 })
    expect(pixel(400, 300)[3]).toBeGreaterThan(0) // base on the touch-down row
    expect(pixel(400, 202)[3]).toBeGreaterThan(0) // apex 100 px above it
    expect(pixel(400, 400)).toEqual(TRANSPARENT)
    expect(pixel(400, 350)).toEqual(TRANSPARENT)
  })

  it('draw nothing from moves of a finger whose touch has ended', () => {
    const { board, painted } = makeBoard()
    for (const shape of ['circle', 'triangle'] as const) {
      board.currentShape = shape
      board.startDrawing({ x: 100, y: 100 })
      board.endDrawing()
      // Taken after the touch has ended, so anything the tap itself painted is not blamed on the
      // late move.
      const before = painted()
      board.drawOnCanvas({ x: 300, y: 300 })
      expect(painted(), shape).toBe(before)
    }
  })
})

describe('undo and redo', () => {
  it('a tap records a step; undoing it shows no change', async () => {
    const { board, painted, stroke, settle } = makeBoard()
    stroke({ x: 100, y: 100 }, { x: 200, y: 200 })
    const before = painted()
    board.startDrawing({ x: 400, y: 400 })
    board.endDrawing()
    // The line and the tap, one step each, though the tap changed no pixel.
    expect(board.history.length).toBe(2)
    board.undo()
    await settle()
    expect(painted()).toBe(before)
  })

  it('undo after the first step leaves the buffer empty; redo brings the step back', async () => {
    const { board, painted, stroke, settle } = makeBoard()
    stroke({ x: 100, y: 100 }, { x: 200, y: 200 })
    const drawn = painted()
    expect(board.historyState).toEqual({ canUndo: true, canRedo: false })
    board.undo()
    await settle()
    expect(painted()).toBe(0)
    expect(board.historyState).toEqual({ canUndo: false, canRedo: true })
    board.onDo()
    await settle()
    expect(painted()).toBe(drawn)
    expect(board.historyState).toEqual({ canUndo: true, canRedo: false })
  })

  it('a fill covers earlier strokes and one undo brings them back', async () => {
    const { board, pixel, stroke, settle } = makeBoard()
    board.currentColor = '#151317'
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    board.erase = true // a fill paints whatever tool is selected
    board.fill('#bce77e')
    expect(pixel(200, 100)).toEqual([0xbc, 0xe7, 0x7e, 255])
    expect(pixel(800, 500)).toEqual([0xbc, 0xe7, 0x7e, 255])
    board.undo()
    await settle()
    expect(pixel(200, 100)).toEqual([0x15, 0x13, 0x17, 255])
    // This spot was empty before the fill, so undo has to restore transparency as well as the old
    // line.
    expect(pixel(800, 500)).toEqual(TRANSPARENT)
  })

  it('drawing after an undo drops the redo steps', async () => {
    const { board, pixel, stroke, settle } = makeBoard()
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    stroke({ x: 100, y: 300 }, { x: 300, y: 300 })
    board.undo()
    await settle()
    stroke({ x: 100, y: 500 }, { x: 300, y: 500 })
    // The first line and the new one: the undone line at y = 300 has lost its place, and the redo
    // below must not bring it back.
    expect(board.history.length).toBe(2)
    expect(board.historyState.canRedo).toBe(false)
    board.onDo()
    await settle()
    expect(pixel(200, 300)).toEqual(TRANSPARENT)
    expect(pixel(200, 500)[3]).toBe(255)
  })

  it('clearing empties buffer and list; undo and redo then do nothing', async () => {
    const { board, painted, stroke, settle } = makeBoard()
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    stroke({ x: 100, y: 300 }, { x: 300, y: 300 })
    // Leaves one step to undo and one to redo, so clearing has to drop both kinds.
    board.undo()
    board.clearCanvas()
    await settle()
    expect(painted()).toBe(0)
    expect(board.historyState).toEqual({ canUndo: false, canRedo: false })
    board.undo()
    board.onDo()
    await settle()
    expect(painted()).toBe(0)
    expect(board.history.length).toBe(0)
  })
})

describe('steps as patches', () => {
  it('undo and redo bring back every step exactly, soft edges and half-transparent ink included', async () => {
    const { board, stroke, settle, read } = makeBoard()
    const buffer = () => Buffer.from(read(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT))
    // Run in order on one board, so a colour or width set in one step carries over to the next;
    // shape and eraser are put back by the step that used them.
    const steps: Array<() => void> = [
      () => stroke({ x: 40, y: 40 }, { x: 860, y: 560 }),
      () => ((board.currentColor = 'rgba(50, 100, 200, 0.5)'), (board.currentLineWidth = 20), stroke({ x: 100, y: 500 }, { x: 800, y: 80 })),
      () => ((board.currentShape = 'circle'), stroke({ x: 450, y: 300 }, { x: 520, y: 340 }), (board.currentShape = 'none')),
      () => (board.startDrawing({ x: 10, y: 10 }), board.endDrawing()),
      () => board.fill('#bce77e'),
      () => ((board.currentColor = '#e53935'), stroke({ x: 0, y: 300 }, { x: 899, y: 301 })),
      () => ((board.erase = true), stroke({ x: 450, y: 0 }, { x: 451, y: 599 }), (board.erase = false)),
      () => ((board.currentShape = 'triangle'), stroke({ x: 600, y: 400 }, { x: 700, y: 500 }), (board.currentShape = 'none')),
    ]
    // Index 0 is the empty buffer and index i the buffer after i steps, so undoing the step at
    // index i must give states[i].
    const states = [buffer()]
    for (const step of steps) {
      step()
      await settle()
      states.push(buffer())
    }
    for (let i = steps.length - 1; i >= 0; i--) {
      board.undo()
      await settle()
      expect(buffer().equals(states[i]!), `after undo to ${i}`).toBe(true)
    }
    // Starts at 1, since the first redo leads from the empty buffer to the state after one step.
    for (let i = 1; i <= steps.length; i++) {
      board.onDo()
      await settle()
      expect(buffer().equals(states[i]!), `after redo to ${i}`).toBe(true)
    }
  })

  it('a step holds only the area it changed, and a tap holds nothing', async () => {
    const { board, stroke, settle, writes } = makeBoard()
    board.fill('#ffe5b6')
    board.currentLineWidth = 10
    stroke({ x: 100, y: 100 }, { x: 200, y: 120 })
    board.startDrawing({ x: 500, y: 500 })
    board.endDrawing()
    await settle()
    const [fill, line, tap] = board.history.steps
    expect(fill!.rect).toEqual({ left: 0, top: 0, width: BUFFER_WIDTH, height: BUFFER_HEIGHT })
    // One colour over the whole buffer: a few bytes, not a picture of it.
    expect(fill!.bytes).toBeLessThan(64)
    // Half the width, 5 px, is added on each side of the points: x from 95 to 205 and y from 95 to
    // 125, hence 110 × 30.
    expect(line!.rect).toEqual({ left: 95, top: 95, width: 110, height: 30 })
    expect(tap).toMatchObject({ rect: null, bytes: 0 })
    expect(board.history.held).toBe(fill!.bytes + line!.bytes)
    // Undoing the tap writes nothing; undoing the line writes back its rectangle only.
    board.undo()
    board.undo()
    // Exactly one entry also shows that the fill and the strokes themselves never went through
    // write.
    expect(writes).toEqual([line!.rect])
  })

  it('a drawing laid on the buffer from outside is one step when the whole buffer is recorded', () => {
    const { board, ctx, pixel, painted } = makeBoard()
    // Painted past the board, which has seen no touch and so has no changed area of its own to go
    // by. The page does the same when it lays a kept draft on the canvas.
    ctx.fillStyle = '#ff0000'
    ctx.fillRect(700, 500, 50, 50)
    board.saveState('all')
    board.undo()
    expect(painted()).toBe(0)
    board.onDo()
    expect(pixel(720, 520)).toEqual([255, 0, 0, 255])
  })

  it('past its memory bound the list lets the oldest steps go; they stay in the drawing', async () => {
    const { board, pixel, stroke, settle } = makeBoard({ maxBytes: 60_000 })
    board.currentLineWidth = 12
    // Each stroke leans 20 px to the right over its height and starts 40 px after the one before.
    // At 12 px wide they stay apart, so each can be checked alone.
    for (let i = 0; i < 20; i++) {
      stroke({ x: 40 + i * 40, y: 100 }, { x: 60 + i * 40, y: 500 })
      await settle()
    }
    const kept = board.history.steps.length
    expect(kept).toBeLessThan(20)
    expect(kept).toBeGreaterThan(0)
    expect(board.history.held).toBeLessThanOrEqual(60_000)
    for (let i = 0; i < kept; i++) board.undo()
    // One undo more than there are steps: it must do nothing and leave the strokes that fell off
    // the list.
    board.undo()
    await settle()
    expect(board.historyState.canUndo).toBe(false)
    // The strokes that left the list are still drawn; the ones kept were undone.
    const column = (i: number) => pixel(50 + i * 40, 300)[3]
    // With 5 steps kept, strokes 0 to 14 would still be drawn and 15 to 19 undone.
    for (let i = 0; i < 20 - kept; i++) expect(column(i), `stroke ${i}`).toBe(255)
    for (let i = 20 - kept; i < 20; i++) expect(column(i), `stroke ${i}`).toBe(0)
    board.onDo()
    await settle()
    // Redo starts with the oldest step still kept, the last one undone.
    expect(column(20 - kept)).toBe(255)
  })
})
