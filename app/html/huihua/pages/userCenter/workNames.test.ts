/*
 * Checks how a saved work gets its name: first the picture name read from its source address, then
 * the captions and repeat numbers built over a whole list.
 */
import { describe, expect, it } from 'vitest'
import { pictureNameOf, workNames } from './workNames'

describe('work names', () => {
  it.each([
    ['http://x.test/html/huihua/static/res/pq3.png', 'pq3'],
    ['http://x.test/html/huihua/static/res/1.2.png', '1.2'],
    ['http://pictures.test/images/12.jpeg', '12'],
    ['http://x.test/html/huaban/static/xiantuImg/3.jpg', undefined],
    ['', undefined],
  ])('%s names the picture %s', (source, name) => {
    expect(pictureNameOf(source)).toBe(name)
  })

  it('names works after their picture or page, numbering repeats in the order they were saved', () => {
    // Ids 3 and 7 are listed out of time order, so the earlier save (time 10) must get the plain
    // name and the later one "草图 2".
    const names = workNames([
      { id: 7, time: 30, source: '', page: 'pages-caotu-caotu' },
      { id: 3, time: 10, source: '', page: 'pages-caotu-caotu' },
      { id: 5, time: 20, source: 'http://x.test/html/huihua/static/res/dw2.png' },
      { id: 6, time: 25, source: 'http://x.test/html/huihua/static/res/dw2.png' },
      { id: 8, time: 40, source: 'http://x.test/elsewhere.png' },
      { id: 9, time: 50, source: 'static/xiantuImg/1.jpg', page: 'huaban-copyPainting' },
    ])
    // Taken from the result, so a new title for the picture leaves the test valid.
    const dw2 = names.get(5)!
    expect([names.get(3), names.get(7), names.get(6), names.get(8), names.get(9)]).toEqual(['草图', '草图 2', `${dw2} 2`, '涂色', '临摹画'])
    expect(dw2).not.toMatch(/dw2/)
  })
})
