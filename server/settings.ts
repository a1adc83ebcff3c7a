// Settings read from the environment at start: the app's own (handed to every page) by their
// definitions, and the server's. Run on its own, it rewrites the README's table of them all.
import { readFileSync, writeFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { readSettings, settingDefinitions, settingsFrom } from '../app/settings/definitions'
import { settingDocs } from '../app/settings/docs'

/** The app's settings that the environment sets, by setting name; empty counts as unset. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const [name, value] of Object.entries(settingsFrom(env, 'env'))) {
    if (typeof value === 'string' && value !== '') settings[name] = value
  }
  return settings
}

interface ServerSetting {
  readonly env: string
  readonly default: string | number
  readonly meaning: string
  /** The default in words, where the value alone does not say it. */
  readonly shown?: string
}

/** Settings of the server and the tools only; the pages never see them. */
export const serverSettings = {
  port: { env: 'PORT', default: 8080, meaning: "port of the app's server" },
  host: { env: 'HOST', default: '0.0.0.0', meaning: "interface the app's server listens on" },
  adListings: {
    env: 'AD_LISTINGS',
    default: '',
    shown: '`server/listings.json`',
    meaning:
      'listings file of the ad switch, `{ "list": [{ "title": "上架糖糖乐玩屋_true_true" }] }`, answered on `AD_SWITCH_PORT` and at `/wrw/app/getCompany` of the app\'s own address; missing answers an empty list; broken, half written or over 1 MB keeps the last good listings (warned at most once a minute)',
  },
  appOrigins: {
    env: 'APP_ORIGINS',
    default: '',
    shown: "the server's own addresses on `PORT`",
    meaning: 'further origins of the app (`https://app.example.com`, comma-separated) whose pages may read the ad switch and the pictures of `/images/`, as behind a load balancer',
  },
  feedbackDb: { env: 'FEEDBACK_DB', default: join('data', 'feedback.db'), meaning: 'SQLite database of feedback (not in git), created on first start' },
  feedbackRateMax: { env: 'FEEDBACK_RATE_MAX', default: 5, meaning: 'feedback messages one client may send per window' },
  feedbackRateWindowMs: { env: 'FEEDBACK_RATE_WINDOW_MS', default: 60_000, meaning: 'the feedback rate window in milliseconds' },
  databaseUrl: {
    env: 'DATABASE_URL',
    default: '',
    shown: 'none (SQLite at `FEEDBACK_DB`)',
    meaning: '`postgres://user:password@host:5432/db`: feedback in PostgreSQL instead, shared by every server (the table is made on first start)',
  },
  databasePoolMax: { env: 'DATABASE_POOL_MAX', default: 10, meaning: 'connections each server keeps open to PostgreSQL at most' },
  redisUrl: {
    env: 'REDIS_URL',
    default: '',
    shown: "none (each server's memory)",
    meaning: '`redis://host:6379`: the feedback rate limit in Redis, shared by every server; while Redis is down the limit is not applied (logged)',
  },
  trustProxy: {
    env: 'TRUST_PROXY',
    default: 'false',
    meaning: 'the proxies whose `X-Forwarded-For` names the client: `true` (any), a hop count, or addresses and ranges (`10.0.0.0/8,127.0.0.1`)',
  },
  requestTimeoutMs: { env: 'REQUEST_TIMEOUT_MS', default: 30_000, meaning: 'longest time a client may take to send a whole request, in milliseconds' },
  headersTimeoutMs: { env: 'HEADERS_TIMEOUT_MS', default: 10_000, meaning: "longest time a client may take to send a request's headers, in milliseconds" },
  connectionTimeoutMs: { env: 'CONNECTION_TIMEOUT_MS', default: 60_000, meaning: 'a connection that sends or reads nothing for this long is closed, in milliseconds' },
  keepAliveTimeoutMs: { env: 'KEEP_ALIVE_TIMEOUT_MS', default: 5000, meaning: 'an idle kept-alive connection is closed after this long, in milliseconds' },
  maxConnectionsPerAddress: {
    env: 'MAX_CONNECTIONS_PER_ADDRESS',
    default: 64,
    meaning: 'open connections one client address may hold on each server (0: no cap; behind a load balancer every connection is its, see docs/deploy.md)',
  },
  logLevel: { env: 'LOG_LEVEL', default: 'info', meaning: 'level of the log on standard output: `fatal`, `error`, `warn`, `info`, `debug`, `trace` or `silent`' },
  logRequests: { env: 'LOG_REQUESTS', default: 'false', meaning: '`true`: one `info` line per request (method, path, status, time)' },
  metrics: { env: 'METRICS', default: 'false', meaning: "`true`: `GET /metrics` in Prometheus' format on the app's port, for the machine's own scraper (the nginx sample keeps it from the outside)" },
  chromiumPath: { env: 'CHROMIUM_PATH', default: '', shown: 'chromium on `PATH`', meaning: 'browser of the browser tests and benchmarks' },
} as const satisfies Record<string, ServerSetting>

type Warn = (message: string) => void

function ignored(variable: string, raw: string, warn: Warn): undefined {
  warn(`setting ${variable}: ignored invalid value ${JSON.stringify(raw)}`)
  return undefined
}

function count(env: NodeJS.ProcessEnv, setting: { readonly env: string; readonly default: number }, warn: Warn, least = 1, most = Infinity): number {
  const raw = env[setting.env]
  if (raw === undefined || raw === '') return setting.default
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN
  return (value >= least && value <= most ? value : ignored(setting.env, raw, warn)) ?? setting.default
}

export interface ServerOwnSettings {
  port: number
  host: string
  trustProxy: TrustProxy
  /** Origins beyond the server's own whose pages may read the ad switch. */
  appOrigins: string[]
  /** The ad switch's listings file; undefined means the shipped one. */
  listingsPath: string | undefined
  /** False serves a worker that removes itself. */
  serviceWorker: boolean
}

/** Whether `/metrics` is served: only when asked for in so many words. */
export const metricsFromEnv = (env: NodeJS.ProcessEnv): boolean => env[serverSettings.metrics.env] === 'true'

/** What `npm start` itself needs; a value that does not parse is ignored with a warning. */
export function serverSettingsFromEnv(env: NodeJS.ProcessEnv, warn: Warn = console.warn): ServerOwnSettings {
  return {
    // Port 0 takes a free one.
    port: count(env, serverSettings.port, warn, 0, 65535),
    host: env[serverSettings.host.env] || serverSettings.host.default,
    trustProxy: trustProxyFrom(env[serverSettings.trustProxy.env], warn),
    appOrigins: originsFrom(env[serverSettings.appOrigins.env], warn),
    listingsPath: env[serverSettings.adListings.env] || undefined,
    // Read as the pages read it, so that the server and its pages agree.
    serviceWorker: readSettings([settingsFromEnv(env)]).serviceWorker,
  }
}

export interface FeedbackSettings {
  /** The SQLite database of feedback, absolute. */
  dbPath: string
  /** Messages one client may send per window. */
  rateMax: number
  /** The rate window in milliseconds. */
  rateWindowMs: number
  /** PostgreSQL in place of SQLite; an address of another kind makes feedback unavailable, not local. */
  database?: { url: string; poolMax: number } | undefined
  /** Redis for the rate limit, shared by every server. */
  redisUrl?: string | undefined
}

/**
 * The feedback settings; a number that does not parse is ignored with a warning. Addresses of
 * databases carry passwords: a warning never repeats them.
 */
export function feedbackSettingsFromEnv(env: NodeJS.ProcessEnv, root: string, warn: Warn = console.warn): FeedbackSettings {
  const databaseUrl = env[serverSettings.databaseUrl.env]
  let redisUrl = env[serverSettings.redisUrl.env] || undefined
  if (redisUrl && !/^rediss?:\/\/\S+$/.test(redisUrl)) {
    warn(`setting ${serverSettings.redisUrl.env}: ignored, not a redis:// address; the rate limit stays in memory`)
    redisUrl = undefined
  }
  return {
    dbPath: resolve(root, env[serverSettings.feedbackDb.env] || serverSettings.feedbackDb.default),
    rateMax: count(env, serverSettings.feedbackRateMax, warn),
    rateWindowMs: count(env, serverSettings.feedbackRateWindowMs, warn),
    database: databaseUrl ? { url: databaseUrl, poolMax: count(env, serverSettings.databasePoolMax, warn, 1, 1000) } : undefined,
    redisUrl,
  }
}

function originsFrom(raw: string | undefined, warn: Warn): string[] {
  const origins: string[] = []
  for (const item of (raw ?? '').split(',').map((each) => each.trim()).filter(Boolean)) {
    let origin = ''
    try {
      origin = new URL(item).origin
    } catch {
      // reported below
    }
    if (/^https?:\/\//.test(origin) && origin === item.replace(/\/$/, '')) origins.push(origin)
    else ignored(serverSettings.appOrigins.env, item, warn)
  }
  return origins
}

/** What Fastify's `trustProxy` takes: trust any proxy, a number of hops, or addresses and ranges. */
export type TrustProxy = boolean | number | string[]

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])
const isProxyAddress = (item: string): boolean => {
  if (PROXY_NAMES.has(item)) return true
  const [address = '', prefix, ...rest] = item.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))
}

export function trustProxyFrom(raw: string | undefined, warn: Warn): TrustProxy {
  if (raw === undefined || raw === '' || raw === 'false') return false
  if (raw === 'true') return true
  if (/^\d+$/.test(raw)) return Number(raw)
  const items = raw.split(',').map((item) => item.trim()).filter(Boolean)
  if (items.length > 0 && items.every(isProxyAddress)) return items
  return ignored(serverSettings.trustProxy.env, raw, warn) ?? false
}

/** Bounds of every connection: how long a request, its headers and an idle connection may take. */
export interface HttpLimits {
  requestTimeoutMs: number
  headersTimeoutMs: number
  connectionTimeoutMs: number
  keepAliveTimeoutMs: number
  /** 0: no cap. */
  maxConnectionsPerAddress: number
}

export const DEFAULT_HTTP_LIMITS: HttpLimits = {
  requestTimeoutMs: serverSettings.requestTimeoutMs.default,
  headersTimeoutMs: serverSettings.headersTimeoutMs.default,
  connectionTimeoutMs: serverSettings.connectionTimeoutMs.default,
  keepAliveTimeoutMs: serverSettings.keepAliveTimeoutMs.default,
  maxConnectionsPerAddress: serverSettings.maxConnectionsPerAddress.default,
}

export function httpLimitsFromEnv(env: NodeJS.ProcessEnv, warn: Warn = console.warn): HttpLimits {
  const limits: HttpLimits = {
    requestTimeoutMs: count(env, serverSettings.requestTimeoutMs, warn),
    headersTimeoutMs: count(env, serverSettings.headersTimeoutMs, warn),
    connectionTimeoutMs: count(env, serverSettings.connectionTimeoutMs, warn),
    keepAliveTimeoutMs: count(env, serverSettings.keepAliveTimeoutMs, warn),
    maxConnectionsPerAddress: count(env, serverSettings.maxConnectionsPerAddress, warn, 0),
  }
  // Node cuts the headers by the request's limit when theirs is longer.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    warn(`setting ${serverSettings.headersTimeoutMs.env}: longer than ${serverSettings.requestTimeoutMs.env}; the request's limit holds`)
    limits.headersTimeoutMs = limits.requestTimeoutMs
  }
  return limits
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

export interface LogSettings {
  level: LogLevel
  /** One line per request. */
  requests: boolean
}

export function logSettingsFromEnv(env: NodeJS.ProcessEnv, warn: Warn = console.warn): LogSettings {
  const level = env[serverSettings.logLevel.env]?.toLowerCase()
  const requests = env[serverSettings.logRequests.env]
  return {
    level: !level ? 'info' : (LOG_LEVELS as readonly string[]).includes(level) ? (level as LogLevel) : (ignored(serverSettings.logLevel.env, level, warn) ?? 'info'),
    requests: !requests ? false : /^(?:true|on|1)$/i.test(requests) ? true : /^(?:false|off|0)$/i.test(requests) ? false : (ignored(serverSettings.logRequests.env, requests, warn) ?? false),
  }
}

const cell = (text: string): string => text.replace(/\|/g, '\\|')
const shownDefault = (value: unknown): string => (value === '' ? 'empty' : `\`${String(value)}\``)

const row = (env: string, build: string | undefined, fallback: string, meaning: string): string =>
  `| \`${env}\` | ${build ? `\`${build}\`` : ''} | ${cell(fallback)} | ${cell(meaning)} |`

/** The README's table of every setting, the server's first, then the app's in definition order. */
export function settingsTable(): string {
  return [
    '| Variable | At build | Default | Meaning |',
    '|---|---|---|---|',
    ...Object.values(serverSettings).map((setting: ServerSetting) => row(setting.env, undefined, setting.shown ?? shownDefault(setting.default), setting.meaning)),
    ...Object.entries(settingDefinitions).map(([name, definition]) => {
      const doc = settingDocs[name as keyof typeof settingDocs]
      return row(definition.env, definition.build, doc.default ?? shownDefault(definition.default), doc.meaning)
    }),
  ].join('\n')
}

export const TABLE_START = '<!-- settings table: `npx tsx server/settings.ts` writes it from the definitions -->'
export const TABLE_END = '<!-- end of settings table -->'

/** The text between the README's table marks, or undefined when a mark is missing. */
export function readmeTable(readme: string): string | undefined {
  const start = readme.indexOf(TABLE_START)
  const end = readme.indexOf(TABLE_END)
  return start < 0 || end < start ? undefined : readme.slice(start + TABLE_START.length, end).trim()
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const path = fileURLToPath(new URL('../README.md', import.meta.url))
  const readme = readFileSync(path, 'utf8')
  if (readmeTable(readme) === undefined) throw new Error(`README.md lacks the marks ${TABLE_START} … ${TABLE_END}`)
  const start = readme.indexOf(TABLE_START) + TABLE_START.length
  writeFileSync(path, `${readme.slice(0, start)}\n${settingsTable()}\n${readme.slice(readme.indexOf(TABLE_END))}`)
}
