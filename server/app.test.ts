import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createAppServer, settingsElement } from './app'
import { settingsFromEnv } from './settings'

const page = (title: string) => `<!doctype html><html><head><title>${title}</title><!--tt-settings--></head><body></body></html>`

describe('app server', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tt-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'html'))
    writeFileSync(join(dist, 'index.html'), page('home'))
    writeFileSync(join(dist, 'html', 'partnerads_frm.html'), page('ad'))
    writeFileSync(join(dist, 'assets', 'index-abc.js'), `export const x = ${JSON.stringify('y'.repeat(4000))}`)
    // Stored copies that differ from what compressing on the fly would make, to tell them apart.
    writeFileSync(join(dist, 'assets', 'main-abc.js'), 'export const main = 1')
    writeFileSync(join(dist, 'assets', 'main-abc.js.br'), 'stored brotli')
    writeFileSync(join(dist, 'assets', 'main-abc.js.gz'), 'stored gzip')
    server = await createAppServer({ distDir: dist, settings: { contentBase: 'http://h/c/', shareTitle: '</script><script>alert(1)</script>' } })
  })
  afterAll(() => server.close())

  it.each([['/'], ['/index.html'], ['/html/partnerads_frm.html?parmes=mainfff']])('hands the settings to the page at %s', async (url) => {
    const reply = await server.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
    const json = /<script type="application\/json" id="tt-settings">(.*?)<\/script>/.exec(reply.body)?.[1]
    expect(JSON.parse(json ?? 'null')).toEqual({ contentBase: 'http://h/c/', shareTitle: '</script><script>alert(1)</script>' })
  })

  it('keeps a setting from ending its script element early', () => {
    const element = settingsElement({ a: '</script><img src=x onerror=alert(1)>&' })
    expect(element.match(/<\/script>/g)).toHaveLength(1)
    expect(element).not.toContain('<img')
  })

  it.each([
    ['br, gzip', 'br', 'stored brotli'],
    ['gzip, deflate', 'gzip', 'stored gzip'],
    ['identity', undefined, 'export const main = 1'],
  ])('sends the stored copy a browser accepting %s can read', async (accepted, encoding, body) => {
    const reply = await server.inject({ url: '/assets/main-abc.js', headers: { 'accept-encoding': accepted } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toContain('javascript')
    expect(reply.headers['cache-control']).toContain('immutable')
    expect(reply.body).toBe(body)
  })

  it('serves built chunks compressed and cached for good, and nothing outside the build', async () => {
    const chunk = await server.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': 'gzip' } })
    expect(chunk.statusCode).toBe(200)
    expect(chunk.headers['content-encoding']).toBe('gzip')
    expect(chunk.headers['cache-control']).toContain('immutable')
    for (const url of ['/../package.json', '/html/%2e%2e/%2e%2e/package.json', '/nope.html', '/%E0%A4%A.html']) {
      expect((await server.inject({ url })).statusCode, url).toBeGreaterThanOrEqual(400)
    }
  })
})

describe('settingsFromEnv', () => {
  it('takes the known variables that are set and nothing else', () => {
    expect(settingsFromEnv({ CONTENT_BASE: 'http://cdn/x/', AD_APP_ID: '', PATH: '/bin', AD_OA_ID: 'id' })).toEqual({
      contentBase: 'http://cdn/x/',
      adOaId: 'id',
    })
  })
})
