// The grown-up check for the whole app: screens ask it directly, the web pages and the ad frame ask
// it through the frame bridge (grownUpAsks.ts), and one answer is remembered for all of them for a
// few minutes.
import { createApp } from 'vue'
import { guardedStore, isGrownUpRemembered, rememberGrownUp } from '../core'

const store = () => guardedStore(window.localStorage)
let asking: Promise<boolean> | undefined

/** Resolves true once a grown-up has answered (or did in the last minutes), false on 取消. */
export function askGrownUp(): Promise<boolean> {
  if (isGrownUpRemembered(store(), Date.now())) return Promise.resolve(true)
  asking ??= show().finally(() => (asking = undefined))
  return asking
}

async function show(): Promise<boolean> {
  // Loaded when first asked: most starts never ask.
  const { default: GrownUpGate } = await import('./GrownUpGate.vue')
  return new Promise((resolve) => {
    const before = document.activeElement as HTMLElement | null
    const place = document.createElement('div')
    document.body.append(place)
    const app = createApp(GrownUpGate, {
      onAnswered(ok: boolean) {
        if (ok) rememberGrownUp(store(), Date.now())
        app.unmount()
        place.remove()
        before?.focus?.({ preventScroll: true })
        resolve(ok)
      },
    })
    app.mount(place)
  })
}
