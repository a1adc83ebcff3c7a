// Entry of the host document.
import { createApp } from 'vue'
import App from './host/App.vue'
import './host/base.css'

// Offline use and updates wait until the first screen is complete (its screen up, the page and its
// frames loaded), so that installing the worker never competes with it.
let screenUp: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => (screenUp = resolve))
const pageLoaded = new Promise<void>((resolve) =>
  document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true }),
)

createApp(App, { onFirstScreen: () => screenUp() }).mount('#app')

void Promise.all([firstScreen, pageLoaded]).then(() => {
  const start = () => void import('./host/pwa').then((pwa) => pwa.startServiceWorker())
  if ('requestIdleCallback' in window) requestIdleCallback(start, { timeout: 3000 })
  else setTimeout(start, 1000)
})
