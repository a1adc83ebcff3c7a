// The screen table: every page of the app by its address, how it loads, how it is left, and the
// ads and native modules it declares. The only file that imports screens.
import { AD_EVENTS } from './core/keys'
import type { ScreenAds, ScreenRow } from './host/screenTable'

const START_ADS = ['interstitial', 'banner'] as const
/** A slot of the usual height, with an interstitial and then a banner as the screen starts. */
const slotAndStartAds = (event: string, height?: number): ScreenAds => ({ slot: { event, height }, start: START_ADS })
// The comic screens hold the ad network's module for their life, as the network expects.
const COMIC_MODULES = ['csjAds'] as const

export const screens: Readonly<Record<string, ScreenRow>> = {
  'main/main': { load: () => import('./pages/main/main.vue'), back: 'host', ads: slotAndStartAds(AD_EVENTS.main), modules: COMIC_MODULES },
  'index/index': { load: () => import('./pages/index/index.vue'), back: 'host', ads: slotAndStartAds(AD_EVENTS.index), modules: COMIC_MODULES },
  'fengleigengduo2/fengleigengduo2': {
    load: () => import('./pages/fengleigengduo2/fengleigengduo2.vue'),
    back: 'host',
    ads: slotAndStartAds(AD_EVENTS.fengleigengduo2),
    modules: COMIC_MODULES,
  },
  'fengleigengduo/fengleigengduo': {
    load: () => import('./pages/fengleigengduo/fengleigengduo.vue'),
    back: 'host',
    ads: slotAndStartAds(AD_EVENTS.fengleigengduo),
    modules: COMIC_MODULES,
  },
  'top10/top10': { load: () => import('./pages/top10/top10.vue'), back: 'host', ads: slotAndStartAds(AD_EVENTS.top10), modules: COMIC_MODULES },
  'jujixiangqing/jujixiangqing': {
    load: () => import('./pages/jujixiangqing/jujixiangqing.vue'),
    back: 'host',
    ads: slotAndStartAds(AD_EVENTS.jujixiangqing, 300),
    modules: COMIC_MODULES,
  },
  'gengduobizhi/gengduobizhi': { load: () => import('./pages/gengduobizhi/gengduobizhi.vue'), back: 'own', ads: slotAndStartAds(AD_EVENTS.gengduobizhi) },
  'shouchang/shouchang': { load: () => import('./pages/shouchang/shouchang.vue'), back: 'own', ads: slotAndStartAds(AD_EVENTS.shouchang) },
  'manhuashouchang/manhuashouchang': {
    load: () => import('./pages/manhuashouchang/manhuashouchang.vue'),
    back: 'own',
    ads: slotAndStartAds(AD_EVENTS.manhuashouchang),
  },
  'manhuaxiangqiang/manhuaxiangqiang': {
    load: () => import('./pages/manhuaxiangqiang/manhuaxiangqiang.vue'),
    back: 'own',
    ads: slotAndStartAds(AD_EVENTS.manhuaxiangqiang),
  },
  'bizhixiangqing/bizhixiangqing': { load: () => import('./pages/bizhixiangqing/bizhixiangqing.vue'), back: 'own' },
  'htmlff/htmlff': { load: () => import('./pages/htmlff/htmlff.vue'), back: 'host' },
  'youxifanyi/youxifanyi': { load: () => import('./pages/youxifanyi/youxifanyi.vue'), back: 'host', ads: slotAndStartAds(AD_EVENTS.youxifanyi, 300) },
  // The discover tab's slot comes without start ads.
  'tab2/tab2': { load: () => import('./pages/tab2/tab2.vue'), back: 'none', ads: { slot: { event: AD_EVENTS.tab2 } } },
  'tab3/tab3': { load: () => import('./pages/tab3/tab3.vue'), back: 'none', ads: slotAndStartAds(AD_EVENTS.tab3) },
  'tab4/tab4': { load: () => import('./pages/tab4/tab4.vue'), back: 'none' },
  'tab5/tab5': { load: () => import('./pages/tab5/tab5.vue'), back: 'none', ads: { slot: { event: AD_EVENTS.tab5, height: 300 }, start: 'remote-switch' } },
}

export function isRegisteredPage(page: string): boolean {
  return Object.hasOwn(screens, page)
}

export interface TabDefinition {
  /** The tab's key on the tab bar (`data-tab`). */
  key: 'main' | 'tab2' | 'tab3' | 'tab4' | 'tab5'
  page: string
  label: string
  icon: 'home' | 'discover' | 'news' | 'fun' | 'my'
}

/** The tab bar, left to right. */
export const tabs: readonly TabDefinition[] = [
  { key: 'main', page: 'main/main', label: '首页', icon: 'home' },
  { key: 'tab2', page: 'tab2/tab2', label: '发现', icon: 'discover' },
  { key: 'tab3', page: 'tab3/tab3', label: '资讯', icon: 'news' },
  { key: 'tab5', page: 'tab5/tab5', label: '乐园', icon: 'fun' },
  { key: 'tab4', page: 'tab4/tab4', label: '我的', icon: 'my' },
]
