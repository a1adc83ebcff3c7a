// The chat app's share bridge, when the page runs inside that app: the share menu and its three
// operations. Outside it nothing happens; a bridge that misbehaves never stops the game.
import type { ShareState } from './core/game'
import { shareMenu } from './core/share'

interface Bridge {
  call?: (command: string) => unknown
  on?: (event: string, handler: () => void) => unknown
  invoke?: (operation: string, record: Record<string, string>, reply?: (answer: unknown) => void) => unknown
}

function guarded(run: () => void, report: (message: string) => void): void {
  try {
    run()
  } catch (error) {
    report(String(error))
  }
}

/**
 * Uses the bridge under `name` on `scope` at once when it is already there, else when its ready
 * event (`name` + "Ready") reaches `doc`. Connects once.
 */
export function connectShareBridge(
  scope: object,
  doc: Pick<Document, 'addEventListener' | 'removeEventListener'>,
  name: string,
  shareState: () => ShareState,
  report: (message: string) => void = (message) => console.warn(`[share] ${message}`),
): { connected(): boolean } {
  const readyEvent = `${name}Ready`
  let connected = false
  const connect = (): void => {
    if (connected) return
    let bridge: Bridge | undefined
    try {
      const found = (scope as Record<string, unknown>)[name]
      if (found && (typeof found === 'object' || typeof found === 'function')) bridge = found as Bridge
    } catch {
      bridge = undefined
    }
    if (!bridge) return
    connected = true
    doc.removeEventListener(readyEvent, connect)
    const b = bridge
    guarded(() => {
      if (typeof b.call === 'function') b.call('showOptionMenu')
    }, report)
    for (const { event, operation, record } of shareMenu) {
      guarded(() => {
        if (typeof b.on !== 'function') return
        b.on(event, () =>
          guarded(() => {
            if (typeof b.invoke === 'function') b.invoke(operation, record(shareState()), () => {})
          }, report),
        )
      }, report)
    }
  }
  doc.addEventListener(readyEvent, connect)
  connect()
  return { connected: () => connected }
}
