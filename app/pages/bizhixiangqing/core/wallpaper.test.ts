/*
 * Table-driven checks of the lock screen's words and of a wallpaper's name, taken from its SVG
 * title or else its file name.
 */
import { describe, expect, it } from 'vitest'
import { lockScreenText, wallpaperName } from './wallpaper'

describe('the wallpaper detail', () => {
  it.each([
    [new Date(2027, 0, 3, 9, 5), '09:05', '1月3日 星期日'],
    [new Date(2027, 11, 31, 23, 59), '23:59', '12月31日 星期五'],
    [new Date(2027, 1, 1, 0, 0), '00:00', '2月1日 星期一'],
  ])('shows %s on the lock screen as %s, %s', (now, time, date) => {
    expect(lockScreenText(now)).toEqual({ time, date })
  })

  // A blank title trims to nothing, so 07 comes from the address; w12 keeps its number despite the
  // query, and sky.png has none.
  it.each([
    ['/content/pic/wallpaper/w07.svg', '<svg><title>蓝色月夜 07</title></svg>', '蓝色月夜 07'],
    ['/content/pic/wallpaper/w07.svg', '<svg><title>糖 &amp; 星</title></svg>', '糖 & 星'],
    ['/content/pic/wallpaper/w07.svg', '<svg><title>  </title></svg>', '壁纸 07'],
    ['/content/pic/wallpaper/w12.svg?v=2', undefined, '壁纸 12'],
    ['https://pictures.test/a/sky.png', '<svg/>', '壁纸'],
  ])('names %s (%s) %s', (address, text, name) => {
    expect(wallpaperName(address, text)).toBe(name)
  })
})
