/** No pixel of the picture (RGBA bytes) shows anything. */
export function isClear(data: Uint8ClampedArray): boolean {
  // Whole words of zero are the common case: only a word with a byte set needs its alpha looked at.
  const words = new Uint32Array(data.buffer, data.byteOffset, data.byteLength >> 2)
  for (let i = 0; i < words.length; i++) if (words[i] !== 0 && data[i * 4 + 3] !== 0) return false
  return true
}
