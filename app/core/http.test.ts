/*
 * Drives createHttp with a fake fetch and fake timers, so no test touches the network or waits.
 * Each client is built for one fixed outcome and comes with records of the timers set and the
 * requests sent. Tests compare the resolved value first, then those records. A timer runs only
 * when a test calls its function.
 */
import { describe, expect, it } from 'vitest'
import { createHttp, type HttpDeps } from './http'

/**
 * An object is a reply that arrived, whatever its status; the two strings are the cases where none
 * does.
 */
type Reply = { ok: boolean; status: number; body: string } | 'network-error' | 'never'

function client(reply: Reply) {
  const timers: Array<{ fn: () => void; ms: number; cleared: boolean }> = []
  const seen: Array<{ url: string; method: string; body?: string | undefined }> = []
  const deps: HttpDeps = {
    fetch: (url, init) => {
      seen.push({ url, method: init.method, body: init.body })
      if (reply === 'network-error') return Promise.reject(new TypeError('Failed to fetch'))
      if (reply === 'never') {
        // Settles only through the abort signal; without this rejection the request would stay
        // pending after its time limit.
        return new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }
      return Promise.resolve({ ok: reply.ok, status: reply.status, text: () => Promise.resolve(reply.body) })
    },
    setTimeout: (fn, ms) => {
      const timer = { fn, ms, cleared: false }
      timers.push(timer)
      return timer
    },
    // The handle is the very object kept in `timers`, so the mark shows up there.
    clearTimeout: (handle) => {
      ;(handle as { cleared: boolean }).cleared = true
    },
    defaultTimeout: 5000,
  }
  return { request: createHttp(deps), timers, seen }
}

describe('createHttp', () => {
  // The 503 row has an empty body, which is not JSON either: it yields 'status' because the status
  // is checked before parsing.
  it.each([
    ['a JSON reply', { ok: true, status: 200, body: '{"result":[]}' }, { ok: true, status: 200, data: { result: [] } }],
    ['a malformed reply', { ok: true, status: 200, body: '<html>' }, { ok: false, error: 'malformed', status: 200 }],
    ['an error status', { ok: false, status: 503, body: '' }, { ok: false, error: 'status', status: 503 }],
    ['a failed connection', 'network-error', { ok: false, error: 'network' }],
    ['a reply past the length bound', { ok: true, status: 200, body: `{"a":"${'x'.repeat(100)}"}` }, { ok: false, error: 'malformed', status: 200 }],
    // `{"a":"…"}` is 8 characters around its text: 92 make exactly 100, 93 one past.
    ['a reply exactly at the length bound', { ok: true, status: 200, body: `{"a":"${'x'.repeat(92)}"}` }, { ok: true, status: 200, data: { a: 'x'.repeat(92) } }],
    ['a reply one past the length bound', { ok: true, status: 200, body: `{"a":"${'x'.repeat(93)}"}` }, { ok: false, error: 'malformed', status: 200 }],
  ] as const)('turns %s into a value', async (_case, reply, expected) => {
    const { request, timers } = client(reply)
    await expect(request({ url: 'http://h:9192/wrw/app/getCompany', sync: true, maxLength: 100 })).resolves.toEqual(expected)
    // The timer must be cleared after failures too, which the `finally` in createHttp sees to.
    expect(timers.every((t) => t.cleared)).toBe(true)
  })

  it('gives up at the time limit and reports a time-out', async () => {
    const { request, timers } = client('never')
    // Not awaited yet, as it cannot settle before the timer fires. The timer is already recorded,
    // because an async function runs synchronously up to its first await.
    const pending = request({ url: 'http://h/x', timeout: 1200 })
    expect(timers[0]?.ms).toBe(1200)
    // Firing sets the timed-out flag before aborting, which is how the rejection becomes 'timeout'
    // and not 'network'.
    timers[0]?.fn()
    await expect(pending).resolves.toEqual({ ok: false, error: 'timeout' })
  })

  it('uses the default time limit, sends JSON for POST and can hand text over as it is', async () => {
    const { request, timers, seen } = client({ ok: true, status: 200, body: 'plain' })
    // 'plain' is not valid JSON, so success here shows that parsing was skipped.
    await expect(request({ url: 'http://h/f', method: 'POST', data: { a: 1 }, dataType: 'text' })).resolves.toEqual({
      ok: true,
      status: 200,
      data: 'plain',
    })
    expect(timers[0]?.ms).toBe(5000)
    expect(seen).toEqual([{ url: 'http://h/f', method: 'POST', body: '{"a":1}' }])
  })
})
