// The fun tab's four launcher tiles: the page each key opens in the web-page host.

export interface Tile {
  key: string
  /** Accessible name: the key, and what the tile's picture says where that differs. */
  label: string
  page: string
}

export const tiles: readonly Tile[] = [
  { key: '绘画', label: '绘画', page: '../../html/huihua/index' },
  { key: '读心术', label: '读心术', page: '../../html/duxinshu/index' },
  { key: '猜硬币', label: '猜硬币', page: '../../html/caiyingbi/index' },
  // Not a poetry game: the key is historical, the page is the character toy.
  { key: '猜诗词', label: '猜诗词 · 摇摆萌偶', page: '../../html/moning/index' },
]

export interface Opening {
  name: string
  url: string
  params: { scr: string }
}

/** What `clickitem` opens for a key; an unknown key opens nothing. */
export function tileOpening(key: string): Opening | undefined {
  const tile = tiles.find((t) => t.key === key)
  return tile && { name: 'xiangqing', url: '../htmlff/htmlff', params: { scr: tile.page } }
}
