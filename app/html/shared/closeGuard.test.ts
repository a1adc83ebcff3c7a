/*
 * Tests the page side of the close question by running closeGuardOf against the host's askToClose
 * over two fake windows. An ask travels through deliver to the guard's message listener, and the
 * acknowledgement and answer come back through hostWindow.postMessage to the listeners in
 * hostHeard. Both directions go through a timer, so with fake timers installed nothing moves until
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askToClose, readPageCloseMessage, type PageCloseMessage } from '../../core/closeAsk'
import { closeGuardOf, type CloseHandler, type GuardWindow } from './closeGuard'

const ORIGIN = 'https://app.example'

// A host document and the page it frames, their messages delivered as the browser would: later,
// with the sender's origin and window.
function framedPage(pageOrigin = ORIGIN) {
  const hostHeard: Array<(message: PageCloseMessage) => void> = []
  // Only message listeners are kept, so the guard's pagehide and pageshow handlers are dropped and
  // do not run in these tests.
  const pageListeners: Array<(event: MessageEvent) => void> = []
  const hostWindow = {
    postMessage(data: unknown, targetOrigin: string) {
      if (targetOrigin !== ORIGIN) return
      setTimeout(() => {
        if (pageOrigin !== ORIGIN) return
        const message = readPageCloseMessage(data)
        // Iterates over a copy because a listener may unsubscribe while it runs, and that splices
        // hostHeard.
        if (message) for (const listener of [...hostHeard]) listener(message)
      })
    },
  }
  const page = {
    parent: hostWindow,
    location: { origin: pageOrigin },
    addEventListener(type: string, listener: (event: MessageEvent) => void) {
      if (type === 'message') pageListeners.push(listener)
    },
  }
  // The default source is the same object as page.parent; the guard compares the two by identity.
  const deliver = (data: unknown, origin = ORIGIN, source: unknown = hostWindow) =>
    setTimeout(() => {
      for (const listener of pageListeners) listener({ data, origin, source } as MessageEvent)
    })
  const ask = () =>
    askToClose({
      post: (message) => deliver(message),
      listen: (listener) => {
        hostHeard.push(listener)
        return () => hostHeard.splice(hostHeard.indexOf(listener), 1)
      },
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    })
  return { guard: closeGuardOf(page as unknown as GuardWindow), ask, deliver, pageListeners }
}

/**
 * Reports where the promise stands after ms of fake time without blocking on it, so a test can
 * settle the same promise twice.
 */
async function settle<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
  let result: T | 'pending' = 'pending'
  void promise.then((value) => (result = value))
  await vi.advanceTimersByTimeAsync(ms)
  return result
}

describe('asking a framed page whether it may close', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The rejecting handler gives true because the guard catches the failure and moves on. The
  // delayed no needs 50 ms, within the 100 ms allowed below.
  it.each<[string, CloseHandler, boolean]>([
    ['says yes', () => true, true],
    ['says no', () => false, false],
    ['says no later', () => new Promise((resolve) => setTimeout(() => resolve(false), 50)), false],
    ['fails', () => Promise.reject(new Error('broken')), true],
  ])('answers as the page’s handler does when it %s', async (_name, handler, close) => {
    const { guard, ask } = framedPage()
    guard(handler)
    expect(await settle(ask(), 100)).toBe(close)
  })

  it('waits for the user once the page has acknowledged, however long past the acknowledgement time', async () => {
    const { guard, ask } = framedPage()
    let choose: (close: boolean) => void = () => {}
    guard(() => new Promise((resolve) => (choose = resolve)))
    const answer = ask()
    // The guard posts its acknowledgement before the handler has answered, so 5000 ms passes
    // without the ask giving up.
    expect(await settle(answer, 5000)).toBe('pending')
    choose(false)
    expect(await settle(answer, 10)).toBe(false)
  })

  it('closes when no acknowledgement comes in time: no handler, or a page of another origin', async () => {
    const silent = framedPage()
    // The two asks bracket the time limit: one is still open after 299 ms, a new one has given up
    // by 301 ms.
    expect(await settle(silent.ask(), 299)).toBe('pending')
    expect(await settle(silent.ask(), 301)).toBe(true)
    const foreign = framedPage('https://elsewhere.example')
    // This handler would refuse, but the ask carries the host's origin, which differs from the
    // page's own, so the guard drops it unacknowledged.
    foreign.guard(() => false)
    expect(await settle(foreign.ask(), 301)).toBe(true)
  })

  it('ignores asks from another origin or another window, and answers every ask of one question once asked', async () => {
    const { guard, ask, deliver } = framedPage()
    const handler = vi.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000)))
    guard(handler)
    deliver({ kind: 'tangtang:may-close', id: 99 }, 'https://elsewhere.example')
    deliver({ kind: 'tangtang:may-close', id: 98 }, ORIGIN, {})
    await vi.advanceTimersByTimeAsync(10)
    expect(handler).not.toHaveBeenCalled()
    // The second ask arrives while the handler's 1000 ms run, so it joins the answer in progress
    // and gets its own reply under its own id.
    const first = ask()
    const second = ask()
    await vi.advanceTimersByTimeAsync(1100)
    expect([await first, await second]).toEqual([false, false])
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('stops asking the handler once unsubscribed', async () => {
    const { guard, ask } = framedPage()
    const stop = guard(() => false)
    stop()
    // The message listener stays after unsubscribing. With an empty handler set the guard still
    // replies, and the answer is yes.
    expect(await settle(ask(), 400)).toBe(true)
  })
})
