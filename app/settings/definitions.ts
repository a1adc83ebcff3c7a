// Every setting of the app with its type and default, and one reader over override sources.

interface Definition<T> {
  readonly default: T
  readonly parse: (raw: string) => T | undefined
  readonly doc: string
}

const text = (fallback: string, doc: string, valid: (v: string) => boolean = () => true): Definition<string> => ({
  default: fallback,
  parse: (raw) => (valid(raw) ? raw : undefined),
  doc,
})

const flag = (fallback: boolean, doc: string): Definition<boolean> => ({
  default: fallback,
  parse: (raw) => (/^(?:true|on|1)$/i.test(raw) ? true : /^(?:false|off|0)$/i.test(raw) ? false : undefined),
  doc,
})

const wholeNumber = (fallback: number, doc: string): Definition<number> => ({
  default: fallback,
  parse: (raw) => (/^\d+$/.test(raw) ? Number(raw) : undefined),
  doc,
})

// A picture address: absolute http(s), or a path taken from the app's own address.
const picture = (fallback: string, doc: string): Definition<string> =>
  text(fallback, `${doc}; an http(s) address, or a path relative to the app's own address`, (v) => /^(?:https?:\/\/[^\s"'<>]+|[\w.-]+(?:\/[\w.-]+)*)$/.test(v) && !v.split('/').includes('..'))

const positiveInt = (fallback: number, doc: string): Definition<number> => ({
  default: fallback,
  parse: (raw) => (/^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : undefined),
  doc,
})

export const settingDefinitions = {
  appName: text('糖糖乐玩屋', 'the app name the host reports'),
  contentBase: text('', 'absolute base address of catalogue pictures and article pages, ending in "/"; empty follows the address the app is served from', (v) => v === '' || /^https?:\/\/\S+\/$/.test(v)),
  configHost: text('', 'host of the remote configuration server (asked on port 9192); empty means the host the app is served from'),
  configPort: positiveInt(9192, 'port of the remote configuration server'),
  adAppId: text('5201314', 'application identifier assigned by the ad network (7 digits)', (v) => /^\d{7}$/.test(v)),
  adOaId: text('3f6c2a1e-8b4d-4e7f-9a10-5c2b7d9e1f34', 'device advertising identifier (UUID form)', (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v)),
  shareTitle: text('来糖糖乐玩屋一起玩', 'share title used by the games inside a chat app'),
  shareImage: text('', 'share picture address used by the games inside a chat app'),
  funHeaderImage: picture('fun/header.svg', "the fun tab's header picture"),
  funTileImage1: picture('fun/tile-1.svg', "background picture of the fun tab's first tile (绘画)"),
  funTileImage2: picture('fun/tile-2.svg', "background picture of the fun tab's second tile (读心术)"),
  funTileImage3: picture('fun/tile-3.svg', "background picture of the fun tab's third tile (猜硬币)"),
  funTileImage4: picture('fun/tile-4.svg', "background picture of the fun tab's fourth tile (the character toy)"),
  funTileCoverImage: picture('fun/tile-cover.svg', "foreground picture laid over all four of the fun tab's tiles"),
  caiyingbiShareAppId: text('', 'application identifier the shell game sends with a share to a chat'),
  httpTimeoutMs: positiveInt(10000, 'time limit of HTTP requests in milliseconds'),
  adSwitchTimeoutMs: positiveInt(3000, 'time limit of the remote ad switch request in milliseconds'),
  adInterstitialGapS: wholeNumber(60, 'least time between two interstitial ads in seconds; 0 means no cap'),
  adOverlays: flag(true, 'whether interstitial and banner ads may show at all'),
  adNoFill: flag(false, 'the stand-in ad module has no feed ad to give (every request fails)'),
  pictureServer: text('', 'base address (ending in "/") of the painting app\'s picture server; empty means the images/ folder of the app\'s own server', (v) => v === '' || /^https?:\/\/\S+\/$/.test(v)),
  serviceWorker: flag(true, 'whether the app installs its service worker (offline use, update prompt); off unregisters it'),
  chatAppId: text('wx5e3a9c1d7b2f4086', 'application identifier of the pages with the chat app (18 characters)', (v) => /^[A-Za-z0-9]{18}$/.test(v)),
  chatBridge: text('WeixinJSBridge', 'global name of the chat app\'s in-page share bridge', (v) => /^[A-Za-z_$][\w$]*$/.test(v)),
  chatReportHost: text('', 'origin ("https://host") of the chat app\'s web-game report address; empty sends no share report', (v) => v === '' || /^https?:\/\/[^/?#\s]+$/.test(v)),
  trickLink: text('', 'web address of the mind-reading trick shared to the chat app; empty means the page\'s own address', (v) => v === '' || /^https?:\/\/\S+$/.test(v)),
  trickBeacon: text('', 'page-timing report address of the mind-reading trick (the marks are appended after "&"); empty sends none', (v) => v === '' || /^https?:\/\/\S+$/.test(v)),
} as const

export type SettingName = keyof typeof settingDefinitions
export type Settings = { readonly [K in SettingName]: (typeof settingDefinitions)[K]['default'] }

/**
 * Later sources override earlier ones; a value that does not parse is ignored (and
 * reported) so that one bad override cannot break the app.
 */
export function readSettings(
  sources: ReadonlyArray<Readonly<Record<string, unknown>> | undefined>,
  report: (message: string) => void = () => {},
): Settings {
  const result: Record<string, unknown> = {}
  for (const [name, definition] of Object.entries(settingDefinitions)) {
    let value: unknown = definition.default
    for (const source of sources) {
      const raw = source?.[name]
      if (raw === undefined || raw === null) continue
      const parsed = (definition.parse as (raw: string) => unknown)(String(raw))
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
