// The remote ad switch: its reply read defensively, and what the ad frame and the fun tab do with it.

/** The listing that switches this app's ads; compared by exact equality. */
export const LISTING_NAME = '上架糖糖乐玩屋'

/** One entry's title split at "_"; a missing segment is undefined. */
export interface Listing {
  readonly name: string
  readonly first: string | undefined
  readonly second: string | undefined
}

/** A flag is on only as the exact lower-case text. */
export const isOn = (segment: string | undefined): boolean => segment === 'true'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Every entry of `result[0].list` whose `title` is a text, in order; undefined when the reply
 * lacks that shape (then the caller does nothing at all).
 */
export function readListings(reply: unknown): Listing[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.result)) return undefined
  const head: unknown = reply.result[0]
  if (!isRecord(head) || !Array.isArray(head.list)) return undefined
  const listings: Listing[] = []
  for (const entry of head.list as unknown[]) {
    if (!isRecord(entry) || typeof entry.title !== 'string') continue
    const [name = '', first, second] = entry.title.split('_')
    listings.push({ name, first, second })
  }
  return listings
}

/** The entries that concern this app, in order. */
export function matchingListings(reply: unknown): Listing[] {
  return (readListings(reply) ?? []).filter((listing) => listing.name === LISTING_NAME)
}

export interface FunTabDeps {
  requestSwitch(): Promise<unknown>
  initkaiping(done: () => void): void
  showBanner(): void
  log(line: string): void
}

/** The fun tab's start: the second flag asks for the splash ad, both flags for a banner after it. */
export async function runFunTabSwitch(deps: FunTabDeps): Promise<void> {
  const listings = matchingListings(await deps.requestSwitch())
  for (const listing of listings) {
    deps.log(listing.name)
    deps.log(listing.first ?? '')
    if (!isOn(listing.second)) continue
    const banner = isOn(listing.first)
    deps.initkaiping(() => {
      if (banner) deps.showBanner()
    })
  }
}

/**
 * Address of the switch: the configured host, else the host the app is served from. A page served
 * over HTTPS asks the same path on its own origin instead, which the app's server answers: the
 * browser would block a plain-HTTP request from it.
 */
export function adSwitchUrl(configHost: string, configPort: number, pageHostname: string, pageOrigin = ''): string {
  if (pageOrigin.startsWith('https://')) return `${pageOrigin}/wrw/app/getCompany`
  let hostName = configHost || pageHostname || 'localhost'
  if (hostName.includes(':') && !hostName.startsWith('[')) hostName = `[${hostName}]`
  return `http://${hostName}:${configPort}/wrw/app/getCompany`
}

