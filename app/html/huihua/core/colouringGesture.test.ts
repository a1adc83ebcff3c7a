/*
 * Runs scripted pointer events through `reduceGesture` and checks both the actions it returns and
 * the state it leaves behind. `run` begins at `IDLE` and hands each returned state to the next
 * call, with one tool and one view for the whole gesture, so a scenario is a plain list of steps
 * and needs no DOM. The first group covers a single finger tapping or painting, the second how
 * another finger turns that into zooming.
 */
import { describe, expect, it } from 'vitest'
import { IDLE, reduceGesture, type ColouringTool, type GestureAction, type GestureState, type PointerInput } from './colouringGesture'
import type { View } from './colouring'

// The picture shows at half size, 100 px from the stage's left edge: stage (x, y) is picture (2x - 200, 2y).
const VIEW: View = { scale: 0.5, x: 100, y: 0 }

type Step = [PointerInput['type'], number, number, number, Array<[number, number]>?]

/** Runs a gesture of steps `[type, pointer, x, y, samples?]` and lists the actions that are not "none". */
function run(tool: ColouringTool, steps: Step[], view: View = VIEW): { actions: GestureAction[]; state: GestureState } {
  let state = IDLE
  const actions: GestureAction[] = []
  for (const [type, id, x, y, samples] of steps) {
    // A step without samples passes undefined, and the reducer then takes the move as its one
    // point `at`.
    const step = reduceGesture(state, { type, id, at: { x, y }, samples: samples?.map(([sx, sy]) => ({ x: sx, y: sy })) }, { tool, view })
    state = step.state
    if (step.action.type !== 'none') actions.push(step.action)
  }
  return { actions, state }
}

describe('one finger', () => {
  // In the first row the finger lifts at stage (156, 45), which is picture (2 × 156 - 200, 2 × 45)
  // = (112, 90), about 7.8 px from where it went down and so still a tap. In the second, the 10 px
  // move sets `moved`, which stays set when the finger returns. Each brush path repeats the last
  // point of the one before, so the segments join.
  it.each<[string, ColouringTool, Step[], GestureAction[]]>([
    ['a tap fills at the picture point where the finger lifts', 'fill', [['down', 1, 150, 40], ['move', 1, 155, 44], ['up', 1, 156, 45]], [{ type: 'fill', at: { x: 112, y: 90 } }]],
    ['a finger that wandered more than 8 px fills nothing, even back where it began', 'fill', [['down', 1, 150, 40], ['move', 1, 160, 40], ['move', 1, 150, 40], ['up', 1, 150, 40]], []],
    ['a lost pointer fills nothing', 'fill', [['down', 1, 150, 40], ['cancel', 1, 150, 40]], []],
    [
      'the brush paints from where it went down through every coalesced sample',
      'brush',
      [['down', 1, 150, 40], ['move', 1, 170, 60, [[160, 50], [170, 60]]], ['move', 1, 180, 60], ['up', 1, 180, 60]],
      [
        { type: 'brushStart', at: { x: 100, y: 80 } },
        { type: 'brush', path: [{ x: 100, y: 80 }, { x: 120, y: 100 }, { x: 140, y: 120 }] },
        { type: 'brush', path: [{ x: 140, y: 120 }, { x: 160, y: 120 }] },
        { type: 'brushEnd' },
      ],
    ],
    ['a lost pointer takes the stroke back', 'brush', [['down', 1, 150, 40], ['move', 1, 160, 40], ['cancel', 1, 160, 40]], [{ type: 'brushStart', at: { x: 100, y: 80 } }, { type: 'brush', path: [{ x: 100, y: 80 }, { x: 120, y: 80 }] }, { type: 'brushCancel' }]],
    ['moves and lifts of a pointer that never went down do nothing', 'brush', [['move', 7, 10, 10], ['up', 7, 10, 10], ['cancel', 7, 10, 10]], []],
  ])('%s', (_, tool, steps, expected) => {
    const { actions, state } = run(tool, steps)
    expect(actions).toEqual(expected)
    expect(state).toEqual(IDLE)
  })
})

describe('two fingers', () => {
  it('zoom from the view and the fingers of the moment the second one went down', () => {
    // The first finger's 2 px move updates its stored place, so the zoom starts from x = 102, not
    // 100. `from` then stays fixed: the last move is still measured against 200 for the second
    // finger, although that finger is at 240 by then.
    const { actions } = run('fill', [['down', 1, 100, 100], ['move', 1, 102, 100], ['down', 2, 200, 100], ['move', 2, 240, 100], ['move', 1, 60, 100]])
    expect(actions).toEqual([
      { type: 'view', start: VIEW, from: [{ x: 102, y: 100 }, { x: 200, y: 100 }], to: [{ x: 102, y: 100 }, { x: 240, y: 100 }] },
      { type: 'view', start: VIEW, from: [{ x: 102, y: 100 }, { x: 200, y: 100 }], to: [{ x: 60, y: 100 }, { x: 240, y: 100 }] },
    ])
  })

  it('take back a stroke the first finger had begun, and neither paint nor fill until both are up', () => {
    for (const tool of ['brush', 'fill'] as const) {
      const { actions, state } = run(tool, [
        ['down', 1, 150, 40],
        ['down', 2, 250, 40],
        ['up', 2, 250, 40],
        // The finger left over moves: the page is still being zoomed, not painted.
        ['move', 1, 190, 40],
        ['up', 1, 190, 40],
        ['down', 3, 150, 40],
        ['up', 3, 150, 40],
      ])
      // Once both are up, the next finger paints or taps as usual.
      const start: GestureAction = { type: 'brushStart', at: { x: 100, y: 80 } }
      expect(actions).toEqual(tool === 'brush' ? [start, { type: 'brushCancel' }, start, { type: 'brushEnd' }] : [{ type: 'fill', at: { x: 100, y: 80 } }])
      expect(state).toEqual(IDLE)
    }
  })

  it('the first two fingers zoom, not a third; a lost one of two leaves the zoom going', () => {
    // Moving the third finger still yields a view action, but its `to` is read from the two oldest
    // pointers, which have not moved, so it equals `from`.
    const { actions, state } = run('fill', [['down', 1, 0, 0], ['down', 2, 100, 0], ['down', 3, 50, 50], ['move', 3, 60, 60], ['cancel', 3, 60, 60], ['cancel', 2, 100, 0]])
    const still: [{ x: number; y: number }, { x: number; y: number }] = [{ x: 0, y: 0 }, { x: 100, y: 0 }]
    expect(actions).toEqual([{ type: 'view', start: VIEW, from: still, to: still }])
    // Losing a finger ends a pinch only when no pointer is left, so pointer 1 alone keeps it
    // going.
    expect(state.phase.kind).toBe('pinch')
    expect(state.pointers.map((p) => p.id)).toEqual([1])
  })
})
