/*
 * Drives a `History` through push, undo, redo and clear, then compares the steps kept, the weight
 * held and the states a listener heard. Numbers serve as steps that weigh their own value, so each
 * bound can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { History, type HistoryState } from './history'

describe('History', () => {
  it('undoes and redoes in order, and a new step drops the undone ones', () => {
    const history = new History<string>()
    const states: HistoryState[] = []
    history.onChange((state) => states.push(state))
    history.push('a')
    history.push('b')
    expect([history.undo(), history.undo(), history.undo()]).toEqual(['b', 'a', undefined])
    expect(history.redo()).toBe('a')
    history.push('c')
    expect([history.redo(), history.steps]).toEqual([undefined, ['a', 'c']])
    expect(states.at(-1)).toEqual({ canUndo: true, canRedo: false })
    // Two pushes and two undos give states 0 to 3; the third undo finds nothing and reports
    // nothing.
    expect(states[3]).toEqual({ canUndo: false, canRedo: true })
  })

  it('lets the oldest steps go past its bounds, never the newest, and counts the weight of undone steps', () => {
    const evicted: number[] = []
    const history = new History<number>({ maxSteps: 3, maxWeight: 10, weigh: (n) => n, onEvict: (n) => evicted.push(n) })
    for (const n of [1, 2, 3, 4]) history.push(n)
    expect([history.steps, evicted]).toEqual([[2, 3, 4], [1]])
    history.undo()
    history.push(6)
    // 4 was undone and dropped; 2 + 3 + 6 is over ten, so 2 goes.
    expect([history.steps, history.held, evicted]).toEqual([[3, 6], 9, [1, 2]])
    // The weight climbs to 59, so 3 and 6 leave in turn; 50 is over the bound too but stays as the
    // last step.
    history.push(50)
    expect([history.steps, history.held]).toEqual([[50], 50])
    // A step worked out later takes its own weight.
    history.replaceNewest(7)
    expect([history.steps, history.held]).toEqual([[7], 7])
  })

  it('clearing forgets every step and says so', () => {
    const history = new History<number>()
    history.push(1)
    history.push(2)
    history.undo()
    let last: HistoryState | undefined
    // Added after the undo, so `last` can only come from `clear`.
    history.onChange((state) => (last = state))
    history.clear()
    expect([history.length, last]).toEqual([0, { canUndo: false, canRedo: false }])
  })
})
