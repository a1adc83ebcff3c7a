// The drawing board's engine: touch strokes, outline shapes, fill, and undo/redo over the buffer alone.
// Each recorded step is one patch against a copy of the buffer as last recorded: taking a step back
// or forth applies the patch to the copy and writes the changed rectangle back, at once.
import { clampRect, History, PixelPatch, unionRect } from '../../shared/core'
import type { HistoryState, Rect } from '../../shared/core'
import { BUFFER_HEIGHT, BUFFER_WIDTH, type Paint2D, type Point } from './paint'
import { circleRadius, strokeCircle, strokeTriangle, trianglePoints, type Shape } from './shapes'

export interface BoardPlatform<Picture> {
  ctx: Paint2D<Picture>
  /** The rectangle's pixels as they are now (straight RGBA, as `getImageData` gives them). */
  read(rect: Rect): Uint8ClampedArray
  /** Writes the rectangle of `pixels` (the whole buffer's RGBA) into the buffer, replacing what is there. */
  write(rect: Rect, pixels: Uint8ClampedArray): void
  /** Bytes the undo list may hold. */
  maxBytes?: number
}

/**
 * What the undo list may hold. The page holds the buffer and its copy besides (2 MB each), and a
 * phone tab that grows past a few hundred MB is killed.
 */
export const HISTORY_BYTES = 40 * 2 ** 20

const WHOLE: Rect = { left: 0, top: 0, width: BUFFER_WIDTH, height: BUFFER_HEIGHT }

export const MIN_LINE_WIDTH = 1
export const MAX_LINE_WIDTH = 20

export class Board<Picture> {
  currentShape: Shape = 'none'
  currentColor = 'black'
  currentLineWidth = 5
  /** Erase compositing: strokes clear the buffer instead of painting it. */
  erase = false
  isDrawing = false
  /** The previous point of a free-hand stroke, or the touch-down point of a shape. */
  lastX = 0
  lastY = 0
  // Where the touch was last seen: a touch-up carries no position of its own.
  private endX = 0
  private endY = 0
  readonly history: History<PixelPatch>
  private readonly ctx: Paint2D<Picture>
  // The buffer as last recorded, undone or redone: the patches lie between its states.
  private readonly reference = new Uint8ClampedArray(BUFFER_WIDTH * BUFFER_HEIGHT * 4)
  private readonly words = new Uint32Array(this.reference.buffer)
  // What the board has drawn since the last step: only that area is read back.
  private dirty: Rect | null = null

  constructor(private readonly platform: BoardPlatform<Picture>) {
    this.ctx = platform.ctx
    this.history = new History<PixelPatch>({ maxWeight: platform.maxBytes ?? HISTORY_BYTES, weigh: (patch) => patch.bytes })
  }

  setLineWidth(width: number): void {
    if (Number.isFinite(width)) this.currentLineWidth = Math.min(MAX_LINE_WIDTH, Math.max(MIN_LINE_WIDTH, Math.round(width)))
  }

  startDrawing(p: Point): void {
    this.touched([p])
    this.isDrawing = true
    this.lastX = p.x
    this.lastY = p.y
    this.endX = p.x
    this.endY = p.y
  }

  drawOnCanvas(p: Point): void {
    if (this.isDrawing) {
      this.endX = p.x
      this.endY = p.y
    }
    if (this.currentShape === 'circle') this.drawCircle(p)
    else if (this.currentShape === 'triangle') this.drawTriangle(p)
    else this.draw(p)
  }

  endDrawing(): void {
    if (!this.isDrawing) return
    this.isDrawing = false
    if (this.currentShape === 'circle') this.circle({ x: this.endX, y: this.endY })
    this.saveState()
  }

  /** Free-hand: one straight segment from the previous point. */
  draw(p: Point): void {
    const ctx = this.ctx
    this.pen()
    if (!this.isDrawing) return
    ctx.beginPath()
    ctx.moveTo(this.lastX, this.lastY)
    ctx.lineTo(p.x, p.y)
    ctx.stroke()
    this.touched([this.origin(), p])
    this.lastX = p.x
    this.lastY = p.y
  }

  // Outlines only while a touch is in progress, so no outline escapes the undo list.
  drawCircle(p: Point): void {
    if (this.isDrawing) this.circle(p)
  }

  drawTriangle(p: Point): void {
    if (!this.isDrawing) return
    this.outline(() => strokeTriangle(this.ctx, this.origin(), p))
    this.touched(trianglePoints(this.origin(), p))
  }

  private circle(through: Point): void {
    const centre = this.origin()
    const r = circleRadius(centre, through)
    this.outline(() => strokeCircle(this.ctx, centre, through))
    this.touched([
      { x: centre.x - r, y: centre.y - r },
      { x: centre.x + r, y: centre.y + r },
    ])
  }

  // The area a line of the current width through these points may have painted.
  private touched(points: readonly Point[]): void {
    const pad = this.currentLineWidth / 2 + 2
    const xs = points.map((p) => p.x)
    const ys = points.map((p) => p.y)
    const left = Math.min(...xs) - pad
    const top = Math.min(...ys) - pad
    this.dirty = unionRect(this.dirty, { left, top, width: Math.max(...xs) + pad - left, height: Math.max(...ys) + pad - top })
  }

  /**
   * Records what changed since the last step as one step (a step that changed nothing too): in the
   * area the board drew on, or everywhere after a drawing laid on the buffer from outside.
   */
  saveState(area: 'drawn' | 'all' = 'drawn'): void {
    const rect = area === 'all' ? WHOLE : this.dirty && clampRect(this.dirty, BUFFER_WIDTH, BUFFER_HEIGHT)
    this.dirty = null
    if (!rect) return this.history.push(new PixelPatch(null, new Uint8Array(0)))
    const now = this.platform.read(rect)
    this.history.push(PixelPatch.take(this.words, BUFFER_WIDTH, rect, new Uint32Array(now.buffer, now.byteOffset, rect.width * rect.height)))
  }

  undo(): void {
    this.restore(this.history.undo())
  }

  onDo(): void {
    this.restore(this.history.redo())
  }

  clearCanvas(): void {
    this.ctx.clearRect(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT)
    this.reference.fill(0)
    this.dirty = null
    this.history.clear()
  }

  /** Covers the whole buffer with one colour and records the step. */
  fill(colour: string): void {
    const ctx = this.ctx
    ctx.globalCompositeOperation = 'source-over'
    ctx.fillStyle = colour
    ctx.fillRect(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT)
    this.saveState('all')
  }

  // Patches go back as pixels, whatever compositing the selected tool uses.
  private restore(patch: PixelPatch | undefined): void {
    if (!patch?.rect) return
    patch.apply(this.words)
    this.platform.write(patch.rect, this.reference)
  }

  get historyState(): HistoryState {
    return this.history.state
  }

  private origin(): Point {
    return { x: this.lastX, y: this.lastY }
  }

  private pen(): void {
    const ctx = this.ctx
    ctx.globalCompositeOperation = this.erase ? 'destination-out' : 'source-over'
    ctx.strokeStyle = this.currentColor
    ctx.lineWidth = this.currentLineWidth
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }

  private outline(stroke: () => void): void {
    this.pen()
    stroke()
  }
}
