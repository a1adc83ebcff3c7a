// The screen table: every page of the app by its address, with how it loads and how it is left.
import type { Component } from 'vue'
import { AD_EVENTS } from './core/keys'

export interface ScreenDefinition {
  /** Loads the screen's own chunk. */
  load: () => Promise<Component | { default: Component }>
  /** What the screen is, for placeholders and the document title. */
  label: string
  /**
   * 'own': the screen draws its own back control. 'host': it relies on the host's way
   * back, so the window shows the host's back button.
   */
  back: 'own' | 'host' | 'none'
  /** Event name of the screen's ad slot, where it has one. */
  adEvent?: string
  /** Height of that slot in px, when it is not the usual 360. */
  adHeight?: number
  /** Screens still to come show a placeholder that says so. */
  placeholder?: boolean
}

export const screens: Readonly<Record<string, ScreenDefinition>> = {
  'main/main': { load: () => import('./pages/main/main.vue'), label: '首页', back: 'host', adEvent: AD_EVENTS.main },
  'index/index': { load: () => import('./pages/index/index.vue'), label: '首页', back: 'host', adEvent: AD_EVENTS.index },
  'fengleigengduo2/fengleigengduo2': { load: () => import('./pages/fengleigengduo2/fengleigengduo2.vue'), label: '漫画分类', back: 'host', adEvent: AD_EVENTS.fengleigengduo2 },
  'fengleigengduo/fengleigengduo': { load: () => import('./pages/fengleigengduo/fengleigengduo.vue'), label: '漫画专区', back: 'host', adEvent: AD_EVENTS.fengleigengduo },
  'top10/top10': { load: () => import('./pages/top10/top10.vue'), label: '排行榜', back: 'host', adEvent: AD_EVENTS.top10 },
  'jujixiangqing/jujixiangqing': { load: () => import('./pages/jujixiangqing/jujixiangqing.vue'), label: '图片详情', back: 'host', adEvent: AD_EVENTS.jujixiangqing, adHeight: 300 },
  'gengduobizhi/gengduobizhi': { load: () => import('./pages/gengduobizhi/gengduobizhi.vue'), label: '壁纸', back: 'own', adEvent: AD_EVENTS.gengduobizhi },
  'shouchang/shouchang': { load: () => import('./pages/shouchang/shouchang.vue'), label: '我的壁纸收藏', back: 'own', adEvent: AD_EVENTS.shouchang },
  'manhuashouchang/manhuashouchang': { load: () => import('./pages/manhuashouchang/manhuashouchang.vue'), label: '我的漫画收藏', back: 'own', adEvent: AD_EVENTS.manhuashouchang },
  'manhuaxiangqiang/manhuaxiangqiang': { load: () => import('./pages/manhuaxiangqiang/manhuaxiangqiang.vue'), label: '漫画阅读', back: 'own', adEvent: AD_EVENTS.manhuaxiangqiang },
  'bizhixiangqing/bizhixiangqing': { load: () => import('./pages/bizhixiangqing/bizhixiangqing.vue'), label: '壁纸详情', back: 'own' },
  'htmlff/htmlff': { load: () => import('./pages/htmlff/htmlff.vue'), label: '网页', back: 'host' },
  'youxifanyi/youxifanyi': { load: () => import('./pages/youxifanyi/youxifanyi.vue'), label: '游戏语录', back: 'host', adEvent: AD_EVENTS.youxifanyi, adHeight: 300 },
  'tab2/tab2': { load: () => import('./pages/tab2/tab2.vue'), label: '发现', back: 'none', adEvent: AD_EVENTS.tab2 },
  'tab3/tab3': { load: () => import('./pages/tab3/tab3.vue'), label: '资讯', back: 'none', adEvent: AD_EVENTS.tab3 },
  'tab4/tab4': { load: () => import('./pages/tab4/tab4.vue'), label: '我的', back: 'none' },
  'tab5/tab5': { load: () => import('./pages/tab5/tab5.vue'), label: '乐园', back: 'none', adEvent: AD_EVENTS.tab5, adHeight: 300 },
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
