// The board's canvases and the pointer on them: the drawing core set up on the page's canvases,
// sized again when their box changes, and one finger's strokes handed to it.
import { shallowRef } from 'vue'
import { Board, type ToolState } from '../core/draw'
import { createLayer, drawingScale, fitCanvas, layerOf, samplesOf } from './surface'

export interface SurfaceState {
  tool: ToolState
  canUndo: boolean
  canRedo: boolean
  empty: boolean
}

export type BoardSurface = ReturnType<typeof boardSurface>

/** `changed` hears every change to the board's history. */
export function boardSurface(state: SurfaceState, changed: () => void) {
  const board = shallowRef<Board>()
  let main: HTMLCanvasElement | undefined
  let size = { w: 0, h: 0 }
  let activePointer: number | undefined
  let box: DOMRect | undefined

  const idle = (run: () => void) => (window.requestIdleCallback ? window.requestIdleCallback(run) : setTimeout(run, 300))
  let warming = false

  const sync = () => {
    const b = board.value
    state.canUndo = !!b?.history.canUndo
    state.canRedo = !!b?.history.canRedo
    state.empty = b?.isEmpty ?? true
    if (b?.baseSoon && !warming) {
      warming = true
      idle(() => b.warmBase())
    }
  }

  function attach(mainCanvas: HTMLCanvasElement, previewCanvas: HTMLCanvasElement): void {
    main = mainCanvas
    const rect = mainCanvas.getBoundingClientRect()
    const scale = drawingScale()
    size = { w: rect.width, h: rect.height }
    fitCanvas(mainCanvas, rect.width, rect.height, scale)
    fitCanvas(previewCanvas, rect.width, rect.height, scale)
    const b = new Board({
      main: layerOf(mainCanvas),
      preview: layerOf(previewCanvas),
      width: rect.width,
      height: rect.height,
      scale,
      createLayer,
      tool: state.tool,
    })
    b.history.onChange(sync)
    b.history.onChange(changed)
    board.value = b
    sync()
    // The benchmark and the browser tests know from this mark that the board takes strokes.
    performance.mark('huihua-board-ready')
  }

  /** The canvases' box changed size: they are emptied by resizing, so everything is drawn again. */
  function resized(mainCanvas: HTMLCanvasElement, previewCanvas: HTMLCanvasElement): void {
    const b = board.value
    if (!b) return
    const rect = mainCanvas.getBoundingClientRect()
    if (rect.width < 1 || rect.height < 1) return
    const scale = drawingScale()
    const changed = fitCanvas(mainCanvas, rect.width, rect.height, scale)
    fitCanvas(previewCanvas, rect.width, rect.height, scale)
    size = { w: rect.width, h: rect.height }
    if (changed) b.resize(rect.width, rect.height, scale)
  }

  function pointerdown(event: PointerEvent): void {
    const b = board.value
    if (!b || !main) return
    if (activePointer !== undefined) {
      // A second finger: the page is being handled, not drawn on.
      b.cancel()
      activePointer = undefined
      return
    }
    if (event.button > 0) return
    activePointer = event.pointerId
    // The stroke follows the pointer even when it leaves the canvas.
    ;(event.currentTarget as Element).setPointerCapture?.(event.pointerId)
    box = main.getBoundingClientRect()
    b.setTool(state.tool)
    state.empty = false
    b.pointerDown({ x: event.clientX - box.left, y: event.clientY - box.top })
  }

  function pointermove(event: PointerEvent): void {
    if (event.pointerId !== activePointer || !box) return
    board.value?.pointerMove(samplesOf(event, box))
  }

  function pointerup(event: PointerEvent): void {
    if (event.pointerId !== activePointer || !box) return
    activePointer = undefined
    board.value?.pointerUp({ x: event.clientX - box.left, y: event.clientY - box.top })
  }

  function pointercancel(event: PointerEvent): void {
    if (event.pointerId !== activePointer) return
    activePointer = undefined
    board.value?.cancel()
  }

  return {
    board,
    attach,
    resized,
    sync,
    pointer: { pointerdown, pointermove, pointerup, pointercancel },
    /** The canvas the drawing is on, once attached. */
    main: () => main,
    /** The board's size in CSS pixels. */
    size: () => size,
  }
}
