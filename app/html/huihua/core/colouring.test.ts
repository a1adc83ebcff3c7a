import { describe, expect, it } from 'vitest'
import { BLANK, ColouringSession, fitView, keepOnStage, pinchView, toPicture } from './colouring'
import { findRegion, floodFill, packColour, paintRegion } from './floodFill'

// A 6 × 4 picture: a wall of ink down column 2 splits it into a left and a right region.
function session(maxBytes?: number) {
  const darkness = new Uint8Array(6 * 4)
  for (let y = 0; y < 4; y++) darkness[y * 6 + 2] = 255
  return new ColouringSession(6, 4, darkness, maxBytes)
}
const RED = packColour(255, 0, 0)
const BLUE = packColour(0, 0, 255)
function paintBlue(s: ColouringSession, left: number, top: number, width: number, height: number): void {
  for (let y = top; y < top + height; y++) for (let x = left; x < left + width; x++) s.layer.data.set([0, 0, 255, 255], (y * 6 + x) * 4)
}
const pixel = (s: ColouringSession, x: number, y: number) => Array.from(s.layer.data.subarray((y * 6 + x) * 4, (y * 6 + x) * 4 + 3)).join()

describe('ColouringSession history', () => {
  it('undoes and redoes fills and painted strokes in order, and a new step drops the redo', () => {
    const s = session()
    const states: string[] = []
    s.onHistory(({ canUndo, canRedo }) => states.push(`${canUndo ? 'U' : '-'}${canRedo ? 'R' : '-'}`))
    expect(s.fill(0, 0, RED)).not.toBeNull()
    // A change painted into the layer from outside, over the right region's top two rows.
    s.beginChange()
    s.saveUnder({ left: 3, top: 0, width: 3, height: 2 })
    paintBlue(s, 3, 0, 3, 2)
    s.endChange({ left: 0, top: 0, width: 6, height: 4 })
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

  it('keeps what lay under each part of a change as it first was, however often the part is saved', () => {
    const s = session()
    s.fill(4, 0, RED)
    s.beginChange()
    s.saveUnder({ left: 3, top: 0, width: 1, height: 1 })
    paintBlue(s, 3, 0, 1, 1)
    s.saveUnder({ left: 3, top: 0, width: 3, height: 4 })
    paintBlue(s, 3, 0, 3, 4)
    expect(s.endChange({ left: 3, top: 0, width: 3, height: 4 })).toEqual({ left: 3, top: 0, width: 3, height: 4 })
    s.undo()
    for (const [x, y] of [[3, 0], [5, 3], [4, 2]] as const) expect(pixel(s, x, y)).toBe('255,0,0')
    // The region is one colour again: a fill from anywhere in it covers all of it.
    s.fill(5, 3, BLUE)
    for (const [x, y] of [[3, 0], [4, 2]] as const) expect(pixel(s, x, y)).toBe('0,0,255')
  })

  it('keeps its memory under the bound by forgetting the oldest steps, never the newest', () => {
    const s = session(120)
    for (const colour of [RED, BLUE, RED, BLUE]) s.fill(0, 0, colour)
    expect(s.historyBytes).toBeLessThanOrEqual(120)
    let undos = 0
    while (s.undo()) undos++
    expect(undos).toBeGreaterThan(0)
    expect(undos).toBeLessThan(4)
    const tiny = session(1)
    tiny.fill(0, 0, RED)
    expect(tiny.canUndo).toBe(true)
  })

  it('records nothing for a change that painted nothing new or a tap on a line', () => {
    const s = session()
    s.beginChange()
    s.saveUnder({ left: 0, top: 0, width: 2, height: 2 })
    expect(s.endChange(null)).toBeNull()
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

describe('ColouringSession against a plain model', () => {
  // 24 × 16: a frame of ink splitting off the right third, a diagonal, and a ring enclosing a tiny region.
  const W = 24
  const H = 16
  const darkness = new Uint8Array(W * H)
  for (let y = 0; y < H; y++) darkness[y * W + 16] = 255
  for (let k = 0; k < 12; k++) darkness[(k + 2) * W + k] = 200
  for (const [x, y] of [[19, 3], [20, 3], [21, 3], [19, 4], [21, 4], [19, 5], [20, 5], [21, 5]] as Array<[number, number]>) darkness[y * W + x] = 255

  /** The obvious implementation: a fill, and a copy of the whole layer for every step. */
  function model() {
    const layer = { width: W, height: H, data: new Uint8ClampedArray(W * H * 4).fill(255) }
    const done: Uint8ClampedArray[] = []
    const undone: Uint8ClampedArray[] = []
    const step = (change: () => void, always = false) => {
      const before = layer.data.slice()
      change()
      if (always || before.some((v, i) => v !== layer.data[i])) {
        done.push(before)
        undone.length = 0
      }
    }
    return {
      layer,
      fill: (x: number, y: number, colour: number) => step(() => floodFill(layer, darkness, x, y, colour)),
      // The eraser takes the region back to blank even where the tapped pixel is blank already.
      erase: (x: number, y: number) =>
        step(() => {
          const region = findRegion(layer, darkness, x, y, { tolerance: 255 })
          if (region) paintRegion(layer, region, BLANK)
        }),
      // A stroke that painted is a step, even where it left the colours as they were.
      paint: (x: number, y: number, rgba: number[]) => step(() => layer.data.set(rgba, (y * W + x) * 4), true),
      undo: () => {
        const back = done.pop()
        if (!back) return
        undone.push(layer.data.slice())
        layer.data.set(back)
      },
      redo: () => {
        const again = undone.pop()
        if (!again) return
        done.push(layer.data.slice())
        layer.data.set(again)
      },
    }
  }

  it.each([11, 5, 97, 1234])('paints, undoes and redoes exactly as a fill with whole copies would, over a long random run (seed %i)', (first) => {
    let seed = first
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) >>> 0), seed % n)
    const colours = [RED, BLUE, packColour(250, 250, 250), packColour(40, 200, 90)]
    const s = new ColouringSession(W, H, darkness)
    const m = model()
    // Half the runs learn the regions first, as the page does while the picture waits for a tap.
    if (first % 2 === 1) while (s.learnRegions(() => false));
    const log: string[] = []
    for (let i = 0; i < 600; i++) {
      const x = random(W)
      const y = random(H)
      const op = random(10)
      if (op < 4) {
        const colour = colours[random(colours.length)]!
        log.push(`fill ${x},${y}`)
        s.fill(x, y, colour)
        m.fill(x, y, colour)
      } else if (op < 5) {
        log.push(`erase ${x},${y}`)
        s.erase(x, y)
        m.erase(x, y)
      } else if (op < 7) {
        // A one-pixel change painted from outside, as a brush stroke paints.
        const rgba = [random(2) * 255, 0, 255, 255]
        log.push(`paint ${x},${y}`)
        s.beginChange()
        s.saveUnder({ left: x, top: y, width: 1, height: 1 })
        s.layer.data.set(rgba, (y * W + x) * 4)
        s.endChange({ left: x, top: y, width: 1, height: 1 })
        // The page works out a stroke's patch when it is idle; half the time something comes first.
        if (random(2) === 0) s.settle()
        m.paint(x, y, rgba)
      } else if (op < 9) {
        log.push('undo')
        s.undo()
        m.undo()
      } else {
        log.push('redo')
        s.redo()
        m.redo()
      }
      const at = s.layer.data.findIndex((v, k) => v !== m.layer.data[k])
      if (at >= 0) throw new Error(`pixel ${(at >> 2) % W},${Math.floor((at >> 2) / W)} differs after: ${log.slice(-6).join("; ")} ${s.layer.data.subarray(at & ~3, (at & ~3) + 4)} vs ${m.layer.data.subarray(at & ~3, (at & ~3) + 4)}`)
    }
  })
})

describe('ColouringSession.learnRegions', () => {
  it('learns the regions of an untouched picture ahead of the taps, and stops at the first step', () => {
    const s = session()
    // One region at a time: the picture has two, and the rest of it is looked through once more.
    let turns = 1
    while (s.learnRegions(() => true)) turns++
    expect(turns).toBe(3)
    s.fill(0, 0, RED)
    s.undo()
    expect(s.fill(4, 1, BLUE)).toEqual({ left: 2, top: 0, width: 4, height: 4 })
    expect([pixel(s, 0, 0), pixel(s, 3, 3)]).toEqual(['255,255,255', '0,0,255'])
    const t = session()
    t.fill(0, 0, RED)
    expect(t.learnRegions(() => false)).toBe(false)
  })
})
