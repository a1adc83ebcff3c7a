// The trick's controller: preloading with its figure, filling the cards, the bubble of the first
// page, the tip bar, and the last page's retry and share buttons.
import type { CardView, CardViewOptions } from './cardView'
import { cardsLabel, pageAlt, pageRecords, POKER_SHEETS, preloadList, type PageRecord } from './core/pages'
import { progressText } from './core/progress'

export const BUBBLE_DELAY_MS = 3000
const COVER_FADE_MS = 320
export const TIP_BACK = '只能往下翻哦！'
export const TIP_LAST = '最后一页了哦！'
const PAGE_MARKS = [2, 3, 4, 5, 6, 7, 8].map((n) => `card${n}_active`)
const COLOUR_CLASSES = [2, 3, 4, 5, 6, 7, 8].map((idx) => `bg${idx}`)

export interface TrickEnv {
  doc: Document
  createCardView(element: HTMLElement, options: CardViewOptions<PageRecord>): CardView<PageRecord>
  preload(files: string[], handlers: { onProgress(fraction: number): void; onComplete(): void }): void
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(handle: number | undefined): void
  /** the hosting page's click statistics, when it offers them */
  clickStat?: () => ((label: string) => void) | undefined
  /** the address a card shows for a page picture: a bitmap drawn from it under the cover, where there is one */
  shownAs?: (src: string) => string
}

export interface TrickApp {
  init(imgPrefix: string): void
  readonly view: CardView<PageRecord> | undefined
  readonly records: PageRecord[]
}

export function createTrickApp(env: TrickEnv): TrickApp {
  const { doc } = env
  const body = doc.body
  const records = pageRecords()
  let view: CardView<PageRecord> | undefined
  let bubbleTimer: number | undefined

  const byId = (id: string) => doc.getElementById(id)

  function fillTpl(card: HTMLElement, record: PageRecord | undefined): void {
    const template = record ? byId(record.id) : null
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
      picture.src = env.shownAs?.(record.src) ?? record.src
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

  function setBodyClass(n: number): void {
    const mark = `card${n + 1}_active`
    // A class change on the body restyles the whole page: skip it when nothing changes.
    if (body.classList.contains(mark) && PAGE_MARKS.every((other) => other === mark || !body.classList.contains(other))) return
    body.classList.remove(...PAGE_MARKS)
    body.classList.add(mark)
  }

  function setCardClass(card: HTMLElement, record: PageRecord | undefined): void {
    card.classList.remove(...COLOUR_CLASSES)
    if (record) card.classList.add(`bg${record.idx}`)
  }

  function stat(label: string): void {
    try {
      env.clickStat?.()?.(label)
    } catch {
      // the host's statistics are not ours to fail on
    }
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

  function bindLastPage(cardView: CardView<PageRecord>): void {
    const card = cardView.currentCard
    const retry = card?.querySelector<HTMLButtonElement>('button.retry')
    const share = card?.querySelector<HTMLButtonElement>('button.share')
    // Assigned, not added: reaching page 7 again must not stack handlers.
    if (retry) {
      retry.onclick = () => {
        cardView.goToPage(cardView.options.startPage)
        body.classList.toggle('poker_toggle')
        hideTip()
        stat('retry')
      }
    }
    if (share) {
      share.onclick = () => {
        showShareTip(true)
        stat('share')
      }
    }
  }

  // Works on the view it is given: the constructor fills cards before the caller holds the view.
  function onUpdateContent(card: HTMLElement, record: PageRecord | undefined, cardView: CardView<PageRecord>): void {
    const n = cardView.page + 1
    fillTpl(card, record)
    if (n === 1) startBubble(cardView)
    else cancelBubble()
    setBodyClass(n)
    setCardClass(card, record)
    if (n === 7) bindLastPage(cardView)
    const next = card.querySelector<HTMLButtonElement>('button.next')
    if (next) next.onclick = (event) => void cardView.turn(1, event)
  }

  // Keys turn as a swipe does: on, or back (refused with the tip, as a backward swipe is).
  const FORWARD_KEYS = new Set(['ArrowDown', 'PageDown', 'ArrowRight', ' '])
  const BACKWARD_KEYS = new Set(['ArrowUp', 'PageUp', 'ArrowLeft'])
  function onKey(event: KeyboardEvent): void {
    if (!view || event.altKey || event.ctrlKey || event.metaKey) return
    // Space on a focused button presses that button.
    if (event.key === ' ' && event.target instanceof HTMLButtonElement) return
    const direction = FORWARD_KEYS.has(event.key) ? 1 : BACKWARD_KEYS.has(event.key) ? -1 : 0
    if (direction === 0 || !byId('shareTip')?.hidden) return
    event.preventDefault()
    view.turn(direction, event)
  }

  function onTouchMove(this: CardView<PageRecord>): boolean {
    if (this.direction <= 0) showTip()
    else hideTip()
    return true
  }

  function start(): void {
    const wrapper = byId('wrapper')
    if (!wrapper) return
    view = env.createCardView(wrapper, {
      dataset: records,
      preventGoBack: true,
      cycle: false,
      HWCompositing: false,
      onUpdateContent,
      onTouchMove,
    })
    const cover = byId('deck0')
    cover?.classList.add('done')
    // Gone for good once faded: its looping animations would otherwise keep restyling every frame.
    env.setTimeout(() => cover?.setAttribute('hidden', ''), COVER_FADE_MS)
    wrapper.removeAttribute('aria-busy')
    doc.addEventListener('keydown', onKey)
  }

  return {
    get view() {
      return view
    },
    records,
    init(imgPrefix: string) {
      for (const record of records) record.src = imgPrefix + record.src
      const files = preloadList(imgPrefix, records)
      byId('shareTip')?.addEventListener('click', () => showShareTip(false))
      const figure = byId('progress')
      env.preload(files, {
        onProgress(fraction) {
          if (figure) figure.textContent = progressText(fraction)
        },
        onComplete: start,
      })
    },
  }
}
