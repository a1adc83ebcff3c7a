// The document's frames raise app events and write log lines by posting to it; only our own
// origin counts, and a refused message is logged.
import { acceptFrameLog, acceptFrameMessage, FRAME_EVENT_KIND, FRAME_LOG_KIND } from '../core'
import type { EventBus, Log } from '../core'

function isKind(data: unknown, kind: string): boolean {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === kind
}

/** Hears the frames' messages from now on; returns how to stop. */
export function hearFrames(bus: EventBus, log: Log, target: Window = window): () => void {
  const ownOrigin = target.location.origin
  const onMessage = (event: MessageEvent<unknown>): void => {
    if (isKind(event.data, FRAME_LOG_KIND)) {
      const line = acceptFrameLog({ origin: event.origin, data: event.data }, ownOrigin)
      if (line.ok) log(line.line)
      else log(`message rejected: ${line.reason}`)
      return
    }
    const accepted = acceptFrameMessage({ origin: event.origin, data: event.data }, ownOrigin)
    if (accepted.ok) bus.emit(accepted.name, accepted.value)
    else if (isKind(event.data, FRAME_EVENT_KIND) || event.origin !== ownOrigin) log(`message rejected: ${accepted.reason}`)
  }
  target.addEventListener('message', onMessage)
  return () => target.removeEventListener('message', onMessage)
}
