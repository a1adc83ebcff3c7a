// Pictures that fail to load leave their block blank: one capturing listener per screen hides them.

/**
 * Bind as `@error.capture="hideBrokenPicture"` on a screen's root; error events do not bubble.
 * Lists reuse their picture elements, so a hidden one shows again once a new address loads.
 */
export function hideBrokenPicture(event: Event): void {
  const target = event.target
  if (!(target instanceof HTMLImageElement)) return
  target.style.visibility = 'hidden'
  target.addEventListener('load', () => (target.style.visibility = ''), { once: true })
}
