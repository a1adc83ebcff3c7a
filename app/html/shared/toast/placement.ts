// Where a short message goes: centred across, and down the screen in the widest clear band, clear of
// the bars the page marks and of what was just tapped. Pure, so every page places its messages alike.

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Placement {
  /** The screen (the page's viewport). */
  width: number
  height: number
  /** The message's own size once laid out. */
  toastWidth: number
  toastHeight: number
  /** What the message must not lie over: the page's bars, the control or spot just tapped. */
  avoid: readonly Box[]
  /** Room kept around what is avoided. */
  gap?: number
}

/** The message's top edge, in pixels from the top of the screen. */
export function placeToast({ width, height, toastWidth, toastHeight, avoid, gap = 12 }: Placement): number {
  // A gap around what is avoided, so that the message never touches it either.
  avoid = avoid.map((b) => ({ left: b.left - gap, top: b.top - gap, right: b.right + gap, bottom: b.bottom + gap }))
  const left = (width - toastWidth) / 2
  const right = left + toastWidth
  // Only what lies across the message's column matters; a bar beside it leaves the rows free.
  const blocked = avoid.filter((b) => b.right > left && b.left < right && b.bottom > b.top).sort((a, b) => a.top - b.top)
  // The clear bands down the screen, between what is avoided.
  const bands: { top: number; bottom: number }[] = []
  let from = 0
  for (const b of blocked) {
    if (b.top > from) bands.push({ top: from, bottom: b.top })
    from = Math.max(from, b.bottom)
  }
  if (from < height) bands.push({ top: from, bottom: height })
  const room = (band: { top: number; bottom: number }) => band.bottom - band.top
  const widest = bands.reduce<{ top: number; bottom: number } | undefined>((best, band) => (!best || room(band) > room(best) ? band : best), undefined)
  // Nothing clear at all: the top edge.
  if (!widest) return 0
  // Middle of the band; where it is too narrow, its top, still clear of what lies above it.
  const top = room(widest) >= toastHeight ? widest.top + (room(widest) - toastHeight) / 2 : widest.top
  return Math.max(0, Math.min(top, height - toastHeight))
}
