// What the game does with the chat app's share bridge: its menu command, and the records of the
// three share entries, built from the share state of the moment.
import type { BridgeRecord, ChatShare } from '../../shared/core'
import type { ShareState } from './game'

export type ShareRecord = BridgeRecord

/** Menu event, the bridge operation it invokes, and the record that operation gets. */
export const shareMenu: ReadonlyArray<{ event: string; operation: string; record: (state: ShareState) => ShareRecord }> = [
  {
    event: 'menu:share:appmessage',
    operation: 'sendAppMessage',
    record: (s) => ({ appid: s.appid, img_url: s.img_url, img_width: '200', img_height: '200', link: s.link, desc: s.desc, title: s.title }),
  },
  {
    event: 'menu:share:timeline',
    operation: 'shareTimeline',
    record: (s) => ({ img_url: s.img_url, img_width: '200', img_height: '200', link: s.link, desc: s.desc, title: s.title }),
  },
  {
    event: 'menu:share:weibo',
    operation: 'shareWeibo',
    record: (s) => ({ img_url: s.img_url, content: `${s.title} ${s.desc}`, url: s.link }),
  },
]

/** The game's part with the bridge: show the chat app's menu, then answer its share entries; answers are ignored. */
export function chatShare(state: () => ShareState): ChatShare {
  return {
    commands: ['showOptionMenu'],
    menu: shareMenu.map(({ event, operation, record }) => ({ event, operation, record: () => record(state()) })),
  }
}

/** An absolute http(s) address for `given` against the page, or the fallback when it is none. */
export function absoluteAddress(given: string, base: string, fallback: string): string {
  if (given) {
    try {
      const url = new URL(given, base)
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.href
    } catch {
      // not an address: use the fallback
    }
  }
  return new URL(fallback, base).href
}
