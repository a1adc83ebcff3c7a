// Feedback under a bounded loopback load, every server in a process of its own (server/serve.ts),
// the rate limit in place (set above the load): SQLite on one server, then PostgreSQL (fsync on)
// with the limit in Redis through one and through two servers. Stored messages per second at full
// load, p99 at a fixed 2000 requests/s, and every acknowledged message found stored.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import pg from 'pg'
import { readFeedback } from '../server/feedbackStore'
import { postgresBin, redisServerPath, startPostgres, startRedis } from '../server/testing/services'
import type { Figure } from './harness'

/**
 * Connections and requests are counted per server: with two servers the full load is 20
 * connections and 10000 requests.
 */
const CONNECTIONS = 10
const REQUESTS = 5000
const WARMUP = 500
/**
 * The rate is the total for all servers of a run: over RATE_SECONDS it makes about 20000 requests,
 * however many servers share them.
 */
const RATE = 2000
const RATE_SECONDS = 10
const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

/**
 * Starts server/serve.ts and resolves once it has logged its address. PORT 0 lets the system pick
 * a free port, so several servers can run side by side. The caller's `env` is spread last and so
 * wins over both the defaults here and the inherited environment.
 */
async function startServer(env: Record<string, string>): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'serve.ts'), distDir, '--no-ad-switch'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info', LOG_REQUESTS: 'false', FEEDBACK_RATE_MAX: '1000000', FEEDBACK_RATE_WINDOW_MS: '600000', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // The address is taken from the first stdout line whose JSON has an `address` field. The line
  // reader stays attached afterwards, which keeps the pipe drained while the server runs.
  const url = await new Promise<string>((resolve, reject) => {
    // Turns a server that dies during start-up into an error instead of an endless wait. Once the
    // address has resolved the promise, this reject has no effect, so the exit at `stop` raises
    // nothing.
    child.once('exit', (code) => reject(new Error(`benchmark server exited (${code})`)))
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const address = (JSON.parse(line) as { address?: string }).address
      if (address) resolve(address)
    })
  })
  // The exit listener is attached before the signal is sent, so the exit cannot be missed. The
  // promise resolves when the process is gone, and callers rely on that before they remove what it
  // was using.
  return { url, stop: () => new Promise((resolve) => (child.once('exit', () => resolve()), child.kill('SIGTERM'))) }
}

/** Posts with distinct messages: as many as fast as they go (`amount`), or at a fixed rate for a time. */
function load(url: string, tag: string, how: { amount: number } | { overallRate: number; duration: number }): Promise<autocannon.Result> {
  // One counter shared by all connections of this load, so no two of its messages are alike; the
  // tag keeps them apart from those of other loads.
  let sent = 0
  return autocannon({
    url: `${url}/api/feedback`,
    connections: CONNECTIONS,
    ...how,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({ ...request, body: JSON.stringify({ message: `${tag} 第 ${++sent} 条：按钮点了没有反应，请看看。`, contact: 'qq 10086' }) }),
      },
    ],
  })
}

interface Run {
  /**
   * Messages found in the database divided by the wall time, not answers received.
   */
  perSecond: number
  p99: number
  p50: number
  answered: number
  /**
   * Missing rows plus the errors, timeouts and non-2xx answers the client saw. One lost request
   * can show up in both parts, so the value is meant to be held against 0, not read as an exact
   * count.
   */
  failed: number
}

/** Full load through every server at once; `stored(tag)` counts what reached the database. */
async function fullLoad(urls: readonly string[], stored: (tag: string) => Promise<number>, tag: string): Promise<Run> {
  // The warm-up rows stay in the database but are not counted: their messages start with "warm-up
  // two 0", say, which the prefix "two " does not match.
  await Promise.all(urls.map((url, i) => load(url, `warm-up ${tag} ${i}`, { amount: WARMUP })))
  // Timed here: autocannon's own duration is coarse for a run of a few seconds.
  const started = performance.now()
  const results = await Promise.all(urls.map((url, i) => load(url, `${tag} ${i}`, { amount: REQUESTS })))
  const seconds = (performance.now() - started) / 1000
  // Counted after the clock has stopped, so the query does not lower the rate. The prefix "two "
  // covers the messages of both servers, "two 0 …" and "two 1 …".
  const count = await stored(`${tag} `)
  return {
    perSecond: count / seconds,
    p99: Math.max(...results.map((result) => result.latency.p99)),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    answered: results.reduce((sum, result) => sum + result['2xx'], 0),
    failed: REQUESTS * urls.length - count + results.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
  }
}

/** The fixed rate, shared evenly by the servers; the p99 is the worse server's. */
async function atRate(urls: readonly string[], tag: string): Promise<{ p99: number; p50: number; failed: number; perSecond: number }> {
  // With two servers each gets 1000 requests/s. `failed` comes from the client's view alone here;
  // unlike fullLoad, nothing is looked up in the database.
  const results = await Promise.all(urls.map((url, i) => load(url, `${tag} ${i}`, { overallRate: RATE / urls.length, duration: RATE_SECONDS })))
  return {
    p99: Math.max(...results.map((result) => result.latency.p99)),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    failed: results.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
    perSecond: results.reduce((sum, result) => sum + result.requests.total, 0) / RATE_SECONDS,
  }
}

/**
 * Runs both loads against one server whose database lies in a fresh temporary directory, so no
 * rows of an earlier run can enter the count.
 */
async function sqlite(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tt-bench-feedback-'))
  const dbPath = join(dir, 'feedback.db')
  const server = await startServer({ FEEDBACK_DB: dbPath })
  try {
    // This process reads the database file itself, while the server is still running, so the count
    // does not depend on what the server reports.
    const run = await fullLoad([server.url], async (tag) => readFeedback(dbPath).filter((entry) => entry.message.startsWith(tag)).length, 'load')
    const rate = await atRate([server.url], 'rate')
    // Speed is turned into time per message so that the budget works as an upper limit: 2500
    // stored/s gives 1000 / 2500 = 0.4 ms, within the budget of 1 ms.
    return [
      {
        name: 'feedback, SQLite, one server: time per stored message (1 ms = 1000 stored/s)',
        value: 1000 / run.perSecond,
        unit: 'ms',
        budget: 1,
        detail: `${run.perSecond.toFixed(0)} stored/s, ${CONNECTIONS} connections, ${REQUESTS} requests`,
      },
      { name: 'feedback, SQLite, one server: p99 latency at full load', value: run.p99, unit: 'ms', budget: 20, detail: `p50 ${run.p50} ms` },
      { name: `feedback, SQLite, one server: p99 latency at ${RATE} requests/s`, value: rate.p99, unit: 'ms', budget: 20, detail: `p50 ${rate.p50} ms, ${rate.perSecond.toFixed(0)} requests/s` },
      { name: 'feedback, SQLite: requests not stored', value: run.failed + rate.failed, unit: 'requests', budget: 0, detail: `${run.answered} answered 2xx at full load` },
    ]
  } finally {
    // The server must have exited before its directory goes, since it works on the database file
    // in there.
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Measures one server, then two, on the same database and Redis. Without the two programs it
 * returns an empty list, so the SQLite figures are still reported.
 */
async function postgres(): Promise<Figure[]> {
  if (!postgresBin() || !redisServerPath()) {
    console.log('feedback: PostgreSQL or redis-server is not installed here; the figures of several servers are left out (.ci/run installs them)')
    return []
  }
  // fsync on: a commit waits for the disk, as on a real database server.
  const [database, redis] = await Promise.all([startPostgres({ durable: true }), startRedis()])
  // Both servers get the same two addresses, so they write to one feedback table and share one
  // Redis.
  const env = { DATABASE_URL: database.url, REDIS_URL: redis.url }
  const reader = new pg.Pool({ connectionString: database.url, max: 1 })
  // PostgreSQL's count(*) is a bigint, which pg hands over as a string, hence Number. The tags
  // hold no % or _, so LIKE matches them literally as a prefix.
  const stored = async (tag: string) => Number((await reader.query<{ n: string }>('SELECT count(*) AS n FROM feedback WHERE message LIKE $1', [`${tag}%`])).rows[0]!.n)
  const servers: Array<{ url: string; stop: () => Promise<void> }> = []
  try {
    servers.push(await startServer(env), await startServer(env))
    const [first, second] = servers.map((server) => server.url) as [string, string]
    // The runs go one after another, so none takes capacity from the next. The table is not
    // emptied in between, which is why each run needs a tag of its own.
    const one = await fullLoad([first], stored, 'one')
    const two = await fullLoad([first, second], stored, 'two')
    const rateOne = await atRate([first], 'rate-one')
    const rateTwo = await atRate([first, second], 'rate-two')
    // The ratio entry asks for 1.6: if one server stores 1500/s, two together must reach 2400/s.
    return [
      { name: 'feedback, PostgreSQL, one server: stored/s at full load', value: one.perSecond, unit: 'stored/s', budget: 1000, atLeast: true, detail: `p99 ${one.p99} ms, p50 ${one.p50} ms` },
      { name: 'feedback, PostgreSQL, two servers: stored/s at full load', value: two.perSecond, unit: 'stored/s', budget: 1000, atLeast: true, detail: `p99 ${two.p99} ms, p50 ${two.p50} ms` },
      { name: 'feedback, PostgreSQL: two servers over one', value: two.perSecond / one.perSecond, unit: 'x', budget: 1.6, atLeast: true, detail: `(${CONNECTIONS} connections and ${REQUESTS} requests per server, Redis rate limit)` },
      { name: `feedback, PostgreSQL, one server: p99 latency at ${RATE} requests/s`, value: rateOne.p99, unit: 'ms', budget: 20, detail: `p50 ${rateOne.p50} ms, ${rateOne.perSecond.toFixed(0)} requests/s` },
      { name: `feedback, PostgreSQL, two servers: p99 latency at ${RATE} requests/s`, value: rateTwo.p99, unit: 'ms', budget: 20, detail: `p50 ${rateTwo.p50} ms, ${rateTwo.perSecond.toFixed(0)} requests/s, the worse server's` },
      {
        name: 'feedback, PostgreSQL: requests not stored',
        value: one.failed + two.failed + rateOne.failed + rateTwo.failed,
        unit: 'requests',
        budget: 0,
        detail: `${one.answered + two.answered} answered 2xx at full load`,
      },
    ]
  } finally {
    // Clients go before the services they use: first the servers, then the counting pool, and
    // PostgreSQL and Redis last.
    await Promise.all(servers.map((server) => server.stop()))
    await reader.end()
    await Promise.all([database.dispose(), redis.dispose()])
  }
}

/**
 * The SQLite part has stopped its server before the PostgreSQL part starts, so the two never
 * compete for the machine.
 */
export default async function benchFeedback(): Promise<Figure[]> {
  return [...(await sqlite()), ...(await postgres())]
}
