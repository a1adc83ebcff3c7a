// A chat app bridge for tests: it records, in order, what the page asks of it, keeps the menu
// handlers so that a test can pick an entry, and answers every operation at once.
import type { BridgeRecord, ChatBridge } from './chatBridge'

export function fakeChatBridge(answer: (operation: string) => unknown = (operation) => ({ err_msg: `${operation}:ok` })) {
  /** "call …", "on …", "invoke …" and "log …", as they came. */
  const calls: string[] = []
  const invoked: Array<[string, BridgeRecord]> = []
  const handlers = new Map<string, () => void>()
  const bridge: ChatBridge = {
    call: (command) => void calls.push(`call ${command}`),
    on: (event, handler) => {
      calls.push(`on ${event}`)
      handlers.set(event, handler)
    },
    invoke: (operation, record, reply) => {
      calls.push(`invoke ${operation}`)
      invoked.push([operation, record])
      reply(answer(operation))
    },
    log: (message) => void calls.push(`log ${message}`),
  }
  /** The user picks the menu entry of `event`. */
  const pick = (event: string): void => {
    const handler = handlers.get(event)
    if (!handler) throw new Error(`no handler for ${event}`)
    handler()
  }
  return { bridge, calls, invoked, handlers, pick }
}
