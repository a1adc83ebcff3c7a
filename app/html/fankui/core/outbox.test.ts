/*
 * Table-driven checks of the outbox helpers, with neither browser storage nor network. Stored text
 * goes in and well-formed items come out, a generated key has to pass the reader's own key check,
 * and each send outcome maps to keeping or dropping the message.
 */
import { describe, expect, it } from 'vitest'
import { afterSend, newKey, readOutbox } from './outbox'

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
