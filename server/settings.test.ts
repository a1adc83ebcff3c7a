import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { settingDefinitions } from '../app/settings/definitions'
import {
  DEFAULT_HTTP_LIMITS,
  feedbackSettingsFromEnv,
  httpLimitsFromEnv,
  logSettingsFromEnv,
  readmeTable,
  serverSettings,
  serverSettingsFromEnv,
  settingsFromEnv,
  settingsTable,
  trustProxyFrom,
} from './settings'

describe('the settings table', () => {
  it('is what the README shows, so that no setting goes undocumented', () => {
    const shown = readmeTable(readFileSync(new URL('../README.md', import.meta.url), 'utf8'))
    expect(shown, 'README.md is stale: run `npx tsx server/settings.ts`').toBe(settingsTable())
    const variables = [...shown!.matchAll(/^\| `(\w+)` \|/gm)].map((match) => match[1])
    expect(variables).toEqual([...Object.values(serverSettings), ...Object.values(settingDefinitions)].map((setting) => setting.env))
  })

  it('hands every app setting the environment sets to the pages, by setting name', () => {
    const env = Object.fromEntries(Object.values(settingDefinitions).map((definition) => [definition.env, `value of ${definition.env}`]))
    expect(Object.keys(settingsFromEnv({ ...env, PORT: '1', FEEDBACK_DB: 'x' }))).toEqual(Object.keys(settingDefinitions))
  })
})

describe('serverSettingsFromEnv', () => {
  it.each([
    [{}, { port: 8080, host: '0.0.0.0', listingsPath: undefined, serviceWorker: true, trustProxy: false, appOrigins: [] }, []],
    [{ PORT: '0', HOST: '127.0.0.1', AD_LISTINGS: 'l.json', SERVICE_WORKER: 'off' }, { port: 0, host: '127.0.0.1', listingsPath: 'l.json', serviceWorker: false, trustProxy: false, appOrigins: [] }, []],
    // The pages read `false` as off too; the server serves them the removing worker alike.
    [{ PORT: '', SERVICE_WORKER: 'false' }, { port: 8080, host: '0.0.0.0', listingsPath: undefined, serviceWorker: false, trustProxy: false, appOrigins: [] }, []],
    [{ PORT: '80a', SERVICE_WORKER: 'maybe' }, { port: 8080, host: '0.0.0.0', listingsPath: undefined, serviceWorker: true, trustProxy: false, appOrigins: [] }, ['setting PORT: ignored invalid value "80a"']],
    [{ PORT: '65536' }, { port: 8080, host: '0.0.0.0', listingsPath: undefined, serviceWorker: true, trustProxy: false, appOrigins: [] }, ['setting PORT: ignored invalid value "65536"']],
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
    expect(trustProxyFrom(raw, () => {})).toEqual(expected)
  })

  it.each(['yes', '10.0.0.0/33', 'proxy.example', '1.2.3.4,nope'])('TRUST_PROXY %s is ignored with a warning, trusting none', (raw) => {
    const warnings: string[] = []
    expect(trustProxyFrom(raw, (m) => warnings.push(m))).toBe(false)
    expect(warnings).toEqual([expect.stringContaining('TRUST_PROXY')])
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
