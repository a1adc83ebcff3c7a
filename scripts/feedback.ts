// `npm run feedback`: lists the stored feedback messages for the operator, from PostgreSQL when
// DATABASE_URL is set, else from the SQLite file FEEDBACK_DB. It streams: rows are read a page at a
// time (from SQLite a row at a time) and their lines copied into reused buffers that are written
// out, so its memory stays the same for a thousand rows or millions.
//   npm run feedback -- [--since 2026-01-02[T03:04]] [--last N] [--json]
// `--since`: only messages stored from then on (UTC); `--last N`: only the newest N of them;
// `--json`: one JSON object per line instead of text.
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type { QueryResultRow } from 'pg'
import { feedbackSettingsFromEnv } from '../server/settings'
import { PAGE_SIZE, readFeedback, type StoredFeedback } from '../server/feedbackStore'

// What a terminal may act on or show reordered: C0 and C1 controls (U+009B is an escape some
// terminals obey), DEL, and the bidi controls that turn text around.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/g
const escaped = (c: string): string => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`

/** A message shown as text: controls appear escaped; tab and line feed are kept (lines are split at them). */
export function printable(text: string): string {
  return text.replace(CONTROLS, escaped)
}

const header = (count: number): string => (count === 0 ? '还没有收到反馈。' : `共 ${count} 条反馈：`)

const DAY_MS = 86_400_000
// 0000-01-01 to 9999-12-31: the years ISO writes with four digits, where the fields can be worked out directly.
const FIRST_MS = -62_167_219_200_000
const LAST_MS = 253_402_300_799_999
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'))
let shownDay = NaN
let shownDate = ''

/** A time as the listing shows it, `2026-01-02 03:04:05`; a Date is made once a day, not once a message. */
function shownTime(ms: number): string {
  if (!(Number.isInteger(ms) && ms >= FIRST_MS && ms <= LAST_MS)) return new Date(ms).toISOString().replace('T', ' ').slice(0, 19)
  const day = Math.floor(ms / DAY_MS)
  if (day !== shownDay) {
    shownDay = day
    shownDate = new Date(day * DAY_MS).toISOString().slice(0, 10)
  }
  const seconds = Math.floor((ms - day * DAY_MS) / 1000)
  const minutes = Math.floor(seconds / 60)
  return `${shownDate} ${TWO_DIGITS[Math.floor(minutes / 60)]}:${TWO_DIGITS[minutes % 60]}:${TWO_DIGITS[seconds % 60]}`
}

/** One message as the text listing shows it: a blank line, its head line, then its lines indented. */
export function formatEntry(entry: StoredFeedback): string {
  const contact = entry.contact ? printable(entry.contact) : '（未填）'
  // A line break as sent (CRLF) ends a line; a carriage return alone would overwrite it, so it shows escaped.
  return `\n#${entry.id}  ${shownTime(entry.createdAt)} UTC  联系方式：${contact}\n  ${printable(entry.message.replace(/\r?\n/g, '\n  '))}`
}

export function formatFeedback(entries: readonly StoredFeedback[]): string {
  return [header(entries.length), ...entries.map(formatEntry)].join('\n')
}

/** The messages as JSON whose text holds no raw control either: JSON leaves C1 and bidi controls as they are. */
export function feedbackJson(entries: readonly StoredFeedback[]): string {
  return JSON.stringify(entries, null, 2).replace(CONTROLS, escaped)
}

/** One message as one line of JSON, with no raw control either. */
export const feedbackJsonLine = (entry: StoredFeedback): string => JSON.stringify(entry).replace(CONTROLS, escaped)

/** Every stored message, read a page at a time (for tests and small tools: it holds them all). */
export async function readAllFeedback(env: NodeJS.ProcessEnv, root: string): Promise<StoredFeedback[]> {
  const settings = feedbackSettingsFromEnv(env, root)
  if (!settings.database) return readFeedback(settings.dbPath)
  // Only reads: a database no server has prepared yet holds nothing.
  const { openPgStore } = await import('../server/pgStore')
  const store = await openPgStore(settings.database.url, { poolMax: 1, migrate: false })
  try {
    const entries: StoredFeedback[] = []
    for (;;) {
      const page = await store.list({ after: entries.at(-1)?.id ?? 0, limit: PAGE_SIZE })
      entries.push(...page)
      if (page.length < PAGE_SIZE) return entries
    }
  } finally {
    await store.close()
  }
}

export interface ListingOptions {
  /** Only messages stored at or after this time, in ms since the epoch. */
  since: number
  /** Only the newest this many. */
  last: number | undefined
  json: boolean
}

/** The listing's options from its arguments, or what is wrong with them. */
export function listingOptions(args: readonly string[]): ListingOptions | string {
  const options: ListingOptions = { since: 0, last: undefined, json: false }
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!
    if (arg === '--json') options.json = true
    else if (arg === '--since') {
      const value = args[++i] ?? ''
      // A date or a date and time, read as UTC as the listing shows it.
      const time = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2})?)?$/.test(value) ? Date.parse(`${value.replace(' ', 'T')}${value.length === 10 ? 'T00:00' : ''}Z`) : NaN
      if (!Number.isFinite(time)) return `--since wants a date such as 2026-01-02 or 2026-01-02T03:04 (UTC), not "${value}"`
      options.since = time
    } else if (arg === '--last') {
      const value = args[++i] ?? ''
      if (!/^[1-9]\d{0,8}$/.test(value)) return `--last wants a whole number above 0, not "${value}"`
      options.last = Number(value)
    } else return `unknown argument "${arg}"; use --since DATE, --last N or --json`
  }
  return options
}

interface Source {
  /** How many messages the listing will hold. */
  count(): Promise<number>
  /** The id just before the first message listed. */
  start(): Promise<number>
  /** Up to `limit` messages after the id `after`, in order. */
  page(after: number, limit: number): Promise<Iterable<StoredFeedback>>
  close(): Promise<void>
}

const columns = 'id, message, contact, created_at AS "createdAt"'

function sqliteSource(path: string, options: ListingOptions): Source | undefined {
  let db: Database.Database
  try {
    db = new Database(path, { readonly: true, fileMustExist: true })
  } catch {
    return undefined
  }
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'feedback'").get()) {
    db.close()
    return undefined
  }
  // Each page is read once, in order: a cache of pages already read only grows (16 MB by default here).
  db.pragma('cache_size = -1024')
  const page = db.prepare<[number, number, number], StoredFeedback>(`SELECT ${columns} FROM feedback WHERE id > ? AND created_at >= ? ORDER BY id LIMIT ?`)
  return {
    count: async () => {
      const total = db.prepare<[number]>('SELECT count(*) FROM feedback WHERE created_at >= ?').pluck().get(options.since) as number
      return Math.min(total, options.last ?? total)
    },
    start: async () => {
      if (options.last === undefined) return 0
      const id = db.prepare<[number, number]>('SELECT id FROM feedback WHERE created_at >= ? ORDER BY id DESC LIMIT 1 OFFSET ?').pluck().get(options.since, options.last - 1) as number | undefined
      return id === undefined ? 0 : id - 1
    },
    // A row at a time: a page is never held whole.
    page: async (after, limit) => page.iterate(after, options.since, limit),
    close: async () => void db.close(),
  }
}

async function pgSource(url: string, options: ListingOptions): Promise<Source | undefined> {
  // Loaded only here: the SQLite listing does without the driver.
  const { default: pg } = await import('pg')
  const pool = new pg.Pool({ connectionString: url, max: 1 })
  const query = async <R extends QueryResultRow>(text: string, values: unknown[]): Promise<R[]> => (await pool.query<R>(text, values)).rows
  try {
    await query('SELECT 1 FROM feedback LIMIT 0', [])
  } catch (error) {
    await pool.end()
    // A table not made yet (no server has started): nothing stored.
    if ((error as { code?: string }).code === '42P01') return undefined
    throw error
  }
  return {
    count: async () => {
      const total = Number((await query<{ n: string }>('SELECT count(*) AS n FROM feedback WHERE created_at >= $1', [options.since]))[0]!.n)
      return Math.min(total, options.last ?? total)
    },
    start: async () => {
      if (options.last === undefined) return 0
      const row = (await query<{ id: string }>('SELECT id FROM feedback WHERE created_at >= $1 ORDER BY id DESC LIMIT 1 OFFSET $2', [options.since, options.last - 1]))[0]
      return row ? Number(row.id) - 1 : 0
    },
    page: async (after, limit) =>
      (await query<{ id: string; message: string; contact: string; createdAt: string }>(`SELECT ${columns} FROM feedback WHERE id > $1 AND created_at >= $2 ORDER BY id LIMIT $3`, [after, options.since, limit])).map(
        (row) => ({ id: Number(row.id), message: row.message, contact: row.contact, createdAt: Number(row.createdAt) }),
      ),
    close: () => pool.end(),
  }
}

const CHUNK_BYTES = 64 * 1024

/**
 * Lines gathered in two buffers that are used again and again: one fills while `out` writes the
 * other, so the listing holds at most two chunks of bytes however long it is, and the strings of a
 * line are garbage as soon as it is copied.
 */
class LineWriter {
  private readonly buffers = [Buffer.allocUnsafe(CHUNK_BYTES), Buffer.allocUnsafe(CHUNK_BYTES)]
  /** The write of each buffer still under way. */
  private readonly writing: (Promise<void> | undefined)[] = [undefined, undefined]
  private current = 0
  private used = 0

  constructor(private readonly out: NodeJS.WritableStream) {}

  /** Adds a line; a promise when it must wait for `out` first. */
  line(text: string): Promise<void> | undefined {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    if (this.used + text.length * 3 + 1 > CHUNK_BYTES) return this.lineAfterFlush(text)
    const buffer = this.buffers[this.current]!
    this.used += buffer.write(text, this.used)
    buffer[this.used++] = 0x0a
    return undefined
  }

  async end(): Promise<void> {
    await this.flush()
    await Promise.all(this.writing)
  }

  private async lineAfterFlush(text: string): Promise<void> {
    await this.flush()
    // A line larger than a chunk goes out as it is.
    if (text.length * 3 + 1 > CHUNK_BYTES) await this.send(`${text}\n`)
    else this.line(text)
  }

  /** Hands the current buffer to `out` and waits until the other one is free again. */
  private async flush(): Promise<void> {
    if (this.used === 0) return
    const full = this.current
    this.writing[full] = this.send(this.buffers[full]!.subarray(0, this.used))
    // Its failure is met by whoever waits for it next; until then it is not unhandled.
    this.writing[full].catch(() => {})
    this.current = 1 - full
    this.used = 0
    await this.writing[this.current]
    this.writing[this.current] = undefined
  }

  /** Resolves once `out` is done with the chunk, so that its buffer may be filled again. */
  private send(chunk: Buffer | string): Promise<void> {
    return new Promise((resolve, reject) => void this.out.write(chunk, (error) => (error ? reject(error) : resolve())))
  }
}

/** Writes the listing to `out` a chunk at a time, never more than two chunks ahead of what `out` has taken. */
export async function writeListing(env: NodeJS.ProcessEnv, root: string, options: ListingOptions, out: NodeJS.WritableStream): Promise<void> {
  const settings = feedbackSettingsFromEnv(env, root)
  const source = settings.database ? await pgSource(settings.database.url, options) : sqliteSource(settings.dbPath, options)
  const lines = new LineWriter(out)
  if (!source) {
    if (!options.json) await lines.line(header(0))
    return lines.end()
  }
  try {
    let left = await source.count()
    if (!options.json) await lines.line(header(left))
    let after = await source.start()
    while (left > 0) {
      const listedBefore = left
      for (const entry of await source.page(after, Math.min(left, PAGE_SIZE))) {
        const waiting = lines.line(options.json ? feedbackJsonLine(entry) : formatEntry(entry))
        if (waiting) await waiting
        after = entry.id
        left--
      }
      if (left === listedBefore) break
    }
    await lines.end()
  } finally {
    await source.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const options = listingOptions(process.argv.slice(2))
  if (typeof options === 'string') {
    console.error(`npm run feedback: ${options}`)
    process.exit(2)
  }
  // A reader that has seen enough (`| head`) closes the pipe: that ends the listing, it is no failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error
    process.exit(0)
  })
  await writeListing(process.env, fileURLToPath(new URL('..', import.meta.url)), options, process.stdout)
}
