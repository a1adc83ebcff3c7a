/*
 * Asks one server, over a small throwaway site of a home page and two pages under html/, for
 * addresses that exist and addresses that do not. A page may be asked for with or without its
 * ending or by its folder; a mistyped page address gets the HTML missing page, while a missing
 * file or API address keeps a JSON 404. The site has to be written before the server is created,
 * and the tests only read it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createAppServer } from './app'

describe('addresses under html/', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tt-dist-'))
    // `recursive` makes html/ on the way, which the feedback page below is written into.
    mkdirSync(join(dist, 'html', 'moning'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>home</title>')
    writeFileSync(join(dist, 'html', 'fankui.html'), '<!doctype html><title>feedback</title>')
    writeFileSync(join(dist, 'html', 'moning', 'index.html'), '<!doctype html><title>toy</title>')
    server = await createAppServer({ distDir: dist })
  })
  afterAll(() => server.close())

  // The titles differ from page to page, so a fallback to the home page with status 200 would
  // still fail here.
  it.each([
    ['/html/fankui.html', 'feedback'],
    ['/html/fankui', 'feedback'],
    ['/html/moning/index', 'toy'],
    ['/html/moning/', 'toy'],
  ])('serves the page at %s', async (url, title) => {
    const reply = await server.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain(`<title>${title}</title>`)
  })

  it.each([['/html/nope.html'], ['/html/nope'], ['/html/a/b/c/'], ['/html/moning/missing.html?x=<b>']])(
    'answers %s with the missing page, its link leading home',
    async (url) => {
      const reply = await server.inject({ url })
      expect(reply.statusCode).toBe(404)
      expect(reply.headers['content-type']).toContain('text/html')
      expect(reply.body).toContain('<h1>页面不见了</h1>')
      // The last address carries markup in its query; none of it may reach the page.
      expect(reply.body).not.toContain('<b>')
      const home = /<a href="([^"]+)">回到首页<\/a>/.exec(reply.body)?.[1] ?? ''
      // The relative link is resolved as a browser would do it. `/html/a/b/c/` splits into six
      // parts, so the depth is 4 and `../../../../` climbs from that folder to `/`. If the link
      // were not found, the empty string would resolve to the address itself and the check would
      // fail.
      expect(new URL(home, `http://h${new URL(url, 'http://h').pathname}`).pathname).toBe('/')
    },
  )

  it.each([['/foo'], ['/content/x'], ['/nope.html'], ['/pages/x/']])('answers the mistyped address %s with the missing page, in HTML', async (url) => {
    // These addresses lie outside html/, and the request says it accepts HTML, as a browser does
    // when it opens a page.
    const reply = await server.inject({ url, headers: { accept: 'text/html' } })
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toContain('text/html')
    expect(reply.body).toContain('回到首页')
  })

  it('keeps a plain 404 for files that are not pages and for the programs\' addresses', async () => {
    // A last segment with a dot that does not end in `.html` counts as a file. The API prefixes
    // match whole segments, so both `/api` itself and what lies below it stay with the programs.
    for (const url of ['/html/moning/missing.js', '/assets/x.png', '/api/nope', '/api', '/wrw/app/nope', '/healthz/x', '/metrics/x']) {
      const reply = await server.inject({ url })
      expect(reply.statusCode, url).toBe(404)
      expect(reply.headers['content-type'], url).toContain('application/json')
    }
  })
})
