/*
 * Runs the feedback plugin on bare Fastify servers with injected requests, so no port is opened.
 * An array-backed store takes the database's place and shows which messages got through and
 * whether closing the server reached it. The last test goes through `openFeedback` to a real
 * in-memory store instead.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import type { FeedbackStore, StoredFeedback } from '../feedbackStore'
import { feedback, openFeedback } from './feedback'

/** A store that keeps what it is given and says when it is let go. */
function keepingStore() {
  const kept: string[] = []
  let closed = false
  const store: FeedbackStore = {
    add: async (entry) => {
      if (closed) throw new Error('closed')
      kept.push(entry.message)
      return { id: kept.length, message: entry.message, contact: entry.contact, createdAt: 0 } satisfies StoredFeedback
    },
    list: async () => [],
    count: async () => kept.length,
    ping: async () => {},
    close: async () => {
      closed = true
    },
  }
  // `closed` goes out as a function: a plain boolean would be copied as false and miss the later
  // close.
  return { store, kept, closed: () => closed }
}

const post = (app: ReturnType<typeof Fastify>, message: string) =>
  app.inject({ method: 'POST', url: '/api/feedback', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ message }) })

describe('the feedback plugin on a server of its own', () => {
  it('stores into the store it is handed, at the rate it is given, and lets the store go when the server closes', async () => {
    const { store, kept, closed } = keepingStore()
    const app = Fastify()
    await app.register(feedback, { opened: { store, rateStore: undefined, close: () => store.close() }, rateMax: 2, rateWindowMs: 60_000 })
    // The awaits run one after another, so with `rateMax` 2 it is the third post that gets 429,
    // and it must not reach `kept`.
    expect([(await post(app, '一')).statusCode, (await post(app, '二')).statusCode, (await post(app, '三')).statusCode]).toEqual([201, 201, 429])
    expect(kept).toEqual(['一', '二'])
    expect(closed()).toBe(false)
    await app.close()
    expect(closed()).toBe(true)
  })

  it('keeps its parsers and error replies to itself', async () => {
    const { store } = keepingStore()
    const app = Fastify()
    await app.register(feedback, { opened: { store, rateStore: undefined, close: async () => {} } })
    app.post('/other', async (request) => ({ got: request.body }))
    // Fastify's own text parser yields the string; a parser leaking out of the plugin's context
    // would show here.
    const other = await app.inject({ method: 'POST', url: '/other', headers: { 'content-type': 'text/plain' }, payload: 'plain' })
    expect([other.statusCode, other.json()]).toEqual([200, { got: 'plain' }])
    await app.close()
  })

  it('opens a database in memory when no path is set, and stores there', async () => {
    const app = Fastify()
    // Without options there is neither database nor path, so the store falls back to `:memory:`;
    // the plugin's onClose hook closes it.
    const opened = await openFeedback(undefined, app.log)
    await app.register(feedback, { opened })
    expect((await post(app, '你好')).statusCode).toBe(201)
    expect(await opened.store.count()).toBe(1)
    await app.close()
  })
})
