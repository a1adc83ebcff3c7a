// The records a chat app's share bridge receives, built from the share state of the moment.
import type { ShareState } from './game'

export type ShareRecord = Record<string, string>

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
