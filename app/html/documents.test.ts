// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Reads the page that lies beside this test, so the result does not depend on the working
 * directory. The text is only parsed, not opened as a page.
 */
function load(name: string): Document {
  const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), `${name}.html`), 'utf8')
  return new DOMParser().parseFromString(html, 'text/html')
}

const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')

// Each row gives the file name without its extension, the document title and the main heading; the
// tests below run once per row.
describe.each([
  ['yingsixieyi', '隐私协议', '糖糖乐玩屋 隐私政策'],
  ['yonghuxieyi', '用户协议', '糖糖乐玩屋服务协议'],
])('%s', (name, title, heading) => {
  // Loaded while the tests are being collected and shared by them, so they must only read it.
  const doc = load(name)

  it('is a static page: no script, no handlers, cornsilk with 14 px text', () => {
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    // The leading whitespace makes this match attributes such as onclick= inside a tag, not words
    // that merely contain "on".
    expect(doc.documentElement.outerHTML).not.toMatch(/\son[a-z]+=/i)
    expect(doc.documentElement.outerHTML).not.toMatch(/javascript:/i)
    const style = doc.querySelector('style')?.textContent ?? ''
    expect(style).toMatch(/html \{ background: cornsilk;/)
    expect(style).toMatch(/font: 14px\//)
    expect(doc.documentElement.lang).toBe('zh-CN')
  })

  it('carries its title and one centred main heading', () => {
    expect(doc.title).toBe(title)
    expect(texts(doc, 'h1')).toEqual([heading])
    expect(doc.querySelector('style')?.textContent).toMatch(/h1 \{[^}]*text-align: center/)
  })

  it('names the product wherever it names the app, and never leaves a placeholder', () => {
    const body = doc.body.textContent ?? ''
    expect(body).toContain('糖糖乐玩屋')
    // Besides the usual filler words, an opening bracket, half or full width, counts as a
    // placeholder, so the text may not use either for anything else.
    expect(body).not.toMatch(/XX|xxx|TODO|\[|【/)
  })
})

describe('privacy policy sections', () => {
  const doc = load('yingsixieyi')

  it('lists five kits, each with a provider and what it collects', () => {
    // Takes direct children only, so a list nested inside a kit's entry would not change the
    // count.
    const kits = [...doc.querySelectorAll('ol.kits > li')]
    expect(kits).toHaveLength(5)
    // Compares the first two labels only; a kit may carry more. The cast works because texts needs
    // nothing but querySelectorAll.
    for (const kit of kits) expect(texts(kit as unknown as Document, 'dt').slice(0, 2)).toEqual(['提供方：', '收集的信息：'])
    expect(kits[2]?.textContent).toContain('没有集成任何统计分析工具包')
  })

  it('has the eight numbered sections in order, the sharing one with its three parts, then the closing block', () => {
    // The filter drops headings without a Chinese numeral, so an unnumbered h2 is allowed on this
    // page.
    expect(texts(doc, 'h2').filter((t) => /^[一二三四五六七八]、/.test(t))).toEqual([
      '一、我们如何收集信息',
      '二、我们如何使用信息',
      '三、我们如何共享、转让、公开披露信息',
      '四、我们如何保护信息',
      '五、用户如何管理自己的信息',
      '六、未成年人的信息',
      '七、本政策如何更新',
      '八、如何联系我们',
    ])
    expect(texts(doc, 'h3')).toEqual(['1. 共享', '2. 转让', '3. 公开披露'])
    expect(doc.body.textContent).toContain('未满 16 周岁')
    // Only the label before the full-width colon is compared, so dates and contact details can
    // change without touching the test.
    expect(texts(doc, '.closing p').map((t) => t.split('：')[0])).toEqual(['发布日期', '生效日期', '发布者', '联系邮箱'])
  })
})

describe('user agreement sections', () => {
  const doc = load('yonghuxieyi')

  it('has ten numbered sections, rules of conduct with a content sub-section, and a closing paragraph', () => {
    const sections = texts(doc, 'h2')
    // Nothing is filtered here, unlike on the privacy page: an extra h2 without a number would
    // fail.
    expect(sections.map((t) => t.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'])
    expect(sections[4]).toBe('五、用户行为规范')
    expect(texts(doc, 'h3')).toEqual(['5.1 内容规范'])
    // Requires the closing paragraph to be, or lie in, the last element of main, so nothing may be
    // added after it.
    expect(doc.querySelector('main > :last-child')?.textContent).toContain('继续使用本应用')
  })
})
