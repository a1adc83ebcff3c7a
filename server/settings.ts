// Settings read from the environment at start: the app's own (handed to every page) by their
// definitions, and the server's. Run on its own, it rewrites the README's table of them all.
import { readFileSync, writeFileSync } from 'node:fs'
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
    meaning: 'listings file of the ad switch, `{ "list": [{ "title": "上架糖糖乐玩屋_true_true" }] }`; missing or broken answers an empty list',
  },
  feedbackDb: { env: 'FEEDBACK_DB', default: join('data', 'feedback.db'), meaning: 'SQLite database of feedback (not in git), created on first start' },
  feedbackRateMax: { env: 'FEEDBACK_RATE_MAX', default: 5, meaning: 'feedback messages one client may send per window' },
  feedbackRateWindowMs: { env: 'FEEDBACK_RATE_WINDOW_MS', default: 60_000, meaning: 'the feedback rate window in milliseconds' },
  chromiumPath: { env: 'CHROMIUM_PATH', default: '', shown: 'chromium on `PATH`', meaning: 'browser of the browser tests and benchmarks' },
} as const satisfies Record<string, ServerSetting>

type Warn = (message: string) => void

function ignored(variable: string, raw: string, warn: Warn): undefined {
  warn(`setting ${variable}: ignored invalid value ${JSON.stringify(raw)}`)
  return undefined
}

function count(env: NodeJS.ProcessEnv, setting: { env: string; default: number }, warn: Warn, least = 1, most = Infinity): number {
  const raw = env[setting.env]
  if (raw === undefined || raw === '') return setting.default
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN
  return (value >= least && value <= most ? value : ignored(setting.env, raw, warn)) ?? setting.default
}

export interface ServerOwnSettings {
  port: number
  host: string
  /** The ad switch's listings file; undefined means the shipped one. */
  listingsPath: string | undefined
  /** False serves a worker that removes itself. */
  serviceWorker: boolean
}

/** What `npm start` itself needs; a value that does not parse is ignored with a warning. */
export function serverSettingsFromEnv(env: NodeJS.ProcessEnv, warn: Warn = console.warn): ServerOwnSettings {
  return {
    // Port 0 takes a free one.
    port: count(env, serverSettings.port, warn, 0, 65535),
    host: env[serverSettings.host.env] || serverSettings.host.default,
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
}

/** The feedback settings; a number that does not parse is ignored with a warning. */
export function feedbackSettingsFromEnv(env: NodeJS.ProcessEnv, root: string, warn: Warn = console.warn): FeedbackSettings {
  return {
    dbPath: resolve(root, env[serverSettings.feedbackDb.env] || serverSettings.feedbackDb.default),
    rateMax: count(env, serverSettings.feedbackRateMax, warn),
    rateWindowMs: count(env, serverSettings.feedbackRateWindowMs, warn),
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
