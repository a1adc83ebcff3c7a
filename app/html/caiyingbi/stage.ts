// The canvas as the game's stage, and the sprite sheet it copies from.
import { BACKGROUND, type Stage } from './core/scene'
import { CANVAS_HEIGHT, CANVAS_WIDTH } from './core/rules'

export interface SpriteSheet {
  image: HTMLImageElement
  /** Only a sheet that has loaded is ever drawn: drawing a broken one throws mid-tween. */
  ready: boolean
}

export function loadSpriteSheet(url: string): SpriteSheet {
  const image = new Image()
  const sheet: SpriteSheet = { image, ready: false }
  image.decoding = 'async'
  image.addEventListener('load', () => {
    sheet.ready = image.naturalWidth > 0
  })
  image.addEventListener('error', () => {
    sheet.ready = false
  })
  image.src = url
  return sheet
}

export function createCanvasStage(canvas: HTMLCanvasElement, sheet: SpriteSheet): Stage {
  // The background covers every pixel: an opaque canvas is cheaper to draw and to composite.
  const ctx = canvas.getContext('2d', { alpha: false })
  if (!ctx) return { background: () => {}, sprite: () => {} }
  return {
    background() {
      ctx.globalAlpha = 1
      ctx.fillStyle = BACKGROUND
      ctx.fillRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT)
    },
    sprite(sprite, left, top, alpha = 1) {
      if (!sheet.ready) return
      ctx.globalAlpha = alpha
      try {
        // Whole pixels: a copy that needs no filtering is much cheaper and stays sharp.
        ctx.drawImage(sheet.image, sprite.sx, sprite.sy, sprite.w, sprite.h, Math.round(left), Math.round(top), sprite.w, sprite.h)
      } catch {
        // A picture that cannot be drawn after all: leave it out of this frame.
      }
      ctx.globalAlpha = 1
    },
  }
}
