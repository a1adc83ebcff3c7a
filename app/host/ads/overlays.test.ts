// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createLog } from '../../core/log'
import { WindowStack } from '../core/windowStack'
import { BANNER_LIFETIME_MS, mountOverlays } from './overlays'

const AD = { src: 'http://localhost/ads/x.svg', title: '测试广告' }
const room = () => document.documentElement.style.getPropertyValue('--ad-banner-room')
const banner = () => document.querySelector('[data-ad="banner"]')
const interstitial = () => document.querySelector('[data-ad="interstitial"]')

/**
 * Each case gets a fresh page and mount. `calls` shows when the overlay was opened and released,
 * because the stub's release function writes to it.
 */
function overlays(picture: () => Promise<void> = () => Promise.resolve()) {
  document.body.innerHTML = '<div id="app"></div>'
  // The property sits on the root element, which replacing the body leaves alone, so a value from
  // an earlier case would otherwise still be there.
  document.documentElement.style.removeProperty('--ad-banner-room')
  const stack = new WindowStack()
  const calls: string[] = []
  const shown = mountOverlays(
    {
      stack,
      log: createLog(),
      openOverlay: () => {
        calls.push('overlay open')
        return () => calls.push('overlay released')
      },
    },
    { loadPicture: picture },
  )
  return { shown, stack, calls }
}

/**
 * Advancing by zero still runs the promise jobs, so a resolved picture reaches the state; the tick
 * after it lets Vue render the change.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

describe('ad overlays', () => {
  afterEach(() => vi.useRealTimers())

  it("keeps the banner's room after it leaves by itself until a window opens; a tap on its close takes the room at once", async () => {
    vi.useFakeTimers()
    const { shown, stack } = overlays()
    shown.showBanner(AD)
    await settle()
    expect(banner()).not.toBeNull()
    expect(room()).toMatch(/^\d+px$/)
    // The lifetime began once the picture was in, at 0 ms on the fake clock, so this lands exactly
    // on its end.
    await vi.advanceTimersByTimeAsync(BANNER_LIFETIME_MS)
    await nextTick()
    expect(banner()).toBeNull()
    expect(room()).toMatch(/^\d+px$/)
    stack.open({ name: 'top10', page: 'top10/top10' })
    await nextTick()
    expect(room()).toBe('')

    shown.showBanner(AD)
    await settle()
    ;(banner()?.querySelector('button[aria-label="关闭广告"]') as HTMLButtonElement).click()
    await nextTick()
    expect([banner(), room()]).toEqual([null, ''])
  })

  it('shows an interstitial only once its picture is in, as an overlay the back closes; none whose screen changed meanwhile or whose picture failed', async () => {
    vi.useFakeTimers()
    let arrive: () => void = () => {}
    // Each load puts its own resolve into `arrive` before `showInterstitial` returns, so the
    // second `arrive()` below settles the second request.
    const { shown, stack, calls } = overlays(() => new Promise<void>((resolve) => (arrive = resolve)))
    const first = shown.showInterstitial(AD)
    await settle()
    expect([interstitial(), document.getElementById('app')?.hasAttribute('inert')]).toEqual([null, false])
    arrive()
    expect(await first).toBe(true)
    await nextTick()
    expect([interstitial() !== null, document.getElementById('app')?.hasAttribute('inert')]).toEqual([true, true])
    ;(interstitial()?.querySelector('button[aria-label="关闭广告"]') as HTMLButtonElement).click()
    await nextTick()
    expect(calls).toEqual(['overlay open', 'overlay released'])

    // The request notes the count of stack changes before it waits, here 0; the window opened next
    // makes it 1, so the picture comes too late.
    const moved = shown.showInterstitial(AD)
    stack.open({ name: 'top10', page: 'top10/top10' })
    arrive()
    expect(await moved).toBe(false)
    expect(interstitial()).toBeNull()
  })

  it.each([
    ['a picture that fails', () => Promise.reject(new Error('404'))],
    ['a picture slower than the limit', () => new Promise<void>(() => {})],
  ])('%s shows nothing', async (_case, picture) => {
    vi.useFakeTimers()
    const { shown } = overlays(picture)
    const asked = shown.showInterstitial(AD)
    shown.showBanner(AD)
    // Past the 5 000 ms load limit, yet short of the 20 000 ms a banner lasts: a missing banner
    // here never showed, rather than having left already.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await asked).toBe(false)
    expect([interstitial(), banner()]).toEqual([null, null])
  })
})
