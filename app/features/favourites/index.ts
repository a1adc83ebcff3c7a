// A feature: the favourites screens and their tiles. A feature builds on the screen kit, the host,
// other features, the core, settings, data and pictures; never on a screen, the screen table or a web
// page.
// Other floors import it through this file only; see docs/architecture.md.
export { default as FavouritesScreen } from './FavouritesScreen.vue'
export { default as MarkedTile } from './MarkedTile.vue'
export { useFavouritesScreen } from './useFavouritesScreen'
export type { WallpaperTileRecord } from './wallpaperTile'
