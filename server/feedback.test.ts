/*
 * Drives the feedback feature from the HTTP route down to the database file, then the operator's
 * listing, the settings and the sorting of failures. Most tests build a whole app over a fresh
 * SQLite path, post through inject, and read the file back with readFeedback while the server
 * still runs, so they check what was stored and not just what was answered. Servers go into one
 * shared list that is emptied after each test. The last group swaps the database for a store that
 * always fails, to pin down the status and the retry header.
 */
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { pino } from 'pino'
import { CONTACT_MAX, MESSAGE_MAX, problemText } from '../app/contracts'
import Fastify from 'fastify'
import { createAppServer } from './app'
import { feedbackRoutes } from './feedback'
import { FeedbackUnavailable, isTemporarySqliteError, openFeedbackStore, readFeedback, type FeedbackStore } from './feedbackStore'
import { isTemporaryPgError } from './pgStore'
import { feedbackJson, formatFeedback, printable } from '../scripts/feedback'
import { feedbackSettingsFromEnv } from './settings'

/**
 * One small built app shared by all tests here; what differs between them is the database.
 */
const dist = mkdtempSync(join(tmpdir(), 'tt-dist-'))
mkdirSync(join(dist, 'html'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>home</title>')

/**
 * Whatever is pushed here is closed after the test, even a failed one. A test that closes a server
 * itself must take it off the list first, or it would be closed twice.
 */
const servers: FastifyInstance[] = []
afterEach(async () => {
  while (servers.length) await servers.pop()!.close()
})

/**
 * The high default limit keeps tests about other things from running into 429; only the rate limit
 * test passes a low one.
 */
async function serve(dbPath: string, rateMax = 1000): Promise<FastifyInstance> {
  const server = await createAppServer({ distDir: dist, feedback: { dbPath, rateMax, rateWindowMs: 60_000 } })
  servers.push(server)
  return server
}

/**
 * The 'nested' folder is not made here, so opening the store has to create it along with the file.
 */
const freshDb = () => join(mkdtempSync(join(tmpdir(), 'tt-feedback-')), 'nested', 'feedback.db')

/**
 * The remote address is what tells clients apart for the rate limit, so another ip acts as another
 * sender.
 */
const post = (server: FastifyInstance, payload: string | Buffer, contentType = 'application/json', ip = '127.0.0.1') =>
  server.inject({ method: 'POST', url: '/api/feedback', payload, headers: { 'content-type': contentType }, remoteAddress: ip })

describe('POST /api/feedback', () => {
  it('stores a message as sent (trimmed) and thanks the sender', async () => {
    const db = freshDb()
    const server = await serve(db)
    const message = '  <b>按钮</b> 点了没反应 😀\n第二行  '
    // The unknown field 'extra' is let through and not stored. Trimming touches only the ends: the
    // line break inside the message stays.
    const reply = await post(server, JSON.stringify({ message, contact: ' qq 12345 ', extra: 1 }))
    expect(reply.statusCode).toBe(201)
    expect(reply.json()).toEqual({ ok: true, id: 1, message: '感谢你的反馈，我们已经收到！' })
    expect(readFeedback(db)).toEqual([{ id: 1, message: '<b>按钮</b> 点了没反应 😀\n第二行', contact: 'qq 12345', createdAt: expect.any(Number) }])
  })

  it('takes a message exactly at the limits, counting an emoji as one character', async () => {
    const server = await serve(freshDb())
    // An emoji is two UTF-16 units, so this message's length property is twice MESSAGE_MAX. A
    // check on length instead of characters would refuse it, and the body limit must leave room
    // for four bytes per emoji.
    const reply = await post(server, JSON.stringify({ message: '😀'.repeat(MESSAGE_MAX), contact: '好'.repeat(CONTACT_MAX) }))
    expect(reply.statusCode).toBe(201)
  })

  // Each row gives a case name, the body, its content type, the status and the problem code. The
  // code is typed as a key of problemText, so a misspelt one does not compile. The doubled
  // backslashes leave the escapes to the server's JSON parser: the characters exist only after
  // parsing, so the text check has to run on the parsed value. Text made only of invisible
  // characters counts as empty, while control characters and lone surrogates count as not being
  // text.
  const bad: Array<[string, string | Buffer, string, number, keyof typeof problemText]> = [
    ['no message', '{}', 'application/json', 400, 'empty'],
    ['an empty message', '{"message":""}', 'application/json', 400, 'empty'],
    ['a blank message', '{"message":" \\n\\t "}', 'application/json', 400, 'empty'],
    ['an empty body', '', 'application/json', 400, 'empty'],
    ['a message one character too long', JSON.stringify({ message: 'a'.repeat(MESSAGE_MAX + 1) }), 'application/json', 400, 'message_too_long'],
    ['a contact too long', JSON.stringify({ message: 'hi', contact: 'a'.repeat(CONTACT_MAX + 1) }), 'application/json', 400, 'contact_too_long'],
    ['a number as message', '{"message":123}', 'application/json', 400, 'message_not_text'],
    ['null as message', '{"message":null}', 'application/json', 400, 'message_not_text'],
    ['a list as message', '{"message":["hi"]}', 'application/json', 400, 'message_not_text'],
    ['a number as contact', '{"message":"hi","contact":5}', 'application/json', 400, 'contact_not_text'],
    ['a control character', '{"message":"hi\\u001b[2J"}', 'application/json', 400, 'message_not_text'],
    ['a lone surrogate half', '{"message":"hi\\ud800"}', 'application/json', 400, 'message_not_text'],
    ['a C1 control (a terminal escape)', '{"message":"hi\\u009b2J"}', 'application/json', 400, 'message_not_text'],
    ['a C1 control in the contact', '{"message":"hi","contact":"qq\\u0085"}', 'application/json', 400, 'contact_not_text'],
    ['only zero-width and bidi characters', '{"message":"\\u200b\\u202e\\u2066\\u200f\\ufeff"}', 'application/json', 400, 'empty'],
    ['only fillers and wide blanks', '{"message":"\\u3164\\u3000\\u2800\\u00a0"}', 'application/json', 400, 'empty'],
    ['only annotation, tag and variation characters', '{"message":"\\ufff9\\udb40\\udc01\\udb40\\udc20\\udb40\\udd00\\u2029"}', 'application/json', 400, 'empty'],
    ['a list as body', '["hi"]', 'application/json', 400, 'bad_format'],
    ['a text as body', '"hi"', 'application/json', 400, 'bad_format'],
    ['broken JSON', '{"message": "hi"', 'application/json', 400, 'not_json'],
    ['a prototype key', '{"message":"hi","__proto__":{"x":1}}', 'application/json', 400, 'not_json'],
    ['a form body', 'message=hi', 'application/x-www-form-urlencoded', 415, 'not_json'],
    ['plain text', 'hi', 'text/plain', 415, 'not_json'],
    ['an oversized body', JSON.stringify({ message: 'a'.repeat(20_000) }), 'application/json', 413, 'too_large'],
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0x6d, 0x65, 0x73, 0x73, 0x61, 0x67, 0x65, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]), 'application/json', 400, 'message_not_text'],
  ]
  it.each(bad)('refuses %s with a Chinese reason and stores nothing', async (_case, payload, type, status, problem) => {
    const db = freshDb()
    const server = await serve(db)
    const reply = await post(server, payload, type)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ ok: false, error: problem, message: problemText[problem] })
    // Read before the next post, which does store a row.
    expect(readFeedback(db)).toEqual([])
    // and goes on serving
    expect((await post(server, '{"message":"还在吗"}')).statusCode).toBe(201)
  })

  it('limits each client, counting refused requests too, and says when to try again', async () => {
    const db = freshDb()
    const server = await serve(db, 3)
    expect((await post(server, '{"message":"1"}')).statusCode).toBe(201)
    // This refused request uses up the second of three places. Were it not counted, the message
    // '4' below would be the third and get through.
    expect((await post(server, '{}')).statusCode).toBe(400)
    expect((await post(server, '{"message":"3"}')).statusCode).toBe(201)
    const limited = await post(server, '{"message":"4"}')
    expect(limited.statusCode).toBe(429)
    expect(limited.json()).toMatchObject({ ok: false, error: 'rate_limited', message: expect.stringMatching(/^提交得太频繁了，请 \d+ 秒后再试。$/) })
    expect(limited.headers['retry-after']).toBeDefined()
    // another client is not held back
    expect((await post(server, '{"message":"别人"}', 'application/json', '10.0.0.2')).statusCode).toBe(201)
    // The limited message '4' is missing: a request over the limit never reaches the store.
    expect(readFeedback(db).map((entry) => entry.message)).toEqual(['1', '3', '别人'])
    // pages are not rate limited
    for (let i = 0; i < 5; i++) expect((await server.inject({ url: '/' })).statusCode).toBe(200)
  })

  it('creates its database on first start and keeps every message over a restart', async () => {
    const db = freshDb()
    let server = await serve(db)
    for (const message of ['一', '二']) expect((await post(server, JSON.stringify({ message }))).statusCode).toBe(201)
    // Taken off the list so that the hook does not close it again, and awaited so that the first
    // server has let go of the file before the second opens it.
    await servers.pop()!.close()
    server = await serve(db)
    // Id 3 shows that numbering went on from the two stored rows; a new database would have
    // answered 1.
    expect((await post(server, '{"message":"三"}')).json()).toMatchObject({ id: 3 })
    expect(readFeedback(db).map((entry) => [entry.id, entry.message])).toEqual([[1, '一'], [2, '二'], [3, '三']])
  })

  it('answers other methods and addresses of the API as not found, as JSON', async () => {
    const server = await serve(freshDb())
    // A GET on the address that takes POST gets a JSON 404, not a page.
    const reply = await server.inject({ url: '/api/feedback' })
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toContain('application/json')
  })
})

describe('feedback store', () => {
  it('uses WAL and shows a message to a second reader before the writer closes', async () => {
    const db = freshDb()
    const store = openFeedbackStore(db)
    await store.add({ message: 'hi', contact: '' }, 1000)
    expect(readFeedback(db)).toEqual([{ id: 1, message: 'hi', contact: '', createdAt: 1000 }])
    // Needs the sqlite3 command line tool on the machine. The journal mode is kept in the database
    // file, so a separate process sees what the store set.
    expect(execFileSync('sqlite3', [db, 'PRAGMA journal_mode'], { encoding: 'utf8' }).trim()).toBe('wal')
    store.close()
  })

  it('writes messages that arrive together in one go, each with its own id, and reports a failed write', async () => {
    const db = freshDb()
    const store = openFeedbackStore(db)
    // All fifty calls are made before any is awaited, so they are pending together. The ids must
    // follow the order of the calls, 1 to 50, with each promise getting its own row's id.
    const saved = await Promise.all(Array.from({ length: 50 }, (_, i) => store.add({ message: `m${i}`, contact: '' })))
    expect(saved.map((entry) => entry.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1))
    // pending messages are written before the store closes
    const last = store.add({ message: 'last', contact: '' })
    // Deliberately called while the add above is still pending: its promise must resolve with id
    // 51 and not be dropped. An add after closing must reject, so that no caller takes a lost
    // message for a stored one.
    store.close()
    await expect(last).resolves.toMatchObject({ id: 51 })
    expect(readFeedback(db)).toHaveLength(51)
    await expect(store.add({ message: 'too late', contact: '' })).rejects.toThrow()
  })

  it('answers a failed write as a server error, not as a success', async () => {
    const db = freshDb()
    const server = await serve(db)
    // a trigger's refusal is no failure that passes by itself
    execFileSync('sqlite3', [db, "CREATE TRIGGER no_room BEFORE INSERT ON feedback BEGIN SELECT RAISE(ABORT, 'disk full'); END"])
    const reply = await post(server, '{"message":"hi"}')
    // The trigger's text says 'disk full', yet the answer is 500 and not 503: the wording alone
    // does not make a failure temporary.
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ ok: false, error: 'server_error', message: problemText.server_error })
  })

  it('reads an absent database as empty without creating it', () => {
    expect(readFeedback(join(tmpdir(), 'tt-no-such-dir', 'feedback.db'))).toEqual([])
  })
})

describe('operator listing', () => {
  it('prints messages as text, with control characters escaped', () => {
    // The escape character is written out as text, so a stored message cannot steer the operator's
    // terminal. The tab is kept as it is.
    expect(printable('a\u001b[2Jb\tc')).toBe('a\\u001b[2Jb\tc')
    // Months count from zero in Date.UTC, so 0 is January and the listing shows 2026-01-02.
    const text = formatFeedback([{ id: 7, message: '<script>x</script>\n第二行', contact: '', createdAt: Date.UTC(2026, 0, 2, 3, 4, 5) }])
    expect(text).toBe('共 1 条反馈：\n\n#7  2026-01-02 03:04:05 UTC  联系方式：（未填）\n  <script>x</script>\n  第二行')
    expect(formatFeedback([])).toBe('还没有收到反馈。')
  })

  it('escapes C1 and bidi controls and a lone carriage return, in the text and in the JSON alike', () => {
    // Stored before the server refused C1 controls, or written to the database by hand.
    const entry = { id: 1, message: 'a\u009b2Jb\u202Ec\rd\r\ne', contact: 'x\u0085', createdAt: 0 }
    const text = formatFeedback([entry])
    // A carriage return followed by a line feed is one line break, and the next line gets the
    // two-space indent. The one standing alone is escaped, since a terminal would go back and
    // print over the start of the line.
    expect(text).toContain('  a\\u009b2Jb\\u202ec\\u000dd\n  e')
    expect(text).toContain('联系方式：x\\u0085')
    const json = feedbackJson([entry])
    // JSON.stringify leaves these characters as they are, so feedbackJson has to escape them
    // itself. Parsing must still give back the same entry, which shows the escaping loses nothing.
    expect(json).not.toMatch(/[\u007f-\u009f\u202a-\u202e]/)
    expect(JSON.parse(json)).toEqual([entry])
  })
})

describe('feedback settings', () => {
  it('default to a database under data/ and take valid overrides, warning about the rest', () => {
    const warnings: string[] = []
    // The relative default is resolved against the app folder given as second argument. Nothing is
    // set, so nothing is warned about.
    expect(feedbackSettingsFromEnv({}, '/srv/app', (m) => warnings.push(m))).toEqual({ dbPath: '/srv/app/data/feedback.db', rateMax: 5, rateWindowMs: 60_000 })
    expect(
      feedbackSettingsFromEnv({ FEEDBACK_DB: 'var/fb.db', FEEDBACK_RATE_MAX: '20', FEEDBACK_RATE_WINDOW_MS: 'soon' }, '/srv/app', (m) => warnings.push(m)),
    ).toEqual({ dbPath: '/srv/app/var/fb.db', rateMax: 20, rateWindowMs: 60_000 })
    // An absolute path is taken unchanged, not joined to the app folder. A rate of 0 is refused
    // with a warning.
    expect(feedbackSettingsFromEnv({ FEEDBACK_DB: '/abs/fb.db', FEEDBACK_RATE_MAX: '0' }, '/srv/app', (m) => warnings.push(m)).dbPath).toBe('/abs/fb.db')
    // The list gathers warnings over all three calls, in order: one from the second, one from the
    // third, none from the first.
    expect(warnings).toEqual(['setting FEEDBACK_RATE_WINDOW_MS: ignored invalid value "soon"', 'setting FEEDBACK_RATE_MAX: ignored invalid value "0"'])
  })
})

describe('a message sent again with its key', () => {
  it('is stored once, whether the copies come one after another or together', async () => {
    const db = freshDb()
    const server = await serve(db)
    const body = JSON.stringify({ message: '离线时写的', key: 'k-0123456789abcdef' })
    const first = await post(server, body)
    const again = await post(server, body)
    // Both are sent before either is answered, so the second may arrive while the first is not yet
    // written. Looking for the key among stored rows alone could miss that.
    const together = await Promise.all([post(server, JSON.stringify({ message: '同时', key: 'together-1' })), post(server, JSON.stringify({ message: '同时', key: 'together-1' }))])
    expect([first.statusCode, again.statusCode, ...together.map((r) => r.statusCode)]).toEqual([201, 201, 201, 201])
    // The repeat is answered like the first, with the same id, so a sender who lost the first
    // reply can simply send again.
    expect(again.json().id).toBe(first.json().id)
    expect(together[1]!.json().id).toBe(together[0]!.json().id)
    // Messages without a key are never merged.
    await post(server, JSON.stringify({ message: '离线时写的' }))
    await post(server, JSON.stringify({ message: '离线时写的' }))
    // Six posts leave four rows: each keyed pair became one, and the two without a key stayed two
    // although their text equals the first message.
    expect(readFeedback(db).map((row) => row.message)).toEqual(['离线时写的', '同时', '离线时写的', '离线时写的'])
  })

  // The rows cover a key too short at 5 characters, one too long at 65, and two with characters
  // outside the plain set. The ten-character 'together-1' above is accepted.
  it.each(['short', 'has space in it', 'x'.repeat(65), '<script>'])('refuses a key that is not a plain token: %s', async (key) => {
    const server = await serve(freshDb())
    const reply = await post(server, JSON.stringify({ message: 'hi', key }))
    expect(reply.statusCode).toBe(400)
  })

  it('adds the key column to a database made before keys', async () => {
    const db = freshDb()
    // better-sqlite3 creates a missing file but not a missing folder, and here the database is
    // made without the store's help.
    mkdirSync(join(db, '..'), { recursive: true })
    const Database = (await import('better-sqlite3')).default
    const old = new Database(db)
    // The table as it was without a key column. Opening the store must add the column and keep the
    // row that is already there.
    old.exec("CREATE TABLE feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, message TEXT NOT NULL, contact TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL)")
    old.prepare('INSERT INTO feedback (message, contact, created_at) VALUES (?, ?, ?)').run('旧的', '', 1)
    old.close()
    const store = openFeedbackStore(db)
    await store.add({ message: '新的', contact: '', key: 'after-upgrade' })
    // Sent twice with one key to show that merging works on the upgraded table too, not just that
    // the column exists.
    await store.add({ message: '新的', contact: '', key: 'after-upgrade' })
    expect((await store.list()).map((row) => row.message)).toEqual(['旧的', '新的'])
    await store.close()
  })
})

describe('an unusable FEEDBACK_DB', () => {
  // Returns functions, not paths: the table is built while tests are collected, and each function
  // spoils its own new folder only when its test runs.
  const spoiled = (): Array<[string, () => string]> => {
    const at = () => mkdtempSync(join(tmpdir(), 'tt-bad-db-'))
    const cases: Array<[string, () => string]> = [
      ['a folder', () => at()],
      ['a file that is no database', () => {
        const path = join(at(), 'feedback.db')
        // The file must have content: SQLite takes an empty file for a new database and would open
        // it without complaint.
        writeFileSync(path, 'this is not a database, just some text that happens to be here'.repeat(100))
        return path
      }],
      ['a file where a folder should be', () => {
        const dir = at()
        // A plain file takes the name the folder needs, so neither the folder nor the database in
        // it can be made.
        writeFileSync(join(dir, 'data'), 'x')
        return join(dir, 'data', 'feedback.db')
      }],
    ]
    // root may write anywhere: a folder it cannot write exists for other users only
    if (process.getuid?.() !== 0) {
      cases.push(['in a folder that cannot be written', () => {
        const dir = at()
        // Owner may read and enter but not write, so creating 'sub' fails.
        chmodSync(dir, 0o500)
        return join(dir, 'sub', 'feedback.db')
      }])
    }
    return cases
  }

  it.each(spoiled())('%s: says so in one line naming the setting, serves the app on, and answers feedback 503 until it works', async (_case, make) => {
    const dbPath = make()
    const lines: string[] = []
    // Collects the log lines in memory, one JSON text per line, so the test can look at what an
    // operator would see.
    const logger = pino({ level: 'info' }, { write: (line: string) => void lines.push(line) })
    // A bad database must not make this call reject. With retryMs 0 there is no wait between
    // attempts, so each post below may try to open it again.
    const server = await createAppServer({ distDir: dist, logger, feedback: { dbPath, retryMs: 0 } })
    servers.push(server)
    expect((await server.inject({ url: '/' })).statusCode).toBe(200)
    // Posting twice matters for the log check below: later failed attempts must not repeat the
    // message.
    for (let i = 0; i < 2; i++) {
      const reply = await post(server, '{"message":"还在吗"}')
      expect(reply.statusCode).toBe(503)
      expect(reply.json()).toEqual({ ok: false, error: 'unavailable', message: problemText.unavailable })
    }
    // Health reports the broken store while the pages are still served with 200.
    expect((await server.inject({ url: '/healthz' })).statusCode).toBe(503)
    const setup = lines.map((line) => JSON.parse(line) as { msg: string }).filter((line) => line.msg.includes('FEEDBACK_DB'))
    // Exactly one line names the setting, at level 50, which is pino's error level, and it gives
    // the path that failed.
    expect(setup).toEqual([expect.objectContaining({ level: 50, msg: expect.stringContaining(`setting FEEDBACK_DB (${dbPath}): cannot be used`) })])
    expect(lines.join('')).not.toMatch(/\n\s+at /)
  })

  it('is tried again, and once it works feedback is stored', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tt-bad-db-'))
    writeFileSync(join(dir, 'data'), 'x')
    const dbPath = join(dir, 'data', 'feedback.db')
    const server = await createAppServer({ distDir: dist, feedback: { dbPath, retryMs: 0 } })
    servers.push(server)
    expect((await post(server, '{"message":"一"}')).statusCode).toBe(503)
    // Clears the way for the folder without restarting the server; the next post has to open the
    // database by itself.
    rmSync(join(dir, 'data'))
    expect((await post(server, '{"message":"二"}')).statusCode).toBe(201)
    expect((await server.inject({ url: '/healthz' })).json()).toEqual({ ok: true })
    // The message refused with 503 was not kept for later: only the one sent after the repair is
    // stored.
    expect(readFeedback(dbPath).map((row) => row.message)).toEqual(['二'])
  })
})

describe('a failure that may pass', () => {
  // Imitates a driver's error, which carries its reason in a code property; the message falls back
  // to the code.
  const coded = (code: string, message = code) => Object.assign(new Error(message), { code })

  // Temporary means the same request may succeed later: full disks, locks, lost connections.
  // Constraints and broken statements would fail again the same way. The busy pool row has no code
  // at all, so it has to be recognised by its message.
  it.each([
    ['SQLite: a full disk', isTemporarySqliteError, coded('SQLITE_FULL', 'database or disk is full'), true],
    ['SQLite: a lock held too long', isTemporarySqliteError, coded('SQLITE_BUSY'), true],
    ['SQLite: a failed write', isTemporarySqliteError, coded('SQLITE_IOERR_WRITE'), true],
    ['SQLite: a constraint', isTemporarySqliteError, coded('SQLITE_CONSTRAINT_TRIGGER'), false],
    ['PostgreSQL: the statement past its time limit', isTemporaryPgError, coded('57014', 'canceling statement due to statement timeout'), true],
    ['PostgreSQL: a lock waited for too long', isTemporaryPgError, coded('55P03'), true],
    ['PostgreSQL: a full disk', isTemporaryPgError, coded('53100'), true],
    ['PostgreSQL: too many connections', isTemporaryPgError, coded('53300'), true],
    ['PostgreSQL: the connection lost', isTemporaryPgError, coded('08006'), true],
    ['PostgreSQL: down', isTemporaryPgError, coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'), true],
    ['PostgreSQL: every connection of the pool busy', isTemporaryPgError, new Error('timeout exceeded when trying to connect'), true],
    ['PostgreSQL: a broken statement', isTemporaryPgError, coded('42601'), false],
    ['PostgreSQL: a key stored twice', isTemporaryPgError, coded('23505'), false],
  ])('%s is temporary: %s', (_case, isTemporary, error, temporary) => {
    expect(isTemporary(error)).toBe(temporary)
  })

  // Only add fails; the other methods are there to satisfy the store's type.
  const failingWith = (error: unknown): FeedbackStore => ({ add: () => Promise.reject(error), list: async () => [], count: async () => 0, ping: async () => {}, close: async () => {} })
  // The last column is the expected Retry-After header: '10' for the temporary failure, and none
  // for a bug, where waiting would not help.
  it.each([
    [new FeedbackUnavailable('SQLITE_FULL: database or disk is full'), 503, { ok: false, error: 'unavailable', message: problemText.unavailable }, '10'],
    [new Error('a bug'), 500, { ok: false, error: 'server_error', message: problemText.server_error }, undefined],
  ])('answers %s as %i, saying when to try again only when a later try may pass', async (error, status, body, retryAfter) => {
    // A bare Fastify with just the feedback routes, so the statuses and bodies come from the
    // routes and not from the app around them.
    const app = Fastify()
    servers.push(app)
    await app.register(feedbackRoutes, { store: failingWith(error), rateMax: 100, rateWindowMs: 60_000 })
    const reply = await app.inject({ method: 'POST', url: '/api/feedback', payload: { message: '你好' } })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual(body)
    expect(reply.headers['retry-after']).toBe(retryAfter)
  })
})
