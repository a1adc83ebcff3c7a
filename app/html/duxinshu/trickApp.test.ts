// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CardView } from './cardView'
import type { PageRecord } from './core/pages'
import { browserPlatform } from './platform'
import { createTrickApp, TIP_BACK, TIP_LAST, type TrickApp, type TrickEnv } from './trickApp'

/**
 * The real page is read, so the ids and templates the controller looks up are checked against the
 * markup in use.
 */
const page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'index.html'), 'utf8')
const bodyMarkup = (page.split('<body>')[1] ?? '').split('</body>')[0] ?? ''

/**
 * progress and complete are set only when init calls preload; calling either before that fails,
 * although the type promises them.
 */
interface Fixture {
  app: TrickApp
  files: string[]
  progress(fraction: number): void
  complete(): void
  stats: string[]
}

function setup(extra: Partial<TrickEnv> = {}): Fixture {
  // The controller keeps page marks and poker_toggle on the body itself, so replacing its contents
  // would not clear them between tests.
  document.body.className = ''
  document.body.innerHTML = bodyMarkup.replace(/<script[\s\S]*?<\/script>/g, '')
  const stats: string[] = []
  const fixture = { files: [], stats } as unknown as Fixture
  fixture.app = createTrickApp({
    doc: document,
    createCardView: (element, options) => {
      // happy-dom does no layout and would report no height. With 600 here, the 300 px drag in
      // turnUp is half a screen.
      Object.defineProperty(element.firstElementChild, 'offsetHeight', { configurable: true, get: () => 600 })
      return new CardView<PageRecord>(element, options, { ...browserPlatform(), hasTouch: true, hasPointer: false })
    },
    // Nothing is fetched: the file list and handlers are kept, and the test decides when progress
    // and completion happen.
    preload: (files, handlers) => {
      fixture.files = files
      fixture.progress = handlers.onProgress
      fixture.complete = handlers.onComplete
    },
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    clickStat: () => (label) => stats.push(label),
    ...extra,
  })
  return fixture
}

/**
 * A plain Event with the touch lists attached by hand. At touchend touches is empty, since the
 * finger has left, and changedTouches still holds its last point. x stays at 100, so a drag is
 * purely vertical.
 */
function touch(type: string, y: number, target: EventTarget = window): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ pageX: 100, pageY: y }], changedTouches: [{ pageX: 100, pageY: y }] })
  target.dispatchEvent(event)
}

function view(f: Fixture): CardView<PageRecord> {
  const v = f.app.view
  if (!v) throw new Error('no card view yet')
  return v
}

/** An upward drag of half the screen, through to the end of the turn's animation. */
function turnUp(f: Fixture): void {
  const v = view(f)
  touch('touchstart', 500, v.deck)
  touch('touchmove', 480)
  touch('touchmove', 200)
  touch('touchend', 200)
  // No CSS transition runs here, so its end event is sent by hand to finish the turn. With no card
  // to move, as when a drag is refused, nothing is sent.
  v.cardToMove?.dispatchEvent(new Event('transitionend'))
}

/**
 * Sends no transitionend, as these tests use it only for drags that must not turn a page.
 */
function dragDown(f: Fixture): void {
  const v = view(f)
  touch('touchstart', 200, v.deck)
  touch('touchmove', 400)
  touch('touchend', 400)
}

const tip = () => document.getElementById('topTip') as HTMLElement
const shownBubbles = () => document.querySelectorAll('.bubble.show').length
const bodyMarks = () => [...document.body.classList].filter((name) => /^card\d_active$/.test(name))

// Must come before setup, so that the 320 ms cover timer and the 3000 ms bubble timer run on the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('preloads ten files, counts up, then builds the deck on page 1 and lifts the cover', () => {
    const f = setup()
    f.app.init('images/')
    expect(f.files).toHaveLength(10)
    expect(f.files.slice(0, 4)).toEqual(['images/spr.svg', 'images/poker1.svg', 'images/poker2.svg', 'images/2.svg'])
    const figure = document.getElementById('progress')
    // init writes no figure, so this 0% comes from the page's markup.
    expect(figure?.textContent).toBe('0%')
    f.progress(0.1)
    expect(figure?.textContent).toBe('10%')
    f.progress(1)
    expect(figure?.textContent).toBe('100%')
    // Reaching 100% builds nothing; only onComplete creates the view.
    expect(f.app.view).toBeUndefined()
    f.complete()
    const v = view(f)
    expect(document.getElementById('deck0')?.classList.contains('done')).toBe(true)
    expect(v.page).toBe(0)
    // Pages count from 0 but marks from 2: page 0 gives n = 1 and so card2_active. All three fills
    // happen while page is 0, so the neighbours' fills leave the same mark.
    expect(bodyMarks()).toEqual(['card2_active'])
    // The third card already holds the last record, 8, even though cycle is false.
    expect(v.cards.map((card) => card.className)).toEqual(['card bg2', 'card bg3', 'card bg8'])
    const picture = v.cards[0]?.querySelector('img.pic') as HTMLImageElement
    expect(picture.getAttribute('src')).toBe('images/2.svg')
    expect(picture.alt).toContain('通感大师')
    expect(v.cards[0]?.querySelector('.hint')?.textContent).toBe('开始读心')
    // The controller passes only the first three of these; direction, effect, deg and duration
    // come from the view's own defaults.
    expect(v.options).toMatchObject({ preventGoBack: true, cycle: false, HWCompositing: false, direction: 'v', effect: 'rotate', deg: 25, duration: 0.28 })
  })
})

describe('page pictures', () => {
  it('shows the bitmap drawn under the cover where there is one, else the picture itself', () => {
    const f = setup({ shownAs: (src) => (src === 'images/3.svg' ? 'blob:drawn-3' : src) })
    f.app.init('images/')
    f.complete()
    const sources = view(f).cards.map((card) => card.querySelector('img.pic')?.getAttribute('src'))
    expect(sources).toEqual(['images/2.svg', 'blob:drawn-3', 'images/8.svg'])
  })
})

describe('the speech bubble', () => {
  it('shows 3 s after page 1 is filled, with one timer for the three fills', () => {
    const f = setup()
    f.app.init('images/')
    f.complete()
    // 400 ms is past the 320 ms fade, so the cover's timer is gone and the one left is the
    // bubble's. Each of the three fills restarted it; without the cancelling, three would remain.
    vi.advanceTimersByTime(400)
    expect(document.getElementById('deck0')?.hidden).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
    // 400 + 2599 = 2999 ms, one short of the delay; the next step reaches 3000 exactly.
    vi.advanceTimersByTime(2599)
    expect(shownBubbles()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(view(f).currentCard?.querySelector('.bubble.show')).not.toBeNull()
  })

  it('never shows when page 2 is reached sooner', () => {
    const f = setup()
    f.app.init('images/')
    f.complete()
    vi.advanceTimersByTime(1500)
    // Filling a card while page 2 is current cancels the timer, here halfway through its 3000 ms.
    turnUp(f)
    expect(view(f).page).toBe(1)
    vi.advanceTimersByTime(10_000)
    expect(shownBubbles()).toBe(0)
  })
})

describe('pages, tip bar and retry', () => {
  it('turns forward only; a wrong-way drag shows the tip bar, an upward one hides it', () => {
    const f = setup()
    f.app.init('images/')
    f.complete()
    dragDown(f)
    expect(view(f).page).toBe(0)
    expect(tip().classList.contains('show')).toBe(true)
    expect(tip().textContent).toBe(TIP_BACK)
    turnUp(f)
    expect(tip().classList.contains('show')).toBe(false)
    // The turn above reached page 2; these five go on to page 7, which is index 6.
    for (let n = 3; n <= 7; n++) turnUp(f)
    expect(view(f).page).toBe(6)
    expect(bodyMarks()).toEqual(['card8_active'])
    dragDown(f)
    // The text is chosen by card8_active on the body, so the same drag now gives the other
    // message.
    expect(tip().textContent).toBe(TIP_LAST)
    // Upward on the last page moves nothing and only hides the tip bar.
    turnUp(f)
    expect(view(f).page).toBe(6)
    expect(tip().classList.contains('show')).toBe(false)
  })

  it('retries from page 7 on page 1 with the other pair of cards, and back again', () => {
    const f = setup()
    f.app.init('images/')
    f.complete()
    const toggles: boolean[] = []
    for (let run = 0; run < 3; run++) {
      for (let n = 2; n <= 7; n++) turnUp(f)
      // Brings up the tip bar first, so that the check after the click proves retry hides it.
      dragDown(f)
      const retry = view(f).currentCard?.querySelector<HTMLButtonElement>('button.retry')
      expect(retry?.textContent).toBe('再试一次')
      retry?.click()
      expect(view(f).page).toBe(0)
      expect(tip().classList.contains('show')).toBe(false)
      toggles.push(document.body.classList.contains('poker_toggle'))
    }
    // Each retry flips the class once, and it survives the turns between because a page change
    // removes only the card marks.
    expect(toggles).toEqual([true, false, true])
    // One entry per click, although page 7 was reached three times: handlers are assigned and do
    // not pile up.
    expect(f.stats).toEqual(['retry', 'retry', 'retry'])
    // The bubble timer runs again for the new first page.
    vi.advanceTimersByTime(3000)
    expect(view(f).currentCard?.querySelector('.bubble.show')).not.toBeNull()
  })

  it('the share button shows the share tip, and a tap on the tip hides it', () => {
    const f = setup()
    f.app.init('images/')
    f.complete()
    for (let n = 2; n <= 7; n++) turnUp(f)
    const share = view(f).currentCard?.querySelector<HTMLButtonElement>('button.share')
    expect(share?.textContent).toBe('转发到朋友圈')
    share?.click()
    const layer = document.getElementById('shareTip') as HTMLElement
    expect(layer.hidden).toBe(false)
    // The hiding listener is bound once in init, not with the last page's buttons. It records no
    // statistic, so stats holds only the share.
    layer.click()
    expect(layer.hidden).toBe(true)
    expect(f.stats).toEqual(['share'])
  })

  it('tells both card pairs in words for the card pictures', () => {
    const f = setup()
    f.app.init('images/')
    f.complete()
    // Page 2 is filled ahead in the second card, so its words can be read without a turn. The text
    // joins both pairs' spans.
    const words = view(f).cards[1]?.querySelector('.poker')?.textContent
    expect(words).toContain('6张牌：黑桃K')
  })
})
