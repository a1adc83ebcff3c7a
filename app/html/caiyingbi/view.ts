// The game's page elements, by their ids, as the game's view.
import type { OpacityTarget } from '../shared/core'
import type { FadedElementId, PageElementId, ShellGameView } from './core/game'

/**
 * The message, level number and heart row are looked up here once, so a page without one of them
 * fails at creation, not in mid-game.
 */
export function createDomView(doc: Document): ShellGameView {
  const element = (id: string): HTMLElement => {
    const found = doc.getElementById(id)
    if (!found) throw new Error(`page element #${id} is missing`)
    return found
  }
  const byId = new Map<PageElementId, HTMLElement>()
  // Only hits are cached: an element added later, such as the share hint appended after the view
  // is created, is found by a later call. An id still absent makes show and hide do nothing.
  const get = (id: PageElementId): HTMLElement | undefined => {
    let found = byId.get(id)
    if (!found) {
      found = doc.getElementById(id) ?? undefined
      if (found) byId.set(id, found)
    }
    return found
  }
  const msg = element('msg')
  const levelNum = element('levelNum')
  const hearts = element('hearts')

  const heart = (): HTMLElement => {
    const span = doc.createElement('span')
    span.className = 'heart'
    span.setAttribute('role', 'img')
    span.setAttribute('aria-label', '命')
    return span
  }

  return {
    show: (id) => {
      const found = get(id)
      if (found) found.hidden = false
    },
    hide: (id) => {
      const found = get(id)
      if (found) found.hidden = true
    },
    fadeTarget: (id: FadedElementId): OpacityTarget => element(id),
    setMessage: (text) => {
      msg.textContent = text
    },
    setMessageMargin: (px) => {
      // Null clears the inline margin, which hands the position back to the stylesheet.
      msg.style.marginTop = px === null ? '' : `${px}px`
    },
    setPlayEnabled: (on) => {
      // Not `disabled`: the button keeps its look while it fades in, and only says it waits.
      const play = get('playButton')
      if (on) play?.removeAttribute('aria-disabled')
      else play?.setAttribute('aria-disabled', 'true')
    },
    setLevel: (level) => {
      levelNum.textContent = String(level)
    },
    fillHearts: (count) => {
      // Replaces the whole row, hearts still on their way out included; a count of 0 empties it.
      hearts.replaceChildren(...Array.from({ length: count }, heart))
    },
    takeHeart: () => {
      // A taken heart stays in the row until removeHeart, so the mark makes a second call pick the
      // next one. With none left unmarked the result is undefined.
      const first = hearts.querySelector<HTMLElement>('.heart:not([data-leaving])')
      if (!first) return undefined
      first.dataset.leaving = ''
      return first
    },
    removeHeart: (target) => {
      ;(target as HTMLElement).remove()
    },
  }
}
