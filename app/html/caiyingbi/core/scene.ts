// What the canvas shows: the sprites of the sheet, the six scene objects and a swap's frame.
import { CANVAS_HEIGHT, CANVAS_WIDTH, COIN_TOP, CUP_TOP, OFF_CANVAS, SHADOW_TOP, cupX, swapFrame, type CupPosition, type Swap } from './rules'

export interface Sprite {
  sx: number
  sy: number
  w: number
  h: number
}

/** Source rectangles on the sheet; each sprite is copied at full size, centred on its x. */
export const sprites = {
  cup: { sx: 6, sy: 100, w: 82, h: 86 },
  cupShadow: { sx: 94, sy: 100, w: 82, h: 86 },
  cupWithShadow: { sx: 257, sy: 5, w: 82, h: 152 },
  coin: { sx: 159, sy: 55, w: 44, h: 26 },
} as const satisfies Record<string, Sprite>

export const SHEET_WIDTH = 345
export const SHEET_HEIGHT = 190
export const BACKGROUND = '#222'

/** The drawing surface; the page's adapter wraps a 2D context. */
export interface Stage {
  /** Fills the whole canvas with the background colour. */
  background(): void
  /** Copies a sprite with its top-left corner at (left, top), with an opacity from 0 to 1. */
  sprite(sprite: Sprite, left: number, top: number, alpha?: number): void
}

export interface SceneObject {
  x: number
  y: number
  alpha: number
  draw(stage: Stage): void
}

function spriteObject(sprite: Sprite): SceneObject {
  return {
    x: 0,
    y: 0,
    alpha: 1,
    draw(stage) {
      stage.sprite(sprite, this.x - sprite.w / 2, this.y, this.alpha)
    },
  }
}

export interface Scene {
  bg: SceneObject
  bucketShadow: SceneObject
  coin: SceneObject
  bucket: SceneObject
  bucketWs1: SceneObject
  bucketWs2: SceneObject
}

export function createScene(): Scene {
  return {
    bg: {
      x: 0,
      y: 0,
      alpha: 1,
      draw: (stage) => stage.background(),
    },
    bucketShadow: spriteObject(sprites.cupShadow),
    coin: spriteObject(sprites.coin),
    bucket: spriteObject(sprites.cup),
    bucketWs1: spriteObject(sprites.cupWithShadow),
    bucketWs2: spriteObject(sprites.cupWithShadow),
  }
}

/** Drawing order: background, shadow, coin, the lifted cup over the coin, the two resting cups. */
export function drawScene(scene: Scene, stage: Stage): void {
  scene.bg.draw(stage)
  scene.bucketShadow.draw(stage)
  scene.coin.draw(stage)
  scene.bucket.draw(stage)
  scene.bucketWs1.draw(stage)
  scene.bucketWs2.draw(stage)
}

const OTHERS: Record<CupPosition, [CupPosition, CupPosition]> = { [-1]: [0, 1], 0: [-1, 1], 1: [0, -1] }

/** Places the scene for a lift of the cup at k; the coin shows only if it is there. */
export function placeForLift(scene: Scene, k: CupPosition, coinPos: CupPosition): void {
  const x = cupX(k)
  scene.bucket.x = x
  scene.bucket.y = CUP_TOP
  scene.bucketShadow.x = x
  scene.bucketShadow.y = SHADOW_TOP
  scene.bucketShadow.alpha = 1
  if (coinPos === k) {
    scene.coin.x = x
    scene.coin.y = COIN_TOP
  } else {
    scene.coin.x = OFF_CANVAS
    scene.coin.y = OFF_CANVAS
  }
  const [first, second] = OTHERS[k]
  scene.bucketWs1.x = cupX(first)
  scene.bucketWs1.y = CUP_TOP
  scene.bucketWs2.x = cupX(second)
  scene.bucketWs2.y = CUP_TOP
}

/** The lifted cup at lift value v (0 resting, 50 at full height). */
export function applyLift(scene: Scene, v: number): void {
  scene.bucket.y = CUP_TOP - v
  scene.bucketShadow.y = SHADOW_TOP + v
  scene.bucketShadow.alpha = 1 - 0.016 * v
}

/** One tick of a swap on the canvas: the back cup first, so that the front one covers it. */
export function drawSwap(stage: Stage, swap: Swap): void {
  const frame = swapFrame(swap)
  const cup = sprites.cupWithShadow
  const half = cup.w / 2
  stage.background()
  stage.sprite(cup, frame.third.x - half, frame.third.y)
  stage.sprite(cup, frame.back.x - half, frame.back.y)
  stage.sprite(cup, frame.front.x - half, frame.front.y)
}

export const canvasSize = { cw: CANVAS_WIDTH, ch: CANVAS_HEIGHT } as const
