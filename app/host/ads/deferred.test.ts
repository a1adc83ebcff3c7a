import { describe, expect, it } from 'vitest'
import { EventBus } from '../../core/events'
import { guardedStore, MemoryStorage } from '../../core/kvStore'
import { STORE_KEYS } from '../../core/keys'
import { deferredAdService } from './deferred'
import { createAdService, type AdService, type AdServiceDeps } from './index'

const SETTINGS = {
  adOverlays: false,
  adInterstitialGapS: 60,
  adNoFill: false,
  adAppId: '1',
  adOaId: '2',
  appName: 'x',
  configHost: '',
  configPort: 9192,
  adSwitchTimeoutMs: 3000,
}

/** A deferred service over a fake service module that records what reached it, and a manual idle. */
function deferred(options: { fail?: number } = {}) {
  const bus = new EventBus()
  const calls: string[] = []
  const logs: string[] = []
  let loads = 0
  let failures = options.fail ?? 0
  let idle: () => void = () => {}
  let answerFrames: (() => Promise<unknown>) | undefined
  const deps: AdServiceDeps = {
    store: guardedStore(new MemoryStorage()),
    settings: SETTINGS,
    requireNativePlugin: () => undefined,
    subscribe: (event, listener) => bus.on(event, listener),
    request: () => Promise.reject(new Error('unused')),
    log: (line) => void logs.push(line),
    mountOverlays: () => Promise.reject(new Error('unused')),
    pageHostname: 'localhost',
    // Keeps the ask handed over at creation, so a test can ask as an ad frame would.
    answerFrames: (ask) => void (answerFrames = ask),
  }
  const ads = deferredAdService(deps, {
    whenIdle: (start) => void (idle = start),
    load: async () => {
      loads++
      // With `fail: 1` the first load sees 1 and throws; the second sees 0 and succeeds.
      if (failures-- > 0) throw new Error('offline')
      return {
        createAdService: (given: AdServiceDeps): AdService => {
          // The deferred service has already registered its own ask for the frames; passing this
          // on would let the inner service register a second.
          expect(given.answerFrames).toBeUndefined()
          const real = createAdService(given)
          // Only the recorded calls are replaced, so `listenSlot` is the real one and claims from
          // the shared event buffer.
          return {
            ...real,
            showChaPing2: () => void calls.push('interstitial'),
            showBanner: () => void calls.push('banner'),
            askSwitch: () => (calls.push('switch'), Promise.resolve('reply')),
          }
        },
      }
    },
  })
  // A timer turn comes after the pending promise callbacks, so queued calls have run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve))
  return { ads, bus, deps, calls, logs, loads: () => loads, idle: () => idle(), ask: () => answerFrames?.(), settle }
}

describe('the deferred ad service', () => {
  it('answers a slot at once and hands its early events to the listener that comes at idle', async () => {
    const { ads, bus, deps, loads, idle, settle } = deferred()
    deps.store.set(STORE_KEYS.feedAdInitialised, 'true')
    expect(ads.feedAdExpected('mainfff')).toBe(true)
    ads.openSlot('mainfff')
    const data = { isshowAd: true }
    const ended: string[] = []
    ads.listenSlot((event, listener) => void bus.on(event, listener), data, 'mainfff', (type) => void ended.push(type))
    // Nothing listens yet, since `listenSlot` is still queued; only the buffer opened by
    // `openSlot` hears this.
    bus.emit('mainfff', { type: 'onError' })
    await settle()
    expect(loads()).toBe(0)
    expect(data.isshowAd).toBe(true)
    idle()
    await settle()
    expect([loads(), data.isshowAd, ended]).toEqual([1, false, ['onError']])
  })

  it('shows start ads at idle in the order asked, and loads at once for an awaited answer', async () => {
    const { ads, calls, loads, idle, ask, settle } = deferred()
    ads.showChaPing2()
    ads.showBanner()
    await expect(ask()).resolves.toBe('reply')
    expect([loads(), calls]).toEqual([1, ['switch']])
    idle()
    await settle()
    expect(calls).toEqual(['switch', 'interstitial', 'banner'])
    ads.showBanner()
    await settle()
    expect(calls.at(-1)).toBe('banner')
  })

  it('loads again after a failed load, and a failed switch ask is no reply', async () => {
    const { ads, calls, logs, loads, idle, settle } = deferred({ fail: 1 })
    ads.showBanner()
    idle()
    await settle()
    expect(logs).toEqual([expect.stringContaining('offline')])
    await expect(ads.askSwitch()).resolves.toBe('reply')
    await settle()
    // Idle has already passed, so the ask first flushes the banner left over from the failed load,
    // then asks the switch.
    expect([loads(), calls]).toEqual([2, ['banner', 'switch']])
  })
})
