// The page the index's "网页" tile opens: the app's own help, or the address of the setting.
import { settings } from '../../../settings/index'

/** The address for the web page holder; null when the tile is switched off. */
export function webPageAddress(): string | null {
  const setting = settings.paintingWebPage
  if (setting === 'off') return null
  return setting || new URL('./help.html', document.baseURI).href
}
