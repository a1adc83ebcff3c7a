// The ad service's overlays, loaded the first time an interstitial or banner is to show.
import { createApp, reactive, watch } from 'vue'
import type { Creative } from '../native/csjAds'
import type { Host } from '../host'
import AdOverlays from './AdOverlays.vue'

export interface OverlayState {
  interstitial: Creative | null
  banner: Creative | null
  /** A window covers the tab bar: the banner sits on the bottom edge instead of above the bar. */
  windowOpen: boolean
  clicked(creative: Creative): void
  close(kind: 'interstitial' | 'banner'): void
}

/** A banner leaves by itself, so that it never covers a screen's controls for good. */
export const BANNER_LIFETIME_MS = 20_000

export interface Overlays {
  showInterstitial(creative: Creative): void
  showBanner(creative: Creative): void
}

export function mountOverlays(host: Pick<Host, 'stack' | 'log'>): Overlays {
  const state = reactive<OverlayState>({
    interstitial: null,
    banner: null,
    windowOpen: host.stack.depth > 0,
    clicked: (creative) => host.log(`ad clicked: ${creative.title}`),
    close: (kind) => {
      state[kind] = null
    },
  })
  host.stack.subscribe(() => {
    state.windowOpen = host.stack.depth > 0
  })
  // While the interstitial shows, the app beneath takes no focus and no taps.
  watch(
    () => state.interstitial !== null,
    (modal) => document.getElementById('app')?.toggleAttribute('inert', modal),
  )
  const element = document.createElement('div')
  element.className = 'ad-overlays'
  document.body.append(element)
  createApp(AdOverlays, { state }).mount(element)

  let bannerTimer: ReturnType<typeof setTimeout> | undefined
  return {
    showInterstitial(creative) {
      // Offline no network fills an overlay.
      if (!navigator.onLine) return
      // One at a time: a second request while one shows is dropped.
      if (!state.interstitial) state.interstitial = creative
    },
    showBanner(creative) {
      if (!navigator.onLine) return
      // Never stacked: a banner that shows already stays, with its time renewed.
      if (!state.banner) state.banner = creative
      clearTimeout(bannerTimer)
      bannerTimer = setTimeout(() => {
        state.banner = null
      }, BANNER_LIFETIME_MS)
    },
  }
}
