// The chat app share part: inactive unless the chat app's in-page bridge reports ready.
import { REPORT, shareRecord, shareReportUrl, type ReportSettings } from './core/share'

interface BridgeReply {
  err_msg?: unknown
}

/** The bridge as the chat app provides it inside its web view. */
export interface ChatBridge {
  call(command: string): void
  on(event: string, handler: () => void): void
  invoke(operation: string, params: Record<string, string>, reply: (result: BridgeReply | undefined) => void): void
  log?(message: string): void
}

export interface ChatShareEnv {
  win: Window
  doc: Document
  bridgeName: string
  report: ReportSettings
  imageUrl: string
  link: string
  /** loads an address as a picture, reading nothing back */
  ping(url: string): void
}

function isBridge(value: unknown): value is ChatBridge {
  const b = value as Partial<ChatBridge> | undefined
  return !!b && typeof b.call === 'function' && typeof b.on === 'function' && typeof b.invoke === 'function'
}

export function startChatShare(env: ChatShareEnv): void {
  const { win, doc } = env
  let started = false
  const sendReport = (code: number) => {
    const url = shareReportUrl(env.report, code, win.location.search)
    if (url) env.ping(url)
  }
  const ready = () => {
    const bridge = (win as unknown as Record<string, unknown>)[env.bridgeName]
    if (started || !isBridge(bridge)) return
    started = true
    const log = (reply: BridgeReply | undefined) => {
      const message = reply?.err_msg
      if (typeof message === 'string') bridge.log?.(message)
    }
    const record = shareRecord(env.imageUrl, env.link)
    bridge.call('hideToolbar')
    sendReport(REPORT.ready)
    doc.body.classList.add('env_wx')
    bridge.on('menu:share:timeline', () =>
      bridge.invoke('shareTimeline', { ...record }, (reply) => {
        log(reply)
        sendReport(REPORT.timeline)
      }),
    )
    bridge.on('menu:share:weibo', () => bridge.invoke('shareWeibo', { content: record.title, url: record.link }, log))
    bridge.on('menu:share:appmessage', () =>
      bridge.invoke('sendAppMessage', { ...record }, (reply) => {
        sendReport(REPORT.sentToChat)
        log(reply)
      }),
    )
  }
  doc.addEventListener(`${env.bridgeName}Ready`, ready)
  // The bridge may already be there when this runs.
  if (isBridge((win as unknown as Record<string, unknown>)[env.bridgeName])) ready()
}
