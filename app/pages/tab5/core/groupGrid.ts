// The group grid's markup, built once: the collection never changes, and parsing one string is far
// cheaper than creating its 29 cells node by node on a slow phone.

export interface GridGroup {
  title: string
  image: string
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] as string)

/** One `<li>` per group, its button carrying the group's position in `data-k`. */
export function groupGridHtml(groups: readonly GridGroup[]): string {
  return groups
    .map(
      (group, k) =>
        `<li><button type="button" class="group" data-k="${k}">` +
        `<img class="group-art" src="${escapeHtml(group.image)}" alt="" loading="lazy">` +
        `<span class="group-title">${escapeHtml(group.title)}</span></button></li>`,
    )
    .join('')
}

/** The position a tap inside the grid stands for, read from the tapped cell. */
export function tappedPosition(value: string | undefined, count: number): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined
  const k = Number(value)
  return k < count ? k : undefined
}
