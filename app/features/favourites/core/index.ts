// A feature's pure logic: the favourites kept on the device. It imports only the core, the host's core
// and the features' core.
// Other floors import it through this file only; see docs/architecture.md.
export { isComicFavourite, readComicFavourites, readWallpaperFavourites, removeComicFavourite, removeWallpaperFavourite, toggleComicFavourite, toggleWallpaperFavourite } from './favourites'
