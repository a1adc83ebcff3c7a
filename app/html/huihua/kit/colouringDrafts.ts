// Colouring drafts are kept per picture, under a key made from the picture's full address, so that
// the lists can tell which pictures are under way.
import { openDrafts } from '../../shared/gallery/drafts'

const PREFIX = 'colouring:'

/** The draft key of a picture, from its address as a list or the page names it. */
export function colouringDraftKey(address: string, base = document.baseURI): string {
  return `${PREFIX}${new URL(address, base).href}`
}

/** The draft keys of the pictures that have colours in a draft. */
export async function picturesInProgress(): Promise<Set<string>> {
  return new Set((await openDrafts().keys()).filter((key) => key.startsWith(PREFIX)))
}
