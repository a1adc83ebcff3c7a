// Both servers on real sockets, as an outsider meets them: slow clients are cut off, one address
// cannot hold every connection, and the log says what failed without what was sent.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { pino } from 'pino'
import { createAdSwitchServer, DEFAULT_LISTINGS, SWITCH_PATH } from './adSwitch'
import { createAppServer } from './app'
import { logReplies, noteCause, securityHeaders, serverOptions } from './http'
import type { HttpLimits } from './settings'

/**
 * One temporary directory stands in for the built site of all the app servers here. The page
 * index.html is what lets a GET of / answer 200, which several tests use as their plain successful
 * request.
 */
const dist = mkdtempSync(join(tmpdir(), 'tt-dist-'))
mkdirSync(join(dist, 'html'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>home</title>')

/**
 * Limits short enough for a test to watch a cut-off happen. The connection limit lies above the
 * 3000 ms the slow-client tests allow, so a cut within that bound comes from the header or request
 * limit instead.
 */
const QUICK: HttpLimits = { requestTimeoutMs: 600, headersTimeoutMs: 300, connectionTimeoutMs: 5000, keepAliveTimeoutMs: 500, maxConnectionsPerAddress: 4 }

/**
 * What the tests have opened; afterEach empties both lists, so no test inherits a port or a held
 * connection. Sockets go first, because an open connection can hold up a server's close.
 */
const servers: FastifyInstance[] = []
const sockets: Socket[] = []
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy()
  while (servers.length) await servers.pop()!.close()
})

/** A log that keeps its lines, as pino writes them. */
function recordedLog(): { logger: ReturnType<typeof pino>; lines: () => Array<Record<string, unknown>> } {
  const text: string[] = []
  const stream = new Writable({
    // The callback has to be called, or the stream would hold back the lines that follow.
    write(chunk, _encoding, callback) {
      text.push(String(chunk))
      callback()
    },
  })
  // Chunks are joined before splitting, so a line need not match a chunk. The filter drops the
  // empty string after the last newline, which JSON.parse would reject.
  return { logger: pino({ level: 'info' }, stream), lines: () => text.join('').split('\n').filter(Boolean).map((line) => JSON.parse(line) as Record<string, unknown>) }
}

async function listening(server: FastifyInstance): Promise<number> {
  // Registered before listening, so the server is closed even when listen fails.
  servers.push(server)
  // Port 0 lets the system pick a free port; the real number can be read only once listen has
  // resolved.
  await server.listen({ port: 0, host: '127.0.0.1' })
  return (server.server.address() as { port: number }).port
}

const both = {
  app: (limits: HttpLimits) => createAppServer({ distDir: dist, limits }),
  'ad switch': (limits: HttpLimits) => createAdSwitchServer({ listingsPath: DEFAULT_LISTINGS, allowedOrigins: [], limits }),
}

/** Opens a raw connection; resolves with what the server sent once it closes (or after `ms`). */
function rawClient(port: number, ms = 5000): { socket: Socket; closed: Promise<{ text: string; afterMs: number }> } {
  const socket = connect(port, '127.0.0.1')
  sockets.push(socket)
  const started = Date.now()
  let text = ''
  socket.on('data', (chunk) => (text += String(chunk)))
  // A reset connection emits 'error', which would be thrown if nobody listened. The 'close' that
  // follows is what settles the promise.
  socket.on('error', () => {})
  // Whichever comes first wins, as a promise settles once. The "(still open)" mark tells a timer
  // that ran out from a connection the server closed.
  const closed = new Promise<{ text: string; afterMs: number }>((resolve) => {
    socket.on('close', () => resolve({ text, afterMs: Date.now() - started }))
    setTimeout(() => resolve({ text: `${text}(still open)`, afterMs: Date.now() - started }), ms).unref()
  })
  return { socket, closed }
}

describe.each(Object.entries(both))('the %s against slow clients', (_name, create) => {
  it('cuts off a body trickled a byte at a time', async () => {
    const port = await listening(await create(QUICK))
    const { socket, closed } = rawClient(port)
    // At one byte per 100 ms the promised 100 bytes would take about 10 s, while the request limit
    // of 600 ms passes after some six. The steady trickle also keeps the connection from ever
    // counting as idle.
    socket.write(`POST /api/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`)
    const trickle = setInterval(() => socket.writable && socket.write('a'), 100)
    const { text, afterMs } = await closed
    clearInterval(trickle)
    expect(text).not.toContain('still open')
    expect(afterMs).toBeLessThan(3000)
    // The server may send a 408 before it cuts, or cut without a word; any other reply fails.
    expect(text === '' || text.startsWith('HTTP/1.1 408')).toBe(true)
  })

  it('cuts off headers that never end', async () => {
    const port = await listening(await create(QUICK))
    const { socket, closed } = rawClient(port)
    // The blank line that ends the headers is left out, and each later write is one more complete
    // header, so the parser keeps waiting for the end.
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n')
    const trickle = setInterval(() => socket.writable && socket.write('X-A: b\r\n'), 100)
    const { text, afterMs } = await closed
    clearInterval(trickle)
    expect(text).not.toContain('still open')
    expect(afterMs).toBeLessThan(3000)
  })

  it('holds only so many connections from one address, and serves again once they go', async () => {
    const port = await listening(await create(QUICK))
    const held = Array.from({ length: QUICK.maxConnectionsPerAddress }, () => rawClient(port, 800))
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))))
    // A client can see 'connect' before the server has counted the connection, so the server gets
    // a moment to register all four.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const extra = rawClient(port, 800)
    // A complete request: had this fifth connection been admitted, a reply would make the text
    // non-empty.
    extra.socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n')
    const refused = await extra.closed
    expect(refused.text).toBe('')
    expect(refused.afterMs).toBeLessThan(500)
    for (const { socket } of held) socket.destroy()
    // The server has to notice the closed sockets and free their places before the next
    // connection.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const url = `http://127.0.0.1:${port}${_name === 'app' ? '/' : SWITCH_PATH}`
    expect((await fetch(url)).status).toBe(200)
  })
})

describe("the app server's log", () => {
  it('says every 5xx once with its cause, and one line per request only when asked, never a message body', async () => {
    const quiet = recordedLog()
    const db = join(mkdtempSync(join(tmpdir(), 'tt-log-')), 'feedback.db')
    const server = await createAppServer({ distDir: dist, logger: quiet.logger, feedback: { dbPath: db } })
    servers.push(server)
    expect((await server.inject({ url: '/' })).statusCode).toBe(200)
    const { execFileSync } = await import('node:child_process')
    // The trigger makes inserts fail from outside while the server runs. Despite its wording,
    // ABORT raises a constraint error and not SQLITE_FULL, so the store does not treat it as
    // temporary and the reply is 500 instead of 503.
    execFileSync('sqlite3', [db, "CREATE TRIGGER no_room BEFORE INSERT ON feedback BEGIN SELECT RAISE(ABORT, 'disk full'); END"])
    // Message, contact and query string each carry a recognisable piece, so a leak of any of them
    // into the log is found below.
    const secret = '私人的话 secret-body-text'
    const reply = await server.inject({ method: 'POST', url: '/api/feedback?token=abc', payload: { message: secret, contact: 'qq 1' } })
    expect(reply.statusCode).toBe(500)
    const lines = quiet.lines()
    // Comparing the whole list also proves that the successful GET before it left no line.
    expect(lines).toEqual([expect.objectContaining({ level: 50, msg: 'request failed', status: 500, path: '/api/feedback', cause: expect.stringContaining('disk full') })])
    expect(JSON.stringify(lines)).not.toMatch(/secret-body-text|qq 1|token=abc/)

    const loud = recordedLog()
    const logged = await createAppServer({ distDir: dist, logger: loud.logger, logRequests: true })
    servers.push(logged)
    await logged.inject({ url: '/?q=private' })
    await logged.inject({ url: '/nope.js' })
    // The query is gone from the path, and a 404 is an ordinary request line at level 30, not a
    // failure.
    expect(loud.lines()).toEqual([
      expect.objectContaining({ level: 30, msg: 'request', method: 'GET', path: '/', status: 200 }),
      expect.objectContaining({ level: 30, msg: 'request', method: 'GET', path: '/nope.js', status: 404 }),
    ])
  })
})

describe('behind a load balancer', () => {
  it('sees the client in X-Forwarded-For only from a proxy it trusts', async () => {
    // Counted outside `seen`, so addresses do not repeat between calls either.
    let client = 0
    const seen = async (trustProxy: false | true | number | string[], remoteAddress: string) => {
      // With one message allowed per window, a second post gets 201 if it counts as another client
      // and 429 if it counts as the same.
      const server = await createAppServer({ distDir: dist, trustProxy, feedback: { rateMax: 1 } })
      servers.push(server)
      // Every post names a client of its own (a random one could name the same twice).
      const post = () => server.inject({ method: 'POST', url: '/api/feedback', payload: { message: 'hi' }, remoteAddress, headers: { 'x-forwarded-for': `203.0.113.${++client}` } })
      // Each post names another client: only a server that believes the header counts them apart.
      return [(await post()).statusCode, (await post()).statusCode]
    }
    // Without trust the header is ignored and both posts count against 10.0.0.1.
    expect(await seen(false, '10.0.0.1')).toEqual([201, 429])
    expect(await seen(true, '10.0.0.1')).toEqual([201, 201])
    expect(await seen(1, '10.0.0.1')).toEqual([201, 201])
    expect(await seen(['10.0.0.0/8'], '10.0.0.1')).toEqual([201, 201])
    // a client that is not the proxy cannot pick its own address
    expect(await seen(['10.0.0.0/8'], '198.51.100.7')).toEqual([201, 429])
  })
})

describe('request ids and runs of errors', () => {
  // A bare Fastify with the shared logging and header helpers, so a failure has a fixed cause and
  // `windowMs` can be set per test.
  async function failingServer(windowMs: number) {
    const log = recordedLog()
    const app = Fastify(serverOptions({ log: log.logger }))
    logReplies(app, true, windowMs)
    securityHeaders(app, () => undefined)
    app.get('/down', async (request, reply) => {
      // The route answers 503 itself and throws nothing, so this call is what gives the log its
      // cause.
      noteCause(request, new Error('connect ECONNREFUSED 127.0.0.1:5432'))
      return reply.code(503).send({ ok: false })
    })
    app.get('/up', async () => ({ ok: true }))
    servers.push(app)
    return { app, lines: log.lines }
  }

  it('takes the balancer’s X-Request-Id (or makes one), sends it back and puts it in the request’s lines', async () => {
    const { app, lines } = await failingServer(10_000)
    const given = await app.inject({ url: '/up', headers: { 'x-request-id': 'lb-7f3a-0001' } })
    expect(given.headers['x-request-id']).toBe('lb-7f3a-0001')
    // A line break that could fake a log entry, an overlong value and markup: each is replaced by
    // a generated id of 36 characters.
    for (const forged of ['a\nfake line', 'x'.repeat(200), '<script>']) {
      const made = await app.inject({ url: '/up', headers: { 'x-request-id': forged } })
      expect(made.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/)
    }
    const failed = await app.inject({ url: '/down', headers: { 'x-request-id': 'lb-7f3a-0002' } })
    expect(failed.headers['x-request-id']).toBe('lb-7f3a-0002')
    expect(lines().filter((line) => line.reqId === 'lb-7f3a-0001').map((line) => line.msg)).toEqual(['request'])
    expect(lines().find((line) => line.msg === 'request failed')).toMatchObject({ reqId: 'lb-7f3a-0002', status: 503, cause: 'connect ECONNREFUSED 127.0.0.1:5432' })
  })

  it('logs a run of the same failure once in full and once as a count per window', async () => {
    const { app, lines } = await failingServer(200)
    for (let i = 0; i < 300; i++) await app.inject({ url: '/down' })
    // Longer than the 200 ms window, so the run is over and the next failure is logged in full
    // again.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await app.inject({ url: '/down' })
    await app.close()
    const failures = lines().filter((line) => String(line.msg).startsWith('request failed'))
    // Of 300 equal failures the first is written out and the other 299 become one count. The
    // single failure after the pause has no repeats, so closing the server adds no count for it.
    expect(failures.map((line) => [line.msg, line.repeats])).toEqual([
      ['request failed', undefined],
      ['request failed, the same again', 299],
      ['request failed', undefined],
    ])
    // The count line repeats status, path and cause, so it can be read alone; 0.2 seconds is the
    // 200 ms window.
    expect(failures[1]).toMatchObject({ status: 503, path: '/down', cause: 'connect ECONNREFUSED 127.0.0.1:5432', seconds: 0.2 })
  })
})
