// The ad service's overlays, loaded the first time an interstitial or banner is to show.
import { createApp, reactive, watch } from 'vue'
import type { Creative } from '../native/csjAds'
import type { Log } from '../../core'
import type { WindowStack } from '../core/windowStack'
import AdOverlays from './AdOverlays.vue'
import { watchModals } from './modalWatch'

export interface OverlayState {
  interstitial: Creative | null
  banner: Creative | null
  /** A window covers the tab bar: the banner sits on the bottom edge instead of above the bar. */
  windowOpen: boolean
  /** A dialog of a screen or a web page shows: the banner is dimmed with the rest and takes no taps. */
  dimmed: boolean
  /**
   * The room the banner takes from the bottom edge (px), which the host document carries. Kept after
   * the banner left by itself until a window opens or closes, so that what a screen or web page
   * placed above it does not jump down while the user looks at it.
   */
  room: number | null
  clicked(creative: Creative): void
  /** The banner's room as it was measured. */
  measured(room: number): void
  close(kind: 'interstitial' | 'banner'): void
}

/** A banner leaves by itself, so that it never covers a screen's controls for good. */
export const BANNER_LIFETIME_MS = 20_000

/** A creative slower than this is dropped: an ad that shows long after its screen opened startles. */
export const CREATIVE_LOAD_LIMIT_MS = 5_000

export interface Overlays {
  /** Shows the interstitial once its picture is in; whether it showed. */
  showInterstitial(creative: Creative): Promise<boolean>
  showBanner(creative: Creative): void
}

export interface OverlayOptions {
  /** Resolves once the picture at `src` is ready to paint; rejects when it cannot be. */
  loadPicture?: (src: string) => Promise<void>
}

export function loadPicture(src: string): Promise<void> {
  const image = new Image()
  image.decoding = 'async'
  image.src = src
  return image.decode()
}

function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('creative too slow')), ms)
    promise.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

/** What the overlays use of the host: its windows, its log, its back for an open overlay, and its leave check. */
export interface OverlayHost {
  readonly stack: WindowStack
  readonly log: Log
  openOverlay(close: () => void): () => void
  confirmLeave?(): Promise<boolean>
}

export function mountOverlays(host: OverlayHost, options: OverlayOptions = {}): Overlays {
  const load = (src: string): Promise<void> => withinLimit((options.loadPicture ?? loadPicture)(src), CREATIVE_LOAD_LIMIT_MS)
  // The host's back closes the interstitial as it closes a screen's dialog.
  let releaseInterstitial: (() => void) | undefined
  let bannerTimer: ReturnType<typeof setTimeout> | undefined
  const state = reactive<OverlayState>({
    interstitial: null,
    banner: null,
    windowOpen: host.stack.depth > 0,
    dimmed: false,
    room: null,
    // The advertiser opens, outside the app, only once a grown-up agreed.
    clicked: (creative) =>
      void (host.confirmLeave?.() ?? Promise.resolve(true)).then((ok) => {
        if (!ok) return
        host.log(`ad clicked: ${creative.title}`)
        if (creative.advertiser) window.open(creative.advertiser, '_blank', 'noopener')
      }),
    measured: (room) => {
      if (state.banner) state.room = room
    },
    close: (kind) => {
      if (kind === 'banner') {
        // Closed by the user's tap: its room goes with it, as the tap asked.
        clearTimeout(bannerTimer)
        state.banner = null
        state.room = null
        return
      }
      state.interstitial = null
      const release = releaseInterstitial
      releaseInterstitial = undefined
      release?.()
    },
  })
  // Every window opened or closed: an interstitial asked for before it is out of place.
  let stackChanges = 0
  host.stack.subscribe(() => {
    stackChanges++
    state.windowOpen = host.stack.depth > 0
    if (!state.banner) state.room = null
  })
  // While the interstitial shows, the app beneath takes no focus and no taps.
  watch(
    () => state.interstitial !== null,
    (modal) => document.getElementById('app')?.toggleAttribute('inert', modal),
  )
  // Dialogs are watched only while there is a banner to dim.
  let stopWatching: (() => void) | undefined
  watch(
    () => state.banner !== null,
    (showing) => {
      stopWatching?.()
      stopWatching = undefined
      state.dimmed = false
      if (showing) stopWatching = watchModals(document, (open) => (state.dimmed = open))
    },
  )
  const element = document.createElement('div')
  element.className = 'ad-overlays'
  document.body.append(element)
  createApp(AdOverlays, { state }).mount(element)

  let interstitialPending = false
  let bannerPending = false
  return {
    async showInterstitial(creative) {
      // Offline no network fills an overlay. One at a time: a second request while one shows or
      // loads is dropped.
      if (!navigator.onLine || state.interstitial || interstitialPending) return false
      interstitialPending = true
      const asked = stackChanges
      try {
        await load(creative.src)
      } catch (error) {
        host.log(`interstitial not shown: ${String(error)}`)
        return false
      } finally {
        interstitialPending = false
      }
      if (asked !== stackChanges || state.interstitial) return false
      state.interstitial = creative
      releaseInterstitial = host.openOverlay(() => {
        releaseInterstitial = undefined
        state.interstitial = null
      })
      return true
    },
    showBanner(creative) {
      if (!navigator.onLine) return
      const renew = (): void => {
        clearTimeout(bannerTimer)
        bannerTimer = setTimeout(() => {
          state.banner = null
        }, BANNER_LIFETIME_MS)
      }
      // Never stacked: a banner that shows already stays, with its time renewed.
      if (state.banner) return renew()
      if (bannerPending) return
      bannerPending = true
      load(creative.src)
        .then(() => {
          if (state.banner) return
          state.banner = creative
          renew()
        })
        .catch((error: unknown) => host.log(`banner not shown: ${String(error)}`))
        .finally(() => (bannerPending = false))
    },
  }
}
