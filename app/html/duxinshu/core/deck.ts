// The card view's decisions without a DOM: the drag value, what one movement does, the ring of
// three cards and where a jump lands.
import type { Turn } from './effects'

/** Movements closer than this to the start point are not drags yet. */
export const MIN_DRAG = 10

export interface Point {
  x: number
  y: number
}

/** Positive when the pointer went down (vertical) or left (horizontal). */
export function dragValue(vertical: boolean, start: Point, point: Point): number {
  return vertical ? point.y - start.y : start.x - point.x
}

/** The turn a drag value asks for: upward or rightward is forward. Zero asks for none. */
export function turnOf(D: number): Turn | 0 {
  return D < 0 ? 1 : D > 0 ? -1 : 0
}

export interface MoveContext {
  D: number
  direction: Turn | 0
  wrapperSize: number
  preventGoBack: boolean
  cycle: boolean
  page: number
  pageCount: number
  lockedDirection: Turn | 0
  hasCardToMove: boolean
}

export type MoveOutcome =
  /** below the drag distance: nothing happens and the owner is not asked */
  | 'short'
  /** the owner's `onTouchMove` refused this movement */
  | 'refused-by-owner'
  /** a backward turn with `preventGoBack`, or past an end with `cycle` clear */
  | 'not-allowed'
  /** the effect follows the finger */
  | 'move'
  /** the threshold is reached: the turn completes by itself */
  | 'close'

export interface MoveDecision {
  outcome: MoveOutcome
  /** the effect must be initialised (first movement, or the direction changed) */
  init: boolean
}

/** One qualifying movement, in the order the view applies its rules; `askOwner` is `onTouchMove`. */
export function decideMove(ctx: MoveContext, askOwner: () => boolean): MoveDecision {
  const a = Math.abs(ctx.D)
  if (a < MIN_DRAG || ctx.direction === 0) return { outcome: 'short', init: false }
  if (!askOwner()) return { outcome: 'refused-by-owner', init: false }
  if (ctx.preventGoBack && ctx.direction <= 0) return { outcome: 'not-allowed', init: false }
  if (!ctx.cycle && ((ctx.direction < 0 && ctx.page === 0) || (ctx.direction > 0 && ctx.page === ctx.pageCount - 1))) {
    return { outcome: 'not-allowed', init: false }
  }
  const init = ctx.direction !== ctx.lockedDirection || !ctx.hasCardToMove
  // Only distance completes a turn; speed plays no part.
  return { outcome: a < ctx.wrapperSize / 3 ? 'move' : 'close', init }
}

/** Page index moved by `step`, wrapping at both ends. */
export function wrapPage(page: number, step: number, pageCount: number): number {
  return (((page + step) % pageCount) + pageCount) % pageCount
}

export interface Ring {
  currCard: number
  prevCard: number
  nextCard: number
}

/** The ring after a turn: the current card moves by `direction`, its neighbours follow. */
export function turnRing(ring: Ring, direction: Turn): Ring {
  const currCard = wrapPage(ring.currCard, direction, 3)
  return { currCard, prevCard: wrapPage(currCard, -1, 3), nextCard: wrapPage(currCard, 1, 3) }
}

export const RESET_RING: Readonly<Ring> = Object.freeze({ currCard: 0, nextCard: 1, prevCard: 2 })

export type PageTarget = number | 'last' | 'prev' | 'next'

/** Where a jump lands: clamped into the pages, never wrapped. */
export function jumpTarget(target: PageTarget | string, page: number, pageCount: number): number {
  let wanted: number
  if (target === 'last') wanted = pageCount - 1
  else if (target === 'prev') wanted = page - 1
  else if (target === 'next') wanted = page + 1
  else wanted = Math.trunc(Number(target))
  if (!Number.isFinite(wanted)) wanted = 0
  return Math.min(Math.max(wanted, 0), pageCount - 1)
}

/** The fills of a jump, in order: card 0 the page, card 1 the page after, card 2 the page before. */
export function jumpFills(page: number, pageCount: number): Array<{ card: number; page: number }> {
  return [
    { card: 0, page },
    { card: 1, page: wrapPage(page, 1, pageCount) },
    { card: 2, page: wrapPage(page, -1, pageCount) },
  ]
}
