// A page shown inside the app's web-page host can be asked before the host closes its window (the
// host's "〈", Escape, the phone's back). Opened on its own, the page has no host and nothing asks.
import { CLOSE_ACK_KIND, CLOSE_ANSWER_KIND, CLOSE_GUARD_KIND, readCloseAsk } from '../../core'
import type { PageCloseMessage } from '../../core'

/** Answers whether the page may close now; it may put the page's own question to the user first. */
export type CloseHandler = () => boolean | Promise<boolean>

/** The part of a window the guard uses; `window` itself in the page. */
export interface GuardWindow {
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void }
  readonly location: { readonly origin: string }
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: { persisted?: boolean }) => void): void
}

/** The guard of one window; `onCloseRequest` is the page's own. */
export function closeGuardOf(win: GuardWindow): (handler: CloseHandler) => () => void {
  const handlers = new Set<CloseHandler>()
  // Asks that arrive while the user is being asked share the one answer.
  let answering: Promise<boolean> | undefined
  let listening = false
  const post = (message: PageCloseMessage): void => win.parent.postMessage(message, win.location.origin)

  async function answer(): Promise<boolean> {
    for (const handler of [...handlers]) {
      try {
        if (!(await handler())) return false
      } catch {
        // A handler that fails holds nothing: the host closes as it would without an answer.
      }
    }
    return true
  }

  function heard(event: MessageEvent): void {
    if (event.source !== win.parent || event.origin !== win.location.origin) return
    const ask = readCloseAsk(event.data)
    if (!ask) return
    post({ kind: CLOSE_ACK_KIND, id: ask.id })
    answering ??= answer().finally(() => (answering = undefined))
    void answering.then((close) => post({ kind: CLOSE_ANSWER_KIND, id: ask.id, close }))
  }

  return (handler) => {
    if ((win.parent as unknown) === win) return () => {}
    if (!listening) {
      win.addEventListener('message', heard)
      // A page that goes (navigates, reloads) no longer holds its window.
      win.addEventListener('pagehide', () => {
        if (handlers.size > 0) post({ kind: CLOSE_GUARD_KIND, on: false })
      })
      // Back from the browser's page cache with its handlers: asked again.
      win.addEventListener('pageshow', (event) => {
        if (event.persisted && handlers.size > 0) post({ kind: CLOSE_GUARD_KIND, on: true })
      })
      listening = true
    }
    handlers.add(handler)
    if (handlers.size === 1) post({ kind: CLOSE_GUARD_KIND, on: true })
    return () => {
      if (handlers.delete(handler) && handlers.size === 0) post({ kind: CLOSE_GUARD_KIND, on: false })
    }
  }
}

/**
 * Asks `handler` before the host closes this page's window; returns the way to stop. With several
 * handlers, each must agree. No answer within a short time (a page that hangs) lets the window close.
 */
let own: ((handler: CloseHandler) => () => void) | undefined
export function onCloseRequest(handler: CloseHandler): () => void {
  own ??= closeGuardOf(window)
  return own(handler)
}
