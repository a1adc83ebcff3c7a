// The service worker and web manifest that make the app installable and usable offline.
// `VITE_PWA=off` at build time leaves both out (the dev server never has them).
import type { Plugin, PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { CATALOGUE_PAGES, CATALOGUE_PICTURES } from '../app/features/offline/caches.ts'

export const THEME_COLOUR = '#ff6fa5'
const PAINTING_PICTURES = 'html/huihua/static/res'
/** The cache of the pages' picture libraries, which the painting app can fill ahead. */
export const PAGE_PICTURES_CACHE = 'page-pictures'
export const BACKGROUND_COLOUR = '#fff5fa'

// The manifest belongs to the app, whose document is the root index.html. The plugin links it from
// every page with an address relative to the page, which points nowhere below html/.
function manifestOnTheHostOnly(): Plugin {
  return {
    name: 'manifest-on-the-host-only',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.filename.endsWith('/app/index.html')) return html
        return html.replace(/<link rel="manifest"[^>]*>/g, '')
      },
    },
  }
}

export function serviceWorker(): PluginOption {
  if (process.env.VITE_PWA === 'off') return []
  return [pwa(), manifestOnTheHostOnly()]
}

function pwa(): PluginOption {
  return VitePWA({
    registerType: 'prompt',
    // Registration is the app's own (app/host/pwa.ts), after the home screen is up.
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: '糖糖乐玩屋',
      short_name: '糖糖乐玩屋',
      description: '漫画图片、壁纸收藏、漫画资讯、游戏语录和小游戏，一个好玩的口袋乐园。',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // The install icons are the browser's to fetch; offline needs none of them.
    includeManifestIcons: false,
    workbox: {
      // The app's shell and code: every page and script, and the pictures its pages cannot work without
      // (the trace board's dozen line drawings among them, half a megabyte). Picture libraries (the
      // catalogue's, the painting app's 15 MB) are cached when first shown instead: precaching them
      // would make every first visit cost megabytes.
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,json,webmanifest,woff2}'],
      globIgnores: ['content/**', 'images/**', `${PAINTING_PICTURES}/**`, 'icons/*-512.png', 'sw.js', 'workbox-*.js'],
      // The first worker takes over the page that installed it, so that what it shows next is cached.
      // A later version still waits for "刷新" (registerType 'prompt').
      clientsClaim: true,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      // A multi-page app: each page is precached under its own address, none stands in for another.
      navigateFallback: null,
      directoryIndex: 'index.html',
      // The settings are put into each page when it is served; a cached page keeps the ones it had.
      ignoreURLParametersMatching: [/^parmes$/],
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(content\/pic|images)\//.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: CATALOGUE_PICTURES,
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // The painting app's library: kept once shown.
          // (A test is copied into the worker as its text: it names no constant of this module.)
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/html/huihua/static/res/'),
          handler: 'CacheFirst',
          options: {
            cacheName: PAGE_PICTURES_CACHE,
            expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Article pages open in the reader's frame: one never seen says it needs the network.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/content/pages/'),
          handler: 'CacheFirst',
          options: {
            cacheName: CATALOGUE_PAGES,
            expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
            precacheFallback: { fallbackURL: 'offline.html' },
          },
        },
        // The remote ad switch and feedback always go to the network; failing there is their own matter.
        { urlPattern: ({ url }) => url.pathname.startsWith('/wrw/') || url.pathname.startsWith('/api/'), handler: 'NetworkOnly' },
        {
          // Any other page: the network, else the offline notice.
          urlPattern: ({ request }) => request.mode === 'navigate',
          handler: 'NetworkOnly',
          options: { precacheFallback: { fallbackURL: 'offline.html' } },
        },
      ],
    },
  })
}
