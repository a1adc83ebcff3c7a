// The host's windows and sheets kept in step with the browser's history. Every window and every
// sheet adds one entry, so that the phone's back closes them one at a time; the host's own backs
// ("〈", Escape) and a screen closing itself go through the history too, so that it stays in step.
import type { WindowEntry, WindowStack } from './windowStack'

/** The part of the browser's `History` the host uses. */
export interface HistoryPort {
  readonly state: unknown
  pushState(state: unknown, unused: string): void
  replaceState(state: unknown, unused: string): void
  /** Moves through the whole session history, entries that framed pages made included. */
  go(delta: number): void
}

/**
 * The host document's own entries without those its framed pages made for themselves (the
 * browser's Navigation API). Without it, a framed page's entries sit between the host's.
 */
export interface OwnEntries {
  readonly index: number
  traverseTo(index: number): void
}

interface HostState {
  ttDepth?: number
  /** Sheets open at this entry; every entry adds one window or one sheet to the one before. */
  ttOverlays?: number
}

export interface HistorySync {
  /** The user's back ("〈", Escape): the top sheet, else the top window once its page agrees. */
  back(): void
  /** The top screen closes its own window, with its sheets; a second call on the way closes nothing more. */
  close(): void
  /** The browser arrived at an entry of the host (`popstate`). */
  arrived(state: unknown): void
  /** A sheet of the top screen opened; returns what the screen calls when it closes the sheet itself. */
  openOverlay(close: () => void): () => void
  /** `mayClose` is asked before the user's back closes window `windowId`. */
  guardClose(windowId: number, mayClose: () => Promise<boolean>): () => void
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0)
const depthOf = (state: unknown): number => count((state as HostState | null)?.ttDepth)
const overlaysOf = (state: unknown): number => count((state as HostState | null)?.ttOverlays)

export function syncHistory({ history, own, stack }: { history: HistoryPort; own?: OwnEntries | undefined; stack: WindowStack }): HistorySync {
  // A reload drops the windows and sheets; the entry must not claim otherwise.
  if (depthOf(history.state) !== 0 || overlaysOf(history.state) !== 0) {
    const state: unknown = history.state
    history.replaceState({ ...(typeof state === 'object' ? state : {}), ttDepth: 0, ttOverlays: 0 }, '')
  }

  const overlays: Array<{ close: () => void }> = []
  // Sheets open when each window opened: closing the window goes back past its own sheets.
  const overlaysBelow = new Map<number, number>()
  const guards = new Map<number, () => Promise<boolean>>()
  // A step back is on its way: until the browser arrives, another would step back twice.
  let pending = false
  // The window whose page is being asked, and the one whose page has agreed to close.
  let asking: WindowEntry | undefined
  let leaving: WindowEntry | undefined

  const here = (): HostState => ({ ttDepth: stack.depth, ttOverlays: overlays.length })
  const inStep = (): boolean => depthOf(history.state) === stack.depth && overlaysOf(history.state) === overlays.length
  const ownOverlays = (top: WindowEntry | undefined): number => overlays.length - (top ? (overlaysBelow.get(top.id) ?? 0) : 0)

  function stepBack(steps: number): void {
    pending = true
    // Over the entries a framed page made: going back through them would move only that page.
    if (own) own.traverseTo(Math.max(0, own.index - steps))
    else history.go(-steps)
  }

  stack.subscribe((change) => {
    if (change.kind === 'open') {
      overlaysBelow.set(change.entry.id, overlays.length)
      history.pushState(here(), '')
    } else {
      overlaysBelow.delete(change.entry.id)
      guards.delete(change.entry.id)
      if (leaving === change.entry) leaving = undefined
    }
  })

  function closeWindow(top: WindowEntry): void {
    if (pending || stack.top !== top) return
    if (depthOf(history.state) === stack.depth) stepBack(1 + ownOverlays(top))
    else stack.close()
  }

  function ask(top: WindowEntry, mayClose: () => Promise<boolean>): void {
    asking = top
    void mayClose()
      .catch(() => true)
      .then((agreed) => {
        asking = undefined
        if (!agreed || stack.top !== top) return
        leaving = top
        closeWindow(top)
      })
  }

  return {
    back() {
      if (pending || asking) return
      const top = stack.top
      if (ownOverlays(top) > 0) {
        if (inStep()) stepBack(1)
        else overlays.pop()?.close()
        return
      }
      if (!top) return
      const guard = guards.get(top.id)
      if (guard && leaving !== top) ask(top, guard)
      else closeWindow(top)
    },
    close() {
      const top = stack.top
      if (top) closeWindow(top)
    },
    arrived(state) {
      pending = false
      const depth = depthOf(state)
      const keep = overlaysOf(state)
      // Forward again after going back: what was closed is gone, step back to where we are.
      if (depth + keep > stack.depth + overlays.length) {
        stepBack(depth + keep - stack.depth - overlays.length)
        return
      }
      while (overlays.length > keep) overlays.pop()?.close()
      const top = stack.top
      const guard = top && guards.get(top.id)
      // The phone's back would close a window whose page wants to be asked: stay, and ask.
      if (top && guard && depth < stack.depth && leaving !== top) {
        history.pushState(here(), '')
        if (!asking) ask(top, guard)
        return
      }
      if (depth < stack.depth) stack.closeTo(depth)
    },
    openOverlay(closeOverlay) {
      const item = { close: closeOverlay }
      overlays.push(item)
      history.pushState(here(), '')
      return () => {
        const index = overlays.indexOf(item)
        if (index < 0) return
        overlays.splice(index, 1)
        // Closed by the screen while its entry is the current one: step back over that entry; the
        // browser then arrives where nothing more is to close.
        if (index === overlays.length && overlaysOf(history.state) === index + 1 && !pending) stepBack(1)
      }
    },
    guardClose(windowId, mayClose) {
      guards.set(windowId, mayClose)
      return () => {
        if (guards.get(windowId) === mayClose) guards.delete(windowId)
      }
    },
  }
}
