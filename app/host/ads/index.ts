// The app-wide ad service `AD`: start ads, a slot's listener and the fun tab's ad switch. The host
// makes one and hands it to screens; everything it reaches comes in through its dependencies.
import { AD_SLOT_END_TYPES, readFamilySettings, STORE_KEYS } from '../../core'
import type { EventListener, HttpRequest, HttpResult, KeyValueStore } from '../../core'
import type { Settings } from '../../settings'
import type { CsjAdsModule, Creative } from '../native/csjAds'
import { storedFeedAdExpected } from './core/adState'
import { interstitialAllowed } from './core/frequencyCap'
import { SlotEventBuffer } from './core/slotEvents'
// The switch's reader comes with the ad frame's start, which the home shows at once.
import { runFunTabSwitch } from './core/adSwitch'
import type { Overlays } from './overlays'

export { AD_EVENTS } from '../../core'

/** When the last interstitial showed (ms since the epoch, as text), for the frequency cap. */
export const INTERSTITIAL_SHOWN_KEY = 'tangtang:interstitial-shown'

export interface AdServiceDeps {
  readonly store: KeyValueStore
  readonly settings: Pick<
    Settings,
    'adOverlays' | 'adInterstitialGapS' | 'adNoFill' | 'adAppId' | 'adOaId' | 'appName' | 'configHost' | 'configPort' | 'adSwitchTimeoutMs'
  >
  requireNativePlugin<T = unknown>(name: string): T | undefined
  /** Subscribes to an app event; returns how to stop. */
  subscribe(event: string, listener: EventListener): () => void
  request(request: HttpRequest): Promise<HttpResult>
  log(line: string): void
  /** Loads and mounts the overlays; called the first time an interstitial or banner is to show. */
  mountOverlays(): Promise<Overlays>
  /** The host name the app is served from, for the switch's default address. */
  readonly pageHostname: string
  readonly now?: () => number
  readonly setTimeout?: (fn: () => void, ms: number) => unknown
  /** Answers the ad frames' asks for the switch with the given ask. */
  answerFrames?(ask: () => Promise<unknown>): void
  /** Where the slots' events wait for their listeners, when the slots opened before the service was made. */
  readonly slotEvents?: SlotEventBuffer
}

export interface AdService {
  /** Shows an interstitial when ads may show and the cap allows; returns at once. */
  showChaPing2(): void
  /** Shows the banner, or renews the one showing; returns at once. */
  showBanner(): void
  /** The splash ad's initialisation: calls back once, on a turn of its own. */
  initkaiping(done: () => void): void
  /** Whether a feed ad can come to the slot of this event name, as the ad state says now: else it takes no room. */
  feedAdExpected(event: string): boolean
  /** A slot of this event name is on the page; returns how to drop it. See `SlotEventBuffer`. */
  openSlot(event: string): () => void
  /**
   * Registers the slot listener: "onError" or "onClosed" sets `isshowAd` to false for the screen's
   * life. Events the slot raised before this call (while a start hook awaited) count as well.
   * `listen` subscribes for as long as the screen lives; `ended` hears the type first.
   */
  listenSlot(
    listen: (event: string, listener: EventListener) => void,
    data: { isshowAd?: boolean },
    event: string,
    ended?: (type: string) => void,
  ): void
  /** The fun tab's start: asks the remote switch (awaited), then splash and banner by its flags. */
  funTabAdSwitch(): Promise<void>
  /**
   * The switch's reply, asked once for everyone asking at the same time; a switch that did not
   * answer is not asked again until the app starts again. Undefined for no reply.
   */
  askSwitch(): Promise<unknown>
}

export function createAdService(deps: AdServiceDeps): AdService {
  const now = deps.now ?? Date.now
  const later = deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms))
  const slotEvents = deps.slotEvents ?? new SlotEventBuffer((event, listener) => deps.subscribe(event, listener))
  let overlays: Promise<Overlays> | undefined
  let interstitialShownHere: number | undefined
  let switchAsk: Promise<unknown> | undefined
  let switchDown = false

  function overlay(show: (overlays: Overlays) => void): void {
    overlays ??= deps.mountOverlays()
    overlays.then(show).catch((error: unknown) => {
      // A chunk that failed to load may load next time.
      overlays = undefined
      deps.log(`ad overlay failed: ${String(error)}`)
    })
  }

  /** The network's creative, when ads may show at all and the network has been initialised. */
  function creative(kind: 'interstitial' | 'banner'): Creative | undefined {
    if (!deps.settings.adOverlays) return undefined
    const module = deps.requireNativePlugin<CsjAdsModule>('csjAds')
    // The installation's flag stands for the module's record where a store kept only the flag.
    if (module && !module.isInitialised() && deps.store.get(STORE_KEYS.feedAdInitialised) === 'true') {
      const { adAppId: appId, appName, adOaId: oaId } = deps.settings
      const childDirected = !readFamilySettings(deps.store).personalisedAds
      module.initSdk({ appId, appName, oaId, childDirected }, () => deps.log('ad module initialised again from the stored flag'))
    }
    return module?.creative(kind)
  }

  const service: AdService = {
    showChaPing2() {
      const ad = creative('interstitial')
      if (!ad) return
      // A store that refuses writes must not lift the cap: this document remembers as well.
      const last = deps.store.get(INTERSTITIAL_SHOWN_KEY) ?? (interstitialShownHere === undefined ? undefined : String(interstitialShownHere))
      if (!interstitialAllowed(last, now(), deps.settings.adInterstitialGapS * 1000)) return
      // Counted when it shows: one whose picture never came has not used up the gap.
      overlay((o) =>
        void o.showInterstitial(ad).then((shown) => {
          if (!shown) return
          const shownAt = now()
          interstitialShownHere = shownAt
          deps.store.set(INTERSTITIAL_SHOWN_KEY, String(shownAt))
        }),
      )
    },
    showBanner() {
      const ad = creative('banner')
      if (ad) overlay((o) => o.showBanner(ad))
    },
    initkaiping(done) {
      later(() => {
        deps.log('splash ad initialised')
        done()
      }, 0)
    },
    feedAdExpected: (event) => storedFeedAdExpected(deps, event),
    openSlot: (event) => slotEvents.open(event),
    listenSlot(listen, data, event, ended) {
      const handle = (value: Readonly<Record<string, unknown>>): void => {
        if (typeof value.type !== 'string' || !AD_SLOT_END_TYPES.includes(value.type) || data.isshowAd === false) return
        ended?.(value.type)
        data.isshowAd = false
      }
      for (const value of slotEvents.claim(event)) handle(value)
      listen(event, handle)
    },
    askSwitch() {
      if (switchDown) return Promise.resolve(undefined)
      switchAsk ??= import('./remoteSwitch')
        .then(({ requestAdSwitch }) => requestAdSwitch((request) => deps.request(request), deps.settings, deps.pageHostname))
        .catch(() => undefined)
        .then((reply) => {
          switchAsk = undefined
          if (reply === undefined) switchDown = true
          return reply
        })
      return switchAsk
    },
    async funTabAdSwitch() {
      await runFunTabSwitch({
        requestSwitch: () => service.askSwitch(),
        initkaiping: (done) => service.initkaiping(done),
        showBanner: () => service.showBanner(),
        log: (line) => deps.log(line),
      })
    },
  }
  deps.answerFrames?.(() => service.askSwitch())
  return service
}
