// The server's settings, as the groups its parts take, all read through the one table of
// app/settings/environment.ts. Run on its own, it rewrites the README's table from that table.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { environmentSettings, pageSettingsFromEnv, readEnvironment, settingsTable, type Environment, type EnvironmentName, type LogLevel, type TrustProxy } from '../app/settings/environment'

export { LOG_LEVELS, pageSettingsFromEnv, settingsTable, type LogLevel, type TrustProxy } from '../app/settings/environment'

type Env = Readonly<Record<string, string | undefined>>
type Warn = (message: string) => void

export interface ServerOwnSettings {
  port: number
  host: string
  trustProxy: TrustProxy
  /** Origins beyond the server's own whose pages may read the ad switch. */
  appOrigins: string[]
  /** The ad switch's listings file; undefined means the shipped one. */
  listingsPath: string | undefined
  /** The port the ad switch listens on, which the pages ask. */
  adSwitchPort: number
  /** False serves a worker that removes itself. */
  serviceWorker: boolean
  /** Serves `GET /metrics`. */
  metrics: boolean
  /** Written into the privacy policy and the user agreement; empty names none. */
  contactEmail: string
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

/** Bounds of every connection: how long a request, its headers and an idle connection may take. */
export interface HttpLimits {
  requestTimeoutMs: number
  headersTimeoutMs: number
  connectionTimeoutMs: number
  keepAliveTimeoutMs: number
  /** 0: no cap. */
  maxConnectionsPerAddress: number
}

export interface LogSettings {
  level: LogLevel
  /** One line per request. */
  requests: boolean
}

export interface AllServerSettings {
  own: ServerOwnSettings
  feedback: FeedbackSettings
  limits: HttpLimits
  log: LogSettings
  /** The pages' settings the environment sets, by setting name, for every page. */
  pages: Record<string, string>
}

const ownOf = (read: Environment): ServerOwnSettings => ({
  port: read.port,
  host: read.host,
  trustProxy: read.trustProxy,
  appOrigins: read.appOrigins,
  listingsPath: read.adListings || undefined,
  adSwitchPort: read.configPort,
  serviceWorker: read.serviceWorker,
  metrics: read.metrics,
  contactEmail: read.contactEmail,
})

const feedbackOf = (read: Environment, root: string): FeedbackSettings => ({
  dbPath: resolve(root, read.feedbackDb),
  rateMax: read.feedbackRateMax,
  rateWindowMs: read.feedbackRateWindowMs,
  database: read.databaseUrl ? { url: read.databaseUrl, poolMax: read.databasePoolMax } : undefined,
  redisUrl: read.redisUrl || undefined,
})

function limitsOf(read: Environment, warn: Warn): HttpLimits {
  const limits: HttpLimits = {
    requestTimeoutMs: read.requestTimeoutMs,
    headersTimeoutMs: read.headersTimeoutMs,
    connectionTimeoutMs: read.connectionTimeoutMs,
    keepAliveTimeoutMs: read.keepAliveTimeoutMs,
    maxConnectionsPerAddress: read.maxConnectionsPerAddress,
  }
  // Node cuts the headers by the request's limit when theirs is longer.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    warn(`setting ${environmentSettings.headersTimeoutMs.env}: longer than ${environmentSettings.requestTimeoutMs.env}; the request's limit holds`)
    limits.headersTimeoutMs = limits.requestTimeoutMs
  }
  return limits
}

const logOf = (read: Environment): LogSettings => ({ level: read.logLevel, requests: read.logRequests })

/** Every setting the server needs, each read and warned about once. */
export function loadServerSettings(env: Env, root: string, warn: Warn = console.warn): AllServerSettings {
  const read = readEnvironment(env, warn)
  return { own: ownOf(read), feedback: feedbackOf(read, root), limits: limitsOf(read, warn), log: logOf(read), pages: pageSettingsFromEnv(env) }
}

const FEEDBACK_NAMES: readonly EnvironmentName[] = ['feedbackDb', 'feedbackRateMax', 'feedbackRateWindowMs', 'databaseUrl', 'databasePoolMax', 'redisUrl']
const LIMIT_NAMES: readonly EnvironmentName[] = ['requestTimeoutMs', 'headersTimeoutMs', 'connectionTimeoutMs', 'keepAliveTimeoutMs', 'maxConnectionsPerAddress']

/** What the ad switch and the start need; warns about those settings only. */
export const serverSettingsFromEnv = (env: Env, warn: Warn = console.warn): ServerOwnSettings =>
  ownOf(readEnvironment(env, warn, ['port', 'host', 'trustProxy', 'appOrigins', 'adListings', 'configPort', 'serviceWorker', 'metrics', 'contactEmail']))

/** The feedback settings, for the server and the tools that read its database. */
export const feedbackSettingsFromEnv = (env: Env, root: string, warn: Warn = console.warn): FeedbackSettings => feedbackOf(readEnvironment(env, warn, FEEDBACK_NAMES), root)

export const httpLimitsFromEnv = (env: Env, warn: Warn = console.warn): HttpLimits => limitsOf(readEnvironment(env, warn, LIMIT_NAMES), warn)

export const logSettingsFromEnv = (env: Env, warn: Warn = console.warn): LogSettings => logOf(readEnvironment(env, warn, ['logLevel', 'logRequests']))

export const DEFAULT_HTTP_LIMITS: HttpLimits = httpLimitsFromEnv({})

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
