/*
 * Drives a board with scripted pointer gestures on real canvases and checks the pixels and the
 * history that result. A helper pairs a canvas with pixel readers, `setup` builds a fresh board on
 * two such surfaces, and `stroke` and `drag` turn coordinates into down, move and up calls.
 * Gestures take CSS pixels while the readers take device pixels, so the two differ once the scale
 * is not 1. Tests share no board, but within a test the order of gestures matters, since later
 * ones land on earlier marks.
 */
import { createCanvas } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { Board } from './board'
import type { Ctx2D, Layer } from './types'

const W = 100
const H = 80

/**
 * Size and read positions are in device pixels: `getImageData` ignores the context's transform, so
 * the scale the board sets does not shift what is read.
 */
function layer(w = W, h = H): Layer & { alphaAt(x: number, y: number): number; rgbaAt(x: number, y: number): number[]; painted(): number } {
  const canvas = createCanvas(w, h)
  const ctx = canvas.getContext('2d')
  return {
    ctx: ctx as unknown as Ctx2D,
    source: canvas,
    rgbaAt: (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data),
    alphaAt: (x, y) => ctx.getImageData(x, y, 1, 1).data[3] as number,
    painted: () => {
      const data = ctx.getImageData(0, 0, w, h).data
      let n = 0
      // Pixels are stored as four bytes, RGBA, so starting at 3 and stepping by 4 visits the alpha
      // bytes. Faint antialiased edge pixels count as painted too.
      for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) n++
      return n
    },
  }
}

function setup(options: { maxCommands?: number; maxPoints?: number; scale?: number } = {}) {
  const scale = options.scale ?? 1
  const main = layer(W * scale, H * scale)
  const preview = layer(W * scale, H * scale)
  // The surfaces are scaled but `width` and `height` stay in CSS pixels; the board multiplies them
  // by `scale` itself.
  const board = new Board({ main, preview, width: W, height: H, scale, createLayer: (w, h) => layer(w, h), ...options })
  return { board, main, preview }
}

/**
 * Needs at least two points. The middle ones arrive as one coalesced move; with two points that
 * move is empty and the line comes from `pointerUp`.
 */
function stroke(board: Board, points: Array<[number, number]>): void {
  board.pointerDown({ x: points[0]![0], y: points[0]![1] })
  board.pointerMove(points.slice(1, -1).map(([x, y]) => ({ x, y })))
  const last = points.at(-1)!
  board.pointerUp({ x: last[0], y: last[1] })
}

/**
 * `pointerUp` feeds its point through `pointerMove` first, so the shape ends at `to` and not at
 * the midpoint.
 */
function drag(board: Board, from: [number, number], to: [number, number]): void {
  board.pointerDown({ x: from[0], y: from[1] })
  board.pointerMove([{ x: (from[0] + to[0]) / 2, y: (from[1] + to[1]) / 2 }])
  board.pointerUp({ x: to[0], y: to[1] })
}

describe('board tools on a real canvas', () => {
  it('starts with the dark pen and draws a smooth stroke through its samples', () => {
    const { board, main } = setup()
    expect(board.tool).toMatchObject({ kind: 'pen', color: '#303030' })
    stroke(board, [[10, 40], [30, 40], [50, 40], [70, 40], [90, 40]])
    expect(main.rgbaAt(50, 40)).toEqual([0x30, 0x30, 0x30, 255])
    expect(main.alphaAt(50, 20)).toBe(0)
    expect(board.history.steps).toHaveLength(1)
  })

  it('a tap leaves a round dot; a stroke sampled as one move equals the same stroke replayed', () => {
    const { board, main } = setup()
    board.setTool({ size: 10 })
    board.pointerDown({ x: 20, y: 20 })
    board.pointerUp()
    expect(main.alphaAt(20, 20)).toBe(255)
    // At size 10 the dot reaches 5 px from its centre, to y = 25, so y = 27 stays clear.
    expect(main.alphaAt(20, 27)).toBe(0)
    stroke(board, [[10, 60], [40, 50], [60, 70], [90, 60]])
    const live = main.painted()
    board.redraw()
    // The live stroke was laid down piece by piece and the replay starts from the recorded points,
    // so the counts may differ slightly; under 3% is accepted.
    expect(Math.abs(main.painted() - live)).toBeLessThan(live * 0.03)
  })

  it('the eraser clears what the pen drew, only along its path', () => {
    const { board, main } = setup()
    board.setTool({ size: 20 })
    stroke(board, [[0, 40], [50, 40], [100, 40]])
    board.setTool({ kind: 'eraser', size: 8 })
    stroke(board, [[50, 10], [50, 40], [50, 70]])
    // The eraser, 8 wide, clears x from 46 to 54 across the pen's band; x = 20 lies well outside
    // it.
    expect(main.alphaAt(50, 40)).toBe(0)
    expect(main.alphaAt(20, 40)).toBe(255)
  })

  // Each row gives shape, filled, points that must be inked and points that must stay blank. The
  // box has its centre at (50, 35) and half-sizes 30 and 15, so (22, 22) is in the box but outside
  // the ellipse: (28/30)² + (13/15)² is about 1.62, above 1.
  it.each([
    ['rect', false, [[20, 20], [20, 50]], [[50, 35]]],
    ['rect', true, [[50, 35], [21, 21]], []],
    ['circle', false, [[50, 21], [21, 35]], [[50, 35], [22, 22]]],
    ['circle', true, [[50, 35], [50, 22]], [[21, 21], [79, 49]]],
  ] as const)('%s filled=%s paints %j and leaves %j', (shape, filled, inked, blank) => {
    const { board, main, preview } = setup()
    board.setTool({ kind: shape, filled, size: 4, color: '#ff0000' })
    drag(board, [20, 20], [80, 50])
    for (const [x, y] of inked) expect(main.rgbaAt(x, y), `${x},${y}`).toEqual([255, 0, 0, 255])
    for (const [x, y] of blank) expect(main.alphaAt(x, y), `${x},${y}`).toBe(0)
    expect(preview.painted()).toBe(0)
  })

  it('shows a dragged shape on the preview only, until it is let go', () => {
    const { board, main, preview } = setup()
    board.setTool({ kind: 'rect', filled: true })
    board.pointerDown({ x: 10, y: 10 })
    board.pointerMove([{ x: 60, y: 60 }])
    expect(preview.alphaAt(30, 30)).toBe(255)
    expect(main.painted()).toBe(0)
    // Without a point, the shape ends at the last move, here (60, 60).
    board.pointerUp()
    expect(main.alphaAt(30, 30)).toBe(255)
  })

  it('a shape with no extent records nothing', () => {
    const { board } = setup()
    board.setTool({ kind: 'circle' })
    board.pointerDown({ x: 10, y: 10 })
    // Equal x or equal y alone is enough for the board to drop a shape.
    board.pointerUp({ x: 10, y: 10 })
    expect(board.history.canUndo).toBe(false)
  })

  it('draws in CSS pixels on a canvas of device pixels', () => {
    const { board, main } = setup({ scale: 2 })
    board.setTool({ kind: 'rect', filled: true })
    drag(board, [10, 10], [20, 20])
    // At scale 2 the square from 10 to 20 covers device pixels 20 to 40, so 30 is inside and 45
    // outside.
    expect(main.alphaAt(30, 30)).toBe(255)
    expect(main.alphaAt(45, 45)).toBe(0)
  })
})

describe('undo and redo across tools', () => {
  it('takes back and puts again pen, shape, eraser and clear in order', () => {
    const { board, main } = setup()
    stroke(board, [[10, 10], [90, 10]])
    board.setTool({ kind: 'rect', filled: true, color: '#00ff00' })
    drag(board, [20, 30], [80, 70])
    board.setTool({ kind: 'eraser', size: 10 })
    stroke(board, [[50, 20], [50, 80]])
    const before = main.painted()
    expect(board.clear()).toBe(true)
    expect(main.painted()).toBe(0)

    expect(board.undo()).toBe(true) // clear
    // Undo wipes and replays the remaining commands, so this compares a replay with the count
    // taken from live drawing.
    expect(main.painted()).toBe(before)
    expect(board.undo()).toBe(true) // eraser
    expect(main.alphaAt(50, 50)).toBe(255)
    expect(board.undo()).toBe(true) // rectangle
    expect(main.alphaAt(50, 50)).toBe(0)
    expect(main.alphaAt(50, 10)).toBe(255)
    expect(board.undo()).toBe(true) // pen
    expect(main.painted()).toBe(0)

    // Redo draws just the returned command over what is there, so these two calls must bring back
    // the pen line, then the rectangle.
    expect(board.redo()).toBe(true)
    expect(board.redo()).toBe(true)
    expect(main.rgbaAt(50, 50)).toEqual([0, 255, 0, 255])
    expect(board.redo()).toBe(true)
    expect(main.alphaAt(50, 50)).toBe(0)
    expect(board.redo()).toBe(true)
    expect(main.painted()).toBe(0)
  })

  it('with nothing to do, undo, redo and clear change nothing', () => {
    const { board, main } = setup()
    expect([board.undo(), board.redo(), board.clear()]).toEqual([false, false, false])
    stroke(board, [[10, 10], [90, 10]])
    const painted = main.painted()
    expect(board.redo()).toBe(false)
    expect(main.painted()).toBe(painted)
    board.clear()
    expect(board.clear()).toBe(false)
    // The stroke and the first clear; a clear directly after a clear is not recorded.
    expect(board.history.steps).toHaveLength(2)
  })

  it('a new stroke after undo drops what could have been redone', () => {
    const { board } = setup()
    stroke(board, [[10, 10], [90, 10]])
    board.undo()
    stroke(board, [[10, 50], [90, 50]])
    expect(board.history.canRedo).toBe(false)
  })
})

describe('a kept drawing laid back', () => {
  it('shows on the board out of undo reach; clearing takes it away and undo of the clear brings it back', () => {
    const { board, main } = setup({ scale: 2 })
    const kept = layer(W * 2, H * 2)
    kept.ctx.fillStyle = '#f00'
    kept.ctx.fillRect(0, 0, 20, 20)
    board.loadBase(kept.source, W * 2, H * 2)
    // The base makes the board non-empty although the history holds no steps.
    expect([board.isEmpty, board.history.canUndo, main.rgbaAt(5, 5)]).toEqual([false, false, [255, 0, 0, 255]])
    stroke(board, [[60, 40], [80, 40]])
    board.undo()
    // The stroke's middle, (70, 40) in CSS pixels, is (140, 80) on the surface. Undo removes it,
    // and the redraw copies the base back.
    expect([main.rgbaAt(5, 5), main.alphaAt(140, 80)]).toEqual([[255, 0, 0, 255], 0])
    // The history is empty here, so the clear is accepted because a base is in use. It leaves the
    // base surface itself intact, which lets the next undo show it again.
    expect(board.clear()).toBe(true)
    expect([board.isEmpty, main.painted()]).toEqual([true, 0])
    board.undo()
    expect(main.rgbaAt(5, 5)).toEqual([255, 0, 0, 255])
  })
})

describe('history memory bound', () => {
  it('keeps at most the given number of steps, and what left the history stays on the board', () => {
    const { board, main } = setup({ maxCommands: 3 })
    for (let y = 10; y <= 70; y += 10) stroke(board, [[10, y], [90, y]])
    expect(board.history.steps).toHaveLength(3)
    // Runs until `undo` returns false, which takes back whatever the history still holds.
    while (board.undo());
    // The four oldest strokes were folded into the base and cannot be undone.
    for (const y of [10, 20, 30, 40]) expect(main.alphaAt(50, y)).toBe(255)
    for (const y of [50, 60, 70]) expect(main.alphaAt(50, y)).toBe(0)
  })

  it('bounds the points held, whatever the number of steps', () => {
    const { board } = setup({ maxPoints: 1000 })
    // Hands in 2000 points, twice the bound, in 20 strokes. That is below the default limit of 100
    // steps, so the weight limit is what pushes strokes out.
    for (let i = 0; i < 20; i++) stroke(board, Array.from({ length: 100 }, (_, k) => [k, (i * 4) % 80] as [number, number]))
    expect(board.history.held).toBeLessThanOrEqual(1000)
    // Rules out meeting the bound by dropping everything.
    expect(board.history.steps.length).toBeGreaterThan(0)
  })
})
