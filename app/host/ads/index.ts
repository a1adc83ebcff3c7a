// The app-wide ad service `AD`, the screens' side of an ad slot, and the fun tab's ad switch.
import { AD_SLOT_END_TYPES } from '../../core/keys'
import type { ScreenHost } from '../../screen/useScreen'
import { host } from '../host'
import { settings } from '../../settings/index'
import type { CsjAdsModule, Creative } from '../native/csjAds'
import { interstitialAllowed } from './core/frequencyCap'
import { SlotEventBuffer } from './core/slotEvents'
import type { Overlays } from './overlays'

export { AD_EVENTS } from '../../core/keys'

/** When the last interstitial showed (ms since the epoch, as text), for the frequency cap. */
export const INTERSTITIAL_SHOWN_KEY = 'tangtang:interstitial-shown'

let overlays: Promise<Overlays> | undefined
let interstitialShownHere: number | undefined
function overlay(show: (overlays: Overlays) => void): void {
  overlays ??= import('./overlays').then(({ mountOverlays }) => mountOverlays(host))
  overlays.then(show).catch((error: unknown) => {
    // A chunk that failed to load may load next time.
    overlays = undefined
    host.log(`ad overlay failed: ${String(error)}`)
  })
}

/** The network's creative, when ads may show at all and the network has been initialised. */
function creative(kind: 'interstitial' | 'banner'): Creative | undefined {
  if (!settings.adOverlays) return undefined
  return host.requireNativePlugin<CsjAdsModule>('csjAds')?.creative(kind)
}

/** Interstitial, banner and splash ads. Each returns at once; the overlays load when first needed. */
export const AD = {
  showChaPing2(): void {
    const ad = creative('interstitial')
    if (!ad) return
    const now = Date.now()
    // A store that refuses writes must not lift the cap: this document remembers as well.
    const last = host.store.get(INTERSTITIAL_SHOWN_KEY) ?? (interstitialShownHere === undefined ? undefined : String(interstitialShownHere))
    if (!interstitialAllowed(last, now, settings.adInterstitialGapS * 1000)) return
    interstitialShownHere = now
    host.store.set(INTERSTITIAL_SHOWN_KEY, String(now))
    overlay((o) => o.showInterstitial(ad))
  },
  showBanner(): void {
    const ad = creative('banner')
    if (ad) overlay((o) => o.showBanner(ad))
  },
  initkaiping(done: () => void): void {
    // Called back once, on a turn of its own, as the network's own initialisation would.
    setTimeout(() => {
      host.log('splash ad initialised')
      done()
    }, 0)
  },
}

/** Slots on the page whose screen does not listen yet; see `AdSlot.vue`. */
export const slotEvents = new SlotEventBuffer((event, listener) => host.bus.on(event, listener))

/**
 * Registers the slot listener: "onError" or "onClosed" removes the slot for the screen's life.
 * Events the slot raised before this call (while a start hook awaited) count as well.
 */
export function listenAdSlot(screenHost: ScreenHost, data: { isshowAd: boolean }, event: string): void {
  const handle = (value: Readonly<Record<string, unknown>>): void => {
    if (typeof value.type === 'string' && AD_SLOT_END_TYPES.includes(value.type)) data.isshowAd = false
  }
  for (const value of slotEvents.claim(event)) handle(value)
  screenHost.on(event, handle)
}

/** The fun tab's start: asks the remote switch (awaited) and asks for splash and banner ads by its flags. */
export async function funTabAdSwitch(screenHost: ScreenHost): Promise<void> {
  // Only the fun tab needs the switch's reader here: it loads with it.
  const [{ runFunTabSwitch }, { requestAdSwitch }] = await Promise.all([import('./core/adSwitch'), import('./remoteSwitch')])
  await runFunTabSwitch({
    requestSwitch: () => requestAdSwitch((request) => screenHost.request(request), settings, window.location.hostname),
    initkaiping: (done) => AD.initkaiping(done),
    showBanner: () => AD.showBanner(),
    log: (line) => screenHost.log(line),
  })
}
