// Canvas adapters for the drawing core: device-pixel sizing and offscreen layers.
import type { Ctx2D, Layer } from '../core/draw'

/** Device pixels per CSS pixel for drawing; capped, a larger canvas costs memory and speed for little. */
export function drawingScale(): number {
  return Math.min(2, Math.max(1, window.devicePixelRatio || 1))
}

export function layerOf(canvas: HTMLCanvasElement | OffscreenCanvas): Layer {
  const ctx = canvas.getContext('2d') as unknown as Ctx2D | null
  if (!ctx) throw new Error('no 2D canvas')
  return { ctx, source: canvas }
}

export function createLayer(width: number, height: number): Layer {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return layerOf(canvas)
}

/** Sizes a canvas to its box on screen in device pixels; whether its size changed. */
export function fitCanvas(canvas: HTMLCanvasElement, width: number, height: number, scale: number): boolean {
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  if (canvas.width === w && canvas.height === h) return false
  canvas.width = w
  canvas.height = h
  return true
}

/** Samples of one pointer move, oldest first, in CSS pixels relative to `box`. */
export function samplesOf(event: PointerEvent, box: DOMRect): { x: number; y: number }[] {
  const events = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : []
  const list = events.length > 0 ? events : [event]
  return list.map((e) => ({ x: e.clientX - box.left, y: e.clientY - box.top }))
}
