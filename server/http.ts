// What both servers do alike on the open internet: bounded connections, a log an operator reads
// (one line per 5xx with its cause, one per request when asked) and the security headers.
import { createHash, randomUUID } from 'node:crypto'
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http'
import type { Socket } from 'node:net'
import { LogController, type FastifyBaseLogger, type FastifyHttpOptions, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { observeReply } from './metrics'
import { DEFAULT_HTTP_LIMITS, type HttpLimits, type TrustProxy } from './settings'

export interface HttpOptions {
  limits?: HttpLimits | undefined
  /** A pino logger (the server's own child), or nothing for no log. */
  log?: FastifyBaseLogger | undefined
  /** One `info` line per request. */
  logRequests?: boolean | undefined
  trustProxy?: TrustProxy | undefined
}

// A request id from outside is taken only in a shape that cannot forge or break a log line.
const REQUEST_ID = /^[A-Za-z0-9._:@/+=-]{1,128}$/

/** The request's id: the one the balancer sent in X-Request-Id, or a fresh one. */
export function requestId(request: IncomingMessage): string {
  const sent = request.headers['x-request-id']
  return typeof sent === 'string' && REQUEST_ID.test(sent) ? sent : randomUUID()
}

/** Fastify's options for the limits and the log; Node's own limits are set through `http`. */
export function serverOptions(options: HttpOptions): FastifyHttpOptions<Server, FastifyBaseLogger> {
  const limits = options.limits ?? DEFAULT_HTTP_LIMITS
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks at the two limits only this often (30 s by default), so a limit of 10 s
      // would really be up to 40 s.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4))),
    },
    ...(options.log ? { loggerInstance: options.log } : { logger: false }),
    // Fastify's own two lines per request are replaced by one, and only when asked.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustProxyOption(options.trustProxy ?? false),
    // Every line the request logs carries it (as `reqId`), and so does its reply.
    requestIdHeader: false,
    genReqId: requestId,
  }
}

/**
 * A hop count trusts the nearest hops whoever they are (Fastify reads a number as trusting none),
 * so it suits only servers that nothing but the balancer can reach; addresses are the safer form.
 */
const trustProxyOption = (trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) =>
  typeof trust === 'number' ? (_address, hop) => hop < trust : trust

/** Refuses a connection beyond `max` open ones from the same address; 0 turns the cap off. */
export function capConnections(server: Server, max: number): void {
  if (max <= 0) return
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > max) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left <= 0) open.delete(address)
      else open.set(address, left)
    })
  })
}

const causes = new WeakMap<FastifyRequest, string>()

/** What an error says about itself, without what was sent: its code and its message. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const code = (error as { code?: unknown }).code
  return typeof code === 'string' && !error.message.includes(code) ? `${code}: ${error.message}` : error.message
}

/** Records why a request fails with a 5xx, for its one log line. */
export function noteCause(request: FastifyRequest, cause: unknown): void {
  causes.set(request, typeof cause === 'string' ? cause : describeError(cause))
}

/** A request's path, without its query. */
export const pathOf = (url: string): string => {
  const query = url.indexOf('?')
  return query < 0 ? url : url.slice(0, query)
}

/**
 * Runs of like errors: the first of a kind in a window is logged in full, the others only counted,
 * and at the window's end one line says how many more there were. A database that goes away under
 * load then writes two lines per cause every window, not one per request.
 */
export class RepeatedErrors {
  private readonly counts = new Map<string, { repeats: number; fields: Record<string, unknown> }>()
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly write: (fields: Record<string, unknown>, message: string) => void,
    readonly windowMs = 10_000,
  ) {}

  /** True when this one is to be logged in full. */
  first(key: string, fields: Record<string, unknown>): boolean {
    const seen = this.counts.get(key)
    if (seen) {
      seen.repeats += 1
      return false
    }
    this.counts.set(key, { repeats: 0, fields })
    this.timer ??= setTimeout(() => this.flush(), this.windowMs)
    this.timer.unref?.()
    return true
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = undefined
    const counts = [...this.counts.values()]
    this.counts.clear()
    for (const { repeats, fields } of counts) if (repeats > 0) this.write({ ...fields, repeats, seconds: this.windowMs / 1000 }, 'request failed, the same again')
  }
}

/**
 * The log of both servers: every 5xx at `error` with its cause (runs of the same failure summed up
 * per window), and one `info` line per request when asked. Paths only: a query may carry what is
 * not the log's to keep.
 */
export function logReplies(app: FastifyInstance, everyRequest: boolean, repeatWindowMs = 10_000): void {
  const repeated = new RepeatedErrors((fields, message) => app.log.error(fields, message), repeatWindowMs)
  app.addHook('onClose', (_app, done) => {
    repeated.flush()
    done()
  })
  // The server's name as its log names it ("app", "adSwitch").
  const server = String(((app.log as { bindings?: () => { server?: unknown } }).bindings?.() ?? {}).server ?? 'app')
  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    observeReply(server, request, reply)
    const status = reply.statusCode
    if (status >= 500) {
      const fields = { method: request.method, path: pathOf(request.url), status, cause: causes.get(request) ?? 'unknown' }
      if (repeated.first(`${fields.status} ${fields.method} ${fields.path} ${fields.cause}`, fields)) request.log.error(fields, 'request failed')
    } else if (everyRequest) {
      request.log.info({ method: request.method, path: pathOf(request.url), status, ms: Math.round(reply.elapsedTime * 10) / 10, ip: request.ip }, 'request')
    }
    done()
  })

  // Errors answer in Fastify's shape; a 5xx says nothing of its cause to the client, only to the log.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    if (status >= 500) noteCause(request, error)
    const name = STATUS_CODES[status] ?? 'Error'
    return reply.code(status).send({ statusCode: status, error: name, message: status >= 500 ? name : error.message })
  })
}

/** The `'sha256-…'` sources of a page's inline scripts, so that they run under `script-src 'self'`. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1] ?? ''
    if (/\ssrc\s*=/i.test(attributes)) continue
    // A data block (the settings' JSON) is never run, so the policy need not name it.
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase()
    if (type && type !== 'module' && !/javascript|ecmascript/.test(type)) continue
    hashes.push(`'sha256-${createHash('sha256').update(match[2] ?? '').digest('base64')}'`)
  }
  return hashes
}

export interface PagePolicy {
  scriptHashes?: readonly string[]
  /** Origins (or schemes) pictures may come from, beside the page's own. */
  imageSources?: readonly string[]
  /** Origins (or schemes) the page may frame, beside its own. */
  frameSources?: readonly string[]
}

/** The Content-Security-Policy of a page: its own scripts only, framed by its own origin only. */
export function contentSecurityPolicy(policy: PagePolicy): string {
  const list = (items: readonly string[] | undefined) => [...new Set(items ?? [])].join(' ')
  return [
    `script-src 'self' ${list(policy.scriptHashes)}`.trim(),
    `img-src 'self' data: blob: ${list(policy.imageSources)}`.trim(),
    `frame-src 'self' ${list(policy.frameSources)}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** For replies that are no page (the ad switch's JSON): nothing to load, never framed. */
export const NO_DOCUMENT_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** Which policy a reply gets: `page` is set for an HTML page, with its text when at hand. */
export type PolicyFor = (request: FastifyRequest, page: { html: string | undefined } | undefined) => string | undefined

/**
 * The security headers of both servers, from one hook: `nosniff` and the referrer policy on every
 * reply; the policy that `policyFor` gives (a page's, and the older frame header with it on every
 * HTML page). A reply that already carries its policy keeps it.
 */
export function securityHeaders(app: FastifyInstance, policyFor: PolicyFor): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-request-id', request.id)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const type = reply.getHeader('content-type')
    const page = typeof type === 'string' && type.startsWith('text/html') ? { html: typeof payload === 'string' ? payload : undefined } : undefined
    if (!reply.hasHeader('content-security-policy')) {
      const policy = policyFor(request, page)
      if (policy !== undefined) reply.header('content-security-policy', policy)
    }
    if (page) reply.header('x-frame-options', 'SAMEORIGIN')
    done(null, payload)
  })
}
