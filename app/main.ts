// Entry of the host document.
import { createApp } from 'vue'
import { App, createHost, exposeHost, provideHost } from './host'
import './host/base.css'
import { screens, tabs } from './screens'
import { FAMILY_KEYS, guardedStore, parseRestClock } from './core'

// Offline use and updates wait until the first screen is complete (its screen up, the page and its
// frames loaded), so that installing the worker never competes with it.
let screenUp: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => (screenUp = resolve))
const pageLoaded = new Promise<void>((resolve) =>
  document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true }),
)

// The host sits below the screen table: it is handed the table and the tab bar here.
const table = { screens, tabs }
const host = createHost(table)
exposeHost(host)
const app = createApp(App, { onFirstScreen: () => screenUp() })
provideHost(app, host, table)
app.mount('#app')
// The web pages and the ad frame ask for a grown-up through the host document; the host's own ads
// ask before they open their advertiser. The check is loaded when first asked: most starts never ask.
// A frame asks only after a tap in it, and frames come with screens: their asks are heard from the
// first screen on.
const askGrownUp = (): Promise<boolean> => import('./screen/grownUp').then((grownUp) => grownUp.askGrownUp())
void firstScreen.then(() => import('./screen/grownUpAsks')).then(({ answerFramesAsking }) => answerFramesAsking(askGrownUp))
host.setLeaveCheck(askGrownUp)

const whenIdle = (start: () => void, timeout: number): void => {
  if ('requestIdleCallback' in window) requestIdleCallback(start, { timeout })
  else setTimeout(start, timeout / 3)
}

// The rest reminder lies over the whole app, its frames too, in a root of its own. It need not hold
// up the first screen or its first taps, unless a rest is on: then it comes first.
const startRestReminder = () =>
  void import('./features/family/RestReminder.vue').then(({ default: RestReminder }) => {
    const restRoot = document.createElement('div')
    document.body.append(restRoot)
    createApp(RestReminder).mount(restRoot)
  })
if (parseRestClock(guardedStore(window.localStorage).get(FAMILY_KEYS.restClock)).restingSince !== undefined) startRestReminder()
else void firstScreen.then(() => whenIdle(startRestReminder, 1000))

void Promise.all([firstScreen, pageLoaded]).then(() => {
  whenIdle(() => void import('./host/pwa').then((pwa) => pwa.startServiceWorker()), 3000)
})
