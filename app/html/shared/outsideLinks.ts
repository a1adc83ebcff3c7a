// Links that leave the app open only after a grown-up's yes; the app's own links go at once.
import { askGrownUp } from './grownUp'

export function guardOutsideLinks(doc: Document = document): void {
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
    if (url.origin === doc.defaultView?.location.origin) return
    event.preventDefault()
    void askGrownUp().then((ok) => {
      if (!ok) return
      const win = doc.defaultView
      // Inside the app the site opens outside it, as a native app hands a link to the browser.
      if (link.target === '_blank' || (win && win.parent !== win)) win?.open(url.href, '_blank', 'noopener')
      else win?.location.assign(url.href)
    })
  })
}
