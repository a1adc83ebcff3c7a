// `npm run feedback`: lists the stored feedback messages for the operator (`-- --json` for JSON),
// from PostgreSQL when DATABASE_URL is set, else from the SQLite file FEEDBACK_DB; a page at a time.
import { fileURLToPath } from 'node:url'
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

export function formatFeedback(entries: readonly StoredFeedback[]): string {
  if (entries.length === 0) return '还没有收到反馈。'
  const lines = [`共 ${entries.length} 条反馈：`]
  for (const entry of entries) {
    const when = new Date(entry.createdAt).toISOString().replace('T', ' ').slice(0, 19)
    lines.push('', `#${entry.id}  ${when} UTC  联系方式：${entry.contact ? printable(entry.contact) : '（未填）'}`)
    // A line break as sent (CRLF) ends a line; a carriage return alone would overwrite it, so it shows escaped.
    for (const line of entry.message.split(/\r?\n/)) lines.push(`  ${printable(line)}`)
  }
  return lines.join('\n')
}

/** The messages as JSON whose text holds no raw control either: JSON leaves C1 and bidi controls as they are. */
export function feedbackJson(entries: readonly StoredFeedback[]): string {
  return JSON.stringify(entries, null, 2).replace(CONTROLS, escaped)
}

/** Every stored message, read a page at a time. */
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const entries = await readAllFeedback(process.env, fileURLToPath(new URL('..', import.meta.url)))
  console.log(process.argv.includes('--json') ? feedbackJson(entries) : formatFeedback(entries))
}
