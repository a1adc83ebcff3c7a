// Entry of the host document.
import { createApp } from 'vue'
import App from './host/App.vue'
import './host/base.css'
import { answerFramesAsking } from './screen/grownUp'

// Offline use and updates wait until the first screen is complete (its screen up, the page and its
// frames loaded), so that installing the worker never competes with it.
let screenUp: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => (screenUp = resolve))
const pageLoaded = new Promise<void>((resolve) =>
  document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true }),
)

createApp(App, { onFirstScreen: () => screenUp() }).mount('#app')
// The web pages and the ad frame ask for a grown-up through the host document.
answerFramesAsking()

void Promise.all([firstScreen, pageLoaded]).then(() => {
  // The rest reminder lies over the whole app, its frames too, in a root of its own; it need not
  // hold up the first screen.
  void import('./features/family/RestReminder.vue').then(({ default: RestReminder }) => {
    const restRoot = document.createElement('div')
    document.body.append(restRoot)
    createApp(RestReminder).mount(restRoot)
  })
  const start = () => void import('./host/pwa').then((pwa) => pwa.startServiceWorker())
  if ('requestIdleCallback' in window) requestIdleCallback(start, { timeout: 3000 })
  else setTimeout(start, 1000)
})
