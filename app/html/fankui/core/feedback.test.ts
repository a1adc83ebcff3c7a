/*
 * Pins down the two steps around sending feedback: the check that can stop a draft, and the
 * reading of a reply into an outcome with its text. Both run as tables without network or page,
 * each row pairing an input with its exact result. Fixed texts come from the shared contracts, so
 * rewording them there leaves these rows valid.
 */
import { describe, expect, it } from 'vitest'
import { problemText, THANKS } from '../../../contracts'
import { checkDraft, readReply } from './feedback'

describe('feedback page logic', () => {
  // The length rows fix the unit: 500 emoji are 1000 UTF-16 units yet pass, because characters are
  // counted, after trimming. An invisible mark alone leaves a message empty, but beside a visible
  // letter it passes, as in the last row.
  it.each([
    [{ message: ' \n ', contact: '' }, 'empty'],
    [{ message: `  ${'😀'.repeat(500)}  `, contact: '' }, undefined],
    [{ message: 'a'.repeat(501), contact: '' }, 'message_too_long'],
    [{ message: 'hi', contact: 'b'.repeat(65) }, 'contact_too_long'],
    // nothing visible: zero-width, bidi marks and isolates, fillers, blanks of every width
    [{ message: '\u200B\u200D\u2060\uFEFF', contact: '' }, 'empty'],
    [{ message: '\u202E\u2066\u200F\u061C', contact: '' }, 'empty'],
    [{ message: '\u3000\u00A0\u3164\u2800', contact: '' }, 'empty'],
    // controls, C1 ones too (U+009B is a terminal's escape)
    [{ message: 'hi\u009B2J', contact: '' }, 'message_not_text'],
    [{ message: 'hi\u0007', contact: '' }, 'message_not_text'],
    [{ message: 'hi', contact: 'qq\u0085' }, 'contact_not_text'],
    [{ message: '第一行\n\t第二行\r\n', contact: '' }, undefined],
    [{ message: '\u200Bא\u200F', contact: '' }, undefined],
  ])('checks the draft %j before sending', (draft, problem) => {
    expect(checkDraft(draft)).toBe(problem)
  })

  // The server's own message is used only with a known error code; otherwise the status picks the
  // problem, so the 500 row's raw markup is dropped. A 200 without a numeric id counts as
  // server_error.
  it.each([
    [503, { ok: false, error: 'unavailable', message: '反馈暂时无法保存，请稍后再试。' }, { ok: false, problem: 'unavailable', text: problemText.unavailable }],
    [503, undefined, { ok: false, problem: 'unavailable', text: problemText.unavailable }],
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
