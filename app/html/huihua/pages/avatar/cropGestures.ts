// The photo under the square, moved by hand: one finger moves it, two fingers zoom about their
// midpoint and move it too, the wheel zooms about the pointer.
import type { Ref, ShallowRef } from 'vue'
import { panBy, zoomAt, type CropView } from '../../core/draw'

interface Point {
  x: number
  y: number
}

export interface CropGestureOptions {
  /** The canvas the fingers are on. */
  target: Ref<HTMLCanvasElement | undefined>
  view: ShallowRef<CropView | undefined>
  /** The view moved: draw it. */
  moved(): void
  /** A finger was lifted: the new place is a change to keep. */
  settled(): void
  /** Zooms to `zoom` about `focus`. */
  zoomTo(zoom: number, focus: Point): void
}

export function cropGestures({ target, view, moved, settled, zoomTo }: CropGestureOptions) {
  const pointers = new Map<number, Point>()
  let pinch: { distance: number; zoom: number } | undefined

  function local(event: PointerEvent | WheelEvent): Point {
    const rect = target.value!.getBoundingClientRect()
    return { x: event.clientX - rect.left, y: event.clientY - rect.top }
  }
  function down(event: PointerEvent): void {
    if (!view.value) return
    target.value?.setPointerCapture?.(event.pointerId)
    pointers.set(event.pointerId, local(event))
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()] as [Point, Point]
      pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, zoom: view.value.zoom }
    }
  }
  function move(event: PointerEvent): void {
    const last = pointers.get(event.pointerId)
    if (!last || !view.value) return
    const p = local(event)
    if (pointers.size === 1) {
      view.value = panBy(view.value, p.x - last.x, p.y - last.y)
    } else if (pinch) {
      const others = [...pointers.entries()].filter(([id]) => id !== event.pointerId).map(([, q]) => q)
      const other = others[0]!
      const midBefore = { x: (last.x + other.x) / 2, y: (last.y + other.y) / 2 }
      const mid = { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 }
      const distance = Math.hypot(p.x - other.x, p.y - other.y)
      view.value = panBy(zoomAt(view.value, (pinch.zoom * distance) / pinch.distance, mid), mid.x - midBefore.x, mid.y - midBefore.y)
    }
    pointers.set(event.pointerId, p)
    moved()
  }
  function up(event: PointerEvent): void {
    if (pointers.has(event.pointerId)) settled()
    pointers.delete(event.pointerId)
    if (pointers.size < 2) pinch = undefined
  }
  function wheel(event: WheelEvent): void {
    if (!view.value) return
    event.preventDefault()
    zoomTo(view.value.zoom * Math.exp(-event.deltaY / 400), local(event))
  }
  return { down, move, up, wheel }
}
