// Page timing: numbered marks, each the milliseconds since the previous mark or since the start.

export interface TimingMark {
  mark: number
  at: number
  fromStart?: boolean
}

/** "0=…&1=…&2=…&3=…": the marks in rising order of their numbers, whole milliseconds. */
export function timingQuery(start: number, marks: readonly TimingMark[]): string {
  const values = new Map<number, number>()
  let previous = start
  for (const { mark, at, fromStart } of marks) {
    values.set(mark, Math.max(0, Math.round(at - (fromStart ? start : previous))))
    previous = at
  }
  return [...values].sort(([a], [b]) => a - b).map(([mark, ms]) => `${mark}=${ms}`).join('&')
}

/** The report address, or nothing when no address is configured. */
export function timingReportUrl(address: string, start: number, marks: readonly TimingMark[]): string | undefined {
  if (!/^https?:\/\/\S+$/.test(address)) return undefined
  return `${address}&${timingQuery(start, marks)}`
}
