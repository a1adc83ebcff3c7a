// The chat app's in-page share bridge, for the pages that can be shared from inside that app.
// Each page gives its commands and its share menu; outside the app nothing happens, and a bridge
// that misbehaves never stops the page: every call to it, and every answer from it, is guarded.

export type BridgeRecord = Record<string, string>

/** The bridge as the chat app provides it inside its web view. */
export interface ChatBridge {
  call(command: string): unknown
  on(event: string, handler: () => void): unknown
  invoke(operation: string, record: BridgeRecord, reply: (answer: unknown) => void): unknown
  log?(message: string): unknown
}

/** One entry of a page's share menu. */
export interface ShareMenuItem {
  /** the bridge's menu event */
  event: string
  /** the bridge operation that the event invokes */
  operation: string
  /** the record the operation gets, built at the moment of the menu event */
  record(): BridgeRecord
  /** what the bridge's answer sets off; `log` writes to the bridge's own log */
  reply?(answer: unknown, log: (message: string) => void): void
}

/** What a page does with the bridge once it is there, in this order. */
export interface ChatShare {
  /** commands for the chat app's toolbar and menu */
  commands: readonly string[]
  onConnect?(): void
  menu: readonly ShareMenuItem[]
  /** Asked before any share goes out (a grown-up's yes); the share is dropped on false. */
  confirm?: () => Promise<boolean>
}

export interface BridgeConnection {
  connected(): boolean
}

function isBridge(value: unknown): value is ChatBridge {
  const b = value as Partial<ChatBridge> | null | undefined
  return !!b && typeof b.call === 'function' && typeof b.on === 'function' && typeof b.invoke === 'function'
}

/**
 * Uses the bridge under `name` on `scope` at once when it is already there, else when its ready
 * event (`name` + "Ready") reaches `doc`. Connects once.
 */
export function connectChatBridge(
  scope: object,
  doc: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  name: string,
  share: ChatShare,
  warn: (message: string) => void = (message) => console.warn(`[share] ${message}`),
): BridgeConnection {
  const readyEvent = `${name}Ready`
  let connected = false
  const guarded = (run: () => void): void => {
    try {
      run()
    } catch (error) {
      warn(String(error))
    }
  }
  const find = (): ChatBridge | undefined => {
    try {
      const found = (scope as Record<string, unknown>)[name]
      return isBridge(found) ? found : undefined
    } catch {
      return undefined
    }
  }
  const connect = (): void => {
    if (connected) return
    const bridge = find()
    if (!bridge) return
    connected = true
    doc.removeEventListener(readyEvent, connect)
    const log = (message: string): void => guarded(() => void bridge.log?.(message))
    for (const command of share.commands) guarded(() => void bridge.call(command))
    if (share.onConnect) guarded(() => share.onConnect?.())
    for (const item of share.menu) {
      const reply = (answer: unknown): void => guarded(() => item.reply?.(answer, log))
      const send = (): void => guarded(() => void bridge.invoke(item.operation, item.record(), reply))
      const confirm = share.confirm
      guarded(() => void bridge.on(item.event, () => (confirm ? void confirm().then((ok) => ok && send(), (error) => warn(String(error))) : send())))
    }
  }
  doc.addEventListener(readyEvent, connect)
  connect()
  return { connected: () => connected }
}
