// Feedback messages in SQLite: created on first open, WAL journal, every acknowledged message on disk.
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
  add(entry: { message: string; contact: string }, now?: number): StoredFeedback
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
  const insert = db.prepare<[string, string, number]>('INSERT INTO feedback (message, contact, created_at) VALUES (?, ?, ?)')
  const all = db.prepare('SELECT id, message, contact, created_at AS createdAt FROM feedback ORDER BY id')
  const total = db.prepare('SELECT COUNT(*) AS n FROM feedback').pluck()
  return {
    add(entry, now = Date.now()) {
      const info = insert.run(entry.message, entry.contact, now)
      return { id: Number(info.lastInsertRowid), message: entry.message, contact: entry.contact, createdAt: now }
    },
    list: () => all.all() as StoredFeedback[],
    count: () => total.get() as number,
    close: () => db.close(),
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
