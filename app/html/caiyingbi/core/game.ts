// The shell game's flow, from the welcome fades through turns, verdicts and lives to the game over.
// The page hands in its elements, its canvas and its clock; everything here is plain logic. This
// file puts the parts together: the menu, the turns and what a guess earns.
import { createFlow, type Game, type Phase, type ShareState, type ShellGameDeps } from './flow'
import { createMenu } from './menu'
import { createOutcome } from './outcome'
import { shareTitle, startState, strings, type GameState } from './rules'
import { drawScene } from './scene'
import { createTurns } from './turn'

export { timings, type FadedElementId, type PageElementId, type Phase, type ShareState, type ShellGameDeps, type ShellGameView } from './flow'

export interface ShellGameSnapshot extends GameState {
  phase: Phase
  guessOpen: boolean
  playEnabled: boolean
  share: ShareState
}

export function createShellGame(deps: ShellGameDeps) {
  const flow = createFlow(deps)
  const share: ShareState = { img_url: '', link: '', desc: '', title: '', appid: '' }

  function updateShare(score: number): void {
    share.img_url = deps.share.image
    share.link = deps.share.link
    share.desc = strings.shareDesc
    share.appid = deps.share.appid
    updateShareScore(score)
  }

  function updateShareScore(levelsPassed: number): void {
    share.title = shareTitle(levelsPassed)
  }

  const menu = createMenu(flow, () => {
    turns.gameView()
    updateShare(0)
  })
  const outcome = createOutcome(flow, { gameOver: updateShareScore, backToMenu: () => menu.menuView() })
  const turns = createTurns(flow, outcome.verdict)

  /** Page start: the share texts in their start form, then the welcome, which goes on by itself. */
  function start(): void {
    updateShare(0)
    menu.welcomeView()
  }

  function snapshot(): ShellGameSnapshot {
    const game = flow.current ?? { ...startState(), guessOpen: false }
    return {
      levelCount: game.levelCount,
      livesCount: game.livesCount,
      swapSpeed: game.swapSpeed,
      swapsPerTurn: game.swapsPerTurn,
      swapsDone: game.swapsDone,
      coinPos: game.coinPos,
      gameEnded: game.gameEnded,
      guessOpen: game.guessOpen,
      phase: flow.phase,
      playEnabled: flow.playEnabled,
      share: { ...share },
    }
  }

  // A step acts on the game now running; before the first game it does nothing.
  const onGame =
    <A extends unknown[]>(step: (game: Game, ...args: A) => void) =>
    (...args: A) =>
      flow.current && step(flow.current, ...args)

  /** The steps by name, on the game now running; for tests and tools that drive a game directly. */
  const steps = {
    welcomeView: menu.welcomeView,
    menuView: menu.menuView,
    gameView: turns.gameView,
    drawScene: () => drawScene(flow.scene, deps.stage),
    liftCup: onGame(turns.liftCup),
    shuffleStep: onGame(turns.shuffleStep),
    showPrompt: turns.showPrompt,
    enableGuess: onGame(turns.enableGuess),
    guess: onGame(turns.guess),
    levelUp: onGame(outcome.levelUp),
    loseLife: onGame(outcome.loseLife),
    endGame: onGame((game) => !game.gameEnded && outcome.endGame(game)),
  }

  return { start, tapPlay: menu.tapPlay, tapCup: turns.tapCup, snapshot, steps, shareState: (): ShareState => ({ ...share }) }
}

export type ShellGame = ReturnType<typeof createShellGame>
