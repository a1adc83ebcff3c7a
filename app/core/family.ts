// The family's own choices on this device, the rest clock and the grown-up check: read by the app's
// screens and by its web pages alike, so they live here, free of the DOM.
import type { KeyValueStore } from './kvStore'

export const FAMILY_KEYS = {
  settings: 'tangtang:family',
  restClock: 'tangtang:restClock',
  grownUpUntil: 'tangtang:grownUpUntil',
} as const

export const REST_CHOICES = [0, 20, 30, 45] as const
export type RestMinutes = (typeof REST_CHOICES)[number]

export interface FamilySettings {
  /** Minutes of use before the rest reminder; 0 is off. */
  rest: RestMinutes
  /** Off on a first start, so that a phone in a quiet room stays quiet. */
  sound: boolean
  /** Off by default: the ad network treats the user as a child. */
  personalisedAds: boolean
}

export const DEFAULT_FAMILY_SETTINGS: Readonly<FamilySettings> = { rest: 0, sound: false, personalisedAds: false }

/** The stored settings; anything missing, unknown or broken falls back to its default. */
export function readFamilySettings(store: Pick<KeyValueStore, 'get'>): FamilySettings {
  let raw: unknown
  try {
    raw = JSON.parse(store.get(FAMILY_KEYS.settings) ?? 'null')
  } catch {
    raw = null
  }
  const given = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    rest: (REST_CHOICES as readonly unknown[]).includes(given.rest) ? (given.rest as RestMinutes) : DEFAULT_FAMILY_SETTINGS.rest,
    sound: given.sound === true,
    personalisedAds: given.personalisedAds === true,
  }
}

export function writeFamilySettings(store: KeyValueStore, settings: FamilySettings): boolean {
  return store.set(FAMILY_KEYS.settings, JSON.stringify(settings))
}

// ---------------------------------------------------------------- rest

/** A rest lasts this long unless a grown-up ends it sooner. */
export const REST_LENGTH_MS = 5 * 60_000

export interface RestClock {
  /** Time the app has been in sight since the last rest. */
  usedMs: number
  /** When the current rest began (wall clock), if one is on. */
  restingSince?: number
}

export function parseRestClock(raw: string | undefined): RestClock {
  try {
    const value = JSON.parse(raw ?? 'null') as Partial<RestClock> | null
    const usedMs = typeof value?.usedMs === 'number' && value.usedMs >= 0 ? value.usedMs : 0
    const since = value?.restingSince
    return typeof since === 'number' && Number.isFinite(since) ? { usedMs, restingSince: since } : { usedMs }
  } catch {
    return { usedMs: 0 }
  }
}

/**
 * The clock after `visibleMs` more of use at wall-clock `now`: a rest begins once the limit is
 * reached, and one that has lasted its length ends with the count back at zero. `restMinutes` 0
 * never rests and ends a rest that is on.
 */
export function advanceRestClock(clock: RestClock, visibleMs: number, now: number, restMinutes: RestMinutes): RestClock {
  if (restMinutes === 0) return { usedMs: 0 }
  if (clock.restingSince !== undefined) {
    // A clock set back (or a stored time from the future) cannot hold the rest for ever.
    const over = now - clock.restingSince >= REST_LENGTH_MS || now < clock.restingSince
    return over ? { usedMs: 0 } : clock
  }
  const usedMs = clock.usedMs + Math.max(0, visibleMs)
  return usedMs >= restMinutes * 60_000 ? { usedMs, restingSince: now } : { usedMs }
}

// ---------------------------------------------------------------- the grown-up check

/** A grown-up who answered is not asked again for this long. */
export const GROWN_UP_MEMORY_MS = 5 * 60_000

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const

/** A number from 10 to 99 in characters: 十七, 四十, 五十三. */
export function numberInCharacters(value: number): string {
  const tens = Math.floor(value / 10)
  const ones = value % 10
  return `${tens === 1 ? '' : DIGITS[tens]}十${ones ? DIGITS[ones] : ''}`
}

export interface GrownUpQuestion {
  text: string
  answer: number
}

/**
 * A sum of two two-digit numbers written in characters: a grown-up reads it at once, a child of
 * seven neither reads it nor hits its answer by chance (one in a hundred and more).
 */
export function grownUpQuestion(random: () => number = Math.random): GrownUpQuestion {
  const pick = () => 11 + Math.floor(random() * 78)
  const a = pick()
  const b = pick()
  return { text: `${numberInCharacters(a)}加${numberInCharacters(b)}等于多少？`, answer: a + b }
}

export function isGrownUpRemembered(store: Pick<KeyValueStore, 'get'>, now: number): boolean {
  const until = Number(store.get(FAMILY_KEYS.grownUpUntil))
  return Number.isFinite(until) && now < until && until - now <= GROWN_UP_MEMORY_MS
}

export function rememberGrownUp(store: KeyValueStore, now: number): void {
  store.set(FAMILY_KEYS.grownUpUntil, String(now + GROWN_UP_MEMORY_MS))
}

/** The texts of the check, the same in the app's screens and in its web pages. */
export const GROWN_UP_TEXTS = {
  title: '请家长来确认',
  hint: '这一步需要家长帮忙：请算出答案。',
  wrong: '答案不对，换一题再试试。',
  cancel: '取消',
  confirm: '确定',
  label: '答案',
} as const
