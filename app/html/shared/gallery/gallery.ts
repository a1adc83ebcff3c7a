// The user's own gallery (我的作品): coloured pictures and drawings, kept in IndexedDB across visits
// and shared by the painting app and the trace board.
import { DEVICE_DATABASES } from '../../../core'
import { wrap, type DBSchema, type IDBPDatabase } from 'idb'

export interface Work {
  id: number
  /** Address of the line drawing the work was coloured from, to reopen it. */
  source: string
  /** The finished picture as PNG bytes. */
  png: Blob
  /** When it was saved, in milliseconds since the epoch. */
  time: number
  /** The colours alone, under the lines, to go on colouring where the work left off. */
  layer?: Blob
  /** The drawing page that made it (a page name); none for a coloured picture. */
  page?: string
  /** What lay under the drawing (a chosen photo), to go on drawing over it. */
  under?: Blob
  /** The page's own notes to go on with the work (JSON text). */
  meta?: string
}

export type NewWork = Omit<Work, 'id' | 'time'> & { id?: number; time?: number }

interface StoredWork {
  id?: number
  source: string
  png: ArrayBuffer
  time: number
  layer?: ArrayBuffer
  page?: string
  under?: ArrayBuffer
  meta?: string
}

interface GallerySchema extends DBSchema {
  works: { key: number; value: StoredWork }
}

export interface WorkList {
  works: Work[]
  broken: number[]
  skipped: number
  refused: boolean
}

export type SaveResult = { ok: true; id: number } | { ok: false; reason: 'quota' | 'unavailable' | 'failed'; message: string }

export interface Gallery {
  /** Saves a new work, or replaces the work with `id`. Never throws. */
  save(work: NewWork): Promise<SaveResult>
  /**
   * Newest first. Records that cannot be read are left out: those with a number are named in
   * `broken` (to be deleted), the others counted in `skipped`. `refused`: the browser keeps no works.
   */
  list(): Promise<WorkList>
  get(id: number): Promise<Work | undefined>
  remove(id: number): Promise<boolean>
}

export const GALLERY_DB = DEVICE_DATABASES[0].name

const MESSAGES = {
  quota: '存储空间不足，作品未保存。请删除一些旧作品后再试。',
  unavailable: '浏览器不允许保存作品（可能处于无痕模式）。',
  failed: '作品保存失败，请重试。',
} as const

function readable(value: unknown): value is StoredWork & { id: number } {
  if (!value || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return (
    typeof record.id === 'number' &&
    typeof record.source === 'string' &&
    typeof record.time === 'number' &&
    Number.isFinite(record.time) &&
    record.png instanceof ArrayBuffer
  )
}

function toWork(record: StoredWork & { id: number }): Work {
  const work: Work = { id: record.id, source: record.source, time: record.time, png: new Blob([record.png], { type: 'image/png' }) }
  if (record.layer instanceof ArrayBuffer) work.layer = new Blob([record.layer], { type: 'image/png' })
  if (record.under instanceof ArrayBuffer) work.under = new Blob([record.under], { type: 'image/png' })
  if (typeof record.page === 'string') work.page = record.page
  if (typeof record.meta === 'string') work.meta = record.meta
  return work
}

// Pages of this document hear of a change at once; other documents of the app (the trace board in
// its own frame) through a channel.
const listeners = new Set<() => void>()
let channel: BroadcastChannel | null | undefined

function changes(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('caique-gallery') : null
    if (channel) {
      ;(channel as { unref?: () => void }).unref?.()
      channel.onmessage = () => tell()
    }
  }
  return channel
}

function tell(): void {
  for (const listener of listeners) listener()
}

/** Listens for works saved or deleted, here or in another page of the app; returns the way to stop. */
export function onGalleryChange(listener: () => void): () => void {
  changes()
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed(): void {
  tell()
  changes()?.postMessage('changed')
}

function isQuota(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
}

/**
 * Opens the gallery. `factory` is the IndexedDB of the platform (tests pass an in-memory one).
 * A browser that refuses IndexedDB gives a gallery that is empty and saves nothing, with a reason.
 */
export function openGallery(factory: IDBFactory | null = globalThis.indexedDB ?? null, name = GALLERY_DB): Gallery {
  let db: Promise<IDBPDatabase<GallerySchema> | null> | undefined
  const connect = (): Promise<IDBPDatabase<GallerySchema> | null> => {
    if (!db) {
      try {
        if (!factory) throw new Error('no IndexedDB')
        const request = factory.open(name, 1)
        request.onupgradeneeded = () => {
          request.result.createObjectStore('works', { keyPath: 'id', autoIncrement: true })
        }
        db = (wrap(request) as Promise<IDBPDatabase<GallerySchema>>).catch(() => null)
      } catch {
        db = Promise.resolve(null)
      }
    }
    return db
  }

  return {
    async save(work) {
      const database = await connect()
      if (!database) return { ok: false, reason: 'unavailable', message: MESSAGES.unavailable }
      try {
        const record: StoredWork = { source: work.source, png: await work.png.arrayBuffer(), time: work.time ?? Date.now() }
        if (work.id !== undefined) record.id = work.id
        if (work.layer) record.layer = await work.layer.arrayBuffer()
        if (work.under) record.under = await work.under.arrayBuffer()
        if (work.page) record.page = work.page
        if (work.meta !== undefined) record.meta = work.meta
        const id = await database.put('works', record)
        changed()
        return { ok: true, id }
      } catch (error) {
        const reason = isQuota(error) ? 'quota' : 'failed'
        return { ok: false, reason, message: MESSAGES[reason] }
      }
    },
    async list() {
      const database = await connect()
      if (!database) return { works: [], broken: [], skipped: 0, refused: true }
      const works: Work[] = []
      const broken: number[] = []
      let skipped = 0
      try {
        for (const record of await database.getAll('works')) {
          if (readable(record)) works.push(toWork(record))
          else if (typeof (record as { id?: unknown } | null)?.id === 'number') broken.push((record as { id: number }).id)
          else skipped++
        }
      } catch {
        skipped++
      }
      works.sort((a, b) => b.time - a.time || b.id - a.id)
      return { works, broken, skipped, refused: false }
    },
    async get(id) {
      const database = await connect()
      if (!database) return undefined
      try {
        const record = await database.get('works', id)
        return readable(record) ? toWork(record) : undefined
      } catch {
        return undefined
      }
    },
    async remove(id) {
      const database = await connect()
      if (!database) return false
      try {
        await database.delete('works', id)
        changed()
        return true
      } catch {
        return false
      }
    },
  }
}
