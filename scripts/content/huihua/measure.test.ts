// How a fill's reading of a picture is compared with the drawing, on small masks (1 line, 0 paper).
import { describe, expect, it } from 'vitest'
import { regionChanges } from './measure'

/** A mask from rows of '#' (line) and '.' (paper). */
const mask = (rows: string[]) => Uint8Array.from(rows.join(''), (c) => (c === '#' ? 1 : 0))

// Two rooms split by a wall, with a door-less wall down the middle.
const drawn = ['..#...', '..#...', '..#...', '..#...']

describe('regionChanges', () => {
  it.each([
    ['the same mask', drawn, undefined],
    ['an edge moved by a pixel', ['.##...', '..#...', '..##..', '..#...'], undefined],
    ['a hole in the wall', ['..#...', '......', '..#...', '..#...'], 'regions joined at 0, 0'],
    ['a new wall', ['..#.#.', '..#.#.', '..#.#.', '..#.#.'], 'region at 3, 0 is split'],
    ['a region gone under ink', ['###...', '###...', '###...', '###...'], 'region at 0, 0 is gone'],
    ['a speck on the paper', ['..#...', '..#...', '..#..#', '..#...'], 'paper turned line at 5, 2, away from an edge'],
  ])('%s', (_, read, first) => {
    const changes = regionChanges(mask(drawn), mask(read), 6)
    if (first === undefined) expect(changes).toEqual([])
    else expect(changes[0]).toBe(first)
  })

  it('finds a hole inside a thick line, a region of its own', () => {
    const thick = ['.###..', '.###..', '.###..', '.###..']
    expect(regionChanges(mask(thick), mask(['.###..', '.#.#..', '.###..', '.###..']), 6)[0]).toBe('new region at 2, 1')
  })

  it('finds a speck that leaves the regions whole', () => {
    const wide = ['..#.....', '..#.....', '..#.....', '..#.....']
    const speck = ['..#.....', '..#..#..', '..#.....', '..#.....']
    expect(regionChanges(mask(wide), mask(speck), 8)).toEqual(['paper turned line at 5, 1, away from an edge'])
  })
})
