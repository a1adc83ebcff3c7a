// The app-wide ad service and the screens' side of an ad slot.
import { AD_SLOT_END_TYPES } from './core/keys'
import type { ScreenHost } from './screen'
import { host } from './host'

/** Interstitial, banner and splash ads. Until an ad network is wired in, each call only logs. */
export const AD = {
  showChaPing2(): void {
    host.log('interstitial ad requested')
  },
  showBanner(): void {
    host.log('banner ad requested')
  },
  initkaiping(done: () => void): void {
    host.log('splash ad initialised')
    queueMicrotask(done)
  },
}

/** Registers the slot listener: "onError" or "onClosed" removes the slot for the screen's life. */
export function listenAdSlot(screenHost: ScreenHost, data: { isshowAd: boolean }, event: string): void {
  screenHost.on(event, (value) => {
    if (typeof value.type === 'string' && AD_SLOT_END_TYPES.includes(value.type)) data.isshowAd = false
  })
}
