// The operator's listing (`npm run feedback`) over a large SQLite database: its peak memory as text
// and as JSON lines, beside a bare better-sqlite3 loop writing the same rows. A listing that held
// every row would grow with the table; a streaming one stays flat.
import { spawn } from 'node:child_process'
import { readFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { openFeedbackStore } from '../server/feedbackStore'
import { QUICK, type Figure } from './harness'

const ROWS = QUICK ? 100_000 : 5_000_000
const root = fileURLToPath(new URL('..', import.meta.url))

// The anchor: the rows read one at a time and written out, nothing else.
const BARE = `
const Database = require('better-sqlite3')
const db = new Database(process.argv[2], { readonly: true })
let chunk = ''
for (const row of db.prepare('SELECT id, message, contact, created_at FROM feedback ORDER BY id').iterate()) {
  chunk += JSON.stringify(row) + '\\n'
  if (chunk.length > 65536) { require('fs').writeSync(1, chunk); chunk = '' }
}
require('fs').writeSync(1, chunk)
`

async function fill(path: string): Promise<void> {
  await openFeedbackStore(path).close()
  const db = new Database(path)
  db.pragma('synchronous = OFF')
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS})
    INSERT INTO feedback (message, contact, created_at) SELECT '第 ' || i || ' 条：按钮点了没有反应，请看看。' || char(10) || '第二行', 'qq 10086', 1767225600000 + i * 1000 FROM n`)
  db.close()
}

/** Node's arguments for the listing exactly as `npm run feedback` gives them (its heap is held small, since it never needs more than a line). */
function feedbackCommand(): string[] {
  const script = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.feedback!
  const [node, ...args] = script.split(/\s+/)
  if (node !== 'node') throw new Error(`npm run feedback runs "${script}", not node`)
  return args.map((arg) => (arg.endsWith('.ts') ? join(root, arg) : arg))
}

/** Runs a command with its output thrown away; its peak resident memory in MB and its time in s. */
function peak(command: string, args: string[], env: Record<string, string>): Promise<{ mb: number; seconds: number; bytes: number }> {
  const started = performance.now()
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] })
  let bytes = 0
  child.stdout!.on('data', (chunk: Buffer) => (bytes += chunk.length))
  let highest = 0
  const look = () => {
    try {
      const kb = Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0)
      highest = Math.max(highest, kb)
    } catch {
      // gone already
    }
  }
  const timer = setInterval(look, 50)
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      clearInterval(timer)
      if (code !== 0) reject(new Error(`${command} exited (${code})`))
      else resolve({ mb: highest / 1024, seconds: (performance.now() - started) / 1000, bytes })
    })
  })
}

export default async function benchOperator(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tt-bench-listing-'))
  try {
    const path = join(dir, 'feedback.db')
    await fill(path)
    const bareScript = join(dir, 'bare.cjs')
    writeFileSync(bareScript, BARE)
    const env = { FEEDBACK_DB: path, NODE_PATH: join(root, 'node_modules') }
    const listing = (args: string[]) => peak(process.execPath, [...feedbackCommand(), ...args], env)
    const text = await listing([])
    const json = await listing(['--json'])
    const last = await listing(['--last', '1000'])
    const bare = await peak(process.execPath, [bareScript, path], env)
    const rows = ROWS.toLocaleString('en')
    const rate = (run: { seconds: number }) => `${Math.round(ROWS / run.seconds / 1000)}k rows/s`
    return [
      {
        name: `operator listing of ${rows} messages as text: peak memory`,
        value: text.mb,
        unit: 'MB',
        budget: 150,
        anchor: `bare better-sqlite3 loop ${bare.mb.toFixed(0)} MB, ${bare.seconds.toFixed(1)} s, ${rate(bare)}`,
        detail: `(${text.seconds.toFixed(1)} s, ${rate(text)}, ${(text.bytes / 2 ** 20).toFixed(0)} MB written)`,
      },
      { name: `operator listing of ${rows} messages as JSON lines: peak memory`, value: json.mb, unit: 'MB', budget: 150, detail: `(${json.seconds.toFixed(1)} s, ${rate(json)}, ${(json.bytes / 2 ** 20).toFixed(0)} MB written)` },
      { name: `operator listing, the newest 1000 of ${rows}: time`, value: last.seconds, unit: 's', budget: 5, detail: `(peak ${last.mb.toFixed(0)} MB)` },
    ]
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
