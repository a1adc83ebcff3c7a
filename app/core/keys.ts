// Store keys and app event names used by more than one module.

export const STORE_KEYS = {
  wallpaperFavourites: 'bizhishouchang',
  comicFavourites: 'mahuashouchang',
  feedAdInitialised: 'xinxiliu',
} as const

/** The ad slot event of each screen that has one. */
export const AD_EVENTS = {
  main: 'mainfff',
  index: 'indexfff',
  fengleigengduo2: 'fengleigengduo2',
  fengleigengduo: 'fengleigengduofff',
  jujixiangqing: 'jujixiangqing',
  top10: 'top10',
  gengduobizhi: 'gengduouou',
  shouchang: 'shouchang',
  manhuashouchang: 'manhuasss',
  manhuaxiangqiang: 'manhuaxiang',
  tab2: 'tab222b',
  tab3: 'maiiinn',
  tab5: 'tab5ffffff',
  youxifanyi: 'youxifanyifffffffff',
} as const

/** The event values that end a slot's life. */
export const AD_SLOT_END_TYPES: readonly string[] = ['onError', 'onClosed']

/** The device's IndexedDB databases and their one store each: works and drafts of the painting pages. */
export const DEVICE_DATABASES = [
  { name: 'caique-gallery', store: 'works' },
  { name: 'caique-drafts', store: 'drafts' },
] as const
