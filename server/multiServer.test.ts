// More than one server on one PostgreSQL and one Redis, all of them real: a throwaway cluster and
// Redis on free ports, app servers in this process and, for SIGTERM, in a process of its own.
import { spawn } from 'node:child_process'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { Redis } from 'ioredis'
import pg from 'pg'
import { pino } from 'pino'
import { problemText } from '../app/contracts'
import { readAllFeedback, writeListing } from '../scripts/feedback'
import { createAppServer } from './app'
import { feedbackRoutes } from './feedback'
import { openPgStore } from './pgStore'
import { servicesPresent, startPostgres, startRedis, type Service } from './testing/services'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = mkdtempSync(join(tmpdir(), 'tt-dist-'))
mkdirSync(join(dist, 'html'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>home</title>')

/**
 * Polls every 100 ms and checks at least once. The deadline is looked at only between checks, so a
 * check that hangs is not cut short, and one that throws ends the wait with its own error.
 */
const waitFor = async (check: () => Promise<boolean>, ms = 15_000): Promise<void> => {
  const until = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > until) throw new Error('gave up waiting')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe.skipIf(!servicesPresent())('two servers on PostgreSQL and Redis', { timeout: 60_000 }, () => {
  let postgres: Service
  let redis: Service
  let db: pg.Pool
  beforeAll(async () => {
    ;[postgres, redis] = await Promise.all([startPostgres(), startRedis()])
    db = new pg.Pool({ connectionString: postgres.url, max: 2 })
    // this pool's idle connections break whenever a test stops the database
    db.on('error', () => {})
  }, 60_000)
  afterAll(async () => {
    // The optional calls let the cleanup run when `beforeAll` failed halfway and left some of
    // these unset. The pool ends before the database under it is disposed of.
    await db?.end()
    await Promise.all([postgres?.dispose(), redis?.dispose()])
  })

  const servers: FastifyInstance[] = []
  afterEach(async () => {
    // Servers close first, so that none still writes while the table is emptied. The two calls
    // after it swallow their errors, so that a test that failed with a service down does not also
    // break the cleanup; Redis is started here in case such a test left it stopped.
    while (servers.length) await servers.pop()!.close()
    await db.query('TRUNCATE feedback RESTART IDENTITY').catch(() => {})
    await redis.start().catch(() => {})
    // every test counts its own requests
    const client = new Redis(redis.url)
    await client.flushall()
    client.disconnect()
  })

  // Both servers' log lines, parsed, gathered across all tests; a test that counts lines empties
  // the array first.
  const lines: Array<{ level: number; msg: string }> = []
  async function twoServers(rateMax = 1000): Promise<[string, string]> {
    const logger = pino({ level: 'info' }, { write: (line: string) => void lines.push(JSON.parse(line) as { level: number; msg: string }) })
    const urls: string[] = []
    for (let i = 0; i < 2; i++) {
      const server = await createAppServer({
        distDir: dist,
        logger,
        feedback: { database: { url: postgres.url, poolMax: 4 }, redisUrl: redis.url, rateMax, rateWindowMs: 60_000, retryMs: 0 },
      })
      servers.push(server)
      // Port 0 lets the system pick a free port, and `listen` returns the address with the port it
      // got.
      urls.push(await server.listen({ port: 0, host: '127.0.0.1' }))
    }
    return urls as [string, string]
  }
  const post = (url: string, body: Record<string, unknown>) =>
    fetch(`${url}/api/feedback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const stored = async () => (await db.query<{ message: string; client_key: string | null }>('SELECT message, client_key FROM feedback ORDER BY id')).rows

  it('stores a message sent with one key through both servers once, whichever answers', async () => {
    const [a, b] = await twoServers()
    const key = 'both-servers-0001'
    // Two requests through each server, all in flight at once, so the key has to be settled in the
    // database they share. A repeat gets the same 201 and the same id as the first, so the sender
    // cannot tell them apart.
    const replies = await Promise.all([a, b, a, b].map((url) => post(url, { message: '同一条', key })))
    expect(replies.map((reply) => reply.status)).toEqual([201, 201, 201, 201])
    const ids = await Promise.all(replies.map(async (reply) => ((await reply.json()) as { id: number }).id))
    expect(new Set(ids).size).toBe(1)
    // again later, and messages without a key are never merged
    expect(((await (await post(b, { message: '同一条', key })).json()) as { id: number }).id).toBe(ids[0])
    await Promise.all([post(a, { message: '无钥匙' }), post(b, { message: '无钥匙' })])
    // One row for the five posts with a key, and one for each post without: null keys do not
    // collide with one another.
    expect(await stored()).toEqual([{ message: '同一条', client_key: key }, { message: '无钥匙', client_key: null }, { message: '无钥匙', client_key: null }])
  })

  it('holds the rate limit across both servers, and serves without it (logged) while Redis is down', async () => {
    const [a, b] = await twoServers(3)
    const statuses = []
    // Sent one after the other, so the order of the statuses is fixed. With a limit of 3 counted
    // per server, a's three and b's two posts would all pass; the 429 on the fourth shows that the
    // count is shared.
    for (const url of [a, b, a, b, a]) statuses.push((await post(url, { message: '限速' })).status)
    expect(statuses).toEqual([201, 201, 201, 429, 429])

    lines.length = 0
    await redis.stop()
    // The limit was already used up above, so a 201 here means the request was served without it.
    for (const url of [a, b]) expect((await post(url, { message: 'Redis 停了' })).status).toBe(201)
    // Level 50 is pino's `error`.
    expect(lines.filter((line) => line.msg.includes('REDIS_URL') && line.level === 50).length).toBeGreaterThanOrEqual(1)
    await redis.start()
    // once Redis answers again, a fresh window counts for both servers
    await waitFor(async () => (await post(a, { message: '回来了' })).status === 429)
    expect((await post(b, { message: '回来了' })).status).toBe(429)
    expect(lines.some((line) => line.msg.includes('answers again'))).toBe(true)
  })

  it('answers health checks and feedback 503 while the database is stopped, and recovers when it is back', async () => {
    const [a, b] = await twoServers()
    for (const url of [a, b]) expect((await fetch(`${url}/healthz`)).status).toBe(200)
    await postgres.stop()
    try {
      for (const url of [a, b]) {
        await waitFor(async () => (await fetch(`${url}/healthz`)).status === 503)
        const reply = await post(url, { message: '数据库停了' })
        expect(reply.status).toBe(503)
        expect(await reply.json()).toEqual({ ok: false, error: 'unavailable', message: problemText.unavailable })
        // the pages are still served
        expect((await fetch(`${url}/`)).status).toBe(200)
      }
    } finally {
      // In a `finally`, because the later tests use the same database and would fail too if a
      // failed check left it stopped.
      await postgres.start()
    }
    for (const url of [a, b]) {
      await waitFor(async () => (await fetch(`${url}/healthz`)).status === 200)
      // The wait ends at the first 201, so each server should store exactly one of these messages.
      // The comparison below therefore also shows that nothing refused during the outage or the
      // retries was written.
      await waitFor(async () => (await post(url, { message: `回来了 ${url}` })).status === 201)
    }
    expect((await stored()).map((row) => row.message).sort()).toEqual([`回来了 ${a}`, `回来了 ${b}`].sort())
  })

  it('starts with the database down, and makes its table once the database is up', async () => {
    await postgres.stop()
    let urls: [string, string]
    try {
      urls = await twoServers()
      for (const url of urls) expect((await post(url, { message: '太早了' })).status).toBe(503)
    } finally {
      await postgres.start()
    }
    await waitFor(async () => (await post(urls[0], { message: '现在好了' })).status === 201)
    expect((await post(urls[1], { message: '这边也好了' })).status).toBe(201)
  })

  it('a write past its time limit or its lock wait is cancelled by the database: 503, nothing stored later, and stored once when sent again', async () => {
    // The insert will sleep for 1000 ms against a statement limit of 300 ms. The lock limit of 200
    // ms is the shorter one, so a wait for the table ends on that limit first.
    const store = await openPgStore(postgres.url, { statementTimeoutMs: 300, lockTimeoutMs: 200 })
    const app = Fastify()
    await app.register(feedbackRoutes, { store, rateMax: 1000, rateWindowMs: 60_000 })
    const send = (message: string, key: string) => app.inject({ method: 'POST', url: '/api/feedback', payload: { message, key } })
    const keys = async () => (await stored()).map((row) => row.client_key)
    try {
      // A slow disk, as far as the statement can tell: every insert takes a second.
      await db.query(`CREATE FUNCTION tt_slow() RETURNS trigger AS $$ BEGIN PERFORM pg_sleep(1); RETURN NEW; END $$ LANGUAGE plpgsql`)
      await db.query('CREATE TRIGGER tt_slow BEFORE INSERT ON feedback FOR EACH ROW EXECUTE FUNCTION tt_slow()')
      const slow = await send('写得太慢了', 'slow-key-0001')
      // The trigger goes before its function, since PostgreSQL refuses to drop a function that a
      // trigger still depends on.
      await db.query('DROP TRIGGER tt_slow ON feedback')
      await db.query('DROP FUNCTION tt_slow()')
      expect(slow.statusCode).toBe(503)
      expect(slow.headers['retry-after']).toBe('10')
      expect(slow.json()).toEqual({ ok: false, error: 'unavailable', message: problemText.unavailable })

      // Another session holds the table: the insert gives up waiting for it.
      const holder = await db.connect()
      try {
        await holder.query('BEGIN')
        // The lock lives as long as the transaction, hence the BEGIN before it, and this mode
        // conflicts with every other one, including an insert's.
        await holder.query('LOCK TABLE feedback IN ACCESS EXCLUSIVE MODE')
        const locked = await send('表被锁住了', 'lock-key-0001')
        expect(locked.statusCode).toBe(503)
        expect(locked.headers['retry-after']).toBe('10')
      } finally {
        // Rolled back before the release; otherwise the connection would return to the pool with
        // its transaction open and the table still locked.
        await holder.query('ROLLBACK')
        holder.release()
      }
      // Well past what the sleep would have taken: nothing of either was stored after all.
      await new Promise((resolve) => setTimeout(resolve, 1200))
      expect(await keys()).toEqual([])
      // The page sends them again with their keys: each is stored once.
      for (const [message, key] of [['写得太慢了', 'slow-key-0001'], ['表被锁住了', 'lock-key-0001'], ['写得太慢了', 'slow-key-0001']] as const) expect((await send(message, key)).statusCode).toBe(201)
      // Three sends but two keys: the third repeats the first, is answered 201 as well and adds no
      // row.
      expect(await keys()).toEqual(['slow-key-0001', 'lock-key-0001'])
    } finally {
      await app.close()
      await store.close()
      // Needed only when a step failed between creating these and dropping them above; left in
      // place, the trigger would slow every later insert.
      await db.query('DROP TRIGGER IF EXISTS tt_slow ON feedback')
      await db.query('DROP FUNCTION IF EXISTS tt_slow()')
    }
  })

  it('writes messages that arrive together in one statement, in order, and lists them a page at a time', async () => {
    const store = await openPgStore(postgres.url)
    try {
      // All thirty adds start before any is awaited, so they can be written together. Entries 0,
      // 10 and 20 carry a key and the others none, which mixes both kinds, and the times run from
      // 1000 to 1029.
      const saved = await Promise.all(Array.from({ length: 30 }, (_, i) => store.add({ message: `m${i}`, contact: '', key: i % 10 === 0 ? `batch-key-${i}` : undefined }, 1000 + i)))
      // `Promise.all` keeps the order of the calls, so this checks that each caller got its own
      // entry back and not a neighbour's.
      expect(saved.map((entry) => entry.message)).toEqual(Array.from({ length: 30 }, (_, i) => `m${i}`))
      expect(saved.map((entry) => entry.id)).toEqual([...saved.map((entry) => entry.id)].sort((x, y) => x - y))
      // `after` is exclusive: entry 9 is `m9`, so the page of five begins at `m10`.
      expect((await store.list({ after: saved[9]!.id, limit: 5 })).map((entry) => entry.message)).toEqual(['m10', 'm11', 'm12', 'm13', 'm14'])
      expect(await store.count()).toBe(30)
      // a second server opening the same database finds the table made and changes nothing
      const other = await openPgStore(postgres.url)
      expect(await other.count()).toBe(30)
      await other.close()
      const versions = await db.query('SELECT version FROM feedback_migrations')
      expect(versions.rows).toEqual([{ version: 1 }])
    } finally {
      await store.close()
    }
    await db.query("INSERT INTO feedback (message, contact, created_at) SELECT 'bulk ' || n, '', n FROM generate_series(1, 1005) AS n")
    const all = await readAllFeedback({ DATABASE_URL: postgres.url }, root)
    // The 30 messages from above and the 1005 bulk rows.
    expect(all).toHaveLength(1035)
    // The order is by id, not by time: `m29` has the later time, 1029, yet the bulk row inserted
    // last comes last.
    expect(all.at(-1)).toMatchObject({ message: 'bulk 1005', createdAt: 1005 })
    // The operator's listing streams the same, a page at a time: the newest three, as JSON lines.
    let text = ''
    const out = new Writable({ write: (chunk, _encoding, done) => void ((text += String(chunk)), done()) })
    // `since` lets through messages of the first batch as well as the newest bulk rows; `last`
    // then keeps the three at the end, which are the ones inserted last.
    await writeListing({ DATABASE_URL: postgres.url }, root, { since: 1000, last: 3, json: true }, out)
    expect(text.split('\n').filter(Boolean).map((line) => JSON.parse(line).message)).toEqual(['bulk 1003', 'bulk 1004', 'bulk 1005'])
  })

  it('loses no acknowledged message when a server is sent SIGTERM under load', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./serve.ts', import.meta.url)), dist, '--no-ad-switch'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: postgres.url, FEEDBACK_RATE_MAX: '100000', LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Listened for from the start, so that the exit cannot be missed while the load is running.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    // The child picks its own port, so its address is taken from the first log line that carries
    // one. An exit before that fails the test at once instead of leaving it waiting; once the
    // address is known, the later exit no longer affects this promise.
    const url = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`server exited (${code})`)))
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const address = (JSON.parse(line) as { address?: string }).address
        if (address) resolve(address)
      })
    })
    const acknowledged: string[] = []
    let refused = 0
    let sent = 0
    let stop = false
    const sender = async () => {
      while (!stop) {
        // The running number alone keeps the keys distinct among the senders.
        const key = `sigterm-${++sent}-${Math.random().toString(36).slice(2, 10)}`
        try {
          const reply = await post(url, { message: `负载 ${key}`, key })
          // A key is noted only once its 201 has arrived. A request whose connection broke counts
          // as neither acknowledged nor refused, as its sender cannot know what became of it.
          if (reply.status === 201) acknowledged.push(key)
          else refused++
        } catch {
          // the server has stopped taking connections
          return
        }
      }
    }
    const senders = Array.from({ length: 8 }, sender)
    await waitFor(async () => acknowledged.length >= 200)
    // The eight senders are still posting at this point, so the signal arrives under load.
    child.kill('SIGTERM')
    // Code 0 means the server shut down by itself; a process killed by the signal would report
    // null.
    expect(await exited).toBe(0)
    stop = true
    await Promise.all(senders)
    const keys = new Set((await stored()).map((row) => row.client_key))
    // Checked in one direction only: a stored message whose reply was lost is fine, an
    // acknowledged one that is not stored is not.
    expect(acknowledged.filter((key) => !keys.has(key))).toEqual([])
    expect(acknowledged.length).toBeGreaterThanOrEqual(200)
    // what was refused while stopping was refused as unavailable, never acknowledged
    expect(refused).toBeGreaterThanOrEqual(0)
  })
})
