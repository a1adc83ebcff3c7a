// Which addresses the web page holder shows, and how its frame is sandboxed.

export interface WebFrame {
  src: string
  sandbox: string
}

/**
 * A frame for an http(s) address or one of the app's own. No page in the frame keeps an origin:
 * a sandbox holds for every later navigation of its frame, so a page of another site that moved
 * its frame to one of the app's pages would otherwise run that page with the app's origin, able
 * to read the app's storage.
 */
export function frameFor(address: unknown, documentBase: string): WebFrame | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  let url: URL
  let base: URL
  try {
    base = new URL(documentBase)
    url = new URL(address, base)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const sameOrigin = url.origin === base.origin
  return { src: url.href, sandbox: sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-popups' }
}
