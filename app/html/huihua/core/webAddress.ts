// Which addresses the web page holder shows, and how its frame is sandboxed.

export interface WebFrame {
  src: string
  sandbox: string
}

/**
 * A frame for an http(s) address or one of the app's own. A page of another site keeps its own
 * origin in the frame; a page of the app's own origin runs without it, so it can never reach the
 * app's storage through the frame.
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
  return { src: url.href, sandbox: sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-popups allow-same-origin' }
}
