/*
 * Checks, against a throwaway dist folder, that build files are answered from memory with the
 * right copy, headers and status, and that the Accept-Encoding parser decides well on its own. The
 * folder is filled before the server is created, because assets/ is read once at start. Requests
 * go in through inject, so no port is opened.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createAppServer } from './app'
import { accepts } from './assets'

describe('hashed files from memory', () => {
  const dist = mkdtempSync(join(tmpdir(), 'tt-assets-'))
  let server: FastifyInstance
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets', 'html'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>home</title>')
    writeFileSync(join(dist, 'assets', 'app-1.js'), 'export const app = 1')
    // Plain text stands in place of real brotli: the server sends stored bytes unchecked, so this
    // exact body proves that the stored copy went out.
    writeFileSync(join(dist, 'assets', 'app-1.js.br'), 'stored brotli')
    writeFileSync(join(dist, 'assets', 'html', 'page-2.css'), 'body{}')
    server = await createAppServer({ distDir: dist })
  })
  afterAll(() => server.close())

  // A coding's own entry wins over the star wherever either stands. For 'gzip;q=0, *' asked about
  // gzip, the first part returns false before the star is reached.
  it.each([
    ['br;q=0, gzip', 'br', false],
    ['gzip, br;q=0.5', 'br', true],
    ['*', 'gzip', true],
    ['*;q=0', 'gzip', false],
    ['gzip;q=0, *', 'gzip', false],
    ['', 'br', false],
  ])('Accept-Encoding %j takes %s: %s', (accept, coding, taken) => {
    expect(accepts(accept, coding)).toBe(taken)
  })

  it('answers with the stored copy the browser takes, from a folder too, and a file added later the static way', async () => {
    const br = await server.inject({ url: '/assets/app-1.js?v=1', headers: { 'accept-encoding': 'gzip, br' } })
    expect([br.statusCode, br.headers['content-encoding'], br.headers.vary, br.body]).toEqual([200, 'br', 'accept-encoding', 'stored brotli'])
    const refused = await server.inject({ url: '/assets/app-1.js', headers: { 'accept-encoding': 'br;q=0' } })
    expect([refused.headers['content-encoding'], refused.body]).toEqual([undefined, 'export const app = 1'])
    const nested = await server.inject({ url: '/assets/html/page-2.css' })
    expect([nested.statusCode, nested.headers['content-type'], nested.headers['cache-control']]).toEqual([200, 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'])
    // The same file asked again with its tag, and its headers alone.
    expect((await server.inject({ url: '/assets/app-1.js', headers: { 'if-none-match': String(br.headers.etag) } })).statusCode).toBe(304)
    // HEAD must give the length of the copy GET would send, here 13 bytes, with no body.
    const head = await server.inject({ method: 'HEAD', url: '/assets/app-1.js', headers: { 'accept-encoding': 'br' } })
    expect([head.statusCode, head.headers['content-length'], head.body]).toEqual([200, String('stored brotli'.length), ''])
    // Written after the start, so the map does not hold it and the route falls back to sendFile.
    writeFileSync(join(dist, 'assets', 'late-3.js'), 'export const late = 3')
    expect((await server.inject({ url: '/assets/late-3.js' })).body).toBe('export const late = 3')
    for (const url of ['/assets/none.js', '/assets/%2e%2e/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json']) expect((await server.inject({ url })).statusCode, url).toBeGreaterThanOrEqual(400)
  })
})
