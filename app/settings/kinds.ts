// The kinds of value a setting holds, each with the one parse every reader of it uses: the
// server reading the environment, the build's values and the values a page is handed.

export interface Kind<T> {
  readonly default: T
  /** The value, or undefined when the text is not one. */
  readonly parse: (raw: string) => T | undefined
}

/** The one warning about a value that does not parse, whoever reads it. */
export const invalidValue = (name: string, raw: unknown): string => `setting ${name}: ignored invalid value ${JSON.stringify(raw)}`

export const text = (fallback: string, valid: (v: string) => boolean = () => true): Kind<string> => ({
  default: fallback,
  parse: (raw) => (valid(raw) ? raw : undefined),
})

export const flag = (fallback: boolean): Kind<boolean> => ({
  default: fallback,
  parse: (raw) => (/^(?:true|on|1)$/i.test(raw) ? true : /^(?:false|off|0)$/i.test(raw) ? false : undefined),
})

/** Decimal digits only: no sign, space, exponent or hex; `least` and `most` bound it. */
export const count = (fallback: number, least = 1, most = Number.MAX_SAFE_INTEGER): Kind<number> => ({
  default: fallback,
  parse: (raw) => {
    if (!/^\d+$/.test(raw)) return undefined
    const value = Number(raw)
    return value >= least && value <= most ? value : undefined
  },
})

/** A TCP port; 0 (take a free one) only where `least` allows it. */
export const port = (fallback: number, least = 1): Kind<number> => count(fallback, least, 65535)

export const oneOf = <const T extends string>(fallback: T, values: readonly T[]): Kind<T> => ({
  default: fallback,
  parse: (raw) => values.find((value) => value === raw.toLowerCase()),
})

// A picture address: absolute http(s), or a path taken from the app's own address.
export const picture = (fallback: string): Kind<string> =>
  text(fallback, (v) => /^(?:https?:\/\/[^\s"'<>]+|[\w.-]+(?:\/[\w.-]+)*)$/.test(v) && !v.split('/').includes('..'))

export const baseAddress = (v: string): boolean => v === '' || /^https?:\/\/\S+\/$/.test(v)
export const address = (v: string): boolean => v === '' || /^https?:\/\/\S+$/.test(v)
