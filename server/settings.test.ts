import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readSettings, settingDefinitions } from '../app/settings/definitions'
import { environmentSettings, readEnvironment } from '../app/settings/environment'
import {
  DEFAULT_HTTP_LIMITS,
  feedbackSettingsFromEnv,
  httpLimitsFromEnv,
  loadServerSettings,
  logSettingsFromEnv,
  pageSettingsFromEnv,
  readmeTable,
  serverSettingsFromEnv,
  settingsTable,
} from './settings'

/** What the server reads of one variable, and what a page handed the server's settings reads. */
function readEverywhere(env: Record<string, string>) {
  const serverWarnings: string[] = []
  const server = loadServerSettings(env, '/srv/app', (m) => serverWarnings.push(m))
  const pageWarnings: string[] = []
  const page = readSettings([server.pages], (m) => pageWarnings.push(m))
  return { server, serverWarnings, page, pageWarnings }
}

const ignored = (variable: string, raw: string) => [`setting ${variable}: ignored invalid value ${JSON.stringify(raw)}`]

describe('one reading of every setting', () => {
  // Ports take decimal digits only: no sign, space, exponent, hex or a number past 65535.
  const badPorts = ['70000', '65536', '-1', 'abc', ' 80', '80 ', '1e3', '0x50', '8080.0', '+80']

  it.each(badPorts)('AD_SWITCH_PORT %j: the switch listens and the pages ask on the default, said once', (raw) => {
    const { server, serverWarnings, page, pageWarnings } = readEverywhere({ AD_SWITCH_PORT: raw })
    expect(server.own.adSwitchPort).toBe(9192)
    expect(page.configPort).toBe(9192)
    expect(serverWarnings).toEqual(ignored('AD_SWITCH_PORT', raw))
    // The server hands the pages no value they would refuse.
    expect(server.pages).toEqual({})
    expect(pageWarnings).toEqual([])
    // Handed the value directly, the pages refuse it with the same words.
    const direct: string[] = []
    expect(readSettings([{ configPort: raw }], (m) => direct.push(m)).configPort).toBe(9192)
    expect(direct).toEqual(ignored('configPort', raw))
  })

  it.each(badPorts.concat('0'))('AD_SWITCH_PORT %j is refused where PORT refuses it too (PORT takes 0, a free port)', (raw) => {
    const warnings: string[] = []
    const read = readEnvironment({ PORT: raw }, (m) => warnings.push(m))
    expect(read.port).toBe(raw === '0' ? 0 : 8080)
    expect(warnings).toEqual(raw === '0' ? [] : ignored('PORT', raw))
  })

  it.each([
    ['1', 1],
    ['9300', 9300],
    ['65535', 65535],
    ['', 9192],
  ])('AD_SWITCH_PORT %j: the switch and the pages agree on %i, without a warning', (raw, expected) => {
    const { server, serverWarnings, page } = readEverywhere({ AD_SWITCH_PORT: raw })
    expect([server.own.adSwitchPort, page.configPort]).toEqual([expected, expected])
    expect(serverWarnings).toEqual([])
  })

  it.each([
    ['on', true],
    ['TRUE', true],
    ['1', true],
    ['Off', false],
    ['false', false],
    ['yes', undefined],
    ['no', undefined],
    [' true', undefined],
    ['enabled', undefined],
  ])('a flag %j reads the same for the server and the pages', (raw, expected) => {
    const { server, serverWarnings, page } = readEverywhere({ METRICS: raw, LOG_REQUESTS: raw, SERVICE_WORKER: raw, AD_OVERLAYS: raw })
    const fallback = { metrics: false, requests: false, serviceWorker: true, adOverlays: true }
    const want = expected === undefined ? fallback : { metrics: expected, requests: expected, serviceWorker: expected, adOverlays: expected }
    expect({ metrics: server.own.metrics, requests: server.log.requests, serviceWorker: server.own.serviceWorker, adOverlays: page.adOverlays }).toEqual(want)
    expect(page.serviceWorker).toBe(server.own.serviceWorker)
    expect(serverWarnings).toEqual(
      expected === undefined ? ['LOG_REQUESTS', 'METRICS', 'AD_OVERLAYS', 'SERVICE_WORKER'].flatMap((name) => ignored(name, raw)) : [],
    )
  })

  it.each([
    ['CONTENT_BASE', 'http://cdn.example/c'],
    ['CONTENT_BASE', 'ftp://cdn.example/c/'],
    ['PICTURE_SERVER', 'javascript:alert(1)//'],
    ['PAINTING_WEB_PAGE', 'javascript:alert(1)'],
    ['TRICK_BEACON', 'data:text/html,x'],
    ['CHAT_REPORT_HOST', 'https://report.example/path'],
    ['FUN_HEADER_IMAGE', '../secret.svg'],
    ['FUN_HEADER_IMAGE', 'https://x.example/a b.svg'],
  ])('an address %s=%j is refused, and never handed to the pages', (variable, raw) => {
    const { server, serverWarnings, page } = readEverywhere({ [variable]: raw })
    expect(serverWarnings).toEqual(ignored(variable, raw))
    expect(server.pages).toEqual({})
    const name = Object.entries(environmentSettings).find(([, setting]) => setting.env === variable)![0] as keyof typeof settingDefinitions
    expect(page[name]).toBe(settingDefinitions[name].default)
  })

  it('refuses an address that may hold a password without repeating it', () => {
    const warnings: string[] = []
    const read = readEnvironment({ REDIS_URL: 'http://user:s3cret@redis' }, (m) => warnings.push(m))
    expect(read.redisUrl).toBe('')
    expect(warnings).toEqual([expect.stringContaining('REDIS_URL')])
    expect(warnings.join('')).not.toContain('s3cret')
  })

  it('hands the pages only their own settings: none of the server, not the contact address', () => {
    const env = Object.fromEntries(Object.values(environmentSettings).map((setting) => [setting.env, 'x']))
    const valid = { ...env, CONTACT_EMAIL: 'a@b.example', FEEDBACK_DB: 'f.db', APP_NAME: 'App', AD_APP_ID: '1234567', PORT: '1' }
    expect(Object.keys(pageSettingsFromEnv(valid)).every((name) => name in settingDefinitions)).toBe(true)
    expect(pageSettingsFromEnv(valid)).toMatchObject({ appName: 'App', adAppId: '1234567' })
    expect(pageSettingsFromEnv({ CONTENT_BASE: 'http://cdn/x/', AD_APP_ID: '', PATH: '/bin', AD_OA_ID: 'id' })).toEqual({ contentBase: 'http://cdn/x/' })
    expect(loadServerSettings(valid, '/srv', () => {}).own.contactEmail).toBe('a@b.example')
  })

  it('names every setting of the pages in the table, each variable once', () => {
    const pages = Object.entries(environmentSettings).filter(([, setting]) => 'page' in setting)
    expect(pages.map(([name]) => name)).toEqual(Object.keys(settingDefinitions))
    const names = Object.values(environmentSettings).map((setting) => setting.env)
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('the settings table', () => {
  it('is what the README shows, so that no setting goes undocumented', () => {
    const shown = readmeTable(readFileSync(new URL('../README.md', import.meta.url), 'utf8'))
    expect(shown, 'README.md is stale: run `npx tsx server/settings.ts`').toBe(settingsTable())
    const variables = [...shown!.matchAll(/^\| `(\w+)` \|/gm)].map((match) => match[1])
    expect(variables).toEqual(Object.values(environmentSettings).map((setting) => setting.env))
  })
})

describe('serverSettingsFromEnv', () => {
  const defaults = { port: 8080, host: '0.0.0.0', listingsPath: undefined, adSwitchPort: 9192, serviceWorker: true, trustProxy: false, appOrigins: [], metrics: false, contactEmail: '' }
  it.each([
    [{}, defaults, []],
    [{ PORT: '0', HOST: '127.0.0.1', AD_LISTINGS: 'l.json', SERVICE_WORKER: 'off' }, { ...defaults, port: 0, host: '127.0.0.1', listingsPath: 'l.json', serviceWorker: false }, []],
    [{ PORT: '', SERVICE_WORKER: 'false' }, { ...defaults, serviceWorker: false }, []],
    [{ PORT: '80a', SERVICE_WORKER: 'maybe' }, defaults, ['setting PORT: ignored invalid value "80a"', 'setting SERVICE_WORKER: ignored invalid value "maybe"']],
    // The warnings are those of the settings asked for: a bad feedback setting is not this reader's.
    [{ PORT: '65536', FEEDBACK_RATE_MAX: 'many' }, defaults, ['setting PORT: ignored invalid value "65536"']],
  ])('reads %j', (env, expected, expectedWarnings) => {
    const warnings: string[] = []
    expect(serverSettingsFromEnv(env, (message) => warnings.push(message))).toEqual(expected)
    expect(warnings).toEqual(expectedWarnings)
  })
})

describe('settings of a server on the open internet', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.0/8, 127.0.0.1,::1', ['10.0.0.0/8', '127.0.0.1', '::1']],
    ['loopback,fd00::/8', ['loopback', 'fd00::/8']],
  ])('TRUST_PROXY %s trusts %j', (raw, expected) => {
    expect(serverSettingsFromEnv(raw === undefined ? {} : { TRUST_PROXY: raw }, () => {}).trustProxy).toEqual(expected)
  })

  it.each(['yes', '10.0.0.0/33', 'proxy.example', '1.2.3.4,nope'])('TRUST_PROXY %s is ignored with a warning, trusting none', (raw) => {
    const warnings: string[] = []
    expect(serverSettingsFromEnv({ TRUST_PROXY: raw }, (m) => warnings.push(m)).trustProxy).toBe(false)
    expect(warnings).toEqual(ignored('TRUST_PROXY', raw))
  })

  it('takes further app origins for the ad switch, each a bare origin', () => {
    const warnings: string[] = []
    const read = serverSettingsFromEnv({ APP_ORIGINS: 'https://app.example.com, http://10.0.0.5:8080/, https://x.example/path, nope' }, (m) => warnings.push(m))
    expect(read.appOrigins).toEqual(['https://app.example.com', 'http://10.0.0.5:8080'])
    expect(warnings).toEqual(['setting APP_ORIGINS: ignored invalid value "https://x.example/path"', 'setting APP_ORIGINS: ignored invalid value "nope"'])
  })

  it('bounds every connection by default and takes valid overrides', () => {
    expect(httpLimitsFromEnv({})).toEqual({ requestTimeoutMs: 30_000, headersTimeoutMs: 10_000, connectionTimeoutMs: 60_000, keepAliveTimeoutMs: 5000, maxConnectionsPerAddress: 64 })
    expect(DEFAULT_HTTP_LIMITS).toEqual(httpLimitsFromEnv({}))
    const warnings: string[] = []
    const limits = httpLimitsFromEnv({ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '8000', MAX_CONNECTIONS_PER_ADDRESS: '0', KEEP_ALIVE_TIMEOUT_MS: 'long' }, (m) => warnings.push(m))
    // headers can never take longer than the whole request
    expect(limits).toEqual({ requestTimeoutMs: 5000, headersTimeoutMs: 5000, connectionTimeoutMs: 60_000, keepAliveTimeoutMs: 5000, maxConnectionsPerAddress: 0 })
    expect(warnings).toEqual(['setting KEEP_ALIVE_TIMEOUT_MS: ignored invalid value "long"', expect.stringContaining('HEADERS_TIMEOUT_MS')])
  })

  it.each([
    [{}, { level: 'info', requests: false }, 0],
    [{ LOG_LEVEL: 'WARN', LOG_REQUESTS: 'true' }, { level: 'warn', requests: true }, 0],
    [{ LOG_LEVEL: 'loud', LOG_REQUESTS: 'sometimes' }, { level: 'info', requests: false }, 2],
  ])('reads the log settings %j', (env, expected, warningCount) => {
    const warnings: string[] = []
    expect(logSettingsFromEnv(env, (m) => warnings.push(m))).toEqual(expected)
    expect(warnings).toHaveLength(warningCount)
  })

  it('names PostgreSQL and Redis when asked, and never repeats an address in a warning', () => {
    const warnings: string[] = []
    const settings = feedbackSettingsFromEnv(
      { DATABASE_URL: 'postgres://tt:s3cret@db:5432/tt', DATABASE_POOL_MAX: '20', REDIS_URL: 'http://user:s3cret@redis' },
      '/srv/app',
      (m) => warnings.push(m),
    )
    expect(settings.database).toEqual({ url: 'postgres://tt:s3cret@db:5432/tt', poolMax: 20 })
    expect(settings.redisUrl).toBeUndefined()
    expect(feedbackSettingsFromEnv({ REDIS_URL: 'redis://127.0.0.1:6379' }, '/srv/app').redisUrl).toBe('redis://127.0.0.1:6379')
    expect(warnings).toEqual([expect.stringContaining('REDIS_URL')])
    expect(warnings.join('')).not.toContain('s3cret')
  })
})
