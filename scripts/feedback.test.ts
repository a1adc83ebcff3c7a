/*
 * Checks the feedback listing from its arguments to the bytes it writes, against real SQLite files
 * in temporary directories. Databases are filled either through the server's store or by direct
 * SQL, the latter for rows with exact texts and times. Most cases parse arguments, stream the
 * listing into a slow in-memory stream and compare the collected text, both in readable form and
 * as JSON lines. The last case runs the command in a child process, because a closed pipe and an
 * exit code can only be seen there.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Writable } from 'node:stream'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { openFeedbackStore, readFeedback } from '../server/feedbackStore'
import { feedbackJsonLine, formatEntry, formatFeedback, listingOptions, writeListing, type ListingOptions } from './feedback'

/** A database of five messages, one a day from 2026-01-01, the third with a control character. */
async function fiveDays(): Promise<string> {
  const path = join(mkdtempSync(join(tmpdir(), 'tt-listing-')), 'feedback.db')
  const store = openFeedbackStore(path)
  // Months count from 0 in Date.UTC, so these are January days at noon. Each add is awaited before
  // the next, which keeps the messages in day order.
  for (let day = 1; day <= 5; day++) await store.add({ message: day === 3 ? `第 ${day} 天\u009b2J` : `第 ${day} 天`, contact: '' }, Date.UTC(2026, 0, day, 12))
  await store.close()
  return path
}

/** A database holding exactly these rows, written as they are (no rule of the server applies). */
function database(rows: ReadonlyArray<{ message: string; contact: string; createdAt: number }>): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tt-listing-')), 'feedback.db')
  // Opening the store creates the `feedback` table that the INSERT below relies on.
  void openFeedbackStore(path).close()
  const db = new Database(path)
  const insert = db.prepare('INSERT INTO feedback (message, contact, created_at) VALUES (?, ?, ?)')
  // One transaction spares a commit for each row, which matters for the case with 20,000 of them.
  // Ids follow the order of the array, from 1.
  db.transaction(() => rows.forEach((row) => insert.run(row.message, row.contact, row.createdAt)))()
  db.close()
  return path
}

async function listing(path: string, args: string[]): Promise<string> {
  // Bad arguments give a string instead of options, so the cast holds only for argument lists that
  // parse.
  const options = listingOptions(args) as ListingOptions
  let text = ''
  // A small buffer, so that the listing must wait for it to drain.
  const out = new Writable({ highWaterMark: 64, write: (chunk, _encoding, done) => void ((text += String(chunk)), setImmediate(done)) })
  // The database path goes in through the environment object handed over, so process.env stays
  // untouched and cases cannot disturb each other.
  await writeListing({ FEEDBACK_DB: path }, '/', options, out)
  return text
}

describe('npm run feedback', () => {
  it.each([
    [[], ['第 1 天', '第 2 天', '第 3 天\\u009b2J', '第 4 天', '第 5 天']],
    [['--since', '2026-01-03'], ['第 3 天\\u009b2J', '第 4 天', '第 5 天']],
    [['--since', '2026-01-04T12:00'], ['第 4 天', '第 5 天']],
    [['--last', '2'], ['第 4 天', '第 5 天']],
    [['--since', '2026-01-02', '--last', '9'], ['第 2 天', '第 3 天\\u009b2J', '第 4 天', '第 5 天']],
    [['--since', '2027-01-01'], []],
  ])('lists %j as text and as JSON lines', async (args, messages) => {
    const path = await fiveDays()
    const text = await listing(path, args)
    expect(text.split('\n')[0]).toBe(messages.length ? `共 ${messages.length} 条反馈：` : '还没有收到反馈。')
    // Message lines are the ones indented by two spaces; dropping the indent leaves the texts to
    // compare.
    expect(text.split('\n').filter((line) => line.startsWith('  ')).map((line) => line.slice(2))).toEqual(messages)
    const lines = (await listing(path, [...args, '--json'])).split('\n').filter(Boolean)
    expect(lines.map((line) => JSON.parse(line).message)).toEqual(messages.map((message) => message.replace('\\u009b', '\u009b')))
    // JSON.stringify alone leaves U+007F to U+009F as they are, so this holds only if the listing
    // escapes them itself.
    expect(lines.join('')).not.toMatch(/[\u007f-\u009f]/)
  })

  it('says what is wrong with its arguments', () => {
    // A value that is no date, a missing value, counts that are zero, negative or not a number,
    // and an unknown option must each return a message, not throw.
    for (const args of [['--since', 'yesterday'], ['--since'], ['--last', '0'], ['--last', '-3'], ['--last', 'all'], ['--everything']]) {
      expect(typeof listingOptions(args), args.join(' ')).toBe('string')
    }
  })

  it('lists an absent database as empty', async () => {
    // Neither the file nor its directory exists, and that must read as no feedback yet, not as an
    // error.
    expect(await listing(join(tmpdir(), 'tt-no-such', 'feedback.db'), [])).toBe('还没有收到反馈。\n')
  })

  it('writes a fixture byte for byte: line breaks, tabs, wide characters, controls, an empty contact', async () => {
    // The times are chosen for their edges: one with milliseconds, the last millisecond of
    // 1970-01-01 and the last of the year 9999.
    const path = database([
      { message: '第一行\n第二行\r\n\t缩进的第三行', contact: 'qq 10086', createdAt: Date.UTC(2026, 0, 2, 3, 4, 5, 678) },
      { message: '表情 😀 与 Ｆｕｌｌ ｗｉｄｔｈ\r回车\u009b2J\u202e', contact: '', createdAt: 86_399_999 },
      { message: '"引号" \\ 斜杠\n', contact: '微信\u0085 abc', createdAt: 253_402_300_799_999 },
    ])
    // `\r\n` breaks a line like `\n`, while a lone `\r` is shown as an escape and a tab is kept.
    // The newline that ends the third message leaves a last line of only the indent.
    expect(await listing(path, [])).toBe(
      [
        '共 3 条反馈：',
        '',
        '#1  2026-01-02 03:04:05 UTC  联系方式：qq 10086',
        '  第一行',
        '  第二行',
        '  \t缩进的第三行',
        '',
        '#2  1970-01-01 23:59:59 UTC  联系方式：（未填）',
        '  表情 😀 与 Ｆｕｌｌ ｗｉｄｔｈ\\u000d回车\\u009b2J\\u202e',
        '',
        '#3  9999-12-31 23:59:59 UTC  联系方式：微信\\u0085 abc',
        '  "引号" \\ 斜杠',
        '  ',
        '',
      ].join('\n'),
    )
    // Here the message keeps its exact line breaks and the time its milliseconds, both of which
    // the text form drops.
    expect(await listing(path, ['--json'])).toBe(
      [
        '{"id":1,"message":"第一行\\n第二行\\r\\n\\t缩进的第三行","contact":"qq 10086","createdAt":1767323045678}',
        '{"id":2,"message":"表情 😀 与 Ｆｕｌｌ ｗｉｄｔｈ\\r回车\\u009b2J\\u202e","contact":"","createdAt":86399999}',
        '{"id":3,"message":"\\"引号\\" \\\\ 斜杠\\n","contact":"微信\\u0085 abc","createdAt":253402300799999}',
        '',
      ].join('\n'),
    )
  })

  it('lists a database with no messages as empty, in text and as JSON lines', async () => {
    const path = database([])
    expect(await listing(path, [])).toBe('还没有收到反馈。\n')
    // No heading in JSON mode: a program reading line by line gets no records at all.
    expect(await listing(path, ['--json'])).toBe('')
  })

  it('streams over pages and chunks exactly what the whole listing holds, a message larger than a chunk included', async () => {
    // Message 1200 is 70,000 characters of three UTF-8 bytes each, 210,000 bytes in all. The times
    // are an hour apart, so `--since 2026-02-01` skips the first 31 × 24 = 744 rows and leaves
    // 1,856, from which the last 1,001 are taken.
    const rows = Array.from({ length: 2600 }, (_, i) => ({
      message: i === 1200 ? '长'.repeat(70_000) : `第 ${i} 条\n${'宽'.repeat(i % 40)}\t😀`,
      contact: i % 3 ? `qq ${i}` : '',
      createdAt: Date.UTC(2026, 0, 1) + i * 3_600_000,
    }))
    const path = database(rows)
    // The whole table read at once is the yardstick; the streamed output must equal it byte for
    // byte wherever pages and chunks happen to end.
    const all = readFeedback(path)
    for (const [args, listed] of [
      [[], all],
      [['--last', '1500'], all.slice(-1500)],
      [['--since', '2026-02-01', '--last', '1001'], all.filter((entry) => entry.createdAt >= Date.UTC(2026, 1, 1)).slice(-1001)],
    ] as const) {
      expect(await listing(path, [...args]), args.join(' ')).toBe(`${formatFeedback(listed)}\n`)
      expect(await listing(path, [...args, '--json']), args.join(' ')).toBe(listed.map((entry) => `${feedbackJsonLine(entry)}\n`).join(''))
    }
  })

  it('shows each time as the ISO form does, before 1970, across days and outside four-digit years', () => {
    // In this order on purpose: the day's date is kept from one message to the next.
    const times = [0, 999, 1000, 86_399_999, 86_400_000, 86_399_000, -1, -86_400_000, -86_400_001, 951_782_400_000, 951_868_799_999, -62_167_219_200_000, -62_167_219_200_001, 253_402_300_799_999, 253_402_300_800_000, 1.5, -0.5]
    for (const createdAt of times) {
      // An entry opens with an empty line, so its heading is at index 1.
      const head = formatEntry({ id: 1, message: '', contact: '', createdAt }).split('\n')[1]
      // Date drops fractions towards zero, so -0.5 is still 1970 while -1 is the last second of
      // 1969. Years outside four digits take a sign and six digits in ISO form, so the cut at 19
      // characters ends at the minutes: `+010000-01-01 00:00`.
      expect(head, String(createdAt)).toBe(`#1  ${new Date(createdAt).toISOString().replace('T', ' ').slice(0, 19)} UTC  联系方式：（未填）`)
    }
  })

  it('fails, and does not hang, when its output cannot be written', async () => {
    const path = database([{ message: '一条', contact: '', createdAt: 0 }])
    const out = new Writable({ write: (_chunk, _encoding, done) => done(new Error('no space left')) })
    // Without a listener the stream's error event would be thrown as an uncaught exception; the
    // test wants the failure to arrive through the promise of `writeListing`.
    out.on('error', () => {})
    await expect(writeListing({ FEEDBACK_DB: path }, '/', listingOptions([]) as ListingOptions, out)).rejects.toThrow('no space left')
  })

  it('ends quietly when its reader closes the pipe early, as `| head` does', async () => {
    // Enough messages that the child still has output to write when its reader goes away.
    const path = database(Array.from({ length: 20_000 }, (_, i) => ({ message: `第 ${i} 条`, contact: '', createdAt: Date.UTC(2026, 0, 1) + i })))
    const root = fileURLToPath(new URL('..', import.meta.url))
    // The command exactly as `npm run feedback` runs it.
    const [node, ...args] = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.feedback!.split(/\s+/)
    // `node` is replaced by the running executable, so the child uses the same Node as the tests
    // whatever the PATH holds.
    const child = spawn(node === 'node' ? process.execPath : node!, args, { cwd: root, env: { ...process.env, FEEDBACK_DB: path } })
    let stderr = ''
    child.stderr.on('data', (chunk) => void (stderr += String(chunk)))
    // Closing the pipe after the first chunk makes later writes of the child fail.
    child.stdout.once('data', () => child.stdout.destroy())
    // `close` comes after the exit and after the output streams have ended, so `stderr` is
    // complete by then. A child killed by a signal gives null, which fails the check for 0.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve))
    expect(stderr).toBe('')
    expect(code).toBe(0)
  })
})
