// What a saved picture becomes: its file name and the size it is drawn at.

export interface Size {
  width: number
  height: number
}

/** Phones' galleries show pictures this wide and more without blur. */
export const LEAST_WIDTH = 1080
// A canvas past this would be refused or run a small phone out of memory.
const MOST_SIDE = 4096

/** The file's name: the picture's title without the characters file systems refuse, as a PNG. */
export function pictureFileName(title: string): string {
  // Control characters and the ones Windows, Android and iOS refuse in a name, then no leading dots.
  // eslint-disable-next-line no-control-regex
  const base = title.replace(/[\u0000-\u001f\u007f\\/:*?"<>|]+/g, '').trim().replace(/^\.+/, '')
  return `${[...base].slice(0, 60).join('').trim() || '图片'}.png`
}

/**
 * The size to draw a picture of natural size `width` × `height` at: its own, scaled up to at least
 * `LEAST_WIDTH` wide, never past `MOST_SIDE` on its longer side; a picture without a size of its
 * own (an SVG with none) is drawn square.
 */
export function rasterSize(width: number, height: number): Size {
  if (!(width > 0 && height > 0)) return { width: LEAST_WIDTH, height: LEAST_WIDTH }
  let scale = Math.max(1, LEAST_WIDTH / width)
  scale = Math.min(scale, MOST_SIDE / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * A wallpaper's size for a screen of `width` × `height` CSS pixels at `pixelRatio`: the screen's
 * own device pixels, shrunk in shape when a side would pass `MOST_SIDE`.
 */
export function screenSize(width: number, height: number, pixelRatio: number): Size {
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1
  const w = width > 0 ? width * ratio : LEAST_WIDTH
  const h = height > 0 ? height * ratio : Math.round(LEAST_WIDTH * 16 / 9)
  const scale = Math.min(1, MOST_SIDE / Math.max(w, h))
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/** The part of a `width` × `height` picture that fills a `toWidth` × `toHeight` frame, centred. */
export function coverSource(width: number, height: number, toWidth: number, toHeight: number): Size & { x: number; y: number } {
  const scale = Math.max(toWidth / width, toHeight / height)
  const w = Math.min(width, toWidth / scale)
  const h = Math.min(height, toHeight / scale)
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h }
}
