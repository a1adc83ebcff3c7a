// A brush stroke painted straight into a colouring session's layer: round dabs joined by segments,
// with a soft edge, and, held to a region, never a pixel outside it. The session keeps what lay
// under the stroke, so that it is one step of the history when it ends.
import { unionRect } from '../../shared/core'
import type { ColouringSession, Point, Rect, RegionMask } from './colouring'

export interface BrushStyle {
  /** Packed as `packColour` packs it. */
  colour: number
  /** Width of the stroke in picture pixels. */
  size: number
  /** The region the stroke stays inside; null paints wherever it goes. */
  mask: RegionMask | null
}

/** The rectangle a segment from a to b of the given width can touch. */
export function segmentArea(a: Point, b: Point, size: number): Rect {
  const r = size / 2 + 1
  const left = Math.floor(Math.min(a.x, b.x) - r)
  const top = Math.floor(Math.min(a.y, b.y) - r)
  return { left, top, width: Math.ceil(Math.max(a.x, b.x) + r) - left, height: Math.ceil(Math.max(a.y, b.y) + r) - top }
}

export class BrushStroke {
  private last: Point
  private painted: Rect | null = null

  constructor(
    private readonly session: ColouringSession,
    private readonly style: BrushStyle,
    at: Point,
  ) {
    this.last = at
    session.beginChange()
  }

  /** Paints the first dab; the rectangle to redraw. */
  start(): Rect | null {
    return this.segment(this.last, this.last)
  }

  /** Goes on through each point of `path`; the rectangle to redraw, null when nothing was painted. */
  to(path: readonly Point[]): Rect | null {
    let dirty: Rect | null = null
    for (const point of path) {
      const rect = this.segment(this.last, point)
      this.last = point
      dirty = unionRect(dirty, rect)
    }
    return dirty
  }

  /** Ends the stroke as one step of the history; its rectangle, or null when it painted nothing. */
  end(): Rect | null {
    if (!this.painted) {
      this.session.cancelChange()
      return null
    }
    return this.session.endChange(this.painted)
  }

  /** Takes the stroke back; the rectangle to redraw. */
  cancel(): Rect | null {
    return this.session.cancelChange()
  }

  private segment(a: Point, b: Point): Rect | null {
    const { session, style } = this
    const { width, height } = session
    const area = segmentArea(a, b, style.size)
    const mask = style.mask
    let left = Math.max(0, area.left)
    let top = Math.max(0, area.top)
    let right = Math.min(width, area.left + area.width)
    let bottom = Math.min(height, area.top + area.height)
    if (mask) {
      left = Math.max(left, mask.left)
      top = Math.max(top, mask.top)
      right = Math.min(right, mask.left + mask.width)
      bottom = Math.min(bottom, mask.top + mask.height)
    }
    if (right <= left || bottom <= top) return null
    // The pending change must hold what lies under the area before anything is painted there.
    session.saveUnder({ left, top, width: right - left, height: bottom - top })
    const data = session.layer.data
    const r = style.size / 2
    const cr = style.colour & 0xff
    const cg = (style.colour >>> 8) & 0xff
    const cb = (style.colour >>> 16) & 0xff
    const dx = b.x - a.x
    const dy = b.y - a.y
    const length2 = dx * dx + dy * dy
    let any = false
    for (let y = top; y < bottom; y++) {
      const py = y + 0.5
      for (let x = left; x < right; x++) {
        if (mask && mask.inside[(y - mask.top) * mask.width + x - mask.left] !== 1) continue
        const px = x + 0.5
        // Distance from the pixel's centre to the segment.
        const t = length2 > 0 ? Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / length2)) : 0
        const ex = px - (a.x + t * dx)
        const ey = py - (a.y + t * dy)
        const cover = r + 0.5 - Math.sqrt(ex * ex + ey * ey)
        if (cover <= 0) continue
        const p = (y * width + x) * 4
        if (cover >= 1) {
          data[p] = cr
          data[p + 1] = cg
          data[p + 2] = cb
        } else {
          data[p] = data[p]! + (cr - data[p]!) * cover
          data[p + 1] = data[p + 1]! + (cg - data[p + 1]!) * cover
          data[p + 2] = data[p + 2]! + (cb - data[p + 2]!) * cover
        }
        data[p + 3] = 255
        any = true
      }
    }
    if (!any) return null
    const rect = { left, top, width: right - left, height: bottom - top }
    this.painted = unionRect(this.painted, rect)
    return rect
  }
}
