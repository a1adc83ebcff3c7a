// The chat app share part's data: the share record, what the page does with the bridge, and the
// share report address.
import type { ChatShare } from '../../shared/core'

export interface ShareRecord {
  img_url: string
  img_width: string
  img_height: string
  link: string
  desc: string
  title: string
}

export const SHARE_DESC = '高智商手机魔术，敢挑战吗？月光魔镜出品'
export const SHARE_TITLE = '微信爆红手机魔术“月光魔镜”，瞬间猜出你所想！'

export function shareRecord(imageUrl: string, link: string): ShareRecord {
  return { img_url: imageUrl, img_width: '120', img_height: '120', link: `${link}#wechat_redirect`, desc: SHARE_DESC, title: SHARE_TITLE }
}

/** Share report codes. */
export const REPORT = { ready: 1, sentToChat: 7, timeline: 9 } as const

/** The error message a bridge's answer carries, when it has one. */
function logAnswer(answer: unknown, log: (message: string) => void): void {
  const message = (answer as { err_msg?: unknown } | null | undefined)?.err_msg
  if (typeof message === 'string') log(message)
}

/**
 * The trick's part with the bridge: hide the chat app's toolbar, report the bridge ready and mark
 * the page (`connected`), then answer the three share entries, reporting the shares as they go.
 */
export function chatShare(record: ShareRecord, page: { report(code: number): void; connected(): void }): ChatShare {
  return {
    commands: ['hideToolbar'],
    onConnect: () => {
      page.report(REPORT.ready)
      page.connected()
    },
    menu: [
      {
        event: 'menu:share:timeline',
        operation: 'shareTimeline',
        record: () => ({ ...record }),
        reply: (answer, log) => {
          logAnswer(answer, log)
          page.report(REPORT.timeline)
        },
      },
      { event: 'menu:share:weibo', operation: 'shareWeibo', record: () => ({ content: record.title, url: record.link }), reply: logAnswer },
      {
        event: 'menu:share:appmessage',
        operation: 'sendAppMessage',
        record: () => ({ ...record }),
        reply: (answer, log) => {
          page.report(REPORT.sentToChat)
          logAnswer(answer, log)
        },
      },
    ],
  }
}

/** A query parameter of `search` ("?a=1&b=2"), or undefined when missing, empty or undecodable. "+" stays "+": Base64 values use it. */
export function queryParam(search: string, name: string): string | undefined {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    let decodedKey: string
    try {
      decodedKey = decodeURIComponent(key)
    } catch {
      continue
    }
    if (decodedKey !== name) continue
    if (at < 0) return undefined
    try {
      const value = decodeURIComponent(pair.slice(at + 1))
      return value === '' ? undefined : value
    } catch {
      return undefined
    }
  }
  return undefined
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Base64 text decoded as UTF-8, or undefined when it is not valid Base64 or not text. */
export function decodeBase64(text: string): string | undefined {
  const clean = text.trim()
  if (clean === '' || !BASE64.test(clean)) return undefined
  try {
    const binary = atob(clean)
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
}

export interface ReportSettings {
  /** origin of the report endpoint ("https://host"); empty sends nothing */
  host: string
  appId: string
}

/** The share report's address for code `code` on a page whose query is `search`. */
export function shareReportUrl(settings: ReportSettings, code: number, search: string): string | undefined {
  if (!/^https?:\/\/[^/?#\s]+$/.test(settings.host)) return undefined
  const uin = queryParam(search, 'uin')
  const values: Array<[string, string]> = [
    ['appid', settings.appId],
    ['usropstate', String(code)],
    ['networktype', '0'],
    ['device', queryParam(search, 'devicetype') ?? '0'],
    ['clientversion', queryParam(search, 'version') ?? '0'],
    ['uin', (uin !== undefined ? decodeBase64(uin) : undefined) || '0'],
    ['sourcescene', queryParam(search, 'sourcescene') ?? '0'],
    ['appstate', '0'],
    ['appversion', '0'],
    ['assiststate', '0'],
    ['assistversion', '0'],
  ]
  const query = values.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  return `${settings.host}/cgi-bin/mmsupport-bin/webgamereport?1=1&${query}`
}
