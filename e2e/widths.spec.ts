// Every screen and every web page, on a small and a common phone: nothing reaches past the screen's
// edge, and nothing that scrolls up and down can be slid sideways (by a finger or by focus).
import { readFileSync } from 'node:fs'
import { expect, test, type AppPage } from './fixtures'

const WIDTHS = [320, 390] as const

/**
 * The first record of each data file serves as a real sample for the screens that expect a picture
 * or a category.
 */
const picture = (JSON.parse(readFileSync(new URL('../app/data/tupian.json', import.meta.url), 'utf8')) as { list: Record<string, string>[] }).list[0]!
const category = (JSON.parse(readFileSync(new URL('../app/data/categories.json', import.meta.url), 'utf8')) as { list: Record<string, unknown>[] }).list[0]!
/**
 * Replacing within the JSON text reaches strings at any depth, nested lists included. A value of
 * {{content}}pages/news/n01.html becomes the base followed by content/pages/news/n01.html. The
 * value must survive a round trip through JSON.
 */
const content = (base: string, value: unknown): unknown => JSON.parse(JSON.stringify(value).replaceAll('{{content}}', `${base}content/`))

/**
 * The kind decides how the target is reached: a tab is tapped, a screen is opened through the
 * app's page hook, and a page is loaded by its address without starting the app.
 */
type Target =
  | { kind: 'tab'; key: string; label: string }
  | { kind: 'screen'; name: string; url: string; params: Record<string, unknown> }
  | { kind: 'page'; address: string }

/**
 * The first item becomes part of a test title and must stay unique, because Playwright rejects
 * duplicate titles. Several screens share one window name, so the label names the screen instead.
 */
const targets: Array<[string, Target]> = [
  ['首页 main', { kind: 'tab', key: 'main', label: '首页' }],
  ['发现 tab2', { kind: 'tab', key: 'tab2', label: '发现' }],
  ['资讯 tab3', { kind: 'tab', key: 'tab3', label: '资讯' }],
  ['乐园 tab5', { kind: 'tab', key: 'tab5', label: '乐园' }],
  ['我的 tab4', { kind: 'tab', key: 'tab4', label: '我的' }],
  ['index', { kind: 'screen', name: 'index', url: '/pages/index/index', params: {} }],
  ['fengleigengduo2', { kind: 'screen', name: 'fengleigengduo2', url: '/pages/fengleigengduo2/fengleigengduo2', params: category }],
  ['fengleigengduo', { kind: 'screen', name: 'fengleigengduo', url: '/pages/fengleigengduo/fengleigengduo', params: category }],
  ['jujixiangqing', { kind: 'screen', name: 'jujixiangqing', url: '/pages/jujixiangqing/jujixiangqing', params: picture }],
  ['top10', { kind: 'screen', name: 'top10', url: '/pages/top10/top10', params: { title: '排行榜' } }],
  ['gengduobizhi', { kind: 'screen', name: 'frrtyr', url: '/pages/gengduobizhi/gengduobizhi', params: { title: '热门IP' } }],
  ['shouchang', { kind: 'screen', name: 'frrtyr', url: '/pages/shouchang/shouchang', params: { title: '我的壁纸收藏' } }],
  ['manhuashouchang', { kind: 'screen', name: 'frrtyr', url: '/pages/manhuashouchang/manhuashouchang', params: { title: '我的漫画收藏' } }],
  ['manhuaxiangqiang', { kind: 'screen', name: 'frrtyr', url: '/pages/manhuaxiangqiang/manhuaxiangqiang', params: { title: '一个相当长的漫画标题，长到一行放不下也要好好收尾', image: picture.image, html: '{{content}}pages/news/n01.html' } }],
  ['bizhixiangqing', { kind: 'screen', name: 'bizhixiangqingw', url: '/pages/bizhixiangqing/bizhixiangqing', params: { image: picture.image, isShowchang: false } }],
  ['youxifanyi', { kind: 'screen', name: 'frrtyr', url: '/pages/youxifanyi/youxifanyi', params: { title: '坚持', list: [{ Zh: '再坚持一下，就能看到终点。', En: 'Hold on a little longer and you will see the finish line.', showEn: true }] } }],
  ['htmlff', { kind: 'screen', name: 'frrtyr', url: '/pages/htmlff/htmlff', params: { src: '../../html/yingsixieyi', bgColor: 'cornsilk' } }],
  ['html/caiyingbi', { kind: 'page', address: 'html/caiyingbi/index.html' }],
  ['html/duxinshu', { kind: 'page', address: 'html/duxinshu/index.html' }],
  ['html/huaban', { kind: 'page', address: 'html/huaban/index.html' }],
  ['html/huaban copyPainting', { kind: 'page', address: 'html/huaban/copyPainting.html#1.jpg' }],
  ['html/huihua', { kind: 'page', address: 'html/huihua/index.html' }],
  ['html/huihua caotu', { kind: 'page', address: 'html/huihua/index.html#/pages/caotu/caotu' }],
  ['html/moning', { kind: 'page', address: 'html/moning/index.html' }],
  ['html/yingsixieyi', { kind: 'page', address: 'html/yingsixieyi.html' }],
  ['html/yonghuxieyi', { kind: 'page', address: 'html/yonghuxieyi.html' }],
  ['html/fankui', { kind: 'page', address: 'html/fankui.html' }],
  ['html/partnerads_frm', { kind: 'page', address: 'html/partnerads_frm.html?parmes=widths' }],
]

/** What lies past the screen's edges or can slide sideways, as readable lines; none is right. */
function pastTheEdge(): string[] {
  // The function is sent to the browser as source text, so it can use nothing from this module;
  // its helpers are declared inside for that reason. The client width leaves out a classic
  // scrollbar.
  const width = document.documentElement.clientWidth
  // Builds a selector-like name such as div#a.b.c for the failure message. SVG elements have an
  // object as className, hence the check for a string.
  const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`
  const scrolls = (value: string) => value === 'auto' || value === 'scroll'
  const faults: string[] = []
  const root = document.scrollingElement!
  // One pixel of slack absorbs rounding. With a client width of 390, a scroll width of 391 passes
  // and 392 is reported as 2px.
  if (root.scrollWidth > root.clientWidth + 1) faults.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth}px`)
  for (const el of document.body.querySelectorAll('*')) {
    // Looking up through the ancestors also skips everything inside a hidden element.
    if (el.closest('[hidden], template')) continue
    const style = getComputedStyle(el)
    // Visibility is inherited but can be reset, so a visible child of a hidden parent is still
    // examined. Children of an element without display have no box and drop out at the size check.
    if (style.display === 'none' || style.visibility === 'hidden') continue
    // A strip meant to scroll sideways (scrolls across, nothing to scroll down) may hold more than fits.
    const strip = scrolls(style.overflowX) && el.scrollHeight <= el.clientHeight + 1
    // A box given only a vertical auto overflow computes to auto across as well, so the horizontal
    // value alone cannot identify a strip. Requiring that it has nothing to scroll down keeps
    // ordinary vertical lists under this check.
    if (!strip && scrolls(style.overflowY) && el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} slides sideways by ${el.scrollWidth - el.clientWidth}px`)
    // The element's box as far as clipping ancestors let it show.
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) continue
    let left = box.left
    let right = box.right
    // Ordinary clipping ancestors do not cut off a fixed element, so it is judged by its full box.
    if (style.position !== 'fixed') {
      for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
        const clip = getComputedStyle(up)
        // Narrows the span to what this ancestor shows. A child at 300..500 inside a clip of
        // 0..390 is left with 300..390 and raises no fault.
        if (clip.overflowX !== 'visible') {
          const r = up.getBoundingClientRect()
          left = Math.max(left, r.left)
          right = Math.min(right, r.right)
        }
        // The break follows the clipping step because a fixed ancestor still clips its own
        // content, while the ones above it no longer do.
        if (clip.position === 'fixed') break
      }
    }
    // The edges meet or cross when the element is clipped away entirely, so nothing of it can be
    // seen.
    if (right - left <= 0) continue
    if (right > width + 1 || left < -1) faults.push(`${name(el)} spans ${Math.round(left)}..${Math.round(right)} of ${width}`)
  }
  return faults
}

async function show(app: AppPage, target: Target, base: string): Promise<void> {
  const { page } = app
  // Standalone pages return before the app is started; the relative address resolves against the
  // configured base URL.
  if (target.kind === 'page') {
    await page.goto(target.address)
    await page.waitForLoadState('load')
    await page.waitForTimeout(600)
    return
  }
  await app.start({ silentAds: true })
  if (target.kind === 'tab') {
    await page.getByRole('tab', { name: target.label }).tap()
    await expect(page.locator(`section[data-tab="${target.key}"]`)).toBeVisible()
  } else {
    // The callback runs in the browser and cannot see the test's variables, so name, address and
    // parameters travel as an argument. Placeholders are filled in beforehand, as the hook is
    // given finished addresses.
    await page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [target.name, target.url, content(base, target.params) as Record<string, unknown>] as const)
    await app.settled()
  }
  // Pictures in, fonts settled, lazy parts drawn.
  await page.waitForLoadState('load')
  await page.waitForTimeout(600)
}

for (const width of WIDTHS) {
  test.describe(`${width} px wide`, () => {
    // The height keeps the proportions of a 390 by 844 screen: 320 px wide gives 692.5, rounded to
    // 693.
    test.use({ viewport: { width, height: Math.round((width * 844) / 390) } })
    for (const [label, target] of targets) {
      test(`${label}: nothing past the screen's edge`, async ({ app, page, baseURL }) => {
        await show(app, target, baseURL!)
        // Comparing with an empty list, not a count, makes a failure print each offending element
        // and its span.
        expect(await page.evaluate(pastTheEdge)).toEqual([])
      })
    }
  })
}
