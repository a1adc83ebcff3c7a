// The quote collection that ships inside the fun tab, with its pictures' addresses resolved.
import raw from './yulu.json'
import { resolveContent } from '../../core/content'
import { contentBase } from '../../settings/index'
import type { QuoteGroup } from '../../features/quotes/core/quotes'

// Only the picture addresses hold the content token; the 596 quotes are used as they were parsed.
export const collection: readonly QuoteGroup[] = raw.list.map((group) => ({ ...group, image: resolveContent(group.image, contentBase) }))
