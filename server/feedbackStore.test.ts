import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type BetterSqlite3 from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openFeedbackStore, type FeedbackStore } from './feedbackStore'

// The store keeps its connection to itself; each connection made is kept here, so that the
// settings can be read on the very connection the store writes through (they are per connection).
const connections = vi.hoisted(() => [] as BetterSqlite3.Database[])
vi.mock('better-sqlite3', async (importOriginal) => {
  const { default: Database } = await importOriginal<{ default: typeof BetterSqlite3 }>()
  class RecordedDatabase extends Database {
    constructor(...args: ConstructorParameters<typeof BetterSqlite3>) {
      super(...args)
      connections.push(this)
    }
  }
  return { default: RecordedDatabase }
})

const freshDb = () => join(mkdtempSync(join(tmpdir(), 'tt-feedback-store-')), 'feedback.db')

describe('the SQLite feedback store', () => {
  const open: FeedbackStore[] = []
  afterEach(async () => {
    await Promise.all(open.splice(0).map((store) => store.close()))
  })

  function openRecorded(path: string): { store: FeedbackStore; db: BetterSqlite3.Database } {
    const before = connections.length
    const store = openFeedbackStore(path)
    open.push(store)
    expect(connections).toHaveLength(before + 1)
    return { store, db: connections[before]! }
  }

  // synchronous 2 is FULL: a message is on disk before its sender hears it arrived; NORMAL (1)
  // could lose the last acknowledged messages to a power cut in WAL mode.
  it.each([
    ['synchronous', 2],
    ['journal_mode', 'wal'],
    ['busy_timeout', 2000],
  ])('writes with %s = %j, on a new database and on one opened again', async (pragma, value) => {
    const path = freshDb()
    const first = openRecorded(path)
    expect(first.db.pragma(pragma, { simple: true })).toBe(value)
    await first.store.add({ message: '你好', contact: '' })
    await first.store.close()
    open.splice(open.indexOf(first.store), 1)

    const again = openRecorded(path)
    expect(again.db.pragma(pragma, { simple: true })).toBe(value)
    expect(await again.store.count()).toBe(1)
  })
})
