// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CATALOGUE_PAGES, CATALOGUE_PICTURES } from './caches'
import { keepArticle, keepComic, keptArticleDocument } from './keptArticles'

const ORIGIN = window.location.origin
const ARTICLE = `${ORIGIN}/content/pages/news/n01.html`
/**
 * Both addresses are relative: from /content/pages/news/ the picture resolves to
 * /content/pic/news/n01.svg, while the link needs a base once the page is shown as a document of
 * its own.
 */
const PAGE = '<!doctype html><html><head><title>t</title></head><body><h1>标题</h1><img src="../../pic/news/n01.svg" alt=""><a href="n02.html">下一篇</a></body></html>'
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg"/>'

/** Cache Storage in memory, keyed by address, with `ignoreSearch` as browsers do it. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>()
  const cache = (entries: Map<string, Response>) =>
    ({
      put: async (key: string, response: Response) => void entries.set(key, response),
      match: async (key: string, options?: { ignoreSearch?: boolean }) => {
        // With ignoreSearch both sides lose their query, so a lookup of n01.html?param1=7 finds an
        // entry stored as n01.html.
        const plain = (address: string) => (options?.ignoreSearch ? address.split('?')[0] : address)
        const found = [...entries].find(([address]) => plain(address) === plain(key))
        // A response body can be read only once; handing out a clone keeps the stored entry
        // readable for the next match.
        return found?.[1].clone()
      },
    }) as unknown as Cache
  return {
    stores,
    open: async (name: string) => {
      // A name keeps its entries between opens, so what keepArticle stores can be found again by
      // keptArticleDocument.
      if (!stores.has(name)) stores.set(name, new Map())
      return cache(stores.get(name)!)
    },
  }
}

/** A network that answers the given addresses; `url` is what the answer says it is for. */
function network(answers: Record<string, { body: string; type: string; url?: string }>) {
  const asked: string[] = []
  const fetch = vi.fn(async (address: string) => {
    // Noted before the answer is looked up, so failed requests are counted too.
    asked.push(address)
    const key = address.split('?')[0]!
    const answer = answers[key]
    if (!answer) throw new TypeError('Failed to fetch')
    const response = new Response(answer.body, { headers: { 'content-type': answer.type } })
    // A Response built by hand has an empty, read-only url, so the property is defined on the
    // instance. A different url imitates an answer that came from another page.
    Object.defineProperty(response, 'url', { value: answer.url ?? address })
    return response
  })
  return { fetch, asked }
}

let storage: ReturnType<typeof memoryCaches>
beforeEach(() => {
  storage = memoryCaches()
  vi.stubGlobal('caches', storage)
})
afterEach(() => vi.unstubAllGlobals())

describe('articles kept for offline reading', () => {
  it('keeps the page and its pictures, and gives them back as one document with the pictures written in', async () => {
    const { fetch } = network({ [ARTICLE]: { body: PAGE, type: 'text/html' }, [`${ORIGIN}/content/pic/news/n01.svg`]: { body: PICTURE, type: 'image/svg+xml' } })
    vi.stubGlobal('fetch', fetch)
    expect(await keepArticle(`${ARTICLE}?param1=7`)).toBe(true)
    // The page is stored without its query, so one copy serves the article whatever parameters it
    // is opened with.
    expect([...storage.stores.get(CATALOGUE_PAGES)!.keys()]).toEqual([ARTICLE])
    expect([...storage.stores.get(CATALOGUE_PICTURES)!.keys()]).toEqual([`${ORIGIN}/content/pic/news/n01.svg`])

    // From here on each request fails, so the document and its picture can only come from the
    // caches.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))
    const kept = new DOMParser().parseFromString((await keptArticleDocument(`${ARTICLE}?param1=7`))!, 'text/html')
    expect(kept.querySelector('h1')?.textContent).toBe('标题')
    expect(kept.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    // links still lead where they led, from the article's own address
    expect(kept.querySelector('base')?.getAttribute('href')).toBe(ARTICLE)
  })

  // The offline notice arrives as an ordinary successful HTML answer; its url, offline.html, shows
  // that it is not the article.
  it.each([
    ['the worker answered with its offline notice', { [ARTICLE]: { body: '<h1>网络不可用</h1>', type: 'text/html', url: `${ORIGIN}/offline.html` } }],
    ['the page did not come', {}],
  ])('keeps nothing when %s', async (_case, answers) => {
    vi.stubGlobal('fetch', network(answers).fetch)
    expect(await keepArticle(ARTICLE)).toBe(false)
    expect(await keptArticleDocument(ARTICLE)).toBeUndefined()
  })

  it("asks nothing of another origin, nor of a favourite's script address", async () => {
    const { fetch, asked } = network({})
    vi.stubGlobal('fetch', fetch)
    expect(await keepArticle('https://cdn.example/content/pages/a.html')).toBe(false)
    expect(await keepComic('https://cdn.example/pic/a.svg', 'javascript:alert(1)')).toBe(false)
    // A false result could also come from a failed request; the empty list proves that none was
    // tried.
    expect(asked).toEqual([])
  })
})
