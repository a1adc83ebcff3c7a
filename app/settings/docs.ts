// What each setting means, for the README's table and the server; kept apart from the
// definitions so that the app's bundle never carries the text.
import type { SettingName } from './definitions'

/**
 * One setting's entry, in words alone. Nothing here reads, checks or converts a value, so editing
 * a text changes what people are told and not how the app behaves; when a setting's behaviour or
 * default changes, its wording has to be changed by hand. Both fields are readonly, because the
 * table is fixed data shared by its readers.
 */
export interface SettingDoc {
  /**
   * Some texts carry Markdown, such as backticks around `content/` or the bold part of
   * `contactEmail`, so a reader that shows them as plain text shows the marks too. Each text is a
   * single line without a vertical bar, which keeps it within one cell of a Markdown table; a new
   * text should keep to that.
   */
  readonly meaning: string
  /** The default in words, where the value alone does not say it. */
  readonly default?: string
}

/**
 * The mapped type ties the table to `SettingName`: a name added there without an entry here fails
 * type checking, and so does an entry whose name is not a setting. The import is type-only and
 * erased at build, so this table loads without running the definitions. `default` is given where
 * the real default is derived or absent: `contentBase` describes an address worked out from where
 * the app is served, and `trickBeacon` says "none", while `appName` leaves it out.
 */
export const settingDocs: { readonly [K in SettingName]: SettingDoc } = {
  appName: { meaning: 'the app name the host reports' },
  contentBase: {
    default: 'the `content/` folder of the address the app is served from',
    meaning: "absolute base address (ending in `/`) of the catalogue's pictures and article pages",
  },
  configHost: { default: 'the host the app is served from', meaning: 'host of the remote configuration server (the ad switch)' },
  configPort: {
    meaning: 'port of the ad switch that `npm start` starts, and the port the app asks; a port in use is said in one line and the app serves without it',
  },
  adAppId: { meaning: 'application identifier assigned by the ad network (7 digits)' },
  adOaId: { meaning: 'device advertising identifier (UUID form)' },
  shareTitle: { meaning: 'share title of the games inside a chat app' },
  shareImage: { default: "each game's own icon", meaning: 'share picture address of the games inside a chat app' },
  funHeaderImage: { meaning: "the fun tab's header picture (an http(s) address, or a path from the app's own address)" },
  funTileImage1: { meaning: "background picture of the fun tab's first tile (绘画)" },
  funTileImage2: { meaning: "background picture of the fun tab's second tile (读心术)" },
  funTileImage3: { meaning: "background picture of the fun tab's third tile (猜硬币)" },
  funTileImage4: { meaning: "background picture of the fun tab's fourth tile (the character toy)" },
  funTileCoverImage: { meaning: 'the foreground picture laid over all four of the tiles' },
  caiyingbiShareAppId: { meaning: "application identifier sent with the shell game's shares" },
  httpTimeoutMs: { meaning: "time limit of the app's HTTP requests in milliseconds" },
  adSwitchTimeoutMs: { meaning: 'time limit of the ad switch request in milliseconds' },
  adInterstitialGapS: { meaning: 'least time between two interstitial ads in seconds (0: no cap)' },
  adOverlays: { meaning: '`false` shows no interstitial and no banner' },
  adNoFill: { meaning: '`true`: the stand-in ad network gives no feed ad (every slot gets "onError")' },
  pictureServer: { default: "the app's own `/images/`", meaning: "base address (ending in `/`) of the painting app's picture server" },
  paintingWebPage: {
    default: "the painting app's own help page",
    meaning: 'web address (http or https, for example the picture server\'s page) that the painting app\'s "网页" tile opens; `off` leaves the tile out',
  },
  serviceWorker: {
    meaning:
      '`off` serves a worker that removes itself and keeps pages from installing one (for development; `VITE_PWA=off` at build time leaves it out of the build)',
  },
  chatAppId: { meaning: 'application identifier of the pages with the chat app (18 characters)' },
  chatBridge: { meaning: "global name of the chat app's in-page share bridge" },
  chatReportHost: { default: 'none', meaning: "origin (`https://host`) of the chat app's share report address; without it no share report is sent" },
  trickLink: { default: "the page's own address", meaning: 'web address of the card trick shared to the chat app' },
  trickBeacon: {
    default: 'none',
    meaning: 'page-timing report address of the card trick (the marks are appended after `&`); without it no report is sent',
  },
  contactEmail: {
    default: 'none',
    meaning:
      "the publisher's contact mailbox, which the server writes into the privacy policy and the user agreement; **set it before publishing** (without it the documents point to the in-app feedback only)",
  },
}
