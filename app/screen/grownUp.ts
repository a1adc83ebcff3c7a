// The grown-up check for the whole app: screens ask it directly, the web pages and the ad frame ask
// it through the frame bridge, and one answer is remembered for all of them for a few minutes.
import { createApp } from 'vue'
import { isGrownUpRemembered, rememberGrownUp } from '../core/family'
import { GROWN_UP_ANSWER, isGrownUpAsk, type GrownUpAnswer } from '../core/grownUpMessages'
import { guardedStore } from '../core/kvStore'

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

/** The windows of this document's own frames: only they may ask. */
function isOwnFrame(source: MessageEventSource | null): source is Window {
  if (!source) return false
  for (const frame of document.querySelectorAll('iframe')) if (frame.contentWindow === source) return true
  return false
}

/** Answers the checks that this document's frames ask; returns how to stop. */
export function answerFramesAsking(): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== window.location.origin || !isGrownUpAsk(event.data) || !isOwnFrame(event.source)) return
    const frame = event.source
    const reply = (state: GrownUpAnswer['state']) =>
      frame.postMessage({ type: GROWN_UP_ANSWER, id: event.data.id, state } satisfies GrownUpAnswer, window.location.origin)
    reply('asking')
    void askGrownUp().then((ok) => reply(ok ? 'yes' : 'no'))
  }
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}
