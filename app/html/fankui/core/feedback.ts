// The feedback page's logic: its own check before sending, by the API's text rule, and how it
// reads the server's reply.
import { CONTACT_MAX, characterCount, hasVisible, isText, MESSAGE_MAX, problemText, THANKS, type FeedbackProblem } from '../../../contracts'

/** The page's own check before sending, by the schema's own patterns; the server checks the same again. */
export function checkDraft(draft: { message: string; contact: string }): FeedbackProblem | undefined {
  const message = draft.message.trim()
  const contact = draft.contact.trim()
  if (!hasVisible(message)) return 'empty'
  if (!isText(message)) return 'message_not_text'
  if (characterCount(message) > MESSAGE_MAX) return 'message_too_long'
  if (!isText(contact)) return 'contact_not_text'
  if (characterCount(contact) > CONTACT_MAX) return 'contact_too_long'
  return undefined
}

export type FeedbackOutcome = { ok: true; id: number; text: string } | { ok: false; problem: FeedbackProblem; text: string }

/** Reads the server's reply (status and parsed body, if any) as what the page tells the user. */
export function readReply(status: number, body: unknown): FeedbackOutcome {
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (status >= 200 && status < 300 && record.ok === true && typeof record.id === 'number') {
    return { ok: true, id: record.id, text: THANKS }
  }
  const known = typeof record.error === 'string' && record.error in problemText ? (record.error as FeedbackProblem) : undefined
  const problem: FeedbackProblem = known ?? (status === 429 ? 'rate_limited' : status === 413 ? 'too_large' : status === 503 ? 'unavailable' : 'server_error')
  const text = typeof record.message === 'string' && record.message !== '' && known ? record.message : problemText[problem]
  return { ok: false, problem, text }
}
