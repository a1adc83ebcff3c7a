// The painting app's picture library as the build ships it: regions a child can fill at a phone's
// width, slivers left, subjects drawn again and again, and the bytes of each picture and list tile,
// beside the same picture as an RGBA PNG (what the library shipped before).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import type { Raster } from '../app/html/huihua/core/floodFill'
import { LOCAL_GROUPS, localPicture, localThumbnail, remotePicture, REMOTE_NUMBERS } from '../app/html/huihua/core/pictures'
import { LOCAL_PICTURES, SERVER_PICTURES, type PictureLayout } from '../scripts/content/huihua/library'
import { measurePicture, median } from '../scripts/content/huihua/measure'
import type { Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
/**
 * Resolves an address as a browser on the app's page would, then keeps only the path, so the host
 * never matters: '../../images/' climbs out of /html/huihua/ and lands in dist/images/.
 */
const inDist = (address: string) => join(distDir, new URL(address, 'https://app.test/html/huihua/index.html').pathname)

/**
 * The canvas takes the picture's own size, so nothing is scaled and the raster holds four bytes
 * per pixel of the decoded picture.
 */
async function decode(body: Buffer): Promise<Raster> {
  const image = await loadImage(body)
  const canvas = createCanvas(image.width, image.height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  const data = canvas.getContext('2d').getImageData(0, 0, image.width, image.height)
  return { width: data.width, height: data.height, data: data.data as unknown as Uint8ClampedArray }
}

/** The same pixels as an RGBA PNG at the encoder's defaults. */
function asRgbaPng(raster: Raster): number {
  const canvas = createCanvas(raster.width, raster.height)
  const ctx = canvas.getContext('2d')
  const image = ctx.createImageData(raster.width, raster.height)
  // The lengths match because the image data was created with the raster's own width and height; a
  // longer source would throw.
  image.data.set(raster.data)
  ctx.putImageData(image, 0, 0)
  return canvas.toBuffer('image/png').length
}

const kb = (bytes: number) => bytes / 1024

export default async function benchLibrary(): Promise<Figure[]> {
  const local = Object.values(LOCAL_GROUPS).flat()
  // Local pictures come first, then the remote ones. This order is shared by bodies, rasters,
  // measures and taps, so one index names the same picture in all of them.
  const pictures = [...local.map(localPicture), ...REMOTE_NUMBERS.map((n) => remotePicture('../../images/', n))].map(inDist)
  const thumbs = local.map(localThumbnail).map(inDist)
  // Declared outside the try so that just a failed read of a picture turns into the hint to build
  // first; decoding errors keep their own message.
  let bodies: Buffer[]
  try {
    bodies = pictures.map((path) => readFileSync(path))
  } catch {
    throw new Error('no library pictures in dist/: build first (npm run bench builds)')
  }
  const thumbBytes = thumbs.map((path) => readFileSync(path).length)
  // Promise.all keeps the order of its input, whichever decode finishes first.
  const rasters = await Promise.all(bodies.map(decode))
  const measures = rasters.map((raster) => measurePicture(raster))

  // Gives an index, not a size. -1 means no match yet, so the first picture of the wanted kind is
  // taken whatever its size; on a tie the earlier one stays. The lookups below need at least one
  // picture of each kind.
  const largest = (png: boolean) => bodies.reduce((k, body, i) => (pictures[i]!.endsWith('.png') === png && (k < 0 || body.length > bodies[k]!.length) ? i : k), -1)
  const biggest = largest(true)
  const biggestJpeg = largest(false)
  const rgba = asRgbaPng(rasters[biggest]!)

  // A set, so a subject placed three times in one picture counts as one use: the tally is of
  // pictures, not of drawings.
  const subjectsOf = (layout: PictureLayout) => new Set(layout.items.map(([subject]) => subject))
  const layouts = [...Object.values(LOCAL_PICTURES), ...SERVER_PICTURES]
  const uses = new Map<string, number>()
  for (const layout of layouts) for (const subject of subjectsOf(layout)) uses.set(subject, (uses.get(subject) ?? 0) + 1)
  const mostUsed = [...uses].sort((a, b) => b[1] - a[1])[0]!
  // A count of 1 for a subject found in this scene means that no other picture has it. Local
  // pictures are in the tally too, so a subject shared with one of them stands at 2 and does not
  // count as the scene's own.
  const withoutOwn = SERVER_PICTURES.filter((layout) => ![...subjectsOf(layout)].some((subject) => uses.get(subject) === 1)).length

  const taps = measures.map((m) => m.tapSquares)
  const least = taps.indexOf(Math.min(...taps))
  // The extra 1 drops the separator after the dist folder.
  const name = (path: string) => path.slice(distDir.length + 1)
  return [
    { name: 'library: regions holding a 44 px square at 360 px wide (median)', value: median(taps), unit: 'regions', budget: 10, atLeast: true, detail: `${pictures.length} pictures` },
    { name: 'library: the same, the picture with fewest', value: taps[least]!, unit: 'regions', budget: 6, atLeast: true, detail: name(pictures[least]!) },
    { name: 'library: slivers (no 8 px square fits) in all pictures', value: measures.reduce((sum, m) => sum + m.slivers, 0), unit: 'regions', budget: 0 },
    { name: 'library: pictures of the most drawn subject', value: mostUsed[1], unit: 'pictures', budget: 2, detail: mostUsed[0] },
    { name: 'library: server scenes without a subject of their own', value: withoutOwn, unit: 'scenes', budget: 0 },
    { name: 'library: largest 1200 px picture of the app (PNG)', value: kb(bodies[biggest]!.length), unit: 'KB', budget: 60, detail: `${name(pictures[biggest]!)}; as an RGBA PNG ${kb(rgba).toFixed(0)} KB` },
    { name: 'library: largest 1200 px picture of the picture server (JPEG)', value: kb(bodies[biggestJpeg]!.length), unit: 'KB', budget: 60, detail: name(pictures[biggestJpeg]!) },
    { name: 'library: largest list tile', value: kb(Math.max(...thumbBytes)), unit: 'KB', budget: 12 },
  ]
}
