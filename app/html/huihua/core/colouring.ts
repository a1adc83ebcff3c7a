// The state of one picture being coloured: its colour layer, the line darkness that bounds the
// fills, an undo history of changed rectangles, and the zoom and pan of the view.
import { DEFAULT_LINE_THRESHOLD, FillScratch, findRegion, paintRegion, type FillOptions, type Raster, type Region } from './floodFill'

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

interface Patch {
  rect: Rect
  before: Uint8ClampedArray
  /**
   * What the change left, taken when it is undone: until then the layer itself holds it, since
   * every later change has been undone first. A step costs one copy when it is made.
   */
  after: Uint8ClampedArray | null
}

// Both copies count from the start, so the bound holds whether or not a step is ever undone.
const patchBytes = (patch: Patch) => 2 * patch.before.byteLength

function copyRect(layer: Raster, rect: Rect): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rect.width * rect.height * 4)
  for (let row = 0; row < rect.height; row++) {
    const from = ((rect.top + row) * layer.width + rect.left) * 4
    out.set(layer.data.subarray(from, from + rect.width * 4), row * rect.width * 4)
  }
  return out
}

export function pasteRect(layer: Raster, rect: Rect, pixels: Uint8ClampedArray): void {
  for (let row = 0; row < rect.height; row++) {
    const to = ((rect.top + row) * layer.width + rect.left) * 4
    layer.data.set(pixels.subarray(row * rect.width * 4, (row + 1) * rect.width * 4), to)
  }
}

/** The colour of a blank picture, which the eraser brings back. */
export const BLANK = 0xffffffff

/** Where a stroke may paint: the pixels of one region (and its rim) within their bounding box. */
export interface RegionMask extends Rect {
  /** 1 where the stroke may paint, row by row over the rectangle. */
  inside: Uint8Array
}

const regionRect = (region: Region): Rect => ({ left: region.left, top: region.top, width: region.right - region.left + 1, height: region.bottom - region.top + 1 })

/** Clamps a rectangle to the layer; null when nothing of it is left. */
export function clampRect(rect: Rect, width: number, height: number): Rect | null {
  const left = Math.max(0, Math.floor(rect.left))
  const top = Math.max(0, Math.floor(rect.top))
  const right = Math.min(width, Math.ceil(rect.left + rect.width))
  const bottom = Math.min(height, Math.ceil(rect.top + rect.height))
  return right > left && bottom > top ? { left, top, width: right - left, height: bottom - top } : null
}

export type HistoryListener = (state: { canUndo: boolean; canRedo: boolean }) => void

/** Default bound of the history's memory: two copies of each changed rectangle are kept. */
export const HISTORY_BYTES = 48 * 1024 * 1024

export class ColouringSession {
  readonly layer: Raster
  private readonly done: Patch[] = []
  private readonly undone: Patch[] = []
  private bytes = 0
  private pending: { rect: Rect; before: Uint8ClampedArray } | null = null
  private readonly listeners = new Set<HistoryListener>()
  private readonly scratch: FillScratch

  constructor(
    readonly width: number,
    readonly height: number,
    readonly darkness: Uint8Array,
    private readonly maxBytes = HISTORY_BYTES,
  ) {
    this.layer = { width, height, data: new Uint8ClampedArray(width * height * 4).fill(255) }
    this.scratch = new FillScratch(width * height)
  }

  get canUndo(): boolean {
    return this.done.length > 0
  }

  get canRedo(): boolean {
    return this.undone.length > 0
  }

  /** Memory held by the history, in bytes. */
  get historyBytes(): number {
    return this.bytes
  }

  onHistory(listener: HistoryListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Fills the region under a picture point; the changed rectangle, or null when nothing changed.
   * Only the region and its rectangle are read and written, however large the picture.
   */
  fill(x: number, y: number, colour: number, options?: FillOptions): Rect | null {
    const region = findRegion(this.layer, this.darkness, x, y, options, this.scratch, colour)
    return region ? this.paint(region, colour) : null
  }

  /** Takes the whole region under a picture point, as the lines bound it, back to blank. */
  erase(x: number, y: number, options?: FillOptions): Rect | null {
    const region = findRegion(this.layer, this.darkness, x, y, { ...options, tolerance: 255 }, this.scratch)
    return region ? this.paint(region, BLANK) : null
  }

  /**
   * The region under a picture point as the lines bound it, for a stroke that stays inside it.
   * A point on a line takes the nearest region within `reach` pixels; null when there is none.
   */
  regionMask(x: number, y: number, reach = 0, options?: FillOptions): RegionMask | null {
    const threshold = options?.lineThreshold
    const seed = nearestOpen(this.darkness, this.width, this.height, Math.floor(x), Math.floor(y), Math.ceil(reach), threshold)
    if (!seed) return null
    const region = findRegion(this.layer, this.darkness, seed.x, seed.y, { ...options, tolerance: 255 }, this.scratch)
    if (!region) return null
    const rect = regionRect(region)
    const inside = new Uint8Array(rect.width * rect.height)
    const local = (k: number) => (Math.floor(k / this.width) - rect.top) * rect.width + (k % this.width) - rect.left
    for (let k = 0; k < region.spanCount; k++) {
      const first = region.spans[2 * k]!
      const from = local(first)
      inside.fill(1, from, from + region.spans[2 * k + 1]! - first + 1)
    }
    for (let k = 0; k < region.rimCount; k++) inside[local(region.rim[k]!)] = 1
    return { ...rect, inside }
  }

  private paint(region: Region, colour: number): Rect | null {
    const rect = regionRect(region)
    const before = copyRect(this.layer, rect)
    paintRegion(this.layer, region, colour)
    // An eraser over a blank region changes nothing: no step for the history.
    if (colour === BLANK && sameAsLayer(before, this.layer, rect)) return null
    this.record({ rect, before, after: null })
    return rect
  }

  /**
   * A change painted outside the session (a brush stroke drawn by the canvas): call `beginChange`
   * with the area it may touch before painting, then `endChange` with the pixels read back.
   */
  beginChange(area: Rect): void {
    const rect = clampRect(area, this.width, this.height)
    this.pending = rect ? { rect, before: copyRect(this.layer, rect) } : null
  }

  /** Grows the pending change's area (a stroke that wanders); the new part is saved before it is painted. */
  growChange(area: Rect): void {
    if (!this.pending) return this.beginChange(area)
    const { rect } = this.pending
    const grown = clampRect(
      {
        left: Math.min(rect.left, area.left),
        top: Math.min(rect.top, area.top),
        width: Math.max(rect.left + rect.width, area.left + area.width) - Math.min(rect.left, area.left),
        height: Math.max(rect.top + rect.height, area.top + area.height) - Math.min(rect.top, area.top),
      },
      this.width,
      this.height,
    )
    if (!grown || (grown.width === rect.width && grown.height === rect.height)) return
    // The layer still holds the old pixels outside the old rectangle: read them from it.
    const before = copyRect(this.layer, grown)
    const old = this.pending.before
    for (let row = 0; row < rect.height; row++) {
      const to = ((rect.top - grown.top + row) * grown.width + (rect.left - grown.left)) * 4
      before.set(old.subarray(row * rect.width * 4, (row + 1) * rect.width * 4), to)
    }
    this.pending = { rect: grown, before }
  }

  /** Drops the pending change; what lay under it, to put back on the canvas. */
  cancelChange(): { rect: Rect; pixels: Uint8ClampedArray } | null {
    const pending = this.pending
    this.pending = null
    return pending ? { rect: pending.rect, pixels: pending.before } : null
  }

  /** The area the pending change covers, to read back from the canvas. */
  get changeArea(): Rect | null {
    return this.pending?.rect ?? null
  }

  /**
   * Records the pending change: with `pixels` (read back from a canvas), they are taken into the
   * layer first; without, the change was painted into the layer itself.
   */
  endChange(pixels?: Uint8ClampedArray): Rect | null {
    const pending = this.pending
    this.pending = null
    if (!pending) return null
    if (pixels) {
      if (pixels.length !== pending.rect.width * pending.rect.height * 4) return null
      pasteRect(this.layer, pending.rect, pixels)
    }
    this.record({ rect: pending.rect, before: pending.before, after: null })
    return pending.rect
  }

  // Not while a change is pending: its pixels may already be in the layer.
  undo(): Rect | null {
    if (this.pending) return null
    const patch = this.done.pop()
    if (!patch) return null
    patch.after ??= copyRect(this.layer, patch.rect)
    pasteRect(this.layer, patch.rect, patch.before)
    this.undone.push(patch)
    this.changed()
    return patch.rect
  }

  redo(): Rect | null {
    if (this.pending) return null
    const patch = this.undone.pop()
    if (!patch) return null
    pasteRect(this.layer, patch.rect, patch.after!)
    this.done.push(patch)
    this.changed()
    return patch.rect
  }

  /** Puts saved colours back (a work reopened from the gallery); starts a new history. */
  restore(pixels: Uint8ClampedArray): void {
    if (pixels.length !== this.layer.data.length) return
    this.layer.data.set(pixels)
    this.done.length = 0
    this.undone.length = 0
    this.bytes = 0
    this.changed()
  }

  private record(patch: Patch): void {
    this.done.push(patch)
    this.bytes += patchBytes(patch)
    for (const dropped of this.undone.splice(0)) this.bytes -= patchBytes(dropped)
    // The oldest steps go first; the newest always stays, however large.
    while (this.bytes > this.maxBytes && this.done.length > 1) {
      const oldest = this.done.shift()!
      this.bytes -= patchBytes(oldest)
    }
    this.changed()
  }

  private changed(): void {
    const state = { canUndo: this.canUndo, canRedo: this.canRedo }
    for (const listener of this.listeners) listener(state)
  }
}

/** Whether the layer's pixels in `rect` are still `pixels`. */
function sameAsLayer(pixels: Uint8ClampedArray, layer: Raster, rect: Rect): boolean {
  for (let row = 0; row < rect.height; row++) {
    const from = ((rect.top + row) * layer.width + rect.left) * 4
    for (let i = 0; i < rect.width * 4; i++) if (layer.data[from + i] !== pixels[row * rect.width * 4 + i]) return false
  }
  return true
}

/** The pixel nearest (x, y) within `reach` (square rings outward) that is not line; null when none. */
function nearestOpen(darkness: Uint8Array, width: number, height: number, x: number, y: number, reach: number, threshold = DEFAULT_LINE_THRESHOLD): Point | null {
  const open = (px: number, py: number) => px >= 0 && py >= 0 && px < width && py < height && darkness[py * width + px]! < threshold
  for (let d = 0; d <= reach; d++) {
    for (let dy = -d; dy <= d; dy++) {
      const edge = dy === -d || dy === d
      for (let dx = -d; dx <= d; dx += edge ? 1 : 2 * d) if (open(x + dx, y + dy)) return { x: x + dx, y: y + dy }
    }
  }
  return null
}

/** How the picture lies on screen: picture point p shows at `p * scale + offset`. */
export interface View {
  scale: number
  x: number
  y: number
}

export interface Point {
  x: number
  y: number
}

export const MIN_SCALE = 1
export const MAX_SCALE = 6

/** The picture point under a screen point (both relative to the stage's top-left corner). */
export function toPicture(view: View, point: Point): Point {
  return { x: (point.x - view.x) / view.scale, y: (point.y - view.y) / view.scale }
}

export interface Size {
  width: number
  height: number
}

/**
 * The view after a two-finger gesture: the picture point that lay under the fingers' midpoint at
 * the start stays under their midpoint now, scaled by the change of their distance. The picture
 * never shrinks below its fitted size and never leaves a gap it could cover.
 */
export function pinchView(start: View, from: [Point, Point], to: [Point, Point], picture: Size, stage: Size): View {
  const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
  const fit = fitView(picture, stage)
  const before = distance(from[0], from[1])
  const ratio = before > 0 ? distance(to[0], to[1]) / before : 1
  const scale = Math.min(fit.scale * MAX_SCALE, Math.max(fit.scale * MIN_SCALE, start.scale * ratio))
  const anchor = toPicture(start, mid(from[0], from[1]))
  const now = mid(to[0], to[1])
  return keepOnStage({ scale, x: now.x - anchor.x * scale, y: now.y - anchor.y * scale }, picture, stage)
}

/** Centres the picture where it is smaller than the stage and keeps its edges out of view where it is larger. */
export function keepOnStage(view: View, picture: Size, stage: Size): View {
  const fit = fitView(picture, stage)
  if (view.scale <= fit.scale) return fit
  const place = (offset: number, size: number, total: number) => (size <= total ? (total - size) / 2 : Math.min(0, Math.max(total - size, offset)))
  return { scale: view.scale, x: place(view.x, picture.width * view.scale, stage.width), y: place(view.y, picture.height * view.scale, stage.height) }
}

/** The view that shows the whole picture centred in the stage. */
export function fitView(picture: Size, stage: Size): View {
  const scale = Math.min(stage.width / picture.width, stage.height / picture.height)
  return { scale, x: (stage.width - picture.width * scale) / 2, y: (stage.height - picture.height * scale) / 2 }
}
