/*
 * Checks `frameFor` against a table of addresses, all resolved from one document address: web
 * addresses must give the exact frame address and sandbox, the rest null.
 */
import { describe, expect, it } from 'vitest'
import { frameFor } from './webAddress'

/**
 * Relative rows resolve from its folder, so `../` leads from /html/huihua/ to /html/; sharing its
 * origin is what drops `allow-popups`.
 */
const DOC = 'http://app.test/html/huihua/index.html'

describe('frameFor', () => {
  it.each([
    ['a web page of another site', 'https://news.test/a?b=1', { src: 'https://news.test/a?b=1', sandbox: 'allow-scripts allow-forms allow-popups' }],
    ['a page of the app, relative', '../yonghuxieyi.html', { src: 'http://app.test/html/yonghuxieyi.html', sandbox: 'allow-scripts allow-forms' }],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a file', 'file:///etc/passwd', null],
    ['nothing', '', null],
    ['a list of addresses', ['https://a.test'], null],
    ['a broken address', 'http://[::1', null],
  ])('%s', (_label, address, expected) => {
    expect(frameFor(address, DOC)).toEqual(expected)
  })
})
