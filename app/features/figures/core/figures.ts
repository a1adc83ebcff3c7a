// The made-up figures the content screens draw at every render: colours, popularity counts, ranking titles.
// Each takes its source of uniform fractions in [0, 1), so tests can pin the draws.

export type Random = () => number

/** "rgba(R,G,B,1)" with each channel a floored draw of 0..255. */
export function getRandomColor(random: Random = Math.random): string {
  const channel = (): number => Math.floor(random() * 256)
  return `rgba(${channel()},${channel()},${channel()},1)`
}

/** Contrast ratio of two sRGB colours given as [R, G, B] channels 0..255 (1 to 21). */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const luminance = (rgb: readonly number[]): number => {
    const [r, g, bl] = rgb.map((c) => {
      const v = c / 255
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    }) as [number, number, number]
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

const WHITE = [255, 255, 255] as const
/** The least contrast a large heading needs on white to be read. */
export const HEADING_CONTRAST = 3
// About two draws in five are too pale; a source that only ever yields pale colours must still end.
const MAX_DRAWS = 64

/**
 * A random heading colour of the `getRandomColor` form that reads on white: pale draws are drawn
 * again, so the colour stays uniform over the readable ones.
 */
export function readableHeadingColor(random: Random = Math.random): string {
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    const colour = getRandomColor(random)
    if (contrastRatio(channels(colour), WHITE) >= HEADING_CONTRAST) return colour
  }
  return 'rgba(0,0,0,1)'
}

const channels = (colour: string): number[] => colour.slice(5, -1).split(',').slice(0, 3).map(Number)

/** "热播破N万", N rounded from a draw times 10000: 0..10000, both ends half as likely. */
export function hotFigure(random: Random = Math.random): string {
  return `热播破${Math.round(random() * 10000)}万`
}

/** "1.M万人看过！", M rounded from a draw times 10: 0..10, so the text may read 1.10. */
export function watchedFigure(random: Random = Math.random): string {
  return `1.${Math.round(random() * 10)}万人看过！`
}

/** A title drawn uniformly from the list (floored); the list's own blank entry may come up. */
export function rankTitle(titles: readonly string[], random: Random = Math.random): string {
  return titles[Math.floor(random() * titles.length)] ?? ''
}

/** The grid's rank badges start at 3: the podium above holds the first places. */
export function rankBadge(position: number): number {
  return position + 3
}

/** The article list's count beside its icon: 1..100, floored. */
export function countFigure(random: Random = Math.random): number {
  return Math.floor(random() * 100 + 1)
}
