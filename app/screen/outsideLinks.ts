// Links that leave the app open only after a grown-up's yes, and then outside the app, as a native
// app hands a link to the browser; the app's own links go at once.
import { askGrownUp } from './grownUp'

/** Guards the links of `doc`, a document of the app's own (the host's or a framed page's). */
export function guardOutsideLinks(doc: Document): void {
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
    if (!link) return
    let url: URL
    try {
      url = new URL(link.href, doc.baseURI)
    } catch {
      return
    }
    if (url.origin === window.location.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return
    event.preventDefault()
    void askGrownUp().then((ok) => {
      if (ok) window.open(url.href, '_blank', 'noopener')
    })
  })
}
