// The shell game's flow, from the welcome fades through turns, verdicts and lives to the game over.
// The page hands in its elements, its canvas and its clock; everything here is plain logic.
import type { Clock, TimerHandle } from '../../shared/core/clock'
import { Tween, type OpacityTarget } from '../../shared/core/tween'
import {
  SWAP_TICK_MS,
  advanceSwap,
  coinAfterSwap,
  failText,
  levelText,
  newSwap,
  okText,
  raiseLevel,
  shareTitle,
  startState,
  strings,
  type CupPosition,
  type GameState,
} from './rules'
import { applyLift, createScene, drawScene, drawSwap, placeForLift, type Stage } from './scene'
import { act, runSteps, timedSteps, unbroken, type Step } from './sequence'

export type PageElementId = 'logo' | 'playButton' | 'level' | 'lives' | 'b' | 'b1' | 'b2' | 'b3' | 'canvas' | 'msg' | 'shareHint'
export type FadedElementId = 'logo' | 'playButton' | 'msg'

export interface ShellGameView {
  show(id: PageElementId): void
  hide(id: PageElementId): void
  fadeTarget(id: FadedElementId): OpacityTarget
  setMessage(text: string): void
  /** The message box's top margin in px; null for the page's own. */
  setMessageMargin(px: number | null): void
  /** Whether the play button takes taps yet, so that it says so while it does not. */
  setPlayEnabled(on: boolean): void
  setLevel(level: number): void
  fillHearts(count: number): void
  /** The first heart not already on its way out, now marked as leaving. */
  takeHeart(): OpacityTarget | undefined
  removeHeart(heart: OpacityTarget): void
}

export type Phase = 'welcome' | 'menu' | 'turnStart' | 'shuffling' | 'waiting' | 'reveal' | 'verdict' | 'gameOver'

/** What a share in the chat app sends, as it stands now. */
export interface ShareState {
  img_url: string
  link: string
  desc: string
  title: string
  appid: string
}

export interface ShellGameDeps {
  view: ShellGameView
  stage: Stage
  clock: Clock
  random: () => number
  /** Absolute addresses of the share picture and the shared page, and the chat app's id for this game. */
  share: { image: string; link: string; appid: string }
  /** A swap begins, a guess is right, a guess is wrong. */
  sound?: (name: 'swap' | 'win' | 'miss') => void
}

/** One game's own state: steps of a finished game find its flag set and do nothing. */
interface Game extends GameState {
  swapTimer: TimerHandle | undefined
  /** Set by the prompt, cleared by the first guess. */
  guessOpen: boolean
}

export interface ShellGameSnapshot extends GameState {
  phase: Phase
  guessOpen: boolean
  playEnabled: boolean
  share: ShareState
}

export const timings = {
  fadeSeconds: 0.5,
  messageFadeSeconds: 0.2,
  welcomePauseMs: 500,
  firstLiftMs: 300,
  turnStartMs: 3000,
  liftSeconds: 1,
  liftHoldMs: 500,
  revealMs: 2500,
  verdictHoldMs: 1500,
  levelHoldMs: 1000,
  gameOverMs: 1500,
  gameOverMargin: 200,
} as const

export function createShellGame(deps: ShellGameDeps) {
  const { view, stage, clock } = deps
  const scene = createScene()
  const share: ShareState = { img_url: '', link: '', desc: '', title: '', appid: '' }
  let current: Game | undefined
  let phase: Phase = 'welcome'
  let playEnabled = false

  const { wait, fadeIn, fadeOut, fade: fadeStep } = timedSteps(clock)

  function fade(target: OpacityTarget, from: number, to: number, seconds: number, then: () => void = () => {}): void {
    fadeStep(target, from, to, seconds)(then)
  }

  const after = (ms: number, run: () => void): TimerHandle => clock.setTimeout(run, ms)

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

  function welcomeView(): void {
    phase = 'welcome'
    const logo = view.fadeTarget('logo')
    view.show('logo')
    runSteps([
      fadeIn(logo, timings.fadeSeconds),
      wait(timings.welcomePauseMs),
      fadeOut(logo, timings.fadeSeconds),
      act(() => {
        view.hide('logo')
        menuView()
      }),
    ])
  }

  function menuView(): void {
    phase = 'menu'
    view.show('playButton')
    // Only the first fade-in after page start holds the button back; later menus answer at once.
    view.setPlayEnabled(playEnabled)
    fade(view.fadeTarget('playButton'), 0, 100, timings.fadeSeconds, () => {
      playEnabled = true
      view.setPlayEnabled(true)
    })
  }

  function tapPlay(): void {
    if (!playEnabled || phase !== 'menu') return
    // The last game's hint goes with the tap that starts the next, which the hint leaves free.
    view.hide('shareHint')
    view.hide('playButton')
    gameView()
    updateShare(0)
  }

  function gameView(): void {
    view.show('canvas')
    const game: Game = { ...startState(), swapTimer: undefined, guessOpen: false }
    current = game
    phase = 'turnStart'
    // A game over moved the message box down; a new game starts with it in its own place.
    view.setMessageMargin(null)
    view.setLevel(game.levelCount)
    view.show('level')
    view.show('lives')
    view.fillHearts(game.livesCount)
    placeForLift(scene, 0, game.coinPos)
    drawScene(scene, stage)
    after(timings.firstLiftMs, () => liftCup(game, 0))
    after(timings.turnStartMs, () => startSwaps(game))
  }

  function startSwaps(game: Game): void {
    if (game.gameEnded) return
    game.swapsDone = 0
    shuffleStep(game)
  }

  function liftCup(game: Game, k: CupPosition): void {
    if (game.gameEnded) return
    placeForLift(scene, k, game.coinPos)
    // Once under way a lift runs to its end, also past a game over.
    const lift = (from: number, to: number, then?: () => void): void => {
      const value: Record<string, unknown> = { v: from }
      const tween = new Tween(value, 'v', Tween.strongEaseInOut, from, to, timings.liftSeconds)
      tween.clock = clock
      tween.onMotionChanged = () => {
        applyLift(scene, value.v as number)
        drawScene(scene, stage)
      }
      tween.start()
      if (then) tween.onMotionFinished = then
    }
    lift(0, 50, () => after(timings.liftHoldMs, () => lift(50, 0)))
  }

  function shuffleStep(game: Game): void {
    if (game.gameEnded) return
    game.swapsDone += 1
    if (game.swapsDone > game.swapsPerTurn) {
      showPrompt()
      enableGuess(game)
      return
    }
    phase = 'shuffling'
    const pairIndex = Math.min(2, Math.floor(deps.random() * 3))
    const direction = deps.random() < 0.5 ? 0 : 1
    const swap = newSwap(pairIndex, direction, game.swapSpeed)
    deps.sound?.('swap')
    const tick = (): void => {
      game.swapTimer = undefined
      if (game.gameEnded) return
      const over = advanceSwap(swap)
      drawSwap(stage, swap)
      if (over) {
        game.coinPos = coinAfterSwap(game.coinPos, swap.pair)
        shuffleStep(game)
      } else {
        game.swapTimer = after(SWAP_TICK_MS, tick)
      }
    }
    game.swapTimer = after(SWAP_TICK_MS, tick)
  }

  function showPrompt(): void {
    view.setMessage(strings.witr)
    view.show('msg')
    fade(view.fadeTarget('msg'), 0, 100, timings.messageFadeSeconds)
  }

  function enableGuess(game: Game): void {
    phase = 'waiting'
    for (const id of ['b', 'b1', 'b2', 'b3'] as const) view.show(id)
    game.guessOpen = true
  }

  /** A tap on the zone of cup k; only the first tap after a prompt counts. */
  function tapCup(k: CupPosition): void {
    const game = current
    if (!game || game.gameEnded || !game.guessOpen) return
    game.guessOpen = false
    guess(game, k)
  }

  function guess(game: Game, k: CupPosition): void {
    if (game.gameEnded) return
    phase = 'reveal'
    for (const id of ['b1', 'b2', 'b3'] as const) view.hide(id)
    view.hide('msg')
    liftCup(game, k)
    const msg = view.fadeTarget('msg')
    const seconds = timings.messageFadeSeconds
    const say = (text: () => string): Step =>
      act(() => {
        view.setMessage(text())
        view.show('msg')
      })
    // Once its wait has begun a hold fades the message out, also past a game over.
    const hold = (ms: number): Step => unbroken(wait(ms), fadeOut(msg, seconds))
    // Each step starts only while the game is on.
    runSteps(
      [
        wait(timings.revealMs),
        say(() => verdict(game, k)),
        fadeIn(msg, seconds),
        hold(timings.verdictHoldMs),
        say(() => levelText(game.levelCount)),
        fadeIn(msg, seconds),
        hold(timings.levelHoldMs),
        act(() => {
          view.hide('msg')
          phase = 'turnStart'
          game.coinPos = 0
          liftCup(game, 0)
          after(timings.turnStartMs, () => startSwaps(game))
        }),
      ],
      () => game.gameEnded,
    )
  }

  /** Counts the guess of cup k and gives its verdict, which is taken before the life is lost. */
  function verdict(game: Game, k: CupPosition): string {
    phase = 'verdict'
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
    fade(heart, 100, 0, timings.fadeSeconds, () => {
      view.removeHeart(heart)
      settle()
    })
  }

  function endGame(game: Game): void {
    if (game.swapTimer !== undefined) clock.clearTimeout(game.swapTimer)
    game.swapTimer = undefined
    game.gameEnded = true
    game.guessOpen = false
    phase = 'gameOver'
    view.hide('canvas')
    view.hide('level')
    view.hide('lives')
    updateShareScore(game.levelCount - 1)
    after(timings.gameOverMs, () => view.show('shareHint'))
    view.show('msg')
    fade(view.fadeTarget('msg'), 0, 100, timings.messageFadeSeconds)
    view.setMessageMargin(timings.gameOverMargin)
    view.setMessage(strings.gameOver)
    after(timings.gameOverMs, () => {
      view.hide('msg')
      menuView()
    })
  }

  /** Page start: the share texts in their start form, then the welcome, which goes on by itself. */
  function start(): void {
    updateShare(0)
    welcomeView()
  }

  function snapshot(): ShellGameSnapshot {
    const game = current ?? { ...startState(), guessOpen: false }
    return {
      levelCount: game.levelCount,
      livesCount: game.livesCount,
      swapSpeed: game.swapSpeed,
      swapsPerTurn: game.swapsPerTurn,
      swapsDone: game.swapsDone,
      coinPos: game.coinPos,
      gameEnded: game.gameEnded,
      guessOpen: game.guessOpen,
      phase,
      playEnabled,
      share: { ...share },
    }
  }

  /** The steps by name, on the game now running; for tests and tools that drive a game directly. */
  const steps = {
    welcomeView,
    menuView,
    gameView,
    drawScene: () => drawScene(scene, stage),
    liftCup: (k: CupPosition) => current && liftCup(current, k),
    shuffleStep: () => current && shuffleStep(current),
    showPrompt,
    enableGuess: () => current && enableGuess(current),
    guess: (k: CupPosition) => current && guess(current, k),
    levelUp: () => current && levelUp(current),
    loseLife: () => current && loseLife(current),
    endGame: () => current && !current.gameEnded && endGame(current),
  }

  return { start, tapPlay, tapCup, snapshot, steps, shareState: (): ShareState => ({ ...share }) }
}

export type ShellGame = ReturnType<typeof createShellGame>
