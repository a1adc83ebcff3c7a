// Routes of the painting app: one per page of the table, each page's code fetched when first shown.
import { defineAsyncComponent, type Component } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { PAGES, START_PAGE, type PageEntry } from '../core/pages'
import { APP_SETTINGS } from '../core/settings'
import PageError from './PageError.vue'
import PageLoading from './PageLoading.vue'

type Loader = () => Promise<Component | { default: Component }>

// Each import is a code unit of its own, named like its page by the build.
const loaders: Record<string, Loader> = {
  'pages-easy-draw-2-index': () => import('../pages/easy-draw-2/index.vue'),
  'pages-peiqimulti-load3-peiqimulti-load': () => import('../pages/peiqimulti-load3/peiqimulti-load.vue'),
  'pages-caotu-caotu': () => import('../pages/caotu/caotu.vue'),
  'pages-peiqimulti-load2-peiqimulti-load': () => import('../pages/peiqimulti-load2/peiqimulti-load.vue'),
  'pages-dongwumulti-load-dongwumulti-load': () => import('../pages/dongwumulti-load/dongwumulti-load.vue'),
  'pages-pixdraw-pixdraw': () => import('../pages/pixdraw/pixdraw.vue'),
  'pages-index-index': () => import('../pages/index/index.vue'),
  'pages-peiqimulti-load-peiqimulti-load': () => import('../pages/peiqimulti-load/peiqimulti-load.vue'),
  'pages-easy-draw-index': () => import('../pages/easy-draw/index.vue'),
  'pages-avatar-avatar': () => import('../pages/avatar/avatar.vue'),
  'pages-sqbbmulti-load-sqbbmulti-load': () => import('../pages/sqbbmulti-load/sqbbmulti-load.vue'),
  'pages-painting-painting': () => import('../pages/painting/painting.vue'),
  'pages-drawImage-drawImage': () => import('../pages/drawImage/drawImage.vue'),
  'pages-imgdraw-imgdraw': () => import('../pages/imgdraw/imgdraw.vue'),
  'pages-painting2-painting2': () => import('../pages/painting2/painting2.vue'),
  'pages-imgdraw2-imgdraw': () => import('../pages/imgdraw2/imgdraw.vue'),
  'pages-userCenter-index': () => import('../pages/userCenter/index.vue'),
  'pages-webview-index': () => import('../pages/webview/index.vue'),
}

export const pageLoaderNames = Object.keys(loaders)

// One async component per page for the app's life: a unit once loaded stays loaded.
const components = new Map<string, Component>()

/** A page loaded on demand: nothing for 200 ms, then the loading placeholder, the error one on failure or time-out. */
export function asyncPage(loader: Loader): Component {
  return defineAsyncComponent({
    loader,
    delay: APP_SETTINGS.async.delay,
    timeout: APP_SETTINGS.async.timeout,
    loadingComponent: PageLoading,
    errorComponent: PageError,
  })
}

export function pageComponent(entry: PageEntry): Component {
  let component = components.get(entry.name)
  if (!component) {
    const loader = loaders[entry.name]
    component = loader ? asyncPage(loader) : PageError
    components.set(entry.name, component)
  }
  return component
}

// The app renders its own page stack, so the routes carry the page rather than a view.
const Empty: Component = { render: () => null }

export function createPageRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: `/${START_PAGE.path}` },
      ...PAGES.map((entry) => ({ path: `/${entry.path}`, name: entry.name, component: Empty, meta: { page: entry } })),
      { path: '/:missing(.*)*', name: 'missing', component: Empty },
    ],
  })
}

declare module 'vue-router' {
  interface RouteMeta {
    page?: PageEntry
  }
}
