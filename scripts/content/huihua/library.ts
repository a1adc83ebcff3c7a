// The painting app's picture library: every picture by name, each its own subject in its own scene,
// drawn large on the 1000 × 1000 page, and how one is drawn on a canvas of any size.
import { Rng } from '../random'
import type { Ctx } from '../lineart'
import { ANIMALS, type Subject } from './animals'
import { Pen, PAGE } from './pen'
import { cloud, daisy, pine, roundTree, SCENES, sun, type SceneName } from './scenery'
import { THINGS } from './things'
import { VEHICLES } from './vehicles'

/**
 * Scenery helpers take a position and size of their own, so each is wrapped here with fixed values
 * about the origin. That lets a layout place, say, a tree as a main subject, through the same
 * calls as an animal. The satisfies check keeps the exact keys, which a plain Record annotation
 * would lose.
 */
const EXTRAS = {
  tree: (pen) => roundTree(pen, 0, 100, 200),
  pine: (pen) => pine(pen, 0, 100, 200),
  daisy: (pen) => daisy(pen, 0, -40, 40),
  cloud: (pen) => cloud(pen, 0, 0, 70),
  sun: (pen) => sun(pen, 0, 0, 50),
} satisfies Record<string, Subject>

/**
 * Later spreads win: a name present in two of these tables would silently take the drawing from
 * the later one, so names must be unique across all four.
 */
const ALL = { ...ANIMALS, ...VEHICLES, ...THINGS, ...EXTRAS }
/**
 * Derived from the tables, so a misspelt or removed subject in a layout fails to compile instead
 * of being undefined while a picture is drawn.
 */
export type SubjectName = keyof typeof ALL
/**
 * The same object under a wider type: each entry now has the signature with pen and random source
 * that the drawing loop calls, even where the drawing itself takes only the pen.
 */
export const SUBJECTS: Record<SubjectName, Subject> = ALL

/** A subject on the page: its name, the centre of its ±100 box, half the box's side, mirrored. */
export type Item = readonly [SubjectName, number, number, number, ('flip' | 'turn')?]

/**
 * Items are drawn in list order after the scene, so a later one covers an earlier one where they
 * overlap. The horizon is in page units and only a starting value, since each picture shifts it a
 * little.
 */
export interface PictureLayout {
  scene: SceneName
  items: readonly Item[]
  horizon?: number
  /** The sun or moon on the left (the default is the right). */
  left?: boolean
}

// The main subject stands on the ground near the bottom, as wide as most of the page.
const big = (subject: SubjectName, size = 330, x = 500, flip = false): Item => (flip ? [subject, x, 950 - size, size, 'flip'] : [subject, x, 950 - size, size])
// A vehicle with the bottom of its wheels (`bottom`, in its ±100 box) on the ground, whole on the page.
const wheels = (subject: SubjectName, size: number, bottom: number, how?: 'flip', x = 500): Item => [subject, x, Math.round(955 - (bottom * size) / 100), size, how]
/**
 * Puts a small companion in a lower corner, its box 20 units from the page's edge and its bottom
 * at 955 less the lift. A cupcake on the left with size 110 is centred at (130, 845); an umbrella
 * on the right with size 150 at (830, 805). The owl with size 120 and a lift of 60 has its box end
 * at 895, off the ground line.
 */
const side = (subject: SubjectName, right: boolean, size = 120, lift = 0): Item => [subject, right ? 1000 - size - 20 : size + 20, 955 - size - lift, size]

/** Pictures of the local groups, by name. */
export const LOCAL_PICTURES: Record<string, PictureLayout> = {
  pq1: { scene: 'meadow', items: [big('pig', 330, 520)] },
  pq2: { scene: 'room', left: true, items: [big('cat', 320, 560), side('cupcake', false, 110)] },
  pq3: { scene: 'garden', items: [big('dog', 340, 480, true)] },
  pq4: { scene: 'forest', left: true, items: [big('bear', 330, 500)] },
  pq5: { scene: 'rainbow', items: [big('bunny', 300, 500)] },
  pq6: { scene: 'pond', items: [['duck', 520, 700, 260]] },
  pq7: { scene: 'farm', left: true, items: [big('chick', 310, 460)] },
  pq8: { scene: 'meadow', left: true, items: [big('hen', 320, 520, true), side('chick', false, 90)] },
  pq9: { scene: 'sky', left: true, items: [big('girl', 320, 380), side('umbrella', true, 150)] },
  pq10: { scene: 'street', items: [big('boy', 330, 500)] },
  pq11: { scene: 'street', items: [big('robot', 320, 500)] },
  pq12: { scene: 'snow', items: [big('snowman', 310, 480)] },
  pq13: { scene: 'room', items: [big('mouse', 300, 420)] },
  pq14: { scene: 'forest', items: [big('fox', 320, 500)] },
  pq15: { scene: 'meadow', items: [big('hedgehog', 320, 480), side('mushroomHouse', true, 110, 30)] },
  pq16: { scene: 'forest', left: true, items: [big('squirrel', 320, 520)] },
  pq17: { scene: 'rainbow', left: true, items: [big('unicorn', 300, 520)] },
  pq18: { scene: 'desert', items: [big('dinosaur', 310, 460)] },
  pq19: { scene: 'forest', items: [big('panda', 310, 480)] },
  pq20: { scene: 'garden', left: true, items: [['ladybug', 500, 640, 280]] },
  pq21: { scene: 'forest', items: [big('parrot', 300, 520)] },
  pq22: { scene: 'garden', items: [['butterfly', 500, 520, 300]] },
  pq23: { scene: 'meadow', left: true, items: [big('sunflower', 290, 700), ['bee', 330, 420, 190]] },
  pq24: { scene: 'sky', items: [big('umbrella', 320, 520)] },
  pq25: { scene: 'party', items: [big('present', 300, 500)] },
  pq26: { scene: 'forest', items: [big('mushroomHouse', 320, 500), side('snail', false, 100)] },
  pq27: { scene: 'night', items: [big('tent', 300, 560), side('owl', false, 120, 60)] },
  pq28: { scene: 'underwater', left: true, items: [big('chest', 270, 520)] },
  pq29: { scene: 'beach', items: [big('sandcastle', 300, 480)] },
  pq30: { scene: 'garden', items: [big('sunflower', 330, 520)] },
  pq31: { scene: 'beach', items: [big('turtle', 300, 440, true), side('sandcastle', true, 130)] },
  pq32: { scene: 'snow', left: true, items: [big('snowman', 260, 680), big('bunny', 230, 290)] },
  pq33: { scene: 'party', items: [big('girl', 300, 360), ['balloon', 770, 640, 220]] },
  pq34: { scene: 'garden', items: [big('cat', 300, 360, true), ['ladybug', 790, 820, 120]] },
  pq35: { scene: 'party', left: true, items: [big('pig', 290, 560), side('cake', false, 150)] },

  dw2: { scene: 'desert', items: [big('elephant', 350, 500)] },
  dw3: { scene: 'desert', left: true, items: [big('lion', 340, 520, true)] },
  dw4: { scene: 'meadow', items: [['giraffe', 460, 560, 360]] },
  dw5: { scene: 'forest', items: [big('monkey', 320, 500)] },
  dw6: { scene: 'snow', items: [big('penguin', 320, 480)] },
  dw7: { scene: 'underwater', items: [['whale', 500, 560, 380]] },
  dw8: { scene: 'farm', items: [big('cow', 340, 500)] },
  dw9: { scene: 'meadow', left: true, items: [big('sheep', 340, 500, true)] },
  dw10: { scene: 'farm', left: true, items: [big('horse', 330, 470)] },
  dw11: { scene: 'pond', left: true, items: [['frog', 500, 690, 260]] },
  dw12: { scene: 'night', items: [big('owl', 320, 500)] },
  dw13: { scene: 'underwater', items: [['turtle', 520, 640, 330]] },

  sqbb1: { scene: 'street', items: [wheels('car', 370, 82)] },
  sqbb2: { scene: 'street', items: [wheels('bus', 380, 88, 'flip')] },
  sqbb3: { scene: 'meadow', items: [wheels('train', 380, 86)] },
  sqbb4: { scene: 'mountains', items: [wheels('truck', 380, 80)] },
  sqbb5: { scene: 'street', items: [wheels('fireEngine', 380, 78)] },
  sqbb6: { scene: 'farm', items: [wheels('tractor', 340, 104)] },
  sqbb7: { scene: 'sky', items: [['airplane', 500, 480, 420]] },
  sqbb8: { scene: 'beach', left: true, items: [['sailboat', 500, 560, 360]] },
  sqbb13: { scene: 'space', items: [['rocket', 500, 470, 380]] },
  sqbb22: { scene: 'sky', left: true, items: [['helicopter', 520, 460, 340, 'flip']] },
  sqbb24: { scene: 'underwater', items: [['submarine', 500, 560, 400]] },
  sqbb27: { scene: 'sky', items: [['balloon', 480, 480, 360]] },

  '1.1': { scene: 'meadow', items: [['butterfly', 500, 420, 340]] },
  '1.2': { scene: 'garden', left: true, items: [big('snail', 330, 500, true)] },
  '1.3': { scene: 'garden', items: [big('flowerpot', 330, 500)] },
  '2.1': { scene: 'underwater', left: true, items: [['fish', 500, 520, 380]] },
  '2.2': { scene: 'underwater', items: [['crab', 500, 540, 290]] },
  '2.3': { scene: 'underwater', items: [big('octopus', 330, 500)] },
  '3.1': { scene: 'space', left: true, items: [['ufo', 500, 520, 380]] },
  '3.2': { scene: 'space', items: [big('astronaut', 330, 500)] },
  '3.3': { scene: 'space', left: true, items: [big('robot', 280, 380), ['ufo', 740, 330, 170]] },
  '4.1': { scene: 'party', items: [big('cake', 330, 500)] },
  '4.2': { scene: 'meadow', left: true, items: [['icecream', 500, 540, 380]] },
  '4.3': { scene: 'room', left: true, items: [big('cupcake', 320, 500)] },
  '5.1': { scene: 'meadow', left: true, items: [big('house', 330, 520)] },
  '5.2': { scene: 'rainbow', items: [big('castle', 330, 500)] },
  '5.3': { scene: 'beach', items: [big('lighthouse', 340, 500)] },
}

/** The picture server's default pictures, numbered 1 to 13: fuller scenes with two or three subjects. */
export const SERVER_PICTURES: PictureLayout[] = [
  { scene: 'meadow', items: [['barn', 700, 560, 260], big('cow', 250, 330)] },
  { scene: 'meadow', left: true, items: [['windmill', 700, 560, 300], big('sheep', 200, 300)] },
  { scene: 'underwater', items: [['jellyfish', 420, 420, 260], ['fish', 730, 700, 170, 'flip']] },
  { scene: 'garden', items: [['kennel', 300, 690, 230], big('dog', 230, 720, true)] },
  { scene: 'snow', items: [['sled', 640, 800, 220], big('penguin', 230, 280)] },
  { scene: 'space', left: true, items: [['rocket', 740, 400, 260, 'turn'], big('alien', 300, 320)] },
  { scene: 'sky', items: [big('boy', 300, 620), ['kite', 260, 300, 160]] },
  { scene: 'rainbow', left: true, items: [['castle', 680, 560, 260], ['carriage', 280, 760, 200]] },
  { scene: 'street', left: true, items: [['mailbox', 170, 820, 130], wheels('car', 280, 82, undefined, 600)] },
  { scene: 'forest', items: [['tent', 680, 680, 250], ['campfire', 250, 820, 140]] },
  { scene: 'pond', left: true, items: [['duck', 360, 690, 200], ['frog', 720, 800, 150], ['dragonfly', 740, 330, 190]] },
  { scene: 'beach', left: true, items: [['lighthouse', 300, 560, 280], ['bucket', 700, 830, 130]] },
  { scene: 'room', items: [['sofa', 600, 720, 280], big('mouse', 170, 250, true)] },
]

/** Draws a picture on a square canvas `size` pixels wide, the same every time for the same seed. */
export function drawLibraryPicture(ctx: Ctx, size: number, layout: PictureLayout, seed: string): void {
  // One generator serves the horizon, the scene and the items, in that order. Each draw affects
  // those after it, so an additional draw, or a changed order, alters the rest of the picture for
  // every existing seed.
  const rng = new Rng(seed)
  // The white ground is laid in canvas pixels, before the pen exists, and covers the full square
  // so that no part of the picture stays transparent.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, size, size)
  // Layouts are written in page units and the pen scales them: on the 1000-unit page a canvas of
  // 500 pixels gives a scale of 0.5. A thumbnail can therefore share its layout and seed with the
  // large picture.
  const pen = new Pen(ctx, size / PAGE)
  // The same scene differs from picture to picture: its ground higher or lower, its parts placed anew.
  const horizon = (layout.horizon ?? 620) + rng.range(-40, 30)
  // The scene goes first, as the items have to stand in front of it. It gets the shifted horizon,
  // by default between 580 and 650, but the items keep their fixed places, so the ground moves
  // slightly behind them.
  SCENES[layout.scene](pen, rng, { horizon, left: layout.left ?? false })
  // An empty list is allowed and leaves just the scene.
  for (const [subject, x, y, s, how] of layout.items) {
    // The item's centre and half side map the ±100 box to the page: a cow at (500, 610) with size
    // 340 has its feet, at y = 96, at about 610 + 0.96 × 340 = 936. The last entry of an item
    // holds one word, so it is either mirrored or tilted by -0.25, not both; without it the
    // subject stays upright.
    pen.at(x, y, { size: s, flip: how === 'flip', turn: how === 'turn' ? -0.25 : 0 }, (p) => SUBJECTS[subject](p, rng))
  }
  // This comes once, after the last item, and nothing goes through the pen afterwards.
  pen.finish()
}
