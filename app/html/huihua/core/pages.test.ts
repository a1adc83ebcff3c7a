/*
 * Pins down the page table, the page stack and the unit and palette helpers. The table tests fix
 * the order of the pages and how names, lookups and code units follow from a path. The stack tests
 * feed each result of moveStack into the next move and tell a kept page from a rebuilt one by its
 * key. The last group compares converted lengths and palette contents with literal values.
 */
import { describe, expect, it } from 'vitest'
import { pageAt, pageName, PAGES, START_PAGE, unitsOf } from './pages'
import { moveStack } from './pageStack'
import { rpxToPx, rpxToVw } from './rpx'
import { SKETCH_PALETTE, BOARD_PALETTE } from './draw/palette'

describe('page table', () => {
  it('holds the 18 pages, names being route addresses with hyphens, the drawing board first', () => {
    expect(PAGES.map((p) => p.path)).toEqual([
      'pages/easy-draw-2/index',
      'pages/peiqimulti-load3/peiqimulti-load',
      'pages/caotu/caotu',
      'pages/peiqimulti-load2/peiqimulti-load',
      'pages/dongwumulti-load/dongwumulti-load',
      'pages/pixdraw/pixdraw',
      'pages/index/index',
      'pages/peiqimulti-load/peiqimulti-load',
      'pages/easy-draw/index',
      'pages/avatar/avatar',
      'pages/sqbbmulti-load/sqbbmulti-load',
      'pages/painting/painting',
      'pages/drawImage/drawImage',
      'pages/imgdraw/imgdraw',
      'pages/painting2/painting2',
      'pages/imgdraw2/imgdraw',
      'pages/userCenter/index',
      'pages/webview/index',
    ])
    for (const page of PAGES) expect(page.name).toBe(pageName(page.path))
    expect(PAGES.find((p) => p.path === 'pages/imgdraw2/imgdraw')?.name).toBe('pages-imgdraw2-imgdraw')
    expect(START_PAGE.name).toBe('pages-easy-draw-2-index')
    // As many distinct captions as pages, so no two pages share one on the index page.
    expect(new Set(PAGES.map((p) => p.label)).size).toBe(18)
  })

  it('finds pages by route address, with or without the leading slash, and nothing for others', () => {
    expect(pageAt('/pages/caotu/caotu')?.name).toBe('pages-caotu-caotu')
    expect(pageAt('pages/caotu/caotu')?.name).toBe('pages-caotu-caotu')
    // Lookup strips leading slashes and then needs the whole path; a folder alone matches nothing.
    expect(pageAt('/pages/caotu')).toBeUndefined()
  })

  it('the two drawing boards need their shared unit; other pages only their own', () => {
    // Both board paths begin with 'pages/easy-draw', which is what adds the shared unit. A page's
    // own unit comes last.
    expect(unitsOf(pageAt('pages/easy-draw/index')!)).toEqual(['pages-easy-draw-2-index~pages-easy-draw-index', 'pages-easy-draw-index'])
    expect(unitsOf(pageAt('pages/caotu/caotu')!)).toEqual(['pages-caotu-caotu'])
  })
})

describe('page stack', () => {
  // One counter runs through all the stack tests without a reset, so a rebuilt entry cannot repeat
  // an earlier key.
  let key = 0
  const next = () => ++key
  const paths = (stack: { path: string }[]) => stack.map((e) => e.path)

  it('opens on top, replaces the top, goes back keeping the entry below', () => {
    let stack = moveStack([], { path: '/a', position: 0, replaced: false }, next)
    stack = moveStack(stack, { path: '/b', position: 1, replaced: false }, next)
    const b = stack[1]!
    stack = moveStack(stack, { path: '/c', position: 2, replaced: false }, next)
    expect(paths(stack)).toEqual(['/a', '/b', '/c'])
    stack = moveStack(stack, { path: '/d', position: 2, replaced: true }, next)
    expect(paths(stack)).toEqual(['/a', '/b', '/d'])
    // Position 1 lies below the top, so '/d' at position 2 is dropped. Path and address match the
    // entry there, so it stays, and comparing with b covers its key as well.
    stack = moveStack(stack, { path: '/b', position: 1, replaced: false }, next)
    expect(stack).toEqual([expect.objectContaining({ path: '/a' }), b])
  })

  it('a page opened twice is two entries; replacing a page by itself makes it new', () => {
    let stack = moveStack([], { path: '/a', position: 0, replaced: false }, next)
    // A position above the top appends without comparing addresses, so the same path can stand
    // twice.
    stack = moveStack(stack, { path: '/a', position: 1, replaced: false }, next)
    expect(stack).toHaveLength(2)
    const top = stack[1]!
    // Position and address both equal the top's; the replaced flag alone forces a new entry, and
    // with it a new key.
    stack = moveStack(stack, { path: '/a', position: 1, replaced: true }, next)
    expect(stack[1]!.key).not.toBe(top.key)
  })

  it('arriving at a page below with another query makes a new page, the same query keeps it', () => {
    let stack = moveStack([], { path: '/w', address: '/w?url=a', position: 0, replaced: false }, next)
    const first = stack[0]!
    stack = moveStack(stack, { path: '/x', position: 1, replaced: false }, next)
    // moveStack returns a new array and leaves its argument alone, so this call and the next both
    // start from the same two entries.
    expect(moveStack(stack, { path: '/w', address: '/w?url=a', position: 0, replaced: false }, next)).toEqual([first])
    const other = moveStack(stack, { path: '/w', address: '/w?url=b', position: 0, replaced: false }, next)
    expect(other).toEqual([expect.objectContaining({ path: '/w', address: '/w?url=b' })])
    expect(other[0]!.key).not.toBe(first.key)
  })
})

describe('units and palettes', () => {
  it('turns rpx into screen-width units', () => {
    expect(rpxToVw('750rpx')).toBe('100vw')
    // 750 rpx make 100vw, so one vw is 7.5 rpx: 140 / 7.5 gives 18.667 after rounding to three
    // decimals, and .75 gives 0.1.
    expect(rpxToVw('calc(100% - 140rpx) 0 -7.5rpx .75rpx')).toBe('calc(100% - 18.667vw) 0 -1vw 0.1vw')
    // Zero loses its unit, px lengths pass through, and 'rpx' without a number before it, as in
    // the file name, stays.
    expect(rpxToVw('0rpx 10px url(a-rpx.png)')).toBe('0 10px url(a-rpx.png)')
    // On a screen 375 pixels wide an rpx is half a pixel, so 88 becomes 44.
    expect(rpxToPx(88, 375)).toBe(44)
  })

  it('the sketch palette holds 42 colours in order, ending in five greys and white', () => {
    expect(SKETCH_PALETTE).toHaveLength(42)
    expect(SKETCH_PALETTE.slice(0, 7)).toEqual(['#fff000', '#fff933', '#ff3', '#fffc66', '#ff9', '#ffc', '#f90'])
    // A slice from the middle catches a colour moved or swapped there, which the length and the
    // two ends would miss.
    expect(SKETCH_PALETTE.slice(24, 31)).toEqual(['#c00', '#c33', '#c06', '#c09', '#c0c', '#c0f', '#009'])
    expect(SKETCH_PALETTE.slice(36)).toEqual(['#303030', '#606060', '#909090', 'silver', '#e0e0e0', '#fff'])
    expect(new Set(SKETCH_PALETTE).size).toBe(42)
  })

  it('the board palette fills whole rows of ten', () => {
    expect(BOARD_PALETTE.length % 10).toBe(0)
  })
})
