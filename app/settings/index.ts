// The app's settings: defaults, then build-time overrides, then those the server injects at start.
// The settings import only the core; other floors read them through this file.
// The build inlines `import.meta.env` whole, holding exactly the `VITE_` variables set at build time.
import { contentBaseFor, readSettings, settingsFromBuild } from './definitions'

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

export const settings = readSettings([settingsFromBuild(import.meta.env), injected()], (message) => console.warn(`[settings] ${message}`))

/** Absolute base of the catalogue's pictures and pages, ending in "/". */
export const contentBase = contentBaseFor(settings, typeof document === 'undefined' ? 'http://localhost:8080/' : document.baseURI)

export type { Settings } from './definitions'
