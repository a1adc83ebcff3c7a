// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CardView, type CardViewOptions } from './cardView'
import { browserPlatform, type Platform } from './platform'

const HEIGHT = 600

function deckElement(): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = '<div class="deck"><div class="card"></div><div class="card"></div><div class="card"></div></div>'
  document.body.append(root)
  // happy-dom does no layout and would report 0 for both sizes; the getters give the deck a fixed
  // 600 by 400, on which the percentages and thresholds below rest.
  Object.defineProperty(root.firstElementChild, 'offsetHeight', { configurable: true, get: () => HEIGHT })
  Object.defineProperty(root.firstElementChild, 'offsetWidth', { configurable: true, get: () => 400 })
  return root
}

// Touch only, so each gesture is one input kind.
const touchPlatform = (): Platform => ({ ...browserPlatform(), hasTouch: true, hasPointer: false })

/**
 * A plain event with the touch fields attached. As in a browser, a touchend has no touches left
 * and carries its point in changedTouches only.
 */
function touch(type: string, y: number, target: EventTarget = window): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ pageX: 100, pageY: y }], changedTouches: [{ pageX: 100, pageY: y }] })
  target.dispatchEvent(event)
  return event
}

interface Fixture {
  view: CardView<string>
  /**
   * Index of the filled card, the record it got, and the view's page at that moment.
   */
  fills: Array<[number, string | undefined, number]>
  moves: number
  drag(from: number, ...to: number[]): void
  release(): void
}

/**
 * Builds a view on five pages. The given options are spread last, so a test that passes its own
 * onTouchMove also replaces the counting one, and moves then stays 0.
 */
function setup(options: CardViewOptions<string> = {}, platform: Platform = touchPlatform()): Fixture {
  const root = deckElement()
  // Must exist before the view: the constructor already fills the cards, and those calls push into
  // fills. The view itself is assigned only afterwards, which is why the callback uses its own v.
  const fixture = { fills: [], moves: 0 } as unknown as Fixture
  const view = new CardView<string>(root, {
    dataset: ['p0', 'p1', 'p2', 'p3', 'p4'],
    onUpdateContent: (card, record, v) => fixture.fills.push([v.cards.indexOf(card), record, v.page]),
    onTouchMove() {
      fixture.moves++
      return true
    },
    ...options,
  }, platform)
  fixture.view = view
  // Leaves the finger down after the last move, so a test can look at the deck in mid-drag;
  // release ends it. The start goes to the deck, the moves to window.
  fixture.drag = (from, ...to) => {
    touch('touchstart', from, view.deck)
    for (const y of to) touch('touchmove', y)
  }
  fixture.release = () => void touch('touchend', 0)
  return fixture
}

const transform = (card: HTMLElement | undefined) => card?.style.transform

/** Ends the moving card's transition as the browser would. */
function transitionEnd(view: CardView<string>, target: EventTarget | undefined = view.cardToMove): void {
  // Bubbles as the real event does, so one sent from an element inside a card reaches that card's
  // listener too.
  target?.dispatchEvent(new Event('transitionend', { bubbles: true }))
}

beforeEach(() => {
  // The fallback for a lost transition end and the wait after a resize run on timers, which the
  // tests advance by hand.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('construction', () => {
  it('fills cards 0, 1, 2 with the start page, the next and the previous, then rests them', () => {
    const { view, fills } = setup({ startPage: 2 })
    // Page 2 is already set when the first card is filled, so each of the three calls reports it.
    expect(fills).toEqual([[0, 'p2', 2], [1, 'p3', 2], [2, 'p1', 2]])
    // The next card lies on top (101) but one deck height below, ready to rise over the current
    // one (100); the previous card (99) waits off to the side.
    expect(view.cards.map((card) => [card.style.zIndex, transform(card)])).toEqual([
      ['100', 'translate(0%, 0%) translateZ(0)'],
      ['101', 'translate(0%, 100%) translateZ(0)'],
      ['99', 'translate(100%, 0%) translateZ(0)'],
    ])
    expect(view.deck.style.perspective).toBe('300px')
    // Only the current card can take focus or clicks.
    expect(view.cards.map((card) => card.hasAttribute('inert'))).toEqual([false, true, true])
    expect(view.cards[0]?.style.transformOrigin).toBe('0 100%')
    expect(view.enabled).toBe(true)
    expect(view.wrapperSize).toBe(HEIGHT)
  })

  it('gives at least three pages; the missing page gets no record', () => {
    // With two records the count is raised to 3, so the page before page 0 wraps to page 2, which
    // has no record. Without HWCompositing the transforms lose their translateZ(0).
    const { view, fills } = setup({ dataset: ['a', 'b'], HWCompositing: false })
    expect(view.pageCount).toBe(3)
    expect(fills.map(([, record]) => record)).toEqual(['a', 'b', undefined])
    expect(transform(view.cards[0])).toBe('translate(0%, 0%)')
  })

  it('normalises unknown options to their defaults', () => {
    const { view } = setup({ direction: 'sideways', effect: 'spin', startPage: undefined })
    expect([view.vertical, view.effect, view.page, view.options.duration]).toEqual([false, 'rotate', 0, 0.28])
  })
})

describe('dragging', () => {
  it('does nothing under 10 px and does not ask the owner', () => {
    const f = setup()
    const before = f.view.cards.map(transform)
    // The two moves are 5 and 9 px from the start, both short of the 10 px threshold.
    f.drag(400, 395, 391)
    f.release()
    expect(f.moves).toBe(0)
    expect(f.view.moved).toBe(false)
    expect(f.view.cards.map(transform)).toEqual(before)
    expect(f.view.enabled).toBe(true)
  })

  it('follows the finger with the rotate effect and cancels scrolling', () => {
    const f = setup()
    touch('touchstart', 400, f.view.deck)
    const move = touch('touchmove', 340)
    expect(move.defaultPrevented).toBe(true)
    expect(f.moves).toBe(1)
    expect(f.view.cardToMove).toBe(f.view.cards[1])
    // 60 of 600 px is a tenth of the way: the next card has risen from 100% to 90%, and the
    // current one has tilted 2.5 of the 25 degrees it reaches in a completed turn.
    expect(transform(f.view.cards[1])).toBe('rotateX(-22deg) translate(0%, 90%) translateZ(0)')
    expect(transform(f.view.cards[0])).toBe('rotateX(2.5deg) translateZ(0)')
  })

  it('never cancels the start of a drag, so taps still click', () => {
    const f = setup()
    // A cancelled touchstart would keep the browser from sending the click that follows a tap.
    expect(touch('touchstart', 400, f.view.deck).defaultPrevented).toBe(false)
  })

  it('with preventGoBack asks the owner about a backward drag but moves nothing', () => {
    const f = setup({ preventGoBack: true, startPage: 2 })
    const before = f.view.cards.map(transform)
    f.drag(400, 450, 500)
    // Both downward moves are put to the owner, as the refusal leaves no turn under way that would
    // settle the question.
    expect(f.moves).toBe(2)
    expect(f.view.moved).toBe(false)
    expect(f.view.cards.map(transform)).toEqual(before)
  })

  it('without cycle refuses forward on the last page and backward on the first', () => {
    // From 400, a move up to 300 asks for the next page and a move down to 500 for the one before.
    for (const [startPage, to] of [[4, 300], [0, 500]] as const) {
      const f = setup({ cycle: false, startPage })
      f.drag(400, to)
      f.release()
      expect(f.moves).toBe(1)
      expect(f.view.moved).toBe(false)
      expect(f.view.enabled).toBe(true)
      // Moves are sent to window, where the first view would still hear the second round's drag.
      f.view.destroy()
    }
  })

  it('a movement the owner refuses moves nothing', () => {
    const f = setup({ onTouchMove: () => false })
    f.drag(400, 300)
    expect(f.view.moved).toBe(false)
  })

  it('completes at one third by distance alone and ignores later moves and the release', () => {
    const f = setup()
    f.fills.length = 0
    // The second move is 200 px from the start, exactly a third of 600, so the threshold itself
    // counts. No release is needed to complete the turn.
    f.drag(400, 380, 200)
    expect(f.view.flipped).toBe(true)
    expect(f.view.enabled).toBe(false)
    expect(f.view.cards[1]?.style.transitionDuration).toBe('0.28s')
    expect(transform(f.view.cards[1])).toBe('rotateX(0deg) translate(0%, 0%) translateZ(0)')
    expect(transform(f.view.cards[0])).toBe('rotateX(25deg) translateZ(0)')
    const moves = f.moves
    touch('touchmove', 100)
    f.release()
    expect(f.moves).toBe(moves)
    expect(transform(f.view.cards[1])).toBe('rotateX(0deg) translate(0%, 0%) translateZ(0)')
    // The page number changes only when the transition ends, not when the turn is decided.
    expect(f.view.page).toBe(0)
  })

  it('after a forward turn recycles the previous card as the next one and fills it with the page after', () => {
    const f = setup()
    // Drops the three fills of the construction, so that only those of the turn are compared.
    f.fills.length = 0
    f.drag(400, 200)
    // A transition end from inside the moving card does not count.
    const inner = document.createElement('span')
    f.view.cards[1]?.append(inner)
    // This event bubbles up to the moving card, but its target is the span; taking it for the
    // card's own would land the turn too early.
    transitionEnd(f.view, inner)
    expect(f.view.page).toBe(0)
    transitionEnd(f.view)
    expect(f.view.page).toBe(1)
    // The roles move on by one while the elements stay: card 1 is current, card 0 becomes the
    // previous one, and card 2, no longer needed as previous, is the next.
    expect([f.view.currCard, f.view.nextCard, f.view.prevCard]).toEqual([1, 2, 0])
    // Cards 0 and 1 already hold p0 and p1, so a single refill is enough.
    expect(f.fills).toEqual([[2, 'p2', 1]])
    expect(f.view.cards.map((card) => card.hasAttribute('inert'))).toEqual([true, false, true])
    expect(f.view.cards.map((card) => card.style.transitionDuration)).toEqual(['0s', '0s', '0s'])
    expect(transform(f.view.cards[2])).toBe('translate(0%, 100%) translateZ(0)')
    expect(f.view.enabled).toBe(true)
  })

  it('springs back on an early release and waits for the moving card', () => {
    const f = setup()
    // 100 px is half of the 200 that complete a turn, so the release sends the card back.
    f.drag(400, 300)
    f.release()
    expect(f.view.enabled).toBe(false)
    expect(transform(f.view.cards[1])).toBe('rotateX(0deg) translate(0%, 100%) translateZ(0)')
    transitionEnd(f.view)
    expect([f.view.enabled, f.view.page]).toEqual([true, 0])
  })

  it('never stays disabled when the transition end does not come', () => {
    const f = setup()
    f.drag(400, 300)
    f.release()
    expect(f.view.enabled).toBe(false)
    // The 280 ms of the transition and 300 ms more: by then the view must have ended the
    // spring-back by itself.
    vi.advanceTimersByTime(280 + 300)
    expect(f.view.enabled).toBe(true)
    // A late transition end changes nothing.
    transitionEnd(f.view, f.view.cards[1])
    expect(f.view.page).toBe(0)
  })

  it('a drag reversed past its start into a refused direction springs back along the locked one', () => {
    const f = setup({ preventGoBack: true, startPage: 1 })
    // The first move goes 100 px forward and locks that direction; the second ends 80 px on the
    // other side of the start, where preventGoBack refuses to follow.
    f.drag(400, 300, 480)
    expect(f.view.lockedDirection).toBe(1)
    expect(f.view.direction).toBe(-1)
    f.release()
    // The rising next card returns below the deck, instead of being pulled over the current card.
    expect(transform(f.view.cards[1])).toBe('rotateX(0deg) translate(0%, 100%) translateZ(0)')
    expect(transform(f.view.cards[0])).toBe('rotateX(0deg) translateZ(0)')
    transitionEnd(f.view, f.view.cards[1])
    expect([f.view.enabled, f.view.page]).toEqual([true, 1])
  })

  it('a drag reversed into an allowed direction puts the first card back before turning the other way', () => {
    const f = setup({ startPage: 1 })
    // Forward, the next card (1) was moving; backward, it is the current card (0) that moves, so
    // card 1 must first return to its resting place below.
    f.drag(400, 300, 480)
    expect(f.view.cardToMove).toBe(f.view.cards[0])
    expect(transform(f.view.cards[1])).toBe('translate(0%, 100%) translateZ(0)')
    f.release()
    transitionEnd(f.view, f.view.cards[0])
    // 80 px is short of a third, so the backward drag springs back and the page stays.
    expect(f.view.page).toBe(1)
  })

  it('measures the deck again at the start of a drag when its size was 0', () => {
    const f = setup()
    // Stands for a deck that had no size when it was measured; the drag's fraction of the way
    // cannot be worked out from 0.
    f.view.wrapperSize = 0
    f.drag(400, 300)
    expect(f.view.wrapperSize).toBe(HEIGHT)
    expect(f.view.moved).toBe(true)
  })

  it('ignores a start of another input kind during a drag, and a non-primary mouse button', () => {
    const f = setup()
    touch('touchstart', 400, f.view.deck)
    // The touch is still down, so this mouse press must not take over the drag or its starting
    // point.
    const mouse = new MouseEvent('mousedown', { button: 0, bubbles: true })
    f.view.deck.dispatchEvent(mouse)
    expect(f.view.initiated).toBe('touch')
    f.release()
    f.view.deck.dispatchEvent(new MouseEvent('mousedown', { button: 2, bubbles: true }))
    expect(f.view.initiated).toBeUndefined()
  })
})

describe('turns asked for by a control or a key', () => {
  it('turns a whole page as a completed drag does, and takes no second turn until it lands', () => {
    const f = setup()
    f.fills.length = 0
    expect(f.view.turn(1)).toBe(true)
    // The same end position as in the drag that completes at one third.
    expect(transform(f.view.cards[1])).toBe('rotateX(0deg) translate(0%, 0%) translateZ(0)')
    // The view is disabled until the card lands; a second turn accepted now would start from cards
    // still in motion.
    expect(f.view.turn(1)).toBe(false)
    transitionEnd(f.view)
    expect([f.view.page, f.view.enabled]).toEqual([1, true])
    expect(f.fills).toEqual([[2, 'p2', 1]])
  })

  it.each([
    ['backward with preventGoBack', { preventGoBack: true, startPage: 2 }, -1, true],
    ['forward on the last page without cycle', { cycle: false, startPage: 4 }, 1, true],
    ['a turn the owner refuses', {}, 1, false],
  ] as const)('refuses %s as a drag would, after asking the owner', (_, options, direction, ownerAllows) => {
    // Counts the questions to the owner: exactly one for each refused turn, also where the owner
    // agrees and the view's own rule refuses.
    let asked = 0
    const f = setup({ ...options, onTouchMove: () => (asked++, ownerAllows) })
    const page = f.view.page
    expect(f.view.turn(direction)).toBe(false)
    expect([asked, f.view.page, f.view.enabled, f.view.moved]).toEqual([1, page, true, false])
  })

  it('lands at once, with no transition, when the reader asks for less motion; a spring-back too', () => {
    // No transition end is sent in this test, so the page and the cards must be settled by the
    // time turn returns.
    const f = setup({}, { ...touchPlatform(), reducedMotion: () => true })
    expect(f.view.turn(1)).toBe(true)
    expect([f.view.page, f.view.enabled]).toEqual([1, true])
    expect(f.view.cards.map((card) => card.style.transitionDuration)).toEqual(['0s', '0s', '0s'])
    f.drag(400, 300)
    f.release()
    expect([f.view.page, f.view.enabled]).toEqual([1, true])
    // After the turn card 2 is the next one, and the spring-back has put it below the deck again.
    expect(transform(f.view.cards[2])).toBe('translate(0%, 100%) translateZ(0)')
  })

  it('hands focus on to the card it turns to when the turned card held it', () => {
    const f = setup({
      // Gives each card a button named after its record, so the focused element tells which page
      // has the focus.
      onUpdateContent: (card, record) => card.replaceChildren(Object.assign(document.createElement('button'), { textContent: record ?? '' })),
    })
    // The turned card becomes inert when the turn lands, and focus left inside it would be lost.
    f.view.currentCard?.querySelector('button')?.focus()
    f.view.turn(1)
    transitionEnd(f.view)
    expect(document.activeElement?.textContent).toBe('p1')
  })
})

describe('jumps, resizes and the end', () => {
  it('goToPage clamps and refills all three cards in order, enabling nothing', () => {
    const f = setup({ startPage: 2 })
    // A jump must not undo a disable made by someone else; the last line of the test checks that
    // it is still in force.
    f.view.disable()
    // The targets build on one another: 9 is clamped to 4 and -3 to 0, "last" gives 4, "prev" goes
    // from there to 3 and "next" back to 4.
    for (const [target, page] of [[9, 4], [-3, 0], ['last', 4], ['prev', 3], ['next', 4]] as const) {
      f.fills.length = 0
      // Puts the roles out of order, to show that a jump resets them to 0, 1, 2 whatever turns
      // came before.
      f.view.currCard = 2
      f.view.goToPage(target)
      expect(f.view.page).toBe(page)
      expect([f.view.currCard, f.view.nextCard, f.view.prevCard]).toEqual([0, 1, 2])
      expect(f.fills.map(([card, , p]) => [card, p])).toEqual([[0, page], [1, page], [2, page]])
      // Neighbours wrap around the five pages: on page 4 the next record is p0 and the previous
      // p3.
      expect(f.fills.map(([, record]) => record)).toEqual([`p${page}`, `p${(page + 1) % 5}`, `p${(page + 4) % 5}`])
    }
    expect(f.view.enabled).toBe(false)
  })

  it('measures once after a burst of resizes', () => {
    const f = setup()
    const refresh = vi.spyOn(f.view, 'refresh')
    // Five events 50 ms apart, each restarting the wait: 250 ms after the first, the last is only
    // 50 ms old and nothing has been measured yet.
    for (let i = 0; i < 5; i++) {
      window.dispatchEvent(new Event('resize'))
      vi.advanceTimersByTime(50)
    }
    expect(refresh).not.toHaveBeenCalled()
    // Now 150 ms after the last resize, the wait has run out, once for the whole burst.
    vi.advanceTimersByTime(100)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('destroy stops all listening, the transition ends of every card included', () => {
    const f = setup()
    const platform = touchPlatform()
    // The platform put in below notes each type it is asked to remove and still removes it, so the
    // drag at the end meets a view that is really detached.
    const removed: string[] = []
    ;(f.view as unknown as { platform: Platform }).platform = { ...platform, off: (target, type, receiver) => (removed.push(type), platform.off(target, type, receiver)) }
    f.view.destroy()
    // One for each card; the list check below would pass with a single one.
    expect(removed.filter((type) => type === 'transitionend')).toHaveLength(3)
    expect(removed).toEqual(expect.arrayContaining(['resize', 'orientationchange', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mousemove', 'mouseup']))
    f.drag(400, 300)
    expect(f.moves).toBe(0)
  })
})
