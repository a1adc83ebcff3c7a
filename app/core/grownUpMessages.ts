// The frame bridge's words for the grown-up check: a page asks the host document, which answers
// "asking" at once (so the page waits) and then "yes" or "no".

export const GROWN_UP_ASK = 'tangtang:grownUp:ask'
export const GROWN_UP_ANSWER = 'tangtang:grownUp:answer'

export interface GrownUpAsk {
  type: typeof GROWN_UP_ASK
  id: string
}

export interface GrownUpAnswer {
  type: typeof GROWN_UP_ANSWER
  id: string
  state: 'asking' | 'yes' | 'no'
}

export function isGrownUpAsk(data: unknown): data is GrownUpAsk {
  const value = data as Partial<GrownUpAsk> | null
  return typeof value === 'object' && value !== null && value.type === GROWN_UP_ASK && typeof value.id === 'string' && value.id.length <= 100
}

export function isGrownUpAnswer(data: unknown, id: string): data is GrownUpAnswer {
  const value = data as Partial<GrownUpAnswer> | null
  return (
    typeof value === 'object' && value !== null && value.type === GROWN_UP_ANSWER && value.id === id &&
    (value.state === 'asking' || value.state === 'yes' || value.state === 'no')
  )
}
