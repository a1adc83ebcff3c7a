// The screen table: every page of the app by its address, how it loads, how it is left, and the
// ads and native modules it declares. The only file that imports screens.
import { AD_EVENTS } from './core'
import type { ScreenAds, ScreenTable, TabDefinition } from './host'
// The home screen is the first screen: it comes with the start, not in a chunk of its own.
import HomeScreen from './pages/main/main.vue'

const START_ADS = ['interstitial', 'banner'] as const
/** A slot of the usual height, with an interstitial and then a banner as the screen starts. */
const slotAndStartAds = (event: string, height?: number): ScreenAds => ({ slot: { event, height }, start: START_ADS })
// The comic screens hold the ad network's module for their life, as the network expects.
const COMIC_MODULES = ['csjAds'] as const

export const screens: ScreenTable = {
  'main/main': { component: HomeScreen, load: () => Promise.resolve(HomeScreen), label: '首页', back: 'host', ads: slotAndStartAds(AD_EVENTS.main), modules: COMIC_MODULES },
  'index/index': { load: () => import('./pages/index/index.vue'), label: '首页', back: 'host', ads: slotAndStartAds(AD_EVENTS.index), modules: COMIC_MODULES },
  'fengleigengduo2/fengleigengduo2': {
    load: () => import('./pages/fengleigengduo2/fengleigengduo2.vue'), label: '漫画分类',
    back: 'host',
    ads: slotAndStartAds(AD_EVENTS.fengleigengduo2),
    modules: COMIC_MODULES,
  },
  'fengleigengduo/fengleigengduo': {
    load: () => import('./pages/fengleigengduo/fengleigengduo.vue'), label: '漫画专区',
    back: 'host',
    ads: slotAndStartAds(AD_EVENTS.fengleigengduo),
    modules: COMIC_MODULES,
  },
  'top10/top10': { load: () => import('./pages/top10/top10.vue'), label: '排行榜', back: 'host', ads: slotAndStartAds(AD_EVENTS.top10), modules: COMIC_MODULES },
  'jujixiangqing/jujixiangqing': {
    load: () => import('./pages/jujixiangqing/jujixiangqing.vue'), label: '图片详情',
    back: 'host',
    ads: slotAndStartAds(AD_EVENTS.jujixiangqing, 300),
    modules: COMIC_MODULES,
  },
  'gengduobizhi/gengduobizhi': { load: () => import('./pages/gengduobizhi/gengduobizhi.vue'), label: '壁纸', back: 'own', ads: slotAndStartAds(AD_EVENTS.gengduobizhi) },
  'shouchang/shouchang': { load: () => import('./pages/shouchang/shouchang.vue'), label: '我的壁纸收藏', back: 'own', ads: slotAndStartAds(AD_EVENTS.shouchang) },
  'manhuashouchang/manhuashouchang': {
    load: () => import('./pages/manhuashouchang/manhuashouchang.vue'), label: '我的漫画收藏',
    back: 'own',
    ads: slotAndStartAds(AD_EVENTS.manhuashouchang),
  },
  'manhuaxiangqiang/manhuaxiangqiang': {
    load: () => import('./pages/manhuaxiangqiang/manhuaxiangqiang.vue'), label: '漫画阅读',
    back: 'own',
    ads: slotAndStartAds(AD_EVENTS.manhuaxiangqiang),
  },
  'bizhixiangqing/bizhixiangqing': { load: () => import('./pages/bizhixiangqing/bizhixiangqing.vue'), label: '壁纸详情', back: 'own' },
  'jiazhangshezhi/jiazhangshezhi': { load: () => import('./pages/jiazhangshezhi/jiazhangshezhi.vue'), label: '家长设置', back: 'host' },
  'htmlff/htmlff': { load: () => import('./pages/htmlff/htmlff.vue'), label: '网页', back: 'host' },
  'youxifanyi/youxifanyi': { load: () => import('./pages/youxifanyi/youxifanyi.vue'), label: '游戏语录', back: 'host', ads: slotAndStartAds(AD_EVENTS.youxifanyi, 300) },
  // The discover tab's slot comes without start ads.
  'tab2/tab2': { load: () => import('./pages/tab2/tab2.vue'), label: '发现', back: 'none', ads: { slot: { event: AD_EVENTS.tab2 } } },
  'tab3/tab3': { load: () => import('./pages/tab3/tab3.vue'), label: '资讯', back: 'none', ads: slotAndStartAds(AD_EVENTS.tab3) },
  'tab4/tab4': { load: () => import('./pages/tab4/tab4.vue'), label: '我的', back: 'none' },
  'tab5/tab5': { load: () => import('./pages/tab5/tab5.vue'), label: '乐园', back: 'none', ads: { slot: { event: AD_EVENTS.tab5, height: 300 }, start: 'remote-switch' } },
}

/** The tab bar, left to right. */
export const tabs: readonly TabDefinition[] = [
  { key: 'main', page: 'main/main', label: '首页', icon: 'home' },
  { key: 'tab2', page: 'tab2/tab2', label: '发现', icon: 'discover' },
  { key: 'tab3', page: 'tab3/tab3', label: '资讯', icon: 'news' },
  { key: 'tab5', page: 'tab5/tab5', label: '乐园', icon: 'fun' },
  { key: 'tab4', page: 'tab4/tab4', label: '我的', icon: 'my' },
]
