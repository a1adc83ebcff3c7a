// The picture library as the colouring page meets it: every list's names, large drawings with many
// regions a child can tap, no two pictures alike, the same bytes on every run.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { LOCAL_GROUPS, localPicture, localThumbnail, remotePicture, REMOTE_NUMBERS } from '../../../app/html/huihua/core/pictures'
import type { Raster } from '../../../app/html/huihua/core/floodFill'
import { likeness, measurePicture, median, sameRegion, type PictureMeasure } from '../huihua/measure'
import generate, { linePictures, PICTURE_SIZE, renderLinePicture } from './huihua-res'

/**
 * Files are judged by their decoded pixels, as compressed bytes say nothing about regions. The
 * double cast only bridges two typings of the same RGBA array.
 */
async function decode(body: Uint8Array): Promise<Raster> {
  const image = await loadImage(Buffer.from(body))
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  const data = ctx.getImageData(0, 0, image.width, image.height)
  return { width: data.width, height: data.height, data: data.data as unknown as Uint8ClampedArray }
}

/**
 * Resolves an address as the page would, then drops the leading slash to match the keys of the
 * file map: ../../images/1.jpg becomes images/1.jpg. The host is a placeholder, since only the
 * path is used.
 */
const site = (address: string) => new URL(address, 'https://app.test/html/huihua/index.html').pathname.slice(1)

// The callback is async so that the slow generation, decoding and measuring run once, while the
// tests are being collected, and all tests read the same maps. An error here fails the whole
// group.
describe('the picture library', async () => {
  const files = await generate()
  const pictures = [...files].filter(([path]) => !path.includes('/thumb/'))
  const rasters = new Map<string, Raster>()
  for (const [path, body] of pictures) rasters.set(path, await decode(body as Uint8Array))
  const measures = new Map<string, PictureMeasure>([...rasters].map(([path, raster]) => [path, measurePicture(raster)]))

  it('draws every picture of every list, with its small copy, and nothing else', () => {
    const local = Object.values(LOCAL_GROUPS).flat()
    const wanted = [
      ...local.map((name) => site(localPicture(name))),
      ...local.map((name) => site(localThumbnail(name))),
      ...REMOTE_NUMBERS.map((n) => site(remotePicture('../../images/', n))),
    ]
    // Sorting makes order irrelevant, yet a missing, surplus or doubly listed path still fails.
    expect([...files.keys()].sort()).toEqual(wanted.sort())
  })

  it('ships pictures at twice a phone width, so lines stay sharp at 3x', () => {
    for (const [path, raster] of rasters) expect([raster.width, raster.height], path).toEqual([PICTURE_SIZE, PICTURE_SIZE])
  })

  it('reaches across the page, with at least 15 regions big enough for a tap (medians)', () => {
    const all = [...measures.values()]
    expect(median(all.map((m) => m.cells))).toBeGreaterThanOrEqual(0.6)
    expect(median(all.map((m) => m.regions))).toBeGreaterThanOrEqual(15)
    // No picture is a thin one hiding behind the median.
    expect(Math.min(...all.map((m) => m.cells))).toBeGreaterThanOrEqual(0.5)
    expect(Math.min(...all.map((m) => m.regions))).toBeGreaterThanOrEqual(8)
  })

  it('has no two pictures alike in outline', () => {
    const paths = [...measures.keys()]
    const alike: string[] = []
    // Starting j after i compares each pair once and no picture with itself. Matches are collected
    // instead of asserted one by one, so a failure names all similar pairs with their scores.
    for (let i = 0; i < paths.length; i++) {
      for (let j = i + 1; j < paths.length; j++) {
        const score = likeness(measures.get(paths[i]!)!, measures.get(paths[j]!)!)
        if (score >= 0.55) alike.push(`${paths[i]} ~ ${paths[j]}: ${score.toFixed(2)}`)
      }
    }
    expect(alike).toEqual([])
  })

  it('keeps the top of pq1 one open sky (a browser test fills it from the corner)', () => {
    expect(sameRegion(rasters.get('html/huihua/static/res/pq1.png')!, [20, 20], [590, 20])).toBe(true)
  })

  it('draws the same bytes every time', async () => {
    const [first] = linePictures()
    // Draws the first picture a second time and compares it with the copy from the full run; zero
    // means equal bytes, so any unseeded randomness in it would show here.
    expect(Buffer.compare(await renderLinePicture(first!), Buffer.from(files.get(first!.path) as Uint8Array))).toBe(0)
  })
})
