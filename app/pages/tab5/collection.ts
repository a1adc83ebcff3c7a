// The quote collection that ships with the fun tab. The grid needs only the groups' titles and
// pictures, which come with the tab; the 596 quotes are a chunk of their own, fetched once a group
// is about to open, so that the tab's first paint does not wait for them.
import raw from './groups.json'
import { resolveContent } from '../../core'
import { contentBase } from '../../settings/index'
import type { Quote, QuoteGroup } from '../../features/quotes/core'

/** The 29 groups with their pictures' addresses resolved; each `list` fills in with `loadQuotes`. */
export function collectionGroups(): QuoteGroup[] {
  return raw.list.map((group) => ({ title: group.title, image: resolveContent(group.image, contentBase), list: [] }))
}

let quotes: Promise<readonly Quote[][]> | undefined

/** Every group's quotes, by the group's position; one fetch however often it is asked, again after a failure. */
export function loadQuotes(): Promise<readonly Quote[][]> {
  quotes ??= import('./quotes.json').then(
    (module) => module.default.list,
    (error: unknown) => {
      quotes = undefined
      throw error
    },
  )
  return quotes
}
