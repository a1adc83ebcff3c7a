// The shell game's numbers and texts: levels, swap geometry, verdicts and share texts.

export type CupPosition = -1 | 0 | 1

export const strings = {
  witr: '猜猜金币在哪儿？\n（请选择）',
  fail: ['是不是眼花了？', '别瞎猜，看准了再选', '太快了吗？'],
  ok: [
    '这个太简单了',
    '还不错，不过这只是练习！',
    '你确定没有使诈？',
    '好',
    '再接再厉',
    '很好',
    '太棒了',
    '下一关会更难哦',
    '牛逼！',
    '不可思议',
    '太夸张了吧',
    '太厉害了有木有？？',
    '你是怎么做到的？！',
    '肯定是运气！',
    '你的眼力那么好，你家人知道吗？',
    '不会再让你过关的，小心哦！',
    '简直无法置信！',
    '从来没有人能到这一关',
    '大神，教教我你的诀窍吧！',
    '我不玩了！我不玩了！',
  ],
  levelLabel: '关卡：',
  gameOver: '游戏结束',
  shareDesc: '考考你的眼力！你的眼睛跟得上吗？',
} as const

export const levelText = (level: number): string => `${strings.levelLabel}${level}`

/** The verdict of a right guess at this level; from level 20 on always the last one. */
export function okText(levelCount: number): string {
  const list = strings.ok
  return list[Math.min(Math.max(levelCount, 1), list.length) - 1] as string
}

/** The verdict of a miss, chosen by the lives left before the life is lost: the list runs backwards. */
export function failText(livesCount: number): string {
  const list = strings.fail
  return list[Math.min(Math.max(livesCount, 1), list.length) - 1] as string
}

export function shareTitle(levelsPassed: number): string {
  return levelsPassed > 0 ? `我玩《明察秋毫》过了${levelsPassed}关，眼都花了！` : '不玩《明察秋毫》怎么知道自己的眼力原来那么好？'
}

export const BASE_SWAP_SPEED = 28
export const BASE_SWAPS_PER_TURN = 15

export interface GameState {
  levelCount: number
  livesCount: number
  /** Degrees of arc per tick. */
  swapSpeed: number
  swapsPerTurn: number
  swapsDone: number
  coinPos: CupPosition
  gameEnded: boolean
}

export function startState(): GameState {
  return { levelCount: 1, livesCount: 3, swapSpeed: BASE_SWAP_SPEED, swapsPerTurn: BASE_SWAPS_PER_TURN, swapsDone: 0, coinPos: 0, gameEnded: false }
}

/** One level up: the speed always from the base, the swaps accumulating. */
export function raiseLevel(state: GameState): void {
  state.levelCount += 1
  state.swapSpeed = BASE_SWAP_SPEED + Math.sqrt(1.5 * state.levelCount)
  state.swapsPerTurn += Math.floor(state.levelCount / 3)
}

// Canvas geometry: x is a horizontal centre, y a top edge.
export const CANVAS_WIDTH = 320
export const CANVAS_HEIGHT = 240
export const CUP_TOP = 50
export const COIN_TOP = CUP_TOP + 57
export const SHADOW_TOP = CUP_TOP + 53
export const OFF_CANVAS = -2000
export const cupX = (k: CupPosition): number => 60 + 100 * (k + 1)

/** Ticks of a swap, in ms: 30 a second. */
export const SWAP_TICK_MS = 1000 / 30

export interface SwapPair {
  left: CupPosition
  right: CupPosition
  third: CupPosition
  /** Horizontal centre of the pair. */
  cx: number
  /** Half the distance between the two cups. */
  radius: number
  /** Vertical radius of the half circle. */
  vertical: number
  /** The outer pair moves its longer way more slowly. */
  speedFactor: number
}

export const SWAP_PAIRS: readonly SwapPair[] = [
  { left: -1, right: 0, third: 1, cx: 110, radius: 50, vertical: 24, speedFactor: 1 },
  { left: 0, right: 1, third: -1, cx: 210, radius: 50, vertical: 24, speedFactor: 1 },
  { left: -1, right: 1, third: 0, cx: 160, radius: 100, vertical: 24 * 1.3, speedFactor: 0.8 },
]

export const deg2rad = (angle: number): number => (angle * Math.PI) / 180

export interface Swap {
  pair: SwapPair
  /** 0: the pair's left cup passes in front moving right; 1: the right cup passes in front moving left. */
  direction: 0 | 1
  angle: number
  step: number
}

export function newSwap(pairIndex: number, direction: 0 | 1, swapSpeed: number): Swap {
  const pair = SWAP_PAIRS[pairIndex] as SwapPair
  const size = swapSpeed * pair.speedFactor
  return { pair, direction, angle: direction === 0 ? 0 : 180, step: direction === 0 ? size : -size }
}

// Float sums of the step may miss a bound by a hair; such a miss counts as reaching it.
const EPSILON = 1e-9

/** Moves the angle one step; true when the swap has reached its far bound. */
export function advanceSwap(swap: Swap): boolean {
  const angle = swap.angle + swap.step
  if (angle >= 180 - EPSILON) swap.angle = 180
  else if (angle <= EPSILON) swap.angle = 0
  else swap.angle = angle
  return swap.angle === 0 || swap.angle === 180
}

export interface SwapFrame {
  front: { x: number; y: number }
  back: { x: number; y: number }
  third: { x: number; y: number }
}

export function swapFrame(swap: Swap): SwapFrame {
  const { cx, radius, vertical, third } = swap.pair
  const a = deg2rad(swap.angle)
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  return {
    front: { x: cx - radius * cos, y: CUP_TOP + vertical * sin },
    back: { x: cx + radius * cos, y: CUP_TOP - vertical * sin },
    third: { x: cupX(third), y: CUP_TOP },
  }
}

/** Where the coin is after a swap of this pair. */
export function coinAfterSwap(coinPos: CupPosition, pair: SwapPair): CupPosition {
  if (coinPos === pair.left) return pair.right
  if (coinPos === pair.right) return pair.left
  return coinPos
}

/** Ticks one swap of this pair takes at this speed. */
export function swapTicks(swapSpeed: number, pairIndex: number, direction: 0 | 1 = 0): number {
  const swap = newSwap(pairIndex, direction, swapSpeed)
  let ticks = 1
  while (!advanceSwap(swap)) ticks += 1
  return ticks
}
