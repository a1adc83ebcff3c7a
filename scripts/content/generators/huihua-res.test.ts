// The picture library as the colouring page meets it: every list's names, large drawings with many
// regions a child can tap and none too thin to fill, no subject drawn again and again, small files
// that the fill reads exactly as drawn, the same bytes on every run.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { LOCAL_GROUPS, localPicture, localThumbnail, remotePicture, REMOTE_NUMBERS } from '../../../app/html/huihua/core/pictures'
import { floodFill, lineDarkness, packColour, type Raster } from '../../../app/html/huihua/core/floodFill'
import { LOCAL_PICTURES, SERVER_PICTURES, type PictureLayout } from '../huihua/library'
import { LINE_GREY, likeness, lineMask, measurePicture, median, regionChanges, sameRegion, type PictureMeasure } from '../huihua/measure'
import generate, { drawLinePicture, linePictures, PICTURE_SIZE, renderLinePicture, THUMB_SIZE } from './huihua-res'

/**
 * Decodes an encoded file by drawing it on a canvas of the image's own size and reading the RGBA
 * bytes back. Nothing is scaled, so pixel coordinates in the tests are pixel coordinates in the
 * file.
 */
async function decode(body: Uint8Array): Promise<Raster> {
  const image = await loadImage(Buffer.from(body))
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  const data = ctx.getImageData(0, 0, image.width, image.height)
  return { width: data.width, height: data.height, data: data.data as unknown as Uint8ClampedArray }
}

// Regions that hold a whole tap square: the library keeps at least these (the benchmark holds the
// figures to their budget).
const TAP_SQUARES_MEDIAN = 10
/**
 * The median above lets half the pictures fall below it, so this is a separate floor that each
 * picture must reach by itself.
 */
const TAP_SQUARES_LEAST = 6

/**
 * Resolves an address as the page at /html/huihua/ would and drops the leading slash, which gives
 * the form of the keys `generate` returns: '../../images/1.jpg' becomes 'images/1.jpg'.
 */
const site = (address: string) => new URL(address, 'https://app.test/html/huihua/index.html').pathname.slice(1)

// The library is rendered, decoded and measured once, while the tests are being collected, and the
// tests below share the result. A failure here therefore stops the whole suite, not a single test.
// Only the full-size pictures are decoded up front.
describe('the picture library', async () => {
  const files = await generate()
  const pictures = [...files].filter(([path]) => !path.includes('/thumb/'))
  const thumbs = [...files].filter(([path]) => path.includes('/thumb/'))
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
    // Map keys are unique but `wanted` is a plain list, so a name that stands in two local groups
    // fails here too, as does a missing or an extra file.
    expect([...files.keys()].sort()).toEqual(wanted.sort())
  })

  it('ships pictures at twice a phone width, so lines stay sharp at 3x, in small files', async () => {
    for (const [path, raster] of rasters) expect([raster.width, raster.height], path).toEqual([PICTURE_SIZE, PICTURE_SIZE])
    for (const [path, body] of thumbs) expect((await decode(body as Uint8Array)).width, path).toBe(THUMB_SIZE)
    // Files over the limit are collected with their sizes, so one failing run names them all. A
    // file of exactly 60 KB or 12 KB still passes.
    const over = [
      ...pictures.filter(([, body]) => body.length > 60 * 1024),
      ...thumbs.filter(([, body]) => body.length > 12 * 1024),
    ].map(([path, body]) => `${path}: ${(body.length / 1024).toFixed(1)} KB`)
    expect(over).toEqual([])
  })

  it('is read by the fill exactly as it was drawn: PNGs line pixel for line pixel, JPEGs region for region', () => {
    const differ: string[] = []
    for (const item of linePictures()) {
      // The drawing is made afresh, without encoding, and cut at the same grey level the encoders
      // use: 1 for line, 0 for paper.
      const drawn = drawLinePicture(item).map((v) => (v <= LINE_GREY ? 1 : 0))
      const read = lineMask(rasters.get(item.path)!)
      if (item.path.endsWith('.png')) {
        if (Buffer.compare(Buffer.from(drawn), Buffer.from(read)) !== 0) differ.push(item.path)
      } else {
        // JPEG is lossy, so pixels at a line's edge may change sides. What must hold is that no
        // region changes, the same condition `encodeJpeg` uses to choose a quality.
        const changes = regionChanges(drawn, read, PICTURE_SIZE)
        if (changes.length > 0) differ.push(`${item.path}: ${changes.slice(0, 3).join('; ')}`)
      }
    }
    // Each picture is drawn again on this one thread, hence the longer timeout.
    expect(differ).toEqual([])
  }, 60_000)

  it('fills a tapped region of the file exactly as of the drawing', () => {
    const item = linePictures().find((picture) => picture.path.endsWith('/pq1.png'))!
    const grey = drawLinePicture(item)
    const drawn: Raster = { width: PICTURE_SIZE, height: PICTURE_SIZE, data: new Uint8ClampedArray(grey.length * 4) }
    // Spreads each grey level over an opaque RGBA pixel: level i fills bytes 4i to 4i + 3.
    grey.forEach((v, i) => drawn.data.set([v, v, v, 255], i * 4))
    const read = rasters.get(item.path)!
    for (const [x, y] of [[20, 20], [600, 600], [300, 900], [1100, 1100], [800, 700]] as const) {
      const fill = (picture: Raster) => {
        // Each fill paints on its own white layer, so paint from one tap cannot affect the next
        // comparison.
        const layer: Raster = { width: PICTURE_SIZE, height: PICTURE_SIZE, data: new Uint8ClampedArray(grey.length * 4).fill(255) }
        const result = floodFill(layer, lineDarkness(picture), x, y, packColour(200, 40, 40))
        return { result, pixels: Buffer.from(layer.data) }
      }
      const asDrawn = fill(drawn)
      const asRead = fill(read)
      // Without this check, two fills that both returned null would count as equal and the test
      // would prove nothing.
      expect(asDrawn.result, `${x}, ${y}`).not.toBeNull()
      expect(asRead.result, `${x}, ${y}`).toEqual(asDrawn.result)
      expect(Buffer.compare(asRead.pixels, asDrawn.pixels), `${x}, ${y}`).toBe(0)
    }
  })

  it('reaches across the page, with many regions big enough for a tap and none too thin to fill', () => {
    const all = [...measures.values()]
    expect(median(all.map((m) => m.cells))).toBeGreaterThanOrEqual(0.6)
    expect(median(all.map((m) => m.tapSquares))).toBeGreaterThanOrEqual(TAP_SQUARES_MEDIAN)
    // No picture is a thin one hiding behind the median.
    expect(Math.min(...all.map((m) => m.cells))).toBeGreaterThanOrEqual(0.5)
    // These two list the offending paths with their figures instead of comparing a minimum, so a
    // failure says which pictures to redraw.
    expect([...measures].filter(([, m]) => m.tapSquares < TAP_SQUARES_LEAST).map(([path, m]) => `${path}: ${m.tapSquares}`)).toEqual([])
    expect([...measures].filter(([, m]) => m.slivers > 0).map(([path, m]) => `${path}: ${m.slivers}`)).toEqual([])
  })

  it('draws a subject in at most two pictures, and each of the server scenes has one of its own', () => {
    // A set, so the count is of pictures and not of drawings: a subject placed three times in one
    // layout counts once.
    const subjectsOf = (layout: PictureLayout) => new Set(layout.items.map(([subject]) => subject))
    const all = [...Object.values(LOCAL_PICTURES), ...SERVER_PICTURES].map(subjectsOf)
    const pictureCount = new Map<string, number>()
    for (const subjects of all) for (const subject of subjects) pictureCount.set(subject, (pictureCount.get(subject) ?? 0) + 1)
    expect([...pictureCount].filter(([, n]) => n > 2)).toEqual([])
    // Numbered from 1 to match the server's file names. A subject is a scene's own only if no
    // other picture, local or server, uses it.
    const shared = SERVER_PICTURES.map((layout, i) => [i + 1, [...subjectsOf(layout)].filter((subject) => pictureCount.get(subject) === 1)] as const)
    expect(shared.filter(([, own]) => own.length === 0).map(([n]) => n)).toEqual([])
  })

  it('has no two pictures alike in outline', () => {
    const paths = [...measures.keys()]
    const alike: string[] = []
    for (let i = 0; i < paths.length; i++) {
      // Starting at i + 1 compares each pair once and no picture with itself; four pictures make
      // six pairs.
      for (let j = i + 1; j < paths.length; j++) {
        const score = likeness(measures.get(paths[i]!)!, measures.get(paths[j]!)!)
        if (score >= 0.55) alike.push(`${paths[i]} ~ ${paths[j]}: ${score.toFixed(2)}`)
      }
    }
    expect(alike).toEqual([])
  })

  it('keeps the top of pq1 one open sky (a browser test fills it from the corner)', () => {
    // Both points are in pixels of the 1200-wide file, 20 below its top edge: one near the left
    // corner, the other just short of the middle.
    expect(sameRegion(rasters.get('html/huihua/static/res/pq1.png')!, [20, 20], [590, 20])).toBe(true)
  })

  it('draws the same bytes every time', async () => {
    const [first] = linePictures()
    // `linePictures` lists the local pictures first, so this one is a PNG with a thumbnail. It is
    // rendered on this thread, while `generate` normally renders on workers, so the comparison
    // also shows that both routes give the same bytes.
    const again = await renderLinePicture(first!)
    expect(Buffer.compare(again.picture, Buffer.from(files.get(first!.path) as Uint8Array))).toBe(0)
    expect(Buffer.compare(again.thumb!, Buffer.from(files.get(first!.thumb!) as Uint8Array))).toBe(0)
  })
})
