// What the favourites screens do alike: the kept list read when the screen starts, the empty
// notice decided then, and a mark's tap that drops every stored copy but only its own tile.
import { textParam } from '../../core'
import type { KeyValueStore } from '../../core'
import { useScreen } from '../../screen'

export interface FavouritesOptions<T extends { image: string }> {
  /** The tiles of what the store keeps now. */
  read: (store: KeyValueStore) => T[]
  /** Drops every stored copy of a picture; false when there was none to drop or the store refused. */
  remove: (store: KeyValueStore, image: string) => boolean
  /** Where the notice's button leads, to find something to keep. */
  findPage: string
}

export function useFavouritesScreen<T extends { image: string }>(options: FavouritesOptions<T>) {
  const { data, params, host } = useScreen({
    data: () => ({
      list: [] as T[],
      isSHouchang: false,
    }),
    start() {
      // Decided once: removing the last tile later leaves an empty grid without the notice.
      if (options.read(host.store).length === 0) data.isSHouchang = true
      getData()
    },
  })
  // The reactive record unwraps its members' types; the list holds the tiles as given.
  const tiles = (): T[] => data.list as T[]

  function getData(): void {
    data.list = options.read(host.store) as typeof data.list
  }

  function clickShouchang(index: number): void {
    const tile = tiles()[index]
    // Gone already elsewhere: nothing is written and the tile stays.
    if (tile && options.remove(host.store, tile.image)) data.list.splice(index, 1)
  }

  function lijishoucahng(): void {
    host.open('bizhixiangqingw', options.findPage, { title: '发现壁纸' })
  }

  function clickfanhui(): void {
    host.close()
  }

  return { data, host, title: textParam(params, 'title'), clickShouchang, lijishoucahng, clickfanhui }
}
