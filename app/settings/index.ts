// The app's settings: defaults, then build-time overrides, then those the server injects at start.
import { contentBaseFor, readSettings } from './definitions'

export const SETTINGS_ELEMENT_ID = 'tt-settings'

function injected(): Record<string, unknown> | undefined {
  const text = typeof document === 'undefined' ? null : document.getElementById(SETTINGS_ELEMENT_ID)?.textContent
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function buildTime(): Record<string, unknown> {
  const env = import.meta.env
  return {
    contentBase: env.VITE_CONTENT_BASE,
    configHost: env.VITE_CONFIG_HOST,
    adAppId: env.VITE_AD_APP_ID,
    adOaId: env.VITE_AD_OA_ID,
  }
}

export const settings = readSettings([buildTime(), injected()], (message) => console.warn(`[settings] ${message}`))

/** Absolute base of the catalogue's pictures and pages, ending in "/". */
export const contentBase = contentBaseFor(settings, typeof document === 'undefined' ? 'http://localhost:8080/' : document.baseURI)
