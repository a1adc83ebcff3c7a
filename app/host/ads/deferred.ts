// The ad service as the host hands it out from the start. What a screen asks while it is being made
// (does its slot get room, its slot is on the page) is answered here at once; the rest (start ads,
// the slot's listener, the switch) waits for the service's own code, which loads once the page is
// idle or when an answer is awaited, so that the first screen neither loads nor runs it.
import type { AdService, AdServiceDeps } from './index'
import { storedFeedAdExpected } from './core/adState'
import { SlotEventBuffer } from './core/slotEvents'

export interface DeferredAdServiceOptions {
  /** Loads the service's code. */
  readonly load?: () => Promise<Pick<typeof import('./index'), 'createAdService'>>
  /** Calls back once the page is idle. */
  readonly whenIdle?: (start: () => void) => void
}

function browserIdle(start: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 })
  else setTimeout(start, 200)
}

export function deferredAdService(deps: AdServiceDeps, options: DeferredAdServiceOptions = {}): AdService {
  const load = options.load ?? (() => import('./index'))
  // Heard from the moment a slot opens, however late the service comes.
  const slotEvents = new SlotEventBuffer((event, listener) => deps.subscribe(event, listener))
  let service: Promise<AdService> | undefined
  const ready = (): Promise<AdService> =>
    (service ??= load().then(
      ({ createAdService }) => createAdService({ ...deps, slotEvents, answerFrames: undefined }),
      (error: unknown) => {
        // A chunk that failed to load may load next time.
        service = undefined
        throw error
      },
    ))
  // In the order asked, once the page is idle: the start ads of the first screen come after its first taps.
  let idle = false
  const waiting: Array<(ads: AdService) => void> = []
  const flush = (ads: AdService): void => {
    if (idle) for (const use of waiting.splice(0)) use(ads)
  }
  const start = (): void => {
    idle = true
    ready().then(flush, (error: unknown) => deps.log(`ad service failed to load: ${String(error)}`))
  }
  const later = (use: (ads: AdService) => void): void => {
    waiting.push(use)
    if (idle) start()
  }
  const now = <T>(use: (ads: AdService) => Promise<T>): Promise<T> =>
    ready().then((ads) => {
      flush(ads)
      return use(ads)
    })
  ;(options.whenIdle ?? browserIdle)(start)
  // The frames' asks are heard from the start; answering one loads the service.
  deps.answerFrames?.(() => now((ads) => ads.askSwitch()))

  return {
    showChaPing2: () => later((ads) => ads.showChaPing2()),
    showBanner: () => later((ads) => ads.showBanner()),
    initkaiping: (done) => later((ads) => ads.initkaiping(done)),
    feedAdExpected: (event) => storedFeedAdExpected(deps, event),
    openSlot: (event) => slotEvents.open(event),
    listenSlot: (listen, data, event, ended) => later((ads) => ads.listenSlot(listen, data, event, ended)),
    funTabAdSwitch: () => now((ads) => ads.funTabAdSwitch()),
    askSwitch: () => now((ads) => ads.askSwitch()).catch(() => undefined),
  }
}
