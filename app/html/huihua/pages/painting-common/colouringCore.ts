// What the parts of a picture being coloured share: its reactive state, its canvases and session,
// and the few steps every part takes (painting the layer, learning regions while idle).
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { BLANK, type ColouringSession, type Rect, type View } from '../../core/colouring'
import type { BrushStroke } from '../../core/colouringBrush'
import { IDLE, type ColouringTool, type GestureState } from '../../core/colouringGesture'
import { openDrafts, openGallery } from '../../../shared'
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

function colouringState() {
  return reactive({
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
}

export type ColouringState = ReturnType<typeof colouringState>

export interface ColouringCore {
  options: ColouringOptions
  state: ColouringState
  view: Ref<View>
  picture: { width: number; height: number }
  source: Ref<string>
  stage: Ref<HTMLDivElement | undefined>
  colourCanvas: Ref<HTMLCanvasElement | undefined>
  lineCanvas: Ref<HTMLCanvasElement | undefined>
  session: ShallowRef<ColouringSession | undefined>
  gallery: ReturnType<typeof openGallery>
  drafts: ReturnType<typeof openDrafts>
  colourCtx: CanvasRenderingContext2D | null
  /** The line drawing's darkness, which bounds the regions. */
  lines: Uint8Array | undefined
  gesture: GestureState
  /** The brush stroke under way, if any. */
  stroke: BrushStroke | null
  /** The draft of the picture on the page; none until a picture is there. */
  draftKey: string | undefined
  /** Counts the changes to the colours, to tell what came while a save or a restart was under way. */
  revision: number
}

export function colouringCore(options: ColouringOptions): ColouringCore {
  return {
    options,
    state: colouringState(),
    view: ref<View>({ scale: 1, x: 0, y: 0 }),
    picture: reactive({ width: 0, height: 0 }),
    source: ref(''),
    stage: ref<HTMLDivElement>(),
    colourCanvas: ref<HTMLCanvasElement>(),
    lineCanvas: ref<HTMLCanvasElement>(),
    session: shallowRef<ColouringSession>(),
    gallery: openGallery(),
    drafts: openDrafts(),
    colourCtx: null,
    lines: undefined,
    gesture: IDLE,
    stroke: null,
    draftKey: undefined,
    revision: 0,
  }
}

/** The layer holds no colour at all. */
export function isBlank(data: Uint8ClampedArray): boolean {
  const words = new Uint32Array(data.buffer, data.byteOffset, data.byteLength >> 2)
  for (let i = 0; i < words.length; i++) if (words[i] !== BLANK) return false
  return true
}

// The session's pixels are plain array buffers; ImageData takes them without a copy.
export const pixelsImage = (data: Uint8ClampedArray, width: number, height: number) => new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height)

/** Runs work when the page is idle; `enough` says when the idle time is used up. */
export function idle(work: (enough: () => boolean) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => work(() => deadline.timeRemaining() < 2))
  else setTimeout(() => work(() => true), 50)
}

/** Writes the session's colours onto the canvas: a rectangle (none for null), or all of it. */
export function paint(core: ColouringCore, rect: Rect | null | 'all'): void {
  const s = core.session.value
  if (!s || !core.colourCtx || !rect) return
  const image = pixelsImage(s.layer.data, s.width, s.height)
  if (rect === 'all') core.colourCtx.putImageData(image, 0, 0)
  else core.colourCtx.putImageData(image, 0, 0, rect.left, rect.top, rect.width, rect.height)
}

/** Learns the picture's regions while nobody taps, so that even a first tap fills at once. */
export function learnAhead(core: ColouringCore, s: ColouringSession): void {
  const step = (enough: () => boolean) => {
    if (core.session.value === s && s.learnRegions(enough)) idle(step)
  }
  idle(step)
}

export function stageSize(core: ColouringCore): { width: number; height: number } {
  const box = core.stage.value?.getBoundingClientRect()
  return { width: box?.width ?? 0, height: box?.height ?? 0 }
}
