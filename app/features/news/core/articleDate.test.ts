import { describe, expect, it } from 'vitest'
import { articleDate } from './articleDate'

describe('articleDate', () => {
  it.each([
    ['2023-1-3 22:9:10', '2023-01-03'],
    // Impossible clock readings stay out of sight: only the day is shown.
    ['2023-1-4 24:35:20', '2023-01-04'],
    ['2023-1-29 12:60:60', '2023-01-29'],
    ['2023-02-13', '2023-02-13'],
    ['2023-13-1 1:1:1', undefined],
    ['24:35:20', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (time, expected) => {
    expect(articleDate(time)).toBe(expected)
  })
})
