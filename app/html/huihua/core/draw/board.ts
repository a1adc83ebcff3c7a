// A drawing board over a canvas: the tool in hand, live strokes and shapes, undo and redo, clearing.
import { History } from '../../../shared/core'
import { beginPieces, drawCommand, drawDot, drawPieces, drawShape, endPieces } from './render'
import { StrokeBuilder, type Segment } from './smooth'
import type { Command, ImageSource, Layer, Point, ShapeCommand, ToolState } from './types'

export interface BoardOptions {
  /** The surface strokes land on; transparent where nothing is drawn. */
  main: Layer
  /** A surface above `main` for the shape being dragged; without one shapes show when let go. */
  preview?: Layer
  /** Size in CSS pixels and device pixels per CSS pixel. */
  width: number
  height: number
  scale?: number
  /** Makes an offscreen surface of device pixels, for what has left the undo history. */
  createLayer(width: number, height: number): Layer
  tool?: Partial<ToolState>
  maxCommands?: number
  maxPoints?: number
}

/** The default tool of every drawing page: the pen in a dark colour. */
export const DEFAULT_TOOL: ToolState = { kind: 'pen', filled: false, color: '#303030', size: 6 }

type Gesture =
  | { kind: 'stroke'; builder: StrokeBuilder; tool: 'pen' | 'eraser'; color: string; size: number }
  | { kind: 'shape'; from: Point; to: Point; shape: ShapeCommand['shape']; filled: boolean; color: string; size: number }

const weigh = (command: Command): number => (command.type === 'stroke' ? command.points.length : 8)

export class Board {
  tool: ToolState
  readonly history: History<Command>
  private gesture: Gesture | undefined
  private base: Layer | undefined
  // The base keeps the size it was made at; a later resize shows it unstretched.
  private baseSize = { w: 0, h: 0 }
  private baseUsed = false
  private readonly maxCommands: number
  private width: number
  private height: number
  private scale: number

  constructor(private readonly options: BoardOptions) {
    this.tool = { ...DEFAULT_TOOL, ...options.tool }
    this.width = options.width
    this.height = options.height
    this.scale = options.scale ?? 1
    this.maxCommands = options.maxCommands ?? 100
    this.history = new History<Command>({
      maxSteps: this.maxCommands,
      maxWeight: options.maxPoints ?? 400_000,
      weigh,
      onEvict: (command) => this.bake(command),
    })
    this.prepare(options.main)
    if (options.preview) this.prepare(options.preview)
  }

  /** Size of the surfaces in device pixels. */
  get pixelWidth(): number {
    return Math.round(this.width * this.scale)
  }

  get pixelHeight(): number {
    return Math.round(this.height * this.scale)
  }

  get drawing(): boolean {
    return this.gesture !== undefined
  }

  setTool(change: Partial<ToolState>): void {
    this.tool = { ...this.tool, ...change }
  }

  /** Starts a stroke or a shape at a point in CSS pixels. */
  pointerDown(p: Point): void {
    this.cancel()
    const { kind, color, size, filled } = this.tool
    if (kind === 'pen' || kind === 'eraser') {
      this.gesture = { kind: 'stroke', builder: new StrokeBuilder(p), tool: kind, color, size }
      drawDot(this.options.main.ctx, kind, color, size, p)
      // The style holds for the whole stroke, so each move only adds its pieces.
      beginPieces(this.options.main.ctx, kind, color, size)
    } else {
      this.gesture = { kind: 'shape', from: p, to: p, shape: kind, filled, color, size }
    }
  }

  /** Continues the gesture through the samples of one pointer move (coalesced events, oldest first). */
  pointerMove(samples: readonly Point[]): void {
    const gesture = this.gesture
    if (!gesture) return
    if (gesture.kind === 'stroke') {
      const pieces: Segment[] = []
      for (const p of samples) {
        const segment = gesture.builder.add(p)
        if (segment) pieces.push(segment)
      }
      drawPieces(this.options.main.ctx, pieces)
      return
    }
    const last = samples.at(-1)
    if (!last) return
    gesture.to = last
    const preview = this.options.preview
    if (preview) {
      this.wipe(preview)
      drawShape(preview.ctx, gesture)
    }
  }

  /** Ends the gesture and records it; a shape with no extent records nothing. */
  pointerUp(p?: Point): void {
    const gesture = this.gesture
    if (!gesture) return
    if (p) this.pointerMove([p])
    this.gesture = undefined
    if (gesture.kind === 'stroke') {
      const end = gesture.builder.finish()
      if (end) drawPieces(this.options.main.ctx, [end])
      endPieces(this.options.main.ctx)
      this.history.push({ type: 'stroke', tool: gesture.tool, color: gesture.color, size: gesture.size, points: gesture.builder.points })
      return
    }
    if (this.options.preview) this.wipe(this.options.preview)
    if (gesture.from.x === gesture.to.x || gesture.from.y === gesture.to.y) return
    const command: ShapeCommand = {
      type: 'shape',
      shape: gesture.shape,
      filled: gesture.filled,
      color: gesture.color,
      size: gesture.size,
      from: gesture.from,
      to: gesture.to,
    }
    drawShape(this.options.main.ctx, command)
    this.history.push(command)
  }

  /** Drops a gesture in progress (a second finger, a lost pointer) and its marks. */
  cancel(): void {
    const gesture = this.gesture
    if (!gesture) return
    this.gesture = undefined
    if (gesture.kind === 'stroke') {
      endPieces(this.options.main.ctx)
      this.redraw()
    } else if (this.options.preview) this.wipe(this.options.preview)
  }

  /** Empties the board as one step that undo takes back. Nothing drawn: nothing recorded. */
  clear(): boolean {
    this.cancel()
    const last = this.history.steps.at(-1)
    if (!last && !this.baseUsed) return false
    if (last?.type === 'clear') return false
    const command: Command = { type: 'clear' }
    this.apply(command)
    this.history.push(command)
    return true
  }

  undo(): boolean {
    this.cancel()
    if (!this.history.undo()) return false
    this.redraw()
    return true
  }

  redo(): boolean {
    this.cancel()
    const command = this.history.redo()
    if (!command) return false
    this.apply(command)
    return true
  }

  /** Whether anything is on the board. */
  get isEmpty(): boolean {
    const commands = this.history.steps
    const lastClear = commands.findLastIndex((c) => c.type === 'clear')
    if (lastClear >= 0) return lastClear === commands.length - 1
    return commands.length === 0 && !this.baseUsed
  }

  /** New size of the surfaces (already resized by the caller, which empties them): draws everything again. */
  resize(width: number, height: number, scale = this.scale): void {
    this.cancel()
    this.width = width
    this.height = height
    this.scale = scale
    this.prepare(this.options.main)
    if (this.options.preview) this.prepare(this.options.preview)
    this.redraw()
  }

  /** Draws the base and every command in effect again. */
  redraw(): void {
    const main = this.options.main
    this.wipe(main)
    if (this.base && this.baseUsed) this.copy(this.base, main, this.baseSize)
    for (const command of this.history.steps) this.apply(command)
  }

  private apply(command: Command): void {
    drawCommand(this.options.main.ctx, command, this.pixelWidth, this.pixelHeight)
  }

  /**
   * Lays a kept drawing (a draft, a saved work) on the board as its base, in device pixels from the
   * top left: it is on the board from now on, out of undo's reach, and clearing takes it away.
   */
  loadBase(picture: ImageSource, width: number, height: number): void {
    this.cancel()
    this.warmBase()
    const base = this.base as Layer
    this.wipe(base)
    base.ctx.save()
    base.ctx.setTransform(1, 0, 0, 1, 0, 0)
    base.ctx.drawImage(picture, 0, 0, width, height)
    base.ctx.restore()
    this.baseUsed = true
    this.redraw()
  }

  /** The history is filling up: the base will soon be needed (see `warmBase`). */
  get baseSoon(): boolean {
    return !this.base && this.history.steps.length >= this.maxCommands * 0.6
  }

  /**
   * Makes the base surface before it is needed: a first allocation of a screen-sized surface is slow,
   * and it would otherwise fall on the stroke end that first overflows the history.
   */
  warmBase(): void {
    if (this.base) return
    this.base = this.options.createLayer(this.pixelWidth, this.pixelHeight)
    this.baseSize = { w: this.pixelWidth, h: this.pixelHeight }
    this.prepare(this.base)
    this.wipe(this.base)
  }

  // A command that has left the history is drawn onto the base, which stands in for it from now on.
  private bake(command: Command): void {
    if (!this.base) this.warmBase()
    const base = this.base as Layer
    drawCommand(base.ctx, command, this.pixelWidth, this.pixelHeight)
    this.baseUsed = true
  }

  private prepare(layer: Layer): void {
    layer.ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0)
  }

  private wipe(layer: Layer): void {
    layer.ctx.save()
    layer.ctx.setTransform(1, 0, 0, 1, 0, 0)
    layer.ctx.clearRect(0, 0, this.pixelWidth, this.pixelHeight)
    layer.ctx.restore()
  }

  private copy(from: Layer, to: Layer, size: { w: number; h: number }): void {
    to.ctx.save()
    to.ctx.setTransform(1, 0, 0, 1, 0, 0)
    to.ctx.globalCompositeOperation = 'source-over'
    to.ctx.drawImage(from.source, 0, 0, size.w, size.h)
    to.ctx.restore()
  }
}
