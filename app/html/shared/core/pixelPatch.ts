// What one step changed in a picture, as one patch: the exclusive-or of the pixels before and after,
// run-length coded. Applying a patch turns the before into the after and the after back into the
// before, so a step holds one patch whichever way it was last taken. Unchanged pixels cost nothing
// and a solid stroke a few bytes a row, where two copies of the changed area cost both in full.
import type { Rect } from './rect'

/** RGBA pixels row by row, as `ImageData` holds them. */
export interface Raster {
  width: number
  height: number
  data: Uint8ClampedArray
}

/** The raster's pixels as 32-bit words (the bytes in memory order). */
export const words = (raster: Raster): Uint32Array => new Uint32Array(raster.data.buffer, raster.data.byteOffset, raster.width * raster.height)

let literalBuffer = new Uint32Array(1024)

// Token kinds, in the low two bits of each token's length.
const SKIP = 0
const RUN = 1
const LITERAL = 2

/**
 * Builds a patch pixel by pixel in index order: skip what did not change, put the exclusive-or of
 * what did. Writers share one buffer for the pixels they have not written out yet: finish one
 * before putting pixels into another.
 */
export class PatchWriter {
  private out: Uint8Array
  private used = 0
  private position = 0
  private runValue = 0
  private runCount = 0
  // Pixels for the next literal token, in a buffer shared by every writer (one writes at a time).
  private literals = 0
  private left = Infinity
  private right = -1
  private top = Infinity
  private bottom = -1

  constructor(readonly width: number) {
    this.out = new Uint8Array(4096)
  }

  /** Moves on to pixel `index` (not before the current one); the pixels passed are unchanged. */
  skipTo(index: number): void {
    if (index <= this.position + this.pending()) return
    this.closeRun()
    this.flushLiterals()
    this.token(SKIP, index - this.position)
    this.position = index
  }

  /** The next pixel changed by `xor` (0: unchanged). */
  put(xor: number): void {
    xor >>>= 0
    if (xor === 0) {
      this.skipTo(this.position + this.pending() + 1)
      return
    }
    if (this.runCount > 0 && xor === this.runValue) {
      this.runCount++
      return
    }
    this.closeRun()
    this.runValue = xor
    this.runCount = 1
  }

  /** The next `count` pixels all changed by `xor`. */
  putRun(xor: number, count: number): void {
    if (count <= 0) return
    xor >>>= 0
    if (xor === 0) return this.skipTo(this.position + this.pending() + count)
    if (!(this.runCount > 0 && xor === this.runValue)) {
      this.closeRun()
      this.runValue = xor
    }
    this.runCount += count
  }

  /** The patch; the writer is spent. */
  finish(): PixelPatch {
    this.closeRun()
    this.flushLiterals()
    const rect = this.right < 0 ? null : { left: this.left, top: this.top, width: this.right - this.left + 1, height: this.bottom - this.top + 1 }
    // A copy of the exact size: the writer's buffer grows in doublings.
    return new PixelPatch(rect, this.out.slice(0, this.used))
  }

  // Pixels taken but not yet written as tokens.
  private pending(): number {
    return this.runCount + this.literals
  }

  // Takes pixels first..last (in index order) into the changed rectangle; once a token, not a pixel.
  private mark(first: number, last: number): void {
    const top = Math.floor(first / this.width)
    const bottom = Math.floor(last / this.width)
    const left = bottom > top ? 0 : first - top * this.width
    const right = bottom > top ? this.width - 1 : last - bottom * this.width
    if (left < this.left) this.left = left
    if (right > this.right) this.right = right
    if (top < this.top) this.top = top
    if (bottom > this.bottom) this.bottom = bottom
  }

  // A run of three or more is worth a token of its own; a shorter one joins the literals.
  private closeRun(): void {
    if (this.runCount === 0) return
    if (this.runCount >= 3) {
      this.flushLiterals()
      this.token(RUN, this.runCount)
      this.word(this.runValue)
      this.mark(this.position, this.position + this.runCount - 1)
      this.position += this.runCount
    } else {
      if (this.literals + this.runCount > literalBuffer.length) {
        const bigger = new Uint32Array(literalBuffer.length * 2)
        bigger.set(literalBuffer)
        literalBuffer = bigger
      }
      for (let k = 0; k < this.runCount; k++) literalBuffer[this.literals++] = this.runValue
    }
    this.runCount = 0
  }

  private flushLiterals(): void {
    const count = this.literals
    if (count === 0) return
    this.token(LITERAL, count)
    this.room(4 * count)
    const out = this.out
    let used = this.used
    for (let k = 0; k < count; k++) {
      const value = literalBuffer[k]!
      out[used++] = value & 0xff
      out[used++] = (value >>> 8) & 0xff
      out[used++] = (value >>> 16) & 0xff
      out[used++] = value >>> 24
    }
    this.used = used
    this.mark(this.position, this.position + count - 1)
    this.position += count
    this.literals = 0
  }

  private room(bytes: number): void {
    if (this.used + bytes <= this.out.length) return
    const bigger = new Uint8Array(Math.max(this.used + bytes, this.out.length * 2))
    bigger.set(this.out.subarray(0, this.used))
    this.out = bigger
  }

  private token(kind: number, count: number): void {
    this.room(8)
    // The kind in the low bits, the count above them, seven bits a byte.
    let value = count * 4 + kind
    while (value >= 0x80) {
      this.out[this.used++] = (value & 0x7f) | 0x80
      value = Math.floor(value / 0x80)
    }
    this.out[this.used++] = value
  }

  private word(value: number): void {
    this.room(4)
    const out = this.out
    out[this.used++] = value & 0xff
    out[this.used++] = (value >>> 8) & 0xff
    out[this.used++] = (value >>> 16) & 0xff
    out[this.used++] = value >>> 24
  }
}

export class PixelPatch {
  constructor(
    /** Where the changed pixels lie; null when nothing changed. */
    readonly rect: Rect | null,
    private readonly code: Uint8Array,
  ) {}

  /** Bytes the patch holds. */
  get bytes(): number {
    return this.code.byteLength
  }

  /** The patch between two states of a picture (32-bit pixels, the same size). */
  static between(before: Uint32Array, after: Uint32Array, width: number): PixelPatch {
    const writer = new PatchWriter(width)
    const n = Math.min(before.length, after.length)
    let i = 0
    while (i < n) {
      // Long stretches are unchanged: step over them without a call per pixel.
      if (before[i] === after[i]) {
        i++
        continue
      }
      writer.skipTo(i)
      do {
        writer.put(before[i]! ^ after[i]!)
        i++
      } while (i < n && before[i] !== after[i])
    }
    return writer.finish()
  }

  /**
   * The patch from a picture's rectangle as it is to `now` (that rectangle's new pixels, row by row),
   * which the picture then holds.
   */
  static take(picture: Uint32Array, width: number, rect: Rect, now: Uint32Array): PixelPatch {
    const writer = new PatchWriter(width)
    for (let y = 0; y < rect.height; y++) {
      const row = (rect.top + y) * width + rect.left
      const local = y * rect.width
      let x = 0
      while (x < rect.width) {
        if (picture[row + x] === now[local + x]) {
          x++
          continue
        }
        writer.skipTo(row + x)
        do {
          writer.put(picture[row + x]! ^ now[local + x]!)
          x++
        } while (x < rect.width && picture[row + x] !== now[local + x])
      }
      picture.set(now.subarray(local, local + rect.width), row)
    }
    return writer.finish()
  }

  /** Turns the pixels of one side into the other's. */
  apply(pixels: Uint32Array): void {
    const code = this.code
    let at = 0
    let position = 0
    while (at < code.length) {
      let value = 0
      let scale = 1
      let byte: number
      do {
        byte = code[at++]!
        value += (byte & 0x7f) * scale
        scale *= 0x80
      } while (byte & 0x80)
      const kind = value % 4
      const count = Math.floor(value / 4)
      if (kind === SKIP) {
        position += count
      } else if (kind === RUN) {
        const xor = (code[at]! | (code[at + 1]! << 8) | (code[at + 2]! << 16) | (code[at + 3]! << 24)) >>> 0
        at += 4
        const end = position + count
        for (; position < end; position++) pixels[position] = (pixels[position]! ^ xor) >>> 0
      } else {
        for (let k = 0; k < count; k++, at += 4, position++) {
          pixels[position] = (pixels[position]! ^ ((code[at]! | (code[at + 1]! << 8) | (code[at + 2]! << 16) | (code[at + 3]! << 24)) >>> 0)) >>> 0
        }
      }
    }
  }
}

/** The rectangle's pixels copied out of a raster. */
export function copyRect(raster: Raster, rect: Rect): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rect.width * rect.height * 4)
  for (let row = 0; row < rect.height; row++) {
    const from = ((rect.top + row) * raster.width + rect.left) * 4
    out.set(raster.data.subarray(from, from + rect.width * 4), row * rect.width * 4)
  }
  return out
}

/** Puts pixels copied by `copyRect` back into the rectangle. */
export function pasteRect(raster: Raster, rect: Rect, pixels: Uint8ClampedArray): void {
  for (let row = 0; row < rect.height; row++) {
    const to = ((rect.top + row) * raster.width + rect.left) * 4
    raster.data.set(pixels.subarray(row * rect.width * 4, (row + 1) * rect.width * 4), to)
  }
}
