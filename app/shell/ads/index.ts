// The app-wide ad service `AD`, the screens' side of an ad slot, and the fun tab's ad switch.
import { AD_SLOT_END_TYPES } from '../core/keys'
import type { ScreenHost } from '../screen'
import { host } from '../host'
import { settings } from '../settings'
import { runFunTabSwitch } from './core/adSwitch'
import { SlotEventBuffer } from './core/slotEvents'
import { requestAdSwitch } from './remoteSwitch'

export { AD_EVENTS } from '../core/keys'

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
export function funTabAdSwitch(screenHost: ScreenHost): Promise<void> {
  return runFunTabSwitch({
    requestSwitch: () => requestAdSwitch((request) => screenHost.request(request), settings, window.location.hostname),
    initkaiping: (done) => AD.initkaiping(done),
    showBanner: () => AD.showBanner(),
    log: (line) => screenHost.log(line),
  })
}
