// One ad state per installation, read before a slot is drawn: can a feed ad come at all? A slot
// that no ad can fill takes no room, so that its failure never moves the screen.

/** What the last ad frame's start came to when the switch had to be asked: "ad" or "none". */
export const FEED_AD_OUTCOME_KEY = 'tangtang:feed-ad'

export type FeedAdOutcome = 'ad' | 'none'

export interface AdStateRecords {
  /** The ad network has nothing to give (a setting): every feed ad fails. */
  readonly noFill: boolean
  /** The stored "xinxiliu" text, if any. */
  readonly flag: string | undefined
  /** The stored outcome of the last frame that asked the switch, if any. */
  readonly lastOutcome: string | undefined
}

/**
 * Whether a slot should hold room for a feed ad. Only a guess where the switch decides (it may turn
 * on later): a wrong "no" costs one screen its ad, a wrong "yes" a blank area, neither a jump.
 */
export function feedAdExpected(records: AdStateRecords): boolean {
  if (records.noFill) return false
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
