// App-wide named events with a value record, and the shape frames must use to send one.

export type EventValue = Readonly<Record<string, unknown>>
export type EventListener = (value: EventValue) => void

export class EventBus {
  private listeners = new Map<string, Set<EventListener>>()

  on(name: string, listener: EventListener): () => void {
    let set = this.listeners.get(name)
    if (!set) {
      set = new Set()
      this.listeners.set(name, set)
    }
    set.add(listener)
    return () => {
      set.delete(listener)
      if (set.size === 0) this.listeners.delete(name)
    }
  }

  emit(name: string, value: EventValue): void {
    const set = this.listeners.get(name)
    if (!set) return
    // A listener that throws must not keep the event from the others.
    for (const listener of [...set]) {
      try {
        listener(value)
      } catch (error) {
        reportListenerError(name, error)
      }
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0
  }
}

let reportListenerError: (name: string, error: unknown) => void = () => {}
export function onListenerError(report: (name: string, error: unknown) => void): void {
  reportListenerError = report
}

/** The message a frame posts to the host document to raise an app event. */
export const FRAME_EVENT_KIND = 'tangtang:app-event'

export interface FrameEventMessage {
  kind: typeof FRAME_EVENT_KIND
  name: string
  value: EventValue
}

export function frameEventMessage(name: string, value: EventValue): FrameEventMessage {
  return { kind: FRAME_EVENT_KIND, name, value }
}

/**
 * Accepts a posted message only from the app's own origin and only in the expected
 * shape; anything else is dropped and the reason is given back for the log.
 */
export function acceptFrameMessage(
  message: { origin: string; data: unknown },
  ownOrigin: string,
): { ok: true; name: string; value: EventValue } | { ok: false; reason: string } {
  if (message.origin !== ownOrigin) return { ok: false, reason: `foreign origin ${message.origin || '(none)'}` }
  const data = message.data
  if (!isPlainObject(data) || data.kind !== FRAME_EVENT_KIND) return { ok: false, reason: 'not an app event' }
  if (typeof data.name !== 'string' || data.name.length === 0 || data.name.length > 200) {
    return { ok: false, reason: 'bad event name' }
  }
  if (!isPlainObject(data.value)) return { ok: false, reason: 'bad event value' }
  return { ok: true, name: data.name, value: Object.freeze({ ...data.value }) }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The message a frame posts to the host document to write a line to the host's log. */
export const FRAME_LOG_KIND = 'tangtang:log'

export interface FrameLogMessage {
  kind: typeof FRAME_LOG_KIND
  line: string
}

export function frameLogMessage(line: string): FrameLogMessage {
  return { kind: FRAME_LOG_KIND, line }
}

const MAX_LOG_LINE = 2000

/** Same checks as for events: our own origin, the exact shape, a bounded text. */
export function acceptFrameLog(message: { origin: string; data: unknown }, ownOrigin: string): { ok: true; line: string } | { ok: false; reason: string } {
  if (message.origin !== ownOrigin) return { ok: false, reason: `foreign origin ${message.origin || '(none)'}` }
  const data = message.data
  if (!isPlainObject(data) || data.kind !== FRAME_LOG_KIND) return { ok: false, reason: 'not a log line' }
  if (typeof data.line !== 'string' || data.line.length > MAX_LOG_LINE) return { ok: false, reason: 'bad log line' }
  return { ok: true, line: data.line }
}
