// The wallpaper list.
import raw from './bizhi.json'
import { withContentBase } from '../data'

export type WallpaperRecord = { readonly image: string }

/**
 * Computed once at module load, so importers share the same records.
 */
export const list: readonly WallpaperRecord[] = withContentBase(raw.list)
