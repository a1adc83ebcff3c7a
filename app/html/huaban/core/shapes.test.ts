/*
 * Checks the geometry behind the outlines and the mapping from touch position to buffer pixel,
 * using plain numbers and no canvas.
 */
import { describe, expect, it } from 'vitest'
import { getXy } from './paint'
import { circleRadius, trianglePoints } from './shapes'

describe('trianglePoints', () => {
  // In the first row the drag is 60 across and 40 down, so the apex sits at x = 100 + 60 / 2 = 130
  // and y = 100 - 40 = 60. The last row drags left, making the width negative.
  it.each([
    // A downward drag puts the apex above the base; an upward one below it.
    [{ x: 100, y: 100 }, { x: 160, y: 140 }, [{ x: 100, y: 100 }, { x: 130, y: 60 }, { x: 160, y: 100 }]],
    [{ x: 100, y: 100 }, { x: 160, y: 70 }, [{ x: 100, y: 100 }, { x: 130, y: 130 }, { x: 160, y: 100 }]],
    [{ x: 100, y: 100 }, { x: 40, y: 140 }, [{ x: 100, y: 100 }, { x: 70, y: 60 }, { x: 40, y: 100 }]],
  ])('from %j to %j', (corner, to, points) => {
    expect(trianglePoints(corner, to)).toEqual(points)
  })
})

describe('circleRadius', () => {
  it('is the distance from the centre', () => {
    expect(circleRadius({ x: 10, y: 10 }, { x: 13, y: 14 })).toBe(5)
  })
})

describe('getXy', () => {
  it('scales each axis by buffer size over displayed size', () => {
    // 900 × 600 shown at 300 × 450: three times wider, a third shorter.
    const surface = { left: 40, top: 100, width: 300, height: 450 }
    expect(getXy(40, 100, surface)).toEqual({ x: 0, y: 0 })
    expect(getXy(340, 550, surface)).toEqual({ x: 900, y: 600 })
    // Across, (140 - 40) * 900 / 300 = 300; down, (325 - 100) * 600 / 450 = 300.
    expect(getXy(140, 325, surface)).toEqual({ x: 300, y: 300 })
  })
})
