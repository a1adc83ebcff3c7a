// Page addresses: screens by `<folder>/<name>`, web pages by their path under `html/`.

// Addresses resolve against a fixed, non-routable base so that nothing in them can
// point outside the app.
const BASE = 'https://app.invalid/'

/**
 * Resolves a screen address as openers write it (relative to their own folder, such as
 * `../top10/top10`, or rooted as `/pages/top10/top10`) to `<folder>/<name>`.
 * Gives undefined for anything that is not of that form.
 */
export function resolveScreenAddress(url: string, fromPage?: string): string | undefined {
  const from = fromPage && /^[\w-]+\/[\w-]+$/.test(fromPage) ? `pages/${fromPage}` : 'pages/_/_'
  const given = url.trim()
  if (given === '') return undefined
  let resolved: URL
  try {
    resolved = new URL(given.startsWith('pages/') ? `/${given}` : given, BASE + from)
  } catch {
    return undefined
  }
  if (resolved.origin !== new URL(BASE).origin) return undefined
  const match = /^\/pages\/([\w-]+)\/([\w-]+)$/.exec(resolved.pathname)
  return match ? `${match[1]}/${match[2]}` : undefined
}

/**
 * Resolves the address of one of the app's web pages as callers hand it to the web-page
 * host (relative to a screen's folder, such as `../../html/huaban/index`) to a path under
 * the app's root, such as `html/huaban/index.html`, keeping query and fragment. Only pages
 * under `html/` on the app's own origin resolve; anything else gives undefined.
 */
export function resolveWebPageAddress(src: string, fromPage = 'htmlff/htmlff'): string | undefined {
  let resolved: URL
  try {
    resolved = new URL(src.trim(), `${BASE}pages/${fromPage}`)
  } catch {
    return undefined
  }
  if (resolved.origin !== new URL(BASE).origin || !resolved.pathname.startsWith('/html/')) return undefined
  let path = resolved.pathname.slice(1)
  const last = path.slice(path.lastIndexOf('/') + 1)
  if (last === '') path += 'index.html'
  else if (!last.includes('.')) path += '.html'
  return path + resolved.search + resolved.hash
}
