import { describe, expect, it } from 'vitest'
import { problemText } from '../../../contracts'
import { afterSend, FormKeys, newKey, readOutbox } from './outbox'

const item = { key: 'a1b2c3d4e5f6a7b8', message: '你好', contact: '', time: 1 }

describe('outbox', () => {
  it.each([
    ['nothing', null, []],
    ['not JSON', '{', []],
    ['not a list', '{"key":"x"}', []],
    ['a good list', JSON.stringify([item]), [item]],
    ['bad members dropped, good kept', JSON.stringify([item, null, { ...item, key: 'bad key' }, { ...item, time: 'x' }, 5]), [item]],
  ])('reads %s', (_label, text, expected) => {
    expect(readOutbox(text)).toEqual(expected)
  })

  it('makes keys the server accepts', () => {
    let n = 0
    // The counter fills the bytes with 0, 17, 34 up to 15 * 17 = 255, giving 00, 11, 22 up to ff.
    // The first byte proves the zero padding: without it the key would have 31 digits.
    const key = newKey((bytes) => bytes.forEach((_, i) => (bytes[i] = n++ * 17)))
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(readOutbox(JSON.stringify([{ ...item, key }]))).toHaveLength(1)
  })

  it.each([
    [{ ok: true as const, id: 3, text: '' }, 'remove'],
    [{ ok: false as const, problem: 'network' as const, text: '' }, 'wait'],
    [{ ok: false as const, problem: 'rate_limited' as const, text: '' }, 'wait'],
    [{ ok: false as const, problem: 'server_error' as const, text: '' }, 'wait'],
    [{ ok: false as const, problem: 'unavailable' as const, text: '' }, 'wait'],
    [{ ok: false as const, problem: 'message_too_long' as const, text: '' }, 'remove'],
  ])('after %o the message is %s', (outcome, expected) => {
    expect(afterSend(outcome)).toBe(expected)
  })
})

describe('the form\'s key', () => {
  const outcome = (problem: keyof typeof problemText) => ({ ok: false as const, problem, text: problemText[problem] })
  it('stays with a message until a reply settles it; a changed text or a settled message gets a new one', () => {
    let made = 0
    const keys = new FormKeys(() => `key-${++made}`)
    const body = { message: '你好', contact: 'qq 1' }
    const first = keys.keyFor(body)
    // Lost, timed out, unavailable, failing or limited: nobody knows it was not stored.
    for (const problem of ['network', 'unavailable', 'server_error', 'rate_limited'] as const) {
      keys.settle(first, outcome(problem))
      expect(keys.keyFor({ ...body }), problem).toBe(first)
    }
    // Another text is another message.
    const edited = keys.keyFor({ ...body, message: '你好！' })
    expect(edited).not.toBe(first)
    // Stored: the next message, even with the same text, is a new one.
    keys.settle(edited, { ok: true, id: 1, text: '' })
    expect(keys.keyFor({ ...body, message: '你好！' })).toBe('key-3')
    // Refused for good: sent again after a fix, it is another message too.
    keys.settle('key-3', outcome('message_too_long'))
    expect(keys.keyFor(body)).toBe('key-4')
    // A reply to an older key leaves the current one as it is; the outbox takes a key over.
    keys.settle('key-1', { ok: true, id: 2, text: '' })
    expect(keys.keyFor(body)).toBe('key-4')
    keys.handOver('key-4')
    expect(keys.keyFor(body)).toBe('key-5')
  })
})
