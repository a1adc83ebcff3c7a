// `npm run feedback`: lists the stored feedback messages for the operator (`-- --json` for JSON).
import { fileURLToPath } from 'node:url'
import { feedbackSettingsFromEnv } from '../server/settings'
import { readFeedback, type StoredFeedback } from '../server/feedbackStore'

// A message is shown as text: control characters (terminal escapes among them) appear escaped.
export function printable(text: string): string {
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  return text.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

export function formatFeedback(entries: readonly StoredFeedback[]): string {
  if (entries.length === 0) return '还没有收到反馈。'
  const lines = [`共 ${entries.length} 条反馈：`]
  for (const entry of entries) {
    const when = new Date(entry.createdAt).toISOString().replace('T', ' ').slice(0, 19)
    lines.push('', `#${entry.id}  ${when} UTC  联系方式：${entry.contact ? printable(entry.contact) : '（未填）'}`)
    for (const line of printable(entry.message).split(/\r?\n/)) lines.push(`  ${line}`)
  }
  return lines.join('\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const { dbPath } = feedbackSettingsFromEnv(process.env, root)
  const entries = readFeedback(dbPath)
  console.log(process.argv.includes('--json') ? JSON.stringify(entries, null, 2) : formatFeedback(entries))
}
