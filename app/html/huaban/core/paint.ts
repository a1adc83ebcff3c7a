import type { Rect } from '../../shared/core'

// The slice of a 2D canvas context the board draws with, so the core runs on any canvas.
export interface Paint2D<Picture> {
  // `unknown` lets both the browser's context and a Node canvas stand in; the board writes only strings.
  globalCompositeOperation: unknown
  strokeStyle: unknown
  fillStyle: unknown
  lineCap: unknown
  lineJoin: unknown
  lineWidth: number
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  closePath(): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  drawImage(picture: Picture, dx: number, dy: number): void
}

export interface Point {
  x: number
  y: number
}

/** Width and height of the drawing buffer in pixels. */
export const BUFFER_WIDTH = 900
export const BUFFER_HEIGHT = 600

/** The buffer point under a touch, for the surface as it is displayed right now (it may be stretched). */
export function getXy(clientX: number, clientY: number, surface: Rect): Point {
  return {
    x: ((clientX - surface.left) * BUFFER_WIDTH) / surface.width,
    y: ((clientY - surface.top) * BUFFER_HEIGHT) / surface.height,
  }
}
