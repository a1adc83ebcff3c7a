/**
 * Time-based tweens. A `Tween` drives one number from `begin` to `begin + change` over a duration in
 * seconds along an easing function (t, b, c, d) and writes the rounded position to `obj[prop]`.
 * Frames run on zero-delay timers and read a millisecond clock, so the position depends only on the
 * time elapsed, never on the frame rate. Every step is reported to the listeners as a message
 * ("onMotionStarted", "onMotionChanged", "onMotionStopped", "onMotionFinished", "onMotionLooped",
 * "onMotionResumed") with a record `{ target, type }`; the tween is the first listener of its own
 * list, so behaviour is attached by giving the instance a handler:
 *
 *   const fade = new OpacityTween(element, null, 0, 100, 0.5)
 *   fade.start()
 *   fade.onMotionFinished = () => next()
 *
 * `OpacityTween` drives an element's opacity in percent (0 to 100). Time comes from `clock`
 * (`Tween.clock` when the tween was made), which tests replace with a manual one.
 */
import { systemClock, type Clock } from './clock'
import { cancelFrame, roundTime, scheduleFrame, type FrameHandle, type FrameRound } from './frames'

export type Easing = (t: number, b: number, c: number, d: number) => number

export type MotionMessageType =
  | 'onMotionStarted'
  | 'onMotionChanged'
  | 'onMotionStopped'
  | 'onMotionFinished'
  | 'onMotionLooped'
  | 'onMotionResumed'

export interface MotionMessage {
  target: Tween
  type: MotionMessageType
}

export type MotionHandler = (this: unknown, message: MotionMessage) => void

/** Any object; the tween calls only the handlers it has. */
export type TweenListener = object

/** Whatever has a style with an opacity: a page element, or a stand-in in tests. */
export interface OpacityTarget {
  style: { opacity: string }
  filters?: unknown
}

/** A missing or non-positive duration runs this long, which in practice is never finished. */
export const FOREVER_SECONDS = 100000

const linear: Easing = (t, b, c, d) => (c * t) / d + b

export class Tween implements FrameHandle {
  static clock: Clock = systemClock

  static linear: Easing = linear
  static strongEaseIn: Easing = (t, b, c, d) => {
    const s = t / d
    return c * s * s * s * s * s + b
  }
  static strongEaseOut: Easing = (t, b, c, d) => {
    const s = t / d - 1
    return c * (s * s * s * s * s + 1) + b
  }
  static strongEaseInOut: Easing = (t, b, c, d) => {
    const s = t / (d / 2)
    if (s < 1) return (c / 2) * s * s * s * s * s + b
    const r = s - 2
    return (c / 2) * (r * r * r * r * r + 2) + b
  }

  obj: Record<string, unknown> = {}
  prop = ''
  func: Easing = linear
  begin = 0
  change = 0
  _duration = 0
  _time = 0
  _pos = 0
  prevTime = 0
  prevPos = 0
  looping = false
  _startTime = 0
  isPlaying = false
  suffixe = ''
  _listeners: TweenListener[] = [this]
  clock: Clock = Tween.clock

  declare onMotionStarted?: MotionHandler
  declare onMotionChanged?: MotionHandler
  declare onMotionStopped?: MotionHandler
  declare onMotionFinished?: MotionHandler
  declare onMotionLooped?: MotionHandler
  declare onMotionResumed?: MotionHandler

  // The tween is its own frame, scheduled again for each frame: a restart can never leave a second
  // chain. Only the frame scheduler sets this.
  frameRound: FrameRound | undefined = undefined

  constructor()
  constructor(obj: Record<string, unknown>, prop: string, func: Easing | null | undefined, begin: number, finish: number, duration?: number, suffixe?: string)
  constructor(obj?: Record<string, unknown>, prop?: string, func?: Easing | null, begin?: number, finish?: number, duration?: number, suffixe?: string) {
    // Without arguments the instance stays uninitialised: the base of a derived tween.
    if (obj === undefined) return
    this.init(obj, prop ?? '', func, begin ?? 0, finish ?? 0, duration, suffixe)
  }

  init(obj: Record<string, unknown>, prop: string, func: Easing | null | undefined, begin: number, finish: number, duration?: number, suffixe?: string): void {
    this._listeners = [this]
    if (suffixe) this.suffixe = suffixe
    this.obj = obj
    this.prop = prop
    this.begin = begin
    this._pos = begin
    this.setDuration(duration)
    if (func) this.func = func
    this.setFinish(finish)
  }

  start(): void {
    this.rewind()
    this.startEnterFrame()
    this.send('onMotionStarted')
  }

  stop(): void {
    this.stopEnterFrame()
    this.send('onMotionStopped')
  }

  resume(): void {
    this.fixTime()
    this.startEnterFrame()
    this.send('onMotionResumed')
  }

  rewind(t?: number): void {
    this.stop()
    this._time = t === undefined ? 0 : t
    this.fixTime()
    this.update()
  }

  /** Jumps to the end without stopping; a playing tween finishes on its next frame. */
  fforward(): void {
    this._time = this._duration
    this.fixTime()
    this.update()
  }

  continueTo(finish: number, duration?: number): void {
    this.begin = this._pos
    this.setFinish(finish)
    this.setDuration(duration)
    this.start()
  }

  /** Back from the current position to the start value, over the time elapsed so far. */
  yoyo(): void {
    this.continueTo(this.begin, this._time)
  }

  setTime(t: number): void {
    this.prevTime = this._time
    if (t > this._duration || t < 0) {
      this.setTimeOutside(t)
      return
    }
    this._time = t
    this.update()
  }

  // Kept apart from `setTime`, which runs every frame and so stays small enough to be inlined.
  private setTimeOutside(t: number): void {
    if (t <= this._duration) {
      this.rewind()
      this.update()
    } else if (this.looping) {
      this.rewind(t - this._duration)
      this.update()
      this.send('onMotionLooped')
    } else {
      this._time = this._duration
      this.update()
      this.stop()
      this.send('onMotionFinished')
    }
  }

  getTime(): number {
    return this._time
  }

  setDuration(d?: number | null): void {
    // `!(d > 0)` also catches a missing duration and NaN.
    this._duration = d == null || !(d > 0) ? FOREVER_SECONDS : d
  }

  getDuration(): number {
    return this._duration
  }

  setFinish(value: number): void {
    this.change = value - this.begin
  }

  getFinish(): number {
    return this.begin + this.change
  }

  getPosition(t?: number): number {
    return this.func(t === undefined ? this._time : t, this.begin, this.change, this._duration)
  }

  setPosition(p: number): void {
    this.prevPos = this._pos
    // Math.round takes halves upward, also below zero.
    const rounded = Math.round(p)
    this.obj[this.prop] = this.suffixe ? this.withSuffix(rounded) : rounded
    this._pos = p
    this.send('onMotionChanged')
  }

  private withSuffix(rounded: number): string {
    return `${rounded}${this.suffixe}`
  }

  update(): void {
    this.setPosition(this.getPosition(this._time))
  }

  addListener(listener: TweenListener): number {
    const listeners = this.ownListeners()
    for (let at = listeners.lastIndexOf(listener); at >= 0; at = listeners.lastIndexOf(listener)) listeners.splice(at, 1)
    return listeners.push(listener)
  }

  removeListener(listener: TweenListener): boolean {
    const at = this._listeners.lastIndexOf(listener)
    if (at < 0) return false
    this.ownListeners().splice(at, 1)
    return true
  }

  /**
   * Calls each listener's handler for the message with the listener as receiver. It walks the list
   * as it was when the broadcast began, so a handler that removes or re-adds a listener changes only
   * later broadcasts and nobody is called twice.
   */
  broadcastMessage(type: string, ...args: unknown[]): void {
    // The list is never changed in place (see `ownListeners`), so this one stays as it began.
    const listeners = this._listeners
    const count = listeners.length
    for (let i = 0; i < count; i++) {
      const listener = listeners[i] as Record<string, unknown>
      const handler = listener[type]
      if (typeof handler === 'function') handler.apply(listener, args)
    }
  }

  startEnterFrame(): void {
    this.stopEnterFrame()
    this.isPlaying = true
    this.onEnterFrame()
  }

  stopEnterFrame(): void {
    this.isPlaying = false
    cancelFrame(this)
  }

  onEnterFrame(): void {
    if (!this.isPlaying) return
    this.nextFrame()
    // A handler may have stopped the tween; one that restarted it has scheduled the frame already,
    // and scheduling a waiting frame leaves it as it is.
    if (this.isPlaying) scheduleFrame(this)
  }

  /** The frame scheduler's call: one frame of the tween. */
  runFrame(): void {
    this.onEnterFrame()
  }

  nextFrame(): void {
    this.setTime((this.getTimer() - this._startTime) / 1000)
  }

  fixTime(): void {
    this._startTime = this.getTimer() - this._time * 1000
  }

  /** The clock's reading; within a round of frames, the one the round began at, shared by its frames. */
  getTimer(): number {
    return roundTime(this.clock) ?? this.clock.now()
  }

  /**
   * A change of the list goes to a copy, which later broadcasts walk, so a broadcast under way walks
   * the list as it began without keeping count of broadcasts; lists change seldom, messages often.
   */
  private ownListeners(): TweenListener[] {
    return (this._listeners = this._listeners.slice())
  }

  /** `broadcastMessage` of one motion message, made once for all its handlers and only if there is one. */
  private send(type: MotionMessageType): void {
    const listeners = this._listeners
    const count = listeners.length
    let message: MotionMessage | undefined
    for (let i = 0; i < count; i++) {
      const listener = listeners[i] as Partial<Record<MotionMessageType, unknown>>
      // The message of every frame by name: a look-up by a key that changes from message to message
      // is slower than the rest of the step.
      const handler = type === 'onMotionChanged' ? listener.onMotionChanged : listener[type]
      if (typeof handler === 'function') handler.call(listener, (message ??= { target: this, type }))
    }
  }
}

/** Drives the opacity of one element, in percent: 0 is transparent, 100 opaque. */
export class OpacityTween extends Tween {
  targetObject: OpacityTarget

  constructor(targetObject: OpacityTarget, func: Easing | null | undefined, fromOpacity: number, toOpacity: number, duration?: number) {
    super()
    this.targetObject = targetObject
    // A private scratch record: the rounded position is of no use to anyone else.
    this.init({}, 'x', func, fromOpacity, toOpacity, duration)
  }

  override onMotionChanged: MotionHandler = () => {
    const fraction = this._pos / 100
    const style = this.targetObject.style as unknown as Record<string, unknown>
    style.opacity = String(fraction)
    // Older engines' own opacity settings, where they exist; old IE's filter counts in percent.
    if ('MozOpacity' in style) style.MozOpacity = String(fraction)
    if ('KhtmlOpacity' in style) style.KhtmlOpacity = String(fraction)
    if (this.targetObject.filters !== undefined) (style as { filter?: string }).filter = `alpha(opacity=${this._pos})`
  }
}
