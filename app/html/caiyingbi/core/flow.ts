// What the game's parts share: what the page hands in, the timings, the scene, the phase and the
// game now running.
import type { Clock, OpacityTarget, TimerHandle } from '../../shared/core'
import type { GameState } from './rules'
import { createScene, type Scene, type Stage } from './scene'
import { timedSteps } from './sequence'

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

/** One game's own state: steps of a finished game find its flag set and do nothing. */
export interface Game extends GameState {
  swapTimer: TimerHandle | undefined
  /** Set by the prompt, cleared by the first guess. */
  guessOpen: boolean
}

export interface GameFlow extends ReturnType<typeof timedSteps> {
  deps: ShellGameDeps
  scene: Scene
  phase: Phase
  /** Whether the play button takes taps; false only until the first menu has faded in. */
  playEnabled: boolean
  current: Game | undefined
  after(ms: number, run: () => void): TimerHandle
  /** A fade on the game's clock, calling `then` at its end. */
  fadeThen(target: OpacityTarget, from: number, to: number, seconds: number, then?: () => void): void
}

export function createFlow(deps: ShellGameDeps): GameFlow {
  const steps = timedSteps(deps.clock)
  return {
    ...steps,
    deps,
    scene: createScene(),
    phase: 'welcome',
    playEnabled: false,
    current: undefined,
    after: (ms, run) => deps.clock.setTimeout(run, ms),
    fadeThen: (target, from, to, seconds, then = () => {}) => steps.fade(target, from, to, seconds)(then),
  }
}
