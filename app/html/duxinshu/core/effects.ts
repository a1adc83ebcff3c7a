// The three turning effects of the card view as data: what each step does to the moving and the
// staying card, for a drag value D over a deck of size S. The view only writes what comes back.

export type Effect = 'rotate' | 'zoom' | 'slide'
/**
 * End and Close are the two resting poses. On a forward turn End has the moving card away from its
 * place and Close has it home; on a backward turn it is the other way round.
 */
export type EffectStep = 'init' | 'move' | 'end' | 'close'
/** +1 turns to the next page, −1 to the previous one. */
export type Turn = 1 | -1

export interface CardStyle {
  transform?: string
  opacity?: number
}

/** Styles for the card that moves and the card that stays; a side left out is not touched. */
export interface EffectFrame {
  move?: CardStyle
  stay?: CardStyle
}

export interface EffectInput {
  effect: Effect
  vertical: boolean
  direction: Turn
  step: EffectStep
  /** Drag value (see `dragValue`); only Move reads it. */
  D?: number
  /** Deck size along the turning axis, in px. */
  S?: number
  /** Rotate angle in degrees. */
  deg?: number
}

// Four decimals are plenty on screen and keep exponents ("1e-7") out of CSS.
export function num(value: number): string {
  // Dividing back after the rounding keeps whole values short: 25 gives "25", where toFixed(4)
  // would give "25.0000".
  const rounded = Math.round(value * 1e4) / 1e4
  return String(Object.is(rounded, -0) ? 0 : rounded)
}

const translate = (x: number, y: number) => `translate(${num(x)}%, ${num(y)}%)`
const rot = (axis: 'X' | 'Y', deg: number) => `rotate${axis}(${num(deg)}deg)`
const scale = (s: number) => `scale(${num(s)})`

/**
 * Tilt comes from the distance a, but the shift uses D with its sign, so a forward drag must be
 * negative and a backward one positive. Vertical and forward, D = -60 with S = 600 puts the rising
 * card at 100 - 10 = 90 %; +60 would put it at 110 %. The rotation stands before the translation
 * in the strings that have both, so CSS shifts the card along its tilted plane; swapping them
 * changes the picture.
 */
function rotate(vertical: boolean, forward: boolean, step: EffectStep, D: number, S: number, θ: number): EffectFrame {
  const a = Math.abs(D)
  const r = (deg: number) => rot(vertical ? 'X' : 'Y', deg)
  if (vertical) {
    if (forward) {
      switch (step) {
        case 'init': return { stay: { transform: `${r(θ)} ${translate(0, 0)}` } }
        // The factor 1.2 makes the moving card flat at a = S / 1.2, 500 px of 600, before it
        // reaches its place; without Math.min it would tilt the other way from there on.
        case 'move': return {
          move: { transform: `${r(Math.min(-θ + (1.2 * θ * a) / S, 0))} ${translate(0, 100 + (100 * D) / S)}` },
          stay: { transform: r((θ * a) / S) },
        }
        case 'end': return { move: { transform: `${r(0)} ${translate(0, 100)}` }, stay: { transform: r(0) } }
        case 'close': return { move: { transform: `${r(0)} ${translate(0, 0)}` }, stay: { transform: r(θ) } }
      }
    }
    switch (step) {
      case 'init': return { stay: { transform: `${r(0)} ${translate(100, 0)}` } }
      case 'move': return {
        move: { transform: `${r((-1.2 * θ * a) / S)} ${translate(0, (100 * D) / S)}` },
        stay: { transform: r(θ - (θ * a) / S) },
      }
      case 'end': return { move: { transform: `${r(0)} ${translate(0, 0)}` }, stay: { transform: r(θ) } }
      case 'close': return { move: { transform: `${r(-θ)} ${translate(0, 100)}` }, stay: { transform: r(0) } }
    }
  }
  if (forward) {
    switch (step) {
      case 'init': return {}
      case 'move': return {
        move: { transform: `${r(Math.min(-θ + (1.2 * θ * a) / S, 0))} ${translate(-100 - (100 * D) / S, 0)}` },
        stay: { transform: r((θ * a) / S) },
      }
      case 'end': return { move: { transform: `${r(-θ)} ${translate(-100, 0)}` }, stay: { transform: r(0) } }
      case 'close': return { move: { transform: `${r(0)} ${translate(0, 0)}` }, stay: { transform: r(θ) } }
    }
  }
  switch (step) {
    case 'init': return { stay: { transform: `${r(θ)} ${translate(0, 0)}` } }
    // Here the staying card gets the factor 1.2 and the limit: from 25 degrees it is flat at 500
    // px of 600, while the moving card reaches -25 degrees only at the full 600.
    case 'move': return {
      move: { transform: `${r((-θ * a) / S)} ${translate((-100 * D) / S, 0)}` },
      stay: { transform: r(Math.max(θ - (1.2 * θ * a) / S, 0)) },
    }
    case 'end': return { move: { transform: `${r(0)} ${translate(0, 0)}` }, stay: { transform: r(θ) } }
    case 'close': return { move: { transform: `${r(-θ)} ${translate(-100, 0)}` }, stay: { transform: r(0) } }
  }
}

function zoom(forward: boolean, step: EffectStep, D: number, S: number): EffectFrame {
  const a = Math.abs(D)
  // Both opacities come from this one share, so they add up to 1 during Move. It is full at two
  // thirds of the deck (400 px of 600); the cap keeps 1 - f from going below 0.
  const f = Math.min((1.5 * a) / S, 1)
  if (forward) {
    switch (step) {
      case 'init': return { move: { transform: `${translate(0, 0)} ${scale(2)}`, opacity: 0 } }
      case 'move': return {
        move: { transform: scale(2 - (2 * a) / S), opacity: f },
        stay: { transform: scale(1 - (0.5 * a) / S), opacity: 1 - f },
      }
      case 'end': return { move: { transform: scale(2), opacity: 0 }, stay: { transform: scale(1), opacity: 1 } }
      case 'close': return { move: { transform: scale(1), opacity: 1 }, stay: { transform: scale(0.5) } }
    }
  }
  switch (step) {
    case 'init': return { stay: { transform: `${translate(0, 0)} ${scale(0.5)}`, opacity: 0 } }
    case 'move': return {
      move: { transform: scale(1 + a / S), opacity: 1 - f },
      stay: { transform: scale(0.5 + (0.5 * a) / S), opacity: f },
    }
    case 'end': return { move: { transform: scale(1), opacity: 1 }, stay: { transform: scale(0.5) } }
    case 'close': return { move: { transform: scale(2), opacity: 0 }, stay: { transform: scale(1), opacity: 1 } }
  }
}

function slide(vertical: boolean, forward: boolean, step: EffectStep, D: number, S: number): EffectFrame {
  // Turns one offset into either axis: 100 is a full card below when vertical and a full card to
  // the left when horizontal.
  const at = (offset: number) => ({ transform: vertical ? translate(0, offset) : translate(-offset, 0) })
  switch (step) {
    case 'init': return { stay: { transform: translate(0, 0) } }
    case 'move': return { move: at(forward ? 100 + (100 * D) / S : (100 * D) / S) }
    case 'end': return { move: forward ? at(100) : { transform: translate(0, 0) } }
    case 'close': return { move: forward ? { transform: translate(0, 0) } : at(100) }
  }
}

export function effectFrame(input: EffectInput): EffectFrame {
  const { effect, vertical, direction, step } = input
  const D = input.D ?? 0
  // A missing, zero, negative or NaN size becomes 1, since Move divides by S and 0 / 0 would put
  // NaN into the CSS.
  const S = input.S && input.S > 0 ? input.S : 1
  const forward = direction > 0
  if (effect === 'zoom') return zoom(forward, step, D, S)
  if (effect === 'slide') return slide(vertical, forward, step, D, S)
  return rotate(vertical, forward, step, D, S, input.deg ?? 25)
}
