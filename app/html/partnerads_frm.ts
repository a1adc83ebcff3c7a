// The ad frame page: asks the remote ad switch (until this installation's ad network is
// initialised) and shows one feed ad over its whole area, reporting the ad's fate to its screen
// as the app event named in `parmes`. It runs without the app's host: a frame is a document of
// its own and a second host would rewrite the history.
import { FEED_AD_OUTCOME_KEY, frameEventName, runAdFrame, SLOT_FILL_KEY, withSlotFill } from '../host/ads/core'
import type { SlotFill } from '../host/ads/core'
import { askHostForSwitch, browserStorage, drawFeedAd, nativeModuleFactories, sendAppEvent, sendLogLine, whenInSight } from '../host'
import type { CsjAdsModule, ExpressAd } from '../host'
import { createHttp, guardedStore, NativeModuleRegistry, readFamilySettings, STORE_KEYS } from '../core'
import { settings } from '../settings/index'

// `parmes` names an app event and nothing else.
const event = frameEventName(window.location.search)
const report = (type: string): void => {
  if (event) sendAppEvent(event, { type })
}

const appRoot = new URL('../', window.location.href).href
// A tap on the ad opens its advertiser, outside the app, once a grown-up agreed.
const openAdvertiser = (address: string): void => void window.open(address, '_blank', 'noopener')
// The check comes with the first tap that asks for it: most frames are never tapped.
const confirmOpen = (): Promise<boolean> => import('./shared/grownUp').then(({ askGrownUp }) => askGrownUp())
const modules = new NativeModuleRegistry(
  nativeModuleFactories(appRoot, { drawFeedAd, confirmOpen, openAdvertiser }),
  (...parts) => sendLogLine(parts.map(String).join(' ')),
)
const csjAds = modules.require<CsjAdsModule>('csjAds')
const store = guardedStore(browserStorage(), sendLogLine)
const request = createHttp({
  fetch: (url, init) => fetch(url, init),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  defaultTimeout: settings.httpTimeoutMs,
})

let shown: ExpressAd | undefined
let waiting: (() => void) | undefined
// Counts the show requests: a probe that answers after its ad was closed again is not acted on.
let shows = 0

// Each slot's fill, learnt for its room on the next start.
const rememberFill = (fill: SlotFill): void => {
  if (event) store.set(SLOT_FILL_KEY, withSlotFill(store.get(SLOT_FILL_KEY), event, fill))
}
const onEvent = (type: string): void => {
  if (type === 'onShow') rememberFill('fill')
  else if (type === 'onError') rememberFill('none')
  report(type)
}

if (csjAds) {
  void runAdFrame({
    readFlag: () => store.get(STORE_KEYS.feedAdInitialised),
    writeFlag: () => void store.set(STORE_KEYS.feedAdInitialised, 'true'),
    // The host asks for every frame of this start; a frame on its own asks itself.
    requestSwitch: () =>
      askHostForSwitch(
        window,
        // Only a frame on its own asks itself: its request comes with it.
        () => import('../host/ads/remoteSwitch').then(({ requestAdSwitch }) => requestAdSwitch(request, settings, window.location.hostname)),
        settings.adSwitchTimeoutMs + 1000,
      ),
    isInitialised: () => csjAds.isInitialised(),
    initSdk: (done) =>
      csjAds.initSdk(
        { appId: settings.adAppId, appName: settings.appName, oaId: settings.adOaId, childDirected: !readFamilySettings(store).personalisedAds },
        (result) => done(result),
      ),
    closeNativeExpressAD: () => {
      shows++
      waiting?.()
      waiting = undefined
      shown?.destroy()
      shown = undefined
    },
    showNativeExpressAD: () => {
      const asked = ++shows
      const load = (): void => {
        waiting = undefined
        shown = csjAds.loadNativeExpressAd({ container: document.body, placement: event ?? '', onEvent })
      }
      // What the network would give is learnt without drawing, wherever the frame is; an ad is
      // drawn only where it can be seen.
      void csjAds.probeFill(event ?? '').then((fills) => {
        if (asked !== shows) return
        if (!fills) return onEvent('onError')
        rememberFill('fill')
        waiting = whenInSight(document, load)
      })
    },
    remember: (outcome) => void store.set(FEED_AD_OUTCOME_KEY, outcome),
    noAd: () => onEvent('onError'),
    log: sendLogLine,
  })
}
