// A deck of pages turned by dragging, on three recycled card elements. The formulas live in
// core/effects.ts and the drag rules in core/deck.ts; this class wires them to the DOM.
import { decideMove, dragValue, MIN_DRAG, jumpFills, jumpTarget, RESET_RING, turnOf, turnRing, wrapPage, type PageTarget } from './core/deck'
import { effectFrame, type CardStyle, type Effect, type EffectStep, type Turn } from './core/effects'
import { browserPlatform, type InputKind, type Platform } from './platform'

export interface CardViewOptions<R> {
  direction?: string
  effect?: string
  startPage?: number
  deg?: number
  /**
   * In seconds: it is written out as a CSS duration and multiplied by 1000 for the fallback timer.
   */
  duration?: number
  perspective?: string
  /**
   * Milliseconds that must pass after the last resize or orientation event before the deck is
   * measured again.
   */
  resizePolling?: number
  preventGoBack?: boolean
  cycle?: boolean
  /**
   * Asked for each movement past the minimum distance, not once per drag. Returning false refuses
   * that movement; the cards stay as they are.
   */
  onTouchMove?: (this: CardView<R>, event: Event) => boolean
  dataset?: readonly R[]
  /**
   * `record` is undefined where the page has no entry in `dataset`: with one record there are
   * still three pages, and pages 1 and 2 have none.
   */
  onUpdateContent?: (card: HTMLElement, record: R | undefined, view: CardView<R>) => void
  /** A page has turned over to `page`. */
  onTurn?: (page: number) => void
  HWCompositing?: boolean
}

type Merged<R> = Required<CardViewOptions<R>>

/**
 * Builds a new object on each call, because the constructor writes the caller's options straight
 * into it.
 */
function defaults<R>(): Merged<R> {
  return {
    direction: 'v',
    effect: 'rotate',
    startPage: 0,
    deg: 25,
    duration: 0.28,
    perspective: '300px',
    resizePolling: 100,
    preventGoBack: false,
    cycle: true,
    onTouchMove: () => true,
    dataset: [],
    onUpdateContent: () => {},
    onTurn: () => {},
    HWCompositing: true,
  }
}

// A transition end that never comes (nothing changed, element hidden) must not leave the view disabled.
const FALLBACK_MARGIN_MS = 250

/**
 * Keeps what a listener was added with, so that `destroy` can remove it with the same arguments.
 */
interface Subscription {
  target: EventTarget
  type: string
  options: AddEventListenerOptions
}

/**
 * A drag runs through `_start`, `_move` and then either a close or `_end`, and settles in
 * `_transitionEnd`, which enables the view again. `enabled` is false while cards settle, so input
 * arriving then is dropped. `turn` enters the same path without a pointer, while `goToPage` skips
 * the animation altogether.
 */
export class CardView<R = unknown> implements EventListenerObject {
  readonly options: Merged<R>
  readonly deck: HTMLElement
  /**
   * The deck's children with class `card`, in document order. The ring arithmetic is modulo 3, so
   * it expects three of them.
   */
  readonly cards: HTMLElement[]
  readonly vertical: boolean
  readonly effect: Effect
  readonly translateZ: string
  page = 0
  readonly pageCount: number
  /**
   * The three ring fields are indexes into `cards`, not page numbers. They rotate with each turn
   * while the elements keep their order in the document.
   */
  currCard = 0
  prevCard = 2
  nextCard = 1
  wrapperSize = 0
  enabled = false
  /**
   * The kind of input that owns the drag in progress, undefined when there is none. Events of
   * another kind are ignored until it is released.
   */
  initiated: InputKind | undefined = undefined
  /**
   * `direction` follows the latest movement; `lockedDirection` is the one the cards in play were
   * set up for. They differ when a drag reverses into a direction that is refused.
   */
  direction: Turn | 0 = 0
  lockedDirection: Turn | 0 = 0
  cardToMove: HTMLElement | undefined = undefined
  cardToStay: HTMLElement | undefined = undefined
  moved = false
  /**
   * Tells `_transitionEnd` which settling has finished: true for a completed turn, false for a
   * spring-back.
   */
  flipped = false
  startX = 0
  startY = 0

  private readonly platform: Platform
  private readonly subscriptions: Subscription[] = []
  private resizeTimer: number | undefined
  private fallbackTimer: number | undefined
  /**
   * The card whose transition is awaited. Clearing it makes the finish run once, whichever of the
   * event and the timer comes first.
   */
  private waitingOn: HTMLElement | undefined

  constructor(element: string | HTMLElement, options: CardViewOptions<R> = {}, platform: Platform = browserPlatform()) {
    const root = typeof element === 'string' ? document.querySelector<HTMLElement>(element) : element
    const deck = root?.firstElementChild as HTMLElement | null | undefined
    if (!root || !deck) throw new Error('CardView: no deck element')
    this.platform = platform
    this.deck = deck
    this.cards = [...deck.children].filter((child): child is HTMLElement => child.classList.contains('card'))
    const merged = defaults<R>()
    // An option passed explicitly as undefined keeps its default instead of overwriting it.
    for (const [key, value] of Object.entries(options)) if (value !== undefined) (merged as Record<string, unknown>)[key] = value
    this.options = merged
    this.translateZ = merged.HWCompositing && platform.has3d ? ' translateZ(0)' : ''
    this.vertical = merged.direction === 'v' || merged.direction === 'vertical'
    this.effect = merged.effect === 'zoom' || merged.effect === 'slide' ? merged.effect : 'rotate'
    // At least three pages, so that the current, next and previous cards stand for different
    // pages. With a single page, wrapping would give all three cards page 0.
    this.pageCount = Math.max(merged.dataset.length, 3)

    const s = platform.style
    this.setStyle(deck, s.perspective, merged.perspective)
    for (const card of this.cards) {
      this.setStyle(card, s.transformOrigin, this.effect === 'zoom' ? '50% 50%' : '0 100%')
      this.setStyle(card, s.transitionTimingFunction, 'ease-out')
      this.setStyle(card, s.transitionDuration, '0s')
    }
    this.refresh()
    // Calls `onUpdateContent` for the three cards before the constructor returns, so the owner's
    // callback must not rely on the variable the new view is assigned to.
    this.goToPage(merged.startPage)

    const win = deck.ownerDocument.defaultView ?? window
    const passive = { passive: true }
    // Moves may cancel scrolling, so they cannot be passive; starts never cancel (taps must still click).
    const active = { passive: false }
    this.subscribe(win, 'orientationchange', passive)
    this.subscribe(win, 'resize', passive)
    this.subscribe(deck, 'mousedown', passive)
    // Moves and releases are heard on the window, so a drag that leaves the deck still continues
    // and ends.
    this.subscribe(win, 'mousemove', active)
    this.subscribe(win, 'mouseup', passive)
    if (platform.hasPointer) {
      this.subscribe(deck, 'pointerdown', passive)
      this.subscribe(win, 'pointermove', active)
      this.subscribe(win, 'pointercancel', passive)
      this.subscribe(win, 'pointerup', passive)
    }
    if (platform.hasTouch) {
      this.subscribe(deck, 'touchstart', passive)
      this.subscribe(win, 'touchmove', active)
      this.subscribe(win, 'touchcancel', passive)
      this.subscribe(win, 'touchend', passive)
    }
    this.enable()
  }

  get currentCard(): HTMLElement | undefined {
    return this.cards[this.currCard]
  }

  refresh(): void {
    this.wrapperSize = this.vertical ? this.deck.offsetHeight : this.deck.offsetWidth
  }

  enable(): void {
    this.enabled = true
  }

  disable(): void {
    this.enabled = false
  }

  /**
   * A whole turn asked for by a control or a key, as a drag past the threshold would make it, under the
   * same rules (the owner's `onTouchMove`, `preventGoBack`, `cycle`). False when nothing turns.
   */
  turn(direction: Turn, cause?: Event): boolean {
    // Refused while cards are settling or a drag is under way, since either already has a pair of
    // cards in play.
    if (!this.enabled || this.initiated) return false
    if (this.wrapperSize === 0) this.refresh()
    this.direction = direction
    // Forward is a negative drag value, hence the minus sign. The size of 0 makes the distance
    // test pass at once: with a 600 px deck and direction 1, D is -600, and 600 < 0 is false, so
    // an allowed turn comes out as `close`. `MIN_DRAG` keeps D long enough even when the deck
    // measures 0.
    const { outcome } = decideMove(
      {
        D: -direction * Math.max(this.wrapperSize, MIN_DRAG),
        direction,
        wrapperSize: 0,
        preventGoBack: this.options.preventGoBack,
        cycle: this.options.cycle,
        page: this.page,
        pageCount: this.pageCount,
        lockedDirection: 0,
        hasCardToMove: false,
      },
      () => this.options.onTouchMove.call(this, cause ?? new Event('turn')) !== false,
    )
    if (outcome !== 'close') return false
    this.lockedDirection = direction
    this.moved = true
    this.runEffect('init', direction)
    // Must be set before the close step: with reduced motion that step runs `_transitionEnd`
    // synchronously, which would otherwise treat the turn as a spring-back.
    this.flipped = true
    this.runEffect('close', direction)
    return true
  }

  /**
   * Jumps without animation and without calling `onTurn`. Targets are clamped, so 'next' on the
   * last page stays there, and text that is not a number goes to page 0.
   */
  goToPage(target: PageTarget | string): void {
    const page = jumpTarget(target, this.page, this.pageCount)
    ;({ currCard: this.currCard, nextCard: this.nextCard, prevCard: this.prevCard } = RESET_RING)
    this.page = page
    // The fills name fixed card numbers, so the ring has to be reset first. Page 0 of 5 puts page
    // 0 in card 0, page 1 in card 1 and page 4 in card 2.
    for (const fill of jumpFills(page, this.pageCount)) this.fill(fill.card, fill.page)
    this._arrangeCards()
  }

  destroy(): void {
    // `splice(0)` empties the list while handing it over, so a second call finds nothing to
    // remove.
    for (const { target, type, options } of this.subscriptions.splice(0)) this.platform.off(target, type, this, options)
    for (const card of this.cards) this.platform.off(card, 'transitionend', this)
    this.waitingOn = undefined
    this.platform.clearTimeout(this.resizeTimer)
    this.platform.clearTimeout(this.fallbackTimer)
  }

  /**
   * The view itself is the registered listener, so adding and removing need no bound functions to
   * be kept.
   */
  handleEvent(event: Event): void {
    switch (event.type) {
      case 'touchstart':
      case 'pointerdown':
      case 'mousedown':
        return this._start(event)
      case 'touchmove':
      case 'pointermove':
      case 'mousemove':
        return this._move(event)
      case 'touchend':
      case 'touchcancel':
      case 'pointerup':
      case 'pointercancel':
      case 'mouseup':
        return this._end(event)
      case 'orientationchange':
      case 'resize':
        return this._resize()
      case 'transitionend':
        return this._transitionEnd(event)
      default:
        // wheel and keys: ignored
        return
    }
  }

  _arrangeCards(): void {
    const t = this.platform.style.transform
    const place = (index: number, z: number, transform: string) => {
      const card = this.cards[index]
      if (!card) return
      // Only the current card takes focus and is read out; the others are parked out of view.
      card.toggleAttribute('inert', index !== this.currCard)
      card.style.zIndex = String(z)
      this.setStyle(card, t, transform + this.translateZ)
      // Zoom leaves opacities behind that a jump or a spring-back must not keep.
      if (this.effect === 'zoom') card.style.opacity = ''
    }
    // The stacking order fits how turns move: forward brings the next card in over the current
    // one, backward takes the current card off the previous one. The transition duration must be
    // 0s here, or the cards would slide visibly to their places.
    place(this.currCard, 100, 'translate(0%, 0%)')
    place(this.nextCard, 101, this.vertical ? 'translate(0%, 100%)' : 'translate(100%, 0%)')
    place(this.prevCard, 99, this.vertical ? 'translate(100%, 0%)' : 'translate(0%, 100%)')
  }

  _start(event: Event): void {
    const kind = this.platform.inputKind(event)
    if (!kind) return
    if (kind !== 'touch' && (event as MouseEvent).button !== 0) return
    if (!this.enabled) return
    if (this.initiated && this.initiated !== kind) return
    // A second finger must not restart the drag from its own position.
    if (kind === 'pointer' && (event as PointerEvent).isPrimary === false) return
    // A deck that was hidden at the last measurement has size 0, which would make the first small
    // drag complete a turn.
    if (this.wrapperSize === 0) this.refresh()
    const point = this.pointOf(event, kind)
    if (!point) return
    this.direction = 0
    this.lockedDirection = 0
    this.cardToMove = undefined
    this.cardToStay = undefined
    this.moved = false
    this.flipped = false
    this.initiated = kind
    this.startX = point.pageX
    this.startY = point.pageY
  }

  _move(event: Event): void {
    if (!this.enabled) return
    const kind = this.platform.inputKind(event)
    if (!kind || kind !== this.initiated) return
    if (kind === 'pointer' && (event as PointerEvent).isPrimary === false) return
    const point = this.pointOf(event, kind)
    if (!point) return
    const D = dragValue(this.vertical, { x: this.startX, y: this.startY }, { x: point.pageX, y: point.pageY })
    const turn = turnOf(D)
    // A drag back to the exact start point gives 0; the last real direction is then kept, though
    // the decision below still receives 0.
    if (turn !== 0) this.direction = turn
    // With a 600 px deck, D = -8 is too short, D = -150 follows the finger, and D = -200 closes,
    // because 200 is not below 600 / 3.
    const { outcome, init } = decideMove(
      {
        D,
        direction: turn === 0 ? 0 : this.direction,
        wrapperSize: this.wrapperSize,
        preventGoBack: this.options.preventGoBack,
        cycle: this.options.cycle,
        page: this.page,
        pageCount: this.pageCount,
        lockedDirection: this.lockedDirection,
        hasCardToMove: this.cardToMove !== undefined,
      },
      () => this.options.onTouchMove.call(this, event) !== false,
    )
    // Leaves before `preventDefault`, so a short or refused movement can still scroll the page.
    if (outcome !== 'move' && outcome !== 'close') return
    this.moved = true
    if (event.cancelable) event.preventDefault()
    event.stopPropagation()
    const direction = this.direction as Turn
    if (init) {
      // A drag that reverses into an allowed direction puts the first pair back before the second moves.
      if (this.cardToMove) this._arrangeCards()
      this.cardToMove = direction > 0 ? this.cards[this.nextCard] : this.cards[this.currCard]
      this.lockedDirection = direction
      this.runEffect('init', direction)
    }
    if (outcome === 'move') this.runEffect('move', direction, D)
    else {
      // The turn completes while the finger is still down. The close step clears `initiated` and
      // disables the view, so the rest of the gesture has no effect.
      this.flipped = true
      this.runEffect('close', direction)
    }
  }

  _end(event: Event): void {
    if (!this.enabled) return
    const kind = this.platform.inputKind(event)
    if (!kind || kind !== this.initiated) return
    if (kind === 'pointer' && (event as PointerEvent).isPrimary === false) return
    // Cleared even when nothing moved, so that a plain tap does not block input of another kind.
    this.initiated = undefined
    if (!this.moved || !this.cardToMove || this.lockedDirection === 0) return
    this.disable()
    // Spring back along the direction the effect was set up for: after a drag reversed into a refused
    // direction, the cards in play are still those of the locked one.
    this.runEffect('end', this.lockedDirection)
  }

  _resize(): void {
    this.platform.clearTimeout(this.resizeTimer)
    // Each event restarts the wait, so a burst of resizes leads to one measurement.
    this.resizeTimer = this.platform.setTimeout(() => {
      this.resizeTimer = undefined
      this.refresh()
    }, this.options.resizePolling)
  }

  _transitionEnd(event?: Event): void {
    const card = this.waitingOn
    // `transitionend` bubbles, so one from an element inside the card must not finish the turn.
    // Calls without an event come from the fallback timer or from reduced motion.
    if (!card || (event && event.target !== card)) return
    this.platform.off(card, 'transitionend', this)
    this.platform.clearTimeout(this.fallbackTimer)
    this.fallbackTimer = undefined
    this.waitingOn = undefined
    // Has to come before the cards are arranged, so that parking them is not animated.
    for (const each of this.cards) this.setStyle(each, this.platform.style.transitionDuration, '0s')
    if (!this.flipped) {
      this._arrangeCards()
      this.enable()
      return
    }
    const direction = this.direction === 0 ? 1 : this.direction
    // The card that held focus is parked (inert) by the turn: focus goes on to the card now shown.
    const active = this.deck.ownerDocument.activeElement
    // Read before the ring turns: afterwards `currentCard` is another element, and the old card
    // loses focus on becoming inert.
    const hadFocus = !!active && active !== this.deck.ownerDocument.body && !!this.currentCard?.contains(active)
    this.page = wrapPage(this.page, direction, this.pageCount)
    ;({ currCard: this.currCard, nextCard: this.nextCard, prevCard: this.prevCard } = turnRing(this, direction))
    this._arrangeCards()
    // One card needs new content, as the other two already hold their pages. Going forward from
    // page 4 of 5 with card 0 current, the page becomes 0 on card 1, card 0 keeps page 4, and card
    // 2 is filled with page 1.
    this.fill(direction > 0 ? this.nextCard : this.prevCard, wrapPage(this.page, direction, this.pageCount))
    this.enable()
    if (hadFocus) this.currentCard?.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])')?.focus()
    // Called last, with page, ring and contents updated and the view enabled, so the owner may
    // start another turn from here.
    this.options.onTurn(this.page)
  }

  /**
   * These wrappers run one step with a named effect in place of the configured one. Init and end
   * read `lockedDirection`, move and close read `direction`; the casts hide a zero, so the field
   * must be set beforehand.
   */
  _effectRotateInit(): void { this.runEffect('init', this.lockedDirection as Turn, 0, 'rotate') }
  _effectRotateMove(D: number): void { this.runEffect('move', this.direction as Turn, D, 'rotate') }
  _effectRotateEnd(): void { this.runEffect('end', this.lockedDirection as Turn, 0, 'rotate') }
  _effectRotateClose(): void { this.runEffect('close', this.direction as Turn, 0, 'rotate') }
  _effectZoomInit(): void { this.runEffect('init', this.lockedDirection as Turn, 0, 'zoom') }
  _effectZoomMove(D: number): void { this.runEffect('move', this.direction as Turn, D, 'zoom') }
  _effectZoomEnd(): void { this.runEffect('end', this.lockedDirection as Turn, 0, 'zoom') }
  _effectZoomClose(): void { this.runEffect('close', this.direction as Turn, 0, 'zoom') }
  _effectSlideInit(): void { this.runEffect('init', this.lockedDirection as Turn, 0, 'slide') }
  _effectSlideMove(D: number): void { this.runEffect('move', this.direction as Turn, D, 'slide') }
  _effectSlideEnd(): void { this.runEffect('end', this.lockedDirection as Turn, 0, 'slide') }
  _effectSlideClose(): void { this.runEffect('close', this.direction as Turn, 0, 'slide') }

  private runEffect(step: EffectStep, direction: Turn, D = 0, effect: Effect = this.effect): void {
    // The pair chosen here is kept for the later steps, so `init` must come before `move`, `end`
    // or `close`.
    if (step === 'init') {
      this.cardToMove = direction > 0 ? this.cards[this.nextCard] : this.cards[this.currCard]
      this.cardToStay = direction > 0 ? this.cards[this.currCard] : this.cards[this.prevCard]
    }
    const move = this.cardToMove
    const stay = this.cardToStay
    if (step === 'close') {
      this.initiated = undefined
      this.disable()
    }
    const settling = step === 'end' || step === 'close'
    // Less motion: the cards land where the turn or the spring-back ends, with nothing sliding there.
    const still = settling && this.platform.reducedMotion()
    // The duration goes on before the final styles, so that the change to them is animated.
    if (settling) {
      const duration = `${still ? 0 : this.options.duration}s`
      for (const card of [move, stay]) if (card) this.setStyle(card, this.platform.style.transitionDuration, duration)
    }
    const frame = effectFrame({ effect, vertical: this.vertical, direction, step, D, S: this.wrapperSize, deg: this.options.deg })
    if (move && frame.move) this.apply(move, frame.move)
    if (stay && frame.stay) this.apply(stay, frame.stay)
    if (settling && move) {
      // Armed even when nothing will slide, because `_transitionEnd` returns at once unless a card
      // is awaited. It then removes the listener and the timer again.
      this.waitForTransition(move)
      if (still) this._transitionEnd()
    }
  }

  private waitForTransition(card: HTMLElement): void {
    if (this.waitingOn) this.platform.off(this.waitingOn, 'transitionend', this)
    this.waitingOn = card
    this.platform.on(card, 'transitionend', this)
    this.platform.clearTimeout(this.fallbackTimer)
    // With the default 0.28 s the timer fires after 280 + 250 = 530 ms, unless the transition end
    // has cancelled it.
    this.fallbackTimer = this.platform.setTimeout(() => {
      this.fallbackTimer = undefined
      this._transitionEnd()
    }, this.options.duration * 1000 + FALLBACK_MARGIN_MS)
  }

  private apply(card: HTMLElement, style: CardStyle): void {
    // A transform replaces the whole property, so the compositing suffix has to be added again
    // each time.
    if (style.transform !== undefined) this.setStyle(card, this.platform.style.transform, style.transform + this.translateZ)
    if (style.opacity !== undefined) card.style.opacity = String(style.opacity)
  }

  private fill(cardIndex: number, page: number): void {
    const card = this.cards[cardIndex]
    if (card) this.options.onUpdateContent(card, this.options.dataset[page], this)
  }

  private pointOf(event: Event, kind: InputKind): { pageX: number; pageY: number } | undefined {
    if (kind !== 'touch') return event as MouseEvent
    const touches = (event as TouchEvent).touches
    // On a release `touches` can be empty, as it lists only fingers still down; the lifted one is
    // in `changedTouches`.
    return touches?.[0] ?? (event as TouchEvent).changedTouches?.[0]
  }

  /**
   * The property name is supplied by the platform at run time, so the typed style properties
   * cannot be used directly.
   */
  private setStyle(element: HTMLElement, name: string, value: string): void {
    ;(element.style as unknown as Record<string, string>)[name] = value
  }

  private subscribe(target: EventTarget, type: string, options: AddEventListenerOptions): void {
    this.platform.on(target, type, this, options)
    this.subscriptions.push({ target, type, options })
  }
}
