/*
 * Drives the drawing board on a real canvas and judges it by the pixels it leaves and by its list
 * of steps. The factory joins a Board to a PatchRecorder: a capture turns the buffer into a PNG
 * patch, an undo or redo decodes one and pastes it, and the recorder is told of each paste and
 * clearing so its picture of the buffer stays right. Decoding and capturing can be held back by
 * hand, which lets a test place new actions between the start and the end of a restore. Otherwise
 * a test calls settle after undo or redo before it reads pixels, because the paste happens later.
 */
import { createCanvas, ImageData, loadImage, type Image } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { Board } from './board'
import { BUFFER_HEIGHT, BUFFER_WIDTH, type Paint2D, type Point } from './paint'
import { PatchRecorder } from './patches'

type Rgba = [number, number, number, number]

/** A board on a real 900 × 600 canvas, with PNG patches as in the browser. */
function makeBoard(options: { slowDecode?: boolean; slowCapture?: boolean; maxBytes?: number } = {}) {
  const canvas = createCanvas(BUFFER_WIDTH, BUFFER_HEIGHT)
  const ctx = canvas.getContext('2d')
  // Resolvers of decodes held back by slowDecode, oldest first; release lets them go one at a
  // time.
  const decodes: Array<() => void> = []
  const captures: Array<() => void> = []
  // Decoded images the board has handed back, so a test can count that none is kept.
  const released: Image[] = []
  const recorder = new PatchRecorder<Buffer>(BUFFER_WIDTH, BUFFER_HEIGHT, {
    encode: async (pixels, width, height) => {
      const piece = createCanvas(width, height)
      piece.getContext('2d').putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0)
      return piece.encode('png')
    },
    size: (piece) => piece.length,
  })
  const read = (x: number, y: number, w: number, h: number) => ctx.getImageData(x, y, w, h).data as unknown as Uint8ClampedArray
  const board = new Board<Image, Buffer>({
    ctx: ctx as unknown as Paint2D<Image>,
    // The copy is taken at once, as the browser's createImageBitmap does; the patch may come much later.
    capture: () => {
      // The recorder reads the pixels here, even with slowCapture. Only the delivery of the patch
      // is delayed, so strokes drawn in the meantime cannot slip into this step.
      const patch = recorder.capture(read(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT))
      if (!options.slowCapture) return patch
      return new Promise((resolve) => captures.push(() => resolve(patch)))
    },
    decode: async (piece) => {
      const image = await loadImage(piece)
      if (options.slowDecode) await new Promise<void>((resolve) => decodes.push(resolve))
      return image
    },
    // A missing piece stands for an empty area, so there are no pixels to read back. Otherwise the
    // pasted area is read from the canvas, because the recorder compares the next capture with
    // what is really there.
    pasted: (rect, piece) => recorder.paste(rect, piece ? read(rect.x, rect.y, rect.width, rect.height) : null),
    cleared: () => recorder.reset(),
    release: (image) => released.push(image),
    ...(options.maxBytes ? { maxBytes: options.maxBytes } : {}),
  })
  const pixel = (x: number, y: number): Rgba => [...ctx.getImageData(x, y, 1, 1).data] as Rgba
  // Counts the pixels that are not fully transparent. Alpha is the fourth of the four bytes of a
  // pixel, hence the start at 3 and the step of 4.
  const painted = () => {
    const data = ctx.getImageData(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT).data
    let count = 0
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++
    return count
  }
  // Needs at least one point: the first is the touch-down, the rest are moves. The touch-up takes
  // no point, as on the page.
  const stroke = (...points: Point[]) => {
    board.startDrawing(points[0]!)
    for (const p of points.slice(1)) board.drawOnCanvas(p)
    board.endDrawing()
  }
  const settle = () => board.history.idle()
  /** Lets the oldest waiting decode finish. */
  const release = async () => {
    // A decode joins the queue only after its image has loaded, so this polls until one is there.
    // The pause at the end lets the code waiting on that decode run before the test goes on.
    while (!decodes.length) await new Promise((r) => setTimeout(r, 1))
    decodes.shift()!()
    await new Promise((r) => setTimeout(r, 0))
  }
  /** Lets the encodings finish, newest first. */
  const encodeAll = async () => {
    // Taking from the end makes the patches arrive in the reverse of the order they were drawn in,
    // the worst case for a list that has to keep that order.
    while (captures.length) captures.pop()!()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { board, canvas, ctx, pixel, painted, stroke, settle, release, encodeAll, released, read }
}

const TRANSPARENT: Rgba = [0, 0, 0, 0]

describe('free-hand strokes', () => {
  it('paint the buffer in the current colour with round ends', () => {
    const { board, pixel, stroke } = makeBoard()
    board.currentColor = '#328bff'
    board.currentLineWidth = 10
    // With a width of 10 the line reaches 5 px to each side and its cap ends near x = 305. So
    // (304, 100) has ink, while (200, 120), 20 px off the line, has none.
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    expect(pixel(200, 100)).toEqual([0x32, 0x8b, 0xff, 255])
    // Round cap reaches 4 px beyond the end point, a butt cap would not.
    expect(pixel(304, 100)[3]).toBeGreaterThan(0)
    expect(pixel(200, 120)).toEqual(TRANSPARENT)
  })

  it('draw nothing for moves outside a touch', () => {
    const { board, painted } = makeBoard()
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
    // The eraser, 20 px wide, covers about x = 440 to 460. The crossing at 450 is emptied, and x =
    // 200 on the same line keeps its ink.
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
    // Erasing once more shows that the restore did not leave the board painting when the eraser is
    // still selected.
    stroke({ x: 450, y: 200 }, { x: 450, y: 400 })
    expect(pixel(450, 300)).toEqual(TRANSPARENT)
  })
})

describe('outline shapes', () => {
  it('a circle drag leaves one circle per move around the touch-down point, and the final one', () => {
    const { board, pixel, stroke } = makeBoard()
    board.currentShape = 'circle'
    board.currentLineWidth = 2
    // The touch-down at x = 450 is the centre, and the moves to 470, 490 and 510 give radii 20, 40
    // and 60. Radius 30 lies between two rings and the centre lies inside them, so both stay
    // empty.
    stroke({ x: 450, y: 300 }, { x: 470, y: 300 }, { x: 490, y: 300 }, { x: 510, y: 300 })
    for (const r of [20, 40, 60]) {
      expect(pixel(450 + r, 300)[3], `right at r=${r}`).toBeGreaterThan(0)
      expect(pixel(450, 300 - r)[3], `top at r=${r}`).toBeGreaterThan(0)
    }
    expect(pixel(450 + 30, 300)).toEqual(TRANSPARENT)
    expect(pixel(450, 300)).toEqual(TRANSPARENT)
  })

  it('the final circle goes through the last move point, not the centre', () => {
    const { board, ctx, pixel } = makeBoard()
    board.currentShape = 'circle'
    board.currentLineWidth = 2
    board.startDrawing({ x: 450, y: 300 })
    board.drawOnCanvas({ x: 550, y: 300 })
    // Wiping the circle drawn by the move leaves the touch-up as the sole source of ink. The last
    // move was 100 px from the centre, so the final circle must pass through (450, 400) and (350,
    // 300).
    ctx.clearRect(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT)
    board.endDrawing()
    expect(pixel(450, 400)[3]).toBeGreaterThan(0)
    expect(pixel(350, 300)[3]).toBeGreaterThan(0)
  })

  it('a downward triangle drag puts the apex above the touch-down row', () => {
    const { board, pixel, stroke } = makeBoard()
    board.currentShape = 'triangle'
    board.currentLineWidth = 4
    // The drag is 200 px wide and 100 px down. The base runs from x = 300 to 500 on row 300, and
    // the apex sits over its middle at (400, 200). Row 350 would have ink if the triangle pointed
    // towards the finger.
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
      // Counted after the touch-up, since ending a shape may paint something itself; what matters
      // is that the later move adds nothing.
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
    // One step for the stroke and one for the tap, although the tap changes no pixel. Undoing it
    // therefore uses up one undo without a visible effect.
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
    expect(pixel(800, 500)).toEqual(TRANSPARENT)
  })

  it('drawing after an undo drops the redo steps', async () => {
    const { board, pixel, stroke, settle } = makeBoard()
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    stroke({ x: 100, y: 300 }, { x: 300, y: 300 })
    board.undo()
    await settle()
    stroke({ x: 100, y: 500 }, { x: 300, y: 500 })
    // Two strokes less the undone one plus the new one make 2. The redo below finds no step, so
    // row 300 stays empty.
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
    // There is no settle between this undo and the clearing, so the restore may still be under way
    // when the buffer is emptied.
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

describe('restores that take time', () => {
  // A vertical stroke over the first one: its step's area held part of that stroke before.
  const crossing = { from: { x: 200, y: 50 }, to: { x: 200, y: 300 } }

  it('several restores asked in a row are all pasted, in order, and every decoded piece is freed', async () => {
    const { board, pixel, stroke, settle, release, released } = makeBoard({ slowDecode: true })
    // The fill is the step at index 0. Three undos from index 3 take back the three strokes and
    // end at position 0 with the fill still in place.
    board.fill('#ffe5b6')
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    stroke({ x: 100, y: 300 }, { x: 300, y: 300 })
    stroke({ x: 100, y: 500 }, { x: 300, y: 500 })
    board.undo()
    board.undo()
    board.undo()
    for (let i = 0; i < 3; i++) await release()
    await settle()
    for (const y of [100, 300, 500]) expect(pixel(200, y), `y=${y}`).toEqual([0xff, 0xe5, 0xb6, 255])
    expect(board.history.position).toBe(0)
    // One image per undo. A bitmap that is not handed back would hold its memory, so the count has
    // to match the number of decodes.
    expect(released).toHaveLength(3)
  })

  it('a step recorded while a restore is pending is captured after it, keeping list and buffer in step', async () => {
    const { board, pixel, stroke, settle, release } = makeBoard({ slowDecode: true })
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    stroke(crossing.from, crossing.to)
    // This restore is held until release is called, so the fill below is asked for while the
    // buffer still shows the vertical stroke.
    board.undo()
    board.fill('#ffe5b6')
    // The first stroke and the fill. The undone vertical stroke left the list as soon as the fill
    // was recorded, before the restore had finished.
    expect(board.history.length).toBe(2)
    await release()
    await settle()
    // The fill waited for the restore, so it is not covered by it.
    expect(pixel(200, 100)).toEqual([0xff, 0xe5, 0xb6, 255])
    expect(pixel(200, 250)).toEqual([0xff, 0xe5, 0xb6, 255])
    board.undo()
    await release()
    await settle()
    // Undoing the fill must give the state after the restore: the horizontal stroke at (200, 100)
    // is back, while (200, 250), which only the vertical stroke crossed, is empty. A fill captured
    // too early would bring that stroke back here.
    expect(pixel(200, 100)[3]).toBe(255)
    expect(pixel(200, 250)).toEqual(TRANSPARENT)
  })

  it('steps recorded while earlier ones still encode stay in order for undo and redo', async () => {
    const { board, pixel, stroke, settle, encodeAll } = makeBoard({ slowCapture: true })
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    stroke({ x: 100, y: 300 }, { x: 300, y: 300 })
    stroke({ x: 100, y: 500 }, { x: 300, y: 500 })
    board.undo()
    board.undo()
    // The three steps already have their places in the list, but their patches read as null until
    // encoded. The two undos asked above have to wait for them.
    expect(board.history.patches()).toEqual([null, null, null])
    await encodeAll()
    await settle()
    expect(pixel(200, 100)[3]).toBe(255)
    expect(pixel(200, 300)).toEqual(TRANSPARENT)
    // Redo brings back the second stroke and not the third, so the late, reversed arrival of the
    // patches did not swap the steps.
    board.onDo()
    await settle()
    expect(pixel(200, 300)[3]).toBe(255)
    expect(pixel(200, 500)).toEqual(TRANSPARENT)
  })

  it('clearing drops a restore still on its way', async () => {
    const { board, painted, stroke, settle, release } = makeBoard({ slowDecode: true })
    stroke({ x: 100, y: 100 }, { x: 300, y: 100 })
    stroke(crossing.from, crossing.to)
    board.undo()
    board.clearCanvas()
    // The decode completes after the clearing. Its image must not be pasted, or the erased drawing
    // would reappear in an empty list.
    await release()
    await settle()
    expect(painted()).toBe(0)
  })
})

describe('steps as patches', () => {
  it('undo and redo bring back every step exactly, soft edges and half-transparent ink included', async () => {
    const { board, stroke, settle, read } = makeBoard()
    // Buffer.from copies the pixels, so a saved state does not change when the canvas is drawn on
    // later.
    const buffer = () => Buffer.from(read(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT))
    // Colour and line width set in one step carry over to the following ones, as undo restores
    // pixels and not tool settings. Shape and eraser are put back at the end of their step.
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
    // Index 0 is the empty buffer and index i the buffer after step i, so undoing the step at
    // index i of steps must give states[i], and redoing the i-th step gives states[i] again.
    const states = [buffer()]
    for (const step of steps) {
      step()
      await settle()
      states.push(buffer())
    }
    for (let i = steps.length - 1; i >= 0; i--) {
      board.undo()
      await settle()
      // Compares every byte. A patch that was off by one level at a soft edge, or blended over old
      // pixels instead of replacing them, would fail here.
      expect(buffer().equals(states[i]!), `after undo to ${i}`).toBe(true)
    }
    for (let i = 1; i <= steps.length; i++) {
      board.onDo()
      await settle()
      expect(buffer().equals(states[i]!), `after redo to ${i}`).toBe(true)
    }
  })

  it('a step holds only the area it changed, and a tap holds nothing', async () => {
    const { board, stroke, settle } = makeBoard()
    board.fill('#ffe5b6')
    board.currentLineWidth = 10
    stroke({ x: 100, y: 100 }, { x: 200, y: 120 })
    board.startDrawing({ x: 500, y: 500 })
    board.endDrawing()
    await settle()
    const [fill, line, tap] = board.history.patches()
    expect(fill!.rect).toEqual({ x: 0, y: 0, width: BUFFER_WIDTH, height: BUFFER_HEIGHT })
    expect(fill!.before).toBeNull() // the empty buffer needs no picture
    // Half the width of 10 is added on each side: x runs from 100 - 5 = 95 to 200 + 5 = 205, which
    // is 110 px, and y from 95 to 125, which is 30 px.
    expect(line!.rect).toEqual({ x: 95, y: 95, width: 110, height: 30 })
    expect(line!.bytes).toBeLessThan(fill!.bytes)
    // A tap keeps its place in the list for undo but has no area, so it adds nothing to the memory
    // count checked next.
    expect(tap).toEqual({ rect: null, before: null, after: null, bytes: 0 })
    expect(board.history.bytes).toBe(fill!.bytes + line!.bytes)
  })

  it('past its memory bound the list lets the oldest steps go; they stay in the drawing', async () => {
    const { board, pixel, stroke, settle } = makeBoard({ maxBytes: 6000 })
    board.currentLineWidth = 12
    for (let i = 0; i < 20; i++) {
      // Stroke i passes x = 50 + 40 * i at row 300. At 12 px wide the strokes do not touch there,
      // so one pixel per stroke tells whether it is drawn.
      stroke({ x: 40 + i * 40, y: 100 }, { x: 60 + i * 40, y: 500 })
      // Waiting after each stroke lets its patch be encoded, so its size is known and the bound
      // can be applied before the next one.
      await settle()
    }
    const kept = board.history.length
    expect(kept).toBeLessThan(20)
    expect(kept).toBeGreaterThan(0)
    expect(board.history.bytes).toBeLessThanOrEqual(6000)
    expect(board.history.position).toBe(kept - 1)
    for (let i = 0; i < kept; i++) board.undo()
    // One undo more than there are steps; it must do nothing and leave the dropped strokes alone.
    board.undo()
    await settle()
    expect(board.historyState.canUndo).toBe(false)
    // The strokes that left the list are still drawn; the ones kept were undone.
    const column = (i: number) => pixel(50 + i * 40, 300)[3]
    // The oldest steps leave first, so with 5 kept, strokes 0 to 14 stay on the canvas for good
    // and 15 to 19 are undone. The redo below then brings back stroke 15, the oldest one kept.
    for (let i = 0; i < 20 - kept; i++) expect(column(i), `stroke ${i}`).toBe(255)
    for (let i = 20 - kept; i < 20; i++) expect(column(i), `stroke ${i}`).toBe(0)
    board.onDo()
    await settle()
    expect(column(20 - kept)).toBe(255)
  })
})
