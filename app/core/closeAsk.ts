// "May this page close?": the messages between the host and a page it frames. The page says once
// that it wants to be asked; the host then asks before closing its window, the page acknowledges
// at once and answers when it knows (it may first put its own question to the user).

export const CLOSE_GUARD_KIND = 'tangtang:close-guard'
export const CLOSE_ASK_KIND = 'tangtang:may-close'
export const CLOSE_ACK_KIND = 'tangtang:may-close-ack'
export const CLOSE_ANSWER_KIND = 'tangtang:may-close-answer'

/** Page to host: whether the page wants to be asked before its window closes. */
export interface CloseGuardMessage {
  kind: typeof CLOSE_GUARD_KIND
  on: boolean
}
/** Host to page. */
export interface CloseAskMessage {
  kind: typeof CLOSE_ASK_KIND
  id: number
}
/** Page to host: the ask arrived, an answer follows. */
export interface CloseAckMessage {
  kind: typeof CLOSE_ACK_KIND
  id: number
}
/** Page to host: the answer; `close` false keeps the window open. */
export interface CloseAnswerMessage {
  kind: typeof CLOSE_ANSWER_KIND
  id: number
  close: boolean
}

export type PageCloseMessage = CloseGuardMessage | CloseAckMessage | CloseAnswerMessage

/** How long the host waits for the acknowledgement before it closes anyway. */
export const CLOSE_ACK_MS = 300

const isRecord = (data: unknown): data is Record<string, unknown> => typeof data === 'object' && data !== null && !Array.isArray(data)
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0

/** A message a page sent about closing, in its exact shape; anything else is undefined. */
export function readPageCloseMessage(data: unknown): PageCloseMessage | undefined {
  if (!isRecord(data)) return undefined
  if (data.kind === CLOSE_GUARD_KIND && typeof data.on === 'boolean') return { kind: CLOSE_GUARD_KIND, on: data.on }
  if (data.kind === CLOSE_ACK_KIND && isId(data.id)) return { kind: CLOSE_ACK_KIND, id: data.id }
  if (data.kind === CLOSE_ANSWER_KIND && isId(data.id) && typeof data.close === 'boolean') return { kind: CLOSE_ANSWER_KIND, id: data.id, close: data.close }
  return undefined
}

/** The host's ask, in its exact shape; anything else is undefined. */
export function readCloseAsk(data: unknown): CloseAskMessage | undefined {
  return isRecord(data) && data.kind === CLOSE_ASK_KIND && isId(data.id) ? { kind: CLOSE_ASK_KIND, id: data.id } : undefined
}

/** The host's line to one framed page; what it hears is already checked for origin and source. */
export interface FrameLink {
  post(message: CloseAskMessage): void
  listen(listener: (message: PageCloseMessage) => void): () => void
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

let nextAsk = 1

/**
 * Asks the framed page whether its window may close: true when the page says so, or when it does
 * not acknowledge within `ackMs` (a page that is stuck or gone must not hold the window). Once
 * acknowledged, the answer may take as long as the user takes to answer the page's question.
 */
export function askToClose(link: FrameLink, ackMs = CLOSE_ACK_MS): Promise<boolean> {
  const id = nextAsk++
  return new Promise((resolve) => {
    let acknowledged = false
    const finish = (close: boolean): void => {
      stop()
      link.clearTimeout(timer)
      resolve(close)
    }
    const stop = link.listen((message) => {
      if (message.kind === CLOSE_ACK_KIND && message.id === id) acknowledged = true
      else if (message.kind === CLOSE_ANSWER_KIND && message.id === id) finish(message.close)
    })
    const timer = link.setTimeout(() => {
      if (!acknowledged) finish(true)
    }, ackMs)
    link.post({ kind: CLOSE_ASK_KIND, id })
  })
}
