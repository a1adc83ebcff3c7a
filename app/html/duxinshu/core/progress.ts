// The loading cover's figure: from "1%" at the first report to "100%" once nearly all is loaded.
export function progressText(fraction: number): string {
  const p = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0
  const value = Math.round(100 * p * 0.999)
  return `${value === 0 ? 1 : value}%`
}
