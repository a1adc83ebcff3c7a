// Pictures that fail to load leave their block blank: one capturing listener per screen hides them.

/** Bind as `@error.capture="hideBrokenPicture"` on a screen's root; error events do not bubble. */
export function hideBrokenPicture(event: Event): void {
  const target = event.target
  if (target instanceof HTMLImageElement) target.style.visibility = 'hidden'
}
