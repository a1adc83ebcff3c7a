// Keeping the trace board's drawing: a draft per template after each step (at most one write a
// second, and at once when the page is hidden or closed), and saving to 我的作品 as well as a download.
import { DraftSchedule } from '../shared/core'
import { blobPicture, canvasBlob, downloadBlob, openDrafts, openGallery } from '../shared'
import { isClear } from './blank'
import type { DraftJob, DraftResult } from './draftWorker'

/** The board's name among the app's works and drafts. */
export const BOARD_PAGE = 'huaban-copyPainting'

export interface BoardKeeping {
  /** A step was recorded, undone, redone or cleared. */
  changed(): void
  readonly unsaved: boolean
  /** Lays the work the address asks for (`?work=`), else the draft, back through `lay`; what it says goes to `say`. */
  restore(lay: (drawing: HTMLImageElement) => void): Promise<void>
  /** Saves to 我的作品 and downloads; false when the work could not be kept. */
  save(): Promise<boolean>
  /** The drawing is left behind on purpose: its draft goes. */
  discard(): Promise<void>
  /** Writes what is pending now, before the page goes. */
  flush(): Promise<void>
}

function isBlank(canvas: HTMLCanvasElement): boolean {
  const ctx = canvas.getContext('2d')
  return !ctx || isClear(ctx.getImageData(0, 0, canvas.width, canvas.height).data)
}

/** The board's drawing as a draft: nothing when it is blank. */
type Snapshot = (canvas: HTMLCanvasElement) => Promise<Blob | null>

const snapshotHere: Snapshot = async (canvas) => (isBlank(canvas) ? null : canvasBlob(canvas))

// The draft is written right after a touch: the full read and the PNG run in a worker, the page
// only copies the board. Without workers that draw, the page does it all.
function workerSnapshot(): Snapshot {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return snapshotHere
  let worker: Worker | undefined
  let next = 0
  const waiting = new Map<number, { resolve(drawing: Blob | null): void; reject(error: Error): void }>()
  const fail = (error: Error) => {
    for (const job of waiting.values()) job.reject(error)
    waiting.clear()
    worker?.terminate()
    worker = undefined
  }
  const start = (): Worker => {
    const started = new Worker(new URL('./draftWorker.ts', import.meta.url), { type: 'module' })
    started.onmessage = ({ data }: MessageEvent<DraftResult>) => {
      const job = waiting.get(data.id)
      waiting.delete(data.id)
      if (!job) return
      if ('error' in data) job.reject(new Error(data.error))
      else job.resolve(data.blank ? null : data.drawing)
    }
    started.onerror = () => fail(new Error('draft worker failed'))
    return started
  }
  let broken = false
  return async (canvas) => {
    if (broken) return snapshotHere(canvas)
    // The bitmap is the board as it is now, whatever is drawn while the worker reads it.
    const bitmap = await createImageBitmap(canvas)
    const id = ++next
    try {
      return await new Promise<Blob | null>((resolve, reject) => {
        waiting.set(id, { resolve, reject })
        worker ??= start()
        worker.postMessage({ id, bitmap } satisfies DraftJob, [bitmap])
      })
    } catch {
      // A worker that cannot read or encode leaves it to the page from now on.
      broken = true
      return snapshotHere(canvas)
    }
  }
}

const stamp = () => new Date().toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-')

export function keepBoard(options: {
  canvas: HTMLCanvasElement
  /** The template on show, to lay under the saved picture; null on white. */
  template: () => HTMLImageElement | null
  /** The template's file name, the draft's key. */
  templateName: string | null
  /** The saved work to go on with (the address's `?work=`), if any. */
  work?: string | null
  say(text: string): void
}): BoardKeeping {
  const { canvas, say } = options
  const asked = options.work ?? null
  const askedId = asked !== null && /^\d{1,15}$/.test(asked) ? Number(asked) : undefined
  // A work gone on with keeps a draft of its own: the template's draft may hold another drawing.
  const key = `${BOARD_PAGE}#${options.templateName ?? ''}${askedId === undefined ? '' : `#work=${askedId}`}`
  const drafts = openDrafts()
  const gallery = openGallery()
  let unsaved = false
  let restoring = false
  let warned = false
  let workId: number | undefined

  const snapshot = workerSnapshot()
  const schedule = new DraftSchedule(async () => {
    const drawing = await snapshot(canvas)
    if (!drawing) return drafts.remove(key)
    const result = await drafts.write(key, { drawing, meta: { unsaved, workId } })
    if (!result.ok && !warned) say(result.message)
    warned = !result.ok
  })

  // The host may close the page at any moment: what is pending goes to the draft at once.
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && void schedule.flush())
  window.addEventListener('pagehide', () => void schedule.flush())

  function picture(): Promise<Blob> {
    const out = document.createElement('canvas')
    out.width = canvas.width
    out.height = canvas.height
    const ctx = out.getContext('2d') as CanvasRenderingContext2D
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, out.width, out.height)
    const template = options.template()
    if (template?.complete && template.naturalWidth) ctx.drawImage(template, 0, 0, out.width, out.height)
    ctx.drawImage(canvas, 0, 0)
    return canvasBlob(out)
  }

  return {
    changed() {
      if (restoring) return
      unsaved = true
      schedule.changed()
    },
    get unsaved() {
      return unsaved && !isBlank(canvas)
    },
    async restore(lay) {
      const put = async (drawing: Blob): Promise<boolean> => {
        try {
          const image = await blobPicture(drawing)
          restoring = true
          lay(image)
          return true
        } catch {
          return false
        } finally {
          restoring = false
        }
      }
      const read = await drafts.read(key)
      if (asked !== null && read.status !== 'ok') {
        const work = askedId === undefined ? undefined : await gallery.get(askedId)
        if (work?.page === BOARD_PAGE && work.layer && (await put(work.layer))) {
          workId = work.id
          unsaved = false
          return
        }
        say(work ? '这张作品读不出来，从空白开始' : '找不到这张作品，从空白开始')
        return
      }
      if (read.status === 'corrupt') say('上次的草稿读不出来，已略过')
      if (read.status !== 'ok' || !read.draft.drawing) return
      if (await put(read.draft.drawing)) {
        unsaved = read.draft.meta?.unsaved !== false
        if (typeof read.draft.meta?.workId === 'number') workId = read.draft.meta.workId
      } else {
        say('上次的草稿读不出来，已略过')
        await drafts.remove(key)
      }
    },
    async save() {
      try {
        const [png, layer] = await Promise.all([picture(), canvasBlob(canvas)])
        const source = options.templateName ? `static/xiantuImg/${options.templateName}` : ''
        const result = await gallery.save({ id: workId, source, page: BOARD_PAGE, png, layer })
        downloadBlob(png, `linmo-${stamp()}.png`)
        if (!result.ok) {
          say(`作品没能保存：${result.message}`)
          return false
        }
        workId = result.id
        unsaved = false
        schedule.changed()
        say('已保存到“我的作品”，也下载了一份')
        return true
      } catch {
        say('作品没能保存，画还在，请再试一次')
        return false
      }
    },
    async discard() {
      unsaved = false
      await schedule.cancel()
      await drafts.remove(key)
    },
    flush: () => schedule.flush(),
  }
}
