/*
 * Checks the card view's drag and page arithmetic with plain numbers and no DOM. Drag values are
 * first turned into directions, then a table of movements runs through `decideMove`, each varying
 * one shared context and counting how often the owner is asked. The last group covers where jumps
 * land, which pages the cards receive and how the card indices rotate. No state passes between the
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { decideMove, dragValue, jumpFills, jumpTarget, turnOf, turnRing, type MoveContext } from './deck'

/**
 * An allowed forward drag of 50 px on a middle page. With a size of 600 the turn completes at 200,
 * so each case changes only the fields it is about.
 */
const base: MoveContext = {
  D: -50, direction: 1, wrapperSize: 600, preventGoBack: false, cycle: true, page: 2, pageCount: 7, lockedDirection: 0, hasCardToMove: false,
}

describe('a drag movement', () => {
  it('reads up and right as forward', () => {
    // Moving up from 500 to 400 gives a drag value of -100, and negative means forward.
    expect(turnOf(dragValue(true, { x: 0, y: 500 }, { x: 0, y: 400 }))).toBe(1)
    expect(turnOf(dragValue(true, { x: 0, y: 400 }, { x: 0, y: 500 }))).toBe(-1)
    expect(turnOf(dragValue(false, { x: 100, y: 0 }, { x: 200, y: 0 }))).toBe(1)
    expect(turnOf(dragValue(false, { x: 200, y: 0 }, { x: 100, y: 0 }))).toBe(-1)
    expect(turnOf(0)).toBe(0)
  })

  // Each row holds a label, the changed fields, the expected decision and whether the owner must
  // have been asked.
  const cases: Array<[string, Partial<MoveContext>, { outcome: string; init: boolean }, boolean]> = [
    ['under 10 px: nothing, owner not asked', { D: -9.9, direction: 1 }, { outcome: 'short', init: false }, false],
    ['10 px moves and initialises', { D: -10 }, { outcome: 'move', init: true }, true],
    ['same direction again: no new init', { lockedDirection: 1, hasCardToMove: true }, { outcome: 'move', init: false }, true],
    ['reversed: init again', { D: 50, direction: -1, lockedDirection: 1, hasCardToMove: true }, { outcome: 'move', init: true }, true],
    ['preventGoBack: owner asked, nothing moves', { D: 50, direction: -1, preventGoBack: true }, { outcome: 'not-allowed', init: false }, true],
    ['no cycle, back on the first page', { D: 50, direction: -1, cycle: false, page: 0 }, { outcome: 'not-allowed', init: false }, true],
    ['no cycle, forward on the last page', { cycle: false, page: 6 }, { outcome: 'not-allowed', init: false }, true],
    ['no cycle, forward on the first page', { cycle: false, page: 0 }, { outcome: 'move', init: true }, true],
    ['cycle, forward on the last page', { page: 6 }, { outcome: 'move', init: true }, true],
    ['just under a third', { D: -199.9 }, { outcome: 'move', init: true }, true],
    ['a third completes the turn', { D: -200 }, { outcome: 'close', init: true }, true],
  ]
  it.each(cases)('%s', (_label, overrides, expected, asked) => {
    let calls = 0
    // The comma expression counts the call and then answers true, so the owner never refuses here.
    const decision = decideMove({ ...base, ...overrides }, () => (calls++, true))
    expect(decision).toEqual(expected)
    // Pins the order of the rules: a short movement never reaches the owner, while one barred by
    // `preventGoBack` or an end page does.
    expect(calls).toBe(asked ? 1 : 0)
  })

  it('stops when the owner refuses the movement', () => {
    expect(decideMove(base, () => false)).toEqual({ outcome: 'refused-by-owner', init: false })
  })
})

describe('jumps and the ring', () => {
  // Jumps clamp where turns wrap: 'prev' from page 0 wants -1 and stays at 0, and 99 stops at 6.
  // Text that is no number gives 0.
  it.each([
    [3, 2, 3], [99, 2, 6], [-4, 2, 0], ['last', 2, 6], ['prev', 0, 0], ['next', 6, 6], ['prev', 4, 3], ['next', 4, 5], ['nonsense', 4, 0],
  ] as const)('goToPage(%s) from page %s lands on %s', (target, page, expected) => {
    expect(jumpTarget(target, page, 7)).toBe(expected)
  })

  it('fills card 0, 1, 2 with the page, the one after and the one before, wrapping', () => {
    // The page before 0 is -1, which wraps to 6.
    expect(jumpFills(0, 7)).toEqual([{ card: 0, page: 0 }, { card: 1, page: 1 }, { card: 2, page: 6 }])
    expect(jumpFills(6, 7)).toEqual([{ card: 0, page: 6 }, { card: 1, page: 0 }, { card: 2, page: 5 }])
  })

  it('turns the ring: the previous card comes round as the next one', () => {
    expect(turnRing({ currCard: 0, nextCard: 1, prevCard: 2 }, 1)).toEqual({ currCard: 1, nextCard: 2, prevCard: 0 })
    // Starting from card 2 makes the current index itself wrap, from 2 to 0.
    expect(turnRing({ currCard: 2, nextCard: 0, prevCard: 1 }, 1)).toEqual({ currCard: 0, nextCard: 1, prevCard: 2 })
    expect(turnRing({ currCard: 0, nextCard: 1, prevCard: 2 }, -1)).toEqual({ currCard: 2, nextCard: 0, prevCard: 1 })
  })
})
