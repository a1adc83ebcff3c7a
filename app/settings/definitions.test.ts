import { describe, expect, it } from 'vitest'
import { contentBaseFor, readSettings, settingDefinitions, settingsFromBuild } from './definitions'
import { declaredModules, NativeModuleRegistry } from '../core/nativeModules'
import { resolveContent } from '../core/content'

describe('a flag setting', () => {
  it.each([
    ['true', true], ['TRUE', true], ['on', true], ['On', true], ['1', true],
    ['false', false], ['off', false], ['OFF', false], ['0', false],
    ['yes', undefined], ['', undefined], ['2', undefined], ['truth', undefined], [' on', undefined],
  ])('%j reads as %s', (raw, value) => {
    expect(settingDefinitions.adOverlays.parse(raw)).toBe(value)
  })
})

describe('readSettings', () => {
  it('starts from the defaults, which are valid values themselves', () => {
    const settings = readSettings([])
    for (const [name, definition] of Object.entries(settingDefinitions)) {
      expect(settings[name as keyof typeof settings]).toBe(definition.default)
      // Sends the default through its own parser as text: 10000 becomes "10000" and must come back
      // as the number 10000, so a default can also be given as an override.
      if (definition.default !== '') expect((definition.parse as (v: string) => unknown)(String(definition.default))).toBe(definition.default)
    }
    expect(settings.adAppId).toMatch(/^\d{7}$/)
  })

  it('lets later sources override earlier ones and ignores values that do not parse', () => {
    const reports: string[] = []
    // "12345" lacks two digits, so the earlier "1234567" stands and one report is made; "2500"
    // parses and replaces "3000". `unknown` is never looked up, since the reader goes by the
    // definitions, and the undefined source is skipped.
    const settings = readSettings(
      [
        { adAppId: '1234567', httpTimeoutMs: '3000' },
        { adAppId: '12345', httpTimeoutMs: '2500', contentBase: 'http://cdn.example/c/', unknown: 'x' },
        undefined,
      ],
      (message) => reports.push(message),
    )
    expect(settings.adAppId).toBe('1234567')
    expect(settings.httpTimeoutMs).toBe(2500)
    expect(settings.contentBase).toBe('http://cdn.example/c/')
    expect(reports).toEqual([expect.stringContaining('adAppId')])
  })

  it('takes from the build only the settings named for it, by their VITE_ names', () => {
    for (const definition of Object.values(settingDefinitions)) if ('build' in definition) expect(definition.build).toMatch(/^VITE_[A-Z][A-Z0-9_]*$/)
    const variables = { AD_APP_ID: '7654321', VITE_AD_APP_ID: '1234567', VITE_AD_SWITCH_PORT: '1', AD_SWITCH_PORT: '9300', VITE_CONFIG_HOST: '', PATH: '/bin' }
    expect(settingsFromBuild(variables)).toEqual({ adAppId: '1234567', configHost: '' })
  })

  it('derives the content base from the address the app is served from unless it is set', () => {
    expect(contentBaseFor({ contentBase: '' }, 'http://192.168.1.5:8080/')).toBe('http://192.168.1.5:8080/content/')
    // Resolving against a file address replaces its last part: "index.html" gives way to
    // "content/".
    expect(contentBaseFor({ contentBase: '' }, 'http://h/app/index.html')).toBe('http://h/app/content/')
    expect(contentBaseFor({ contentBase: 'https://cdn.example/x/' }, 'http://h/')).toBe('https://cdn.example/x/')
  })
})

describe('resolveContent', () => {
  it('puts the base into every text of a nested record and leaves the original alone', () => {
    // The placeholder stands twice in `html`, so replacing just the first would fail; the number
    // must pass through unchanged.
    const raw = { image: '{{content}}pic/a.svg', html: '<img src="{{content}}pic/b.svg"><img src="{{content}}pic/c.svg">', tag: ['{{content}}x'], n: 1 }
    const resolved = resolveContent(raw, 'http://h/content/')
    expect(resolved).toEqual({
      image: 'http://h/content/pic/a.svg',
      html: '<img src="http://h/content/pic/b.svg"><img src="http://h/content/pic/c.svg">',
      tag: ['http://h/content/x'],
      n: 1,
    })
    expect(raw.image).toBe('{{content}}pic/a.svg')
  })
})

describe('NativeModuleRegistry', () => {
  it('declares mam, csjAds 1.0.1 and partnerAdsAppendix 1.1.1 in that order', () => {
    expect(declaredModules).toEqual([{ name: 'mam' }, { name: 'csjAds', version: '1.0.1' }, { name: 'partnerAdsAppendix', version: '1.1.1' }])
  })

  it('creates a declared module once and logs an undeclared name', () => {
    const lines: string[] = []
    let created = 0
    const registry = new NativeModuleRegistry(
      { csjAds: () => ({ id: ++created }), extra: () => ({}) },
      (...parts) => lines.push(parts.join(' ')),
    )
    // `toBe` compares identity: a second factory call would return another object and raise
    // `created` to 2.
    expect(registry.require('csjAds')).toBe(registry.require('csjAds'))
    expect(created).toBe(1)
    // Having a factory is not enough: `extra` is not among `declaredModules`, so it is refused.
    expect(registry.require('extra')).toBeUndefined()
    expect(registry.require('mam')).toBeUndefined()
    expect(lines).toEqual(['native module extra is not declared', 'native module mam is not declared'])
  })
})
