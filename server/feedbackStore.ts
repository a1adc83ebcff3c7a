// Feedback messages in SQLite: created on first open, WAL journal, every acknowledged message on disk.
// Messages that arrive together are written in one transaction, so they share one flush to disk.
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

export interface FeedbackStore {
  /** Resolves once the message is on disk; rejects if it could not be written. */
  add(entry: { message: string; contact: string; key?: string | undefined }, now?: number): Promise<StoredFeedback>
  list(): StoredFeedback[]
  count(): number
  close(): void
}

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
  db.pragma('journal_mode = WAL')
  // FULL: a message is on disk before its sender is told it arrived.
  db.pragma('synchronous = FULL')
  db.pragma('busy_timeout = 2000')
  db.exec(SCHEMA)
  // Databases made before messages carried a key get the column; old rows have none.
  const columns = db.prepare('PRAGMA table_info(feedback)').all() as Array<{ name: string }>
  if (!columns.some((column) => column.name === 'client_key')) db.exec('ALTER TABLE feedback ADD COLUMN client_key TEXT')
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS feedback_client_key ON feedback (client_key) WHERE client_key IS NOT NULL')
  const insert = db.prepare<[string, string, number, string | null]>(
    'INSERT INTO feedback (message, contact, created_at, client_key) VALUES (?, ?, ?, ?) ON CONFLICT (client_key) WHERE client_key IS NOT NULL DO NOTHING',
  )
  const byKey = db.prepare<[string]>('SELECT id, message, contact, created_at AS createdAt FROM feedback WHERE client_key = ?')
  const all = db.prepare('SELECT id, message, contact, created_at AS createdAt FROM feedback ORDER BY id')
  const total = db.prepare('SELECT COUNT(*) AS n FROM feedback').pluck()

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
      for (const item of batch) item.reject(error)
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
    list: () => all.all() as StoredFeedback[],
    count: () => total.get() as number,
    close: () => {
      flush()
      db.close()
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
