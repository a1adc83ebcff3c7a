// The built app: its pages with the settings they are handed and their security policy, the
// built files as stored, the worker that removes itself when offline use is off, and the missing
// page. Every reply of the server carries the security headers, every page its policy.
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { serveHashedAssets } from '../assets'
import { writeContact } from '../contact'
import { contentSecurityPolicy, inlineScriptHashes, securityHeaders } from '../http'
import { asksForPage, missingPageHtml } from '../missingPage'
import { onTheServer } from './shared'

export interface PagesOptions {
  /** The built app (`dist/`). */
  distDir: string
  /** Settings handed to every page, by setting name (see app/settings/definitions.ts). */
  settings?: Record<string, string> | undefined
  /** The publisher's mailbox, written into the documents; empty names none. */
  contactEmail?: string | undefined
  /** False serves a worker that removes itself, to turn offline use off for development. */
  serviceWorker?: boolean | undefined
}

// Takes the place of the real worker when it is turned off: it unregisters and reloads its pages.
const REMOVING_WORKER = `self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.registration.unregister()
  .then(() => self.clients.matchAll({ type: 'window' }))
  .then((clients) => clients.forEach((client) => client.navigate(client.url)))))
`

const SETTINGS_MARK = '<!--tt-settings-->'

/** The settings as a script element that cannot end early, whatever the values hold. */
export function settingsElement(settings: Record<string, string>): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026')
  return `<script type="application/json" id="tt-settings">${json}</script>`
}

// Settings that name pictures, and the one whose pages the news reader frames.
const PICTURE_SETTINGS = ['contentBase', 'pictureServer', 'shareImage', 'funHeaderImage', 'funTileImage1', 'funTileImage2', 'funTileImage3', 'funTileImage4', 'funTileCoverImage']
const FRAMED_SETTINGS = ['contentBase']
// The painting app's web page holder shows any web page.
const FRAMES_THE_WEB = ['/html/huihua/']

const originOf = (value: string | undefined): string[] => {
  if (!value || !/^https?:\/\//.test(value)) return []
  try {
    return [new URL(value).origin]
  } catch {
    return []
  }
}

/** The policy of a page at `path`, given the settings the pages get; `html` adds its inline scripts. */
export function pagePolicy(settings: Record<string, string>, path: string, html?: string): string {
  return contentSecurityPolicy({
    scriptHashes: html === undefined ? [] : inlineScriptHashes(html),
    imageSources: PICTURE_SETTINGS.flatMap((name) => originOf(settings[name])),
    frameSources: [...FRAMED_SETTINGS.flatMap((name) => originOf(settings[name])), ...(FRAMES_THE_WEB.some((prefix) => path.startsWith(prefix)) ? ['https:', 'http:'] : [])],
  })
}

/** The folders of the build that hold a page of their own (`/html/huihua`), as addresses. */
function pageFolders(distDir: string): Set<string> {
  const folders = new Set<string>()
  const walk = (dir: string, address: string): void => {
    let entries
    try {
      entries = readdirSync(dir, { withFileTypes: true })
    } catch {
      return
    }
    if (address !== '' && entries.some((entry) => entry.isFile() && entry.name === 'index.html')) folders.add(address)
    for (const entry of entries) if (entry.isDirectory() && entry.name !== 'assets') walk(join(dir, entry.name), `${address}/${entry.name}`)
  }
  walk(distDir, '')
  return folders
}

export const pages = onTheServer<PagesOptions>('pages', async (app, options) => {
  const distDir = resolve(options.distDir)
  const settings = options.settings ?? {}
  securityHeaders(app, (request, page) => (page ? pagePolicy(settings, new URL(request.url, 'http://local').pathname, page.html) : undefined))
  // Only what has no stored copy is compressed per request: the pages (they carry the settings),
  // the replies of the routes, and a built file whose compressed copies are missing.
  await app.register(compress, { global: true, threshold: 1024 })

  const element = settingsElement(settings)
  const htmlCache = new Map<string, { html: string; policy: string }>()
  const sendHtml = async (file: string): Promise<{ html: string; policy: string } | undefined> => {
    let page = htmlCache.get(file)
    if (page === undefined) {
      let html: string
      try {
        html = writeContact((await readFile(join(distDir, file), 'utf8')).replace(SETTINGS_MARK, element), options.contactEmail ?? '')
      } catch {
        return undefined
      }
      page = { html, policy: pagePolicy(settings, `/${file}`, html) }
      htmlCache.set(file, page)
    }
    return page
  }
  const folders = pageFolders(distDir)

  if (options.serviceWorker === false) {
    app.get('/sw.js', (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(REMOVING_WORKER))
  }

  // Pages get the settings; everything else is served as built.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    let path: string
    try {
      path = decodeURIComponent(new URL(request.url, 'http://local').pathname)
    } catch {
      return
    }
    // A folder's page is served at the folder's address, so that its own addresses resolve in it.
    // The address sent back is the folder's as the build has it, never the request's.
    if (folders.has(path)) {
      const query = request.url.indexOf('?')
      return reply.redirect(`${encodeURI(path)}/${query < 0 ? '' : request.url.slice(query)}`, 301)
    }
    // Pages are named without `.html` too, as the web-page host names them (`html/fankui`).
    const last = path.slice(path.lastIndexOf('/') + 1)
    const file = path.endsWith('/') ? `${path}index.html` : path.startsWith('/html/') && !last.includes('.') ? `${path}.html` : path
    if (!file.endsWith('.html') || file.includes('..')) return
    const page = await sendHtml(file.slice(1))
    if (page === undefined) return
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('content-security-policy', page.policy).send(page.html)
  })

  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    // The build stores each file brotli- and gzip-compressed beside it (vite.config.ts); they are
    // sent as they are, so that no request pays for compressing, and at the build's higher level.
    preCompressed: true,
    setHeaders(res, path) {
      // Built chunks carry a content hash in their names; everything else may change.
      if (path.includes(`${join(distDir, 'assets')}`)) res.header('cache-control', 'public, max-age=31536000, immutable')
      else res.header('cache-control', 'no-cache')
    },
  })
  serveHashedAssets(app, distDir)

  app.setNotFoundHandler((request, reply) => {
    let path = new URL(request.url, 'http://local').pathname
    try {
      path = decodeURIComponent(path)
    } catch {
      // an undecodable address is missing too
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && asksForPage(path)) {
      return reply.code(404).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(missingPageHtml(path))
    }
    return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' })
  })
})
