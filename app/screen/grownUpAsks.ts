// The frames' asks for the grown-up check, answered from the start; the check itself may come later.
import { GROWN_UP_ANSWER, isGrownUpAsk } from '../core'
import type { GrownUpAnswer } from '../core'

/** The windows of this document's own frames: only they may ask. */
function isOwnFrame(source: MessageEventSource | null): source is Window {
  if (!source) return false
  for (const frame of document.querySelectorAll('iframe')) if (frame.contentWindow === source) return true
  return false
}

/** Answers the checks that this document's frames ask; returns how to stop. */
export function answerFramesAsking(askGrownUp: () => Promise<boolean>): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== window.location.origin || !isGrownUpAsk(event.data) || !isOwnFrame(event.source)) return
    const frame = event.source
    const reply = (state: GrownUpAnswer['state']) =>
      frame.postMessage({ type: GROWN_UP_ANSWER, id: event.data.id, state } satisfies GrownUpAnswer, window.location.origin)
    reply('asking')
    // A check that cannot even be loaded is a no, not a page left waiting.
    void askGrownUp().then(
      (ok) => reply(ok ? 'yes' : 'no'),
      () => reply('no'),
    )
  }
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}
