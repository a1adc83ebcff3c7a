/*
 * Checks placeToast by geometry instead of exact positions, so the way it picks a spot inside a
 * clear band may change. It gets the screen, the toast's size and the boxes to avoid, and gives
 * back only a top edge. The tests rebuild the toast's box from that, taking it as centred across
 * the screen. They cover screens with room, the choice between two bands with a gap, and screens
 * where nothing fits.
 */
import { describe, expect, it } from 'vitest'
import { placeToast, type Box } from './placement'

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom })
/**
 * The width defaults to the upright phone's 320, so the sideways cases have to pass 844.
 */
const across = (top: number, bottom: number, width = 320) => box(0, top, width, bottom)
/**
 * Strict comparisons: boxes that only share an edge do not overlap, so a toast at top 48 clears a
 * bar that ends at 48.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

describe('placeToast', () => {
  // Phone upright, phone sideways, and large text (a taller message), each with its bars and a tap.
  const cases: { name: string; width: number; height: number; toast: [number, number]; avoid: Box[] }[] = [
    { name: '320 px, bars top and bottom, tap on the bottom bar', width: 320, height: 568, toast: [200, 40], avoid: [across(0, 48), across(488, 568), box(140, 500, 180, 556)] },
    { name: '320 px, tap in the middle of the canvas', width: 320, height: 568, toast: [200, 40], avoid: [across(0, 48), across(488, 568), box(136, 260, 184, 308)] },
    { name: 'sideways 844 × 390, bar along the bottom, tap on a top button', width: 844, height: 390, toast: [260, 40], avoid: [across(0, 44, 844), across(330, 390, 844), box(780, 4, 836, 40)] },
    { name: 'sideways, tools beside the picture leave the middle column free', width: 844, height: 390, toast: [260, 40], avoid: [box(700, 0, 844, 390), box(0, 0, 100, 390), box(400, 150, 448, 198)] },
    { name: '150 % text: a two-line message under a tall header, tap just above the footer', width: 320, height: 568, toast: [288, 88], avoid: [across(0, 72), across(460, 568), box(20, 420, 68, 452)] },
    { name: 'a popped-up chooser above the bottom bar', width: 320, height: 568, toast: [200, 40], avoid: [across(0, 48), across(360, 568), box(10, 370, 60, 420)] },
  ]

  it.each(cases)('$name: on screen, over none of the bars nor the tap', ({ width, height, toast, avoid }) => {
    const [w, h] = toast
    const top = placeToast({ width, height, toastWidth: w, toastHeight: h, avoid })
    // A 260 px toast on 844 px spans 292 to 552. Tools at 0..100 and 700..844 therefore never
    // touch it, while a tap at 400..448 does matter.
    const placed = box((width - w) / 2, top, (width + w) / 2, top + h)
    expect(placed.top).toBeGreaterThanOrEqual(0)
    expect(placed.bottom).toBeLessThanOrEqual(height)
    // The box goes along as the message, so a failure names which one was covered.
    for (const b of avoid) expect(overlaps(placed, b), JSON.stringify(b)).toBe(false)
  })

  it('keeps its gap from what it avoids, and takes the wider of two clear bands', () => {
    // A tap at 200 splits the clear room into 48..200 (152) and 248..488 (240): the lower band wins.
    const top = placeToast({ width: 320, height: 568, toastWidth: 200, toastHeight: 40, avoid: [across(0, 48), across(488, 568), box(136, 200, 184, 248)], gap: 12 })
    // With the gap, the lower band allows tops from 260 to 436 (488 - 12 - 40). The upper one
    // would give 60 to 148, which this line rejects.
    expect(top).toBeGreaterThanOrEqual(248 + 12)
    expect(top + 40).toBeLessThanOrEqual(488 - 12)
  })

  it('with no clear band at all stays on the screen', () => {
    expect(placeToast({ width: 320, height: 100, toastWidth: 200, toastHeight: 40, avoid: [across(0, 100)] })).toBe(0)
    // Too narrow a band: its top, never past the screen's foot.
    const top = placeToast({ width: 320, height: 100, toastWidth: 200, toastHeight: 40, avoid: [across(0, 30), across(70, 100)], gap: 12 })
    // The band 30..70 is exactly as tall as the toast, but a gap of 12 on both sides leaves 16.
    // Any top from 0 to 60 passes here, since only staying on the screen is required.
    expect(top).toBeGreaterThanOrEqual(0)
    expect(top + 40).toBeLessThanOrEqual(100)
  })
})
