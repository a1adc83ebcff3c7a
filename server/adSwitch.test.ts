/*
 * Checks the ad switch through Fastify's `inject`, which runs hooks and routes without opening a
 * port; only the start-up test listens for real. Listings rules are tried on temporary files
 * first, then by calling `listingsReply` on an in-memory file with a clock stepped by hand,
 * because half-finished writes and minute-long gaps cannot be timed reliably on a disk.
 * `listingsReply` keeps its last good body, file key and warnings between calls, so within those
 * tests the order of writes and calls matters: each expectation builds on the ones before it.
 */
import { mkdtempSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createAdSwitchServer, DEFAULT_LISTINGS, LISTINGS_MAX_BYTES, LISTINGS_WARNING_GAP_MS, listingsReply, parseListings, replyBody, SWITCH_PATH, startAdSwitch, type ListingsFiles } from './adSwitch'

const APP = 'http://127.0.0.1:8123'
const dir = mkdtempSync(join(tmpdir(), 'tt-listings-'))
/**
 * Writes the text and gives back the path, so a table row can create its file while tests are
 * being collected, before a hook could run.
 */
const file = (name: string, text: string) => {
  const path = join(dir, name)
  writeFileSync(path, text)
  return path
}

describe('ad switch server', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    server = await createAdSwitchServer({ listingsPath: DEFAULT_LISTINGS, allowedOrigins: [APP] })
  })
  afterAll(() => server.close())

  it('answers the shipped listing in the reply form, readable by the app origin only', async () => {
    const reply = await server.inject({ url: SWITCH_PATH, headers: { origin: APP } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ result: [{ list: [{ title: '上架糖糖乐玩屋_true_true' }] }] })
    expect(reply.headers['access-control-allow-origin']).toBe(APP)
    expect(reply.headers['cache-control']).toBe('no-store')
    // A foreign origin still gets the reply; it is the absent header that makes a browser keep the
    // body from the page.
    const foreign = await server.inject({ url: SWITCH_PATH, headers: { origin: 'http://evil.example' } })
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
    expect((await server.inject({ url: `${SWITCH_PATH}?x=1` })).statusCode).toBe(200)
    expect((await server.inject({ method: 'HEAD', url: SWITCH_PATH })).statusCode).toBe(200)
  })

  it.each([
    ['another path', { url: '/wrw/app/getCompanyX' }, 404],
    ['the root', { url: '/' }, 404],
    ['a path beyond', { url: `${SWITCH_PATH}/../../etc/passwd` }, 404],
    ['a GET with a body', { url: SWITCH_PATH, headers: { 'content-type': 'text/plain', 'content-length': '5' }, payload: 'hello' }, 400],
    ['a POST elsewhere', { method: 'POST' as const, url: '/wrw/app/other' }, 404],
  ])('refuses %s with a 4xx and keeps serving', async (_case, request, status) => {
    // The GET with a body is refused by the `onRequest` hook, which sees a content-length of 5.
    // The other rows end in the not-found handler.
    expect((await server.inject(request)).statusCode).toBe(status)
    expect((await server.inject({ url: SWITCH_PATH })).statusCode).toBe(200)
  })

  it.each([
    ['POST', undefined],
    ['POST', 'hello'],
    ['POST', JSON.stringify({ a: 'x'.repeat(5000) })],
    ['PUT', undefined],
    ['DELETE', undefined],
    ['PATCH', '{}'],
    ['TRACE', undefined],
    ['PROPFIND', undefined],
  ] as const)('answers %s (body %s) with 405 and the methods it allows', async (method, payload) => {
    // Two of the payloads would fail if they were parsed: `hello` is not JSON, and 5000 letters
    // exceed the `bodyLimit` of 1024. Getting 405 rather than 400 or 413 shows the method is
    // refused first.
    const reply = await server.inject({ method: method as 'POST', url: `${SWITCH_PATH}?x=1`, payload, headers: payload ? { 'content-type': 'application/json' } : {} })
    expect(reply.statusCode).toBe(405)
    expect(reply.headers.allow).toBe('GET, HEAD')
  })

  it('sends the security headers, a policy that loads nothing and answers a health check', async () => {
    const reply = await server.inject({ url: SWITCH_PATH })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
    expect(reply.headers['referrer-policy']).toBeDefined()
    expect((await server.inject({ url: '/healthz' })).json()).toEqual({ ok: true })
  })

  it('answers a preflight from the app origin for GET', async () => {
    const reply = await server.inject({
      method: 'OPTIONS',
      url: SWITCH_PATH,
      headers: { origin: APP, 'access-control-request-method': 'GET' },
    })
    expect(reply.statusCode).toBeLessThan(300)
    expect(reply.headers['access-control-allow-origin']).toBe(APP)
  })
})

describe('listings file', () => {
  it.each([
    ['missing', join(dir, 'nope.json')],
    ['not JSON', file('broken.json', '{"list": [')],
    ['without a list', file('nolist.json', '{"titles": []}')],
  ])('%s: answers an empty list and logs one clear line, however often asked', async (_case, path) => {
    const lines: string[] = []
    const server = await createAdSwitchServer({ listingsPath: path, allowedOrigins: [], log: (line) => lines.push(line) })
    // Creating the server has already asked for the reply once, and that logged the warning. After
    // that, a missing file fails at `stat` each time and `warn` drops the repeated reason, while
    // the two unusable files keep their key and are not read again.
    for (let i = 0; i < 3; i++) expect((await server.inject({ url: SWITCH_PATH })).json()).toEqual({ result: [{ list: [] }] })
    expect(lines).toEqual([expect.stringContaining('answering an empty list')])
    expect(lines[0]).toContain(path)
    await server.close()
  })

  it('keeps the entries that have a title text, and answers a changed file at once, as it is', async () => {
    // Two of the four entries survive, as 5 and null give no title string. Entries are rebuilt
    // from their title, so `extra` disappears.
    const path = file('changing.json', JSON.stringify({ list: [{ title: 'a_true' }, { title: 5 }, null, { title: 'b', extra: 1 }] }))
    const lines: string[] = []
    const server = await createAdSwitchServer({ listingsPath: path, allowedOrigins: [], log: (line) => lines.push(line) })
    expect((await server.inject({ url: SWITCH_PATH })).json()).toEqual({ result: [{ list: [{ title: 'a_true' }, { title: 'b' }] }] })
    // The very next request after each change, however quick, answers the file as it is now.
    for (const [text, list] of [
      [JSON.stringify({ list: [{ title: 'c' }] }), [{ title: 'c' }]],
      [JSON.stringify({ list: [{ title: 'd' }] }), [{ title: 'd' }]],
      // caught half written: the last whole file stands
      ['{"list": [', [{ title: 'd' }]],
      [JSON.stringify({ list: [{ title: 'e' }] }), [{ title: 'e' }]],
    ] as const) {
      // The files for `c` and `d` have equal length and are written in place, so only the times in
      // the file key tell them apart.
      writeFileSync(path, text)
      expect((await server.inject({ url: SWITCH_PATH })).json()).toEqual({ result: [{ list }] })
    }
    expect(lines).toEqual([expect.stringContaining('answering its last good listings')])
    // replaced by renaming another file over it, as editors and deploy tools do
    writeFileSync(`${path}.new`, JSON.stringify({ list: [{ title: 'f' }] }))
    renameSync(`${path}.new`, path)
    expect((await server.inject({ url: SWITCH_PATH })).json()).toEqual({ result: [{ list: [{ title: 'f' }] }] })
    await server.close()
  })

  it('does not trust a read of a file that changed while it was read, and reads it again next time', () => {
    // A stand-in file system: a file rewritten in place, caught half written by one read.
    let version = 1n
    let text = JSON.stringify({ list: [{ title: 'old' }] })
    let during: (() => void) | undefined
    const files: ListingsFiles = {
      stat: () => ({ ino: 1n, size: BigInt(text.length), mtimeNs: version, ctimeNs: version }),
      read: () => {
        // Taken before `during` runs, so this read returns the old text while the file moves on.
        // The hook is then cleared and affects one read.
        const seen = text
        during?.()
        during = undefined
        return Buffer.from(seen)
      },
    }
    const lines: string[] = []
    const reply = listingsReply('/listings.json', (line) => lines.push(line), files)
    expect(reply()).toBe(replyBody([{ title: 'old' }]))
    // The writer truncates and writes while the read runs: the read sees half a file.
    text = '{"list": [{"ti'
    version++
    during = () => {
      text = JSON.stringify({ list: [{ title: 'new' }] })
      version++
    }
    // The version goes from 2 to 3 during the read, so the failed parse is neither answered nor
    // logged. The remembered key stays at version 1, which makes the next call read again.
    expect(reply()).toBe(replyBody([{ title: 'old' }]))
    expect(reply()).toBe(replyBody([{ title: 'new' }]))
    // A whole file read while another write lands: the next request has the later one.
    during = () => {
      text = JSON.stringify({ list: [{ title: 'newer' }] })
      version++
    }
    text = JSON.stringify({ list: [{ title: 'between' }] })
    version++
    // `between` is a whole listing, but the version went from 4 to 5 while it was read, so it is
    // dropped as well.
    expect(reply()).toBe(replyBody([{ title: 'new' }]))
    expect(reply()).toBe(replyBody([{ title: 'newer' }]))
    expect(lines).toEqual([])
  })

  /** A listings file in memory whose every change is a new version, and a clock stepped by hand. */
  function memoryFile(initial: Buffer | string) {
    // When set, `size` is what `stat` reports instead of the real length, so a few bytes can pose
    // as 31 MiB or a file can outgrow its reported size.
    const state = { bytes: Buffer.from(initial), version: 1n, size: undefined as bigint | undefined, reads: 0, time: 0 }
    const files: ListingsFiles = {
      stat: () => ({ ino: 1n, size: state.size ?? BigInt(state.bytes.length), mtimeNs: state.version, ctimeNs: state.version }),
      read: (_path, maxBytes) => {
        state.reads++
        // Cuts at `maxBytes` like the real reader. The caller asks for one byte above the cap, so
        // an extra byte reveals a file that is too large.
        return state.bytes.subarray(0, maxBytes)
      },
    }
    const write = (next: Buffer | string, size?: bigint) => {
      state.bytes = Buffer.from(next)
      state.size = size
      state.version++
    }
    const lines: string[] = []
    const reply = listingsReply('/listings.json', (line) => lines.push(line), files, () => state.time)
    return { state, write, lines, reply }
  }
  const whole = (title: string) => JSON.stringify({ list: [{ title }] })

  // A listing with an empty title takes 23 bytes, so 1048576 - 23 = 1048553 letters fill the file
  // exactly to the cap, which is still accepted.
  it.each([
    ['with a UTF-8 byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(whole('上架糖糖乐玩屋_true_true'))]), [{ title: '上架糖糖乐玩屋_true_true' }]],
    ['of exactly the largest size', Buffer.from(whole('x').replace('"x"', `"${'x'.repeat(LISTINGS_MAX_BYTES - whole('').length)}"`)), [{ title: 'x'.repeat(LISTINGS_MAX_BYTES - whole('').length) }]],
  ])('reads a file %s', (_case, bytes, list) => {
    expect(bytes.length).toBeLessThanOrEqual(LISTINGS_MAX_BYTES)
    const { reply, lines } = memoryFile(bytes)
    expect(reply()).toBe(replyBody(list))
    expect(lines).toEqual([])
  })

  it('keeps the last good reply for a file over the cap, without reading it, and says so once', () => {
    const { state, write, lines, reply } = memoryFile(whole('good'))
    expect(reply()).toBe(replyBody([{ title: 'good' }]))
    write(whole('huge'), 31n * 1024n * 1024n)
    const reads = state.reads
    for (let i = 0; i < 5; i++) expect(reply()).toBe(replyBody([{ title: 'good' }]))
    expect(state.reads).toBe(reads)
    // grown past the cap between the look and the read
    write(Buffer.alloc(LISTINGS_MAX_BYTES + 10, 0x20), BigInt(LISTINGS_MAX_BYTES))
    // `stat` reports exactly the cap, so the size check passes, but the read returns 1048577 bytes
    // and is refused. The reason is worded as before, so `warn` does not repeat it.
    expect(reply()).toBe(replyBody([{ title: 'good' }]))
    expect(lines).toEqual([expect.stringMatching(/larger than 1048576 bytes\); answering its last good listings$/)])
    write(whole('smaller'))
    expect(reply()).toBe(replyBody([{ title: 'smaller' }]))
  })

  it('answers no empty list while a file is rewritten in place, and warns at most once a minute', () => {
    const { state, write, lines, reply } = memoryFile(whole('上架糖糖乐玩屋_true_true'))
    const good = reply()
    const text = whole('上架糖糖乐玩屋_true_true')
    // 4 s of a writer truncating and rewriting the file, each step seen by a request
    for (let step = 0; step < 1000; step++) {
      // The clock ends at 4000 ms. The first empty file is warned about at 4 ms; later failures
      // fall inside the 60000 ms gap and are counted instead.
      state.time += 4
      write(step % 3 === 0 ? '' : step % 3 === 1 ? text.slice(0, (step % text.length) + 1) : text)
      expect(reply()).toBe(good)
    }
    expect(lines).toHaveLength(1)
    // Broken once more: held back until a minute after the last warning, then said with the count.
    write('{"list": [{"title": "x"')
    expect(reply()).toBe(good)
    expect(lines).toHaveLength(1)
    // Now 64000 ms, past the gap that began at 4 ms. The file has not changed since the last call,
    // so what gets logged is the pending warning, not a new failure.
    state.time += LISTINGS_WARNING_GAP_MS
    reply()
    expect(lines).toHaveLength(2)
    expect(lines[1]).toMatch(/more warnings held back since the last one\)$/)
    // a fixed file is not warned about late
    write('{')
    state.time += 1
    reply()
    write(text)
    // The gap is over again, but reading the good file clears `pending` before the check that
    // would log it.
    state.time += LISTINGS_WARNING_GAP_MS
    expect(reply()).toBe(good)
    expect(lines).toHaveLength(2)
  })

  it('parseListings refuses what is not a listings file', () => {
    // An array has no `list` property, and optional chaining turns `null` into the same case, so
    // both give the reason rather than a type error.
    expect(() => parseListings('[1]')).toThrow('list')
    expect(() => parseListings('null')).toThrow('list')
  })
})

describe('starting', () => {
  it('says in one line that its port is taken, and gives up without throwing', async () => {
    // Port 0 lets the system pick a free port. This server must stay open until the second one has
    // tried to take it.
    const first = await startAdSwitch({ port: 0, host: '127.0.0.1', listingsPath: DEFAULT_LISTINGS, allowedOrigins: [] })
    const port = (first?.server.address() as { port: number }).port
    const lines: string[] = []
    const second = await startAdSwitch({ port, host: '127.0.0.1', listingsPath: DEFAULT_LISTINGS, allowedOrigins: [], log: (line) => lines.push(line) })
    expect(second).toBeUndefined()
    // The exact match also relies on the shipped listing being usable, since a warning about it
    // would land in the same log.
    expect(lines).toEqual([`ad switch: port ${port} is in use; the app runs without ads from it`])
    await first?.close()
  })
})
