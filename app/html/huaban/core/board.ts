// The drawing board's engine: touch strokes, outline shapes, fill, and undo/redo over the buffer alone.
import { SnapshotHistory, type HistoryState } from './history'
import { BUFFER_HEIGHT, BUFFER_WIDTH, type Paint2D, type Point } from './paint'
import type { Patch, Rect } from './patches'
import { strokeCircle, strokeTriangle, type Shape } from './shapes'

export interface BoardPlatform<Picture, Piece> {
  ctx: Paint2D<Picture>
  /** Starts capturing what changed since the last capture, paste or clear; the buffer is copied before this returns. */
  capture(): Promise<Patch<Piece>>
  decode(piece: Piece): Promise<Picture>
  /** Told after the board pasted a patch's piece into the buffer (or emptied the rectangle). */
  pasted(rect: Rect, piece: Piece | null): void
  /** Told after the board emptied the whole buffer. */
  cleared(): void
  /** Frees a decoded piece once it is drawn or dropped. */
  release?(picture: Picture): void
  /** Bytes the undo list may hold. */
  maxBytes?: number
}

export const MIN_LINE_WIDTH = 1
export const MAX_LINE_WIDTH = 20

export class Board<Picture, Piece = unknown> {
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
  readonly history: SnapshotHistory<Piece, Picture>
  private readonly ctx: Paint2D<Picture>

  constructor(platform: BoardPlatform<Picture, Piece>) {
    const ctx = platform.ctx
    this.ctx = ctx
    this.history = new SnapshotHistory<Piece, Picture>(
      {
        capture: platform.capture,
        decode: platform.decode,
        ...(platform.release ? { release: platform.release } : {}),
        paste: (rect, picture, piece) => {
          // Patches go back with normal compositing whatever tool is selected.
          ctx.globalCompositeOperation = 'source-over'
          ctx.clearRect(rect.x, rect.y, rect.width, rect.height)
          if (picture !== null) ctx.drawImage(picture, rect.x, rect.y)
          platform.pasted(rect, piece)
        },
        clear: () => {
          ctx.clearRect(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT)
          platform.cleared()
        },
      },
      platform.maxBytes,
    )
  }

  setLineWidth(width: number): void {
    if (Number.isFinite(width)) this.currentLineWidth = Math.min(MAX_LINE_WIDTH, Math.max(MIN_LINE_WIDTH, Math.round(width)))
  }

  startDrawing(p: Point): void {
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
    if (this.currentShape === 'circle') this.outline(() => strokeCircle(this.ctx, this.origin(), { x: this.endX, y: this.endY }))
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
    this.lastX = p.x
    this.lastY = p.y
  }

  // Outlines only while a touch is in progress, so no outline escapes the undo list.
  drawCircle(p: Point): void {
    if (this.isDrawing) this.outline(() => strokeCircle(this.ctx, this.origin(), p))
  }

  drawTriangle(p: Point): void {
    if (this.isDrawing) this.outline(() => strokeTriangle(this.ctx, this.origin(), p))
  }

  saveState(): void {
    this.history.record()
  }

  undo(): void {
    this.history.undo()
  }

  onDo(): void {
    this.history.redo()
  }

  clearCanvas(): void {
    this.history.clear()
  }

  /** Covers the whole buffer with one colour and records the step. */
  fill(colour: string): void {
    this.history.record(() => {
      const ctx = this.ctx
      ctx.globalCompositeOperation = 'source-over'
      ctx.fillStyle = colour
      ctx.fillRect(0, 0, BUFFER_WIDTH, BUFFER_HEIGHT)
    })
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
