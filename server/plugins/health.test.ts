/*
 * Checks the health routes on bare Fastify servers, with a ping function in place of the database
 * that resolves, rejects or hangs.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { health, type HealthOptions } from './health'

describe('the health plugin on a server of its own', () => {
  it.each([
    ['a database that answers', () => Promise.resolve(), 200, { ok: true }],
    ['a database that fails', () => Promise.reject(new Error('down')), 503, { ok: false, error: 'database unavailable' }],
    ['a database that never answers', () => new Promise<void>(() => {}), 503, { ok: false, error: 'database unavailable' }],
  ])('answers for %s', async (_case, ping, status, body) => {
    const app = Fastify()
    // The ping that hangs gets its 503 from this 50 ms limit; the default would hold the test for
    // 2000 ms.
    await app.register(health, { ping, pingTimeoutMs: 50 })
    const reply = await app.inject({ url: '/healthz' })
    expect([reply.statusCode, reply.json(), reply.headers['cache-control']]).toEqual([status, body, 'no-store'])
    await app.close()
  })

  // Left out and false must act alike: the route is not registered, so Fastify itself answers 404.
  it.each<[HealthOptions['metrics'], number]>([
    [undefined, 404],
    [false, 404],
    [true, 200],
  ])('with metrics %s answers /metrics %i', async (metrics, status) => {
    const app = Fastify()
    await app.register(health, { ping: () => Promise.resolve(), metrics })
    expect((await app.inject({ url: '/metrics' })).statusCode).toBe(status)
    await app.close()
  })
})
