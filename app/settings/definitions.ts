// Every setting of the app: its type, default, environment name and build-time name, and one
// reader over override sources. What each one means is in docs.ts, which the app never imports.

interface Definition<T> {
  readonly default: T
  readonly parse: (raw: string) => T | undefined
  /** Read from the environment by the server at start. */
  readonly env: string
  /** Fixed at build time through `import.meta.env` (only `VITE_` names reach the bundle). */
  readonly build?: `VITE_${string}`
}

const text = (env: string, fallback: string, valid: (v: string) => boolean = () => true): Definition<string> => ({
  default: fallback,
  parse: (raw) => (valid(raw) ? raw : undefined),
  env,
})

const flag = (env: string, fallback: boolean): Definition<boolean> => ({
  default: fallback,
  parse: (raw) => (/^(?:true|on|1)$/i.test(raw) ? true : /^(?:false|off|0)$/i.test(raw) ? false : undefined),
  env,
})

const wholeNumber = (env: string, fallback: number): Definition<number> => ({
  default: fallback,
  parse: (raw) => (/^\d+$/.test(raw) ? Number(raw) : undefined),
  env,
})

const positiveInt = (env: string, fallback: number): Definition<number> => ({
  default: fallback,
  parse: (raw) => (/^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : undefined),
  env,
})

// A picture address: absolute http(s), or a path taken from the app's own address.
const picture = (env: string, fallback: string): Definition<string> =>
  text(env, fallback, (v) => /^(?:https?:\/\/[^\s"'<>]+|[\w.-]+(?:\/[\w.-]+)*)$/.test(v) && !v.split('/').includes('..'))

const baseAddress = (v: string): boolean => v === '' || /^https?:\/\/\S+\/$/.test(v)
const address = (v: string): boolean => v === '' || /^https?:\/\/\S+$/.test(v)

/** Also settable at build time, as `VITE_` and the environment name. */
const atBuild = <T>(definition: Definition<T>): Definition<T> => ({ ...definition, build: `VITE_${definition.env}` })

export const settingDefinitions = {
  appName: text('APP_NAME', '糖糖乐玩屋'),
  contentBase: atBuild(text('CONTENT_BASE', '', baseAddress)),
  configHost: atBuild(text('CONFIG_HOST', '')),
  // The companion server's port is the port the app asks.
  configPort: positiveInt('AD_SWITCH_PORT', 9192),
  adAppId: atBuild(text('AD_APP_ID', '5201314', (v) => /^\d{7}$/.test(v))),
  adOaId: atBuild(text('AD_OA_ID', '3f6c2a1e-8b4d-4e7f-9a10-5c2b7d9e1f34', (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v))),
  shareTitle: text('SHARE_TITLE', '来糖糖乐玩屋一起玩'),
  shareImage: text('SHARE_IMAGE', ''),
  funHeaderImage: picture('FUN_HEADER_IMAGE', 'fun/header.svg'),
  funTileImage1: picture('FUN_TILE_IMAGE_1', 'fun/tile-1.svg'),
  funTileImage2: picture('FUN_TILE_IMAGE_2', 'fun/tile-2.svg'),
  funTileImage3: picture('FUN_TILE_IMAGE_3', 'fun/tile-3.svg'),
  funTileImage4: picture('FUN_TILE_IMAGE_4', 'fun/tile-4.svg'),
  funTileCoverImage: picture('FUN_TILE_COVER_IMAGE', 'fun/tile-cover.svg'),
  caiyingbiShareAppId: text('CAIYINGBI_SHARE_APP_ID', ''),
  httpTimeoutMs: positiveInt('HTTP_TIMEOUT_MS', 10000),
  adSwitchTimeoutMs: positiveInt('AD_SWITCH_TIMEOUT_MS', 3000),
  adInterstitialGapS: wholeNumber('AD_INTERSTITIAL_GAP_S', 60),
  adOverlays: flag('AD_OVERLAYS', true),
  adNoFill: flag('AD_NO_FILL', false),
  pictureServer: text('PICTURE_SERVER', '', baseAddress),
  paintingWebPage: text('PAINTING_WEB_PAGE', '', (v) => v === 'off' || address(v)),
  serviceWorker: flag('SERVICE_WORKER', true),
  chatAppId: text('CHAT_APP_ID', 'wx5e3a9c1d7b2f4086', (v) => /^[A-Za-z0-9]{18}$/.test(v)),
  chatBridge: text('CHAT_BRIDGE', 'WeixinJSBridge', (v) => /^[A-Za-z_$][\w$]*$/.test(v)),
  chatReportHost: text('CHAT_REPORT_HOST', '', (v) => v === '' || /^https?:\/\/[^/?#\s]+$/.test(v)),
  trickLink: text('TRICK_LINK', '', address),
  trickBeacon: text('TRICK_BEACON', '', address),
  contactEmail: text('CONTACT_EMAIL', '', (v) => v === '' || /^[\w.+-]+@[\w-]+(?:\.[\w-]+)+$/.test(v)),
} as const satisfies Record<string, Definition<unknown>>

export type SettingName = keyof typeof settingDefinitions
export type Settings = { readonly [K in SettingName]: (typeof settingDefinitions)[K]['default'] }

const definitions = Object.entries(settingDefinitions) as ReadonlyArray<[SettingName, Definition<unknown>]>

/**
 * The values a table of named variables (the environment, or `import.meta.env`) holds for the
 * settings, by setting name; `under` picks which of a definition's names is looked up.
 */
export function settingsFrom(variables: Readonly<Record<string, unknown>>, under: 'env' | 'build'): Partial<Record<SettingName, unknown>> {
  const result: Partial<Record<SettingName, unknown>> = {}
  for (const [name, definition] of definitions) {
    const variable = definition[under]
    if (variable !== undefined && variables[variable] !== undefined) result[name] = variables[variable]
  }
  return result
}

/**
 * Later sources override earlier ones; a value that does not parse is ignored (and
 * reported) so that one bad override cannot break the app.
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
      if (raw === undefined || raw === null) continue
      const parsed = definition.parse(String(raw))
      if (parsed === undefined) report(`setting ${name}: ignored invalid value ${JSON.stringify(raw)}`)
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
