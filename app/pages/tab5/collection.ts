// The quote collection that ships inside the fun tab, with its pictures' addresses resolved.
import raw from './yulu.json'
import { withContentBase } from '../../data/catalogue'
import type { QuoteGroup } from './core/quotes'

export const collection: readonly QuoteGroup[] = withContentBase(raw.list)
