// Parameter records: what an opener hands to the screen it opens.

export type ParamValue = string | number | boolean | null | undefined | ParamValue[] | { [key: string]: ParamValue }
export type ParamRecord = Record<string, ParamValue>

/**
 * Deep copy of plain records and lists, frozen. Reads through proxies, so a reactive
 * record of the opener can be handed over as it stands.
 */
export function cloneRecord(record: object): Readonly<ParamRecord> {
  return cloneValue(record) as Readonly<ParamRecord>
}

function cloneValue(value: unknown): ParamValue {
  if (Array.isArray(value)) return Object.freeze(value.map(cloneValue)) as ParamValue[]
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, ParamValue> = {}
    for (const key of Object.keys(value)) copy[key] = cloneValue((value as Record<string, unknown>)[key])
    return Object.freeze(copy)
  }
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return undefined
  return value as ParamValue
}

/** A member read as text; an absent or non-text member reads as absent. */
export function textParam(params: Readonly<ParamRecord>, key: string): string | undefined {
  const value = params[key]
  return typeof value === 'string' ? value : undefined
}
