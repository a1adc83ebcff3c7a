// Factories of the declared native modules.
import { createCsjAds } from './csjAds'

export const nativeModuleFactories: Record<string, () => unknown> = {
  // A platform module the app declares but never calls.
  mam: () => Object.freeze({}),
  csjAds: createCsjAds,
  // Companion of the ad module; the app never calls it directly.
  partnerAdsAppendix: () => Object.freeze({ version: '1.1.1' }),
}
