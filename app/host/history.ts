// The host's way back: the window stack kept in step with the browser's history, which the
// browser's back (popstate) and the keyboard's Escape go through.
import { syncHistory, type HistorySync, type OwnEntries } from './core/historySync'
import type { WindowStack } from './core/windowStack'

/** The host's own entries, over those its framed pages make, where the browser lists them apart. */
function ownEntries(): OwnEntries | undefined {
  const found = (window as { navigation?: Navigation }).navigation
  if (!found?.currentEntry) return undefined
  const nav: Navigation = found
  return {
    get index() {
      return nav.currentEntry?.index ?? 0
    },
    traverseTo(index) {
      const target = nav.entries()[index]
      if (target) void nav.traverseTo(target.key).finished?.catch(() => {})
    },
  }
}

export function startHistory(stack: WindowStack): HistorySync {
  const sync = syncHistory({ history: window.history, own: ownEntries(), stack })
  window.addEventListener('popstate', (event) => sync.arrived(event.state))
  // Escape is the keyboard's back; the interstitial, when it shows, takes it for itself.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || document.getElementById('app')?.inert) return
    sync.back()
  })
  return sync
}
