// A small baseline JPEG encoder for line drawings: one grey channel, no colour planes (a grey
// picture through an RGB encoder still pays a few bits for every empty colour block), and Huffman
// tables built for the picture itself, which suit pages that are mostly paper.

/** Luminance quantisation at quality 50, in natural order. */
const BASE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49,
  64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]

/** Natural index of the k-th coefficient in zigzag order. */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38,
  31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]

/** The quantisation table for a quality of 1..100, scaled the usual way. */
export function quantTable(quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)))
  const scale = q < 50 ? 5000 / q : 200 - 2 * q
  return BASE_QUANT.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))))
}

// cos((2x + 1) u π / 16) with the 1/√2 of u = 0 and the 1/2 of the transform folded in.
const COS = new Float64Array(64)
for (let u = 0; u < 8; u++) for (let x = 0; x < 8; x++) COS[u * 8 + x] = (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16)

/** Bits needed for the magnitude of v: the category of a DC difference or an AC value. */
const category = (v: number): number => {
  let a = v < 0 ? -v : v
  let n = 0
  while (a) {
    n++
    a >>= 1
  }
  return n
}

/** Quantised coefficients of every 8 × 8 block, in zigzag order, row by row of blocks. */
function transform(grey: Uint8Array, width: number, height: number, quant: number[]): Int16Array {
  const across = Math.ceil(width / 8)
  const down = Math.ceil(height / 8)
  const out = new Int16Array(across * down * 64)
  const block = new Float64Array(64)
  const rows = new Float64Array(64)
  for (let by = 0; by < down; by++) {
    for (let bx = 0; bx < across; bx++) {
      let blank = true
      for (let y = 0; y < 8; y++) {
        // Past the edge the last row and column repeat, so no false edge is coded.
        const row = Math.min(by * 8 + y, height - 1) * width
        for (let x = 0; x < 8; x++) {
          const v = grey[row + Math.min(bx * 8 + x, width - 1)]! - 128
          block[y * 8 + x] = v
          if (v !== 127) blank = false
        }
      }
      const at = (by * across + bx) * 64
      if (blank) {
        // Plain paper: only the DC term, as the transform would give it.
        out[at] = Math.round((127 * 8) / quant[0]!)
        continue
      }
      for (let y = 0; y < 8; y++) {
        for (let u = 0; u < 8; u++) {
          let s = 0
          for (let x = 0; x < 8; x++) s += COS[u * 8 + x]! * block[y * 8 + x]!
          rows[y * 8 + u] = s
        }
      }
      for (let k = 0; k < 64; k++) {
        const n = ZIGZAG[k]!
        const u = n & 7
        const v = n >> 3
        let s = 0
        for (let y = 0; y < 8; y++) s += COS[v * 8 + y]! * rows[y * 8 + u]!
        out[at + k] = Math.round(s / quant[n]!)
      }
    }
  }
  return out
}

/** Calls `dc(category)` and `ac(run << 4 | category)` for every symbol the blocks code. */
function symbols(coefficients: Int16Array, dc: (symbol: number, value: number) => void, ac: (symbol: number, value: number) => void): void {
  let previous = 0
  for (let at = 0; at < coefficients.length; at += 64) {
    const diff = coefficients[at]! - previous
    previous = coefficients[at]!
    dc(category(diff), diff)
    let run = 0
    for (let k = 1; k < 64; k++) {
      const v = coefficients[at + k]!
      if (v === 0) {
        run++
        continue
      }
      while (run > 15) {
        ac(0xf0, 0)
        run -= 16
      }
      ac((run << 4) | category(v), v)
      run = 0
    }
    if (run > 0) ac(0x00, 0)
  }
}

interface Huffman {
  /** Codes of each length 1..16 (index 0 unused). */
  bits: number[]
  values: number[]
  code: Uint16Array
  size: Uint8Array
}

/** An optimal table of codes no longer than 16 bits for these symbol counts, none all ones. */
function huffman(counts: Uint32Array): Huffman {
  const freq = [...counts, 1] // a reserved symbol keeps any code from being all ones
  const n = freq.length
  const codeSize = new Array<number>(n).fill(0)
  const others = new Array<number>(n).fill(-1)
  for (;;) {
    let c1 = -1
    let c2 = -1
    for (let i = 0; i < n; i++) {
      if (freq[i]! === 0) continue
      if (c1 < 0 || freq[i]! <= freq[c1]!) {
        c2 = c1
        c1 = i
      } else if (c2 < 0 || freq[i]! <= freq[c2]!) c2 = i
    }
    if (c2 < 0) break
    freq[c1]! += freq[c2]!
    freq[c2] = 0
    codeSize[c1]!++
    while (others[c1]! >= 0) {
      c1 = others[c1]!
      codeSize[c1]!++
    }
    others[c1] = c2
    codeSize[c2]!++
    while (others[c2]! >= 0) {
      c2 = others[c2]!
      codeSize[c2]!++
    }
  }
  const bits = new Array<number>(33).fill(0)
  for (const s of codeSize) if (s) bits[s]!++
  for (let i = 32; i > 16; i--) {
    while (bits[i]! > 0) {
      let j = i - 2
      while (bits[j] === 0) j--
      bits[i]! -= 2
      bits[i - 1]!++
      bits[j + 1]! += 2
      bits[j]!--
    }
  }
  let longest = 16
  while (bits[longest] === 0) longest--
  bits[longest]!--
  const values: number[] = []
  for (let len = 1; len <= 32; len++) for (let s = 0; s < n - 1; s++) if (codeSize[s] === len) values.push(s)
  const code = new Uint16Array(256)
  const size = new Uint8Array(256)
  let next = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len]!; i++, k++) {
      code[values[k]!] = next++
      size[values[k]!] = len
    }
    next <<= 1
  }
  return { bits: bits.slice(0, 17), values, code, size }
}

class BitWriter {
  private bytes: number[] = []
  private acc = 0
  private count = 0
  put(value: number, size: number): void {
    for (let i = size - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1)
      if (++this.count === 8) {
        this.bytes.push(this.acc)
        // A coded 0xff is followed by a zero byte, so it is not read as a marker.
        if (this.acc === 0xff) this.bytes.push(0)
        this.acc = 0
        this.count = 0
      }
    }
  }
  /** The coded bytes, the last one padded with ones. */
  finish(): number[] {
    if (this.count > 0) this.put((1 << (8 - this.count)) - 1, 8 - this.count)
    return this.bytes
  }
}

const segment = (marker: number, body: number[]): number[] => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]

/** A baseline JPEG of the grey levels (0 black .. 255 white) of a `width` × `height` picture. */
export function encodeGreyJpeg(grey: Uint8Array, width: number, height: number, quality: number): Buffer {
  const quant = quantTable(quality)
  const coefficients = transform(grey, width, height, quant)
  const dcCounts = new Uint32Array(256)
  const acCounts = new Uint32Array(256)
  symbols(
    coefficients,
    (s) => dcCounts[s]!++,
    (s) => acCounts[s]!++,
  )
  const dc = huffman(dcCounts)
  const ac = huffman(acCounts)
  const writer = new BitWriter()
  const put = (table: Huffman) => (s: number, v: number) => {
    writer.put(table.code[s]!, table.size[s]!)
    const bits = s & 15
    // A negative value is coded as its ones' complement in `bits` bits.
    if (bits) writer.put(v < 0 ? v + (1 << bits) - 1 : v, bits)
  }
  symbols(coefficients, put(dc), put(ac))
  const table = (cls: number, h: Huffman) => [cls, ...h.bits.slice(1), ...h.values]
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((n) => quant[n]!)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [...table(0x00, dc), ...table(0x10, ac)]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...writer.finish(),
    0xff, 0xd9,
  ])
}
