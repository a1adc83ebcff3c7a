// The ad frame page's start, apart from the switch reading so that only the frame loads it.
import { frameOutcome, type FeedAdOutcome } from './adState'
import { isOn, matchingListings } from './adSwitch'

export interface AdFrameDeps {
  /** The stored "xinxiliu" text, if any. */
  readFlag(): string | undefined
  writeFlag(): void
  /** The switch's reply, or undefined when the request failed in any way. */
  requestSwitch(): Promise<unknown>
  /** Whether the ad module knows itself initialised (its own record, or this document's call). */
  isInitialised(): boolean
  /** Initialises the ad module with the init record; calls back once with its result record. */
  initSdk(done: (result: unknown) => void): void
  /** Keeps what this start came to, for the next slot's room. */
  remember(outcome: FeedAdOutcome): void
  closeNativeExpressAD(): void
  showNativeExpressAD(): void
  /** No ad will come to this frame (the switch did not answer, or has no entry for the app). */
  noAd(): void
  log(line: string): void
}

/** The ad frame page's start: show at once once initialised, else ask the switch and act per matching entry. */
export async function runAdFrame(deps: AdFrameDeps): Promise<void> {
  const showPair = (): void => {
    deps.closeNativeExpressAD()
    deps.showNativeExpressAD()
  }
  const initThenShow = (): void =>
    deps.initSdk((result) => {
      showPair()
      deps.log(`初始化${jsonText(result)}`)
    })
  if (deps.readFlag() === 'true') {
    deps.log('已初始化信息流')
    // The flag is the installation's word: a module whose own record was lost (a store that took one
    // write and refused the other) is initialised again rather than failing every slot for good.
    if (deps.isInitialised()) showPair()
    else initThenShow()
    return
  }
  deps.log('')
  const listings = matchingListings(await deps.requestSwitch())
  for (const listing of listings) {
    deps.log(listing.name)
    deps.log(listing.first ?? '')
    if (isOn(listing.first)) {
      // Written before the call: later frames must not initialise again, whatever the result.
      deps.writeFlag()
      initThenShow()
    } else {
      showPair()
    }
  }
  deps.remember(frameOutcome(listings.length > 0, deps.isInitialised()))
  // Said, so that the screen puts something of its own in the slot instead of a blank band.
  if (listings.length === 0) deps.noAd()
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** The event name a frame was given in `parmes`: letters, digits and "_" only, else none. */
export function frameEventName(search: string): string | undefined {
  const value = new URLSearchParams(search).get('parmes')
  return value !== null && /^[A-Za-z0-9_]{1,64}$/.test(value) ? value : undefined
}
