// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fakeChatBridge } from '../shared/core/fakeChatBridge'
import { startChatShare } from './chatShare'
import { SHARE_DESC, SHARE_TITLE } from './core/share'

describe('chat app share part', () => {
  it('stays inactive without the bridge, then on its ready event hides the toolbar, reports and answers the menu', () => {
    // Both tests share one document, so a class left by the other would distort the checks.
    document.body.className = ''
    const pings: string[] = []
    const { bridge, calls, invoked, pick } = fakeChatBridge()
    const win = { location: { search: '?uin=MTIz' } } as unknown as Window & Record<string, unknown>
    const connection = startChatShare({ win, doc: document, bridgeName: 'ChatBridge', report: { host: 'https://r.example', appId: 'wx5e3a9c1d7b2f4086' }, imageUrl: 'https://x/i.png', link: 'https://x/t', ping: (u) => pings.push(u) })
    // The ready event alone is not enough: with no bridge on the window, nothing may be marked,
    // connected or reported.
    document.dispatchEvent(new Event('ChatBridgeReady'))
    expect(document.body.classList.contains('env_wx')).toBe(false)
    expect(connection.connected()).toBe(false)
    expect(pings).toEqual([])
    win.ChatBridge = bridge
    // The second event must still be heard, so the first, fruitless one may not have used up the
    // listener.
    document.dispatchEvent(new Event('ChatBridgeReady'))
    expect(document.body.classList.contains('env_wx')).toBe(true)
    expect(calls).toEqual(['call hideToolbar', 'on menu:share:timeline', 'on menu:share:weibo', 'on menu:share:appmessage'])
    expect(pings).toHaveLength(1)
    pick('menu:share:timeline')
    pick('menu:share:weibo')
    pick('menu:share:appmessage')
    // Connecting sent the first ping, and three picks add just two more, so one of the menu
    // entries sends no report.
    const codes = pings.map((url) => new URLSearchParams(url.split('?')[1]).get('usropstate'))
    expect(codes).toEqual(['1', '9', '7'])
    // The report carries the `uin` of the page address in decoded form, not as it stands in the
    // query.
    expect(new URLSearchParams(pings[0]?.split('?')[1]).get('uin')).toBe('123')
    // Skips the four setup calls checked above. Each invocation must be followed by the log of its
    // own result before the next begins.
    expect(calls.slice(4)).toEqual([
      'invoke shareTimeline', 'log shareTimeline:ok',
      'invoke shareWeibo', 'log shareWeibo:ok',
      'invoke sendAppMessage', 'log sendAppMessage:ok',
    ])
    const record = { img_url: 'https://x/i.png', img_width: '120', img_height: '120', link: 'https://x/t#wechat_redirect', desc: SHARE_DESC, title: SHARE_TITLE }
    expect(invoked).toEqual([
      ['shareTimeline', record],
      ['shareWeibo', { content: SHARE_TITLE, url: 'https://x/t#wechat_redirect' }],
      ['sendAppMessage', record],
    ])
  })

  it('a bridge already there at start connects at once; one that throws never stops the page', () => {
    document.body.className = ''
    const win = { location: { search: '' }, ChatBridge: fakeChatBridge().bridge } as unknown as Window
    const env = { win, doc: document, bridgeName: 'ChatBridge', report: { host: '', appId: '' }, imageUrl: '', link: '', ping: () => {} }
    expect(startChatShare(env).connected()).toBe(true)
    expect(document.body.classList.contains('env_wx')).toBe(true)
    // Cleared again so that the last check can pass only through the broken bridge's own start.
    document.body.className = ''
    const thrower = () => {
      throw new Error('broken')
    }
    const broken = { location: { search: '' }, ChatBridge: { call: thrower, on: thrower, invoke: thrower } } as unknown as Window
    const warn = console.warn
    console.warn = () => {}
    // The warning function is restored even when the expectation fails, so later tests keep their
    // console.
    try {
      expect(() => startChatShare({ ...env, win: broken })).not.toThrow()
    } finally {
      console.warn = warn
    }
    // The page is still marked, although each method of this bridge throws.
    expect(document.body.classList.contains('env_wx')).toBe(true)
  })
})
