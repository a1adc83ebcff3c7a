import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { settingDefinitions } from '../app/settings/definitions'
import { readmeTable, serverSettings, serverSettingsFromEnv, settingsFromEnv, settingsTable } from './settings'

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
    [{}, { port: 8080, host: '0.0.0.0', listingsPath: undefined, serviceWorker: true }, []],
    [{ PORT: '0', HOST: '127.0.0.1', AD_LISTINGS: 'l.json', SERVICE_WORKER: 'off' }, { port: 0, host: '127.0.0.1', listingsPath: 'l.json', serviceWorker: false }, []],
    // The pages read `false` as off too; the server serves them the removing worker alike.
    [{ PORT: '', SERVICE_WORKER: 'false' }, { port: 8080, host: '0.0.0.0', listingsPath: undefined, serviceWorker: false }, []],
    [{ PORT: '80a', SERVICE_WORKER: 'maybe' }, { port: 8080, host: '0.0.0.0', listingsPath: undefined, serviceWorker: true }, ['setting PORT: ignored invalid value "80a"']],
    [{ PORT: '65536' }, { port: 8080, host: '0.0.0.0', listingsPath: undefined, serviceWorker: true }, ['setting PORT: ignored invalid value "65536"']],
  ])('reads %j', (env, expected, expectedWarnings) => {
    const warnings: string[] = []
    expect(serverSettingsFromEnv(env, (message) => warnings.push(message))).toEqual(expected)
    expect(warnings).toEqual(expectedWarnings)
  })
})
