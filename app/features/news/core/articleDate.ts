// An article's stored time ("2023-1-4 24:35:20", never validated) as the date a reader expects.

const STORED = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:\s|$)/

/** The day of a stored time as "2023-01-04", or undefined when the text holds no date. */
export function articleDate(time: string | undefined): string | undefined {
  const match = STORED.exec(time ?? '')
  if (!match) return undefined
  const [, year, month, day] = match as unknown as [string, string, string, string]
  const m = Number(month)
  const d = Number(day)
  if (m < 1 || m > 12 || d < 1 || d > 31) return undefined
  return `${year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}
