// Opening a picture to colour: the picture fetched and read into line darkness, the canvases laid
// out for it, and the colours it was left with (its draft, or the saved work) laid back on.
import { ColouringSession, fitView } from '../../core/colouring'
import { IDLE } from '../../core/colouringGesture'
import { lineDarkness, lineLayer } from '../../core/floodFill'
import { isFinished } from '../../core/finished'
import { checkPictureSource } from '../../core/pictures'
import { APP_SETTINGS } from '../../core/settings'
import { blobPicture } from '../../../shared'
import type { Draft, Drafts, Work } from '../../../shared'
import { colouringDraftKey } from '../../kit/colouringDrafts'
import { loadReadablePicture, PictureError, type PictureFailure } from '../../kit/picture'
import { pictureServer } from '../../kit/pictureServer'
import { learnAhead, paint, pixelsImage, stageSize, type ColouringCore, type PictureRequest } from './colouringCore'
import type { ColouringSaving } from './colouringSaving'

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

type Failure = keyof typeof FAILURE_TEXT

/** A picture still on its way after this long offers to stop waiting. */
const SLOW_MS = 10_000

// A picture is read whole into several layers of its size: beyond these it would not fit a phone.
const PICTURE_LIMITS = { maxBytes: 8 * 1024 * 1024, maxPixels: 2048 * 2048, maxSide: 4096 }

/** The picture's line darkness, or why it cannot be had. */
async function readLines(address: string, signal: AbortSignal): Promise<{ darkness: Uint8Array; width: number; height: number } | { failure: Failure }> {
  let image: HTMLImageElement
  try {
    image = await loadReadablePicture(address, { ...PICTURE_LIMITS, timeoutMs: APP_SETTINGS.networkTimeout.downloadFile, signal })
  } catch (error) {
    return { failure: error instanceof PictureError ? error.reason : 'network' }
  }
  const width = image.naturalWidth
  const height = image.naturalHeight
  const reader = document.createElement('canvas')
  reader.width = width
  reader.height = height
  const readCtx = reader.getContext('2d', { willReadFrequently: true })
  if (!readCtx) return { failure: 'unknown' }
  readCtx.drawImage(image, 0, 0)
  try {
    return { darkness: lineDarkness(readCtx.getImageData(0, 0, width, height)), width, height }
  } catch {
    // A tainted canvas: the picture came without leave to read it.
    return { failure: 'unreadable' }
  }
}

/**
 * The draft a picture opens with, and the key its changes go to. A picture's draft is its latest
 * colours; a saved work reopened takes it when the draft is that work's. Where the draft holds
 * unsaved colours of something else, the work gets a draft of its own, so neither covers the other.
 */
async function draftFor(drafts: Drafts, picture: string, workId: number | undefined): Promise<{ key: string; draft?: Draft; corrupt: boolean }> {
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
async function lay(ctx: CanvasRenderingContext2D | null, colours: Blob, into: ColouringSession, width: number, height: number): Promise<boolean> {
  try {
    const saved = await blobPicture(colours)
    ctx?.clearRect(0, 0, width, height)
    ctx?.drawImage(saved, 0, 0, width, height)
    const pixels = ctx?.getImageData(0, 0, width, height).data
    if (!pixels) return false
    into.restore(new Uint8ClampedArray(pixels))
    return true
  } catch {
    return false
  }
}

export function colouringLoading(core: ColouringCore, saving: ColouringSaving) {
  const { state, options, drafts, gallery } = core
  // Each open supersedes the one before: a late answer for an earlier picture is dropped.
  let opening: AbortController | null = null

  function fail(reason: Failure): void {
    core.session.value = undefined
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
    core.stroke = null
    core.gesture = IDLE
    // What the picture on the page holds goes to its draft before another takes its place.
    await saving.schedule.flush()
    if (!current()) return
    core.draftKey = undefined
    const work = request.work !== undefined ? await gallery.get(request.work) : undefined
    if (!current()) return
    const checked = checkPictureSource(work?.source ?? request.src ?? options.defaultPicture, document.baseURI, pictureServer())
    if (!checked) return fail('unknown')
    core.source.value = checked
    const read = await readLines(checked, mine.signal)
    if (!current()) return
    if ('failure' in read) return fail(read.failure)
    const next = newSession(read.darkness, read.width, read.height)
    const resumed = await resume(next, checked, work, current)
    if (!resumed || !current()) return
    core.draftKey = resumed.key
    core.session.value = next
    learnAhead(core, next)
    state.dirty = resumed.dirty
    state.celebrating = false
    state.finished = isFinished(next.layer, read.darkness)
    paint(core, 'all')
    core.view.value = fitView(core.picture, stageSize(core))
    state.loading = false
    state.ready = true
  }

  /** A session for the picture's lines, with the canvases sized and the lines drawn. */
  function newSession(darkness: Uint8Array, width: number, height: number): ColouringSession {
    const next = new ColouringSession(width, height, darkness)
    core.lines = darkness
    next.onHistory(({ canUndo, canRedo }) => {
      state.canUndo = canUndo
      state.canRedo = canRedo
    })
    state.canUndo = state.canRedo = false
    core.picture.width = width
    core.picture.height = height
    const colourEl = core.colourCanvas.value!
    const lineEl = core.lineCanvas.value!
    colourEl.width = lineEl.width = width
    colourEl.height = lineEl.height = height
    core.colourCtx = colourEl.getContext('2d', { willReadFrequently: true })
    lineEl.getContext('2d')?.putImageData(pixelsImage(lineLayer(darkness, width, height), width, height), 0, 0)
    return next
  }

  /** Lays on the colours the picture was left with; the draft key and whether they are unsaved, or null once superseded. */
  async function resume(next: ColouringSession, checked: string, work: Work | undefined, current: () => boolean): Promise<{ key: string; dirty: boolean } | null> {
    const { width, height } = core.picture
    state.workId = undefined
    let dirty = false
    const { key, draft: found, corrupt } = await draftFor(drafts, checked, work?.id)
    if (!current()) return null
    if (corrupt) options.say('上次涂的颜色读不出来，从空白开始')
    const draft = found?.drawing ? found : undefined
    const resumed = draft?.drawing ? await lay(core.colourCtx, draft.drawing, next, width, height) : false
    if (draft && !resumed) {
      options.say('上次涂的颜色读不出来，从空白开始')
      await drafts.remove(key)
    }
    if (resumed) {
      const kept = draft?.meta?.workId
      state.workId = typeof kept === 'number' ? kept : undefined
      dirty = draft?.meta?.unsaved !== false
    } else if (work?.layer) {
      if (!(await lay(core.colourCtx, work.layer, next, width, height))) options.say('作品的颜色没能读出，从空白开始')
      state.workId = work.id
    }
    return { key, dirty }
  }

  return {
    open,
    /** Stops waiting for a slow picture: the page says so and offers to try again or take another. */
    cancelLoading(): void {
      if (state.loading) opening?.abort()
    },
    /** Opens the same picture again, after a failure. */
    retry: (): Promise<void> => open(options.request()),
    /** Stops whatever open is under way, for good. */
    stop: (): void => opening?.abort(),
  }
}
