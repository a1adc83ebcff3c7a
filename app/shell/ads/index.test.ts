// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResult } from '../core/http'
import type { ScreenHost } from '../screen'
import { host } from '../host'
import { AD_EVENTS, funTabAdSwitch, listenAdSlot, slotEvents } from './index'

/**
 * Builds only the three members the ad code uses, hence the cast. `lines` and `requests` are live
 * arrays that fill up as the code under test runs.
 */
function fakeScreenHost(reply: (request: HttpRequest) => Promise<HttpResult>) {
  const lines: string[] = []
  const requests: HttpRequest[] = []
  const screenHost = {
    // Listens on the real bus, so that `host.emit` in a test reaches the listener. Nothing
    // unsubscribes it afterwards; the two slot tests use different events and so do not disturb
    // each other.
    on: (event: string, listener: (value: Record<string, unknown>) => void) => void host.bus.on(event, listener),
    request: (request: HttpRequest) => {
      requests.push(request)
      return reply(request)
    },
    // Holds only what goes through the screen; the `AD` calls log through `host` and leave no line
    // here.
    log: (...parts: unknown[]) => lines.push(parts.join(' ')),
  } as unknown as ScreenHost
  return { screenHost, lines, requests }
}

describe('fun tab ad switch', () => {
  it('asks the switch with the sync option and its own time limit, and logs each matching entry', async () => {
    // The title carries two flags after its name, "false" then "true"; the expected lines show the
    // name and the first flag.
    const { screenHost, lines, requests } = fakeScreenHost(() =>
      Promise.resolve({ ok: true, status: 200, data: { result: [{ list: [{ title: '上架糖糖乐玩屋_false_true' }] }] } }),
    )
    await funTabAdSwitch(screenHost)
    expect(requests).toEqual([expect.objectContaining({ url: expect.stringMatching(/:9192\/wrw\/app\/getCompany$/), sync: true, timeout: 3000 })])
    expect(lines).toEqual(['上架糖糖乐玩屋', 'false'])
  })

  it('keeps an "onError" that the slot raised while the start hook awaited the switch', async () => {
    // A placeholder until the request is made, when the promise's own `resolve` takes its place.
    let answer: (result: HttpResult) => void = () => {}
    const { screenHost, requests } = fakeScreenHost(() => new Promise((resolve) => (answer = resolve)))
    const data = { isshowAd: true }
    // Opened before the start hook runs, so that the buffer is already collecting when the slot
    // raises its event.
    const drop = slotEvents.open(AD_EVENTS.tab5)
    const started = (async () => {
      await funTabAdSwitch(screenHost)
      listenAdSlot(screenHost, data, AD_EVENTS.tab5)
    })()
    // Answering before the request exists would call the placeholder and leave `started` pending
    // for good.
    await vi.waitFor(() => expect(requests).toHaveLength(1))
    // No screen listener exists yet, so this event can reach `data` only through
    // `slotEvents.claim`.
    host.emit(AD_EVENTS.tab5, { type: 'onError' })
    answer({ ok: false, error: 'timeout' })
    await started
    expect(data.isshowAd).toBe(false)
    drop()
  })

  it('leaves the slot for any other type, and removes it on a later "onClosed"', () => {
    const { screenHost } = fakeScreenHost(() => Promise.reject(new Error('unused')))
    const data = { isshowAd: true }
    const drop = slotEvents.open(AD_EVENTS.youxifanyi)
    // Raised before listening, so it is replayed from the buffer; the two later events arrive
    // live.
    host.emit(AD_EVENTS.youxifanyi, { type: 'onShow' })
    listenAdSlot(screenHost, data, AD_EVENTS.youxifanyi)
    host.emit(AD_EVENTS.youxifanyi, { type: 'onClick' })
    expect(data.isshowAd).toBe(true)
    host.emit(AD_EVENTS.youxifanyi, { type: 'onClosed' })
    expect(data.isshowAd).toBe(false)
    drop()
  })
})
