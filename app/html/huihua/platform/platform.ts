// The platform layer under the app: the screen-width unit for sizes computed in scripts.
import { rpxToPx } from '../core/rpx'

/** rpx in CSS pixels on this screen. */
export function rpx(value: number): number {
  return rpxToPx(value, window.innerWidth)
}

// Keeps the unit's source of truth in one place for styles that need it at run time.
document.documentElement.style.setProperty('--rpx', `${rpx(1)}px`)
window.addEventListener('resize', () => document.documentElement.style.setProperty('--rpx', `${rpx(1)}px`))
