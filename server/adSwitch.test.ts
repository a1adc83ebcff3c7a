import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { adSwitchPort, createAdSwitchServer, DEFAULT_LISTINGS, parseListings, SWITCH_PATH, startAdSwitch } from './adSwitch'
import { settingsFromEnv } from './settings'

const APP = 'http://127.0.0.1:8123'
const dir = mkdtempSync(join(tmpdir(), 'tt-listings-'))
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
    const foreign = await server.inject({ url: SWITCH_PATH, headers: { origin: 'http://evil.example' } })
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
    expect((await server.inject({ url: `${SWITCH_PATH}?x=1` })).statusCode).toBe(200)
    expect((await server.inject({ method: 'HEAD', url: SWITCH_PATH })).statusCode).toBe(200)
  })

  it.each([
    ['another path', { url: '/wrw/app/getCompanyX' }, 404],
    ['the root', { url: '/' }, 404],
    ['a path beyond', { url: `${SWITCH_PATH}/../../etc/passwd` }, 404],
    ['POST', { method: 'POST' as const, url: SWITCH_PATH }, 405],
    ['DELETE', { method: 'DELETE' as const, url: SWITCH_PATH }, 405],
    ['a GET with a body', { url: SWITCH_PATH, headers: { 'content-type': 'text/plain', 'content-length': '5' }, payload: 'hello' }, 400],
    ['a large POST body', { method: 'POST' as const, url: SWITCH_PATH, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ a: 'x'.repeat(5000) }) }, 400],
  ])('refuses %s with a 4xx and keeps serving', async (_case, request, status) => {
    expect((await server.inject(request)).statusCode).toBe(status)
    expect((await server.inject({ url: SWITCH_PATH })).statusCode).toBe(200)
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
    const server = await createAdSwitchServer({ listingsPath: path, allowedOrigins: [], log: (line) => lines.push(line), recheckMs: 0 })
    for (let i = 0; i < 3; i++) expect((await server.inject({ url: SWITCH_PATH })).json()).toEqual({ result: [{ list: [] }] })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(lines).toEqual([expect.stringContaining('answering an empty list')])
    expect(lines[0]).toContain(path)
    await server.close()
  })

  it('keeps the entries that have a title text, and picks up a changed file', async () => {
    const path = file('changing.json', JSON.stringify({ list: [{ title: 'a_true' }, { title: 5 }, null, { title: 'b', extra: 1 }] }))
    const server = await createAdSwitchServer({ listingsPath: path, allowedOrigins: [], recheckMs: 0 })
    expect((await server.inject({ url: SWITCH_PATH })).json()).toEqual({ result: [{ list: [{ title: 'a_true' }, { title: 'b' }] }] })
    writeFileSync(path, JSON.stringify({ list: [{ title: 'c' }] }))
    const later = Date.now() + 2000
    let body: unknown
    do {
      await new Promise((resolve) => setTimeout(resolve, 20))
      body = (await server.inject({ url: SWITCH_PATH })).json()
    } while (JSON.stringify(body).includes('a_true') && Date.now() < later)
    expect(body).toEqual({ result: [{ list: [{ title: 'c' }] }] })
    await server.close()
  })

  it('parseListings refuses what is not a listings file', () => {
    expect(() => parseListings('[1]')).toThrow('list')
    expect(() => parseListings('null')).toThrow('list')
  })
})

describe('starting', () => {
  it('says in one line that its port is taken, and gives up without throwing', async () => {
    const first = await startAdSwitch({ port: 0, host: '127.0.0.1', listingsPath: DEFAULT_LISTINGS, allowedOrigins: [] })
    const port = (first?.server.address() as { port: number }).port
    const lines: string[] = []
    const second = await startAdSwitch({ port, host: '127.0.0.1', listingsPath: DEFAULT_LISTINGS, allowedOrigins: [], log: (line) => lines.push(line) })
    expect(second).toBeUndefined()
    expect(lines).toEqual([`ad switch: port ${port} is in use; the app runs without ads from it`])
    await first?.close()
  })

  it('takes its port from AD_SWITCH_PORT, which the app asks as well', () => {
    expect(adSwitchPort({})).toBe(9192)
    expect(adSwitchPort({ AD_SWITCH_PORT: '9300' })).toBe(9300)
    expect(adSwitchPort({ AD_SWITCH_PORT: 'x' })).toBe(9192)
    expect(settingsFromEnv({ AD_SWITCH_PORT: '9300' })).toEqual({ configPort: '9300' })
  })
})
