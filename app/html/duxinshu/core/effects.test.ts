/*
 * Checks the frames that `effectFrame` returns against tables of exact CSS strings, one table per
 * effect. Each row holds a label, the input without deck size and angle, and the expected frame;
 * one loop turns the rows into tests and adds the same S and angle to all of them. Because whole
 * frames are compared, a row also fixes which card and which property must be left out. Two
 * further tests check that zoom gives the same frame on both axes and that numbers come out in a
 * form CSS accepts.
 */
import { describe, expect, it } from 'vitest'
import { effectFrame, num, type EffectFrame, type EffectInput } from './effects'

/**
 * A deck of 600 px makes the drag values easy fractions: 60 is a tenth, 200 a third and 540 nine
 * tenths of it.
 */
const S = 600
/**
 * S and deg are left out of the input type because the test loop adds them, so a row cannot set
 * its own.
 */
type Case = [string, Omit<EffectInput, 'S' | 'deg'>, EffectFrame]

/**
 * Move figures follow from a = |D|. At D = -120 on the horizontal axis a / S is 0.2, so the moving
 * card stands at -25 + 1.2 × 25 × 0.2 = -19 degrees and -100 + 20 = -80 %, the staying one at 25 ×
 * 0.2 = 5 degrees. The two clamp rows drag 540 px, where the factor 1.2 would carry the tilt 2
 * degrees past flat, so they fail if the limit at 0 goes.
 */
const rotate: Case[] = [
  ['v fwd init', { effect: 'rotate', vertical: true, direction: 1, step: 'init' }, { stay: { transform: 'rotateX(25deg) translate(0%, 0%)' } }],
  ['v fwd move a=S/10', { effect: 'rotate', vertical: true, direction: 1, step: 'move', D: -60 }, { move: { transform: 'rotateX(-22deg) translate(0%, 90%)' }, stay: { transform: 'rotateX(2.5deg)' } }],
  // The threshold figures: the rising card at −15° and 66.7 % below its place, the current one at 8.3°.
  ['v fwd move a=S/3', { effect: 'rotate', vertical: true, direction: 1, step: 'move', D: -200 }, { move: { transform: 'rotateX(-15deg) translate(0%, 66.6667%)' }, stay: { transform: 'rotateX(8.3333deg)' } }],
  ['v fwd move clamps at 0°', { effect: 'rotate', vertical: true, direction: 1, step: 'move', D: -540 }, { move: { transform: 'rotateX(0deg) translate(0%, 10%)' }, stay: { transform: 'rotateX(22.5deg)' } }],
  ['v fwd end', { effect: 'rotate', vertical: true, direction: 1, step: 'end' }, { move: { transform: 'rotateX(0deg) translate(0%, 100%)' }, stay: { transform: 'rotateX(0deg)' } }],
  ['v fwd close', { effect: 'rotate', vertical: true, direction: 1, step: 'close' }, { move: { transform: 'rotateX(0deg) translate(0%, 0%)' }, stay: { transform: 'rotateX(25deg)' } }],
  ['v back init', { effect: 'rotate', vertical: true, direction: -1, step: 'init' }, { stay: { transform: 'rotateX(0deg) translate(100%, 0%)' } }],
  ['v back move', { effect: 'rotate', vertical: true, direction: -1, step: 'move', D: 120 }, { move: { transform: 'rotateX(-6deg) translate(0%, 20%)' }, stay: { transform: 'rotateX(20deg)' } }],
  ['v back end', { effect: 'rotate', vertical: true, direction: -1, step: 'end' }, { move: { transform: 'rotateX(0deg) translate(0%, 0%)' }, stay: { transform: 'rotateX(25deg)' } }],
  ['v back close', { effect: 'rotate', vertical: true, direction: -1, step: 'close' }, { move: { transform: 'rotateX(-25deg) translate(0%, 100%)' }, stay: { transform: 'rotateX(0deg)' } }],
  ['h fwd init', { effect: 'rotate', vertical: false, direction: 1, step: 'init' }, {}],
  ['h fwd move', { effect: 'rotate', vertical: false, direction: 1, step: 'move', D: -120 }, { move: { transform: 'rotateY(-19deg) translate(-80%, 0%)' }, stay: { transform: 'rotateY(5deg)' } }],
  ['h fwd end', { effect: 'rotate', vertical: false, direction: 1, step: 'end' }, { move: { transform: 'rotateY(-25deg) translate(-100%, 0%)' }, stay: { transform: 'rotateY(0deg)' } }],
  ['h fwd close', { effect: 'rotate', vertical: false, direction: 1, step: 'close' }, { move: { transform: 'rotateY(0deg) translate(0%, 0%)' }, stay: { transform: 'rotateY(25deg)' } }],
  ['h back init', { effect: 'rotate', vertical: false, direction: -1, step: 'init' }, { stay: { transform: 'rotateY(25deg) translate(0%, 0%)' } }],
  ['h back move', { effect: 'rotate', vertical: false, direction: -1, step: 'move', D: 120 }, { move: { transform: 'rotateY(-5deg) translate(-20%, 0%)' }, stay: { transform: 'rotateY(19deg)' } }],
  ['h back move clamps at 0°', { effect: 'rotate', vertical: false, direction: -1, step: 'move', D: 540 }, { move: { transform: 'rotateY(-22.5deg) translate(-90%, 0%)' }, stay: { transform: 'rotateY(0deg)' } }],
  ['h back end', { effect: 'rotate', vertical: false, direction: -1, step: 'end' }, { move: { transform: 'rotateY(0deg) translate(0%, 0%)' }, stay: { transform: 'rotateY(25deg)' } }],
  ['h back close', { effect: 'rotate', vertical: false, direction: -1, step: 'close' }, { move: { transform: 'rotateY(-25deg) translate(-100%, 0%)' }, stay: { transform: 'rotateY(0deg)' } }],
]

/**
 * At a = 200 the opacity share is 1.5 × 200 / 600 = 0.5, so both cards are half visible. At a =
 * 500 it would be 1.25, and the cap gives 1 for the moving card and 0 for the staying one instead
 * of -0.25. In the two rows that keep the staying opacity, the expected frame has no `opacity` for
 * that card, so a number returned there would fail the row.
 */
const zoom: Case[] = [
  ['fwd init', { effect: 'zoom', vertical: true, direction: 1, step: 'init' }, { move: { transform: 'translate(0%, 0%) scale(2)', opacity: 0 } }],
  ['fwd move a=S/3', { effect: 'zoom', vertical: true, direction: 1, step: 'move', D: -200 }, { move: { transform: 'scale(1.3333)', opacity: 0.5 }, stay: { transform: 'scale(0.8333)', opacity: 0.5 } }],
  ['fwd move, opacity capped at 1', { effect: 'zoom', vertical: true, direction: 1, step: 'move', D: -500 }, { move: { transform: 'scale(0.3333)', opacity: 1 }, stay: { transform: 'scale(0.5833)', opacity: 0 } }],
  ['fwd end', { effect: 'zoom', vertical: true, direction: 1, step: 'end' }, { move: { transform: 'scale(2)', opacity: 0 }, stay: { transform: 'scale(1)', opacity: 1 } }],
  ['fwd close keeps the staying opacity', { effect: 'zoom', vertical: true, direction: 1, step: 'close' }, { move: { transform: 'scale(1)', opacity: 1 }, stay: { transform: 'scale(0.5)' } }],
  ['back init', { effect: 'zoom', vertical: true, direction: -1, step: 'init' }, { stay: { transform: 'translate(0%, 0%) scale(0.5)', opacity: 0 } }],
  ['back move', { effect: 'zoom', vertical: true, direction: -1, step: 'move', D: 200 }, { move: { transform: 'scale(1.3333)', opacity: 0.5 }, stay: { transform: 'scale(0.6667)', opacity: 0.5 } }],
  ['back end keeps the staying opacity', { effect: 'zoom', vertical: true, direction: -1, step: 'end' }, { move: { transform: 'scale(1)', opacity: 1 }, stay: { transform: 'scale(0.5)' } }],
  ['back close', { effect: 'zoom', vertical: true, direction: -1, step: 'close' }, { move: { transform: 'scale(2)', opacity: 0 }, stay: { transform: 'scale(1)', opacity: 1 } }],
]

/**
 * Slide moves one card only, so apart from Init every row expects `move` alone. The same offset is
 * positive on the vertical axis and negative on the horizontal one: a forward drag of -200 leaves
 * 100 - 33.3333 = 66.6667 %, written as y = 66.6667 or x = -66.6667.
 */
const slide: Case[] = [
  ['init', { effect: 'slide', vertical: true, direction: 1, step: 'init' }, { stay: { transform: 'translate(0%, 0%)' } }],
  ['v fwd move', { effect: 'slide', vertical: true, direction: 1, step: 'move', D: -200 }, { move: { transform: 'translate(0%, 66.6667%)' } }],
  ['v back move', { effect: 'slide', vertical: true, direction: -1, step: 'move', D: 200 }, { move: { transform: 'translate(0%, 33.3333%)' } }],
  ['h fwd move', { effect: 'slide', vertical: false, direction: 1, step: 'move', D: -200 }, { move: { transform: 'translate(-66.6667%, 0%)' } }],
  ['h back move', { effect: 'slide', vertical: false, direction: -1, step: 'move', D: 200 }, { move: { transform: 'translate(-33.3333%, 0%)' } }],
  ['v fwd end', { effect: 'slide', vertical: true, direction: 1, step: 'end' }, { move: { transform: 'translate(0%, 100%)' } }],
  ['h fwd end', { effect: 'slide', vertical: false, direction: 1, step: 'end' }, { move: { transform: 'translate(-100%, 0%)' } }],
  ['v back end', { effect: 'slide', vertical: true, direction: -1, step: 'end' }, { move: { transform: 'translate(0%, 0%)' } }],
  ['h back end', { effect: 'slide', vertical: false, direction: -1, step: 'end' }, { move: { transform: 'translate(0%, 0%)' } }],
  ['v fwd close', { effect: 'slide', vertical: true, direction: 1, step: 'close' }, { move: { transform: 'translate(0%, 0%)' } }],
  ['h fwd close', { effect: 'slide', vertical: false, direction: 1, step: 'close' }, { move: { transform: 'translate(0%, 0%)' } }],
  ['v back close', { effect: 'slide', vertical: true, direction: -1, step: 'close' }, { move: { transform: 'translate(0%, 100%)' } }],
  ['h back close', { effect: 'slide', vertical: false, direction: -1, step: 'close' }, { move: { transform: 'translate(-100%, 0%)' } }],
]

describe('effect frames', () => {
  for (const [group, cases] of [['rotate', rotate], ['zoom', zoom], ['slide', slide]] as const) {
    it.each(cases)(`${group}: %s`, (_label, input, expected) => {
      expect(effectFrame({ ...input, S, deg: 25 })).toEqual(expected)
    })
  }

  // The setting meant here is the axis, `vertical`, and not the field `direction`, which zoom does
  // use.
  it('zoom ignores the direction setting', () => {
    for (const step of ['init', 'move', 'end', 'close'] as const) {
      for (const direction of [1, -1] as const) {
        // The sign of D follows the turn, -150 forward and 150 back, as in the tables. Init, End
        // and Close do not read it.
        const input = { effect: 'zoom' as const, direction, step, D: -direction * 150, S, deg: 25 }
        expect(effectFrame({ ...input, vertical: false })).toEqual(effectFrame({ ...input, vertical: true }))
      }
    }
  })

  it('writes CSS-safe numbers', () => {
    // 1e-7 and -1e-9 both round to zero at four decimals, and a negative zero must print without a
    // sign. 66.666666 shows rounding up in the last place kept.
    expect([num(1e-7), num(-0), num(-1e-9), num(66.666666)]).toEqual(['0', '0', '0', '66.6667'])
  })
})
