// What the host reads of the screen table (handed to it by the app's entry), and what it hands the screen.
import type { Component, InjectionKey } from 'vue'
import type { ParamRecord } from '../core'
import type { Host } from './host'

/** What a screen's start shows, after its own start hook and before its slot listener. */
export type StartAd = 'interstitial' | 'banner'

export interface ScreenAds {
  /** The feed ad slot: the app event its frame raises, and its height in px (else 360). */
  readonly slot?: { readonly event: string; readonly height?: number }
  /** In order; `'remote-switch'`: the fun tab asks the remote switch what to show. */
  readonly start?: readonly StartAd[] | 'remote-switch'
}

export interface ScreenRow {
  /** Loads the screen's own chunk. */
  readonly load: () => Promise<Component | { default: Component }>
  /** A screen bundled with the host (the first screen): shown at once, with no loading step. */
  readonly component?: Component
  /** What the screen is, for its window's title bar and the document title. */
  readonly label: string
  /**
   * 'own': the screen draws its own back control. 'host': it relies on the host's way
   * back, so the window shows the host's back button.
   */
  readonly back: 'own' | 'host' | 'none'
  readonly ads?: ScreenAds
  /** Native modules the screen holds for its life, loaded as it starts. */
  readonly modules?: readonly string[]
}

/** The screens of the app by their address. */
export type ScreenTable = Readonly<Record<string, ScreenRow>>

export interface TabDefinition {
  /** The tab's key on the tab bar (`data-tab`). */
  key: 'main' | 'tab2' | 'tab3' | 'tab4' | 'tab5'
  page: string
  label: string
  icon: 'home' | 'discover' | 'news' | 'fun' | 'my'
}

/** What the app hands its host: the screen table and the tab bar, left to right. */
export interface HostTable {
  readonly screens: ScreenTable
  readonly tabs: readonly TabDefinition[]
}

/** What the host hands the screen of a window. */
export interface ScreenContext {
  readonly page: string
  readonly params: Readonly<ParamRecord>
  /** The window the screen shows in; tab screens have none. */
  readonly windowId?: number
  readonly host: Host
  /** The screen's row of the screen table. */
  readonly row?: ScreenRow
  /** Told once the screen (or its error notice) is on the page. */
  readonly shown?: () => void
  /** Names the window after what it shows; empty goes back to the row's label. */
  readonly setTitle?: (title: string) => void
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen')
