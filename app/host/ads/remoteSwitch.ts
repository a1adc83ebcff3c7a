// The remote ad switch request, as the fun tab and the ad frame page make it.
import type { HttpRequest, HttpResult } from '../../core'
import type { Settings } from '../../settings'
import { adSwitchUrl } from './core/adSwitch'

/** A real reply is a few hundred bytes; anything far larger is not one. */
export const SWITCH_REPLY_MAX_LENGTH = 64 * 1024

type SwitchSettings = Pick<Settings, 'configHost' | 'configPort' | 'adSwitchTimeoutMs'>

/** The reply's data, or undefined when the request failed, timed out or was not JSON. */
export async function requestAdSwitch(
  request: (request: HttpRequest) => Promise<HttpResult>,
  settings: SwitchSettings,
  pageHostname: string,
  pageOrigin: string = globalThis.location?.origin ?? '',
): Promise<unknown> {
  const result = await request({
    url: adSwitchUrl(settings.configHost, settings.configPort, pageHostname, pageOrigin),
    timeout: settings.adSwitchTimeoutMs,
    sync: true,
    maxLength: SWITCH_REPLY_MAX_LENGTH,
  })
  return result.ok ? result.data : undefined
}
