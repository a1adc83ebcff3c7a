/*
 * Exercises the app server through `inject`, with no port opened, on a small build folder made for
 * the run. The groups share that folder, but its pages and assets are written in the first group's
 * `beforeAll`, so the header and folder groups depend on that hook having run. The first two
 * groups use different settings, because settings decide both what is put into a page and which
 * origins its policy names. The last group hands one listings reply to this server and to the ad
 * switch and expects the same answer from both.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createAdSwitchServer, listingsReply, SWITCH_PATH } from './adSwitch'
import { createAppServer, pagePolicy, settingsElement } from './app'
import { inlineScriptHashes } from './http'

const dist = mkdtempSync(join(tmpdir(), 'tt-dist-'))
const page = (title: string) => `<!doctype html><html><head><title>${title}</title><!--tt-settings--></head><body></body></html>`

describe('app server', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'html'))
    writeFileSync(join(dist, 'index.html'), page('home'))
    writeFileSync(join(dist, 'html', 'partnerads_frm.html'), page('ad'))
    mkdirSync(join(dist, 'html', 'huihua'))
    writeFileSync(join(dist, 'html', 'huihua', 'index.html'), page('painting'))
    mkdirSync(join(dist, 'html', 'duxinshu'))
    // Two inline scripts stand on either side of the settings marker, so the served page has three
    // script elements of which two are code. The hash test below counts on that.
    writeFileSync(join(dist, 'html', 'duxinshu', 'index.html'), `<!doctype html><head><script>window.t = [1]</script><!--tt-settings--></head><body><script>window.t.push(2)</script></body>`)
    mkdirSync(join(dist, 'content'))
    // This chunk has no stored copy beside it, so a gzip reply for it has to be compressed by the
    // server.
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
    // The lazy match stops at the first closing tag. If the title's own `</script>` were sent
    // unescaped, the JSON would be cut short and fail to parse. A page with no settings element
    // gives `null`, which fails the comparison.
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
    // The type has to follow the `.js` that was asked for, not the `.br` or `.gz` file the bytes
    // come from.
    expect(reply.headers['content-type']).toContain('javascript')
    expect(reply.headers['cache-control']).toContain('immutable')
    expect(reply.body).toBe(body)
  })

  it('serves built chunks compressed and cached for good, and nothing outside the build', async () => {
    const chunk = await server.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': 'gzip' } })
    expect(chunk.statusCode).toBe(200)
    expect(chunk.headers['content-encoding']).toBe('gzip')
    expect(chunk.headers['cache-control']).toContain('immutable')
    // `%2e` is an encoded dot, so once decoded the second address climbs from `html` to above the
    // build folder. The last one ends in a broken percent sequence that cannot be decoded.
    for (const url of ['/../package.json', '/html/%2e%2e/%2e%2e/package.json', '/nope.html', '/%E0%A4%A.html']) {
      expect((await server.inject({ url })).statusCode, url).toBeGreaterThanOrEqual(400)
    }
  })
})

describe('security headers', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    // The paths `/c/` and `/p/` are there to be dropped, since the policy is expected to name
    // origins. The relative header image must add no origin at all.
    server = await createAppServer({ distDir: dist, settings: { contentBase: 'https://cdn.example/c/', pictureServer: 'https://pics.example/p/', funHeaderImage: 'fun/header.svg' } })
  })
  afterAll(() => server.close())

  it.each(['/', '/html/partnerads_frm.html?parmes=mainfff', '/html/huihua/', '/html/no-such-page'])('%s may be framed by the app alone and runs its own scripts only', async (url) => {
    const reply = await server.inject({ url })
    expect(reply.headers['content-type']).toContain('text/html')
    const policy = String(reply.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'self'")
    // Up to the semicolon the pattern admits nothing but `'self'` and hashes, so an extra host or
    // keyword in `script-src` fails the test.
    expect(policy).toMatch(/script-src 'self'(?: 'sha256-[\w+/=]+')*;/)
    expect(policy).not.toContain('unsafe')
    // the pictures and article pages of the content base, the painting app's pictures
    expect(policy).toContain("img-src 'self' data: blob: https://cdn.example https://pics.example;")
    // Left without a closing semicolon because the painting page, also in this list, has more
    // sources after the content origin.
    expect(policy).toContain("frame-src 'self' https://cdn.example")
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it("names each inline script of a page by its hash, and the painting app's web page holder may frame any web page", async () => {
    const page = await server.inject({ url: '/html/duxinshu/' })
    const hashes = inlineScriptHashes(page.body)
    // The body is the page as served, with the settings element already in it, and that element
    // must not add a third hash.
    expect(hashes).toHaveLength(2)
    for (const hash of hashes) expect(page.headers['content-security-policy']).toContain(hash)
    // the settings' JSON is data, never run: it needs no hash
    expect(inlineScriptHashes('<script type="application/json" id="tt-settings">{"a":1}</script><script src="x.js"></script>')).toEqual([])
    expect(inlineScriptHashes('<script>a()</script>')).toEqual(["'sha256-" + (await import('node:crypto')).createHash('sha256').update('a()').digest('base64') + "'"])
    expect((await server.inject({ url: '/html/huihua/' })).headers['content-security-policy']).toContain("frame-src 'self' https://cdn.example https: http:")
    // With no settings the whole policy is compared, so adding, dropping or reordering a directive
    // shows up here.
    expect(pagePolicy({}, '/')).toBe("script-src 'self'; img-src 'self' data: blob:; frame-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'")
  })

  it('sends nosniff on files and replies too, and no page policy where there is no page', async () => {
    for (const url of ['/assets/main-abc.js', '/healthz', '/api/nothing']) {
      const reply = await server.inject({ url })
      expect(reply.headers['x-content-type-options'], url).toBe('nosniff')
      expect(reply.headers['content-security-policy'], url).toBeUndefined()
    }
  })
})

describe('folder addresses', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    server = await createAppServer({ distDir: dist })
  })
  afterAll(() => server.close())

  // Without the final slash a browser would resolve a page's relative addresses against `/html/`
  // instead of its own folder. The query survives the redirect, the fragment does not, and `%68`
  // comes back as a plain `h`.
  it.each([
    ['/html/huihua', '/html/huihua/'],
    ['/html/huihua?from=tab5#x', '/html/huihua/?from=tab5'],
    ['/html/duxinshu', '/html/duxinshu/'],
    ['/html/%68uihua', '/html/huihua/'],
  ])('redirects %s to the folder, where its page resolves its own addresses', async (url, location) => {
    const reply = await server.inject({ url })
    expect(reply.statusCode).toBe(301)
    expect(reply.headers.location).toBe(location)
    const page = await server.inject({ url: location })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('tt-settings')
  })

  it.each(['//evil.example/html/huihua', '/.//html/huihua', '/\\evil.example/html/huihua', '/content', '/html/fankui', '/html/huihua/index'])(
    'never sends %s anywhere but the folder it names',
    async (url) => {
      const reply = await server.inject({ url })
      // Browsers read a Location that starts with `//` or `/\` as another host, so a redirect must
      // be one slash, `html` and a single folder name. Not redirecting at all is equally accepted.
      if (reply.statusCode === 301) expect(reply.headers.location).toMatch(/^\/html\/[a-z]+\/$/)
    },
  )
})

describe('the ad switch on the app origin', () => {
  it('answers the switch path from the same listings as the switch, for the pages of its own origin only', async () => {
    const listings = join(mkdtempSync(join(tmpdir(), 'tt-listings-')), 'listings.json')
    writeFileSync(listings, JSON.stringify({ list: [{ title: '上架糖糖乐玩屋_true_true' }] }))
    const reply = listingsReply(listings, () => {})
    const app = await createAppServer({ distDir: dist, listings: reply })
    // Given `listings`, this server builds no reply of its own from the path. Both servers call
    // the same function and share its remembered body and file key, so an unchanged file is not
    // read again for the second one.
    const adSwitch = await createAdSwitchServer({ listingsPath: listings, listings: reply, allowedOrigins: [] })
    try {
      for (const server of [app, adSwitch]) {
        const answer = await server.inject({ url: SWITCH_PATH, headers: { origin: 'https://evil.example' } })
        expect(answer.statusCode).toBe(200)
        expect(answer.json()).toEqual({ result: [{ list: [{ title: '上架糖糖乐玩屋_true_true' }] }] })
        expect(answer.headers['cache-control']).toBe('no-store')
        expect(answer.headers['access-control-allow-origin']).toBeUndefined()
      }
      // Without listings the app's server has no such path.
      expect((await server404()).statusCode).toBe(404)
    } finally {
      await Promise.all([app.close(), adSwitch.close()])
    }
  })
  // Declared after the test that uses it, which works because test bodies run once the whole group
  // has been collected.
  const server404 = async () => {
    const bare = await createAppServer({ distDir: dist })
    try {
      return await bare.inject({ url: SWITCH_PATH })
    } finally {
      await bare.close()
    }
  }
})
