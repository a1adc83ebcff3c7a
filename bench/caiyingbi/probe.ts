// Runs inside the game page during the benchmark: the real swap tick and tween code, timed, and a
// bare loop playing the same motions, for scale.
import { Tween } from '../../app/html/shared/core/tween'
import { advanceSwap, newSwap } from '../../app/html/caiyingbi/core/rules'
import { drawSwap } from '../../app/html/caiyingbi/core/scene'
import { createCanvasStage, loadSpriteSheet } from '../../app/html/caiyingbi/stage'
import { pageClock } from '../../app/html/shared/pageClock'

// Tweens run on the page's real clock, as in the game.
Tween.clock = pageClock

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] as number
}

/** Milliseconds per swap tick (one angle step, clear, three sprite copies), rasterised each tick. */
async function swapTick(sheetUrl: string, batches = 15, perBatch = 40): Promise<{ flushed: number; script: number }> {
  const sheet = loadSpriteSheet(sheetUrl)
  await new Promise<void>((resolve, reject) => {
    sheet.image.addEventListener('load', () => resolve())
    sheet.image.addEventListener('error', () => reject(new Error('no sprite sheet')))
  })
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 240
  document.body.append(canvas)
  const stage = createCanvasStage(canvas, sheet)
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
  let swap = newSwap(2, 0, 28)
  const tick = (): void => {
    if (advanceSwap(swap)) swap = newSwap(Math.floor(Math.random() * 3), Math.random() < 0.5 ? 0 : 1, 30)
    drawSwap(stage, swap)
  }
  const flushed: number[] = []
  const script: number[] = []
  for (let b = 0; b < batches; b++) {
    let t0 = performance.now()
    for (let i = 0; i < perBatch; i++) {
      tick()
      // Reading a pixel makes the canvas draw now, so the figure holds the drawing, not just the calls.
      ctx.getImageData(0, 0, 1, 1)
    }
    flushed.push((performance.now() - t0) / perBatch)
    t0 = performance.now()
    for (let i = 0; i < perBatch; i++) tick()
    script.push((performance.now() - t0) / perBatch)
    ctx.getImageData(0, 0, 1, 1)
    await new Promise((resolve) => setTimeout(resolve, 16))
  }
  canvas.remove()
  return { flushed: median(flushed), script: median(script) }
}

// Steps of every tween made here, counted in its one handler as the bare loop counts its own.
let tweenSteps = 0

function makeTweens(count: number): Tween[] {
  const tweens: Tween[] = []
  for (let i = 0; i < count; i++) {
    const value: Record<string, unknown> = { v: 0 }
    const tween = new Tween(value, 'v', Tween.strongEaseInOut, 0, 50, 100)
    let sink = 0
    tween.onMotionChanged = () => {
      tweenSteps += 1
      sink += value.v as number
    }
    tween.onMotionFinished = () => void sink
    tweens.push(tween)
  }
  return tweens
}

/** Milliseconds for `count` tweens to take one frame each, the frame's own work without the timer. */
function tweenFrames(count = 1000, rounds = 30): number {
  const tweens = makeTweens(count)
  for (const tween of tweens) {
    tween.rewind()
    tween.isPlaying = true
  }
  const times: number[] = []
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now()
    for (const tween of tweens) tween.nextFrame()
    times.push(performance.now() - t0)
  }
  return median(times)
}

interface Playing {
  /** Steps taken by all tweens, and display frames drawn, since the start. */
  counts(): { steps: number; displayFrames: number }
  stop(): void
}

/** Counts the page's display frames until stopped. */
function countDisplayFrames(): { count: () => number; stop: () => void } {
  let frames = 0
  let on = true
  const frame = (): void => {
    if (!on) return
    frames += 1
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  return { count: () => frames, stop: () => void (on = false) }
}

/** `count` of the game's tweens playing at once on the page's own clock, as the game plays them. */
function playOurs(count: number): Playing {
  const tweens = makeTweens(count)
  const display = countDisplayFrames()
  const before = tweenSteps
  for (const tween of tweens) tween.start()
  return {
    counts: () => ({ steps: tweenSteps - before, displayFrames: display.count() }),
    stop: () => {
      for (const tween of tweens) tween.stop()
      display.stop()
    },
  }
}

/**
 * The same motions (the same easing, 0 to 50 over 100 s, one handler each) as a bare loop: each
 * display frame every value is eased from the frame's time and handed to its handler. What any
 * tween engine must at least do; the engine's own cost is what it adds.
 */
function playBare(count: number): Playing {
  const values = Array.from({ length: count }, () => ({ v: 0 }))
  const ease = Tween.strongEaseInOut
  let steps = 0
  let sink = 0
  const handler = (value: { v: number }): void => {
    steps += 1
    sink += Math.round(value.v)
  }
  const display = countDisplayFrames()
  let on = true
  let start: number | undefined
  const frame = (time: number): void => {
    if (!on) return
    start ??= time
    const seconds = (time - start) / 1000
    for (const value of values) {
      value.v = ease(seconds, 0, 50, 100)
      handler(value)
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  return {
    counts: () => ({ steps, displayFrames: display.count() }),
    stop: () => {
      on = false
      display.stop()
      if (sink === -1) console.log(sink)
    },
  }
}

let playing: Playing | undefined

/** Starts `count` tweens of one engine; `stopPlaying` ends them and says how often they stepped. */
function startPlaying(engine: 'ours' | 'bare', count: number): void {
  playing?.stop()
  playing = engine === 'ours' ? playOurs(count) : playBare(count)
}

function playingCounts(): { steps: number; displayFrames: number } {
  if (!playing) throw new Error('nothing playing')
  return playing.counts()
}

function stopPlaying(): void {
  playing?.stop()
  playing = undefined
}

/** Nanoseconds of one `update` (easing, rounding, one message to one handler) and of a bare easing call. */
function updateVersusEasing(n = 400_000): { update: number; easing: number } {
  const [tween] = makeTweens(1) as [Tween]
  const ease = Tween.strongEaseInOut
  const updates: number[] = []
  const easings: number[] = []
  let sink = 0
  for (let run = 0; run < 7; run++) {
    let t0 = performance.now()
    for (let i = 0; i < n; i++) {
      tween._time = (i % 1000) * 0.1
      tween.update()
    }
    updates.push(((performance.now() - t0) * 1e6) / n)
    t0 = performance.now()
    for (let i = 0; i < n; i++) sink += ease((i % 1000) * 0.1, 0, 50, 100)
    easings.push(((performance.now() - t0) * 1e6) / n)
  }
  if (sink === -1) console.log(sink)
  return { update: median(updates), easing: median(easings) }
}

window.__shellBench = { swapTick, tweenFrames, startPlaying, playingCounts, stopPlaying, updateVersusEasing }
