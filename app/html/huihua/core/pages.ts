// The painting app's page table: every page, its route address and what the index page shows for it.

export interface PageEntry {
  /** Route address with each slash replaced by a hyphen. */
  readonly name: string
  /** Folder and file of the page, as it appears after `#/`. */
  readonly path: string
  /** Caption on the index page. */
  readonly label: string
  /** Own navigation bar title; pages without one show the default. */
  readonly title?: string
  /** The page draws its own top bar instead of the navigation bar. */
  readonly ownTopBar?: boolean
}

const page = (path: string, fields: Omit<PageEntry, 'name' | 'path'>): PageEntry => ({ name: pageName(path), path, ...fields })

export function pageName(path: string): string {
  return path.replace(/\//g, '-')
}

/** The first entry is the start page; the order of the others carries no behaviour. */
export const PAGES: readonly PageEntry[] = [
  page('pages/easy-draw-2/index', { label: '全屏画板', ownTopBar: true }),
  page('pages/peiqimulti-load3/peiqimulti-load', { label: '网络图库', title: '网络图库' }),
  page('pages/caotu/caotu', { label: '草图本', title: '草图本' }),
  page('pages/peiqimulti-load2/peiqimulti-load', { label: '图片精选', title: '图片精选' }),
  page('pages/dongwumulti-load/dongwumulti-load', { label: '动物乐园', title: '动物乐园' }),
  page('pages/pixdraw/pixdraw', { label: '像素画', title: '像素画' }),
  page('pages/index/index', { label: '目录' }),
  page('pages/peiqimulti-load/peiqimulti-load', { label: '涂色图库', title: '涂色图库' }),
  page('pages/easy-draw/index', { label: '画板', ownTopBar: true }),
  page('pages/avatar/avatar', { label: '头像制作', title: '头像制作' }),
  page('pages/sqbbmulti-load/sqbbmulti-load', { label: '可爱图集', title: '可爱图集' }),
  page('pages/painting/painting', { label: '涂色', title: '涂色' }),
  page('pages/drawImage/drawImage', { label: '涂鸦板' }),
  page('pages/imgdraw/imgdraw', { label: '看图画画', title: '看图画画' }),
  page('pages/painting2/painting2', { label: '填色', title: '填色' }),
  page('pages/imgdraw2/imgdraw', { label: '照片涂鸦', title: '照片涂鸦' }),
  page('pages/userCenter/index', { label: '我的', title: '我的' }),
  page('pages/webview/index', { label: '网页' }),
]

export const START_PAGE = PAGES[0] as PageEntry

const byPath = new Map(PAGES.map((entry) => [entry.path, entry]))
const byName = new Map(PAGES.map((entry) => [entry.name, entry]))

/** The page at a route address (`pages/caotu/caotu`, with or without a leading slash). */
export function pageAt(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function pageNamed(name: string): PageEntry | undefined {
  return byName.get(name)
}

/** Names of the code units a page needs, its own last. */
export const SHARED_BOARD_UNIT = 'pages-easy-draw-2-index~pages-easy-draw-index'
export function unitsOf(entry: PageEntry): string[] {
  return entry.path.startsWith('pages/easy-draw') ? [SHARED_BOARD_UNIT, entry.name] : [entry.name]
}
