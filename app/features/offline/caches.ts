// The caches that hold what was seen, shared by the service worker (which fills them as pictures and
// article pages are fetched) and the pages that keep things for offline use themselves.
export const CATALOGUE_PICTURES = 'catalogue-pictures'
export const CATALOGUE_PAGES = 'catalogue-pages'
