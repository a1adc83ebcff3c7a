// A card's content: its page's template copied in, its picture addressed, its cards told in words.
import { cardsLabel, pageAlt, POKER_SHEETS, type PageRecord } from './core/pages'

/** Fills the card from its page's template; a card with no page (or no template) is left empty. */
export function fillCard(doc: Document, card: HTMLElement, record: PageRecord | undefined, shownAs?: (src: string) => string): void {
  const template = record ? doc.getElementById(record.id) : null
  if (!record || !(template instanceof HTMLTemplateElement)) {
    card.replaceChildren()
    return
  }
  card.replaceChildren(template.content.cloneNode(true))
  const picture = card.querySelector<HTMLImageElement>('img.pic')
  if (picture) {
    // An unfetchable picture leaves its block blank, not a broken-image mark.
    picture.addEventListener('error', () => picture.classList.add('failed'), { once: true })
    picture.alt = pageAlt(record.idx)
    picture.src = shownAs?.(record.src) ?? record.src
  }
  // The card pictures are backgrounds: their cards are told in words for both pairs.
  for (const holder of card.querySelectorAll<HTMLElement>('[data-cards]')) {
    const which = holder.dataset.cards === '1' ? 1 : 0
    holder.replaceChildren(
      ...(['poker1', 'poker2'] as const).map((sheet, i) => {
        const words = doc.createElement('span')
        words.className = `sr pair${i + 1}`
        words.textContent = cardsLabel(POKER_SHEETS[sheet][which])
        return words
      }),
    )
  }
}
