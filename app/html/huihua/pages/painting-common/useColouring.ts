// One picture being coloured, wired for a page: the picture loaded and read into line darkness, the
// colour and line canvases, fills and brush strokes as the gesture reducer decides, undo and redo,
// and the finished picture put together to save, download or share.
import { onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { ColouringSession, fitView, keepOnStage, pinchView, type Point, type Rect, type View } from '../../core/colouring'
import { IDLE, reduceGesture, type ColouringTool, type GestureAction, type PointerInput } from '../../core/colouringGesture'
import { lineDarkness, lineLayer, packColour, parseHexColour } from '../../core/floodFill'
import { checkPictureSource } from '../../core/pictures'
import { openGallery } from '../../gallery/gallery'
import { pictureServer } from '../../kit/pictureServer'
import { canvasBlob, downloadBlob, shareBlob } from '../../kit/save'
import { COLOURS } from './colours'

/** Which picture to open: an address from the query, or a saved work (which names its own). */
export interface PictureRequest {
  src?: string
  work?: number
}

export interface ColouringOptions {
  /** The picture shown when the request names none. */
  defaultPicture: string
  request: () => PictureRequest
  /** Shows a short message. */
  say: (text: string) => void
}

export type ColouringController = ReturnType<typeof useColouring>

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.decoding = 'async'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture failed'))
    image.src = url
  })
}

// The session's pixels are plain array buffers; ImageData takes them without a copy.
const pixelsImage = (data: Uint8ClampedArray, width: number, height: number) => new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height)

const fileName = () => `caique-${new Date().toISOString().slice(0, 19).replace(/[-:T]/g, '')}.png`

export function useColouring(options: ColouringOptions) {
  const state = reactive({
    loading: true,
    failed: false,
    tool: 'fill' as ColouringTool,
    colour: COLOURS[0].value as string,
    size: 12,
    canUndo: false,
    canRedo: false,
    /** The saved work this is, once saved or reopened. */
    workId: undefined as number | undefined,
    /** Colours not saved yet. */
    dirty: false,
  })
  const view = ref<View>({ scale: 1, x: 0, y: 0 })
  const picture = reactive({ width: 0, height: 0 })
  const source = ref('')
  const stage = ref<HTMLDivElement>()
  const colourCanvas = ref<HTMLCanvasElement>()
  const lineCanvas = ref<HTMLCanvasElement>()
  const session = shallowRef<ColouringSession>()
  let colourCtx: CanvasRenderingContext2D | null = null
  let gesture = IDLE
  const gallery = openGallery()

  function stageSize(): { width: number; height: number } {
    const box = stage.value?.getBoundingClientRect()
    return { width: box?.width ?? 0, height: box?.height ?? 0 }
  }

  function refit(): void {
    if (!picture.width) return
    view.value = keepOnStage(view.value.scale > 0 ? view.value : fitView(picture, stageSize()), picture, stageSize())
  }

  function fail(): void {
    state.loading = false
    state.failed = true
  }

  async function open(request: PictureRequest): Promise<void> {
    state.loading = true
    state.failed = false
    const work = request.work !== undefined ? await gallery.get(request.work) : undefined
    const checked = checkPictureSource(work?.source ?? request.src ?? options.defaultPicture, document.baseURI, pictureServer())
    if (!checked) return fail()
    source.value = checked
    let image: HTMLImageElement
    try {
      image = await loadImage(checked)
    } catch {
      return fail()
    }
    const width = image.naturalWidth
    const height = image.naturalHeight
    const reader = document.createElement('canvas')
    reader.width = width
    reader.height = height
    const readCtx = reader.getContext('2d', { willReadFrequently: true })
    if (!readCtx || !width || !height) return fail()
    readCtx.drawImage(image, 0, 0)
    const darkness = lineDarkness(readCtx.getImageData(0, 0, width, height))
    const next = new ColouringSession(width, height, darkness)
    next.onHistory(({ canUndo, canRedo }) => {
      state.canUndo = canUndo
      state.canRedo = canRedo
    })
    picture.width = width
    picture.height = height
    const colourEl = colourCanvas.value!
    const lineEl = lineCanvas.value!
    colourEl.width = lineEl.width = width
    colourEl.height = lineEl.height = height
    colourCtx = colourEl.getContext('2d', { willReadFrequently: true })
    lineEl.getContext('2d')?.putImageData(pixelsImage(lineLayer(darkness, width, height), width, height), 0, 0)
    if (work?.layer) {
      const url = URL.createObjectURL(work.layer)
      try {
        const saved = await loadImage(url)
        colourCtx?.drawImage(saved, 0, 0, width, height)
        const pixels = colourCtx?.getImageData(0, 0, width, height).data
        if (pixels) next.restore(new Uint8ClampedArray(pixels))
      } catch {
        options.say('作品的颜色没能读出，从空白开始')
      } finally {
        URL.revokeObjectURL(url)
      }
      state.workId = work.id
    }
    session.value = next
    paint(null)
    view.value = fitView(picture, stageSize())
    state.loading = false
  }

  /** Writes the session's colours onto the canvas: a rectangle, or all of it. */
  function paint(rect: Rect | null): void {
    const s = session.value
    if (!s || !colourCtx) return
    const image = pixelsImage(s.layer.data, s.width, s.height)
    if (rect) colourCtx.putImageData(image, 0, 0, rect.left, rect.top, rect.width, rect.height)
    else colourCtx.putImageData(image, 0, 0)
  }

  function strokeArea(a: Point, b: Point): Rect {
    const r = state.size / 2 + 2
    return { left: Math.min(a.x, b.x) - r, top: Math.min(a.y, b.y) - r, width: Math.abs(a.x - b.x) + 2 * r, height: Math.abs(a.y - b.y) + 2 * r }
  }

  // The canvas paints the stroke; the session keeps what lay under it until the stroke ends.
  function brushTo(ctx: CanvasRenderingContext2D, s: ColouringSession, from: Point, to: Point): void {
    s.growChange(strokeArea(from, to))
    ctx.strokeStyle = state.colour
    ctx.lineWidth = state.size
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    ctx.moveTo(from.x, from.y)
    ctx.lineTo(to.x + (from.x === to.x && from.y === to.y ? 0.01 : 0), to.y)
    ctx.stroke()
  }

  function apply(action: GestureAction): void {
    const s = session.value
    const ctx = colourCtx
    if (action.type === 'none' || !s || !ctx) return
    switch (action.type) {
      case 'fill': {
        const rgb = parseHexColour(state.colour) ?? [0, 0, 0]
        const rect = s.fill(action.at.x, action.at.y, packColour(rgb[0], rgb[1], rgb[2]))
        if (rect) {
          paint(rect)
          state.dirty = true
        }
        return
      }
      case 'brushStart':
        s.beginChange(strokeArea(action.at, action.at))
        return brushTo(ctx, s, action.at, action.at)
      case 'brush':
        for (let i = 1; i < action.path.length; i++) brushTo(ctx, s, action.path[i - 1]!, action.path[i]!)
        return
      case 'brushEnd': {
        const area = s.changeArea
        if (area && s.endChange(new Uint8ClampedArray(ctx.getImageData(area.left, area.top, area.width, area.height).data))) state.dirty = true
        return
      }
      case 'brushCancel': {
        const undone = s.cancelChange()
        if (undone) ctx.putImageData(pixelsImage(undone.pixels, undone.rect.width, undone.rect.height), undone.rect.left, undone.rect.top)
        return
      }
      case 'view':
        view.value = pinchView(action.start, action.from, action.to, picture, stageSize())
    }
  }

  function handle(input: PointerInput): void {
    const step = reduceGesture(gesture, input, { tool: state.tool, view: view.value })
    gesture = step.state
    apply(step.action)
  }

  function input(type: PointerInput['type'], event: PointerEvent): PointerInput {
    const box = stage.value!.getBoundingClientRect()
    const local = (e: PointerEvent): Point => ({ x: e.clientX - box.left, y: e.clientY - box.top })
    const samples = type === 'move' && typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents().map(local) : undefined
    return { type, id: event.pointerId, at: local(event), samples }
  }

  const pointer = {
    pointerdown(event: PointerEvent): void {
      if (!session.value || state.failed) return
      stage.value?.setPointerCapture?.(event.pointerId)
      handle(input('down', event))
    },
    pointermove(event: PointerEvent): void {
      // A mouse moves over the stage with no button down: nothing to read.
      if (gesture.pointers.length === 0) return
      handle(input('move', event))
    },
    pointerup(event: PointerEvent): void {
      handle(input('up', event))
    },
    pointercancel(event: PointerEvent): void {
      handle(input('cancel', event))
    },
  }

  function setTool(tool: ColouringTool): void {
    state.tool = tool
  }

  function setColour(colour: string): void {
    state.colour = colour
  }

  function setSize(size: number): void {
    state.size = size
  }

  function undo(): void {
    const rect = session.value?.undo()
    if (rect) paint(rect)
  }

  function redo(): void {
    const rect = session.value?.redo()
    if (rect) paint(rect)
  }

  /** The colours under the lines, as one picture of the drawing's size. */
  function composite(): HTMLCanvasElement | null {
    if (!session.value || !colourCanvas.value || !lineCanvas.value) return null
    const out = document.createElement('canvas')
    out.width = picture.width
    out.height = picture.height
    const ctx = out.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(colourCanvas.value, 0, 0)
    ctx.drawImage(lineCanvas.value, 0, 0)
    return out
  }

  /** Keeps the work in the gallery, with its colours apart to go on with later. */
  async function save(): Promise<void> {
    const out = composite()
    if (!out || !colourCanvas.value) return
    try {
      const [png, layer] = await Promise.all([canvasBlob(out), canvasBlob(colourCanvas.value)])
      const result = await gallery.save({ id: state.workId, source: source.value, png, layer })
      if (result.ok) {
        state.workId = result.id
        state.dirty = false
        options.say('已保存到“我的作品”')
      } else options.say(result.message)
    } catch {
      options.say('作品保存失败，请重试。')
    }
  }

  async function download(): Promise<void> {
    const out = composite()
    if (out) downloadBlob(await canvasBlob(out), fileName())
  }

  async function share(): Promise<void> {
    const out = composite()
    if (!out) return
    const outcome = await shareBlob(await canvasBlob(out), fileName(), '我在彩鹊涂的画')
    if (outcome === 'downloaded') options.say('已下载图片')
  }

  let resizeObserver: ResizeObserver | undefined
  onMounted(() => {
    void open(options.request())
    resizeObserver = new ResizeObserver(refit)
    if (stage.value) resizeObserver.observe(stage.value)
  })
  onBeforeUnmount(() => resizeObserver?.disconnect())

  return { state, view, picture, source, stage, colourCanvas, lineCanvas, open, pointer, setTool, setColour, setSize, undo, redo, save, download, share }
}
