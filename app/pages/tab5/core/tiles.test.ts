/*
 * Follows each tile's key to the page the web-page host would serve: the opening is compared as a
 * whole, and its address is then run through the app's own resolver. Order and unknown keys are
 * checked after that.
 */
import { describe, expect, it } from 'vitest'
import { resolveWebPageAddress } from '../../../core/address'
import { tileOpening, tiles } from './tiles'

describe('fun tab tiles', () => {
  it.each([
    ['绘画', '../../html/huihua/index', 'html/huihua/index.html'],
    ['读心术', '../../html/duxinshu/index', 'html/duxinshu/index.html'],
    ['猜硬币', '../../html/caiyingbi/index', 'html/caiyingbi/index.html'],
    // The fourth tile is the character toy, not a poetry game.
    ['猜诗词', '../../html/moning/index', 'html/moning/index.html'],
  ])('%s opens %s in the web-page host under xiangqing, passed as scr', (key, scr, served) => {
    expect(tileOpening(key)).toEqual({ name: 'xiangqing', url: '../htmlff/htmlff', params: { scr } })
    expect(resolveWebPageAddress(scr)).toBe(served)
  })

  it('keeps the order top left, top right, bottom left, bottom right', () => {
    expect(tiles.map((t) => t.key)).toEqual(['绘画', '读心术', '猜硬币', '猜诗词'])
    for (const tile of tiles) expect(tile.label.startsWith(tile.key)).toBe(true)
  })

  // Keys must match exactly, trailing blank included. "toString" stays unknown because the tiles
  // are searched as a list; a lookup on a plain object would find the inherited method.
  it.each([['猜谜'], [''], ['绘画 '], ['toString']])('an unknown key %j opens nothing', (key) => {
    expect(tileOpening(key)).toBeUndefined()
  })
})
