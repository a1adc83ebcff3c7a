// The drawing core wired for a page: reactive tool state and actions that buttons bind to.
import { reactive, shallowRef } from 'vue'
import { Board, DEFAULT_TOOL, flatten, pngName, type ToolKind, type ToolState, type Underlay } from '../core/draw'
import { canvasBlob, downloadBlob, shareBlob, type SaveOutcome } from './save'
import { createLayer, drawingScale, fitCanvas, layerOf, samplesOf } from './surface'
import { useToast } from './useToast'
import { useWorkKeeping, type DraftContent } from './useWorkKeeping'

export interface BoardOptions {
  /** Page name, used in saved file names. */
  page: string
  tool?: Partial<ToolState>
  /** Ground colour under the drawing in saved pictures; the page shows the same behind the canvas. */
  background?: string
  /** What lies under the drawing in saved pictures (a chosen picture), in CSS pixels of the board. */
  underlays?: () => Underlay[]
  /** What the page keeps with the drawing beyond its strokes (a chosen picture), and how it comes back. */
  keep?: {
    content(): Promise<Omit<DraftContent, 'drawing'>>
    restore(content: DraftContent): Promise<void>
  }
}

function decodedPicture(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob)
  const image = new Image()
  image.src = url
  return image.decode().then(
    () => (URL.revokeObjectURL(url), image),
    (error: unknown) => {
      URL.revokeObjectURL(url)
      throw error
    },
  )
}

export interface BoardState {
  tool: ToolState
  canUndo: boolean
  canRedo: boolean
  /** Nothing on the board. */
  empty: boolean
  /** A question waiting for the user (clearing), or a short message to show. */
  confirming: boolean
  message: string
}

export type BoardController = ReturnType<typeof useBoard>

export function useBoard(options: BoardOptions) {
  const toast = useToast()
  const state: BoardState = reactive({
    tool: { ...DEFAULT_TOOL, ...options.tool },
    canUndo: false,
    canRedo: false,
    empty: true,
    confirming: false,
    message: toast.message,
  })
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
    b.history.onChange(() => keeping.changed())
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

  function setTool(kind: ToolKind, filled?: boolean): void {
    state.tool.kind = kind
    if (filled !== undefined) state.tool.filled = filled
  }

  function setColor(color: string): void {
    state.tool.color = color
    // A colour is for painting: picking one while erasing takes the pen back up.
    if (state.tool.kind === 'eraser') state.tool.kind = 'pen'
  }

  function setSize(size: number): void {
    state.tool.size = size
  }

  function dismiss(): void {
    state.confirming = false
  }

  function undo(): void {
    board.value?.undo()
  }

  function redo(): void {
    board.value?.redo()
  }

  /** Asks first; an empty board has nothing to clear. */
  function askClear(): void {
    if (!board.value || board.value.isEmpty) {
      toast.say('画布已经是空的')
      return
    }
    state.confirming = true
  }

  // A cleared board is a new drawing: the work saved before stays as it is.
  function clear(): void {
    state.confirming = false
    if (board.value?.clear()) keeping.startNew()
  }

  async function pictureBlob(): Promise<Blob> {
    const b = board.value
    if (!b || !main) throw new Error('no board')
    const k = b.pixelWidth / Math.max(1, size.w)
    const out = document.createElement('canvas')
    out.width = b.pixelWidth
    out.height = b.pixelHeight
    const underlays = (options.underlays?.() ?? []).map((u) => ({ ...u, x: u.x * k, y: u.y * k, w: u.w * k, h: u.h * k }))
    flatten(layerOf(out).ctx, {
      width: out.width,
      height: out.height,
      background: options.background ?? '#ffffff',
      underlays,
      drawing: main,
    })
    return canvasBlob(out)
  }

  const keeping = useWorkKeeping({
    page: options.page,
    isEmpty: () => board.value?.isEmpty ?? true,
    async content() {
      const b = board.value
      if (!b || !main || b.isEmpty) return null
      return { ...(await options.keep?.content()), drawing: await canvasBlob(main) }
    },
    picture: pictureBlob,
    async restore(content) {
      const b = board.value
      if (content.drawing && b) {
        const image = await decodedPicture(content.drawing)
        b.loadBase(image, image.naturalWidth, image.naturalHeight)
        sync()
      }
      await options.keep?.restore(content)
    },
    say: toast.say,
  })

  async function save(how: 'download' | 'share', quiet = false): Promise<SaveOutcome> {
    try {
      const blob = await pictureBlob()
      const name = pngName(options.page, new Date())
      const outcome = how === 'share' ? await shareBlob(blob, name, '彩鹊画作') : downloadBlob(blob, name)
      if (outcome === 'downloaded' && !quiet) toast.say('图片已保存')
      return outcome
    } catch {
      toast.say('保存没有成功，请再试一次')
      return 'failed'
    }
  }

  return {
    state,
    board,
    attach,
    resized,
    pointer: { pointerdown, pointermove, pointerup, pointercancel },
    setTool,
    setColor,
    setSize,
    dismiss,
    say: toast.say,
    undo,
    redo,
    askClear,
    clear,
    /** Keeps the drawing in 我的作品 and downloads it. */
    download: () => keeping.saveAndSay(() => save('download', true)),
    share: () => save('share'),
    pictureBlob,
    keeping,
  }
}
