// Messages written while the phone is offline wait in an outbox on the device and go out, once,
// when the network is back. Each carries a key chosen when it was written, so a message whose
// reply was lost and is sent again is still stored only once.
import type { FeedbackOutcome } from './feedback'

export interface Queued {
  key: string
  message: string
  contact: string
  /** When it was written, in milliseconds since the epoch. */
  time: number
}

export const OUTBOX_KEY = 'fankui:outbox'

/** The stored outbox; anything that is not a list of well-formed messages reads as what is well formed in it. */
export function readOutbox(text: string | null | undefined): Queued[] {
  if (!text) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.filter(
    (item): item is Queued =>
      !!item &&
      typeof item === 'object' &&
      typeof item.key === 'string' &&
      /^[A-Za-z0-9_-]{8,64}$/.test(item.key) &&
      typeof item.message === 'string' &&
      typeof item.contact === 'string' &&
      typeof item.time === 'number',
  )
}

/** A fresh key of 32 hexadecimal digits from the platform's random bytes. */
export function newKey(fill: (bytes: Uint8Array<ArrayBuffer>) => void): string {
  const bytes = new Uint8Array(16)
  fill(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * What a send of a waiting message means for it: delivered or refused for good, it leaves the
 * outbox; the network still down, the server busy, failing or without its database, it waits for the next chance.
 */
export function afterSend(outcome: FeedbackOutcome): 'remove' | 'wait' {
  if (outcome.ok) return 'remove'
  const later: readonly string[] = ['network', 'rate_limited', 'unavailable', 'server_error']
  return later.includes(outcome.problem) ? 'wait' : 'remove'
}

/**
 * The key of the message being sent from the form. A message sent again with the same text keeps
 * the key it was first sent with until a reply settles it (stored, or refused for good): after a
 * time-out or a 503 nobody knows whether the first copy was stored, and the key lets the server
 * store it once. A changed text is another message, with a key of its own.
 */
export class FormKeys {
  private pending: { message: string; contact: string; key: string } | undefined

  constructor(private readonly fresh: () => string) {}

  keyFor(body: { message: string; contact: string }): string {
    const pending = this.pending
    if (pending && pending.message === body.message && pending.contact === body.contact) return pending.key
    this.pending = { message: body.message, contact: body.contact, key: this.fresh() }
    return this.pending.key
  }

  /** After a reply to the message sent with `key`. */
  settle(key: string, outcome: FeedbackOutcome): void {
    if (this.pending?.key === key && afterSend(outcome) === 'remove') this.pending = undefined
  }

  /** The message went to the outbox, which keeps its key from now on. */
  handOver(key: string): void {
    if (this.pending?.key === key) this.pending = undefined
  }
}
