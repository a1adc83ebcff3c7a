// Catalogue files write addresses against a token; loading puts the content base in its place.

export const CONTENT_TOKEN = '{{content}}'

/** A deep copy of `value` with every occurrence of the token in its texts replaced by `base`. */
export function resolveContent<T>(value: T, base: string): T {
  if (typeof value === 'string') return value.replaceAll(CONTENT_TOKEN, base) as T
  if (Array.isArray(value)) return value.map((item: unknown) => resolveContent(item, base)) as T
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) copy[key] = resolveContent(item, base)
    return copy as T
  }
  return value
}
