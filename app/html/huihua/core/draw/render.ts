// Draws commands and their live pieces onto a context. Coordinates are CSS pixels.
import type { Segment } from './smooth'
import { segmentsOf } from './smooth'
import type { Command, Ctx2D, Point, ShapeCommand, StrokeCommand } from './types'

function strokeStyle(ctx: Ctx2D, tool: StrokeCommand['tool'], color: string, size: number): void {
  ctx.globalCompositeOperation = tool === 'eraser' ? 'destination-out' : 'source-over'
  ctx.strokeStyle = color
  ctx.fillStyle = color
  ctx.lineWidth = size
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
}

/** A stroke that has not moved: a round dot. */
export function drawDot(ctx: Ctx2D, tool: StrokeCommand['tool'], color: string, size: number, at: Point): void {
  ctx.save()
  strokeStyle(ctx, tool, color, size)
  ctx.beginPath()
  ctx.arc(at.x, at.y, size / 2, 0, Math.PI * 2)
  ctx.fill()
  ctx.restore()
}

/** Sets up a context for the live pieces of one stroke; `endPieces` puts it back. */
export function beginPieces(ctx: Ctx2D, tool: StrokeCommand['tool'], color: string, size: number): void {
  ctx.save()
  strokeStyle(ctx, tool, color, size)
}

export function endPieces(ctx: Ctx2D): void {
  ctx.restore()
}

/** Live pieces of a stroke, joined, in one path: the style was set once for the stroke. */
export function drawPieces(ctx: Ctx2D, segments: readonly Segment[]): void {
  const first = segments[0]
  if (!first) return
  ctx.beginPath()
  ctx.moveTo(first.from.x, first.from.y)
  for (const s of segments) ctx.quadraticCurveTo(s.control.x, s.control.y, s.to.x, s.to.y)
  ctx.stroke()
}

/** One live piece of a stroke, styled on its own. */
export function drawSegment(ctx: Ctx2D, tool: StrokeCommand['tool'], color: string, size: number, segment: Segment): void {
  beginPieces(ctx, tool, color, size)
  drawPieces(ctx, [segment])
  endPieces(ctx)
}

export function drawStroke(ctx: Ctx2D, command: StrokeCommand): void {
  const { points } = command
  if (points.length < 4) {
    drawDot(ctx, command.tool, command.color, command.size, { x: points[0] ?? 0, y: points[1] ?? 0 })
    return
  }
  ctx.save()
  strokeStyle(ctx, command.tool, command.color, command.size)
  ctx.beginPath()
  ctx.moveTo(points[0] as number, points[1] as number)
  for (const s of segmentsOf(points)) ctx.quadraticCurveTo(s.control.x, s.control.y, s.to.x, s.to.y)
  ctx.stroke()
  ctx.restore()
}

/** The box a shape fills, from the two corners the pointer gave. */
export function shapeBox(from: Point, to: Point): { x: number; y: number; w: number; h: number } {
  return { x: Math.min(from.x, to.x), y: Math.min(from.y, to.y), w: Math.abs(to.x - from.x), h: Math.abs(to.y - from.y) }
}

export function drawShape(ctx: Ctx2D, command: Omit<ShapeCommand, 'type'>): void {
  const box = shapeBox(command.from, command.to)
  ctx.save()
  ctx.globalCompositeOperation = 'source-over'
  ctx.strokeStyle = command.color
  ctx.fillStyle = command.color
  ctx.lineWidth = command.size
  ctx.lineJoin = 'round'
  ctx.beginPath()
  if (command.shape === 'rect') ctx.rect(box.x, box.y, box.w, box.h)
  else ctx.ellipse(box.x + box.w / 2, box.y + box.h / 2, box.w / 2, box.h / 2, 0, 0, Math.PI * 2)
  if (command.filled) ctx.fill()
  else ctx.stroke()
  ctx.restore()
}

/** Draws a finished command; `clear` empties the whole surface of `width` × `height` device pixels. */
export function drawCommand(ctx: Ctx2D, command: Command, width: number, height: number): void {
  if (command.type === 'stroke') drawStroke(ctx, command)
  else if (command.type === 'shape') drawShape(ctx, command)
  else {
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, width, height)
    ctx.restore()
  }
}
