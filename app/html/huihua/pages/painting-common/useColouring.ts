// One picture being coloured, wired for a page: the picture loaded and read into line darkness, the
// colour and line canvases, fills and brush strokes as the gesture reducer decides, undo and redo,
// and the finished picture put together to save, download or share.
import { onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { BLANK, ColouringSession, fitView, keepOnStage, pinchView, type Point, type Rect, type View } from '../../core/colouring'
import { BrushStroke } from '../../core/colouringBrush'
import { IDLE, reduceGesture, type ColouringTool, type GestureAction, type PointerInput } from '../../core/colouringGesture'
import { lineDarkness, lineLayer, packColour, parseHexColour } from '../../core/floodFill'
import { checkPictureSource } from '../../core/pictures'
import { APP_SETTINGS } from '../../core/settings'
import { openGallery } from '../../../shared/gallery/gallery'
import { loadReadablePicture, PictureError, type PictureFailure } from '../../kit/picture'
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

/** Why the picture is not there, in words for the person holding the phone. */
export const FAILURE_TEXT: Record<PictureFailure | 'unreadable' | 'unknown', string> = {
  network: '网络不通，或者图片不在了',
  timeout: '图片服务器太慢，没能等到图片',
  'not-a-picture': '这个地址给的不是图片',
  'too-large': '这张图片太大了',
  aborted: '图片没有加载完',
  unreadable: '图片服务器不让读取这张图片',
  unknown: '这张图片不能涂色',
}

const BRUSH_PICTURE_WIDTH = 600

// A picture is read whole into several layers of its size: beyond these it would not fit a phone.
const PICTURE_LIMITS = { maxBytes: 8 * 1024 * 1024, maxPixels: 2048 * 2048, maxSide: 4096 }

/** How far from a tap, in screen pixels, its region may lie; and the size under which a region is hard to hit. */
const TAP_REACH = 12
const FINGER = 16

/** How far from a line a stroke held to a region may begin and still find the region, in picture pixels. */
const REGION_REACH = 6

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

/** Runs work when the page is idle; `enough` says when the idle time is used up. */
function idle(work: (enough: () => boolean) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => work(() => deadline.timeRemaining() < 2))
  else setTimeout(() => work(() => true), 50)
}

const fileName = () => `caique-${new Date().toISOString().slice(0, 19).replace(/[-:T]/g, '')}.png`

const packed = (hex: string): number => {
  const rgb = parseHexColour(hex) ?? [0, 0, 0]
  return packColour(rgb[0], rgb[1], rgb[2])
}

export function useColouring(options: ColouringOptions) {
  const state = reactive({
    loading: true,
    failed: false,
    /** Why it failed, to show under the failure text. */
    failure: '',
    /** A picture is there to colour (and to save). */
    ready: false,
    tool: 'fill' as ColouringTool,
    colour: COLOURS[0].value as string,
    /** The eraser in hand: a tap takes the region back to blank, the brush paints blank. */
    erasing: false,
    /** The brush stays inside the region where the stroke began. */
    inside: false,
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
  let stroke: BrushStroke | null = null
  const gallery = openGallery()
  // Each open supersedes the one before: a late answer for an earlier picture is dropped.
  let opening: AbortController | null = null

  function stageSize(): { width: number; height: number } {
    const box = stage.value?.getBoundingClientRect()
    return { width: box?.width ?? 0, height: box?.height ?? 0 }
  }

  function refit(): void {
    if (!picture.width) return
    view.value = keepOnStage(view.value.scale > 0 ? view.value : fitView(picture, stageSize()), picture, stageSize())
  }

  function fail(reason: keyof typeof FAILURE_TEXT): void {
    session.value = undefined
    state.loading = false
    state.ready = false
    state.failed = true
    state.failure = FAILURE_TEXT[reason]
  }

  async function open(request: PictureRequest): Promise<void> {
    opening?.abort()
    const mine = new AbortController()
    opening = mine
    const current = () => opening === mine
    state.loading = true
    state.failed = false
    state.failure = ''
    state.ready = false
    stroke = null
    gesture = IDLE
    const work = request.work !== undefined ? await gallery.get(request.work) : undefined
    if (!current()) return
    const checked = checkPictureSource(work?.source ?? request.src ?? options.defaultPicture, document.baseURI, pictureServer())
    if (!checked) return fail('unknown')
    source.value = checked
    let image: HTMLImageElement
    try {
      image = await loadReadablePicture(checked, { ...PICTURE_LIMITS, timeoutMs: APP_SETTINGS.networkTimeout.downloadFile, signal: mine.signal })
    } catch (error) {
      if (current()) fail(error instanceof PictureError ? error.reason : 'network')
      return
    }
    if (!current()) return
    const width = image.naturalWidth
    const height = image.naturalHeight
    const reader = document.createElement('canvas')
    reader.width = width
    reader.height = height
    const readCtx = reader.getContext('2d', { willReadFrequently: true })
    if (!readCtx) return fail('unknown')
    readCtx.drawImage(image, 0, 0)
    let darkness: Uint8Array
    try {
      darkness = lineDarkness(readCtx.getImageData(0, 0, width, height))
    } catch {
      // A tainted canvas: the picture came without leave to read it.
      return fail('unreadable')
    }
    const next = new ColouringSession(width, height, darkness)
    next.onHistory(({ canUndo, canRedo }) => {
      state.canUndo = canUndo
      state.canRedo = canRedo
    })
    state.canUndo = state.canRedo = false
    picture.width = width
    picture.height = height
    const colourEl = colourCanvas.value!
    const lineEl = lineCanvas.value!
    colourEl.width = lineEl.width = width
    colourEl.height = lineEl.height = height
    colourCtx = colourEl.getContext('2d', { willReadFrequently: true })
    lineEl.getContext('2d')?.putImageData(pixelsImage(lineLayer(darkness, width, height), width, height), 0, 0)
    state.workId = undefined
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
    if (!current()) return
    session.value = next
    learnAhead(next)
    state.dirty = false
    paint('all')
    view.value = fitView(picture, stageSize())
    state.loading = false
    state.ready = true
  }

  /** Learns the picture's regions while nobody taps, so that even a first tap fills at once. */
  function learnAhead(s: ColouringSession): void {
    const step = (enough: () => boolean) => {
      if (session.value === s && s.learnRegions(enough)) idle(step)
    }
    idle(step)
  }

  /** Opens the same picture again, after a failure. */
  function retry(): Promise<void> {
    return open(options.request())
  }

  /** Writes the session's colours onto the canvas: a rectangle (none for null), or all of it. */
  function paint(rect: Rect | null | 'all'): void {
    const s = session.value
    if (!s || !colourCtx || !rect) return
    const image = pixelsImage(s.layer.data, s.width, s.height)
    if (rect === 'all') colourCtx.putImageData(image, 0, 0)
    else colourCtx.putImageData(image, 0, 0, rect.left, rect.top, rect.width, rect.height)
  }

  function changed(rect: Rect | null): void {
    if (!rect) return
    paint(rect)
    state.dirty = true
  }

  function apply(action: GestureAction): void {
    const s = session.value
    if (action.type === 'none' || !s) return
    switch (action.type) {
      case 'fill': {
        // A finger, not a pixel: a tap on a line or beside a tiny region still colours one.
        const tap = { reach: TAP_REACH / view.value.scale, finger: FINGER / view.value.scale }
        return changed(state.erasing ? s.erase(action.at.x, action.at.y, undefined, tap) : s.fill(action.at.x, action.at.y, packed(state.colour), undefined, tap))
      }
      case 'brushStart': {
        // The size is the stroke's width on a picture 600 px wide: as thick on screen on any picture.
        const size = (state.size * s.width) / BRUSH_PICTURE_WIDTH
        const mask = state.inside ? s.regionMask(action.at.x, action.at.y, Math.max(REGION_REACH, size / 2)) : null
        // Held to a region but begun where none is near: the stroke paints nothing.
        stroke = state.inside && !mask ? null : new BrushStroke(s, { colour: state.erasing ? BLANK : packed(state.colour), size, mask }, action.at)
        paint(stroke?.start() ?? null)
        return
      }
      case 'brush':
        if (stroke) paint(stroke.to(action.path.slice(1)))
        return
      case 'brushEnd':
        // Already on the canvas, move by move: only the history and the unsaved mark are left.
        if (stroke?.end()) {
          state.dirty = true
          // The stroke's patch is worked out once the finger is up and the page is idle.
          idle(() => s.settle())
        }
        stroke = null
        return
      case 'brushCancel':
        paint(stroke?.cancel() ?? null)
        stroke = null
        return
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

  /** A colour puts the eraser down. */
  function setColour(colour: string): void {
    state.colour = colour
    state.erasing = false
  }

  function setErasing(erasing: boolean): void {
    state.erasing = erasing
  }

  function setInside(inside: boolean): void {
    state.inside = inside
  }

  function setSize(size: number): void {
    state.size = size
  }

  // Not while a stroke is under way: its change is still pending.
  function undo(): void {
    if (!stroke) paint(session.value?.undo() ?? null)
  }

  function redo(): void {
    if (!stroke) paint(session.value?.redo() ?? null)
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
    const out = state.ready ? composite() : null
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
  onBeforeUnmount(() => {
    resizeObserver?.disconnect()
    opening?.abort()
  })

  return { state, view, picture, source, stage, colourCanvas, lineCanvas, open, retry, pointer, setTool, setColour, setErasing, setInside, setSize, undo, redo, save, download, share }
}
