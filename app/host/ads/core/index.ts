// The ad service's pure logic: the frame's start, slot fill and the switch's reader. It imports only
// the core.
// Other floors import it through this file only; see docs/architecture.md.
export { frameEventName, runAdFrame } from './adFrame'
export { FEED_AD_OUTCOME_KEY, SLOT_FILL_KEY, withSlotFill } from './adState'
export type { SlotFill } from './adState'
