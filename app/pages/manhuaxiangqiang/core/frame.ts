// The reader frame's address: the article page with "param1" set to the record's id.

export const BLANK_PAGE = 'about:blank'

/**
 * The page at `html` with the query member "param1" = `id` (empty when there is none). Anything
 * but an http(s) address, say a `javascript:` text in a stored favourite, gives the blank page.
 * Relative addresses resolve against `base`.
 */
export function readerFrameAddress(html: unknown, id: unknown, base?: string): string {
  if (typeof html !== 'string' || html.trim() === '') return BLANK_PAGE
  let url: URL
  try {
    url = new URL(html, base)
  } catch {
    return BLANK_PAGE
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return BLANK_PAGE
  url.searchParams.set('param1', typeof id === 'string' || typeof id === 'number' ? String(id) : '')
  return url.href
}

/**
 * What the article pages may do in the frame. They are served from the app's own origin, so
 * scripts run only in an opaque origin: never together with allow-same-origin, which would let a
 * page reach the app's store and lift its own sandbox.
 */
export const READER_SANDBOX = 'allow-scripts allow-popups'
