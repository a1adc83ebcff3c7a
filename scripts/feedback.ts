// `npm run feedback`: lists the stored feedback messages for the operator, from PostgreSQL when
// DATABASE_URL is set, else from the SQLite file FEEDBACK_DB. It streams: a page of rows at a time
// is read and written out, so its memory stays the same for a thousand rows or millions.
//   npm run feedback -- [--since 2026-01-02[T03:04]] [--last N] [--json]
// `--since`: only messages stored from then on (UTC); `--last N`: only the newest N of them;
// `--json`: one JSON object per line instead of text.
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import pg from 'pg'
import { feedbackSettingsFromEnv } from '../server/settings'
import { PAGE_SIZE, readFeedback, type StoredFeedback } from '../server/feedbackStore'
import { openPgStore } from '../server/pgStore'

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

/** One message as the text listing shows it: a blank line, its head line, then its lines indented. */
export function formatEntry(entry: StoredFeedback): string {
  const when = new Date(entry.createdAt).toISOString().replace('T', ' ').slice(0, 19)
  const lines = ['', `#${entry.id}  ${when} UTC  联系方式：${entry.contact ? printable(entry.contact) : '（未填）'}`]
  // A line break as sent (CRLF) ends a line; a carriage return alone would overwrite it, so it shows escaped.
  for (const line of entry.message.split(/\r?\n/)) lines.push(`  ${printable(line)}`)
  return lines.join('\n')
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
  page(after: number): Promise<StoredFeedback[]>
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
  const page = db.prepare<[number, number, number]>(`SELECT ${columns} FROM feedback WHERE id > ? AND created_at >= ? ORDER BY id LIMIT ?`)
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
    page: async (after) => page.all(after, options.since, PAGE_SIZE) as StoredFeedback[],
    close: async () => void db.close(),
  }
}

async function pgSource(url: string, options: ListingOptions): Promise<Source | undefined> {
  const pool = new pg.Pool({ connectionString: url, max: 1 })
  const query = async <R extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<R[]> => (await pool.query<R>(text, values)).rows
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
    page: async (after) =>
      (await query<{ id: string; message: string; contact: string; createdAt: string }>(`SELECT ${columns} FROM feedback WHERE id > $1 AND created_at >= $2 ORDER BY id LIMIT $3`, [after, options.since, PAGE_SIZE])).map(
        (row) => ({ id: Number(row.id), message: row.message, contact: row.contact, createdAt: Number(row.createdAt) }),
      ),
    close: () => pool.end(),
  }
}

/** Writes the listing to `out` a page at a time, waiting whenever `out` is full. */
export async function writeListing(env: NodeJS.ProcessEnv, root: string, options: ListingOptions, out: NodeJS.WritableStream): Promise<void> {
  const settings = feedbackSettingsFromEnv(env, root)
  const source = settings.database ? await pgSource(settings.database.url, options) : sqliteSource(settings.dbPath, options)
  const write = async (text: string): Promise<void> => {
    if (!out.write(text)) await once(out, 'drain')
  }
  if (!source) {
    if (!options.json) await write(`${header(0)}\n`)
    return
  }
  try {
    let left = await source.count()
    if (!options.json) await write(`${header(left)}\n`)
    let after = await source.start()
    while (left > 0) {
      const page = await source.page(after)
      if (page.length === 0) break
      let chunk = ''
      for (const entry of page.slice(0, left)) chunk += options.json ? `${feedbackJsonLine(entry)}\n` : `${formatEntry(entry)}\n`
      await write(chunk)
      left -= page.length
      after = page[page.length - 1]!.id
    }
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
  await writeListing(process.env, fileURLToPath(new URL('..', import.meta.url)), options, process.stdout)
}
