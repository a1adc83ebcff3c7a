// The feedback API's contract, which the page and the server both hold to: the request and its
// schema, the text rule with its limits, the replies and the words of each refusal.
// It imports nothing: whoever speaks the API may import it.

export const MESSAGE_MAX = 500
export const CONTACT_MAX = 64
/** Request bodies above this are refused before they are parsed. */
export const BODY_LIMIT_BYTES = 16 * 1024

// Text: no C0 or C1 control characters but tab and line breaks, and no lone surrogate halves
// (they cannot be written as UTF-8). The schema's patterns run with the unicode flag,
// so a well-formed pair is one code point outside the surrogate range.
const TEXT_PATTERN = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\uD800-\\uDFFF]*$'
// Characters that show nothing, by their Unicode properties: white space, the default-ignorable
// code points (zero-width characters, joiners, fillers, variation selectors, tags), format
// characters (bidi marks and isolates, interlinear annotation), line and paragraph separators and
// controls; and the blank Braille pattern, which is a symbol that shows nothing. A message needs
// one character outside them.
const INVISIBLE = '\\s\\p{Default_Ignorable_Code_Point}\\p{Cf}\\p{Zl}\\p{Zp}\\p{Cc}\\u2800'
export const VISIBLE_PATTERN = `[^${INVISIBLE}]`
const KEY_PATTERN = '^[A-Za-z0-9_-]{8,64}$'

export const feedbackBodySchema = {
  type: 'object',
  required: ['message'],
  properties: {
    message: { type: 'string', maxLength: MESSAGE_MAX, allOf: [{ pattern: VISIBLE_PATTERN }, { pattern: TEXT_PATTERN }] },
    contact: { type: 'string', maxLength: CONTACT_MAX, allOf: [{ pattern: TEXT_PATTERN }] },
    // Chosen by the page once per message: a message sent again after a lost reply is stored once.
    key: { type: 'string', pattern: KEY_PATTERN },
  },
} as const

/** The body of `POST /api/feedback`. */
export interface FeedbackBody {
  message: string
  contact?: string
  key?: string
}

/** Why a message was refused; each has one Chinese text that the page shows. */
export type FeedbackProblem =
  | 'empty'
  | 'message_too_long'
  | 'message_not_text'
  | 'contact_too_long'
  | 'contact_not_text'
  | 'bad_format'
  | 'not_json'
  | 'too_large'
  | 'rate_limited'
  | 'unavailable'
  | 'server_error'
  | 'network'

export const problemText: Readonly<Record<FeedbackProblem, string>> = {
  empty: '请先写下你想说的话。',
  message_too_long: `反馈内容最多 ${MESSAGE_MAX} 个字，请删减一些再提交。`,
  message_not_text: '反馈内容只能是文字，请去掉其中无法识别的字符。',
  contact_too_long: `联系方式最多 ${CONTACT_MAX} 个字。`,
  contact_not_text: '联系方式只能是文字，请去掉其中无法识别的字符。',
  bad_format: '提交的格式不对，请刷新页面后重试。',
  not_json: '提交的内容无法识别，请刷新页面后重试。',
  too_large: '提交的内容太长了，请删减一些再提交。',
  rate_limited: '提交得太频繁了，请稍后再试。',
  unavailable: '反馈暂时无法保存，请稍后再试。',
  server_error: '服务器开小差了，请稍后再试。',
  network: '网络好像出了点问题，请检查网络后再试。',
}

export const THANKS = '感谢你的反馈，我们已经收到！'

/** The server's reply: 201 with the stored message's id, or a refusal with its problem and words. */
export type FeedbackReply = { ok: true; id: number; message: string } | { ok: false; error: FeedbackProblem; message: string }

/** Characters as a person counts them: one per code point, so an emoji counts once. */
export function characterCount(text: string): number {
  let count = 0
  for (const _ of text) count++
  return count
}

const textOnly = new RegExp(TEXT_PATTERN, 'u')
const visible = new RegExp(VISIBLE_PATTERN, 'u')

/** Whether a text is one the server stores: no control characters but tab and line breaks. */
export const isText = (text: string): boolean => textOnly.test(text)
/** Whether a text shows anything at all: one character that is not blank, zero-width or a bidi mark. */
export const hasVisible = (text: string): boolean => visible.test(text)
