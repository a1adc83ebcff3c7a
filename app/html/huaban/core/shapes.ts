// Outline shapes: a circle around the touch-down point and a triangle on the touch-down row.
import type { Paint2D, Point } from './paint'

export type Shape = 'none' | 'circle' | 'triangle'

export function circleRadius(centre: Point, through: Point): number {
  return Math.hypot(through.x - centre.x, through.y - centre.y)
}

/**
 * Corners of the triangle dragged from `corner` to `to`: the base lies on the corner's row and the
 * apex is mirrored, so dragging downwards puts it above the base.
 */
export function trianglePoints(corner: Point, to: Point): [Point, Point, Point] {
  const w = to.x - corner.x
  const h = to.y - corner.y
  return [
    { x: corner.x, y: corner.y },
    { x: corner.x + w / 2, y: corner.y - h },
    { x: corner.x + w, y: corner.y },
  ]
}

export function strokeCircle<P>(ctx: Paint2D<P>, centre: Point, through: Point): void {
  ctx.beginPath()
  ctx.arc(centre.x, centre.y, circleRadius(centre, through), 0, Math.PI * 2)
  ctx.stroke()
}

export function strokeTriangle<P>(ctx: Paint2D<P>, corner: Point, to: Point): void {
  const [a, b, c] = trianglePoints(corner, to)
  ctx.beginPath()
  ctx.moveTo(a.x, a.y)
  ctx.lineTo(b.x, b.y)
  ctx.lineTo(c.x, c.y)
  ctx.closePath()
  ctx.stroke()
}
