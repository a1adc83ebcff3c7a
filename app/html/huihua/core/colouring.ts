// The state of one picture being coloured: its colour layer, the line darkness that bounds the
// fills, the undo history (one patch a step), and the zoom and pan of the view.
import { clampRect, History, PatchWriter, PixelPatch, unionRect, words } from '../../shared/core'
import type { HistoryState, Rect } from '../../shared/core'
import { DEFAULT_LINE_THRESHOLD, FillScratch, findRegion, paintRegion, tapTarget, type FillOptions, type Raster, type Region } from './floodFill'
import { RegionCache, sortedOnce } from './regionCache'

export type { Rect }

/** The colour of a blank picture, which the eraser brings back. */
export const BLANK = 0xffffffff

/** Where a stroke may paint: the pixels of one region (and its rim) within their bounding box. */
export interface RegionMask extends Rect {
  /** 1 where the stroke may paint, row by row over the rectangle. */
  inside: Uint8Array
}

/** How a tap finds its region on screen: in picture pixels, for the view's scale. */
export interface TapReach {
  /** How far from the tap a region may lie (a tap on a line, a tiny region beside the tap). */
  reach: number
  /** A region smaller than this square is hard to hit, and is taken from anywhere within reach. */
  finger: number
}

export type HistoryListener = (state: HistoryState) => void

/** Default bound of the history's memory. */
export const HISTORY_BYTES = 48 * 1024 * 1024

/** What a step did to a region's colour facts: undone, they go back to `before`. */
interface ToneChange {
  id: number
  before: { uniform: number; tone: number }
  after: { uniform: number; tone: number }
}

/** The columns a stroke may have painted in each of its rows, from row `top` on ([from, to)). */
interface StrokeRows {
  top: number
  from: Int32Array
  to: Int32Array
}

type Step =
  | { kind: 'patch'; patch: PixelPatch; tones: ToneChange[] }
  // A stroke just ended, with what lay under it in tiles, until its patch is worked out.
  | { kind: 'stroke'; tiles: Map<number, Uint32Array>; rows: StrokeRows }
  // A region of one colour painted all over in another: its rows are refilled, its rim patched.
  | { kind: 'region'; id: number; from: number; to: number; rim: PixelPatch; rect: Rect }

function stepBytes(step: Step): number {
  if (step.kind === 'patch') return step.patch.bytes + 16 * step.tones.length
  if (step.kind === 'stroke') return 4 * TILE * TILE * step.tiles.size
  return step.rim.bytes + 32
}

// A stroke saves what lies under it in tiles of this many pixels a side, as it reaches them.
const TILE = 64
// At most 4 MB of them kept for the next strokes.
const SPARE_TILES = 256

export class ColouringSession {
  readonly layer: Raster
  readonly history: History<Step>
  private readonly pixels: Uint32Array
  private readonly scratch: FillScratch
  private readonly regions: RegionCache
  // The tiles a stroke under way has reached, with what they held before it.
  private pending: Map<number, Uint32Array> | null = null
  // The columns a stroke under way may have painted, row by row ([from, to), empty when from >= to),
  // and the rows it reached.
  private readonly rowFrom: Int32Array
  private readonly rowTo: Int32Array
  private rowsTop = Infinity
  private rowsBottom = -1
  // Tiles of strokes that ended, to save the next strokes' pixels in.
  private readonly spareTiles: Uint32Array[] = []
  // The stroke step whose patch is still to be worked out.
  private unsettled: Step | null = null
  // Where `learnRegions` goes on looking.
  private learnAt = 0

  constructor(
    readonly width: number,
    readonly height: number,
    readonly darkness: Uint8Array,
    maxBytes = HISTORY_BYTES,
  ) {
    this.layer = { width, height, data: new Uint8ClampedArray(width * height * 4).fill(255) }
    this.pixels = words(this.layer)
    this.scratch = new FillScratch(width * height)
    this.regions = new RegionCache(width, width * height)
    this.rowFrom = new Int32Array(height).fill(width)
    this.rowTo = new Int32Array(height)
    this.history = new History<Step>({ maxWeight: maxBytes, weigh: stepBytes })
  }

  get canUndo(): boolean {
    return this.history.canUndo
  }

  get canRedo(): boolean {
    return this.history.canRedo
  }

  /** Memory held by the history, in bytes. */
  get historyBytes(): number {
    this.settle()
    return this.history.held
  }

  onHistory(listener: HistoryListener): () => void {
    return this.history.onChange(listener)
  }

  /**
   * Fills the region under a picture point; the changed rectangle, or null when nothing changed.
   * With `tap`, the point is a finger's: see `tapTarget`.
   */
  fill(x: number, y: number, colour: number, options?: FillOptions, tap?: TapReach): Rect | null {
    const at = this.target(x, y, tap, options)
    return at ? this.paint(at.x, at.y, colour >>> 0, options ?? {}) : null
  }

  /** Takes the whole region under a picture point, as the lines bound it, back to blank. */
  erase(x: number, y: number, options?: FillOptions, tap?: TapReach): Rect | null {
    const at = this.target(x, y, tap, options)
    return at ? this.paint(at.x, at.y, BLANK, { ...options, tolerance: 255 }) : null
  }

  private target(x: number, y: number, tap: TapReach | undefined, options?: FillOptions): { x: number; y: number } | null {
    if (!tap) return { x, y }
    const learnt = (options?.lineThreshold ?? DEFAULT_LINE_THRESHOLD) === DEFAULT_LINE_THRESHOLD
    const regions = this.regions
    const known = {
      regionOf: (k: number) => (learnt ? regions.labels[k]! : 0),
      // A region's box takes in its rim, one pixel each way beyond what the finger sees.
      tiny: (id: number, finger: number) => {
        const rect = regions.region(id)!.rect
        return rect.width - 2 < finger && rect.height - 2 < finger
      },
    }
    return tapTarget(this.darkness, this.width, this.height, x, y, tap.reach, tap.finger, options?.lineThreshold, known)
  }

  private paint(x: number, y: number, colour: number, options: FillOptions): Rect | null {
    if (this.pending) return null
    this.settle()
    const fx = Math.floor(x)
    const fy = Math.floor(y)
    if (!(fx >= 0 && fy >= 0 && fx < this.width && fy < this.height)) return null
    // What is learnt of the regions holds for the lines as the default threshold draws them.
    const learns = (options.lineThreshold ?? DEFAULT_LINE_THRESHOLD) === DEFAULT_LINE_THRESHOLD
    const id = learns ? this.regions.labels[fy * this.width + fx]! : 0
    if (id !== 0 && this.regions.uniform[id] === 1) return this.paintKnown(id, colour, colour === BLANK)
    // The eraser paints blank over any colours, and records a step only where they were not blank.
    const region = findRegion(this.layer, this.darkness, fx, fy, options, this.scratch, colour === BLANK ? undefined : colour)
    return region ? this.paintFound(region, colour, learns) : null
  }

  // A fill into its own colour changes nothing; the eraser still takes the rim back to blank.
  private paintKnown(id: number, colour: number, rimAlways: boolean): Rect | null {
    const regions = this.regions
    const from = regions.tone[id]!
    if (from === colour && !rimAlways) return null
    const known = regions.region(id)!
    const writer = new PatchWriter(this.width)
    for (const k of known.rim) {
      writer.skipTo(k)
      writer.put(this.pixels[k]! ^ colour)
    }
    const rim = writer.finish()
    if (from === colour && !rim.rect) return null
    if (from !== colour) this.fillSpans(known.spans, colour)
    rim.apply(this.pixels)
    regions.tone[id] = colour
    this.history.push({ kind: 'region', id, from, to: colour, rim, rect: known.rect })
    return known.rect
  }

  private paintFound(region: Region, colour: number, learns: boolean): Rect | null {
    const pixels = this.pixels
    // The patch takes pixels in index order: rows of the region and its rim, merged.
    const order = new Float64Array(region.spanCount)
    // Start index and span number in one sortable number.
    for (let k = 0; k < region.spanCount; k++) order[k] = region.spans[2 * k]! * 65536 + k
    order.sort()
    const rim = sortedOnce(region.rim.subarray(0, region.rimCount))
    const writer = new PatchWriter(this.width)
    let r = 0
    // Whether the region was all one colour before: then it is known to be so again when undone.
    const first = pixels[region.spans[0]!]!
    let oneColour = true
    for (let o = 0; o < order.length; o++) {
      const k = order[o]! % 65536
      const start = region.spans[2 * k]!
      const last = region.spans[2 * k + 1]!
      for (; r < rim.length && rim[r]! < start; r++) {
        writer.skipTo(rim[r]!)
        writer.put(pixels[rim[r]!]! ^ colour)
      }
      writer.skipTo(start)
      // Runs of one colour, mostly the whole span.
      let i = start
      while (i <= last) {
        const value = pixels[i]!
        let end = i + 1
        while (end <= last && pixels[end] === value) end++
        if (value !== first) oneColour = false
        writer.putRun(value ^ colour, end - i)
        i = end
      }
    }
    for (; r < rim.length; r++) {
      writer.skipTo(rim[r]!)
      writer.put(pixels[rim[r]!]! ^ colour)
    }
    const patch = writer.finish()
    if (!patch.rect) return null
    paintRegion(this.layer, region, colour)
    const tones: ToneChange[] = []
    const known = learns ? this.regions.labels[region.spans[0]!]! : 0
    const id = learns && !region.colourBound ? this.regions.learn(region) : known
    if (id !== 0) {
      // A region met for the first time was of one colour if all its pixels were; but with steps
      // before this one, which know nothing of the region, undoing them could change that unseen.
      const fresh = !this.history.canUndo && oneColour
      const before = known !== 0 ? { uniform: this.regions.uniform[id]!, tone: this.regions.tone[id]! } : { uniform: fresh ? 1 : 0, tone: fresh ? first : 0 }
      const after = region.colourBound ? { uniform: 0, tone: 0 } : { uniform: 1, tone: colour }
      tones.push({ id, before, after })
      this.setTone(id, after)
    }
    this.history.push({ kind: 'patch', patch, tones })
    return patch.rect
  }

  private fillSpans(spans: Int32Array, colour: number): void {
    for (let k = 0; k < spans.length; k += 2) this.pixels.fill(colour, spans[k]!, spans[k + 1]! + 1)
  }

  private setTone(id: number, fact: { uniform: number; tone: number }): void {
    this.regions.uniform[id] = fact.uniform
    this.regions.tone[id] = fact.tone
  }

  /**
   * The region under a picture point as the lines bound it, for a stroke that stays inside it.
   * A point on a line takes the nearest region within `reach` pixels; null when there is none.
   */
  regionMask(x: number, y: number, reach = 0, options?: FillOptions): RegionMask | null {
    const threshold = options?.lineThreshold
    const seed = tapTarget(this.darkness, this.width, this.height, x, y, reach, 0, threshold)
    if (!seed) return null
    const learns = (threshold ?? DEFAULT_LINE_THRESHOLD) === DEFAULT_LINE_THRESHOLD
    const id = learns ? this.regions.labels[seed.y * this.width + seed.x]! : 0
    let spans: Int32Array
    let rim: ArrayLike<number>
    let rect: Rect
    if (id === 0) {
      const region = findRegion(this.layer, this.darkness, seed.x, seed.y, { ...options, tolerance: 255 }, this.scratch)
      if (!region) return null
      if (learns) this.regions.learn(region)
      spans = region.spans.subarray(0, 2 * region.spanCount)
      rim = region.rim.subarray(0, region.rimCount)
      rect = { left: region.left, top: region.top, width: region.right - region.left + 1, height: region.bottom - region.top + 1 }
    } else {
      const known = this.regions.region(id)!
      spans = known.spans
      rim = known.rim
      rect = known.rect
    }
    const inside = new Uint8Array(rect.width * rect.height)
    const local = (k: number) => (Math.floor(k / this.width) - rect.top) * rect.width + (k % this.width) - rect.left
    for (let k = 0; k < spans.length; k += 2) {
      const from = local(spans[k]!)
      inside.fill(1, from, from + spans[k + 1]! - spans[k]! + 1)
    }
    for (let k = 0; k < rim.length; k++) inside[local(rim[k]!)] = 1
    return { ...rect, inside }
  }

  /** Starts a change painted into the layer from outside (a brush stroke): see `saveUnder`. */
  beginChange(): void {
    this.settle()
    this.pending = new Map()
  }

  /**
   * Keeps what lies in `area` before the pending change paints there; what was kept already stays
   * as it was first kept. A stroke calls it before each piece it paints.
   */
  saveUnder(area: Rect): void {
    const pending = this.pending
    const rect = pending && clampRect(area, this.width, this.height)
    if (!pending || !rect) return
    for (let y = rect.top; y < rect.top + rect.height; y++) {
      if (rect.left < this.rowFrom[y]!) this.rowFrom[y] = rect.left
      if (rect.left + rect.width > this.rowTo[y]!) this.rowTo[y] = rect.left + rect.width
    }
    this.rowsTop = Math.min(this.rowsTop, rect.top)
    this.rowsBottom = Math.max(this.rowsBottom, rect.top + rect.height - 1)
    const tilesX = Math.ceil(this.width / TILE)
    for (let ty = Math.floor(rect.top / TILE); ty <= Math.floor((rect.top + rect.height - 1) / TILE); ty++) {
      for (let tx = Math.floor(rect.left / TILE); tx <= Math.floor((rect.left + rect.width - 1) / TILE); tx++) {
        const key = ty * tilesX + tx
        if (pending.has(key)) continue
        const tile = this.spareTiles.pop() ?? new Uint32Array(TILE * TILE)
        const w = Math.min(TILE, this.width - tx * TILE)
        const h = Math.min(TILE, this.height - ty * TILE)
        for (let row = 0; row < h; row++) {
          const from = (ty * TILE + row) * this.width + tx * TILE
          tile.set(this.pixels.subarray(from, from + w), row * TILE)
        }
        pending.set(key, tile)
      }
    }
  }

  /** Drops the pending change and puts back what lay under it; the rectangle to redraw. */
  cancelChange(): Rect | null {
    const pending = this.pending
    this.pending = null
    if (!pending) return null
    for (let y = Math.max(0, this.rowsTop); y <= this.rowsBottom; y++) {
      this.rowFrom[y] = this.width
      this.rowTo[y] = 0
    }
    this.rowsTop = Infinity
    this.rowsBottom = -1
    let dirty: Rect | null = null
    this.eachTile(pending, (tile, tx, ty, w, h) => {
      for (let row = 0; row < h; row++) this.pixels.set(tile.subarray(row * TILE, row * TILE + w), (ty * TILE + row) * this.width + tx * TILE)
      dirty = unionRect(dirty, { left: tx * TILE, top: ty * TILE, width: w, height: h })
    })
    this.spare(pending)
    return dirty
  }

  /**
   * Records the pending change as one step, given the rectangle it painted (null: nothing, and no
   * step). The step's patch is worked out later, by `settle`, or before anything else is done.
   */
  endChange(painted: Rect | null): Rect | null {
    const tiles = this.pending
    this.pending = null
    const top = this.rowsTop
    const bottom = this.rowsBottom
    const rows = { top, from: this.rowFrom.slice(Math.max(0, top), bottom + 1), to: this.rowTo.slice(Math.max(0, top), bottom + 1) }
    for (let y = Math.max(0, top); y <= bottom; y++) {
      this.rowFrom[y] = this.width
      this.rowTo[y] = 0
    }
    this.rowsTop = Infinity
    this.rowsBottom = -1
    if (!tiles || !painted) {
      if (tiles) this.spare(tiles)
      return null
    }
    const step: Step = { kind: 'stroke', tiles, rows }
    this.unsettled = step
    this.history.push(step)
    return painted
  }

  /** Works out the patch of a stroke just ended, if there is one still to do. */
  settle(): void {
    const step = this.unsettled
    this.unsettled = null
    if (!step || step.kind !== 'stroke' || this.history.steps.at(-1) !== step) return
    // The layer still holds what the stroke left: it is the newest step and nothing came after it.
    this.history.replaceNewest(this.strokePatch(step.tiles, step.rows))
    this.spare(step.tiles)
  }

  private spare(tiles: Map<number, Uint32Array>): void {
    for (const tile of tiles.values()) if (this.spareTiles.length < SPARE_TILES) this.spareTiles.push(tile)
  }

  private strokePatch(pending: Map<number, Uint32Array>, rows: StrokeRows): Step {
    const { pixels, width } = this
    const labels = this.regions.labels
    const tones: ToneChange[] = []
    const writer = new PatchWriter(width)
    const tilesX = Math.ceil(width / TILE)
    // Index order: a pixel row at a time, over the columns the stroke may have painted in it.
    for (let r = 0; r < rows.from.length; r++) {
      const y = rows.top + r
      const from = rows.from[r]!
      const to = rows.to[r]!
      const ty = Math.floor(y / TILE)
      const row = (y - ty * TILE) * TILE
      for (let x0 = from; x0 < to; ) {
        const tx = Math.floor(x0 / TILE)
        const x1 = Math.min(to, (tx + 1) * TILE)
        const tile = pending.get(ty * tilesX + tx)
        const offset = row - tx * TILE
        const base = y * width
        // A tile never saved was never painted: the row's range spans the gap between two pieces.
        for (let x = tile ? x0 : x1; x < x1; x++) {
          const was = tile![offset + x]!
          const now = pixels[base + x]!
          if (was === now) continue
          writer.skipTo(base + x)
          writer.put(was ^ now)
          // A region the stroke reached is no longer one colour.
          const id = labels[base + x]!
          if (id !== 0 && this.regions.uniform[id] === 1) {
            tones.push({ id, before: { uniform: 1, tone: this.regions.tone[id]! }, after: { uniform: 0, tone: 0 } })
            this.regions.uniform[id] = 0
          }
        }
        x0 = x1
      }
    }
    return { kind: 'patch', patch: writer.finish(), tones }
  }

  private eachTile(tiles: Map<number, Uint32Array>, visit: (tile: Uint32Array, tx: number, ty: number, w: number, h: number) => void): void {
    const tilesX = Math.ceil(this.width / TILE)
    for (const [key, tile] of tiles) {
      const tx = key % tilesX
      const ty = Math.floor(key / tilesX)
      visit(tile, tx, ty, Math.min(TILE, this.width - tx * TILE), Math.min(TILE, this.height - ty * TILE))
    }
  }

  // Not while a change is pending: its pixels are already in the layer.
  undo(): Rect | null {
    if (this.pending) return null
    this.settle()
    const step = this.history.undo()
    return step ? this.take(step, 'undo') : null
  }

  redo(): Rect | null {
    if (this.pending) return null
    this.settle()
    const step = this.history.redo()
    return step ? this.take(step, 'redo') : null
  }

  private take(step: Step, way: 'undo' | 'redo'): Rect | null {
    // Settled before any undo or redo: never met here.
    if (step.kind === 'stroke') return null
    if (step.kind === 'region') {
      const colour = way === 'undo' ? step.from : step.to
      this.fillSpans(this.regions.region(step.id)!.spans, colour)
      step.rim.apply(this.pixels)
      this.setTone(step.id, { uniform: 1, tone: colour })
      return step.rect
    }
    step.patch.apply(this.pixels)
    const tones = way === 'undo' ? [...step.tones].reverse() : step.tones
    for (const change of tones) this.setTone(change.id, way === 'undo' ? change.before : change.after)
    return step.patch.rect
  }

  /** Puts saved colours back (a work reopened from the gallery); starts a new history. */
  restore(pixels: Uint8ClampedArray): void {
    if (pixels.length !== this.layer.data.length) return
    this.layer.data.set(pixels)
    this.unsettled = null
    this.regions.forgetColours()
    this.history.clear()
    this.learnAt = 0
  }

  /**
   * Learns the picture's regions ahead of the taps, one region after another until `enough` says
   * so; true while there is more to learn. Only before the first step: what a step changed in a
   * region unknown to it could not be told apart later.
   */
  learnRegions(enough: () => boolean): boolean {
    const { darkness, width } = this
    const size = width * this.height
    const labels = this.regions.labels
    while (this.learnAt < size) {
      if (this.history.length > 0 || this.pending) return false
      const k = this.learnAt++
      if (darkness[k]! >= DEFAULT_LINE_THRESHOLD || labels[k] !== 0) continue
      const region = findRegion(this.layer, darkness, k % width, Math.floor(k / width), { tolerance: 255 }, this.scratch)
      if (!region) continue
      const id = this.regions.learn(region)
      if (id === 0) return false
      const tone = this.toneOf(this.regions.region(id)!.spans)
      if (tone !== null) this.setTone(id, { uniform: 1, tone })
      if (enough()) return this.learnAt < size
    }
    return false
  }

  // The one colour of every pixel of these spans, or null.
  private toneOf(spans: Int32Array): number | null {
    const pixels = this.pixels
    const first = pixels[spans[0]!]!
    for (let k = 0; k < spans.length; k += 2) for (let i = spans[k]!, last = spans[k + 1]!; i <= last; i++) if (pixels[i] !== first) return null
    return first
  }
}

export interface Point {
  x: number
  y: number
}

/** How the picture lies on screen: picture point p shows at `p * scale + offset`. */
export interface View {
  scale: number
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
