// The made-up figures the content screens draw at every render: colours, popularity counts, ranking titles.
// Each takes its source of uniform fractions in [0, 1), so tests can pin the draws.

export type Random = () => number

/** "rgba(R,G,B,1)" with each channel a floored draw of 0..255. */
export function getRandomColor(random: Random = Math.random): string {
  const channel = (): number => Math.floor(random() * 256)
  return `rgba(${channel()},${channel()},${channel()},1)`
}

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
