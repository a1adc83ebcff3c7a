// The companion server of the remote ad switch: `GET /wrw/app/getCompany` answers from a listings
// file as it is when asked. Started by `npm start`, or on its own with `npm run server`.
import { closeSync, openSync, readSync, statSync, type BigIntStats } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import cors from '@fastify/cors'
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify'
import { capConnections, logReplies, NO_DOCUMENT_POLICY, pathOf, securityHeaders, serverOptions } from './http'
import { DEFAULT_HTTP_LIMITS, httpLimitsFromEnv, logSettingsFromEnv, serverSettingsFromEnv, type HttpLimits } from './settings'

export const SWITCH_PATH = '/wrw/app/getCompany'
export const DEFAULT_LISTINGS = fileURLToPath(new URL('./listings.json', import.meta.url))
const ALLOWED_METHODS = 'GET, HEAD'

/** How the listings file is looked at: the file system, or a stand-in in tests. */
export interface ListingsFiles {
  stat(path: string): Pick<BigIntStats, 'ino' | 'size' | 'mtimeNs' | 'ctimeNs'>
  /** At most `maxBytes` bytes from the start of the file. */
  read(path: string, maxBytes: number): Buffer
}

const realFiles: ListingsFiles = {
  stat: (path) => statSync(path, { bigint: true }),
  read: (path, maxBytes) => {
    const fd = openSync(path, 'r')
    try {
      const buffer = Buffer.alloc(maxBytes)
      let filled = 0
      while (filled < maxBytes) {
        const got = readSync(fd, buffer, filled, maxBytes - filled, filled)
        if (got === 0) break
        filled += got
      }
      return buffer.subarray(0, filled)
    } finally {
      closeSync(fd)
    }
  },
}

/** A real listings file is a few hundred bytes; one past this is not read at all. */
export const LISTINGS_MAX_BYTES = 1024 * 1024
/** Least time between two warnings about the listings file; the ones in between are counted. */
export const LISTINGS_WARNING_GAP_MS = 60_000

export interface AdSwitchOptions {
  /** JSON file `{ "list": [{ "title": "…" }] }`. */
  listingsPath: string
  /** The reply, when it is shared with the app's server (see `listingsReply`); else made from `listingsPath`. */
  listings?: () => string
  /** Origins whose pages may read the reply: a list, or a test of the origin. */
  allowedOrigins: readonly string[] | ((origin: string) => boolean)
  /** Where the one line about a missing or broken listings file goes. */
  log?: (line: string) => void
  /** The server's own log (pino), for failed replies and, when asked, every request. */
  logger?: FastifyBaseLogger
  logRequests?: boolean
  limits?: HttpLimits
  files?: ListingsFiles
}

interface Entry {
  title: string
}

/** The entries of a listings file's text; throws with a reason when it is not one. */
export function parseListings(text: string): Entry[] {
  const value: unknown = JSON.parse(text)
  const list = (value as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) throw new Error('no "list" array')
  return list.filter((entry): entry is Entry => typeof (entry as { title?: unknown } | null)?.title === 'string').map(({ title }) => ({ title }))
}

export const replyBody = (list: readonly Entry[]): string => JSON.stringify({ result: [{ list }] })

const BYTE_ORDER_MARK = '\uFEFF'

/**
 * The reply for the listings file as it is now: a look at the file on every request (a few
 * microseconds), a new read only when it changed. What is answered is the last file that parsed
 * whole: a file caught half written (rewritten in place, or changing while it is read), broken or
 * larger than `LISTINGS_MAX_BYTES` leaves the last good reply standing, and it is looked at again on
 * the next request. A missing file answers an empty list, as does a start with no good file yet.
 * Warnings come at most one per `LISTINGS_WARNING_GAP_MS`, the same one never twice in a row.
 */
export function listingsReply(path: string, log: (line: string) => void, files: ListingsFiles = realFiles, now: () => number = Date.now): () => string {
  let body = replyBody([])
  let seen = ''
  let complained = ''
  let lastWarning = -Infinity
  let withheld = 0
  const look = (): { key: string; size: bigint } => {
    const info = files.stat(path)
    return { key: `${info.ino}:${info.size}:${info.mtimeNs}:${info.ctimeNs}`, size: info.size }
  }
  // A warning held back by the gap, said on the first request after it unless the file was fixed.
  let pending: string | undefined
  const say = (reason: string): void => {
    lastWarning = now()
    log(withheld > 0 ? `${reason} (${withheld} more warnings held back since the last one)` : reason)
    withheld = 0
    pending = undefined
  }
  const warn = (reason: string): void => {
    if (reason === complained) return
    complained = reason
    if (now() - lastWarning >= LISTINGS_WARNING_GAP_MS) return say(reason)
    withheld++
    pending = reason
  }
  const unusable = (error: unknown, answer: string): string => {
    warn(`ad switch: listings file ${path} is unusable (${error instanceof Error ? error.message : String(error)}); ${answer}`)
    return body
  }
  const read = (size: bigint): string => {
    if (size > BigInt(LISTINGS_MAX_BYTES)) throw new Error(`larger than ${LISTINGS_MAX_BYTES} bytes`)
    const bytes = files.read(path, LISTINGS_MAX_BYTES + 1)
    // grown past the cap since it was looked at
    if (bytes.length > LISTINGS_MAX_BYTES) throw new Error(`larger than ${LISTINGS_MAX_BYTES} bytes`)
    let text = bytes.toString('utf8')
    // Windows editors save UTF-8 with a byte-order mark, which JSON.parse refuses.
    if (text.startsWith(BYTE_ORDER_MARK)) text = text.slice(1)
    return replyBody(parseListings(text))
  }
  const answer = (): string => {
    let before: string
    let size: bigint
    try {
      ;({ key: before, size } = look())
    } catch (error) {
      seen = ''
      body = replyBody([])
      return unusable(error, 'answering an empty list')
    }
    if (before === seen) return body
    let fresh: string | undefined
    let failure: unknown
    try {
      fresh = read(size)
    } catch (error) {
      failure = error
    }
    let after = ''
    try {
      after = look().key
    } catch {
      // gone meanwhile: changed
    }
    if (after !== before) return body
    seen = before
    if (fresh === undefined) return unusable(failure, body === replyBody([]) ? 'answering an empty list' : 'answering its last good listings')
    body = fresh
    complained = ''
    pending = undefined
    return body
  }
  return () => {
    const reply = answer()
    if (pending !== undefined && now() - lastWarning >= LISTINGS_WARNING_GAP_MS) say(pending)
    return reply
  }
}

/** The switch's address on a server: the reply as it is, never kept by a cache. */
export function switchRoute(app: FastifyInstance, reply: () => string): void {
  app.get(SWITCH_PATH, (_request, res) => {
    res.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(reply())
  })
}

export async function createAdSwitchServer(options: AdSwitchOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.warn(line))
  const reply = options.listings ?? listingsReply(resolve(options.listingsPath), log, options.files)
  // Read at start, so that a bad file is said before the first request.
  reply()

  const allowed = options.allowedOrigins
  const isAllowed = typeof allowed === 'function' ? allowed : (origin: string) => allowed.includes(origin)

  const app = Fastify({
    ...serverOptions({ limits: options.limits, log: options.logger, logRequests: options.logRequests }),
    bodyLimit: 1024,
    return503OnClosing: true,
  })
  capConnections(app.server, (options.limits ?? DEFAULT_HTTP_LIMITS).maxConnectionsPerAddress)
  logReplies(app, options.logRequests ?? false)
  securityHeaders(app, () => NO_DOCUMENT_POLICY)
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowed(origin)),
    methods: ['GET'],
    maxAge: 600,
  })

  // The switch's address answers GET and HEAD (and the CORS preflight); any other method, with a body
  // or not, is refused before its body is read. No request here carries a body.
  // A callback hook, not an async one: this runs on every request and a promise each time shows in p99.
  app.addHook('onRequest', (request, res, done) => {
    const method = request.method
    if (method !== 'GET' && method !== 'HEAD') {
      if (method !== 'OPTIONS' && pathOf(request.url) === SWITCH_PATH) {
        res.code(405).header('allow', ALLOWED_METHODS).send({ error: 'method not allowed' })
        return
      }
    } else {
      const length = request.headers['content-length']
      if ((length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined) {
        res.code(400).send({ error: 'a request here has no body' })
        return
      }
    }
    done()
  })

  switchRoute(app, reply)
  app.get('/healthz', (_request, res) => {
    res.header('cache-control', 'no-store').send({ ok: true })
  })
  app.setNotFoundHandler((request, res) => {
    if (pathOf(request.url) === SWITCH_PATH) return res.code(405).header('allow', ALLOWED_METHODS).send({ error: 'method not allowed' })
    return res.code(404).send({ error: 'not found' })
  })
  return app
}

/** The app's own origins on its port: loopback names and every interface the server listens on. */
export function appOrigins(appPort: number): string[] {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]'])
  for (const address of Object.values(networkInterfaces()).flat()) {
    if (!address) continue
    hosts.add(address.family === 'IPv6' ? `[${address.address}]` : address.address)
  }
  return [...hosts].map((host) => `http://${host}:${appPort}`)
}

/** Starts the server; when its port is taken, says so in one line and gives undefined. */
export async function startAdSwitch(options: AdSwitchOptions & { port: number; host: string }): Promise<FastifyInstance | undefined> {
  const server = await createAdSwitchServer(options)
  try {
    await server.listen({ port: options.port, host: options.host })
    return server
  } catch (error) {
    await server.close()
    const code = (error as { code?: string }).code
    const log = options.log ?? ((line: string) => console.warn(line))
    log(code === 'EADDRINUSE' ? `ad switch: port ${options.port} is in use; the app runs without ads from it` : `ad switch: not started (${String(error)})`)
    return undefined
  }
}

// `npm run server`: the ad switch on its own, open to the app served on PORT, with the settings `npm start` reads.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const own = serverSettingsFromEnv(process.env)
  const server = await startAdSwitch({
    port: own.adSwitchPort,
    host: own.host,
    listingsPath: own.listingsPath ?? DEFAULT_LISTINGS,
    allowedOrigins: [...appOrigins(own.port), ...own.appOrigins],
    logRequests: logSettingsFromEnv(process.env).requests,
    limits: httpLimitsFromEnv(process.env),
  })
  if (server) console.log(`Ad switch answers at http://localhost:${own.adSwitchPort}${SWITCH_PATH}`)
  else process.exitCode = 1
}
