// Loads catalogue files with absolute addresses.
import { resolveContent } from '../core'
import { contentBase } from '../settings/index'

export function withContentBase<T>(raw: T): T {
  return resolveContent(raw, contentBase)
}

/** Records are texts by name; a field a record lacks reads as absent. */
export type CatalogueRecord = Readonly<Record<string, string | undefined>>
