import { describe, expect, it } from 'vitest'
import { characterCount, checkDraft, problemText, readReply, THANKS } from './feedback'

describe('feedback page logic', () => {
  it('counts characters as a person does', () => {
    expect(characterCount('好😀a')).toBe(3)
  })

  it.each([
    [{ message: ' \n ', contact: '' }, 'empty'],
    [{ message: `  ${'😀'.repeat(500)}  `, contact: '' }, undefined],
    [{ message: 'a'.repeat(501), contact: '' }, 'message_too_long'],
    [{ message: 'hi', contact: 'b'.repeat(65) }, 'contact_too_long'],
  ])('checks the draft %j before sending', (draft, problem) => {
    expect(checkDraft(draft)).toBe(problem)
  })

  it.each([
    [201, { ok: true, id: 4, message: 'x' }, { ok: true, id: 4, text: THANKS }],
    [429, { ok: false, error: 'rate_limited', message: '提交得太频繁了，请 9 秒后再试。' }, { ok: false, problem: 'rate_limited', text: '提交得太频繁了，请 9 秒后再试。' }],
    [429, undefined, { ok: false, problem: 'rate_limited', text: problemText.rate_limited }],
    [413, '<html>too big</html>', { ok: false, problem: 'too_large', text: problemText.too_large }],
    [500, { error: 'no_such_code', message: '<b>raw</b>' }, { ok: false, problem: 'server_error', text: problemText.server_error }],
    [200, { ok: true }, { ok: false, problem: 'server_error', text: problemText.server_error }],
  ])('reads a %i reply', (status, body, outcome) => {
    expect(readReply(status, body)).toEqual(outcome)
  })
})
