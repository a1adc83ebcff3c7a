// The app's own server: the built app, its pages and the catalogue content, on one port.
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { networkInterfaces } from 'node:os'
import { join, resolve } from 'node:path'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify'
import { pino } from 'pino'
import { environmentSettings } from '../app/settings/environment'
import { serveHashedAssets } from './assets'
import { metricsRoute } from './metrics'
import { writeContact } from './contact'
import { feedbackRoutes } from './feedback'
import { openFeedbackStore, recoveringStore, type FeedbackStore } from './feedbackStore'
import { capConnections, contentSecurityPolicy, inlineScriptHashes, logReplies, noteCause, securityHeaders, serverOptions } from './http'
import { switchRoute } from './adSwitch'
import { asksForPage, missingPageHtml } from './missingPage'
import { openPgStore } from './pgStore'
import { sharedRateLimit } from './rateLimitStore'
import { DEFAULT_HTTP_LIMITS, type FeedbackSettings, type HttpLimits, type TrustProxy } from './settings'

export interface AppServerOptions {
  /** The built app (`dist/`). */
  distDir: string
  /** Settings handed to every page at start, by name (see app/settings/definitions.ts). */
  settings?: Record<string, string>
  /** True logs at `info` to standard output; a pino logger logs there; nothing logs nothing. */
  logger?: boolean | FastifyBaseLogger
  /** One `info` line per request. */
  logRequests?: boolean
  limits?: HttpLimits
  trustProxy?: TrustProxy
  /**
   * The feedback database and rate limit; without a database path, feedback is kept in memory.
   * `retryMs`: least time between two tries to open a database that could not be opened.
   */
  feedback?: Partial<FeedbackSettings> & { retryMs?: number }
  /** False serves a worker that removes itself, to turn offline use off for development. */
  serviceWorker?: boolean
  /**
   * Origins whose pages may read the pictures under /images/ (the painting app's picture server):
   * a list, or a test of the origin. By default the app's own origin and any origin of this
   * machine's host names, so that the app served on one port colours pictures from another.
   */
  pictureOrigins?: readonly string[] | ((origin: string) => boolean)
  /** The ad switch's reply (`listingsReply`), answered at its path on the app's own origin for pages over HTTPS. */
  listings?: () => string
  /** Serves `GET /metrics` (Prometheus). */
  metrics?: boolean
  /** The publisher's mailbox, written into the documents; without it, `settings.contactEmail` if valid. */
  contactEmail?: string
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

const redactedAddress = (url: string): string => {
  try {
    const parsed = new URL(url)
    if (parsed.password) parsed.password = '***'
    for (const name of [...parsed.searchParams.keys()]) if (/pass/i.test(name)) parsed.searchParams.set(name, '***')
    return parsed.href
  } catch {
    return 'not an address'
  }
}

/** The feedback store the settings name, opened so that a failure leaves the app serving. */
async function feedbackStoreFor(feedback: AppServerOptions['feedback'], log: FastifyBaseLogger): Promise<FeedbackStore> {
  const database = feedback?.database
  const warn = (message: string) => log.warn(message)
  if (database) {
    return recoveringStore(() => openPgStore(database.url, { poolMax: database.poolMax, warn }), {
      label: `setting DATABASE_URL (${redactedAddress(database.url)})`,
      log: { error: (m) => log.error(m), info: (m) => log.info(m) },
      retryMs: feedback?.retryMs,
    })
  }
  const path = feedback?.dbPath ?? ':memory:'
  return recoveringStore(() => openFeedbackStore(path), {
    label: `setting FEEDBACK_DB (${path})`,
    log: { error: (m) => log.error(m), info: (m) => log.info(m) },
    retryMs: feedback?.retryMs,
  })
}

const withinMs = <T>(promise: Promise<T>, ms: number): Promise<T> =>
  Promise.race([promise, new Promise<T>((_resolve, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms).unref())])

export async function createAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const distDir = resolve(options.distDir)
  const log = options.logger === true ? pino({ level: 'info' }) : options.logger || undefined
  const app = Fastify({
    ...serverOptions({ limits: options.limits, log, logRequests: options.logRequests, trustProxy: options.trustProxy }),
    // Bodies are taken as sent: a number where the schema wants text is refused, not turned into text.
    ajv: { customOptions: { coerceTypes: false } },
  })
  capConnections(app.server, options.limits?.maxConnectionsPerAddress ?? DEFAULT_HTTP_LIMITS.maxConnectionsPerAddress)
  logReplies(app, options.logRequests ?? false)
  const settings = options.settings ?? {}
  securityHeaders(app, (request, page) => (page ? pagePolicy(settings, new URL(request.url, 'http://local').pathname, page.html) : undefined))
  // Only what has no stored copy is compressed per request: the pages (they carry the settings),
  // the replies of the routes, and a built file whose compressed copies are missing.
  await app.register(compress, { global: true, threshold: 1024 })

  const element = settingsElement(settings)
  // Tests and benchmarks may hand it with the pages' settings, by name.
  const contactEmail = options.contactEmail ?? environmentSettings.contactEmail.parse(settings.contactEmail ?? '') ?? ''
  const htmlCache = new Map<string, { html: string; policy: string }>()
  const sendHtml = async (file: string): Promise<{ html: string; policy: string } | undefined> => {
    let page = htmlCache.get(file)
    if (page === undefined) {
      let html: string
      try {
        html = writeContact((await readFile(join(distDir, file), 'utf8')).replace(SETTINGS_MARK, element), contactEmail)
      } catch {
        return undefined
      }
      page = { html, policy: pagePolicy(settings, `/${file}`, html) }
      htmlCache.set(file, page)
    }
    return page
  }
  const folders = pageFolders(distDir)

  allowPictureReads(app, options.pictureOrigins)
  if (options.listings) switchRoute(app, options.listings)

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

  const feedbackStore = await feedbackStoreFor(options.feedback, app.log)
  const rateLimit = options.feedback?.redisUrl ? sharedRateLimit(options.feedback.redisUrl, { log: { error: (m) => app.log.error(m), info: (m) => app.log.info(m) } }) : undefined
  // After the requests in flight: what they still write is written before the database goes.
  app.addHook('onClose', async () => {
    await feedbackStore.close()
    await rateLimit?.close()
  })
  await app.register(feedbackRoutes, {
    store: feedbackStore,
    rateMax: options.feedback?.rateMax ?? 5,
    rateWindowMs: options.feedback?.rateWindowMs ?? 60_000,
    rateStore: rateLimit?.store,
  })

  if (options.metrics) metricsRoute(app)

  // For load balancers: up while the server and its database answer.
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store')
    try {
      await withinMs(feedbackStore.ping(), 2000)
      return { ok: true }
    } catch (error) {
      noteCause(request, error)
      return reply.code(503).send({ ok: false, error: 'database unavailable' })
    }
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
