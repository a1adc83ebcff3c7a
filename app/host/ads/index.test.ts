// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from '../../core/events'
import type { HttpRequest, HttpResult } from '../../core/http'
import { guardedStore, MemoryStorage, type RawStorage } from '../../core/kvStore'
import { createLog } from '../../core/log'
import { WindowStack } from '../core/windowStack'
import { createCsjAds } from '../native/csjAds'
import { mountOverlays } from './overlays'
import { AD_EVENTS, createAdService, type AdServiceDeps } from './index'

// The host document's mount point, as index.html has it.
document.body.innerHTML = '<div id="app"></div>'

/**
 * Overlays must be on, or no creative is ever asked for. The gap of 60 seconds is compared as
 * 60,000 ms.
 */
const SETTINGS = {
  adOverlays: true,
  adInterstitialGapS: 60,
  adNoFill: false,
  adAppId: '5201314',
  adOaId: '3f6c2a1e-8b4d-4e7f-9a10-5c2b7d9e1f34',
  appName: '糖糖乐玩屋',
  configHost: '',
  configPort: 9192,
  adSwitchTimeoutMs: 3000,
}

/** An ad service over fakes: its own bus, store, network module and clock; the real overlays. */
function adService(options: { reply?: (request: HttpRequest) => Promise<HttpResult>; storage?: RawStorage; initialised?: boolean } = {}) {
  const bus = new EventBus()
  const log = createLog()
  const requests: HttpRequest[] = []
  const store = guardedStore(options.storage ?? new MemoryStorage())
  const csjAds = createCsjAds({ store, creativeBase: 'http://localhost/ads/', noFill: false })
  // Initialises the module up front, for tests that need a creative at once.
  if (options.initialised) csjAds.initSdk({ appId: '5201314', appName: 'x', oaId: 'y' }, () => {})
  // Time stands still unless a test calls `advance`, so the gap between interstitials can be
  // checked without waiting for it.
  let clock = 1_000_000
  const deps: AdServiceDeps = {
    store,
    settings: SETTINGS,
    requireNativePlugin: <T,>(name: string) => (name === 'csjAds' ? (csjAds as T) : undefined),
    subscribe: (event, listener) => bus.on(event, listener),
    request: (request) => {
      requests.push(request)
      return (options.reply ?? (() => Promise.reject(new Error('unused'))))(request)
    },
    log: (line) => log(line),
    // The real overlays draw into the test document, which all tests here share; the picture
    // counts as loaded at once.
    mountOverlays: () => Promise.resolve(mountOverlays({ stack: new WindowStack(), log, openOverlay: () => () => {} }, { loadPicture: () => Promise.resolve() })),
    pageHostname: 'localhost',
    now: () => clock,
  }
  const listen = (event: string, listener: (value: Record<string, unknown>) => void) => void bus.on(event, listener)
  return { ads: createAdService(deps), bus, log, requests, listen, advance: (ms: number) => (clock += ms) }
}

describe('fun tab ad switch', () => {
  it('asks the switch with the sync option and its own time limit, and logs each matching entry', async () => {
    const { ads, log, requests } = adService({
      // Splits into the name, "false" and "true": the second flag asks for the splash ad, the
      // first withholds the banner.
      reply: () => Promise.resolve({ ok: true, status: 200, data: { result: [{ list: [{ title: '上架糖糖乐玩屋_false_true' }] }] } }),
    })
    await ads.funTabAdSwitch()
    expect(requests).toEqual([expect.objectContaining({ url: expect.stringMatching(/:9192\/wrw\/app\/getCompany$/), sync: true, timeout: 3000 })])
    // The splash ad's own log line is missing because `initkaiping` calls back on a later timer
    // turn.
    expect(log.lines).toEqual(['上架糖糖乐玩屋', 'false'])
  })

  it('asks once for all who ask together; a switch that did not answer is not asked again this start', async () => {
    const replies: Array<(result: HttpResult) => void> = []
    // Each reply is held back until the test gives it, so the first request is still open while
    // the others ask.
    const { ads, requests } = adService({ reply: () => new Promise((resolve) => replies.push(resolve)) })
    const together = [ads.askSwitch(), ads.askSwitch(), ads.funTabAdSwitch()]
    // The request goes out only after a dynamic import, hence the wait.
    await vi.waitFor(() => expect(requests).toHaveLength(1))
    const on = { result: [{ list: [{ title: '上架糖糖乐玩屋_true_true' }] }] }
    replies[0]?.({ ok: true, status: 200, data: on })
    // The third is undefined because `funTabAdSwitch` resolves without a value, though it used the
    // same reply.
    expect(await Promise.all(together)).toEqual([on, on, undefined])
    // A reply is news of the moment: the next ask asks again.
    const later = ads.askSwitch()
    await vi.waitFor(() => expect(requests).toHaveLength(2))
    // A result that is not ok becomes an undefined reply, which marks the switch as down for this
    // service's life.
    replies[1]?.({ ok: false, error: 'timeout' })
    expect(await later).toBeUndefined()
    expect(await Promise.all([ads.askSwitch(), ads.funTabAdSwitch()])).toEqual([undefined, undefined])
    expect(requests).toHaveLength(2)
  })

  it('keeps an "onError" that the slot raised while the start hook awaited the switch', async () => {
    let answer: (result: HttpResult) => void = () => {}
    const { ads, bus, requests, listen } = adService({ reply: () => new Promise((resolve) => (answer = resolve)) })
    const data = { isshowAd: true }
    // Opening the slot starts the buffering; without it the event below would reach nobody.
    ads.openSlot(AD_EVENTS.tab5)
    const started = (async () => {
      await ads.funTabAdSwitch()
      ads.listenSlot(listen, data, AD_EVENTS.tab5)
    })()
    // Once the request is out, the start hook is surely waiting and the slot's listener is not yet
    // registered.
    await vi.waitFor(() => expect(requests).toHaveLength(1))
    bus.emit(AD_EVENTS.tab5, { type: 'onError' })
    answer({ ok: false, error: 'timeout' })
    await started
    // The failed switch ends the wait without throwing, so `listenSlot` still runs and replays the
    // buffered event.
    expect(data.isshowAd).toBe(false)
  })

  it('leaves the slot for any other type, and removes it on a later "onClosed"', () => {
    const { ads, bus, listen } = adService()
    const data = { isshowAd: true }
    ads.openSlot(AD_EVENTS.youxifanyi)
    // Raised before the listener exists, so it comes through the buffer; the "onClick" below comes
    // live. Neither type ends a slot.
    bus.emit(AD_EVENTS.youxifanyi, { type: 'onShow' })
    ads.listenSlot(listen, data, AD_EVENTS.youxifanyi)
    bus.emit(AD_EVENTS.youxifanyi, { type: 'onClick' })
    expect(data.isshowAd).toBe(true)
    bus.emit(AD_EVENTS.youxifanyi, { type: 'onClosed' })
    expect(data.isshowAd).toBe(false)
  })

  it('tells the slot how it ended, once, before the flag drops', () => {
    const { ads, bus, listen } = adService()
    const data = { isshowAd: true }
    const heard: string[] = []
    ads.openSlot(AD_EVENTS.top10)
    ads.listenSlot(listen, data, AD_EVENTS.top10, (type) => heard.push(`${type} ${data.isshowAd}`))
    bus.emit(AD_EVENTS.top10, { type: 'onError' })
    bus.emit(AD_EVENTS.top10, { type: 'onClosed' })
    // The text holds the flag as it was during the call, still true. The later "onClosed" finds it
    // false and is dropped.
    expect(heard).toEqual(['onError true'])
  })
})

describe('ad service', () => {
  // Looked up afresh on each call, since the element comes and goes.
  const interstitial = () => document.querySelector('[data-ad="interstitial"]')

  it('shows no interstitial before the network is initialised', async () => {
    const { ads } = adService()
    ads.showChaPing2()
    // `showChaPing2` returns before anything is mounted, so an absence proves something only after
    // a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(interstitial()).toBeNull()
  })

  it('shows one interstitial per gap even when the store refuses writes, and lets the app beneath be', async () => {
    // Reads give nothing and writes throw, so the cap has to rest on the time the service itself
    // remembers.
    const refusing: RawStorage = { getItem: () => null, setItem: () => { throw new Error('quota') }, removeItem: () => {} }
    const { ads, advance } = adService({ storage: refusing, initialised: true })
    ads.showChaPing2()
    await vi.waitFor(() => expect(interstitial()).not.toBeNull())
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true)
    ;(interstitial()?.querySelector('button[aria-label="关闭广告"]') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(interstitial()).toBeNull())
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false)
    // The first showing was at 1,000,000, so 59,000 ms have passed: less than 60,000, and the next
    // call is refused.
    advance(59_000)
    ads.showChaPing2()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(interstitial()).toBeNull()
    // Now exactly 60,000 ms have passed, and the cap allows an interstitial from that point on.
    advance(1_000)
    ads.showChaPing2()
    await vi.waitFor(() => expect(interstitial()).not.toBeNull())
    ;(interstitial()?.querySelector('button[aria-label="关闭广告"]') as HTMLButtonElement).click()
    // Waits for the removal, so that no interstitial is left in the shared document for the next
    // test to find.
    await vi.waitFor(() => expect(interstitial()).toBeNull())
  })

  it('takes a stored flag for the module record a refusing store never kept', async () => {
    const storage = new MemoryStorage()
    storage.setItem('xinxiliu', 'true')
    const keepsNoRecord: RawStorage = {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        // Refuses only the module's own record; the flag set above stays readable.
        if (key === 'csjAds:init') throw new Error('quota')
        storage.setItem(key, value)
      },
      removeItem: (key) => storage.removeItem(key),
    }
    const { ads } = adService({ storage: keepsNoRecord })
    expect(ads.feedAdExpected(AD_EVENTS.main)).toBe(true)
    // The service finds the module uninitialised but the flag "true", so it initialises the module
    // again from the settings before asking for a creative.
    ads.showChaPing2()
    await vi.waitFor(() => expect(interstitial()).not.toBeNull())
    ;(interstitial()?.querySelector('button[aria-label="关闭广告"]') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(interstitial()).toBeNull())
  })

  it('never stacks banners', async () => {
    const { ads } = adService({ initialised: true })
    // Counted first because the document is shared: the test checks for one more banner, not for a
    // total.
    const before = document.querySelectorAll('[data-ad="banner"]').length
    ads.showBanner()
    ads.showBanner()
    await vi.waitFor(() => expect(document.querySelectorAll('[data-ad="banner"]')).toHaveLength(before + 1))
    ads.showBanner()
    // Gives a wrongly added second banner time to appear before the count is taken again.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(document.querySelectorAll('[data-ad="banner"]')).toHaveLength(before + 1)
  })
})
