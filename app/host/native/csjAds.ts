// Stand-in of the ad network's module "csjAds": initialisation that holds per installation, and
// express feed ads drawn from the network's sample creatives, each clearly marked as an ad.
import type { KeyValueStore } from '../../core'

export interface CsjInitRecord {
  appId: string
  appName: string
  oaId: string
  /** Treat the user as a child: no personalised ads. True unless a grown-up allowed them. */
  childDirected?: boolean
}

/** Fates of a feed ad, as its listener hears them. */
export type ExpressAdEvent = 'onLoad' | 'onShow' | 'onClick' | 'onClosed' | 'onError'

export interface ExpressAdRequest {
  /** Where the ad is drawn; it fills this element. */
  container: HTMLElement
  /** Picks the creative, so that one slot shows the same ad every time. */
  placement: string
  onEvent: (type: ExpressAdEvent) => void
}

export interface ExpressAd {
  /** Removes the ad (or stops it loading) without telling its listener. */
  destroy(): void
}

export interface Creative {
  readonly src: string
  readonly title: string
  /** Fills what the picture leaves free in a frame of another shape. */
  readonly background?: string
  /** The advertiser's page, which a tap on the ad opens. */
  readonly advertiser?: string
}

export interface CsjAdsModule {
  initSdk(record: CsjInitRecord, callback: (result: Record<string, unknown>, error: unknown) => void): void
  /** Whether this installation has been initialised, in any window or frame, before or after a reload. */
  isInitialised(): boolean
  /**
   * Whether a feed ad would come to this placement now, its creative fetched but not drawn: a frame
   * out of sight learns its slot's fill this way, and draws only once it can be seen.
   */
  probeFill(placement: string): Promise<boolean>
  loadNativeExpressAd(request: ExpressAdRequest): ExpressAd
  /** The creative of an interstitial or banner, or none when the network has nothing to give. */
  creative(kind: 'interstitial' | 'banner'): Creative | undefined
}

export interface CsjAdsDeps {
  store: KeyValueStore
  /** Base address of the sample creatives, ending in "/". */
  creativeBase: string
  /** The network has no ad to give: every feed ad fails. */
  noFill: boolean
  /** Draws feed ads; only documents that show them (the ad frame page) load it. */
  drawFeedAd?: FeedAdDrawer
  /** Fetches a creative's picture without drawing it; resolves once it could be drawn. */
  loadPicture?: (src: string) => Promise<void>
  /** Asked before a tap opens the advertiser (a grown-up's yes); without it the tap opens at once. */
  confirmOpen?: () => Promise<boolean>
  /** Opens the advertiser's page, outside the app. */
  openAdvertiser?: (address: string) => void
}

export type FeedAdDrawer = (
  doc: Document,
  creative: Creative,
  on: { loaded(): void; failed(): void; clicked(): void; closed(): void },
) => HTMLElement

/** The module's own record of its initialisation, beside the app's keys. */
export const CSJ_INIT_KEY = 'csjAds:init'

interface FeedCreative {
  file: string
  title: string
  background: string
}

const FEED_CREATIVES: readonly FeedCreative[] = [
  { file: 'feed-1.svg', title: '糖糖甜品屋：新品甜点第二份半价', background: '#ffd3e3' },
  { file: 'feed-2.svg', title: '星星绘本：睡前故事每晚陪你读一本', background: '#2a2c79' },
  { file: 'feed-3.svg', title: '果果鲜榨：清爽一夏', background: '#fff3d6' },
]

function placementIndex(placement: string, count: number): number {
  let hash = 0
  for (const char of placement) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return hash % count
}

function feedCreative(placement: string): FeedCreative {
  return FEED_CREATIVES[placementIndex(placement, FEED_CREATIVES.length)] as FeedCreative
}

function loadPicture(src: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve()
  const image = new Image()
  image.src = src
  return image.decode()
}

export function createCsjAds(deps: CsjAdsDeps): CsjAdsModule {
  // A store that refuses writes still knows it was initialised in this document.
  let initialisedHere = false
  const isInitialised = (): boolean => {
    if (initialisedHere) return true
    const raw = deps.store.get(CSJ_INIT_KEY)
    if (!raw) return false
    try {
      const record: unknown = JSON.parse(raw)
      return typeof record === 'object' && record !== null && typeof (record as { appId?: unknown }).appId === 'string'
    } catch {
      return false
    }
  }

  return {
    initSdk(record, callback) {
      // Repeated initialisation is accepted: frames of several windows may race to it.
      initialisedHere = true
      // A record without the flag is a child's: personalised ads only where one said so.
      const childDirected = record.childDirected !== false
      deps.store.set(CSJ_INIT_KEY, JSON.stringify({ appId: record.appId, appName: record.appName, childDirected }))
      setTimeout(() => callback({ code: 0, message: 'ok', appId: record.appId }, null), 0)
    },
    isInitialised,
    probeFill(placement) {
      if (!isInitialised() || deps.noFill || !deps.drawFeedAd) return Promise.resolve(false)
      const load = deps.loadPicture ?? loadPicture
      return load(deps.creativeBase + feedCreative(placement).file).then(
        () => true,
        () => false,
      )
    },
    loadNativeExpressAd(request) {
      const draw = deps.drawFeedAd
      const state: { alive: boolean; root?: HTMLElement } = { alive: true }
      const tell = (type: ExpressAdEvent): void => {
        if (state.alive) request.onEvent(type)
      }
      const destroy = (): void => {
        state.alive = false
        state.root?.remove()
      }
      // The ad's last word: removed first, then its listener told, once.
      const end = (type: ExpressAdEvent): void => {
        const listening = state.alive
        destroy()
        if (listening) request.onEvent(type)
      }
      if (!isInitialised() || deps.noFill || !draw) {
        setTimeout(() => end('onError'), 0)
        return { destroy }
      }
      const pick = feedCreative(request.placement)
      state.root = draw(request.container.ownerDocument, { src: deps.creativeBase + pick.file, title: pick.title, background: pick.background }, {
        loaded: () => {
          tell('onLoad')
          tell('onShow')
        },
        failed: () => end('onError'),
        clicked: () => {
          // The network counts a click, and opens the advertiser, only once a grown-up agreed.
          void (deps.confirmOpen?.() ?? Promise.resolve(true)).then((ok) => {
            if (!ok || !state.alive) return
            tell('onClick')
            deps.openAdvertiser?.(`${deps.creativeBase}advertiser.html`)
          })
        },
        closed: () => end('onClosed'),
      })
      request.container.replaceChildren(state.root)
      return { destroy }
    },
    creative(kind) {
      if (!isInitialised() || deps.noFill) return undefined
      return kind === 'interstitial'
        ? { src: `${deps.creativeBase}interstitial-1.svg`, title: '泡泡水上乐园：夏日特惠，门票 8 折', advertiser: `${deps.creativeBase}advertiser.html` }
        : { src: `${deps.creativeBase}banner-1.svg`, title: '彩虹铅笔：画出好心情', advertiser: `${deps.creativeBase}advertiser.html` }
    },
  }
}
