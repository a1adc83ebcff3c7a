// The cups in motion: a cup lifted and set down, and the run of swaps that hides the coin.
import { Tween } from '../../shared/core'
import { timings, type Game, type GameFlow } from './flow'
import { SWAP_TICK_MS, advanceSwap, coinAfterSwap, newSwap, type CupPosition } from './rules'
import { applyLift, drawScene, drawSwap, placeForLift } from './scene'

export function createCups(flow: GameFlow, shuffled: (game: Game) => void) {
  const { deps, scene } = flow

  function liftCup(game: Game, k: CupPosition): void {
    if (game.gameEnded) return
    placeForLift(scene, k, game.coinPos)
    // Once under way a lift runs to its end, also past a game over.
    const lift = (from: number, to: number, then?: () => void): void => {
      const value: Record<string, unknown> = { v: from }
      const tween = new Tween(value, 'v', Tween.strongEaseInOut, from, to, timings.liftSeconds)
      tween.clock = deps.clock
      tween.onMotionChanged = () => {
        applyLift(scene, value.v as number)
        drawScene(scene, deps.stage)
      }
      tween.start()
      if (then) tween.onMotionFinished = then
    }
    lift(0, 50, () => flow.after(timings.liftHoldMs, () => lift(50, 0)))
  }

  function startSwaps(game: Game): void {
    if (game.gameEnded) return
    game.swapsDone = 0
    shuffleStep(game)
  }

  /** The next swap of the turn, or the end of the shuffling once the turn has had its swaps. */
  function shuffleStep(game: Game): void {
    if (game.gameEnded) return
    game.swapsDone += 1
    if (game.swapsDone > game.swapsPerTurn) return shuffled(game)
    flow.phase = 'shuffling'
    const pairIndex = Math.min(2, Math.floor(deps.random() * 3))
    const direction = deps.random() < 0.5 ? 0 : 1
    const swap = newSwap(pairIndex, direction, game.swapSpeed)
    deps.sound?.('swap')
    const tick = (): void => {
      game.swapTimer = undefined
      if (game.gameEnded) return
      const over = advanceSwap(swap)
      drawSwap(deps.stage, swap)
      if (over) {
        game.coinPos = coinAfterSwap(game.coinPos, swap.pair)
        shuffleStep(game)
      } else {
        game.swapTimer = flow.after(SWAP_TICK_MS, tick)
      }
    }
    game.swapTimer = flow.after(SWAP_TICK_MS, tick)
  }

  return { liftCup, startSwaps, shuffleStep }
}
