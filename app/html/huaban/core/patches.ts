// What a recorded step changed: the rectangle where the buffer differs from the last recorded or
// restored state, with that area's pixels before and after, encoded. A step of a small stroke then
// holds a small picture, not the whole drawing.

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface Patch<Piece> {
  /** Null when the step changed nothing. */
  rect: Rect | null
  /** The area's pixels before and after the step; null where the area was fully transparent. */
  before: Piece | null
  after: Piece | null
  /** Bytes the two pieces hold. */
  bytes: number
}

export interface PieceCodec<Piece> {
  /** Encodes straight RGBA pixels of `width` × `height` (losslessly: undo restores them exactly). */
  encode(pixels: Uint8ClampedArray, width: number, height: number): Promise<Piece>
  size(piece: Piece): number
}

/** The smallest rectangle holding every pixel where the two RGBA buffers differ, or null. */
export function changedRect(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number, height: number): Rect | null {
  const wa = new Uint32Array(a.buffer, a.byteOffset, width * height)
  const wb = new Uint32Array(b.buffer, b.byteOffset, width * height)
  let top = -1
  for (let i = 0; i < wa.length; i++) {
    if (wa[i] !== wb[i]) {
      top = Math.floor(i / width)
      break
    }
  }
  if (top < 0) return null
  let bottom = top
  for (let i = wa.length - 1; i >= 0; i--) {
    if (wa[i] !== wb[i]) {
      bottom = Math.floor(i / width)
      break
    }
  }
  let left = width
  let right = -1
  for (let y = top; y <= bottom; y++) {
    const row = y * width
    for (let x = 0; x < left; x++) {
      if (wa[row + x] !== wb[row + x]) {
        left = x
        break
      }
    }
    for (let x = width - 1; x > right; x--) {
      if (wa[row + x] !== wb[row + x]) {
        right = x
        break
      }
    }
  }
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 }
}

/** The rectangle's pixels copied out of a buffer `width` pixels wide. */
export function crop(pixels: Uint8ClampedArray, width: number, rect: Rect): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rect.width * rect.height * 4)
  for (let y = 0; y < rect.height; y++) {
    const from = ((rect.y + y) * width + rect.x) * 4
    out.set(pixels.subarray(from, from + rect.width * 4), y * rect.width * 4)
  }
  return out
}

function transparent(pixels: Uint8ClampedArray): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return false
  return true
}

/**
 * Keeps a copy of the buffer as it was last recorded or restored, and turns each new state of the
 * buffer into the patch between the two. Pastes and clears of the buffer must be told to it, in
 * the order they happen to the buffer.
 */
export class PatchRecorder<Piece> {
  private reference: Uint8ClampedArray

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly codec: PieceCodec<Piece>,
  ) {
    this.reference = new Uint8ClampedArray(width * height * 4)
  }

  /** The patch from the last state to `current` (whole-buffer RGBA, which becomes the new state). */
  capture(current: Uint8ClampedArray): Promise<Patch<Piece>> {
    const rect = changedRect(this.reference, current, this.width, this.height)
    const previous = this.reference
    this.reference = current
    if (!rect) return Promise.resolve({ rect: null, before: null, after: null, bytes: 0 })
    const encode = (pixels: Uint8ClampedArray) => (transparent(pixels) ? Promise.resolve(null) : this.codec.encode(pixels, rect.width, rect.height))
    return Promise.all([encode(crop(previous, this.width, rect)), encode(crop(current, this.width, rect))]).then(([before, after]) => ({
      rect,
      before,
      after,
      bytes: (before === null ? 0 : this.codec.size(before)) + (after === null ? 0 : this.codec.size(after)),
    }))
  }

  /** The buffer's rectangle now holds these pixels (null: transparent). */
  paste(rect: Rect, pixels: Uint8ClampedArray | null): void {
    for (let y = 0; y < rect.height; y++) {
      const at = ((rect.y + y) * this.width + rect.x) * 4
      if (pixels) this.reference.set(pixels.subarray(y * rect.width * 4, (y + 1) * rect.width * 4), at)
      else this.reference.fill(0, at, at + rect.width * 4)
    }
  }

  /** The buffer now holds `current` (whole-buffer RGBA), or is empty. */
  reset(current?: Uint8ClampedArray): void {
    this.reference = current ?? new Uint8ClampedArray(this.width * this.height * 4)
  }
}
