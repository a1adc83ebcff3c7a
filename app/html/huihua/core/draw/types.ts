// The drawing core's shapes of data and the part of a 2D canvas context that it draws with.

export interface Point {
  x: number
  y: number
}

export type ToolKind = 'pen' | 'eraser' | 'rect' | 'circle'

/** The tool in hand: a small state object that pages swap and tweak. */
export interface ToolState {
  kind: ToolKind
  /** Shapes only: filled or in outline. */
  filled: boolean
  color: string
  /** Line width in CSS pixels. */
  size: number
}

/** A picture source that the context can copy (a canvas, an image). */
export type ImageSource = object

/** What the core needs of a 2D context; a browser canvas and a Node canvas both provide it. */
export interface Ctx2D {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  lineCap: string
  lineJoin: string
  globalCompositeOperation: string
  imageSmoothingEnabled: boolean
  save(): void
  restore(): void
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void
  rect(x: number, y: number, w: number, h: number): void
  fill(): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  drawImage(image: ImageSource, dx: number, dy: number, dw: number, dh: number): void
}

/** A drawing surface: its context and the source to copy it from. */
export interface Layer {
  readonly ctx: Ctx2D
  readonly source: ImageSource
}

export type StrokeCommand = {
  type: 'stroke'
  tool: 'pen' | 'eraser'
  color: string
  size: number
  /** x0, y0, x1, y1, … in CSS pixels. */
  points: number[]
}

export type ShapeCommand = {
  type: 'shape'
  shape: 'rect' | 'circle'
  filled: boolean
  color: string
  size: number
  from: Point
  to: Point
}

export type ClearCommand = { type: 'clear' }

export type Command = StrokeCommand | ShapeCommand | ClearCommand
