// How a page shown in a frame talks to the host document: app events and log lines, nothing else.
import { frameEventMessage, frameLogMessage } from '../core'
import type { EventValue } from '../core'

export function sendAppEvent(name: string, value: EventValue): void {
  // A page opened on its own has no host to tell.
  if (window.parent === window) return
  window.parent.postMessage(frameEventMessage(name, value), window.location.origin)
}

/** Writes a line to the host's log (and to this page's console when it runs on its own). */
export function sendLogLine(line: string): void {
  if (window.parent === window) {
    console.info(`[frame] ${line}`)
    return
  }
  window.parent.postMessage(frameLogMessage(line), window.location.origin)
}
