// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { guardedStore, MemoryStorage } from '../../core/kvStore'
import { createCsjAds, type ExpressAdEvent } from './csjAds'
import { drawFeedAd } from './csjFeedAd'

/**
 * It leaves `childDirected` out, so `initSdk` stores it as true. `isInitialised` later needs only
 * a string `appId` in the stored record.
 */
const RECORD = { appId: '5201314', appName: '糖糖乐玩屋', oaId: '3f6c2a1e-8b4d-4e7f-9a10-5c2b7d9e1f34' }

/**
 * Each call builds a module with its own in-memory initialised flag, so two setups share state
 * only through a `storage` passed to both.
 */
function setup(options: { noFill?: boolean; storage?: MemoryStorage } = {}) {
  const storage = options.storage ?? new MemoryStorage()
  const module = createCsjAds({ store: guardedStore(storage), creativeBase: 'http://app.test/ads/', noFill: options.noFill ?? false, drawFeedAd })
  const container = document.createElement('div')
  document.body.replaceChildren(container)
  const events: ExpressAdEvent[] = []
  const show = () => module.loadNativeExpressAd({ container, placement: 'mainfff', onEvent: (type) => events.push(type) })
  return { module, storage, container, events, show }
}

/**
 * Works only after `vi.useFakeTimers()`. The `initSdk` callback and the `onError` of a refused ad
 * both wait on a zero timeout.
 */
const flush = () => vi.runAllTimersAsync()
const image = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement

describe('stand-in ad module', () => {
  afterEach(() => vi.useRealTimers())

  it('calls back once per initialisation, accepts it again, and stays initialised for the installation', async () => {
    vi.useFakeTimers()
    const { module, storage } = setup()
    const results: unknown[] = []
    module.initSdk(RECORD, (result) => results.push(result))
    // Asked again while the first callback is still pending, so each call must get its own result.
    module.initSdk(RECORD, (result) => results.push(result))
    await flush()
    expect(results).toEqual([expect.objectContaining({ code: 0 }), expect.objectContaining({ code: 0 })])
    // Another document of the same installation (a later frame, a reload) knows it too.
    expect(setup({ storage }).module.isInitialised()).toBe(true)
    // A fresh storage holds no record, which shows that the flag does not leak between modules.
    expect(setup().module.isInitialised()).toBe(false)
  })

  it.each([
    ['uninitialised', false, false],
    ['no fill', true, true],
  ])('%s: the feed ad fails with "onError" and draws nothing', async (_case, init, noFill) => {
    vi.useFakeTimers()
    const { module, container, events, show } = setup({ noFill })
    // The flag is set synchronously, so `show` may follow without waiting for the callback.
    if (init) module.initSdk(RECORD, () => {})
    show()
    await flush()
    expect(events).toEqual(['onError'])
    expect(container.children).toHaveLength(0)
    expect(module.creative('interstitial')).toBeUndefined()
  })

  it('draws a marked ad filling its frame; its close sends "onClosed" once and removes it', async () => {
    const { module, container, events, show } = setup()
    module.initSdk(RECORD, () => {})
    show()
    const ad = container.querySelector('[role="region"]')
    expect(ad?.getAttribute('aria-label')).toBe('广告')
    // The number follows from the placement: "mainfff" hashes to 831029069, which leaves 2 modulo
    // 3, the third creative, `feed-3.svg`. The pattern accepts any digit, so adding creatives does
    // not break it.
    expect(image(container).src).toMatch(/^http:\/\/app\.test\/ads\/feed-\d\.svg$/)
    image(container).dispatchEvent(new Event('load'))
    const close = container.querySelector('button[aria-label="关闭广告"]') as HTMLButtonElement
    close.click()
    // The detached button still has its listener; the second click finds the ad no longer alive
    // and sends nothing.
    close.click()
    expect(events).toEqual(['onLoad', 'onShow', 'onClosed'])
    expect(container.children).toHaveLength(0)
  })

  it('a creative that fails to load sends "onError"', () => {
    const { module, container, events, show } = setup()
    module.initSdk(RECORD, () => {})
    show()
    image(container).dispatchEvent(new Event('error'))
    expect(events).toEqual(['onError'])
    expect(container.children).toHaveLength(0)
  })

  it('two close-then-show pairs leave one ad, and the removed one says nothing more', () => {
    const { module, container, events, show } = setup()
    module.initSdk(RECORD, () => {})
    const shown = show()
    // Kept before `destroy` takes it out of the container, so that late events can be fired on it
    // below.
    const first = image(container)
    shown.destroy()
    show()
    expect(container.querySelectorAll('[role="region"]')).toHaveLength(1)
    first.dispatchEvent(new Event('load'))
    first.dispatchEvent(new Event('error'))
    // `destroy` tells the listener nothing, and it marks only its own request dead, so the second
    // ad can still report.
    expect(events).toEqual([])
    image(container).dispatchEvent(new Event('load'))
    expect(events).toEqual(['onLoad', 'onShow'])
  })

  it.each([
    ['uninitialised', false, false, true, false],
    ['no fill', true, true, true, false],
    ['a creative that cannot be fetched', true, false, false, false],
    ['a creative that comes', true, false, true, true],
  ])('asked whether it would fill, %s: fetches without drawing', async (_case, init, noFill, fetches, expected) => {
    // An ad left in the body by an earlier test would fail the last check, which searches the
    // whole body.
    document.body.replaceChildren()
    const fetched: string[] = []
    const module = createCsjAds({
      store: guardedStore(new MemoryStorage()),
      creativeBase: 'http://app.test/ads/',
      noFill,
      drawFeedAd,
      // Records the address, then settles as the row says; `probeFill` turns the rejection into
      // false.
      loadPicture: (src) => (fetched.push(src), fetches ? Promise.resolve() : Promise.reject(new Error('404'))),
    })
    if (init) module.initSdk(RECORD, () => {})
    expect(await module.probeFill('mainfff')).toBe(expected)
    // Without initialisation or fill, the probe answers before it asks for a picture.
    expect(fetched).toEqual(init && !noFill ? [expect.stringMatching(/^http:\/\/app\.test\/ads\/feed-\d\.svg$/)] : [])
    expect(document.body.querySelector('[role="region"]')).toBeNull()
  })
})
