// One picture being coloured, wired for a page: the picture loaded and read into line darkness, the
// colour and line canvases, fills and brush strokes as the gesture reducer decides, undo and redo,
// and the finished picture put together to save, download or share.
import { playSound } from '../../../shared/sounds'
import { onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { BLANK, ColouringSession, fitView, keepOnStage, pinchView, type Point, type Rect, type View } from '../../core/colouring'
import { BrushStroke } from '../../core/colouringBrush'
import { IDLE, reduceGesture, type ColouringTool, type GestureAction, type PointerInput } from '../../core/colouringGesture'
import { lineDarkness, lineLayer, packColour, parseHexColour } from '../../core/floodFill'
import { isFinished } from '../../core/finished'
import { checkPictureSource } from '../../core/pictures'
import { APP_SETTINGS } from '../../core/settings'
import { DraftSchedule } from '../../../shared/core/draftSchedule'
import { openDrafts, type Draft } from '../../../shared/gallery/drafts'
import { openGallery } from '../../../shared/gallery/gallery'
import { colouringDraftKey } from '../../kit/colouringDrafts'
import { guardLeaving } from '../../kit/leaveGuard'
import { usePageContext } from '../../kit/pageContext'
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
  refused: '这张图片的网站不允许涂色',
  timeout: '图片服务器太慢，没能等到图片',
  'not-a-picture': '这个地址给的不是图片',
  'too-large': '这张图片太大了',
  aborted: '没有等图片加载完',
  unreadable: '这张图片的网站不允许涂色',
  unknown: '这张图片不能涂色',
}

const BRUSH_PICTURE_WIDTH = 600

/** A picture still on its way after this long offers to stop waiting. */
const SLOW_MS = 10_000

// A picture is read whole into several layers of its size: beyond these it would not fit a phone.
const PICTURE_LIMITS = { maxBytes: 8 * 1024 * 1024, maxPixels: 2048 * 2048, maxSide: 4096 }

/** How far from a tap, in screen pixels, its region may lie; and the size under which a region is hard to hit. */
const TAP_REACH = 12
const FINGER = 16

/** How far from a line a stroke held to a region may begin and still find the region, in picture pixels. */
const REGION_REACH = 6

/** The layer holds no colour at all. */
function isBlank(data: Uint8ClampedArray): boolean {
  const words = new Uint32Array(data.buffer, data.byteOffset, data.byteLength >> 2)
  for (let i = 0; i < words.length; i++) if (words[i] !== BLANK) return false
  return true
}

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
    /** The picture has been loading long enough to offer 取消. */
    slow: false,
    /** Every region has its colour. */
    finished: false,
    /** The picture was just finished: time for a little celebration. */
    celebrating: false,
  })
  const view = ref<View>({ scale: 1, x: 0, y: 0 })
  const picture = reactive({ width: 0, height: 0 })
  const source = ref('')
  const stage = ref<HTMLDivElement>()
  const colourCanvas = ref<HTMLCanvasElement>()
  const lineCanvas = ref<HTMLCanvasElement>()
  const session = shallowRef<ColouringSession>()
  let colourCtx: CanvasRenderingContext2D | null = null
  // The line drawing's darkness, which bounds the regions.
  let lines: Uint8Array | undefined
  let gesture = IDLE
  let stroke: BrushStroke | null = null
  const gallery = openGallery()
  const drafts = openDrafts()
  // The draft of the picture on the page; none until a picture is there.
  let draftKey: string | undefined
  // Counts the changes to the colours, to tell what came while a save or a restart was under way.
  let revision = 0
  let warnedDraft = false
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
    state.slow = false
    state.failed = false
    state.failure = ''
    state.ready = false
    const slow = setTimeout(() => {
      if (current() && state.loading) state.slow = true
    }, SLOW_MS)
    try {
      await load(request, mine, current)
    } finally {
      clearTimeout(slow)
      if (current()) state.slow = false
    }
  }

  async function load(request: PictureRequest, mine: AbortController, current: () => boolean): Promise<void> {
    stroke = null
    gesture = IDLE
    // What the picture on the page holds goes to its draft before another takes its place.
    await schedule.flush()
    if (!current()) return
    draftKey = undefined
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
    lines = darkness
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
    let dirty = false
    const { key, draft: found, corrupt } = await draftFor(checked, work?.id)
    if (!current()) return
    if (corrupt) options.say('上次涂的颜色读不出来，从空白开始')
    const draft = found?.drawing ? found : undefined
    const resumed = draft?.drawing ? await lay(draft.drawing, next, width, height) : false
    if (draft && !resumed) {
      options.say('上次涂的颜色读不出来，从空白开始')
      await drafts.remove(key)
    }
    if (resumed) {
      const kept = draft?.meta?.workId
      state.workId = typeof kept === 'number' ? kept : undefined
      dirty = draft?.meta?.unsaved !== false
    } else if (work?.layer) {
      if (!(await lay(work.layer, next, width, height))) options.say('作品的颜色没能读出，从空白开始')
      state.workId = work.id
    }
    if (!current()) return
    draftKey = key
    session.value = next
    learnAhead(next)
    state.dirty = dirty
    state.celebrating = false
    state.finished = isFinished(next.layer, darkness)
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

  /**
   * The draft a picture opens with, and the key its changes go to. A picture's draft is its latest
   * colours; a saved work reopened takes it when the draft is that work's. Where the draft holds
   * unsaved colours of something else, the work gets a draft of its own, so neither covers the other.
   */
  async function draftFor(picture: string, workId: number | undefined): Promise<{ key: string; draft?: Draft; corrupt: boolean }> {
    const main = colouringDraftKey(picture)
    const first = await drafts.read(main)
    const corrupt = first.status === 'corrupt'
    const draft = first.status === 'ok' ? first.draft : undefined
    if (workId === undefined || draft?.meta?.workId === workId) return { key: main, draft, corrupt }
    const own = colouringDraftKey(picture, workId)
    const mine = await drafts.read(own)
    if (mine.status === 'ok') return { key: own, draft: mine.draft, corrupt }
    return { key: draft && draft.meta?.unsaved !== false ? own : main, corrupt }
  }

  /** Lays saved colours on the colour canvas and into the session; false when they cannot be read. */
  async function lay(colours: Blob, into: ColouringSession, width: number, height: number): Promise<boolean> {
    const url = URL.createObjectURL(colours)
    try {
      const saved = await loadImage(url)
      colourCtx?.clearRect(0, 0, width, height)
      colourCtx?.drawImage(saved, 0, 0, width, height)
      const pixels = colourCtx?.getImageData(0, 0, width, height).data
      if (!pixels) return false
      into.restore(new Uint8ClampedArray(pixels))
      return true
    } catch {
      return false
    } finally {
      URL.revokeObjectURL(url)
    }
  }

  async function writeDraft(): Promise<void> {
    const s = session.value
    const key = draftKey
    if (!s || !key || !colourCanvas.value) return
    if (isBlank(s.layer.data)) return drafts.remove(key)
    const result = await drafts.write(key, { drawing: await canvasBlob(colourCanvas.value), meta: { source: source.value, workId: state.workId, unsaved: state.dirty } })
    // A full store says so once, until a draft is kept again; the colours stay on screen.
    if (!result.ok && !warnedDraft) options.say(result.message)
    warnedDraft = !result.ok
  }
  const schedule = new DraftSchedule(writeDraft)

  /** Stops waiting for a slow picture: the page says so and offers to try again or take another. */
  function cancelLoading(): void {
    if (state.loading) opening?.abort()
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

  // A quiet moment after the last change, the picture is looked over for regions left blank.
  let looking: ReturnType<typeof setTimeout> | undefined
  function lookOver(): void {
    clearTimeout(looking)
    looking = setTimeout(() => {
      const s = session.value
      if (!s || !lines || stroke) return
      const finished = isFinished(s.layer, lines)
      if (finished && !state.finished) {
        state.celebrating = true
        playSound('finished')
      }
      state.finished = finished
    }, 300)
  }

  /** The colours changed: they are unsaved, and the draft follows. */
  function touched(): void {
    revision += 1
    state.dirty = true
    schedule.changed()
    lookOver()
  }

  function changed(rect: Rect | null): void {
    if (!rect) return
    paint(rect)
    touched()
  }

  function apply(action: GestureAction): void {
    const s = session.value
    if (action.type === 'none' || !s) return
    switch (action.type) {
      case 'fill': {
        // A finger, not a pixel: a tap on a line or beside a tiny region still colours one.
        const tap = { reach: TAP_REACH / view.value.scale, finger: FINGER / view.value.scale }
        const rect = state.erasing ? s.erase(action.at.x, action.at.y, undefined, tap) : s.fill(action.at.x, action.at.y, packed(state.colour), undefined, tap)
        if (rect && !state.erasing) playSound('fill')
        return changed(rect)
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
          touched()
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
    if (!stroke) changed(session.value?.undo() ?? null)
  }

  function redo(): void {
    if (!stroke) changed(session.value?.redo() ?? null)
  }

  /** The picture blank again, its draft gone; what is saved next is a new work. */
  async function restart(): Promise<void> {
    const s = session.value
    if (!s || stroke) return
    // Blank at once: a colour laid while the old draft is put away stays on the new picture.
    s.restore(new Uint8ClampedArray(s.layer.data.length).fill(255))
    learnAhead(s)
    paint('all')
    state.finished = false
    state.workId = undefined
    state.dirty = false
    const key = draftKey
    const since = revision
    await schedule.cancel()
    if (key) await drafts.remove(key)
    // Those colours go to the draft after the old one is gone, not before.
    if (revision !== since && draftKey === key) schedule.changed()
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

  /**
   * Keeps the work in the gallery, with its colours apart to go on with later: over the work it
   * came from, or as a new one. False when it could not be kept (the page has said why).
   */
  async function save(how: { asNew?: boolean } = {}): Promise<boolean> {
    const out = state.ready ? composite() : null
    if (!out || !colourCanvas.value) return false
    const since = revision
    try {
      const [png, layer] = await Promise.all([canvasBlob(out), canvasBlob(colourCanvas.value)])
      const result = await gallery.save({ id: how.asNew ? undefined : state.workId, source: source.value, png, layer })
      if (!result.ok) {
        options.say(`作品没能保存：${result.message}`)
        return false
      }
      state.workId = result.id
      // Colours laid while the work was being kept are not in it.
      state.dirty = revision !== since
      schedule.changed()
      options.say(how.asNew ? '已另存为新作品' : '已保存到“我的作品”')
      return true
    } catch {
      options.say('作品没能保存，颜色还在，请再试一次')
      return false
    }
  }

  /** The user leaves without the colours: the picture's draft goes too. */
  async function discard(): Promise<void> {
    state.dirty = false
    await schedule.cancel()
    if (draftKey) await drafts.remove(draftKey)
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

  const context = usePageContext()
  // Colours taken back to a blank picture that was never saved leave nothing to lose.
  const unsaved = () => state.ready && state.dirty && !!session.value && (state.workId !== undefined || !isBlank(session.value.layer.data))
  const unguard = context ? guardLeaving(context.key, { unsaved, save: () => save(), discard }) : undefined
  // The host may close the whole app at any moment: what is pending goes to the draft at once.
  const hidden = () => {
    if (document.visibilityState === 'hidden') void schedule.flush()
  }
  const leaving = () => void schedule.flush()

  let resizeObserver: ResizeObserver | undefined
  onMounted(() => {
    document.addEventListener('visibilitychange', hidden)
    window.addEventListener('pagehide', leaving)
    void open(options.request())
    resizeObserver = new ResizeObserver(refit)
    if (stage.value) resizeObserver.observe(stage.value)
  })
  onBeforeUnmount(() => {
    unguard?.()
    document.removeEventListener('visibilitychange', hidden)
    window.removeEventListener('pagehide', leaving)
    resizeObserver?.disconnect()
    opening?.abort()
    clearTimeout(looking)
    void schedule.flush()
  })

  return { state, view, picture, source, stage, colourCanvas, lineCanvas, open, retry, cancelLoading, pointer, setTool, setColour, setErasing, setInside, setSize, undo, redo, restart, save, discard, unsaved, download, share }
}
