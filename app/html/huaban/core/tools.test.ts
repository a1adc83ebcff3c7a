/*
 * Checks the toolbar's state changes by feeding taps through the pure transition function and
 * reading the resulting state or picture names. Highlight, panel, erasing and shape move together
 * on a tap, while closing the panel touches nothing but the panel.
 */
import { describe, expect, it } from 'vitest'
import { chooseTool, closePanel, initialTools, toolPictures, type ToolState } from './tools'

/**
 * Replays the taps from left to right from the initial state, so tap(1, 0) is the eraser followed
 * by the first tool.
 */
const tap = (...indices: number[]): ToolState => indices.reduce(chooseTool, initialTools)

describe('chooseTool', () => {
  it('starts with no tool highlighted and no panel', () => {
    expect(toolPictures(initialTools)).toEqual(['paintbucket', 'eraser', 'tuAn', 'tmp'])
    expect(initialTools.panel).toBeNull()
  })

  it('highlights the tapped tool alone and opens its panel', () => {
    const state = tap(0, 2)
    expect(toolPictures(state)).toEqual(['paintbucket', 'eraser', 'tuAn1', 'tmp'])
    expect(state.panel).toBe(2)
  })

  it('erases only with the eraser; eraser then pen paints normally again', () => {
    expect(tap(1).erase).toBe(true)
    expect(tap(1, 0).erase).toBe(false)
    expect(tap(1, 2).erase).toBe(false)
    expect(tap(1, 3).erase).toBe(false)
  })

  it('re-tapping the highlighted shapes tool keeps the shape; another tool returns to free-hand', () => {
    const circle: ToolState = { ...tap(2), shape: 'circle' }
    expect(chooseTool(circle, 2).shape).toBe('circle')
    // Closing the panel leaves the tool selected, so the next tap still counts as a re-tap and
    // keeps the circle.
    expect(chooseTool(closePanel(circle), 2)).toMatchObject({ shape: 'circle', panel: 2 })
    expect(chooseTool(circle, 0).shape).toBe('none')
    // Coming back to the shapes tool starts in free-hand mode.
    expect(chooseTool(chooseTool(circle, 0), 2).shape).toBe('none')
  })

  it('re-tapping the eraser keeps erasing and reopens its panel', () => {
    const state = chooseTool(closePanel(tap(1)), 1)
    expect(state).toMatchObject({ selected: 1, panel: 1, erase: true })
  })
})
