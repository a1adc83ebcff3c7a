// Automatic drafts: the drawing in progress on each page, kept in IndexedDB so that it comes back
// when the page is opened again (after a reload, a crash, or the host closing the page).
import { DEVICE_DATABASES } from '../../../core'
import { wrap, type DBSchema, type IDBPDatabase } from 'idb'

/** What a page keeps of its drawing: pictures and its own notes. */
export interface DraftContent {
  /** The drawing itself, where the page draws on a canvas. */
  drawing?: Blob
  /** What lies under the drawing (a chosen photo). */
  under?: Blob
  /** The page's own notes (tool, chosen picture, cells), as JSON-ready data. */
  meta?: Record<string, unknown>
}

export interface Draft extends DraftContent {
  key: string
  time: number
}

export type DraftRead = { status: 'none' } | { status: 'ok'; draft: Draft } | { status: 'corrupt' }

export type DraftWrite = { ok: true } | { ok: false; reason: 'quota' | 'unavailable' | 'failed'; message: string }

export interface Drafts {
  /** The draft of a page; one that cannot be read is removed and reported as corrupt. */
  read(key: string): Promise<DraftRead>
  /** Replaces the draft of a page. Never throws. */
  write(key: string, content: DraftContent, time?: number): Promise<DraftWrite>
  remove(key: string): Promise<void>
  /** The keys of every draft there is; none where the store cannot be read. */
  keys(): Promise<string[]>
}

interface StoredDraft {
  key: string
  time: number
  drawing?: ArrayBuffer
  under?: ArrayBuffer
  meta?: string
}

interface DraftSchema extends DBSchema {
  drafts: { key: string; value: StoredDraft }
}

export const DRAFTS_DB = DEVICE_DATABASES[1].name

const MESSAGES = {
  quota: '存储空间不足，草稿没能保存。画还在屏幕上，请保存或删除一些旧作品。',
  unavailable: '浏览器不允许保存草稿（可能处于无痕模式），离开前请保存。',
  failed: '草稿没能保存，离开前请保存。',
} as const

function isQuota(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
}

const optionalBytes = (value: unknown) => value === undefined || value instanceof ArrayBuffer

function toDraft(value: unknown): Draft | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  if (typeof record.key !== 'string' || typeof record.time !== 'number' || !Number.isFinite(record.time)) return null
  if (!optionalBytes(record.drawing) || !optionalBytes(record.under)) return null
  if (record.meta !== undefined && typeof record.meta !== 'string') return null
  let meta: Record<string, unknown> | undefined
  if (typeof record.meta === 'string') {
    try {
      const parsed: unknown = JSON.parse(record.meta)
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
      meta = parsed as Record<string, unknown>
    } catch {
      return null
    }
  }
  const draft: Draft = { key: record.key, time: record.time }
  if (record.drawing instanceof ArrayBuffer) draft.drawing = new Blob([record.drawing], { type: 'image/png' })
  if (record.under instanceof ArrayBuffer) draft.under = new Blob([record.under], { type: 'image/png' })
  if (meta) draft.meta = meta
  return draft
}

/** Opens the drafts. `factory` is the platform's IndexedDB (tests pass an in-memory one). */
export function openDrafts(factory: IDBFactory | null = globalThis.indexedDB ?? null, name = DRAFTS_DB): Drafts {
  let db: Promise<IDBPDatabase<DraftSchema> | null> | undefined
  const connect = (): Promise<IDBPDatabase<DraftSchema> | null> => {
    if (!db) {
      try {
        if (!factory) throw new Error('no IndexedDB')
        const request = factory.open(name, 1)
        request.onupgradeneeded = () => {
          request.result.createObjectStore('drafts', { keyPath: 'key' })
        }
        db = (wrap(request) as Promise<IDBPDatabase<DraftSchema>>).catch(() => null)
      } catch {
        db = Promise.resolve(null)
      }
    }
    return db
  }

  const remove = async (key: string): Promise<void> => {
    const database = await connect()
    try {
      await database?.delete('drafts', key)
    } catch {
      // Nothing more to do: the next write replaces it.
    }
  }

  return {
    async read(key) {
      const database = await connect()
      if (!database) return { status: 'none' }
      let record: unknown
      try {
        record = await database.get('drafts', key)
      } catch {
        return { status: 'corrupt' }
      }
      if (record === undefined) return { status: 'none' }
      const draft = toDraft(record)
      if (draft) return { status: 'ok', draft }
      await remove(key)
      return { status: 'corrupt' }
    },
    async write(key, content, time = Date.now()) {
      const database = await connect()
      if (!database) return { ok: false, reason: 'unavailable', message: MESSAGES.unavailable }
      try {
        const record: StoredDraft = { key, time }
        if (content.drawing) record.drawing = await content.drawing.arrayBuffer()
        if (content.under) record.under = await content.under.arrayBuffer()
        if (content.meta) record.meta = JSON.stringify(content.meta)
        await database.put('drafts', record)
        return { ok: true }
      } catch (error) {
        const reason = isQuota(error) ? 'quota' : 'failed'
        return { ok: false, reason, message: MESSAGES[reason] }
      }
    },
    remove,
    async keys() {
      const database = await connect()
      try {
        return (await database?.getAllKeys('drafts')) ?? []
      } catch {
        return []
      }
    },
  }
}
