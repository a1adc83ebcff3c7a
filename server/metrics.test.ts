/*
 * Scrapes `GET /metrics` through injected requests, so no port is opened, and reads single samples
 * out of the text it returns. The counters belong to the process rather than to one server, so the
 * main test scrapes once before its traffic and once after and compares the two. The app and the
 * ad switch report into the same registry, which is why the app's scrape also shows the ad
 * switch's reply.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { pino } from 'pino'
import { createAdSwitchServer, DEFAULT_LISTINGS, SWITCH_PATH } from './adSwitch'
import { createAppServer } from './app'

const dist = mkdtempSync(join(tmpdir(), 'tt-dist-'))
mkdirSync(join(dist, 'html'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>home</title>')

/** The value of one sample of the exposition text, 0 when it is not there. */
const sample = (text: string, name: string): number => {
  // The name is matched with its labels exactly as written, and the space after it keeps a longer
  // name from matching. A labelled counter has no line before its first count, so a missing sample
  // has to read as 0 for the differences below to work.
  const line = text.split('\n').find((each) => each.startsWith(`${name} `))
  return line ? Number(line.slice(name.length + 1)) : 0
}

describe('GET /metrics', () => {
  const servers: FastifyInstance[] = []
  afterAll(async () => {
    for (const server of servers) await server.close()
  })

  it('is off unless asked for', async () => {
    const server = await createAppServer({ distDir: dist })
    servers.push(server)
    expect((await server.inject({ url: '/metrics' })).statusCode).toBe(404)
  })

  it('counts requests by route, feedback by outcome and the ad switch by status, beside the pool and the rate limit', async () => {
    const silent = pino({ level: 'silent' })
    // The `server` binding is more than log text: `logReplies` reads it for the `server` label,
    // and `observeReply` counts an ad switch reply only under the name "adSwitch". The rate limit
    // is high so that none of the four posts is refused for it.
    const app = await createAppServer({ distDir: dist, metrics: true, logger: silent.child({ server: 'app' }), feedback: { rateMax: 1000, rateWindowMs: 60_000 } })
    const adSwitch = await createAdSwitchServer({ listingsPath: DEFAULT_LISTINGS, allowedOrigins: [], log: () => {}, logger: silent.child({ server: 'adSwitch' }) })
    servers.push(app, adSwitch)
    const before = (await app.inject({ url: '/metrics' })).body
    const post = (payload: unknown) => app.inject({ method: 'POST', url: '/api/feedback', payload: payload as Record<string, unknown> })
    await post({ message: '你好' })
    await post({ message: '又来了' })
    await post({ message: '   ' })
    await post({ message: 'x'.repeat(501) })
    await adSwitch.inject({ url: SWITCH_PATH })
    const scraped = await app.inject({ url: '/metrics' })
    expect(scraped.statusCode).toBe(200)
    expect(scraped.headers['content-type']).toContain('text/plain')
    const text = scraped.body
    const delta = (name: string) => sample(text, name) - sample(before, name)
    expect(delta('tangtang_feedback_total{outcome="stored"}')).toBe(2)
    expect(delta('tangtang_feedback_total{outcome="empty"}')).toBe(1)
    expect(delta('tangtang_feedback_total{outcome="message_too_long"}')).toBe(1)
    expect(delta('tangtang_ad_switch_replies_total{status="200"}')).toBe(1)
    // Four messages were posted, but the blank one and the one of 501 characters were refused and
    // so fall under another status; only the two stored ones count here.
    expect(delta('tangtang_http_request_duration_seconds_count{server="app",method="POST",route="/api/feedback",status="201"}')).toBe(2)
    // The gauge sums the watched pools at scrape time and is set even when there are none, so its
    // line is there with a plain 0.
    expect(text).toMatch(/^tangtang_db_pool_waiting \d+$/m)
    expect(text).toContain('# TYPE tangtang_rate_limit_fail_open_total counter')
    // A route's pattern, never the address asked for.
    await app.inject({ url: '/no/such/page?secret=1' })
    // A new scrape is needed, as `text` was taken before this request. An address without a route
    // is counted as "unmatched".
    expect((await app.inject({ url: '/metrics' })).body).not.toContain('secret')
  })
})
