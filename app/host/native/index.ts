// Factories of the declared native modules, for a document of the app whose root address is given.
import { guardedStore } from '../../core'
import type { RawStorage } from '../../core'
import { settings } from '../../settings/index'
import { createCsjAds, type CsjAdsDeps } from './csjAds'

/** The browser's store, or none where the page may not use it. */
export function browserStorage(): RawStorage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

export function nativeModuleFactories(
  appRoot: string,
  options: Pick<CsjAdsDeps, 'drawFeedAd' | 'confirmOpen' | 'openAdvertiser'> = {},
): Record<string, () => unknown> {
  return {
    // A platform module the app declares but never calls.
    mam: () => Object.freeze({}),
    csjAds: () =>
      createCsjAds({
        store: guardedStore(browserStorage()),
        creativeBase: new URL('ads/', appRoot).href,
        noFill: settings.adNoFill,
        ...options,
      }),
    // Companion of the ad module; the app never calls it directly.
    partnerAdsAppendix: () => Object.freeze({ version: '1.1.1' }),
  }
}
