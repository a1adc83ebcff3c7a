// The character toy: figures hang from a rail and swing when tapped, dragged or brushed past;
// a chooser swaps the backdrop. The motion itself lives in core/pendulum.ts.
import './style.css'
import { playSound } from '../shared'
import { angleTowards, breeze, breezeStrength, periodOf, Swing, swingLimits, swingParams, tapVelocity, VelocityTracker } from './core/pendulum'

/** Pixels to metres for the pendulum formula: strings of a phone screen swing like ones half a metre long. */
const METRES_PER_PX = 0.002
const TAP_MOVE_PX = 8
const BRUSH_REACH_PX = 46
/** Kept free between a figure at the end of its swing and the stage's edge (its shadow spreads that far). */
const EDGE_PX = 3

interface Figure {
  hanger: HTMLElement
  swingEl: HTMLElement
  button: HTMLButtonElement
  body: HTMLElement
  swing: Swing
  phase: number
  /** Pivot on the rail and the distance from it to the figure's middle, in page pixels. */
  pivotX: number
  pivotY: number
  reach: number
  lastBrush: number
  happyTimer: number | undefined
}

const motionQuery = window.matchMedia('(prefers-reduced-motion: reduce)')
let reduced = motionQuery.matches

const figures: Figure[] = [...document.querySelectorAll<HTMLElement>('.hanger')].map((hanger) => ({
  hanger,
  swingEl: hanger.querySelector<HTMLElement>('.swing')!,
  button: hanger.querySelector<HTMLButtonElement>('.figure')!,
  body: hanger.querySelector<HTMLElement>('.body')!,
  swing: new Swing(swingParams(1.4, reduced)),
  phase: Number(getComputedStyle(hanger).getPropertyValue('--phase')) || 0,
  pivotX: 0,
  pivotY: 0,
  reach: 0,
  lastBrush: 0,
  happyTimer: undefined,
}))

function measure(): void {
  const stage = document.getElementById('stage')!.getBoundingClientRect()
  for (const figure of figures) {
    const pivot = figure.hanger.getBoundingClientRect()
    figure.pivotX = pivot.left
    figure.pivotY = pivot.top
    figure.reach = figure.button.offsetTop + figure.button.offsetHeight / 2
    const period = periodOf(figure.reach * METRES_PER_PX)
    // Each figure swings only as far as the stage has room for it on that side.
    const tilt = swingParams(period, reduced).maxWobble
    const limits = swingLimits(
      {
        left: pivot.left - stage.left - EDGE_PX,
        right: stage.right - pivot.left - EDGE_PX,
        string: figure.button.offsetTop,
        halfWidth: figure.button.offsetWidth / 2,
        height: figure.button.offsetHeight,
      },
      tilt,
    )
    figure.swing.params = swingParams(period, reduced, limits)
  }
}

// One loop for all figures; it stops when everything is still and starts again on a touch.
let running = false
let lastFrame: number | undefined

function draw(figure: Figure): void {
  // Screen rotation is clockwise for positive angles, the swing's angle is positive to the right.
  figure.swingEl.style.transform = `rotate(${(-figure.swing.angle).toFixed(4)}rad)`
  figure.body.style.transform = `rotate(${(-figure.swing.wobble).toFixed(4)}rad)`
}

function frame(now: number): void {
  const dt = lastFrame === undefined ? 0 : (now - lastFrame) / 1000
  lastFrame = now
  const time = now / 1000
  let moving = false
  for (const figure of figures) {
    const strength = reduced ? 0 : breezeStrength(figure.swing.params)
    figure.swing.step(dt, strength ? (t) => breeze(time + t, figure.phase, strength) : undefined)
    draw(figure)
    moving ||= !figure.swing.resting
  }
  if (moving || !reduced) requestAnimationFrame(frame)
  else {
    running = false
    lastFrame = undefined
  }
}

function wake(): void {
  if (running) return
  running = true
  lastFrame = undefined
  requestAnimationFrame(frame)
}

function cheer(figure: Figure): void {
  playSound('swing')
  figure.button.classList.add('happy')
  window.clearTimeout(figure.happyTimer)
  figure.happyTimer = window.setTimeout(() => figure.button.classList.remove('happy'), 900)
}

// Each figure blinks now and then, on its own time; not at all under reduced motion.
function blinkLater(figure: Figure): void {
  window.setTimeout(() => {
    if (!reduced && !document.hidden) {
      figure.button.classList.add('blink')
      window.setTimeout(() => figure.button.classList.remove('blink'), 140)
    }
    blinkLater(figure)
  }, 2500 + Math.random() * 4500)
}
for (const figure of figures) blinkLater(figure)

const hint = document.querySelector<HTMLElement>('.hint')
function played(): void {
  hint?.classList.add('gone')
}

function tap(figure: Figure, side: number): void {
  figure.swing.nudge(tapVelocity(figure.swing.params, side, reduced ? 0.12 : 0.55))
  cheer(figure)
  played()
  wake()
}

// Touch and mouse: a short press is a tap, a press that moves drags the figure by its string.
for (const figure of figures) {
  const tracker = new VelocityTracker()
  let pointer: number | undefined
  let start = { x: 0, y: 0 }
  let grabOffset = 0
  let dragging = false

  const fingerAngle = (event: PointerEvent) => angleTowards(event.clientX - figure.pivotX, event.clientY - figure.pivotY)

  figure.button.addEventListener('pointerdown', (event) => {
    if (pointer !== undefined) return
    pointer = event.pointerId
    figure.button.setPointerCapture(event.pointerId)
    start = { x: event.clientX, y: event.clientY }
    grabOffset = fingerAngle(event) - figure.swing.angle
    dragging = false
    tracker.clear()
    event.preventDefault()
  })

  figure.button.addEventListener('pointermove', (event) => {
    if (event.pointerId !== pointer) return
    if (!dragging && Math.hypot(event.clientX - start.x, event.clientY - start.y) < TAP_MOVE_PX) return
    dragging = true
    const angle = fingerAngle(event) - grabOffset
    figure.swing.hold(angle)
    tracker.add(event.timeStamp / 1000, angle)
    played()
    wake()
  })

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (event.pointerId !== pointer) return
    pointer = undefined
    if (dragging) {
      figure.swing.release(cancelled || reduced ? 0 : tracker.velocity(event.timeStamp / 1000))
      cheer(figure)
      wake()
    } else if (!cancelled) {
      const box = figure.button.getBoundingClientRect()
      tap(figure, ((event.clientX - box.left) / box.width) * 2 - 1)
    }
  }
  figure.button.addEventListener('pointerup', (event) => finish(event, false))
  figure.button.addEventListener('pointercancel', (event) => finish(event, true))
  // Keyboard and assistive technology press the button without a pointer.
  figure.button.addEventListener('click', (event) => {
    // Towards the side with more room: by a near edge the other way would hardly move it.
    if (event.detail === 0) tap(figure, figure.swing.params.maxAngle > -figure.swing.params.minAngle ? -1 : 1)
  })
}

// A finger brushing across the stage nudges the figures it passes, in the direction it moves.
const stage = document.getElementById('stage')!
let brush: { x: number; y: number; time: number } | undefined
stage.addEventListener('pointerdown', (event) => {
  if ((event.target as Element).closest('.figure')) return
  brush = { x: event.clientX, y: event.clientY, time: event.timeStamp }
})
stage.addEventListener('pointermove', (event) => {
  if (!brush) return
  const dt = Math.max(1, event.timeStamp - brush.time) / 1000
  const speed = (event.clientX - brush.x) / dt
  brush = { x: event.clientX, y: event.clientY, time: event.timeStamp }
  for (const figure of figures) {
    if (figure.swing.held || event.timeStamp - figure.lastBrush < 400) continue
    const angle = figure.swing.angle
    const x = figure.pivotX + figure.reach * Math.sin(angle)
    const y = figure.pivotY + figure.reach * Math.cos(angle)
    if (Math.hypot(event.clientX - x, event.clientY - y) > BRUSH_REACH_PX) continue
    figure.lastBrush = event.timeStamp
    const push = Math.max(-1, Math.min(1, speed / 1500)) * (reduced ? 0.12 : 0.5)
    figure.swing.nudge(push * ((2 * Math.PI) / figure.swing.params.period))
    played()
    wake()
  }
})
for (const type of ['pointerup', 'pointercancel', 'pointerleave']) stage.addEventListener(type, () => (brush = undefined))

// Backdrops cross-fade between two layers; the thumbnails have already fetched the pictures.
const layers = [...document.querySelectorAll<HTMLElement>('.bg')]
let shownLayer = 0
function showBackdrop(key: string): void {
  if (document.body.dataset.bg === key) return
  document.body.dataset.bg = key
  const next = layers[1 - shownLayer]!
  next.dataset.bg = key
  next.classList.add('shown')
  layers[shownLayer]!.classList.remove('shown')
  shownLayer = 1 - shownLayer
}
for (const input of document.querySelectorAll<HTMLInputElement>('input[name="bg"]')) {
  input.addEventListener('change', () => input.checked && showBackdrop(input.value))
}

motionQuery.addEventListener('change', () => {
  reduced = motionQuery.matches
  measure()
  wake()
})
window.addEventListener('resize', measure)
measure()
wake()
