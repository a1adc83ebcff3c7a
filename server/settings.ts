// Settings the server hands to the app at start, read from the environment.
import { join, resolve } from 'node:path'

const FROM_ENV: Record<string, string> = {
  CONTENT_BASE: 'contentBase',
  CONFIG_HOST: 'configHost',
  // The companion server's port is the port the app asks.
  AD_SWITCH_PORT: 'configPort',
  AD_SWITCH_TIMEOUT_MS: 'adSwitchTimeoutMs',
  AD_INTERSTITIAL_GAP_S: 'adInterstitialGapS',
  AD_OVERLAYS: 'adOverlays',
  AD_NO_FILL: 'adNoFill',
  AD_APP_ID: 'adAppId',
  AD_OA_ID: 'adOaId',
  SHARE_TITLE: 'shareTitle',
  SHARE_IMAGE: 'shareImage',
  CAIYINGBI_SHARE_APP_ID: 'caiyingbiShareAppId',
  HTTP_TIMEOUT_MS: 'httpTimeoutMs',
  SERVICE_WORKER: 'serviceWorker',
  PICTURE_SERVER: 'pictureServer',
  CHAT_APP_ID: 'chatAppId',
  CHAT_BRIDGE: 'chatBridge',
  CHAT_REPORT_HOST: 'chatReportHost',
  TRICK_LINK: 'trickLink',
  TRICK_BEACON: 'trickBeacon',
  FUN_HEADER_IMAGE: 'funHeaderImage',
  FUN_TILE_IMAGE_1: 'funTileImage1',
  FUN_TILE_IMAGE_2: 'funTileImage2',
  FUN_TILE_IMAGE_3: 'funTileImage3',
  FUN_TILE_IMAGE_4: 'funTileImage4',
  FUN_TILE_COVER_IMAGE: 'funTileCoverImage',
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const [variable, name] of Object.entries(FROM_ENV)) {
    const value = env[variable]
    if (value !== undefined && value !== '') settings[name] = value
  }
  return settings
}

export interface FeedbackSettings {
  /** FEEDBACK_DB: the SQLite database of feedback; default `data/feedback.db` under the project (not in git). */
  dbPath: string
  /** FEEDBACK_RATE_MAX: messages one client may send per window; default 5. */
  rateMax: number
  /** FEEDBACK_RATE_WINDOW_MS: the rate window in milliseconds; default 60000. */
  rateWindowMs: number
}

/** The feedback settings; a number that does not parse is ignored with a warning. */
export function feedbackSettingsFromEnv(env: NodeJS.ProcessEnv, root: string, warn: (message: string) => void = console.warn): FeedbackSettings {
  const count = (variable: string, fallback: number): number => {
    const raw = env[variable]
    if (raw === undefined || raw === '') return fallback
    if (/^\d+$/.test(raw) && Number(raw) > 0) return Number(raw)
    warn(`setting ${variable}: ignored invalid value ${JSON.stringify(raw)}`)
    return fallback
  }
  return {
    dbPath: resolve(root, env.FEEDBACK_DB || join('data', 'feedback.db')),
    rateMax: count('FEEDBACK_RATE_MAX', 5),
    rateWindowMs: count('FEEDBACK_RATE_WINDOW_MS', 60_000),
  }
}
