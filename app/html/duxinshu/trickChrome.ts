// What the trick shows around the cards: the first page's bubble, the page and colour marks, the
// tip bar and the share layer.
import type { CardView } from './cardView'
import type { PageRecord } from './core/pages'

export const BUBBLE_DELAY_MS = 3000
export const TIP_BACK = '只能往下翻哦！'
export const TIP_LAST = '最后一页了哦！'
const PAGE_MARKS = [2, 3, 4, 5, 6, 7, 8].map((n) => `card${n}_active`)
const COLOUR_CLASSES = [2, 3, 4, 5, 6, 7, 8].map((idx) => `bg${idx}`)

export interface ChromeEnv {
  doc: Document
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(handle: number | undefined): void
}

export function createTrickChrome(env: ChromeEnv) {
  const { doc } = env
  const body = doc.body
  const byId = (id: string) => doc.getElementById(id)
  let bubbleTimer: number | undefined

  function cancelBubble(): void {
    env.clearTimeout(bubbleTimer)
    bubbleTimer = undefined
  }

  function startBubble(cardView: CardView<PageRecord>): void {
    // A jump fills three cards: only the last timer may live.
    cancelBubble()
    bubbleTimer = env.setTimeout(() => {
      bubbleTimer = undefined
      cardView.currentCard?.querySelector('.bubble')?.classList.add('show')
    }, BUBBLE_DELAY_MS)
  }

  /** Marks the body with the page n shown (1 for the first). */
  function markPage(n: number): void {
    const mark = `card${n + 1}_active`
    // A class change on the body restyles the whole page: skip it when nothing changes.
    if (body.classList.contains(mark) && PAGE_MARKS.every((other) => other === mark || !body.classList.contains(other))) return
    body.classList.remove(...PAGE_MARKS)
    body.classList.add(mark)
  }

  function markCard(card: HTMLElement, record: PageRecord | undefined): void {
    card.classList.remove(...COLOUR_CLASSES)
    if (record) card.classList.add(`bg${record.idx}`)
  }

  // Called on every drag movement: touch the DOM only when the tip bar really changes.
  let tipShown = false
  function showTip(): void {
    const bar = byId('topTip')
    if (!bar) return
    const text = bar.querySelector('.tip-text')
    const wanted = body.classList.contains('card8_active') ? TIP_LAST : TIP_BACK
    if (text && text.textContent !== wanted) text.textContent = wanted
    if (tipShown) return
    tipShown = true
    bar.classList.add('show')
    bar.setAttribute('aria-hidden', 'false')
  }
  function hideTip(): void {
    if (!tipShown) return
    tipShown = false
    const bar = byId('topTip')
    bar?.classList.remove('show')
    bar?.setAttribute('aria-hidden', 'true')
  }

  function showShareTip(show: boolean): void {
    const layer = byId('shareTip')
    if (layer) layer.hidden = !show
  }

  const shareTipShown = (): boolean => !byId('shareTip')?.hidden

  return { startBubble, cancelBubble, markPage, markCard, showTip, hideTip, showShareTip, shareTipShown }
}
