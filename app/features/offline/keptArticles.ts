// Articles kept on the phone for offline reading: the page and every picture it shows, in the caches
// the service worker reads from. Offline, the reader shows the kept copy in its sandboxed frame as a
// document of its own, its pictures written into it, so that nothing it shows needs a request the
// sandboxed frame could not make through the worker.
import { CATALOGUE_PAGES, CATALOGUE_PICTURES } from './caches'

const withoutQuery = (address: string): string => {
  const url = new URL(address)
  url.search = ''
  url.hash = ''
  return url.href
}

const storage = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)

// Only what the app's own origin serves is kept: another origin's pages and pictures (a CDN) would
// need its leave to be read, and asking without it only fills the console.
const ownOrigin = (address: string): boolean => new URL(address).origin === window.location.origin

/** The pictures an article shows, as absolute addresses. */
function picturesOf(document: Document, article: string): string[] {
  const addresses = new Set<string>()
  for (const image of document.querySelectorAll('img[src]')) {
    try {
      const url = new URL(image.getAttribute('src') ?? '', article)
      if (url.protocol === 'http:' || url.protocol === 'https:') addresses.add(url.href)
    } catch {
      // not an address
    }
  }
  return [...addresses]
}

/** `address` as it came whole from where it was asked, or undefined. */
async function fetchWhole(address: string): Promise<Response | undefined> {
  if (!ownOrigin(address)) return undefined
  try {
    const response = await fetch(address)
    // A worker answers a failed fetch of a page with its offline notice: that is no copy of it.
    return response.ok && withoutQuery(response.url || address) === withoutQuery(address) ? response : undefined
  } catch {
    return undefined
  }
}

/** Fetches `address` into `cache` under `key`; false when it did not come whole or could not be stored. */
async function keep(cache: Cache, address: string, key = address): Promise<boolean> {
  const response = await fetchWhole(address)
  if (!response) return false
  try {
    await cache.put(key, response)
    return true
  } catch {
    // the phone's storage is full
    return false
  }
}

/** A single picture for offline use (a favourite's cover). */
export async function keepPicture(address: string): Promise<boolean> {
  const store = storage()
  if (!store) return false
  return keep(await store.open(CATALOGUE_PICTURES), new URL(address, document.baseURI).href)
}

/**
 * Keeps the article at `address` (the reader's frame address) and its pictures, when the app's own
 * origin serves it.
 */
export async function keepArticle(address: string): Promise<boolean> {
  const store = storage()
  const response = store && (await fetchWhole(address))
  if (!store || !response) return false
  let html: string
  try {
    html = await response.clone().text()
    await (await store.open(CATALOGUE_PAGES)).put(withoutQuery(address), response)
  } catch {
    return false
  }
  const pictures = await store.open(CATALOGUE_PICTURES)
  const kept = await Promise.all(picturesOf(new DOMParser().parseFromString(html, 'text/html'), address).map(async (picture) => (await pictures.match(picture)) !== undefined || keep(pictures, picture)))
  return kept.every(Boolean)
}

const dataAddress = async (response: Response): Promise<string> => {
  const blob = await response.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'))
    reader.readAsDataURL(blob)
  })
}

/**
 * The kept copy of the article at `address` as a whole document (for a frame's `srcdoc`): its
 * pictures inlined, its links resolved against its own address. Undefined when it was never kept.
 */
export async function keptArticleDocument(address: string): Promise<string | undefined> {
  const store = storage()
  if (!store) return undefined
  const page = await (await store.open(CATALOGUE_PAGES)).match(address, { ignoreSearch: true })
  if (!page) return undefined
  const parsed = new DOMParser().parseFromString(await page.text(), 'text/html')
  const pictures = await store.open(CATALOGUE_PICTURES)
  await Promise.all(
    [...parsed.querySelectorAll('img[src]')].map(async (image) => {
      let url: URL
      try {
        url = new URL(image.getAttribute('src') ?? '', address)
      } catch {
        return
      }
      const kept = await pictures.match(url.href, { ignoreSearch: true })
      image.setAttribute('src', kept ? await dataAddress(kept) : url.href)
    }),
  )
  const base = parsed.createElement('base')
  base.href = withoutQuery(address)
  parsed.head.prepend(base)
  return `<!doctype html>\n${parsed.documentElement.outerHTML}`
}

/** A favourite comic for offline reading: its cover, and its article with the article's pictures. */
export async function keepComic(image: string, html: unknown): Promise<boolean> {
  let article: string | undefined
  if (typeof html === 'string' && html.trim() !== '') {
    try {
      const url = new URL(html, document.baseURI)
      // only web addresses, never a `javascript:` text from a stored record
      if (url.protocol === 'http:' || url.protocol === 'https:') article = url.href
    } catch {
      // no article to keep
    }
  }
  const [cover, page] = await Promise.all([keepPicture(image), article === undefined ? true : keepArticle(article)])
  return cover && page
}
