// What a guess earns: its verdict, a level up or a lost life, and the game over after the last life.
import { timings, type Game, type GameFlow } from './flow'
import { failText, okText, raiseLevel, strings, type CupPosition } from './rules'

export function createOutcome(flow: GameFlow, hooks: { gameOver(levelsPassed: number): void; backToMenu(): void }) {
  const { deps } = flow
  const { view } = deps

  /** Counts the guess of cup k and gives its verdict, which is taken before the life is lost. */
  function verdict(game: Game, k: CupPosition): string {
    flow.phase = 'verdict'
    if (k === game.coinPos) {
      deps.sound?.('win')
      const text = okText(game.levelCount)
      levelUp(game)
      return text
    }
    deps.sound?.('miss')
    const text = failText(game.livesCount)
    loseLife(game)
    return text
  }

  function levelUp(game: Game): void {
    if (game.gameEnded) return
    raiseLevel(game)
    view.setLevel(game.levelCount)
  }

  function loseLife(game: Game): void {
    if (game.gameEnded) return
    game.livesCount -= 1
    const heart = view.takeHeart()
    const settle = (): void => {
      if (!game.gameEnded && game.livesCount < 1) endGame(game)
    }
    if (!heart) return settle()
    flow.fadeThen(heart, 100, 0, timings.fadeSeconds, () => {
      view.removeHeart(heart)
      settle()
    })
  }

  function endGame(game: Game): void {
    if (game.swapTimer !== undefined) deps.clock.clearTimeout(game.swapTimer)
    game.swapTimer = undefined
    game.gameEnded = true
    game.guessOpen = false
    flow.phase = 'gameOver'
    view.hide('canvas')
    view.hide('level')
    view.hide('lives')
    hooks.gameOver(game.levelCount - 1)
    flow.after(timings.gameOverMs, () => view.show('shareHint'))
    view.show('msg')
    flow.fadeThen(view.fadeTarget('msg'), 0, 100, timings.messageFadeSeconds)
    view.setMessageMargin(timings.gameOverMargin)
    view.setMessage(strings.gameOver)
    flow.after(timings.gameOverMs, () => {
      view.hide('msg')
      hooks.backToMenu()
    })
  }

  return { verdict, levelUp, loseLife, endGame }
}
