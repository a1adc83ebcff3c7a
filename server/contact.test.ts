/*
 * Checks how `writeContact` fills the two contact marks of a page, with an address, without one
 * and with one that holds markup.
 */
import { describe, expect, it } from 'vitest'
import { CONTACT_CLAUSE_MARK, CONTACT_LINE_MARK, writeContact } from './contact'

const page = `<p>可以在“我的 → 用户反馈”中留言${CONTACT_CLAUSE_MARK}。</p><p>联系邮箱：${CONTACT_LINE_MARK}</p>`

describe('contact address in the documents', () => {
  it('writes the address as a mail link into every mark', () => {
    expect(writeContact(page, 'hi@tangtang.cn')).toBe(
      '<p>可以在“我的 → 用户反馈”中留言，或发送电子邮件至 <a href="mailto:hi@tangtang.cn">hi@tangtang.cn</a>。</p>' +
        '<p>联系邮箱：<a href="mailto:hi@tangtang.cn">hi@tangtang.cn</a></p>',
    )
  })

  it('names only the in-app feedback when no address is set', () => {
    // An empty address makes the clause vanish, leaving the sentence whole, while the contact line
    // gets a replacement text.
    expect(writeContact(page, '')).toBe('<p>可以在“我的 → 用户反馈”中留言。</p><p>联系邮箱：请在本应用“我的 → 用户反馈”中留言</p>')
  })

  it('keeps markup out of the page whatever the address holds', () => {
    // The address lands in an attribute and in text, so the quote must be escaped as well as the
    // angle brackets.
    expect(writeContact(CONTACT_LINE_MARK, 'a"><script>x@y.z')).toBe('<a href="mailto:a&quot;&gt;&lt;script&gt;x@y.z">a&quot;&gt;&lt;script&gt;x@y.z</a>')
  })

  it('leaves a page without marks as it is', () => {
    expect(writeContact('<p>x</p>', 'hi@tangtang.cn')).toBe('<p>x</p>')
  })
})
