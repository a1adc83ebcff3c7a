/*
 * Plays timelines of taps, sheets and phone backs through `syncHistory` and a real `WindowStack`,
 * on a simulated session history. Calls that move the history only queue a move; `settle` runs the
 * queue, and each arrival at another host entry goes to `sync.arrived`, which may queue further
 * moves. A row therefore settles before it reads the result, which pairs the open windows and
 * sheets with the entry the browser rests on. The simulated browser's getters read the shared
 * `current`, so one world is in use at a time.
 */
import { describe, expect, it } from 'vitest'
import { syncHistory, type HistoryPort, type OwnEntries } from './historySync'
import { WindowStack } from './windowStack'

// The browser's session history as one list shared by the host document and the pages it frames:
// a framed page's entries sit between the host's. Moves run later, one per task, as the browser
// runs them; the host hears of a move only when its own entry changes.
class FakeBrowser {
  entries: Array<{ by: 'host' | 'page'; state: unknown }>
  /**
   * Counts the entries of framed pages too, unlike `own.index`.
   */
  index: number
  private moves: Array<() => void> = []
  onArrive: (state: unknown) => void = () => {}

  /**
   * The given states are all the host's and the last is current, as after a reload deep in the
   * history.
   */
  constructor(states: unknown[] = [null]) {
    this.entries = states.map((state) => ({ by: 'host', state }))
    this.index = states.length - 1
  }

  /**
   * The host entry in force at a position: with host, host, page, page, position 3 gives 1. Entry
   * 0 is the host's from the start and `add` never cuts it off, so it is the fallback.
   */
  private hostAt(index: number): number {
    for (let i = index; i > 0; i--) if (this.entries[i]?.by === 'host') return i
    return 0
  }

  /**
   * A push drops the entries ahead, and it reports no arrival, as `pushState` fires no `popstate`.
   * The clone keeps later edits of the state object out of the history.
   */
  private add(by: 'host' | 'page', state: unknown): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ by, state: structuredClone(state) })
    this.index++
  }

  /**
   * A target outside the list is clamped: a back at position 0 stays there, and with the host
   * entry unchanged nothing is reported.
   */
  private moveTo(target: number): void {
    const to = Math.min(Math.max(target, 0), this.entries.length - 1)
    const before = this.hostAt(this.index)
    this.index = to
    if (this.hostAt(to) !== before) this.onArrive(this.history.state)
  }

  readonly history: HistoryPort = {
    // In a getter `this` would be the port object, so the browser is reached through `browser()`;
    // the arrow functions below keep the class's own `this`.
    get state(): unknown {
      return browser().entries[browser().hostAt(browser().index)]?.state
    },
    pushState: (state) => this.add('host', state),
    replaceState: (state) => {
      const entry = this.entries[this.hostAt(this.index)]
      if (entry) entry.state = structuredClone(state)
    },
    // The target is worked out when the move runs, so moves queued before it count.
    go: (delta) => void this.moves.push(() => this.moveTo(this.index + delta)),
  }

  private hostIndexes(): number[] {
    return this.entries.flatMap((entry, i) => (entry.by === 'host' ? [i] : []))
  }

  /**
   * For host, host, page, host at position 3, `index` is 2 and `traverseTo(1)` goes to position 1,
   * past the page's entry.
   */
  readonly own: OwnEntries = {
    get index(): number {
      return browser().hostIndexes().indexOf(browser().hostAt(browser().index))
    },
    traverseTo: (index) => void this.moves.push(() => this.moveTo(this.hostIndexes()[index] ?? 0)),
  }

  /** A framed page adds an entry of its own. */
  pagePush(): void {
    this.add('page', { page: true })
  }

  /** The phone's back (or the browser's), and its forward. */
  userBack(): void {
    this.moves.push(() => this.moveTo(this.index - 1))
  }
  userForward(): void {
    this.moves.push(() => this.moveTo(this.index + 1))
  }

  /** Runs every move, and what the host does about each, until nothing more happens. */
  async settle(): Promise<void> {
    // The cap turns two sides that keep moving each other into a failure instead of a hang.
    for (let i = 0; i < 100; i++) {
      // Waiting before the queue is looked at lets a guard's promise callbacks run first, so the
      // step back they ask for is not missed.
      await new Promise((resolve) => setTimeout(resolve))
      const move = this.moves.shift()
      if (!move) return
      move()
    }
    throw new Error('the history never came to rest')
  }
}

let current: FakeBrowser | undefined
const browser = (): FakeBrowser => current as FakeBrowser

function world(states: unknown[] | undefined, withOwn: boolean) {
  const fake = new FakeBrowser(states)
  current = fake
  const stack = new WindowStack()
  const sync = syncHistory({ history: fake.history, own: withOwn ? fake.own : undefined, stack })
  fake.onArrive = (state) => sync.arrived(state)
  const open = (name: string) => stack.open({ name, page: `${name}/${name}` })
  const sheets: string[] = []
  // `sheets` is the screen's view: a name leaves it when the sync calls the close callback, which
  // shows that the sheet was really closed.
  const sheet = (name: string) => {
    sheets.push(name)
    return sync.openOverlay(() => sheets.splice(sheets.indexOf(name), 1))
  }
  // The entry the browser is at, as windows and sheets; the first entry has no state of the host's.
  const at = () => {
    const state = (fake.history.state ?? {}) as { ttDepth?: number; ttOverlays?: number }
    return { windows: stack.entries.map((entry) => entry.name), sheets: [...sheets], state: entry(state.ttDepth ?? 0, state.ttOverlays ?? 0) }
  }
  return { fake, stack, sync, open, sheet, at }
}

const entry = (depth: number, overlays = 0) => ({ ttDepth: depth, ttOverlays: overlays })

type Row = [string, (w: ReturnType<typeof world>) => Promise<unknown>, unknown, unknown[]?]

// A browser that lists the host's own entries apart (the Navigation API) and one that does not:
// the same timelines hold in both, but for a framed page's own entries, which only the first can step over.
describe.each([
  ['lists the host’s own entries', true],
  ['has only the joint history', false],
])('the host’s windows and sheets in the browser history, when the browser %s', (_kind, withOwn) => {
  // Named apart because the filter at the end picks this row out by its title.
  const framedRow = 'a framed page with entries of its own is closed in one tap, after the phone’s back moved it once'
  const rows: Row[] = [
    [
      'two taps in one task close one window',
      async ({ fake, sync, open, at }) => {
        open('a')
        open('b')
        // The first tap queues a step from entry 2 to entry 1 and marks it pending; the second
        // finds that mark and does nothing.
        sync.back()
        sync.back()
        await fake.settle()
        return at()
      },
      { windows: ['a'], sheets: [], state: entry(1) },
    ],
    [
      'a tap while the page is being asked asks once and closes one window',
      async ({ fake, sync, open, at }) => {
        open('a')
        const b = open('b')
        let asks = 0
        sync.guardClose(b.id, async () => {
          asks++
          await new Promise((resolve) => setTimeout(resolve, 5))
          return true
        })
        sync.back()
        sync.back()
        // The page agrees after 5 ms, so by now the step back is queued but has not run: the third
        // tap is stopped by the pending step, the second by the open question.
        await new Promise((resolve) => setTimeout(resolve, 10))
        sync.back()
        await fake.settle()
        return { ...at(), asks }
      },
      { windows: ['a'], sheets: [], state: entry(1), asks: 1 },
    ],
    [
      'back then forward: the closed window stays closed and the next one closes in one tap',
      async ({ fake, sync, open, at }) => {
        open('a')
        fake.userBack()
        await fake.settle()
        // Forward reaches the entry for depth 1 while the stack is empty, so the sync steps back 1
        // instead of reopening the window.
        fake.userForward()
        await fake.settle()
        open('b')
        sync.back()
        await fake.settle()
        return at()
      },
      { windows: [], sheets: [], state: entry(0) },
    ],
    [
      'a screen closing itself with its sheet open goes back past the sheet',
      async ({ fake, sync, open, sheet, at }) => {
        open('a')
        sheet('share')
        // The sheet was opened above the window, so the step is 1 + 1 = 2, from entry 2 straight
        // to entry 0.
        sync.close()
        await fake.settle()
        return at()
      },
      { windows: [], sheets: [], state: entry(0) },
    ],
    [
      '"〈" with a sheet open closes the sheet only',
      async ({ fake, sync, open, sheet, at }) => {
        open('a')
        sheet('share')
        sync.back()
        await fake.settle()
        return at()
      },
      { windows: ['a'], sheets: [], state: entry(1) },
    ],
    [
      framedRow,
      async ({ fake, sync, open, at }) => {
        open('a')
        open('page')
        fake.pagePush()
        fake.pagePush()
        // Moves from position 4 to 3, both in front of the same host entry, so the host hears
        // nothing. The tap then goes from own entry 2 to 1, over what is left of the page's
        // entries.
        fake.userBack()
        await fake.settle()
        sync.back()
        await fake.settle()
        const once = at().windows
        sync.back()
        await fake.settle()
        return { once, ...at() }
      },
      { once: ['a'], windows: [], sheets: [], state: entry(0) },
    ],
    [
      'a reload in the middle: a window opened after it closes in one tap, and the old entries lead out',
      async ({ fake, sync, open, at }) => {
        open('a')
        sync.back()
        await fake.settle()
        const closed = at()
        // Leads to the old entry for depth 1 with no window open; the sync steps back once more
        // and rests on the first entry.
        fake.userBack()
        await fake.settle()
        return { closed, ...at() }
      },
      { closed: { windows: [], sheets: [], state: entry(0) }, windows: [], sheets: [], state: entry(0) },
      [null, entry(1), entry(2)],
    ],
    [
      'the phone’s back asks a guarded page; "no" keeps the window and the next back asks again',
      async ({ fake, sync, open, at }) => {
        const page = open('page')
        const answers = [false, false, true]
        let asks = 0
        sync.guardClose(page.id, async () => answers[asks++] ?? true)
        const seen = []
        for (let i = 0; i < 3; i++) {
          // Each back leaves the window's entry, so the sync pushes it again before asking. After
          // "no" the next back has an entry to leave; after "yes" the sync steps back itself.
          fake.userBack()
          await fake.settle()
          seen.push(at().windows.length)
        }
        return { seen, asks, state: at().state }
      },
      { seen: [1, 1, 0], asks: 3, state: entry(0) },
    ],
    [
      'the host’s back with a page that agrees closes in one tap, asking once',
      async ({ fake, sync, open, at }) => {
        const page = open('page')
        let asks = 0
        // The step back arrives below the guarded window, but the window is already marked as
        // leaving, so the arrival does not ask again.
        sync.guardClose(page.id, async () => (asks++, true))
        sync.back()
        await fake.settle()
        return { ...at(), asks }
      },
      { windows: [], sheets: [], state: entry(0), asks: 1 },
    ],
  ]
  // Without `own`, a step of 1 would move only the framed page, so that row is left out.
  it.each(rows.filter(([name]) => withOwn || name !== framedRow))('%s', async (_name, run, expected, states) => {
    expect(await run(world(states, withOwn))).toEqual(expected)
  })
})
