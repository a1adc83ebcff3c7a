// The host: windows, tabs, back, the ad service and the native layer. It imports only its core, the
// core, the settings and the app's pictures; the entry hands it the screen table.
// Other floors import it through this file only; see docs/architecture.md.
export { whenInSight } from './ads/inSight'
export { askHostForSwitch } from './ads/switchBridge'
export { default as App } from './App.vue'
export { sendAppEvent, sendLogLine } from './frameBridge'
export { createHost, exposeHost } from './host'
export type { CsjAdsModule, ExpressAd } from './native/csjAds'
export { drawFeedAd } from './native/csjFeedAd'
export { browserStorage, nativeModuleFactories } from './native/index'
export { provideHost } from './provide'
export { SCREEN_CONTEXT } from './screenTable'
export type { ScreenAds, ScreenContext, ScreenTable, TabDefinition } from './screenTable'
