/*
 * Compares whole addresses, so both what is added to a usable page address and which values fall
 * back to the blank page are fixed to the character. The last test turns to the sandbox flags,
 * which limit the page once it is loaded.
 */
import { describe, expect, it } from 'vitest'
import { BLANK_PAGE, READER_SANDBOX, readerFrameAddress } from './frame'

const BASE = 'http://app.test/index.html'

describe('reader frame address', () => {
  it.each([
    ['no id leaves param1 empty', 'http://app.test/content/pages/news/n1.html', undefined, 'http://app.test/content/pages/news/n1.html?param1='],
    ['an id is appended', 'https://x.test/a.html', '42', 'https://x.test/a.html?param1=42'],
    ['a numeric id reads as text', 'https://x.test/a.html', 7, 'https://x.test/a.html?param1=7'],
    ['an id is encoded, never read as more query', 'https://x.test/a.html', '1&x=<b>', 'https://x.test/a.html?param1=1%26x%3D%3Cb%3E'],
    ['an own query stays, fragment after the query', 'https://x.test/a.html?p=1#top', undefined, 'https://x.test/a.html?p=1&param1=#top'],
    ['a relative page resolves on the app', 'content/pages/x.html', undefined, 'http://app.test/content/pages/x.html?param1='],
  ])('%s', (_name, html, id, address) => {
    expect(readerFrameAddress(html, id, BASE)).toBe(address)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a text', { href: 'http://x' }],
    ['a script address', 'javascript:alert(document.domain)'],
    ['a script address in capitals and blanks', '  JavaScript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['unparseable', 'http://'],
  ])('%s html shows the blank page', (_name, html) => {
    expect(readerFrameAddress(html, '1', BASE)).toBe(BLANK_PAGE)
  })

  it('never lets a same-origin page run scripts with its origin', () => {
    // Split into whole flags, so that toContain compares entries of a list and not pieces of one
    // string.
    const flags = READER_SANDBOX.split(' ')
    expect(flags).toContain('allow-scripts')
    expect(flags).not.toContain('allow-same-origin')
  })
})
