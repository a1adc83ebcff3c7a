/*
 * Pins the difficulty curve, the swap geometry and the choice of texts to literal values, so a
 * changed constant or formula shows up as a failing number. The level cases read one map of
 * states, built once by raising a fresh state level after level. The swap cases make their own
 * swap and either step it to its bound or set its angle by hand. No clock or drawing takes part.
 */
import { describe, expect, it } from 'vitest'
import {
  SWAP_PAIRS,
  advanceSwap,
  coinAfterSwap,
  failText,
  newSwap,
  okText,
  raiseLevel,
  shareTitle,
  startState,
  swapFrame,
  swapTicks,
  type GameState,
} from './rules'

/** The state at the start of each level, reached by right guesses only. */
function levels(upTo: number): Map<number, GameState> {
  const state = startState()
  // raiseLevel changes its argument in place, so each entry needs its own copy; without it every
  // level would show the last one's numbers.
  const seen = new Map<number, GameState>([[1, { ...state }]])
  while (state.levelCount < upTo) {
    raiseLevel(state)
    seen.set(state.levelCount, { ...state })
  }
  return seen
}

describe('level table', () => {
  // Ticks are 180° over the step, rounded up: at level 1, 180 / 28 gives 7, and the outer pair's
  // 28 * 0.8 = 22.4 gives 9.
  const table: Array<[level: number, swaps: number, speed: number, neighbours: number, outer: number]> = [
    [1, 15, 28, 7, 9],
    [2, 15, 29.73, 7, 8],
    [3, 16, 30.12, 6, 8],
    [4, 17, 30.45, 6, 8],
    [5, 18, 30.74, 6, 8],
    [6, 20, 31.0, 6, 8],
    [7, 22, 31.24, 6, 8],
    [8, 24, 31.46, 6, 8],
    [9, 27, 31.67, 6, 8],
    [10, 30, 31.87, 6, 8],
    [12, 37, 32.24, 6, 7],
    [20, 78, 33.48, 6, 7],
  ]
  const reached = levels(20)

  it.each(table)('level %i: %i swaps at %f°/tick, %i / %i ticks per swap', (level, swaps, speed, neighbours, outer) => {
    const state = reached.get(level) as GameState
    expect(state.swapsPerTurn).toBe(swaps)
    expect(state.swapSpeed).toBeCloseTo(speed, 2)
    for (const direction of [0, 1] as const) {
      expect(swapTicks(state.swapSpeed, 0, direction)).toBe(neighbours)
      expect(swapTicks(state.swapSpeed, 1, direction)).toBe(neighbours)
      expect(swapTicks(state.swapSpeed, 2, direction)).toBe(outer)
    }
  })

  it('a level up never touches lives and starts the speed from the base', () => {
    const state = startState()
    state.livesCount = 1
    // A speed no level reaches: were the rise added to the current speed, the result would be near
    // 101, not 28 + √(1.5 * 2).
    state.swapSpeed = 99
    raiseLevel(state)
    expect(state.livesCount).toBe(1)
    expect(state.swapSpeed).toBeCloseTo(28 + Math.sqrt(3), 12)
  })
})

describe('swaps', () => {
  it('direction 0 carries the left cup in front to the right; direction 1 the right cup in front to the left', () => {
    const pair = 2
    const forward = newSwap(pair, 0, 28)
    expect(swapFrame(forward).front.x).toBe(60)
    // The step comes before the checks, so they see only angles strictly between the bounds; at 0
    // or 180 both cups sit at y 50.
    while (!advanceSwap(forward)) {
      const frame = swapFrame(forward)
      expect(frame.front.y).toBeGreaterThan(50)
      expect(frame.back.y).toBeLessThan(50)
    }
    expect(forward.angle).toBe(180)
    expect(swapFrame(forward).front.x).toBeCloseTo(260, 9)

    const back = newSwap(pair, 1, 28)
    expect(back.step).toBeCloseTo(-22.4, 12)
    expect(swapFrame(back).front.x).toBeCloseTo(260, 9)
    advanceSwap(back)
    expect(swapFrame(back).front.x).toBeLessThan(260)
  })

  it('the outer pair swings on a taller arc, and the third cup stays put', () => {
    const swap = newSwap(2, 0, 28)
    // Steps of 22.4 never land on 90, so the top of the arc is set directly; there the vertical
    // offset is the full 24 * 1.3 = 31.2.
    swap.angle = 90
    const frame = swapFrame(swap)
    expect(frame.front).toEqual({ x: expect.closeTo(160, 9), y: expect.closeTo(50 + 31.2, 9) })
    expect(frame.third).toEqual({ x: 160, y: 50 })
    const neighbours = newSwap(1, 0, 28)
    neighbours.angle = 90
    expect(swapFrame(neighbours).back.y).toBeCloseTo(26, 9)
    expect(swapFrame(neighbours).third).toEqual({ x: 60, y: 50 })
  })

  it('the coin follows a swap of its cup and stays when the other two swap', () => {
    const [leftMiddle, middleRight, leftRight] = SWAP_PAIRS
    expect(coinAfterSwap(0, leftMiddle!)).toBe(-1)
    expect(coinAfterSwap(-1, leftMiddle!)).toBe(0)
    expect(coinAfterSwap(-1, middleRight!)).toBe(-1)
    expect(coinAfterSwap(1, leftRight!)).toBe(-1)
    expect(coinAfterSwap(0, leftRight!)).toBe(0)
  })
})

describe('texts', () => {
  it('misses take the fail texts from the end of the list', () => {
    expect([3, 2, 1].map(failText)).toEqual(['太快了吗？', '别瞎猜，看准了再选', '是不是眼花了？'])
  })

  it('right guesses take the ok text of the level, the last one from level 20 on', () => {
    expect(okText(1)).toBe('这个太简单了')
    expect(okText(2)).toBe('还不错，不过这只是练习！')
    expect(okText(19)).toBe('大神，教教我你的诀窍吧！')
    // The list holds 20 texts, so level 20 takes the last by its own index and higher levels are
    // clamped to it.
    for (const level of [20, 21, 57]) expect(okText(level)).toBe('我不玩了！我不玩了！')
  })

  it('share titles for no level passed and for three', () => {
    expect(shareTitle(0)).toBe('不玩《明察秋毫》怎么知道自己的眼力原来那么好？')
    expect(shareTitle(3)).toBe('我玩《明察秋毫》过了3关，眼都花了！')
  })
})
