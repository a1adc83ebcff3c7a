// A small PNG encoder for line drawings: greyscale at 1, 2, 4 or 8 bits a pixel. Line art is a few
// greys, so a few bits a pixel and no filter make files a quarter of an RGBA PNG's size.
import { promisify } from 'node:util'
import { deflate } from 'node:zlib'

const deflated = promisify(deflate)

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

export type GreyDepth = 1 | 2 | 4 | 8

/**
 * The grey level (0 black .. 255 white) of each pixel, quantised to the levels `bits` can hold
 * (what a decoder gives back: level k of 4 bits is 17k). Where `keep` is given, every pixel stays
 * on its side of it: a grey at or below `keep` never comes back above it, nor one above it at or
 * below, so whatever a reader decides by that threshold it decides the same on the file.
 */
export function quantiseGrey(grey: Uint8Array, bits: GreyDepth, keep?: number): Uint8Array {
  const top = (1 << bits) - 1
  const lookup = new Uint8Array(256)
  for (let v = 0; v < 256; v++) {
    let k = Math.round((v * top) / 255)
    const level = (n: number) => Math.round((n * 255) / top)
    if (keep !== undefined) {
      if (v <= keep && level(k) > keep) k--
      if (v > keep && level(k) <= keep) k++
    }
    lookup[v] = k
  }
  const out = new Uint8Array(grey.length)
  for (let i = 0; i < grey.length; i++) out[i] = lookup[grey[i]!]!
  return out
}

/** A greyscale PNG of `levels` (each below 2^bits, one a pixel, row by row). */
export async function encodeGreyPng(levels: Uint8Array, width: number, height: number, bits: GreyDepth): Promise<Buffer> {
  if (levels.length !== width * height) throw new Error(`${levels.length} levels for ${width} × ${height} pixels`)
  const perByte = 8 / bits
  const rowBytes = Math.ceil(width / perByte)
  const raw = new Uint8Array((rowBytes + 1) * height)
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) leads each row: the runs of one grey deflate better unfiltered.
    const row = y * (rowBytes + 1) + 1
    const from = y * width
    for (let x = 0; x < width; x++) {
      const at = row + ((x / perByte) | 0)
      raw[at] = raw[at]! | (levels[from + x]! << (8 - bits - (x % perByte) * bits))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = bits
  header[9] = 0 // greyscale
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', await deflated(raw, { level: 6, memLevel: 9 })), chunk('IEND', new Uint8Array(0))])
}
