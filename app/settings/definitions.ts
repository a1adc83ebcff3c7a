// The settings the pages use: each one's kind, default and build-time name, and one reader over
// override sources. Only these ship to the pages; the environment's names, the server's own
// settings and what each one means are in environment.ts, which the app never imports.
import { address, baseAddress, count, flag, invalidValue, picture, port, text, type Kind } from './kinds'

interface Definition<T> extends Kind<T> {
  /** Fixed at build time through `import.meta.env` (only `VITE_` names reach the bundle). */
  readonly build?: `VITE_${string}`
}

const atBuild = <T>(build: `VITE_${string}`, kind: Kind<T>): Definition<T> => ({ ...kind, build })

export const settingDefinitions = {
  appName: text('糖糖乐玩屋'),
  contentBase: atBuild('VITE_CONTENT_BASE', text('', baseAddress)),
  configHost: atBuild('VITE_CONFIG_HOST', text('')),
  // The port the ad switch listens on is the port the app asks.
  configPort: port(9192),
  adAppId: atBuild('VITE_AD_APP_ID', text('5201314', (v) => /^\d{7}$/.test(v))),
  adOaId: atBuild('VITE_AD_OA_ID', text('3f6c2a1e-8b4d-4e7f-9a10-5c2b7d9e1f34', (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v))),
  shareTitle: text('来糖糖乐玩屋一起玩'),
  shareImage: text(''),
  funHeaderImage: picture('fun/header.svg'),
  funTileImage1: picture('fun/tile-1.svg'),
  funTileImage2: picture('fun/tile-2.svg'),
  funTileImage3: picture('fun/tile-3.svg'),
  funTileImage4: picture('fun/tile-4.svg'),
  funTileCoverImage: picture('fun/tile-cover.svg'),
  caiyingbiShareAppId: text(''),
  httpTimeoutMs: count(10000),
  adSwitchTimeoutMs: count(3000),
  adInterstitialGapS: count(60, 0),
  adOverlays: flag(true),
  adNoFill: flag(false),
  pictureServer: text('', baseAddress),
  paintingWebPage: text('', (v) => v === 'off' || address(v)),
  serviceWorker: flag(true),
  chatAppId: text('wx5e3a9c1d7b2f4086', (v) => /^[A-Za-z0-9]{18}$/.test(v)),
  chatBridge: text('WeixinJSBridge', (v) => /^[A-Za-z_$][\w$]*$/.test(v)),
  chatReportHost: text('', (v) => v === '' || /^https?:\/\/[^/?#\s]+$/.test(v)),
  trickLink: text('', address),
  trickBeacon: text('', address),
} as const satisfies Record<string, Definition<unknown>>

export type SettingName = keyof typeof settingDefinitions
export type Settings = { readonly [K in SettingName]: (typeof settingDefinitions)[K]['default'] }

const definitions = Object.entries(settingDefinitions) as ReadonlyArray<[SettingName, Definition<unknown>]>

/** The build-time values (`import.meta.env`) of the settings, by setting name. */
export function settingsFromBuild(variables: Readonly<Record<string, unknown>>): Partial<Record<SettingName, unknown>> {
  const result: Partial<Record<SettingName, unknown>> = {}
  for (const [name, definition] of definitions) {
    if (definition.build !== undefined && variables[definition.build] !== undefined) result[name] = variables[definition.build]
  }
  return result
}

/**
 * Later sources override earlier ones; empty counts as unset, as in the environment. A value that
 * does not parse is ignored (and reported) so that one bad override cannot break the app.
 */
export function readSettings(
  sources: ReadonlyArray<Readonly<Record<string, unknown>> | undefined>,
  report: (message: string) => void = () => {},
): Settings {
  const result: Record<string, unknown> = {}
  for (const [name, definition] of definitions) {
    let value: unknown = definition.default
    for (const source of sources) {
      const raw = source?.[name]
      if (raw === undefined || raw === null || raw === '') continue
      const parsed = definition.parse(String(raw))
      if (parsed === undefined) report(invalidValue(name, raw))
      else value = parsed
    }
    result[name] = value
  }
  return Object.freeze(result) as Settings
}

/** The content base: the setting, or the `content/` folder of the app's own address. */
export function contentBaseFor(settings: Pick<Settings, 'contentBase'>, appBase: string): string {
  if (settings.contentBase) return settings.contentBase
  return new URL('content/', appBase).href
}
