// How a page shown in a frame raises an app event in the host document.
import { frameEventMessage, type EventValue } from './core/events'

export function sendAppEvent(name: string, value: EventValue): void {
  // A page opened on its own has no host to tell.
  if (window.parent === window) return
  window.parent.postMessage(frameEventMessage(name, value), window.location.origin)
}
