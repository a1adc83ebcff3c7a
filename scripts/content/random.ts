// Seeded randomness, so generated data and pictures come out identical on every run.

/** 32-bit FNV-1a hash of a text, used to seed pictures by their path. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

export class Rng {
  private state: number

  constructor(seed: number | string) {
    this.state = (typeof seed === 'string' ? hashText(seed) : seed) >>> 0
  }

  /** mulberry32: a fraction in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0
    let t = this.state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  /** Whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }

  range(min: number, max: number): number {
    return min + this.next() * (max - min)
  }

  chance(p: number): boolean {
    return this.next() < p
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list')
    return items[Math.floor(this.next() * items.length)] as T
  }

  shuffle<T>(items: readonly T[]): T[] {
    const out = items.slice()
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1))
      const tmp = out[i] as T
      out[i] = out[j] as T
      out[j] = tmp
    }
    return out
  }

  /** `count` distinct items, in random order. */
  sample<T>(items: readonly T[], count: number): T[] {
    return this.shuffle(items).slice(0, count)
  }
}

/** Fills `{key}` slots of a template from a table of choices. */
export function fill(rng: Rng, template: string, slots: Record<string, readonly string[] | string>): string {
  let text = template
  // A chosen phrase may hold slots of its own; three rounds cover the deepest table.
  for (let round = 0; round < 3 && /\{\w+\}/.test(text); round++) {
    text = text.replace(/\{(\w+)\}/g, (whole, key: string) => {
      const choice = slots[key]
      if (choice === undefined) return whole
      return typeof choice === 'string' ? choice : rng.pick(choice)
    })
  }
  return text
}

/**
 * Draws from `make` until `accept` holds; the generators use it to hit length ranges
 * without hand-tuning every template.
 */
export function drawUntil<T>(make: () => T, accept: (value: T) => boolean, tries = 500): T {
  for (let i = 0; i < tries; i++) {
    const value = make()
    if (accept(value)) return value
  }
  throw new Error('no acceptable value after ' + tries + ' tries')
}
