// A game's turns: the board set up, the prompt after the swaps, the guess and its reveal.
import { createCups } from './cups'
import { timings, type Game, type GameFlow } from './flow'
import { levelText, startState, strings, type CupPosition } from './rules'
import { drawScene, placeForLift } from './scene'
import { act, runSteps, unbroken, type Step } from './sequence'

export function createTurns(flow: GameFlow, verdict: (game: Game, k: CupPosition) => string) {
  const { view } = flow.deps
  const cups = createCups(flow, (game) => {
    showPrompt()
    enableGuess(game)
  })

  function gameView(): void {
    view.show('canvas')
    const game: Game = { ...startState(), swapTimer: undefined, guessOpen: false }
    flow.current = game
    flow.phase = 'turnStart'
    // A game over moved the message box down; a new game starts with it in its own place.
    view.setMessageMargin(null)
    view.setLevel(game.levelCount)
    view.show('level')
    view.show('lives')
    view.fillHearts(game.livesCount)
    placeForLift(flow.scene, 0, game.coinPos)
    drawScene(flow.scene, flow.deps.stage)
    flow.after(timings.firstLiftMs, () => cups.liftCup(game, 0))
    flow.after(timings.turnStartMs, () => cups.startSwaps(game))
  }

  function showPrompt(): void {
    view.setMessage(strings.witr)
    view.show('msg')
    flow.fadeThen(view.fadeTarget('msg'), 0, 100, timings.messageFadeSeconds)
  }

  function enableGuess(game: Game): void {
    flow.phase = 'waiting'
    for (const id of ['b', 'b1', 'b2', 'b3'] as const) view.show(id)
    game.guessOpen = true
  }

  /** A tap on the zone of cup k; only the first tap after a prompt counts. */
  function tapCup(k: CupPosition): void {
    const game = flow.current
    if (!game || game.gameEnded || !game.guessOpen) return
    game.guessOpen = false
    guess(game, k)
  }

  function guess(game: Game, k: CupPosition): void {
    if (game.gameEnded) return
    flow.phase = 'reveal'
    for (const id of ['b1', 'b2', 'b3'] as const) view.hide(id)
    view.hide('msg')
    cups.liftCup(game, k)
    const msg = view.fadeTarget('msg')
    const seconds = timings.messageFadeSeconds
    const say = (text: () => string): Step =>
      act(() => {
        view.setMessage(text())
        view.show('msg')
      })
    // Once its wait has begun a hold fades the message out, also past a game over.
    const hold = (ms: number): Step => unbroken(flow.wait(ms), flow.fadeOut(msg, seconds))
    // Each step starts only while the game is on.
    runSteps(
      [
        flow.wait(timings.revealMs),
        say(() => verdict(game, k)),
        flow.fadeIn(msg, seconds),
        hold(timings.verdictHoldMs),
        say(() => levelText(game.levelCount)),
        flow.fadeIn(msg, seconds),
        hold(timings.levelHoldMs),
        act(() => {
          view.hide('msg')
          flow.phase = 'turnStart'
          game.coinPos = 0
          cups.liftCup(game, 0)
          flow.after(timings.turnStartMs, () => cups.startSwaps(game))
        }),
      ],
      () => game.gameEnded,
    )
  }

  return { gameView, showPrompt, enableGuess, tapCup, guess, liftCup: cups.liftCup, shuffleStep: cups.shuffleStep }
}
