// The remote ad switch asked once per start: ad frames ask the host, which asks the switch for all
// of them and remembers a switch that did not answer until the app starts again.

const ASK = 'tangtang:ad-switch-ask'
const REPLY = 'tangtang:ad-switch-reply'

interface Ask {
  kind: typeof ASK
  id: string
}
interface Reply {
  kind: typeof REPLY
  id: string
  reply: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/**
 * A frame's ask: the host's answer, or the frame's own request where no host answers in time (a
 * frame opened on its own, a host that is not ours).
 */
export function askHostForSwitch(win: Window, askItself: () => Promise<unknown>, waitMs: number): Promise<unknown> {
  if (win.parent === win) return askItself()
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  return new Promise((resolve) => {
    const done = (answer: () => Promise<unknown> | unknown): void => {
      win.removeEventListener('message', onMessage)
      clearTimeout(timer)
      resolve(answer())
    }
    function onMessage(event: MessageEvent<unknown>): void {
      const data = event.data
      if (event.source !== win.parent || event.origin !== win.location.origin) return
      if (!isRecord(data) || data.kind !== REPLY || data.id !== id) return
      done(() => (data as unknown as Reply).reply)
    }
    const timer = setTimeout(() => done(askItself), waitMs)
    win.addEventListener('message', onMessage)
    win.parent.postMessage({ kind: ASK, id } satisfies Ask, win.location.origin)
  })
}

/** The host's side: answers the asks of frames of its own origin with `answer`. */
export function answerSwitchAsks(win: Window, answer: () => Promise<unknown>): void {
  win.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data
    if (event.origin !== win.location.origin || !isRecord(data) || data.kind !== ASK || typeof data.id !== 'string') return
    const source = event.source
    if (!source || !('postMessage' in source)) return
    const id = data.id
    void answer().then(
      (reply) => (source as Window).postMessage({ kind: REPLY, id, reply } satisfies Reply, win.location.origin),
      () => (source as Window).postMessage({ kind: REPLY, id, reply: undefined } satisfies Reply, win.location.origin),
    )
  })
}
