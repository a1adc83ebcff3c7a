// The colouring page's pointer gestures as data: one finger taps to fill or paints with the brush,
// two fingers zoom and pan. Each pointer event gives the next state and what the page should do.
import { toPicture, type Point, type View } from './colouring'

/** What one finger does: fill the region it taps, or paint where it goes. */
export type ColouringTool = 'fill' | 'brush'

/** A pointer moving further than this from where it went down is no tap. */
export const TAP_SLOP = 8

export type GesturePhase =
  | { kind: 'idle' }
  | { kind: 'tap'; start: Point; moved: boolean }
  | { kind: 'brush'; last: Point }
  | { kind: 'pinch'; start: View; from: [Point, Point] }

export interface GestureState {
  /** The pointers down, oldest first, in stage coordinates. */
  readonly pointers: ReadonlyArray<{ id: number; at: Point }>
  readonly phase: GesturePhase
}

const RESTING: GesturePhase = { kind: 'idle' }

export const IDLE: GestureState = { pointers: [], phase: RESTING }

export interface PointerInput {
  type: 'down' | 'move' | 'up' | 'cancel'
  id: number
  /** Where the pointer is, relative to the stage's top-left corner. */
  at: Point
  /** A move's coalesced samples, oldest first; without them the move is its one point. */
  samples?: readonly Point[]
}

/** What the page knows when the event comes: the tool in hand and how the picture lies on screen. */
export interface GestureContext {
  tool: ColouringTool
  view: View
}

/** Picture points, except for `view`, which the page turns into a view with the picture's and stage's sizes. */
export type GestureAction =
  | { type: 'none' }
  | { type: 'fill'; at: Point }
  | { type: 'brushStart'; at: Point }
  /** The stroke goes on from its last point through each of `path`'s, which starts at that last point. */
  | { type: 'brush'; path: Point[] }
  | { type: 'brushEnd' }
  /** The stroke is dropped (a second finger, a lost pointer): what lay under it goes back. */
  | { type: 'brushCancel' }
  | { type: 'view'; start: View; from: [Point, Point]; to: [Point, Point] }

export interface GestureStep {
  state: GestureState
  action: GestureAction
}

const NONE: GestureAction = { type: 'none' }

const firstTwo = (pointers: GestureState['pointers']): [Point, Point] => [pointers[0]!.at, pointers[1]!.at]

export function reduceGesture(state: GestureState, input: PointerInput, context: GestureContext): GestureStep {
  switch (input.type) {
    case 'down':
      return down(state, input, context)
    case 'move':
      return move(state, input, context)
    case 'up':
      return up(state, input, context)
    case 'cancel':
      return cancel(state, input)
  }
}

function down(state: GestureState, input: PointerInput, { tool, view }: GestureContext): GestureStep {
  const pointers = isDown(state, input.id) ? placed(state, input) : [...state.pointers, { id: input.id, at: input.at }]
  if (pointers.length === 1) {
    if (tool === 'fill') return { state: { pointers, phase: { kind: 'tap', start: input.at, moved: false } }, action: NONE }
    const at = toPicture(view, input.at)
    return { state: { pointers, phase: { kind: 'brush', last: at } }, action: { type: 'brushStart', at } }
  }
  if (pointers.length === 2) {
    // A second finger turns whatever the first began into zooming: its stroke is taken back.
    const action: GestureAction = state.phase.kind === 'brush' ? { type: 'brushCancel' } : NONE
    return { state: { pointers, phase: { kind: 'pinch', start: view, from: firstTwo(pointers) } }, action }
  }
  return { state: { ...state, pointers }, action: NONE }
}

function move(state: GestureState, input: PointerInput, { view }: GestureContext): GestureStep {
  if (!isDown(state, input.id) || state.phase.kind === 'idle') return { state, action: NONE }
  const pointers = placed(state, input)
  const phase = state.phase
  if (phase.kind === 'pinch') {
    if (pointers.length < 2) return { state: { pointers, phase }, action: NONE }
    return { state: { pointers, phase }, action: { type: 'view', start: phase.start, from: phase.from, to: firstTwo(pointers) } }
  }
  if (phase.kind === 'tap') {
    const moved = phase.moved || Math.hypot(input.at.x - phase.start.x, input.at.y - phase.start.y) > TAP_SLOP
    return { state: { pointers, phase: moved === phase.moved ? phase : { ...phase, moved } }, action: NONE }
  }
  const samples = input.samples?.length ? input.samples : [input.at]
  const path = [phase.last, ...samples.map((s) => toPicture(view, s))]
  return { state: { pointers, phase: { kind: 'brush', last: path.at(-1)! } }, action: { type: 'brush', path } }
}

function up(state: GestureState, input: PointerInput, { view }: GestureContext): GestureStep {
  if (!isDown(state, input.id) || state.phase.kind === 'idle') return { state: { ...state, pointers: without(state, input.id) }, action: NONE }
  const pointers = without(state, input.id)
  const phase = state.phase
  // Zooming lasts until the last finger is up: one finger left over neither paints nor fills.
  if (phase.kind === 'pinch') return { state: { pointers, phase: pointers.length ? phase : RESTING }, action: NONE }
  const next: GestureState = { pointers, phase: RESTING }
  if (phase.kind === 'brush') return { state: next, action: { type: 'brushEnd' } }
  return { state: next, action: phase.moved ? NONE : { type: 'fill', at: toPicture(view, input.at) } }
}

function cancel(state: GestureState, input: PointerInput): GestureStep {
  if (!isDown(state, input.id)) return { state, action: NONE }
  const pointers = without(state, input.id)
  const phase = state.phase
  if (phase.kind === 'brush') return { state: { pointers, phase: RESTING }, action: { type: 'brushCancel' } }
  return { state: { pointers, phase: pointers.length ? phase : RESTING }, action: NONE }
}

const isDown = (state: GestureState, id: number): boolean => state.pointers.some((p) => p.id === id)

const placed = (state: GestureState, input: PointerInput): GestureState['pointers'] => state.pointers.map((p) => (p.id === input.id ? { id: p.id, at: input.at } : p))

const without = (state: GestureState, id: number): GestureState['pointers'] => state.pointers.filter((p) => p.id !== id)
