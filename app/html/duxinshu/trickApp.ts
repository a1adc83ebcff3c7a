// The trick's controller: preloading with its figure, the card view's start, its keys and drags,
// and the last page's retry and share buttons; the cards' content and what shows around them are
// their own modules.
import { fillCard } from './cardFill'
import type { CardView, CardViewOptions } from './cardView'
import { pageRecords, preloadList, type PageRecord } from './core/pages'
import { progressText } from './core/progress'
import { createTrickChrome } from './trickChrome'

const COVER_FADE_MS = 320

export { BUBBLE_DELAY_MS, TIP_BACK, TIP_LAST } from './trickChrome'

// Keys turn as a swipe does: on, or back (refused with the tip, as a backward swipe is).
const FORWARD_KEYS = new Set(['ArrowDown', 'PageDown', 'ArrowRight', ' '])
const BACKWARD_KEYS = new Set(['ArrowUp', 'PageUp', 'ArrowLeft'])

/** The turn a key asks for: 1 on, -1 back, 0 none (a shortcut, or a key the page leaves alone). */
function keyDirection(event: KeyboardEvent): -1 | 0 | 1 {
  if (event.altKey || event.ctrlKey || event.metaKey) return 0
  // Space on a focused button presses that button.
  if (event.key === ' ' && event.target instanceof HTMLButtonElement) return 0
  return FORWARD_KEYS.has(event.key) ? 1 : BACKWARD_KEYS.has(event.key) ? -1 : 0
}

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
  const chrome = createTrickChrome(env)
  const { hideTip, showShareTip } = chrome

  const byId = (id: string) => doc.getElementById(id)

  function stat(label: string): void {
    try {
      env.clickStat?.()?.(label)
    } catch {
      // the host's statistics are not ours to fail on
    }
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
    fillCard(doc, card, record, env.shownAs)
    if (n === 1) chrome.startBubble(cardView)
    else chrome.cancelBubble()
    chrome.markPage(n)
    chrome.markCard(card, record)
    if (n === 7) bindLastPage(cardView)
    const next = card.querySelector<HTMLButtonElement>('button.next')
    if (next) next.onclick = (event) => void cardView.turn(1, event)
  }

  function onKey(event: KeyboardEvent): void {
    const direction = keyDirection(event)
    if (!view || direction === 0 || chrome.shareTipShown()) return
    event.preventDefault()
    view.turn(direction, event)
  }

  function onTouchMove(this: CardView<PageRecord>): boolean {
    if (this.direction <= 0) chrome.showTip()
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
