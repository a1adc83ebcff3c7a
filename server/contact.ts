// The publisher's contact address in the two documents: they carry no script, so the server writes
// it into their text where they mark it.

/** Where a sentence goes on with ", or write to <address>". */
export const CONTACT_CLAUSE_MARK = '<!--tt-contact-->'
/** The closing block's contact line. */
export const CONTACT_LINE_MARK = '<!--tt-contact-line-->'

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The page with its contact marks filled in; without an address only the in-app feedback is named. */
export function writeContact(html: string, email: string): string {
  if (!html.includes(CONTACT_CLAUSE_MARK) && !html.includes(CONTACT_LINE_MARK)) return html
  const link = email ? `<a href="mailto:${escape(email)}">${escape(email)}</a>` : ''
  return html
    .replaceAll(CONTACT_CLAUSE_MARK, link && `，或发送电子邮件至 ${link}`)
    .replaceAll(CONTACT_LINE_MARK, link || '请在本应用“我的 → 用户反馈”中留言')
}
