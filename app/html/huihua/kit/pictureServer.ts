// Where the picture server's list lives: the setting, else the images/ folder of the app's own server.
import { settings } from '../../../settings/index'
import { DEFAULT_PICTURE_SERVER } from '../core/pictures'

export function pictureServer(): string {
  return settings.pictureServer || new URL(DEFAULT_PICTURE_SERVER, document.baseURI).href
}
