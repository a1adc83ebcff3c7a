// The catalogue's lists. They import only the core, the settings, the other lists and pictures.
// Other floors import it through this file only; see docs/architecture.md.
export { withContentBase } from './catalogue'
export { categoryList, entryList } from './categories'
export type { CategoryRecord } from './categories'
export { dianyingList } from './danji'
export type { ArticleRecord } from './danji'
export { namelist } from './namelist'
export { list } from './tupian'
export type { PictureRecord } from './tupian'
