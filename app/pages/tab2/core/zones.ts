// The discover poster's tap zones: where each lies on its picture and what it opens.

/** A zone's box in percent of its picture's area. */
export interface ZoneBox {
  left: number
  top: number
  width: number
  height: number
}

export interface Zone {
  /** The key handed to `clickIten`; the board zone has none. */
  key?: string
  /** Accessible name: the label drawn on the picture. */
  label: string
  area: 'center' | 'bottom'
  box: ZoneBox
}

export interface Opening {
  name: string
  url: string
  params: Record<string, string>
}

export const BOARD_LABEL = '临摹画板'

// The lower area's margins are shares of the area's height, like every other figure there:
// board 18 % down and 28 % high, then 16 % of space, then the 30 % favourites row.
export const zones: readonly Zone[] = [
  { key: '热门IP', label: '热门IP', area: 'center', box: { left: 0, top: 0, width: 50, height: 100 } },
  { key: '经典', label: '经典', area: 'center', box: { left: 50, top: 0, width: 50, height: 100 / 3 } },
  { key: '原创', label: '原创', area: 'center', box: { left: 50, top: 100 / 3, width: 50, height: 100 / 3 } },
  { key: '游戏', label: '游戏', area: 'center', box: { left: 50, top: 200 / 3, width: 50, height: 100 / 3 } },
  { label: BOARD_LABEL, area: 'bottom', box: { left: 6, top: 18, width: 88, height: 28 } },
  { key: '我的漫画收藏', label: '我的漫画收藏', area: 'bottom', box: { left: 0, top: 62, width: 50, height: 30 } },
  { key: '我的壁纸收藏', label: '我的壁纸收藏', area: 'bottom', box: { left: 50, top: 62, width: 50, height: 30 } },
]

/** What `clickIten` opens for a key: the two favourites lists by name, the wallpaper grid for any other. */
export function itemOpening(key: string): Opening {
  const params = { title: key }
  if (key === '我的壁纸收藏') return { name: 'frrtyr', url: '../shouchang/shouchang', params }
  if (key === '我的漫画收藏') return { name: 'frrtyr', url: '../manhuashouchang/manhuashouchang', params }
  return { name: 'frrtyr', url: '../gengduobizhi/gengduobizhi', params }
}

/** What `clickhuaban` opens: the template picker in the web-page host, on the picker's own colour. */
export function boardOpening(): Opening {
  return { name: 'frrtyr', url: '../htmlff/htmlff', params: { src: '../../html/huaban/index', bgColor: '#123634' } }
}
