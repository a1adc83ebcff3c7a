// Loads catalogue files with absolute addresses.
import { resolveContent } from '../shell/core/content'
import { contentBase } from '../shell/settings'

export function withContentBase<T>(raw: T): T {
  return resolveContent(raw, contentBase)
}

/** Records are texts by name; a field a record lacks reads as absent. */
export type CatalogueRecord = Readonly<Record<string, string | undefined>>
