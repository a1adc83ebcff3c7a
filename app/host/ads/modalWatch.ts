// Whether a screen or one of the app's web pages shows a modal dialog, so that the banner, which
// lies above every window, is dimmed with the rest of the screen.

/** What counts as a modal: the ARIA mark, or a `<dialog>` opened with `showModal`. */
const MODAL = '[aria-modal="true"], dialog[open]'

function isModal(element: Element): boolean {
  if (element.closest('[data-ad]')) return false
  if (element.tagName === 'DIALOG') {
    try {
      if (!element.matches(':modal')) return false
    } catch {
      // A browser without `:modal`: an open dialog counts.
    }
  }
  // Hidden ones (a window beneath, a closed sheet kept in the tree) do not count.
  return element.getClientRects().length > 0
}

/** The documents to look into: this one and those of its frames that show the app's own pages. */
function documentsOf(root: Document): Document[] {
  const documents = [root]
  for (const frame of root.querySelectorAll('iframe')) {
    if (frame.getClientRects().length === 0) continue
    try {
      // A foreign page's document cannot be read; it is left alone.
      const inner = frame.contentDocument
      if (inner?.documentElement) documents.push(...documentsOf(inner))
    } catch {
      // Another origin.
    }
  }
  return documents
}

export function modalShows(root: Document): boolean {
  return documentsOf(root).some((doc) => [...doc.querySelectorAll(MODAL)].some(isModal))
}

/**
 * Calls `changed` with whether a modal shows, now and whenever that changes, until the returned stop
 * is called. Frames are watched as they load; a check runs at most once per frame of the display.
 */
export function watchModals(root: Document, changed: (open: boolean) => void): () => void {
  const view = root.defaultView
  const observers = new Map<Document, MutationObserver>()
  let last: boolean | undefined
  let queued = 0
  const check = (): void => {
    queued = 0
    const current = documentsOf(root)
    for (const [doc, observer] of observers) {
      if (current.includes(doc)) continue
      observer.disconnect()
      observers.delete(doc)
    }
    for (const doc of current) {
      if (observers.has(doc)) continue
      const observer = new MutationObserver(schedule)
      observer.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-modal', 'open', 'hidden', 'class', 'style'] })
      observers.set(doc, observer)
    }
    const open = modalShows(root)
    if (open !== last) changed((last = open))
  }
  function schedule(): void {
    if (!queued) queued = view ? view.requestAnimationFrame(check) : (setTimeout(check, 16) as unknown as number)
  }
  // A frame that loads a page brings a document of its own; `load` of a frame reaches the capture phase here.
  root.addEventListener('load', schedule, true)
  check()
  return () => {
    root.removeEventListener('load', schedule, true)
    if (queued && view) view.cancelAnimationFrame(queued)
    for (const observer of observers.values()) observer.disconnect()
    observers.clear()
  }
}
