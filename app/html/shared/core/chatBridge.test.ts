/*
 * Tests connectChatBridge against a recording fake and several misbehaving bridges. The share part
 * from sharePart writes into an array of calls; when that is the fake's own log, page steps and
 * bridge calls form one sequence whose order can be checked. Menu events are raised with
 * fake.pick, which runs the handler registered at connection, and failures are read from the
 * messages passed to the warn callback.
 */
import { describe, expect, it } from 'vitest'
import { connectChatBridge, type ChatShare } from './chatBridge'
import { fakeChatBridge } from './fakeChatBridge'

/** A share part with one command and two menu entries, whose steps join the bridge's own log. */
function sharePart(calls: string[], title = () => 'T'): ChatShare {
  // Titles come from a function called inside record, so a test can change the title after
  // connecting and see which value goes out. Only the first entry has a reply.
  return {
    commands: ['showOptionMenu'],
    onConnect: () => calls.push('connected'),
    menu: [
      { event: 'menu:a', operation: 'shareA', record: () => ({ title: title() }), reply: (answer, log) => log(`A ${(answer as { err_msg: string }).err_msg}`) },
      { event: 'menu:b', operation: 'shareB', record: () => ({ content: title() }) },
    ],
  }
}

describe('chat share bridge', () => {
  it('uses a bridge already present at load: commands, then the page, then the menu; records as they stand at the event', () => {
    const fake = fakeChatBridge()
    let title = 'first'
    const connection = connectChatBridge({ WeixinJSBridge: fake.bridge }, new EventTarget(), 'WeixinJSBridge', sharePart(fake.calls, () => title))
    expect(connection.connected()).toBe(true)
    expect(fake.calls).toEqual(['call showOptionMenu', 'connected', 'on menu:a', 'on menu:b'])
    title = 'later'
    fake.pick('menu:a')
    fake.pick('menu:b')
    // Skips the four connection entries. The fake answers inside invoke, so the log line of shareA
    // comes before shareB is invoked.
    expect(fake.calls.slice(4)).toEqual(['invoke shareA', 'log A shareA:ok', 'invoke shareB'])
    expect(fake.invoked).toEqual([
      ['shareA', { title: 'later' }],
      ['shareB', { content: 'later' }],
    ])
  })

  it('asks before a share goes out: a no drops it, a yes sends the record as it stands then', async () => {
    const fake = fakeChatBridge()
    let answer = false
    let title = 'first'
    const asked: string[] = []
    // The comma expression notes the question, then yields the value of answer at that moment.
    const share = { ...sharePart(fake.calls, () => title), confirm: async () => (asked.push('asked'), answer) }
    connectChatBridge({ WeixinJSBridge: fake.bridge }, new EventTarget(), 'WeixinJSBridge', share)
    fake.pick('menu:a')
    // The share is sent from a promise callback. Without letting microtasks run first, the empty
    // invoked list below would prove nothing.
    await Promise.resolve()
    await Promise.resolve()
    expect(asked).toEqual(['asked'])
    expect(fake.invoked).toEqual([])
    answer = true
    title = 'later'
    fake.pick('menu:b')
    await Promise.resolve()
    await Promise.resolve()
    expect(fake.invoked).toEqual([['shareB', { content: 'later' }]])
  })

  it('waits for the ready event under the configured name, and connects once', () => {
    const fake = fakeChatBridge()
    const scope: Record<string, unknown> = {}
    const doc = new EventTarget()
    const connection = connectChatBridge(scope, doc, 'ChatBridge', sharePart(fake.calls))
    // The event comes before the bridge exists. The attempt finds nothing and must keep its
    // listener, or the later event would go unheard.
    doc.dispatchEvent(new Event('ChatBridgeReady'))
    expect(fake.calls).toEqual([])
    scope.ChatBridge = fake.bridge
    doc.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(fake.calls).toEqual([])
    expect(connection.connected()).toBe(false)
    doc.dispatchEvent(new Event('ChatBridgeReady'))
    // Connecting has already removed the listener and set the connected flag, so this repeat adds
    // no second set of handlers.
    doc.dispatchEvent(new Event('ChatBridgeReady'))
    expect(fake.calls).toEqual(['call showOptionMenu', 'connected', 'on menu:a', 'on menu:b'])
    expect(connection.connected()).toBe(true)
  })

  it('a bridge that throws, or lacks operations, never stops the page', () => {
    const reports: string[] = []
    const broken = {
      call() {
        throw new Error('no menu')
      },
      // Calls the handler during registration, so invoke throws while the menu is still being set
      // up.
      on(_event: string, handler: () => void) {
        handler()
      },
      invoke() {
        throw new Error('no share')
      },
    }
    const page: string[] = []
    expect(() => connectChatBridge({ B: broken }, new EventTarget(), 'B', sharePart(page), (m) => reports.push(m))).not.toThrow()
    // One report from the single command and one from each of the two menu entries. Each call is
    // guarded separately, so the first failure does not stop the rest.
    expect(reports).toEqual(['Error: no menu', 'Error: no share', 'Error: no share'])
    expect(page).toEqual(['connected'])
    expect(() => connectChatBridge({ B: {} }, new EventTarget(), 'B', sharePart([]))).not.toThrow()
    expect(() => connectChatBridge({ B: 'not a bridge' }, new EventTarget(), 'B', sharePart([]))).not.toThrow()
    // Reading the global itself throws here. The lookup catches that and treats it as no bridge.
    const throwing = Object.defineProperty({}, 'B', {
      get() {
        throw new Error('no access')
      },
    })
    expect(connectChatBridge(throwing, new EventTarget(), 'B', sharePart([])).connected()).toBe(false)
  })

  it('a global without the three operations is no bridge: the page stays as outside the chat app', () => {
    const page: string[] = []
    // Without invoke the object is rejected before any command is sent, so page stays empty.
    const partial = { call: () => page.push('call'), on: () => {} }
    expect(connectChatBridge({ B: partial }, new EventTarget(), 'B', sharePart(page)).connected()).toBe(false)
    expect(page).toEqual([])
  })

  it('an answer whose handling throws, or a log that throws, is reported and never reaches the bridge', () => {
    const reports: string[] = []
    const fake = fakeChatBridge(() => null)
    fake.bridge.log = () => {
      throw new Error('no log')
    }
    const share: ChatShare = {
      commands: [],
      menu: [
        { event: 'menu:a', operation: 'shareA', record: () => ({}), reply: (answer, log) => log(String(answer)) },
        {
          event: 'menu:b',
          operation: 'shareB',
          record: () => ({}),
          reply: () => {
            throw new Error('bad answer')
          },
        },
      ],
    }
    connectChatBridge({ B: fake.bridge }, new EventTarget(), 'B', share, (m) => reports.push(m))
    expect(() => fake.pick('menu:a')).not.toThrow()
    expect(() => fake.pick('menu:b')).not.toThrow()
    // One report per pick: the log call has its own guard, so its error does not surface again in
    // the guard around reply.
    expect(reports).toEqual(['Error: no log', 'Error: bad answer'])
  })
})
