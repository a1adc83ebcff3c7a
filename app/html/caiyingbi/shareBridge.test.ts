/*
 * Exercises connectShareBridge with hand-made bridges and bare EventTargets in place of the
 * document. The cases cover a bridge that is there at load, one that appears later and is
 * announced by its ready event, and ones that throw or lack operations. In each the bridge sits on
 * a scope object under a configurable name, and the records come from a state getter.
 */
import { describe, expect, it } from 'vitest'
import type { ShareState } from './core/game'
import { absoluteAddress } from './core/share'
import { connectShareBridge } from './shareBridge'

/** A chat app bridge that records what the page asks of it. */
function fakeBridge() {
  const calls: string[] = []
  const invoked: Array<[string, Record<string, string>]> = []
  const handlers = new Map<string, () => void>()
  return {
    calls,
    invoked,
    handlers,
    call(command: string) {
      calls.push(command)
    },
    on(event: string, handler: () => void) {
      handlers.set(event, handler)
    },
    // Replies at once, within the call, so the callback passed by the page also runs during the
    // test.
    invoke(operation: string, record: Record<string, string>, reply?: (answer: unknown) => void) {
      invoked.push([operation, record])
      reply?.({ err_msg: 'ok' })
    },
  }
}

const state: ShareState = {
  img_url: 'https://game.test/html/caiyingbi/img/2000.png',
  link: 'https://game.test/html/caiyingbi/index.html',
  desc: '考考你的眼力！你的眼睛跟得上吗？',
  title: '不玩《明察秋毫》怎么知道自己的眼力原来那么好？',
  appid: '',
}

describe('share bridge', () => {
  it('uses a bridge already present at load and sends the three records as they stand at the menu event', () => {
    const bridge = fakeBridge()
    const scope = { WeixinJSBridge: bridge }
    let current = state
    connectShareBridge(scope, new EventTarget(), 'WeixinJSBridge', () => current)
    expect(bridge.calls).toEqual(['showOptionMenu'])
    // A Map keeps insertion order, so this also checks that the entries are registered in the
    // order of shareMenu.
    expect([...bridge.handlers.keys()]).toEqual(['menu:share:appmessage', 'menu:share:timeline', 'menu:share:weibo'])

    // Only the variable changes, not the object given at connect time; the new title reaches the
    // records because the getter is called inside each handler.
    current = { ...state, title: '我玩《明察秋毫》过了3关，眼都花了！' }
    for (const handler of bridge.handlers.values()) handler()
    const common = { img_url: state.img_url, img_width: '200', img_height: '200', link: state.link, desc: state.desc, title: current.title }
    expect(bridge.invoked).toEqual([
      ['sendAppMessage', { appid: '', ...common }],
      ['shareTimeline', common],
      ['shareWeibo', { img_url: state.img_url, content: `${current.title} ${state.desc}`, url: state.link }],
    ])
  })

  it('waits for the ready event under the configured name, and connects once', () => {
    const bridge = fakeBridge()
    const scope: Record<string, unknown> = {}
    const doc = new EventTarget()
    connectShareBridge(scope, doc, 'ChatBridge', () => state)
    // The event comes before the bridge is on the scope. connect finds nothing and keeps its
    // listener, so a later event can still succeed.
    doc.dispatchEvent(new Event('ChatBridgeReady'))
    expect(bridge.calls).toEqual([])
    scope.ChatBridge = bridge
    // The listener is tied to the configured name plus "Ready", so another bridge's ready event is
    // ignored even though ChatBridge is now in place.
    doc.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(bridge.calls).toEqual([])
    doc.dispatchEvent(new Event('ChatBridgeReady'))
    doc.dispatchEvent(new Event('ChatBridgeReady'))
    expect(bridge.calls).toEqual(['showOptionMenu'])
  })

  it('a bridge that throws, or lacks operations, never stops the page', () => {
    const reports: string[] = []
    const broken = {
      call() {
        throw new Error('no menu')
      },
      // Runs the handler during registration, so the throwing invoke is reached without firing any
      // menu event.
      on(_event: string, handler: () => void) {
        handler()
      },
      invoke() {
        throw new Error('no share')
      },
    }
    expect(() => connectShareBridge({ B: broken }, new EventTarget(), 'B', () => state, (m) => reports.push(m))).not.toThrow()
    // One report comes from the menu command and one from each of the three entries. The inner
    // guard catches the invoke error, so the outer guard around `on` does not report it again.
    expect(reports).toEqual(['Error: no menu', 'Error: no share', 'Error: no share', 'Error: no share'])
    expect(() => connectShareBridge({ B: {} }, new EventTarget(), 'B', () => state)).not.toThrow()
    // A string is truthy but neither object nor function, so connect treats it as no bridge and
    // goes on waiting.
    expect(() => connectShareBridge({ B: 'not a bridge' }, new EventTarget(), 'B', () => state)).not.toThrow()
  })

  it('share addresses are absolute, and a setting that is no web address falls back to the icon', () => {
    const page = 'https://game.test/html/caiyingbi/index.html?x=1'
    expect(absoluteAddress('', page, 'img/2000.png')).toBe('https://game.test/html/caiyingbi/img/2000.png')
    expect(absoluteAddress('https://cdn.test/a.png', page, 'img/2000.png')).toBe('https://cdn.test/a.png')
    expect(absoluteAddress('/pic/b.png', page, 'img/2000.png')).toBe('https://game.test/pic/b.png')
    expect(absoluteAddress('javascript:alert(1)', page, 'img/2000.png')).toBe('https://game.test/html/caiyingbi/img/2000.png')
  })
})
