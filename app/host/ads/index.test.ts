// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResult } from '../../core/http'
import type { ScreenHost } from '../../screen/useScreen'
import { host } from '../host'
import type { CsjAdsModule } from '../native/csjAds'
import { AD, AD_EVENTS, funTabAdSwitch, listenAdSlot, slotEvents } from './index'

// The host document's mount point, as index.html has it.
document.body.innerHTML = '<div id="app"></div>'

function fakeScreenHost(reply: (request: HttpRequest) => Promise<HttpResult>) {
  const lines: string[] = []
  const requests: HttpRequest[] = []
  const screenHost = {
    on: (event: string, listener: (value: Record<string, unknown>) => void) => void host.bus.on(event, listener),
    request: (request: HttpRequest) => {
      requests.push(request)
      return reply(request)
    },
    log: (...parts: unknown[]) => lines.push(parts.join(' ')),
  } as unknown as ScreenHost
  return { screenHost, lines, requests }
}

describe('fun tab ad switch', () => {
  it('asks the switch with the sync option and its own time limit, and logs each matching entry', async () => {
    const { screenHost, lines, requests } = fakeScreenHost(() =>
      Promise.resolve({ ok: true, status: 200, data: { result: [{ list: [{ title: '上架糖糖乐玩屋_false_true' }] }] } }),
    )
    await funTabAdSwitch(screenHost)
    expect(requests).toEqual([expect.objectContaining({ url: expect.stringMatching(/:9192\/wrw\/app\/getCompany$/), sync: true, timeout: 3000 })])
    expect(lines).toEqual(['上架糖糖乐玩屋', 'false'])
  })

  it('keeps an "onError" that the slot raised while the start hook awaited the switch', async () => {
    let answer: (result: HttpResult) => void = () => {}
    const { screenHost, requests } = fakeScreenHost(() => new Promise((resolve) => (answer = resolve)))
    const data = { isshowAd: true }
    const drop = slotEvents.open(AD_EVENTS.tab5)
    const started = (async () => {
      await funTabAdSwitch(screenHost)
      listenAdSlot(screenHost, data, AD_EVENTS.tab5)
    })()
    await vi.waitFor(() => expect(requests).toHaveLength(1))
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
    host.emit(AD_EVENTS.youxifanyi, { type: 'onShow' })
    listenAdSlot(screenHost, data, AD_EVENTS.youxifanyi)
    host.emit(AD_EVENTS.youxifanyi, { type: 'onClick' })
    expect(data.isshowAd).toBe(true)
    host.emit(AD_EVENTS.youxifanyi, { type: 'onClosed' })
    expect(data.isshowAd).toBe(false)
    drop()
  })
})

describe('ad service', () => {
  it('shows an interstitial only once the network is initialised, one per gap even when the store refuses writes', { timeout: 30_000 }, async () => {
    const interstitial = () => document.querySelector('[data-ad="interstitial"]')
    AD.showChaPing2()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(interstitial()).toBeNull()

    host.requireNativePlugin<CsjAdsModule>('csjAds')?.initSdk({ appId: '5201314', appName: 'x', oaId: 'y' }, () => {})
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    try {
      AD.showChaPing2()
      // The overlays are a chunk of their own: the first show waits for it.
      await vi.waitFor(() => expect(interstitial()).not.toBeNull(), { timeout: 15_000 })
      expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true)
      ;(interstitial()?.querySelector('button[aria-label="关闭广告"]') as HTMLButtonElement).click()
      await vi.waitFor(() => expect(interstitial()).toBeNull())
      expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false)
      AD.showChaPing2()
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(interstitial()).toBeNull()
    } finally {
      refuse.mockRestore()
    }
  })

  it('never stacks banners', { timeout: 30_000 }, async () => {
    host.requireNativePlugin<CsjAdsModule>('csjAds')?.initSdk({ appId: '5201314', appName: 'x', oaId: 'y' }, () => {})
    AD.showBanner()
    AD.showBanner()
    await vi.waitFor(() => expect(document.querySelectorAll('[data-ad="banner"]')).toHaveLength(1), { timeout: 15_000 })
    AD.showBanner()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(document.querySelectorAll('[data-ad="banner"]')).toHaveLength(1)
  })
})
