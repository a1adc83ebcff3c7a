// One ad state per installation, read before a slot is drawn: can a feed ad come at all? A slot
// that no ad can fill takes no room, so that its failure never moves the screen.
import { STORE_KEYS } from '../../../core'

/** What the last ad frame's start came to when the switch had to be asked: "ad" or "none". */
export const FEED_AD_OUTCOME_KEY = 'tangtang:feed-ad'

export type FeedAdOutcome = 'ad' | 'none'

/** Whether each slot (by its event name) filled the last time its frame asked for an ad: a JSON record. */
export const SLOT_FILL_KEY = 'tangtang:feed-fill'

export type SlotFill = 'fill' | 'none'

function fillRecord(text: string | undefined): Record<string, SlotFill> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
    const record: Record<string, SlotFill> = {}
    for (const [event, fill] of Object.entries(parsed as Record<string, unknown>)) {
      if (fill === 'fill' || fill === 'none') record[event] = fill
    }
    return record
  } catch {
    return {}
  }
}

/** What the stored record says of one slot; undefined for one never learnt (or a broken record). */
export function slotFill(text: string | undefined, event: string): SlotFill | undefined {
  const record = fillRecord(text)
  return Object.hasOwn(record, event) ? record[event] : undefined
}

/** The stored record with one slot's latest fill. */
export function withSlotFill(text: string | undefined, event: string, fill: SlotFill): string {
  return JSON.stringify({ ...fillRecord(text), [event]: fill })
}

export interface AdStateRecords {
  /** The ad network has nothing to give (a setting): every feed ad fails. */
  readonly noFill: boolean
  /** The stored "xinxiliu" text, if any. */
  readonly flag: string | undefined
  /** The stored outcome of the last frame that asked the switch, if any. */
  readonly lastOutcome: string | undefined
  /** What this slot did the last time it asked for an ad, if known. */
  readonly slotFill?: SlotFill
}

/**
 * Whether a slot should hold room for a feed ad. Only a guess where the switch decides (it may turn
 * on later): a wrong "no" costs one screen its ad, a wrong "yes" a blank area, neither a jump.
 */
export function feedAdExpected(records: AdStateRecords): boolean {
  if (records.noFill) return false
  // A network that gave this slot nothing last time will likely give nothing again; its frame runs
  // out of sight and learns whether it would fill now, for the next time.
  if (records.slotFill === 'none') return false
  // Every frame shows at once, and initialises the module again if its record was lost.
  if (records.flag === 'true') return true
  // The frame asks the switch again: what it answered last time is the best guess.
  if (records.lastOutcome === 'none') return false
  // The very first start: room, as the slot always had.
  return true
}

/** The outcome a frame records: an ad was asked for of an initialised module, or none could come. */
export function frameOutcome(asked: boolean, initialised: boolean): FeedAdOutcome {
  return asked && initialised ? 'ad' : 'none'
}

/** `feedAdExpected` as the store and the settings say now, for the slot of this event name. */
export function storedFeedAdExpected(
  source: { readonly store: { get(key: string): string | undefined }; readonly settings: { readonly adNoFill: boolean } },
  event: string,
): boolean {
  return feedAdExpected({
    noFill: source.settings.adNoFill,
    flag: source.store.get(STORE_KEYS.feedAdInitialised),
    lastOutcome: source.store.get(FEED_AD_OUTCOME_KEY),
    slotFill: slotFill(source.store.get(SLOT_FILL_KEY), event),
  })
}
