/*
 * Checks the crop view's arithmetic and the photo downscaling with worked numbers, sharing one
 * square and judging coverage by the photo's rectangle on the frame.
 */
import { describe, expect, it } from 'vitest'
import { clampView, cropSource, cropSquare, panBy, photoRect, viewFor, zoomAt } from './crop'
import { fitWithin } from './fit'

const crop = { x: 20, y: 50, size: 300 }
/**
 * Clamping can put a photo edge exactly on the square's edge, so 1e-9 absorbs floating-point
 * rounding.
 */
const covered = (v: ReturnType<typeof viewFor>) => {
  const r = photoRect(v)
  return r.x <= crop.x + 1e-9 && r.y <= crop.y + 1e-9 && r.x + r.w >= crop.x + crop.size - 1e-9 && r.y + r.h >= crop.y + crop.size - 1e-9
}

describe('avatar crop', () => {
  it('starts with the photo just covering the square, centred', () => {
    const v = viewFor(1200, 800, crop)
    // Scale is max(300/1200, 300/800) = 0.375, so the source side is 300/0.375 = 800 and sx is 600
    // - 400.
    expect(cropSource(v)).toEqual({ sx: 200, sy: 0, size: 800 })
    expect(covered(v)).toBe(true)
  })

  it('a pan never uncovers the square', () => {
    let v = viewFor(1200, 800, crop)
    v = panBy(v, 10_000, -10_000)
    expect(covered(v)).toBe(true)
    expect(cropSource(v).sx).toBeCloseTo(0)
    v = panBy(v, -50, 0)
    expect(cropSource(v).sx).toBeCloseTo(50 * (800 / 300))
  })

  it('zooming keeps the point under the fingers in place and stays in range', () => {
    const v = viewFor(1000, 1000, crop)
    const focus = { x: 100, y: 120 }
    const before = photoRect(v)
    // Neither centre coordinate reaches the clamp here (cx becomes about 383, within 250 to 750);
    // a clamped view could shift the focus point.
    const z = zoomAt(v, 2, focus)
    const after = photoRect(z)
    const u = (focus.x - before.x) / before.w
    expect((focus.x - after.x) / after.w).toBeCloseTo(u)
    expect(zoomAt(v, 99).zoom).toBe(5)
    expect(zoomAt(v, 0.1).zoom).toBe(1)
    expect(covered(zoomAt(z, 1, { x: 0, y: 0 }))).toBe(true)
  })

  it('fits a square into the frame and scales large photos down before editing', () => {
    expect(cropSquare(400, 600, 0.5)).toEqual({ x: 100, y: 200, size: 200 })
    expect(fitWithin(8000, 6000, 2048)).toEqual({ w: 2048, h: 1536 })
    expect(fitWithin(300, 200, 2048)).toEqual({ w: 300, h: 200 })
    expect(fitWithin(0, 200, 2048)).toEqual({ w: 0, h: 0 })
    // Math.min and Math.max pass NaN through, so clampView has to catch it separately.
    expect(clampView({ ...viewFor(100, 100, crop), zoom: NaN }).zoom).toBe(1)
  })
})
