// A page's short messages, in plain DOM: one at a time, each for the same time all over the app,
// placed by the one rule of `placeToast`. The page's bars (toolbars, headers, footers, navigation,
// and whatever it marks with `data-toast-avoid`) and the control or spot last tapped are kept clear. The Vue pages use the same through Toast.vue.
import { placeToast, type Box } from './placement'
import './toast.css'

/** How long a message stays, long enough to read the longest of them. */
export const TOAST_MS = 2400

/** The room kept clear around a tap that is not on a control: about a fingertip. */
const FINGER = 24

const CONTROL = 'button, a, input, select, label, [role="button"], [role="tab"], [role="radio"], [role="slider"]'

const BARS = '[data-toast-avoid], [role="toolbar"], nav, header, footer'

let lastTap: Box | undefined
let listening = false

function watchTaps(): void {
  if (listening) return
  listening = true
  document.addEventListener(
    'pointerdown',
    (event) => {
      const control = event.target instanceof Element ? event.target.closest(CONTROL) : null
      const box = control?.getBoundingClientRect()
      lastTap = box ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom } : { left: event.clientX - FINGER, top: event.clientY - FINGER, right: event.clientX + FINGER, bottom: event.clientY + FINGER }
    },
    { capture: true, passive: true },
  )
}

/** Puts a shown message where the rule says, whatever box its fixed position is taken from. */
export function placeToastElement(el: HTMLElement): void {
  const bars = [...document.querySelectorAll(BARS)]
    .map((bar) => bar.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0)
  el.style.top = '0px'
  const own = el.getBoundingClientRect()
  const top = placeToast({
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
    toastWidth: own.width,
    toastHeight: own.height,
    avoid: lastTap ? [...bars, lastTap] : bars,
  })
  // A transformed page makes the message's box its own: the top is measured from where 0 landed.
  el.style.top = `${top - own.top}px`
}

export interface PlainToast {
  readonly element: HTMLElement
  say(text: string): void
}

/** A message element of the page's own (or a new one at the end of the body), and `say` for it. */
export function createToast(element?: HTMLElement): PlainToast {
  watchTaps()
  const el = element ?? document.body.appendChild(document.createElement('p'))
  el.classList.add('kit-toast')
  el.setAttribute('role', 'status')
  el.hidden = true
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    element: el,
    say(text: string): void {
      el.textContent = text
      el.hidden = false
      placeToastElement(el)
      clearTimeout(timer)
      timer = setTimeout(() => (el.hidden = true), TOAST_MS)
    },
  }
}

/** Starts keeping track of taps, for pages whose messages are drawn by Vue. */
export const followTaps = watchTaps
