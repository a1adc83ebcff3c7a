// The regions a picture's lines enclose, learnt as fills find them, and which of them are one colour
// all over. A tap into such a region needs no search: its rows are known, and painting them is all.
import type { Rect } from '../../shared/core'
import type { Region } from './floodFill'

/** A region the lines enclose: its rows as spans of pixel indices, its rim of line pixels (sorted, once each). */
export interface KnownRegion {
  spans: Int32Array
  rim: Int32Array
  rect: Rect
}

// Ids are 16 bits: a picture with more regions than that learns no more of them.
const MAX_REGIONS = 0xffff

export class RegionCache {
  /** The region id of each pixel; 0 where none is known (lines, regions not found yet). */
  readonly labels: Uint16Array
  private readonly regions: KnownRegion[] = []
  /** Whether each region is one colour all over, and which. */
  readonly uniform = new Uint8Array(MAX_REGIONS + 1)
  readonly tone = new Uint32Array(MAX_REGIONS + 1)

  constructor(readonly width: number, size: number) {
    this.labels = new Uint16Array(size)
  }

  region(id: number): KnownRegion | undefined {
    return this.regions[id - 1]
  }

  /**
   * The id of a region that was found whole (not stopped by a colour anywhere); learns it when it is
   * new. 0 when it cannot be learnt.
   */
  learn(found: Region): number {
    const first = found.spans[0]!
    const known = this.labels[first]!
    if (known !== 0) return known
    if (this.regions.length >= MAX_REGIONS || found.spanCount === 0) return 0
    const id = this.regions.length + 1
    const spans = found.spans.slice(0, 2 * found.spanCount)
    for (let k = 0; k < found.spanCount; k++) this.labels.fill(id, spans[2 * k]!, spans[2 * k + 1]! + 1)
    const rect = { left: found.left, top: found.top, width: found.right - found.left + 1, height: found.bottom - found.top + 1 }
    this.regions.push({ spans, rim: sortedOnce(found.rim.subarray(0, found.rimCount)).slice(), rect })
    this.uniform[id] = 0
    return id
  }

  /** Nothing is known of any region's colours any more (the colours were replaced). */
  forgetColours(): void {
    this.uniform.fill(0)
  }
}

/** The indices in increasing order, each once. */
export function sortedOnce(indices: Int32Array): Int32Array {
  const sorted = indices.slice().sort()
  let n = 0
  for (let k = 0; k < sorted.length; k++) if (k === 0 || sorted[k] !== sorted[k - 1]) sorted[n++] = sorted[k]!
  return sorted.subarray(0, n)
}
