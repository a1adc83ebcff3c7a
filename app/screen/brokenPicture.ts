// Pictures that fail to load leave their block blank: one capturing listener per screen hides them.
// Offline a picture that was never kept says "离线" in its own block instead, so that a screen with
// nothing to show says why.

/** A picture with no size of its own: it takes the block's, and reads "离线" in the middle of it. */
export const OFFLINE_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90"><text x="60" y="51" text-anchor="middle" font-family="sans-serif" font-size="15" fill="#8a7f99">离线</text></svg>',
)}`

/**
 * Bind as `@error.capture="hideBrokenPicture"` on a screen's root; error events do not bubble.
 * Lists reuse their picture elements, so a hidden one shows again once a new address loads.
 */
export function hideBrokenPicture(event: Event): void {
  const target = event.target
  if (!(target instanceof HTMLImageElement)) return
  if (!navigator.onLine && target.src !== OFFLINE_PICTURE) {
    target.removeAttribute('srcset')
    target.src = OFFLINE_PICTURE
    return
  }
  target.style.visibility = 'hidden'
  target.addEventListener('load', () => (target.style.visibility = ''), { once: true })
}
