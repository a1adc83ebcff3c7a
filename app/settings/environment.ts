// Every setting read from the environment at start, in one table: its variable, kind, default and
// meaning. The pages' settings take their kind and default from definitions.ts; the rest are the
// server's and the tools' own. Read by the server and the scripts only: the pages never import it,
// so neither these names nor their meanings ship to them.
import { isIP } from 'node:net'
import { settingDefinitions, type SettingName } from './definitions'
import { count, flag, invalidValue, oneOf, port, text, type Kind } from './kinds'

interface Variable<T> extends Kind<T> {
  readonly env: string
  readonly meaning: string
  /** The default in words, where the value alone does not say it. */
  readonly shown?: string
  /** Fixed at build time too, under this name. */
  readonly build?: string
  /** A value that may hold a password: a warning never repeats it. */
  readonly secret?: boolean
  /** Handed to every page, under the setting's name. */
  readonly page?: boolean
  /** The parts of a list that are ignored, each warned about; the rest is kept. */
  readonly invalidItems?: (raw: string) => string[]
}

type Extra = Pick<Variable<unknown>, 'shown' | 'secret'>

const own = <T>(env: string, kind: Kind<T>, meaning: string, extra: Extra = {}): Variable<T> => ({ ...kind, env, meaning, ...extra })

/** What Fastify's `trustProxy` takes: trust any proxy, a number of hops, or addresses and ranges. */
export type TrustProxy = boolean | number | string[]

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])
const isProxyAddress = (item: string): boolean => {
  if (PROXY_NAMES.has(item)) return true
  const [host = '', prefix, ...rest] = item.split('/')
  const family = isIP(host)
  if (family === 0 || rest.length > 0) return false
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))
}

const trustProxy: Kind<TrustProxy> = {
  default: false,
  parse: (raw) => {
    if (raw === 'false') return false
    if (raw === 'true') return true
    if (/^\d+$/.test(raw)) return Number(raw)
    const items = raw.split(',').map((item) => item.trim()).filter(Boolean)
    return items.length > 0 && items.every(isProxyAddress) ? items : undefined
  },
}

/** Bare http(s) origins, comma-separated; the reader warns about each one that is not, and keeps the rest. */
function originItems(raw: string): { valid: string[]; invalid: string[] } {
  const valid: string[] = []
  const invalid: string[] = []
  for (const item of raw.split(',').map((each) => each.trim()).filter(Boolean)) {
    let origin = ''
    try {
      origin = new URL(item).origin
    } catch {
      // not an address at all
    }
    if (/^https?:\/\//.test(origin) && origin === item.replace(/\/$/, '')) valid.push(origin)
    else invalid.push(item)
  }
  return { valid, invalid }
}

const origins: Kind<string[]> & Pick<Variable<string[]>, 'invalidItems'> = {
  default: [],
  parse: (raw) => originItems(raw).valid,
  invalidItems: (raw) => originItems(raw).invalid,
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

/** The variable and meaning of each of the pages' settings, whose kind and default are in definitions.ts. */
const pageVariables: { readonly [K in SettingName]: readonly [env: string, meaning: string, extra?: Extra] } = {
  appName: ['APP_NAME', 'the app name the host reports'],
  contentBase: [
    'CONTENT_BASE',
    "absolute base address (ending in `/`) of the catalogue's pictures and article pages",
    { shown: 'the `content/` folder of the address the app is served from' },
  ],
  configHost: ['CONFIG_HOST', 'host of the remote configuration server (the ad switch)', { shown: 'the host the app is served from' }],
  configPort: ['AD_SWITCH_PORT', 'port of the ad switch that `npm start` starts, and the port the app asks; a port in use is said in one line and the app serves without it'],
  adAppId: ['AD_APP_ID', 'application identifier assigned by the ad network (7 digits)'],
  adOaId: ['AD_OA_ID', 'device advertising identifier (UUID form)'],
  shareTitle: ['SHARE_TITLE', 'share title of the games inside a chat app'],
  shareImage: ['SHARE_IMAGE', 'share picture address of the games inside a chat app', { shown: "each game's own icon" }],
  funHeaderImage: ['FUN_HEADER_IMAGE', "the fun tab's header picture (an http(s) address, or a path from the app's own address)"],
  funTileImage1: ['FUN_TILE_IMAGE_1', "background picture of the fun tab's first tile (绘画)"],
  funTileImage2: ['FUN_TILE_IMAGE_2', "background picture of the fun tab's second tile (读心术)"],
  funTileImage3: ['FUN_TILE_IMAGE_3', "background picture of the fun tab's third tile (猜硬币)"],
  funTileImage4: ['FUN_TILE_IMAGE_4', "background picture of the fun tab's fourth tile (the character toy)"],
  funTileCoverImage: ['FUN_TILE_COVER_IMAGE', 'the foreground picture laid over all four of the tiles'],
  caiyingbiShareAppId: ['CAIYINGBI_SHARE_APP_ID', "application identifier sent with the shell game's shares"],
  httpTimeoutMs: ['HTTP_TIMEOUT_MS', "time limit of the app's HTTP requests in milliseconds"],
  adSwitchTimeoutMs: ['AD_SWITCH_TIMEOUT_MS', 'time limit of the ad switch request in milliseconds'],
  adInterstitialGapS: ['AD_INTERSTITIAL_GAP_S', 'least time between two interstitial ads in seconds (0: no cap)'],
  adOverlays: ['AD_OVERLAYS', '`false` shows no interstitial and no banner'],
  adNoFill: ['AD_NO_FILL', '`true`: the stand-in ad network gives no feed ad (every slot gets "onError")'],
  pictureServer: ['PICTURE_SERVER', "base address (ending in `/`) of the painting app's picture server", { shown: "the app's own `/images/`" }],
  paintingWebPage: [
    'PAINTING_WEB_PAGE',
    'web address (http or https, for example the picture server\'s page) that the painting app\'s "网页" tile opens; `off` leaves the tile out',
    { shown: "the painting app's own help page" },
  ],
  serviceWorker: ['SERVICE_WORKER', '`off` serves a worker that removes itself and keeps pages from installing one (for development; `VITE_PWA=off` at build time leaves it out of the build)'],
  chatAppId: ['CHAT_APP_ID', 'application identifier of the pages with the chat app (18 characters)'],
  chatBridge: ['CHAT_BRIDGE', "global name of the chat app's in-page share bridge"],
  chatReportHost: [
    'CHAT_REPORT_HOST',
    "origin (`https://host`) of the chat app's share report address; without it no share report is sent",
    { shown: 'none' },
  ],
  trickLink: ['TRICK_LINK', 'web address of the card trick shared to the chat app', { shown: "the page's own address" }],
  trickBeacon: [
    'TRICK_BEACON',
    'page-timing report address of the card trick (the marks are appended after `&`); without it no report is sent',
    { shown: 'none' },
  ],
}

type PageVariables = { readonly [K in SettingName]: Variable<(typeof settingDefinitions)[K]['default']> & { readonly page: true } }

/** The pages' settings as variables: their own kind and default, named in the environment. */
function pagesVariables(): PageVariables {
  const entries = Object.entries(pageVariables).map(([name, [env, meaning, extra]]) => [
    name,
    { ...settingDefinitions[name as SettingName], env, meaning, page: true, ...extra },
  ])
  return Object.fromEntries(entries) as PageVariables
}

/** Every setting, the server's first, then the pages'; the README's table lists them in this order. */
export const environmentSettings = {
  port: own('PORT', port(8080, 0), "port of the app's server"),
  host: own('HOST', text('0.0.0.0'), "interface the app's server listens on"),
  adListings: own(
    'AD_LISTINGS',
    text(''),
    'listings file of the ad switch, `{ "list": [{ "title": "上架糖糖乐玩屋_true_true" }] }`, answered on `AD_SWITCH_PORT` and at `/wrw/app/getCompany` of the app\'s own address; missing answers an empty list; broken, half written or over 1 MB keeps the last good listings (warned at most once a minute)',
    { shown: '`server/listings.json`' },
  ),
  appOrigins: own(
    'APP_ORIGINS',
    origins,
    'further origins of the app (`https://app.example.com`, comma-separated) whose pages may read the ad switch and the pictures of `/images/`, as behind a load balancer',
    { shown: "the server's own addresses on `PORT`" },
  ),
  feedbackDb: own('FEEDBACK_DB', text('data/feedback.db'), 'SQLite database of feedback (not in git), created on first start'),
  feedbackRateMax: own('FEEDBACK_RATE_MAX', count(5), 'feedback messages one client may send per window'),
  feedbackRateWindowMs: own('FEEDBACK_RATE_WINDOW_MS', count(60_000), 'the feedback rate window in milliseconds'),
  databaseUrl: own(
    'DATABASE_URL',
    text(''),
    '`postgres://user:password@host:5432/db`: feedback in PostgreSQL instead, shared by every server (the table is made on first start)',
    { shown: 'none (SQLite at `FEEDBACK_DB`)', secret: true },
  ),
  databasePoolMax: own('DATABASE_POOL_MAX', count(10, 1, 1000), 'connections each server keeps open to PostgreSQL at most'),
  redisUrl: own(
    'REDIS_URL',
    text('', (v) => /^rediss?:\/\/\S+$/.test(v)),
    '`redis://host:6379`: the feedback rate limit in Redis, shared by every server; while Redis is down the limit is not applied (logged)',
    { shown: "none (each server's memory)", secret: true },
  ),
  trustProxy: own(
    'TRUST_PROXY',
    trustProxy,
    'the proxies whose `X-Forwarded-For` names the client: `true` (any), a hop count, or addresses and ranges (`10.0.0.0/8,127.0.0.1`)',
  ),
  requestTimeoutMs: own('REQUEST_TIMEOUT_MS', count(30_000), 'longest time a client may take to send a whole request, in milliseconds'),
  headersTimeoutMs: own('HEADERS_TIMEOUT_MS', count(10_000), "longest time a client may take to send a request's headers, in milliseconds"),
  connectionTimeoutMs: own('CONNECTION_TIMEOUT_MS', count(60_000), 'a connection that sends or reads nothing for this long is closed, in milliseconds'),
  keepAliveTimeoutMs: own('KEEP_ALIVE_TIMEOUT_MS', count(5000), 'an idle kept-alive connection is closed after this long, in milliseconds'),
  maxConnectionsPerAddress: own(
    'MAX_CONNECTIONS_PER_ADDRESS',
    count(64, 0),
    'open connections one client address may hold on each server (0: no cap; behind a load balancer every connection is its, see docs/deploy.md)',
  ),
  logLevel: own('LOG_LEVEL', oneOf('info', LOG_LEVELS), 'level of the log on standard output: `fatal`, `error`, `warn`, `info`, `debug`, `trace` or `silent`'),
  logRequests: own('LOG_REQUESTS', flag(false), '`true`: one `info` line per request (method, path, status, time)'),
  metrics: own('METRICS', flag(false), "`true`: `GET /metrics` in Prometheus' format on the app's port, for the machine's own scraper (the nginx sample keeps it from the outside)"),
  contactEmail: own(
    'CONTACT_EMAIL',
    text('', (v) => /^[\w.+-]+@[\w-]+(?:\.[\w-]+)+$/.test(v)),
    "the publisher's contact mailbox, which the server writes into the privacy policy and the user agreement; **set it before publishing** (without it the documents point to the in-app feedback only)",
    { shown: 'none' },
  ),
  chromiumPath: own('CHROMIUM_PATH', text(''), 'browser of the browser tests and benchmarks', { shown: 'chromium on `PATH`' }),

  ...pagesVariables(),
} as const satisfies Record<string, Variable<unknown>>

export type EnvironmentName = keyof typeof environmentSettings
export type Environment = { readonly [K in EnvironmentName]: (typeof environmentSettings)[K]['default'] }

const variables = Object.entries(environmentSettings) as ReadonlyArray<[EnvironmentName, Variable<unknown>]>

const pageNames: readonly SettingName[] = variables.filter(([, variable]) => variable.page).map(([name]) => name as SettingName)

const warning = (variable: Variable<unknown>, raw: string): string =>
  variable.secret ? `setting ${variable.env}: ignored an invalid value (not repeated: it may hold a password)` : invalidValue(variable.env, raw)

/**
 * Every setting from the environment, each by its one parse; empty counts as unset, and a value
 * that does not parse is ignored with a warning. `only` limits the warnings to those settings.
 */
export function readEnvironment(env: Readonly<Record<string, string | undefined>>, warn: (message: string) => void = () => {}, only?: readonly EnvironmentName[]): Environment {
  const result: Record<string, unknown> = {}
  for (const [name, variable] of variables) {
    const say = only === undefined || only.includes(name) ? warn : () => {}
    const raw = env[variable.env]
    let value: unknown = variable.default
    if (raw !== undefined && raw !== '') {
      for (const item of variable.invalidItems?.(raw) ?? []) say(invalidValue(variable.env, item))
      const parsed = variable.parse(raw)
      if (parsed === undefined) say(warning(variable, raw))
      else value = parsed
    }
    result[name] = value
  }
  return Object.freeze(result) as Environment
}

/** What the environment sets of the pages' settings, by setting name, as the pages read them: only values that parse. */
export function pageSettingsFromEnv(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const name of pageNames) {
    const variable = environmentSettings[name] as Variable<unknown>
    const raw = env[variable.env]
    if (raw !== undefined && raw !== '' && variable.parse(raw) !== undefined) settings[name] = raw
  }
  return settings
}

const cell = (value: string): string => value.replace(/\|/g, '\\|')
const shownDefault = (value: unknown): string => (value === '' ? 'empty' : `\`${String(value)}\``)

/** The README's table of every setting, in the table's order. */
export function settingsTable(): string {
  return [
    '| Variable | At build | Default | Meaning |',
    '|---|---|---|---|',
    ...variables.map(
      ([, v]) => `| \`${v.env}\` | ${v.build ? `\`${v.build}\`` : ''} | ${cell(v.shown ?? shownDefault(v.default))} | ${cell(v.meaning)} |`,
    ),
  ].join('\n')
}
