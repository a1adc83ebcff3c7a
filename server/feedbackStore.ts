// Feedback messages behind one interface: SQLite here (created on first open, WAL journal, every
// acknowledged message on disk), PostgreSQL in pgStore.ts. Messages that arrive together are
// written in one transaction, so they share one flush to disk. A store that cannot be opened
// leaves the server up: feedback answers "unavailable" until it can.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export interface StoredFeedback {
  id: number
  message: string
  contact: string
  /** Milliseconds since the epoch. */
  createdAt: number
}

export interface ListPage {
  /** Messages after this id. */
  after?: number
  limit?: number
}

export interface FeedbackStore {
  /** Resolves once the message is stored for good (on disk, or committed); rejects if it is not. */
  add(entry: { message: string; contact: string; key?: string | undefined }, now?: number): Promise<StoredFeedback>
  /** Messages in the order they came, a page at a time (1000 unless asked). */
  list(page?: ListPage): Promise<StoredFeedback[]>
  count(): Promise<number>
  /** Resolves when the database answers. */
  ping(): Promise<void>
  /** Writes what is pending, then lets the database go. */
  close(): Promise<void>
}

export const PAGE_SIZE = 1000

/** The database cannot be reached, opened or written for now: nothing was stored; a later try may succeed. */
export class FeedbackUnavailable extends Error {
  readonly statusCode = 503
  constructor(reason: string) {
    super(`feedback database unavailable: ${reason}`)
  }
}

/** Seconds a client is asked to wait before it sends a message again after a 503. */
export const RETRY_AFTER_SECONDS = 10

// SQLite's failures that pass by themselves: a full disk, a lock held too long, input/output
// errors, no memory. The transaction is rolled back, so nothing of the batch is stored.
const TEMPORARY_SQLITE = /^SQLITE_(FULL|BUSY|LOCKED|IOERR|NOMEM|PROTOCOL)/
export const isTemporarySqliteError = (error: unknown): boolean => TEMPORARY_SQLITE.test(String((error as { code?: unknown } | null)?.code ?? ''))

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message TEXT NOT NULL,
    contact TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`

/** Opens (and on first use creates) the database at `path`; ':memory:' keeps it in memory. */
export function openFeedbackStore(path: string): FeedbackStore {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  try {
    db.pragma('journal_mode = WAL')
    // FULL: a message is on disk before its sender is told it arrived.
    db.pragma('synchronous = FULL')
    db.pragma('busy_timeout = 2000')
    db.exec(SCHEMA)
    // Databases made before messages carried a key get the column; old rows have none.
    const columns = db.prepare('PRAGMA table_info(feedback)').all() as Array<{ name: string }>
    if (!columns.some((column) => column.name === 'client_key')) db.exec('ALTER TABLE feedback ADD COLUMN client_key TEXT')
    db.exec('CREATE UNIQUE INDEX IF NOT EXISTS feedback_client_key ON feedback (client_key) WHERE client_key IS NOT NULL')
  } catch (error) {
    // A file that is no database (or one that cannot be written) is left as it was.
    db.close()
    throw error
  }
  const insert = db.prepare<[string, string, number, string | null]>(
    'INSERT INTO feedback (message, contact, created_at, client_key) VALUES (?, ?, ?, ?) ON CONFLICT (client_key) WHERE client_key IS NOT NULL DO NOTHING',
  )
  const byKey = db.prepare<[string]>('SELECT id, message, contact, created_at AS createdAt FROM feedback WHERE client_key = ?')
  const page = db.prepare<[number, number]>('SELECT id, message, contact, created_at AS createdAt FROM feedback WHERE id > ? ORDER BY id LIMIT ?')
  const total = db.prepare('SELECT COUNT(*) AS n FROM feedback').pluck()
  const one = db.prepare('SELECT 1').pluck()

  interface Pending {
    entry: StoredFeedback
    key: string | null
    resolve: (saved: StoredFeedback) => void
    reject: (error: unknown) => void
  }
  let queue: Pending[] = []
  const writeAll = db.transaction((batch: Pending[]) => {
    for (const item of batch) {
      const info = insert.run(item.entry.message, item.entry.contact, item.entry.createdAt, item.key)
      if (info.changes > 0) item.entry.id = Number(info.lastInsertRowid)
      // A key seen before: the message is already stored; answer with what was stored.
      else if (item.key !== null) item.entry = byKey.get(item.key) as StoredFeedback
    }
  })
  const flush = () => {
    const batch = queue
    queue = []
    if (batch.length === 0) return
    try {
      writeAll(batch)
    } catch (error) {
      const reason = isTemporarySqliteError(error) ? new FeedbackUnavailable(`${(error as { code: string }).code}: ${(error as Error).message}`) : error
      for (const item of batch) item.reject(reason)
      return
    }
    for (const item of batch) item.resolve(item.entry)
  }

  return {
    add(entry, now = Date.now()) {
      return new Promise((resolve, reject) => {
        // Everything that arrives before the next turn of the event loop goes in the same transaction.
        if (queue.length === 0) setImmediate(flush)
        queue.push({ entry: { id: 0, message: entry.message, contact: entry.contact, createdAt: now }, key: entry.key ?? null, resolve, reject })
      })
    },
    list: async ({ after = 0, limit = PAGE_SIZE } = {}) => page.all(after, limit) as StoredFeedback[],
    count: async () => total.get() as number,
    ping: async () => void one.get(),
    close: async () => {
      flush()
      db.close()
    },
  }
}

export interface RecoveringOptions {
  /** Names the store in the log: the setting and where it points, never a password. */
  label: string
  log: { error: (message: string) => void; info: (message: string) => void }
  /** Least time between two tries to open it again. */
  retryMs?: number
}

/**
 * A store that may not open: the first failure is logged in one line naming the setting, every use
 * meanwhile fails as unavailable, and it is tried again (at most once per `retryMs`) until it opens.
 */
export async function recoveringStore(open: () => Promise<FeedbackStore> | FeedbackStore, options: RecoveringOptions): Promise<FeedbackStore> {
  const retryMs = options.retryMs ?? 5000
  let store: FeedbackStore | undefined
  let opening: Promise<FeedbackStore | undefined> | undefined
  let triedAt = 0
  let failure = ''
  let closed = false

  const tryOpen = async (): Promise<FeedbackStore | undefined> => {
    try {
      const opened = await open()
      if (closed) {
        await opened.close()
        return undefined
      }
      if (failure) options.log.info(`${options.label}: usable again; feedback is stored`)
      failure = ''
      store = opened
      return opened
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      if (reason !== failure) options.log.error(`${options.label}: cannot be used (${reason}); the app serves on and feedback answers 503 until it works`)
      failure = reason
      return undefined
    }
  }
  // One try at a time: requests that come meanwhile wait for it.
  const attempt = (): Promise<FeedbackStore | undefined> => {
    triedAt = Date.now()
    opening ??= tryOpen().finally(() => {
      opening = undefined
    })
    return opening
  }
  await attempt()

  const ready = async (): Promise<FeedbackStore> => {
    const current = store ?? (!closed && Date.now() - triedAt >= retryMs ? await attempt() : await opening)
    if (!current) throw new FeedbackUnavailable(failure || 'closed')
    return current
  }
  return {
    add: async (entry, now) => (await ready()).add(entry, now),
    list: async (page) => (await ready()).list(page),
    count: async () => (await ready()).count(),
    ping: async () => (await ready()).ping(),
    close: async () => {
      closed = true
      await opening
      await store?.close()
    },
  }
}

/** Reads the stored messages without creating anything; an absent database holds none. */
export function readFeedback(path: string): StoredFeedback[] {
  let db: Database.Database
  try {
    db = new Database(path, { readonly: true, fileMustExist: true })
  } catch {
    return []
  }
  try {
    const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'feedback'").get()
    if (!exists) return []
    return db.prepare('SELECT id, message, contact, created_at AS createdAt FROM feedback ORDER BY id').all() as StoredFeedback[]
  } finally {
    db.close()
  }
}
