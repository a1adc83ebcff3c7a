/*
 * Serves a tiny build from a temporary folder through the pages plugin and reads the replies to
 * injected requests. The fixture pages carry the marks that the plugin replaces, so each test sees
 * its options in the body or headers. Servers share the folder but each has its own page cache,
 * and all are closed at the end.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTACT_CLAUSE_MARK } from '../contact'
import { pages, type PagesOptions } from './pages'

describe('the pages plugin on a server of its own', () => {
  const dist = mkdtempSync(join(tmpdir(), 'tt-pages-'))
  // Must be written before any `serve`: the plugin scans the folder for page folders as it
  // registers.
  beforeAll(() => {
    mkdirSync(join(dist, 'html'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>home</title><!--tt-settings-->')
    writeFileSync(join(dist, 'html', 'doc.html'), `<!doctype html><title>doc</title><p>${CONTACT_CLAUSE_MARK}</p>`)
    writeFileSync(join(dist, 'sw.js'), '// the real worker')
  })
  const servers: Array<ReturnType<typeof Fastify>> = []
  afterAll(() => Promise.all(servers.map((server) => server.close())))
  const serve = async (options: Omit<PagesOptions, 'distDir'>) => {
    const app = Fastify()
    servers.push(app)
    await app.register(pages, { distDir: dist, ...options })
    return app
  }

  it('hands its settings to the pages and lets the pictures they name into the policy', async () => {
    const app = await serve({ settings: { contentBase: 'https://cdn.example/c/' } })
    const reply = await app.inject({ url: '/' })
    expect(reply.body).toContain('<script type="application/json" id="tt-settings">{"contentBase":"https://cdn.example/c/"}</script>')
    expect(reply.headers['content-security-policy']).toMatch(/img-src 'self' data: blob: https:\/\/cdn\.example;/)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['with a contact address', { contactEmail: 'hi@tangtang.example' }, 'mailto:hi@tangtang.example'],
    ['without one', {}, undefined],
  ])('writes the documents %s', async (_case, options, link) => {
    const app = await serve(options)
    // The last part has no dot, so `/html/doc` is read from `html/doc.html`.
    const body = (await app.inject({ url: '/html/doc' })).body
    expect(/href="(mailto:[^"]+)"/.exec(body)?.[1]).toBe(link)
  })

  // Only an explicit false swaps the worker; leaving the option out serves the built file, as true
  // does.
  it.each([
    [false, /unregister/],
    [true, /the real worker/],
    [undefined, /the real worker/],
  ])('with serviceWorker %s serves the worker it names', async (serviceWorker, body) => {
    const app = await serve({ serviceWorker })
    expect((await app.inject({ url: '/sw.js' })).body).toMatch(body)
  })

  it('answers an address that is no page with the missing page', async () => {
    const app = await serve({})
    // `html/nope.html` cannot be read, so the page hook lets the request pass on to the not-found
    // handler, which answers page addresses in HTML rather than JSON.
    const reply = await app.inject({ url: '/html/nope' })
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([404, 'text/html; charset=utf-8'])
  })
})
