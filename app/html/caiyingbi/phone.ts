// On phones: a short cover against stray taps while the page settles, no page dragging, and a
// notice that asks for the upright position.

const PHONE = /android|iphone|ipod|blackberry|meego|symbianos|windowsphone|ucbrowser/i
const IOS = /iphone|ipod|ios/i
const COVER_MS = 2000
const NOTICE_DELAY_MS = 600

export const isPhone = (userAgent: string): boolean => PHONE.test(userAgent)

/** The device's rotation in degrees; a browser that reports none counts as upright. */
export function orientationOf(win: Window): number {
  const legacy = (win as { orientation?: unknown }).orientation
  if (typeof legacy === 'number') return legacy
  const angle = win.screen?.orientation?.angle
  return typeof angle === 'number' ? angle : 0
}

export const isUpright = (angle: number): boolean => Math.abs(angle) % 180 === 0

export function setUpPhoneCover(win: Window, doc: Document): { cover: HTMLElement; notice: HTMLElement } {
  const ua = win.navigator.userAgent
  const cover = doc.createElement('div')
  cover.className = 'phone-cover'
  cover.setAttribute('aria-hidden', 'true')
  const notice = doc.createElement('div')
  notice.className = 'phone-notice'
  notice.hidden = true
  notice.setAttribute('role', 'alert')
  notice.innerHTML = '<span class="phone-notice-icon" aria-hidden="true"></span><p>请把手机竖过来玩</p><p class="phone-notice-sub">竖屏时杯子看得更清楚</p>'
  doc.body.append(notice, cover)
  win.setTimeout(() => cover.remove(), COVER_MS)

  // Only moves are blocked: blocking touchstart would swallow every tap.
  doc.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false })

  const fit = (): void => {
    for (const layer of [cover, notice]) {
      if (!layer.isConnected) continue
      layer.style.width = `${win.innerWidth}px`
      layer.style.height = `${win.innerHeight}px`
    }
  }
  let pending: number | undefined
  const showNotice = (): void => {
    pending = undefined
    // The device may have turned back meanwhile.
    if (isUpright(orientationOf(win))) return
    fit()
    notice.hidden = false
  }
  const check = (): void => {
    win.scrollTo(0, 0)
    if (pending !== undefined) win.clearTimeout(pending)
    pending = undefined
    if (isUpright(orientationOf(win))) {
      notice.hidden = true
      return
    }
    if (IOS.test(ua)) showNotice()
    else pending = win.setTimeout(showNotice, NOTICE_DELAY_MS)
  }
  check()
  if ('onorientationchange' in win) win.addEventListener('orientationchange', check)
  else (win as Window).screen?.orientation?.addEventListener?.('change', check)
  win.addEventListener('scroll', fit, { passive: true })
  return { cover, notice }
}
