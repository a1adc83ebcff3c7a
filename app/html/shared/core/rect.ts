// The one rectangle of the drawing and colouring engines: pixels from the top left corner, as a
// DOMRect and the canvas's dirty rectangles name them.

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** The rectangle on whole pixels inside a `width` × `height` picture; null when nothing of it is left. */
export function clampRect(rect: Rect, width: number, height: number): Rect | null {
  const left = Math.max(0, Math.floor(rect.left))
  const top = Math.max(0, Math.floor(rect.top))
  const right = Math.min(width, Math.ceil(rect.left + rect.width))
  const bottom = Math.min(height, Math.ceil(rect.top + rect.height))
  return right > left && bottom > top ? { left, top, width: right - left, height: bottom - top } : null
}

/** The smallest rectangle holding both; null holds nothing. */
export function unionRect(a: Rect | null, b: Rect | null): Rect | null {
  if (!a) return b
  if (!b) return a
  const left = Math.min(a.left, b.left)
  const top = Math.min(a.top, b.top)
  return { left, top, width: Math.max(a.left + a.width, b.left + b.width) - left, height: Math.max(a.top + a.height, b.top + b.height) - top }
}

/** Whether `outer` holds all of `inner`. */
export function holdsRect(outer: Rect, inner: Rect): boolean {
  return inner.left >= outer.left && inner.top >= outer.top && inner.left + inner.width <= outer.left + outer.width && inner.top + inner.height <= outer.top + outer.height
}
