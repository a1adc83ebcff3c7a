// Quote groups of the fun tab and the quotes screen's own copies of them.

export type Quote = {
  Zh: string
  En: string
  /** Whether the translation is unfolded. */
  showEn: boolean
}

export type QuoteGroup = {
  title: string
  image: string
  list: Quote[]
}

/** Fresh, unfrozen copies of the quotes in a parameter record's `list`; anything else gives none. */
export function copyQuotes(list: unknown): Quote[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((q): q is Record<string, unknown> => q !== null && typeof q === 'object')
    .map((q) => ({ Zh: typeof q.Zh === 'string' ? q.Zh : '', En: typeof q.En === 'string' ? q.En : '', showEn: q.showEn === true }))
}

/** Flips the translation of the quote at `index`; a position outside the list changes nothing. */
export function fanyi(list: Quote[], index: number): void {
  const quote = list[index]
  if (quote) quote.showEn = !quote.showEn
}
