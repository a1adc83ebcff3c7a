/*
 * Checks the game's share records and the address helper against an in-memory bridge, with no chat
 * app involved. connectChatBridge finds the bridge on a plain scope object, runs the menu command
 * and registers one handler per share entry. The test then fires those handlers by hand and
 * compares the records they invoke.
 */
import { describe, expect, it } from 'vitest'
import { connectChatBridge } from '../../shared/core/chatBridge'
import { fakeChatBridge } from '../../shared/core/fakeChatBridge'
import type { ShareState } from './game'
import { absoluteAddress, chatShare } from './share'

const state: ShareState = {
  img_url: 'https://game.test/html/caiyingbi/img/2000.png',
  link: 'https://game.test/html/caiyingbi/index.html',
  desc: '考考你的眼力！你的眼睛跟得上吗？',
  title: '不玩《明察秋毫》怎么知道自己的眼力原来那么好？',
  appid: '',
}

describe('share bridge', () => {
  it('uses a bridge already present at load and sends the three records as they stand at the menu event', () => {
    const fake = fakeChatBridge()
    const scope = { WeixinJSBridge: fake.bridge }
    let current = state
    connectChatBridge(scope, new EventTarget(), 'WeixinJSBridge', chatShare(() => current))
    expect(fake.calls).toEqual(['call showOptionMenu', 'on menu:share:appmessage', 'on menu:share:timeline', 'on menu:share:weibo'])

    // The state is replaced after connecting, so a title captured at connect time would fail here:
    // chatShare has to call its getter when a handler runs.
    current = { ...state, title: '我玩《明察秋毫》过了3关，眼都花了！' }
    for (const handler of fake.handlers.values()) handler()
    const common = { img_url: state.img_url, img_width: '200', img_height: '200', link: state.link, desc: state.desc, title: current.title }
    expect(fake.invoked).toEqual([
      ['sendAppMessage', { appid: '', ...common }],
      ['shareTimeline', common],
      ['shareWeibo', { img_url: state.img_url, content: `${current.title} ${state.desc}`, url: state.link }],
    ])
    // Answers are ignored: nothing goes to the bridge's log.
    expect(fake.calls.filter((call) => call.startsWith('log'))).toEqual([])
  })

  it('share addresses are absolute, and a setting that is no web address falls back to the icon', () => {
    const page = 'https://game.test/html/caiyingbi/index.html?x=1'
    expect(absoluteAddress('', page, 'img/2000.png')).toBe('https://game.test/html/caiyingbi/img/2000.png')
    expect(absoluteAddress('https://cdn.test/a.png', page, 'img/2000.png')).toBe('https://cdn.test/a.png')
    expect(absoluteAddress('/pic/b.png', page, 'img/2000.png')).toBe('https://game.test/pic/b.png')
    // This string parses as a URL without throwing, so it is the protocol test in absoluteAddress,
    // not its catch, that leads to the fallback.
    expect(absoluteAddress('javascript:alert(1)', page, 'img/2000.png')).toBe('https://game.test/html/caiyingbi/img/2000.png')
  })
})
