// The chat app share part: inactive unless the chat app's in-page bridge is there or reports ready.
import { connectChatBridge } from '../shared/core'
import type { BridgeConnection } from '../shared/core'
import { chatShare, shareRecord, shareReportUrl, type ReportSettings } from './core/share'

export interface ChatShareEnv {
  win: Window
  doc: Document
  bridgeName: string
  report: ReportSettings
  imageUrl: string
  link: string
  /** loads an address as a picture, reading nothing back */
  ping(url: string): void
  /** asked before a share goes out */
  confirm?: () => Promise<boolean>
}

export function startChatShare(env: ChatShareEnv): BridgeConnection {
  const { win, doc } = env
  const report = (code: number): void => {
    const url = shareReportUrl(env.report, code, win.location.search)
    if (url) env.ping(url)
  }
  const connected = (): void => doc.body.classList.add('env_wx')
  return connectChatBridge(win, doc, env.bridgeName, { ...chatShare(shareRecord(env.imageUrl, env.link), { report, connected }), confirm: env.confirm })
}
