// A tile of the wallpaper grids.
export type WallpaperTileRecord = {
  image: string
  /** Whether the wallpaper is a favourite: decides the mark. */
  isShowchang: boolean
}
