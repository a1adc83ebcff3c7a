// Colouring drafts are kept per picture, under a key made from the picture's full address, so that
// the lists can tell which pictures are under way.
import { openDrafts } from '../../shared'

const PREFIX = 'colouring:'

/**
 * The draft key of a picture, from its address as a list or the page names it; with a work's number,
 * the key of that work's own draft (kept apart where the picture's draft holds other colours).
 */
export function colouringDraftKey(address: string, work?: number, base = document.baseURI): string {
  return `${PREFIX}${new URL(address, base).href}${work === undefined ? '' : `#work=${work}`}`
}

/** The draft keys (without a work's number) of the pictures that have colours in a draft. */
export async function picturesInProgress(): Promise<Set<string>> {
  const keys = (await openDrafts().keys()).filter((key) => key.startsWith(PREFIX))
  return new Set(keys.map((key) => key.replace(/#work=\d+$/, '')))
}
