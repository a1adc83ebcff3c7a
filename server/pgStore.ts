// Feedback messages in PostgreSQL, shared by every server: a pool, the table made by numbered
// migrations on first start, and the SQLite store's promises kept. A key is stored once whichever
// server receives it, messages that arrive together go in one statement, and a message is
// acknowledged only once its statement has committed.
import pg from 'pg'
import { FeedbackUnavailable, PAGE_SIZE, type FeedbackStore, type StoredFeedback } from './feedbackStore'
import { watchPool } from './metrics'

/** Each migration runs once, in order, under a lock, so that servers starting together agree. */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE feedback (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    message text NOT NULL,
    contact text NOT NULL DEFAULT '',
    created_at bigint NOT NULL,
    client_key text UNIQUE
  )`,
]

/** Within the page's own wait (10 s): a pool wait (3 s) and a statement past its limit still answer first. */
export const STATEMENT_TIMEOUT_MS = 5000
export const LOCK_TIMEOUT_MS = 2000

// Any constant: the migrations' lock, held for their transaction only.
const MIGRATION_LOCK = 727_001

export interface PgStoreOptions {
  poolMax?: number
  /**
   * The longest a statement may run, enforced by PostgreSQL itself: a statement past it is
   * cancelled and rolled back, so a time-out always means "not stored".
   */
  statementTimeoutMs?: number
  /** The longest a statement waits for a lock before it is cancelled (and rolled back). */
  lockTimeoutMs?: number
  /** False only reads: nothing is created (the operator's listing). */
  migrate?: boolean
  /** Where a connection lost while idle is told. */
  warn?: (message: string) => void
}

// Errors of reaching the database, not of the statement: the request may succeed later.
const UNREACHABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE', 'EHOSTUNREACH', '53300', '57P01', '57P02', '57P03'])
export function isUnreachable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string }
  if (code && (UNREACHABLE_CODES.has(code) || code.startsWith('08'))) return true
  return /Connection terminated|timeout exceeded when trying to connect|connect ECONNREFUSED/i.test(message ?? '')
}

// Failures of a statement that leave nothing stored and may pass on a later try: cancelled on its
// time limit (57014) or its lock's (55P03), out of room or memory (53xxx), a lost serialisation
// or a deadlock (40001, 40P01), the database in recovery or read-only for now (25006, 57P04).
const TEMPORARY_CODES = new Set(['57014', '55P03', '40001', '40P01', '25006', '57P04'])
export function isTemporaryPgError(error: unknown): boolean {
  if (isUnreachable(error)) return true
  const { code, message } = (error ?? {}) as { code?: string; message?: string }
  if (code && (TEMPORARY_CODES.has(code) || code.startsWith('53'))) return true
  // The client's own limit, a little beyond the server's: the connection is gone or stuck.
  return /Query read timeout/i.test(message ?? '')
}

const unavailableOr = (error: unknown): unknown => (isTemporaryPgError(error) ? new FeedbackUnavailable((error as Error).message || String(error)) : error)

export function assertPostgresAddress(url: string): void {
  let protocol = ''
  try {
    protocol = new URL(url).protocol
  } catch {
    // reported below
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') throw new Error('not a postgres:// address')
}

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect()
  try {
    await client.query('BEGIN')
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK])
    await client.query('CREATE TABLE IF NOT EXISTS feedback_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())')
    const { rows } = await client.query<{ version: number | null }>('SELECT max(version) AS version FROM feedback_migrations')
    for (let version = (rows[0]?.version ?? 0) + 1; version <= MIGRATIONS.length; version++) {
      await client.query(MIGRATIONS[version - 1]!)
      await client.query('INSERT INTO feedback_migrations (version) VALUES ($1)', [version])
    }
    await client.query('COMMIT')
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {})
    throw error
  } finally {
    client.release()
  }
}

interface Row {
  id: string
  message: string
  contact: string
  created_at: string
}
const stored = (row: Row): StoredFeedback => ({ id: Number(row.id), message: row.message, contact: row.contact, createdAt: Number(row.created_at) })
const COLUMNS = 'id, message, contact, created_at'

// Rows come out of the input in order, so the keyless ones take their ids in order too.
const INSERT = `INSERT INTO feedback (message, contact, created_at, client_key)
  SELECT m, c, t, k FROM unnest($1::text[], $2::text[], $3::bigint[], $4::text[]) WITH ORDINALITY AS input(m, c, t, k, n) ORDER BY n
  ON CONFLICT (client_key) DO NOTHING
  RETURNING id, client_key`

interface Pending {
  message: string
  contact: string
  createdAt: number
  key: string | null
  resolve: (saved: StoredFeedback) => void
  reject: (error: unknown) => void
}

/** Opens the pool and brings the table up to date; rejects when the database cannot be reached. */
export async function openPgStore(url: string, options: PgStoreOptions = {}): Promise<FeedbackStore> {
  assertPostgresAddress(url)
  const statementTimeoutMs = options.statementTimeoutMs ?? STATEMENT_TIMEOUT_MS
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolMax ?? 10,
    connectionTimeoutMillis: 3000,
    idleTimeoutMillis: 30_000,
    // Both limits are the server's: it cancels the statement and rolls it back.
    statement_timeout: statementTimeoutMs,
    lock_timeout: options.lockTimeoutMs ?? LOCK_TIMEOUT_MS,
    // The client gives up only later, when the server did not answer its own limit in time.
    query_timeout: statementTimeoutMs + 2000,
  })
  // A connection that breaks while idle (the database restarting) must not end the process.
  pool.on('error', (error) => options.warn?.(`feedback database: an idle connection failed (${error.message})`))
  try {
    if (options.migrate !== false) await migrate(pool)
    else await pool.query('SELECT 1')
  } catch (error) {
    await pool.end().catch(() => {})
    throw error
  }

  const unwatch = watchPool(() => pool.waitingCount)

  const writeBatch = async (batch: Pending[]): Promise<StoredFeedback[]> => {
    // One key twice in a batch is one message; the second copy answers with the first's row.
    const first = new Map<string, Pending>()
    const rows: Pending[] = []
    for (const item of batch) {
      if (item.key === null) rows.push(item)
      else if (!first.has(item.key)) {
        first.set(item.key, item)
        rows.push(item)
      }
    }
    const result = await pool.query<{ id: string; client_key: string | null }>(INSERT, [
      rows.map((item) => item.message),
      rows.map((item) => item.contact),
      rows.map((item) => item.createdAt),
      rows.map((item) => item.key),
    ])
    const keyless = result.rows.filter((row) => row.client_key === null).map((row) => Number(row.id)).sort((a, b) => a - b)
    const byKey = new Map<string, StoredFeedback>()
    for (const row of result.rows) {
      if (row.client_key === null) continue
      const item = first.get(row.client_key)!
      byKey.set(row.client_key, { id: Number(row.id), message: item.message, contact: item.contact, createdAt: item.createdAt })
    }
    // Keys stored before (by any server): answer with what was stored then.
    const earlier = [...first.keys()].filter((key) => !byKey.has(key))
    if (earlier.length > 0) {
      const found = await pool.query<Row & { client_key: string }>(`SELECT ${COLUMNS}, client_key FROM feedback WHERE client_key = ANY($1::text[])`, [earlier])
      for (const row of found.rows) byKey.set(row.client_key, stored(row))
    }
    let next = 0
    return batch.map((item) => {
      if (item.key === null) {
        const id = keyless[next++]!
        return { id, message: item.message, contact: item.contact, createdAt: item.createdAt }
      }
      const saved = byKey.get(item.key)
      if (!saved) throw new Error('a keyed message was neither stored nor found')
      return saved
    })
  }

  let queue: Pending[] = []
  const inFlight = new Set<Promise<void>>()
  const flush = (): Promise<void> => {
    const batch = queue
    queue = []
    if (batch.length === 0) return Promise.resolve()
    const done = writeBatch(batch).then(
      (saved) => batch.forEach((item, i) => item.resolve(saved[i]!)),
      (error: unknown) => {
        const reason = unavailableOr(error)
        for (const item of batch) item.reject(reason)
      },
    )
    inFlight.add(done)
    void done.finally(() => inFlight.delete(done))
    return done
  }

  const query = async <R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<R[]> => {
    try {
      return (await pool.query<R>(text, values)).rows
    } catch (error) {
      // A table not made yet (a listing before any server started) holds nothing.
      if ((error as { code?: string }).code === '42P01') return []
      throw unavailableOr(error)
    }
  }

  let closed = false
  return {
    add(entry, now = Date.now()) {
      if (closed) return Promise.reject(new FeedbackUnavailable('closed'))
      return new Promise((resolve, reject) => {
        // Everything that arrives before the next turn of the event loop goes in the same statement.
        if (queue.length === 0) setImmediate(() => void flush())
        queue.push({ message: entry.message, contact: entry.contact, createdAt: now, key: entry.key ?? null, resolve, reject })
      })
    },
    list: async ({ after = 0, limit = PAGE_SIZE } = {}) => (await query<Row>(`SELECT ${COLUMNS} FROM feedback WHERE id > $1 ORDER BY id LIMIT $2`, [after, limit])).map(stored),
    count: async () => Number((await query<{ n: string }>('SELECT count(*) AS n FROM feedback'))[0]?.n ?? 0),
    ping: async () => void (await query('SELECT 1')),
    close: async () => {
      closed = true
      await flush()
      await Promise.all(inFlight)
      unwatch()
      await pool.end()
    },
  }
}
