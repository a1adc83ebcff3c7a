// The app's own server: the built app, its pages and the catalogue content, on one port.
import { readFile } from 'node:fs/promises'
import { networkInterfaces } from 'node:os'
import { join, resolve } from 'node:path'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { readSettings } from '../app/settings/definitions'
import { writeContact } from './contact'
import { feedbackRoutes } from './feedback'
import { openFeedbackStore } from './feedbackStore'
import { asksForPage, missingPageHtml } from './missingPage'

export interface AppServerOptions {
  /** The built app (`dist/`). */
  distDir: string
  /** Settings handed to every page at start, by name (see app/settings/definitions.ts). */
  settings?: Record<string, string>
  logger?: boolean
  /** The feedback database and rate limit; without a database path, feedback is kept in memory. */
  feedback?: { dbPath?: string; rateMax?: number; rateWindowMs?: number }
  /** False serves a worker that removes itself, to turn offline use off for development. */
  serviceWorker?: boolean
  /**
   * Origins whose pages may read the pictures under /images/ (the painting app's picture server):
   * a list, or a test of the origin. By default the app's own origin and any origin of this
   * machine's host names, so that the app served on one port colours pictures from another.
   */
  pictureOrigins?: readonly string[] | ((origin: string) => boolean)
}

// Takes the place of the real worker when it is turned off: it unregisters and reloads its pages.
const REMOVING_WORKER = `self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.registration.unregister()
  .then(() => self.clients.matchAll({ type: 'window' }))
  .then((clients) => clients.forEach((client) => client.navigate(client.url)))))
`

const SETTINGS_MARK = '<!--tt-settings-->'

/** Host names that are this machine: loopback and its own addresses. */
function ownHostNames(): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]'])
  for (const address of Object.values(networkInterfaces()).flat()) {
    if (address) hosts.add(address.family === 'IPv6' ? `[${address.address}]` : address.address)
  }
  return hosts
}

/**
 * Lets the allowed origins read the pictures of /images/ (a canvas may then read their pixels).
 * Only those pictures: nothing else of the app answers another origin.
 */
function allowPictureReads(app: FastifyInstance, allowed: AppServerOptions['pictureOrigins']): void {
  const hosts = allowed === undefined ? ownHostNames() : null
  const isAllowed = (origin: string, ownOrigin: string): boolean => {
    if (typeof allowed === 'function') return allowed(origin)
    if (allowed) return allowed.includes(origin)
    if (origin === ownOrigin) return true
    try {
      const url = new URL(origin)
      return (url.protocol === 'http:' || url.protocol === 'https:') && hosts!.has(url.hostname)
    } catch {
      return false
    }
  }
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !request.url.startsWith('/images/')) return payload
    // The answer depends on who asks: caches keep one per origin.
    const vary = reply.getHeader('vary')
    if (!vary) reply.header('vary', 'Origin')
    else if (!/\borigin\b/i.test(String(vary))) reply.header('vary', `${String(vary)}, Origin`)
    const origin = request.headers.origin
    if (typeof origin === 'string' && isAllowed(origin, `${request.protocol}://${request.host}`)) reply.header('access-control-allow-origin', origin)
    return payload
  })
}

/** The settings as a script element that cannot end early, whatever the values hold. */
export function settingsElement(settings: Record<string, string>): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026')
  return `<script type="application/json" id="tt-settings">${json}</script>`
}

export async function createAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const distDir = resolve(options.distDir)
  // Bodies are taken as sent: a number where the schema wants text is refused, not turned into text.
  const app = Fastify({ logger: options.logger ?? false, ajv: { customOptions: { coerceTypes: false } } })
  // Only what has no stored copy is compressed per request: the pages (they carry the settings),
  // the replies of the routes, and a built file whose compressed copies are missing.
  await app.register(compress, { global: true, threshold: 1024 })

  const element = settingsElement(options.settings ?? {})
  const contactEmail = readSettings([options.settings ?? {}]).contactEmail
  const htmlCache = new Map<string, string>()
  const sendHtml = async (file: string): Promise<string | undefined> => {
    let html = htmlCache.get(file)
    if (html === undefined) {
      try {
        html = writeContact((await readFile(join(distDir, file), 'utf8')).replace(SETTINGS_MARK, element), contactEmail)
      } catch {
        return undefined
      }
      htmlCache.set(file, html)
    }
    return html
  }

  allowPictureReads(app, options.pictureOrigins)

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
    // Pages are named without `.html` too, as the web-page host names them (`html/fankui`).
    const last = path.slice(path.lastIndexOf('/') + 1)
    const file = path.endsWith('/') ? `${path}index.html` : path.startsWith('/html/') && !last.includes('.') ? `${path}.html` : path
    if (!file.endsWith('.html') || file.includes('..')) return
    const html = await sendHtml(file.slice(1))
    if (html === undefined) return
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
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

  const feedbackStore = openFeedbackStore(options.feedback?.dbPath ?? ':memory:')
  app.addHook('onClose', async () => feedbackStore.close())
  await app.register(feedbackRoutes, {
    store: feedbackStore,
    rateMax: options.feedback?.rateMax ?? 5,
    rateWindowMs: options.feedback?.rateWindowMs ?? 60_000,
  })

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

  return app
}
