// Every screen and every web page, on small to large phones, held sideways, zoomed to 150 % and with
// the phone's text made 150 % larger: nothing reaches past the screen's edge, nothing that scrolls up and down can be slid
// sideways (by a finger or by focus), no control lies over another or under a message or the banner,
// and no text is cut off without an ellipsis.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { CANVAS_HEIGHT, CUP_TOP } from '../app/html/caiyingbi/core/rules'
import { sprites } from '../app/html/caiyingbi/core/scene'
import { expect, grownUpSaidYes, test, type AppPage } from './fixtures'

/** Phone screens in CSS pixels. Browser zoom at 150 % draws a 390 px phone as 260 CSS px. */
const LAYOUTS = [
  { name: '320 px', viewport: { width: 320, height: 693 } },
  { name: '360 px', viewport: { width: 360, height: 779 } },
  { name: '390 px', viewport: { width: 390, height: 844 } },
  { name: '430 px', viewport: { width: 430, height: 931 } },
  { name: '150 % zoom', viewport: { width: 260, height: 563 }, deviceScaleFactor: 3 },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
  // The phone's own larger text: the root size grows, the screen stays.
  { name: 'larger text', viewport: { width: 390, height: 844 }, rootFontSize: '150%' },
] as const

/**
 * The first entries of the app's own data serve as parameters, so the screens are measured with
 * real titles and pictures. An empty list would make the screens fail for want of data.
 */
const picture = (JSON.parse(readFileSync(new URL('../app/data/tupian.json', import.meta.url), 'utf8')) as { list: Record<string, string>[] }).list[0]!
const category = (JSON.parse(readFileSync(new URL('../app/data/categories.json', import.meta.url), 'utf8')) as { list: Record<string, unknown>[] }).list[0]!
/**
 * Fills the {{content}} placeholder wherever it occurs, at any depth, by going through JSON text.
 * The base has to end in a slash, as "content/" is appended directly, and the value has to be
 * plain JSON data.
 */
const content = (base: string, value: unknown): unknown => JSON.parse(JSON.stringify(value).replaceAll('{{content}}', `${base}content/`))

type Target =
  | { kind: 'tab'; key: string; label: string }
  | { kind: 'screen'; name: string; url: string; params: Record<string, unknown> }
  | { kind: 'page'; address: string }

/**
 * The label names the test and is also what the banner tests at the end filter by, so renaming an
 * entry there would silently drop it from them.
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
  ['html/huihua help', { kind: 'page', address: 'html/huihua/help.html' }],
  ['html/moning', { kind: 'page', address: 'html/moning/index.html' }],
  ['html/yingsixieyi', { kind: 'page', address: 'html/yingsixieyi.html' }],
  ['html/yonghuxieyi', { kind: 'page', address: 'html/yonghuxieyi.html' }],
  ['html/fankui', { kind: 'page', address: 'html/fankui.html' }],
  ['html/partnerads_frm', { kind: 'page', address: 'html/partnerads_frm.html?parmes=widths' }],
]

/** What lies past the screen's edges or can slide sideways, as readable lines; none is right. */
function pastTheEdge(): string[] {
  // This function is sent to the browser as source text, so it has to carry its own helpers and
  // cannot use anything from the module. The same holds for the other three checks, which is why
  // small helpers are repeated.
  const width = document.documentElement.clientWidth
  // An SVG element's className is an object and not a string, hence the type test before it is
  // split into a selector.
  const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`
  const scrolls = (value: string) => value === 'auto' || value === 'scroll'
  const faults: string[] = []
  const root = document.scrollingElement!
  // One pixel of tolerance, here and below, absorbs the rounding of scrollWidth and clientWidth to
  // whole numbers.
  if (root.scrollWidth > root.clientWidth + 1) faults.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth}px`)
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('[hidden], template')) continue
    const style = getComputedStyle(el)
    if (style.display === 'none' || style.visibility === 'hidden') continue
    // A strip meant to scroll sideways (scrolls across, nothing to scroll down) may hold more than fits.
    const strip = scrolls(style.overflowX) && el.scrollHeight <= el.clientHeight + 1
    // Catches a box that scrolls down and has content wider than itself, which could then be
    // dragged sideways. With a width of 320 and content of 330 it reports 10px.
    if (!strip && scrolls(style.overflowY) && el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} slides sideways by ${el.scrollWidth - el.clientWidth}px`)
    // The element's box as far as clipping ancestors let it show.
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) continue
    let left = box.left
    let right = box.right
    // A fixed element is taken as placed against the screen, so the boxes it sits in are not used
    // to clip it.
    if (style.position !== 'fixed') {
      for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
        const clip = getComputedStyle(up)
        // Each clipping ancestor narrows the visible span, so something cut off by its container
        // before it reaches the screen's edge is no fault. For an element from 280 to 400 in a
        // clipping box that ends at 320, the right edge becomes 320.
        if (clip.overflowX !== 'visible') {
          const r = up.getBoundingClientRect()
          left = Math.max(left, r.left)
          right = Math.min(right, r.right)
        }
        // Past a fixed ancestor the outer boxes no longer clip, so the walk ends here, after that
        // ancestor's own clipping has been applied.
        if (clip.position === 'fixed') break
      }
    }
    // Nothing is left in sight, as with the slides of a strip that are scrolled away.
    if (right - left <= 0) continue
    if (right > width + 1 || left < -1) faults.push(`${name(el)} spans ${Math.round(left)}..${Math.round(right)} of ${width}`)
  }
  return faults
}

/**
 * Controls that lie over one another, under something that is not theirs, or under a message or
 * the banner, as readable lines; none is right. A control counts where it can be seen: inside the
 * screen and inside the boxes that clip it.
 */
function overlaps(): string[] {
  const name = (el: Element) => {
    const label = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 12)
    return `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : ''}${label ? ` "${label}"` : ''}`
  }
  const shown = (el: Element): boolean => {
    if (el.closest('[hidden], [inert], template, [aria-hidden="true"]')) return false
    // Opacity is not inherited in the computed style, and a parent with display none does not
    // change its child's own display value. Both therefore have to be looked up along the whole
    // chain.
    for (let up: Element | null = el; up; up = up.parentElement) {
      const style = getComputedStyle(up)
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false
    }
    return true
  }
  /** The part of an element in sight, or undefined. */
  const seen = (el: Element) => {
    const box = el.getBoundingClientRect()
    let { left, top, right, bottom } = box
    // Cut to the screen first, so that parts scrolled out of view take no part in the comparison.
    left = Math.max(left, 0)
    top = Math.max(top, 0)
    right = Math.min(right, document.documentElement.clientWidth)
    bottom = Math.min(bottom, document.documentElement.clientHeight)
    if (getComputedStyle(el).position !== 'fixed') {
      for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
        const clip = getComputedStyle(up)
        if (clip.overflowX !== 'visible' || clip.overflowY !== 'visible') {
          const r = up.getBoundingClientRect()
          left = Math.max(left, r.left)
          top = Math.max(top, r.top)
          right = Math.min(right, r.right)
          bottom = Math.min(bottom, r.bottom)
        }
        if (clip.position === 'fixed') break
      }
    }
    // Less than 2 px in either direction counts as out of sight. Callers have to handle the
    // undefined.
    return right - left >= 2 && bottom - top >= 2 ? { left, top, right, bottom } : undefined
  }
  type Box = NonNullable<ReturnType<typeof seen>>
  // Two boxes cross only when they share more than 2 px in both directions. Boxes from 10 to 110
  // and from 60 to 160 share 50 px across; if they also share 20 px in height, they overlap, while
  // controls that merely touch do not.
  const across = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])'
  const controls = [...document.querySelectorAll(CONTROLS)]
    .filter((el) => shown(el) && !(el instanceof HTMLInputElement && getComputedStyle(el).opacity === '0'))
    // A control inside another (a picture's button in a tile) is the outer one's business.
    .filter((el) => !el.parentElement?.closest(CONTROLS))
    .flatMap((el) => {
      const box = seen(el)
      return box ? [{ el, box }] : []
    })
  const faults: string[] = []
  // Starting j after i looks at each pair once, so no overlap is reported twice.
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i]!
      const b = controls[j]!
      if (!across(a.box, b.box)) continue
      // A small control laid whole on a larger one (a tile's 收藏, an ad's close) is on top where it lies.
      const within = (inner: Box, outer: Box) => inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1
      // Picks which of the two lies inside the other, with 1 px of slack. If neither does, both
      // names stay undefined and the pair is reported below.
      const [small, large] = within(a.box, b.box) ? [a, b] : within(b.box, a.box) ? [b, a] : []
      if (small && large) {
        // The browser tells what is on top at the small control's middle. If that is the control
        // or something in it, it can be tapped and the pair is accepted; a small control hidden
        // behind the large one still counts as a fault.
        const hit = document.elementFromPoint((small.box.left + small.box.right) / 2, (small.box.top + small.box.bottom) / 2)
        if (hit && small.el.contains(hit)) continue
      }
      faults.push(`${name(a.el)} and ${name(b.el)} overlap`)
    }
  }
  // Covered: the middle of what shows of a control is some other element's.
  for (const { el, box } of controls) {
    // A hit inside the control, such as its icon, is its own, and a hit on an ancestor is not a
    // cover either. Only an unrelated element at that point means the control cannot be reached
    // there.
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2)
    if (hit && !el.contains(hit) && !hit.contains(el)) faults.push(`${name(el)} lies under ${name(hit)}`)
  }
  // Messages get a check of their own because elementFromPoint passes over elements with
  // pointer-events none: such a message can hide a button from the eye while the check above still
  // finds the button.
  const covers = [...document.querySelectorAll('[data-ad="banner"], [role="status"], [role="alert"], .toast, .notice')]
    .filter((el) => shown(el) && (el.textContent ?? '').trim() !== '' || el.matches('[data-ad="banner"]'))
  for (const cover of covers) {
    const box = seen(cover)
    // The banner gets through the filter above whether or not it is shown, so visibility is asked
    // again here.
    if (!box || !shown(cover)) continue
    // Controls inside the cover itself, such as its close button, are left out.
    for (const control of controls) if (!cover.contains(control.el) && across(box, control.box)) faults.push(`${name(cover)} covers ${name(control.el)}`)
  }
  return faults
}

/** Text cut off at its own box or at a box that clips it, without an ellipsis, as readable lines. */
function cutText(): string[] {
  const name = (el: Element) => `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 16)}"`
  const scrolls = (value: string) => value === 'auto' || value === 'scroll'
  const faults: string[] = []
  for (const el of document.body.querySelectorAll('*')) {
    if (!(el instanceof HTMLElement) || el.closest('[hidden], [inert], template, svg, [aria-hidden="true"]')) continue
    // Looks for text directly in this element. A container whose words all sit in its children is
    // skipped, so a cut line is reported for the element that holds it.
    const words = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '')
    if (!words) continue
    const style = getComputedStyle(el)
    if (style.display === 'none' || style.visibility === 'hidden') continue
    const box = el.getBoundingClientRect()
    // Words kept for assistive technology only.
    if (box.width <= 2 || box.height <= 2 || style.clipPath.startsWith('inset')) continue
    const ellipsis = style.textOverflow === 'ellipsis'
    // A line clamp draws its own ellipsis at the last line, so it excuses text cut below. The
    // text-overflow ellipsis works within one line and excuses only a cut across.
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
    if (!scrolls(style.overflowX) && style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && !ellipsis) faults.push(`${name(el)} is cut across (${el.scrollWidth} > ${el.clientWidth})`)
    if (!scrolls(style.overflowY) && style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1 && !clamped) faults.push(`${name(el)} is cut below (${el.scrollHeight} > ${el.clientHeight})`)
    // A box that clips without scrolling, around text that reaches past it.
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const clip = getComputedStyle(up)
      // Inside a scrolling box the rest of the text can be scrolled to, so the search for a
      // clipping ancestor ends without a fault.
      if (scrolls(clip.overflowX) || scrolls(clip.overflowY)) break
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue
      const r = up.getBoundingClientRect()
      // Compares the text element's box with the nearest clipping ancestor. Two lines of 20 px in
      // a box 20 px high reach 20 px past its bottom and are reported; boxes further out are not
      // examined.
      if (box.right > r.right + 1 || box.left < r.left - 1 || box.bottom > r.bottom + 1 || box.top < r.top - 1) faults.push(`${name(el)} is cut by ${up.tagName.toLowerCase()}.${up.className}`)
      break
    }
  }
  return faults
}

/** Words drawn over other words (two labels run into each other), as readable lines; none is right. */
function wordsOverWords(): string[] {
  const name = (el: Element) => `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 12)}"`
  const runs: Array<{ el: Element; box: { left: number; top: number; right: number; bottom: number; height: number } }> = []
  // Walks text nodes and not elements, because an element's box can be far larger than its words,
  // and empty parts of two boxes may overlap without harm.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement
    if (!el || !(node.textContent ?? '').trim() || el.closest('[hidden], [inert], template, svg, [aria-hidden="true"], script, style, noscript')) continue
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.clipPath.startsWith('inset')) continue
    let seen = true
    // Hiding by display or opacity works from any ancestor, so the walk goes all the way up.
    for (let up: Element | null = el; up; up = up.parentElement) {
      const s = getComputedStyle(up)
      if (s.display === 'none' || Number(s.opacity) === 0) seen = false
    }
    if (!seen) continue
    // What the boxes that clip the words let show of them (an ellipsis' hidden rest, rows scrolled under a bar).
    let clip = { left: 0, top: 0, right: document.documentElement.clientWidth, bottom: document.documentElement.clientHeight }
    // Starts at the element itself and not at its parent: the rectangles measured below are of the
    // raw text, which the element's own overflow may cut.
    for (let up: Element | null = el; up && up !== document.documentElement; up = up.parentElement) {
      const s = getComputedStyle(up)
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const r = up.getBoundingClientRect()
        clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) }
      }
      if (s.position === 'fixed') break
    }
    const range = document.createRange()
    range.selectNodeContents(node)
    // There is one rectangle per drawn line, so wrapped text is compared line by line and not as
    // one block. The full line height is kept beside the clipped box as the measure for the
    // overlap limit.
    for (const rect of range.getClientRects()) {
      const box = { left: Math.max(rect.left, clip.left), top: Math.max(rect.top, clip.top), right: Math.min(rect.right, clip.right), bottom: Math.min(rect.bottom, clip.bottom), height: rect.height }
      if (box.right - box.left > 2 && box.bottom - box.top > 2) runs.push({ el, box })
    }
  }
  // A set, because two wrapped texts can collide on several lines and would otherwise give the
  // same message more than once.
  const faults = new Set<string>()
  for (let i = 0; i < runs.length; i++) {
    for (let j = i + 1; j < runs.length; j++) {
      const a = runs[i]!
      const b = runs[j]!
      // Words of one element, or of an element and its own descendant, belong to the same run of
      // text.
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
      const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
      const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
      // More than a sliver: line boxes of neighbouring lines may touch.
      if (x > 3 && y > Math.min(a.box.height, b.box.height) / 3) faults.add(`${name(a.el)} runs into ${name(b.el)}`)
    }
  }
  return [...faults]
}

/** Every document of the page (frames too) with its root text size set, as a phone's text setting does. */
async function largerText(page: Page, size: string): Promise<void> {
  // An init script runs in each document before its own scripts, so this has to be called before
  // the page is opened. The root element may not exist yet at that moment, hence the second
  // setting once the document is parsed.
  await page.addInitScript((value) => {
    const set = () => document.documentElement.style.setProperty('font-size', value)
    if (document.documentElement) set()
    document.addEventListener('DOMContentLoaded', set)
  }, size)
}

/** Everything wrong with what the page shows now. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The four checks run one after another on the same state of the page, and their lines are
  // joined into one list. An empty list means a clean layout, and a failing test prints the faults
  // as they are.
  return [...(await page.evaluate(pastTheEdge)), ...(await page.evaluate(overlaps)), ...(await page.evaluate(cutText)), ...(await page.evaluate(wordsOverWords))]
}

/**
 * Brings a target on screen and returns when it is ready to be measured. Web pages are opened
 * directly by address; tabs and screens need the app started first, with silent ads so that no ad
 * event changes the layout on its own.
 */
async function show(app: AppPage, target: Target, base: string): Promise<void> {
  const { page } = app
  if (target.kind === 'page') {
    await page.goto(target.address)
    await page.waitForLoadState('load')
    await page.waitForTimeout(600)
    // The shell game's clear cover over its first moments.
    await expect(page.locator('.phone-cover')).toHaveCount(0)
    return
  }
  await app.start({ silentAds: true })
  if (target.kind === 'tab') {
    await page.getByRole('tab', { name: target.label }).tap()
    await expect(page.locator(`section[data-tab="${target.key}"]`)).toBeVisible()
  } else {
    // Opens the screen through the app's own entry point in the page, so no path of taps is
    // needed. Name, address and parameters travel as one argument, since evaluate accepts a single
    // value.
    await page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [target.name, target.url, content(base, target.params) as Record<string, unknown>] as const)
    await app.settled()
  }
  // Pictures in, fonts settled, lazy parts drawn.
  await page.waitForLoadState('load')
  await page.waitForTimeout(600)
}

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    // The scale factor is passed on only where the layout has one; the others keep the project's
    // setting. A 260 px wide screen at factor 3 is drawn 780 device pixels wide.
    test.use({ viewport: layout.viewport, ...('deviceScaleFactor' in layout ? { deviceScaleFactor: layout.deviceScaleFactor } : {}) })
    for (const [label, target] of targets) {
      test(`${label}: inside the screen, nothing over anything, no text cut off`, async ({ app, page, baseURL }) => {
        // Has to come before show, because the script only affects documents opened after it was
        // added.
        if ('rootFontSize' in layout) await largerText(page, layout.rootFontSize)
        // Nothing the page asks for is missing (an icon it never declared, a picture).
        const missing: string[] = []
        // Listening starts before anything is opened and covers frames as well, so a missing file
        // is reported with its status and path.
        page.on('response', (response) => {
          if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`)
        })
        await show(app, target, baseURL!)
        expect(await layoutFaults(page)).toEqual([])
        expect(missing).toEqual([])
        // A page of its own declares its icon, which is there (a browser asks for one otherwise).
        if (target.kind === 'page') {
          const icon = await page.locator('link[rel~="icon"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href))
          // Exactly one icon: none would leave the browser to ask for a default, and a second
          // would go unchecked below. An icon written into the page as a data address needs no
          // request.
          expect(icon).toHaveLength(1)
          if (!icon[0]!.startsWith('data:')) expect((await page.request.get(icon[0]!)).status()).toBe(200)
        }
      })
    }
  })
}

test.describe('the checks themselves', () => {
  test.use({ viewport: { width: 320, height: 600 } })
  test('find a control over another, one under a message, one past the edge, words over words and words cut without an ellipsis', async ({ page }) => {
    // Each element is placed to trigger one check or to be let through. 甲 and 乙 share 50 by 20 px,
    // 丁 starts at 280 and is 80 px wide on a 320 px screen, and the message over 丙 ignores the
    // pointer, so only the check for covers can find it.
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
      <body style="margin:0">
        <button style="position:absolute;top:10px;left:10px;width:100px;height:40px">甲</button>
        <button style="position:absolute;top:30px;left:60px;width:100px;height:40px">乙</button>
        <button style="position:absolute;top:200px;left:10px;width:100px;height:40px">丙</button>
        <p role="status" style="position:absolute;top:210px;left:0;margin:0;pointer-events:none">已保存</p>
        <button style="position:absolute;top:300px;left:280px;width:80px;height:40px">丁</button>
        <p style="position:absolute;top:400px;width:60px;margin:0;overflow:hidden;white-space:nowrap">一段放不下的长长的文字</p>
        <p style="position:absolute;top:440px;width:60px;margin:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">有省略号的长长的文字</p>
        <div style="position:absolute;top:480px;width:200px;height:20px;overflow:hidden"><p style="margin:0;line-height:20px">两行<br>第二行</p></div>
        <span style="position:absolute;top:360px;left:10px">关卡：1</span><span style="position:absolute;top:362px;left:40px">命：</span>
        <button style="position:absolute;top:520px;left:10px;width:120px;height:40px">戊</button>
        <button aria-label="收藏" style="position:absolute;top:525px;left:100px;width:24px;height:24px"></button>
      </body>`)
    const faults = await layoutFaults(page)
    // arrayContaining asks for these lines in any order and allows others beside them, so the
    // cases that must stay silent are checked separately below.
    expect(faults).toEqual(
      expect.arrayContaining([
        'button "甲" and button "乙" overlap',
        'p "已保存" covers button "丙"',
        'button spans 280..360 of 320',
        expect.stringMatching(/^p "一段放不下的长长的文字" is cut across/),
        expect.stringMatching(/^p "两行第二行" is cut by div/),
        'span "关卡：1" runs into span "命："',
      ]),
    )
    // Ellipses, and a small control laid whole on a larger one, are as meant.
    expect(faults.filter((line) => line.includes('有省略号') || line.includes('收藏'))).toEqual([])
  })
})

type Box = { x: number; y: number; width: number; height: number }
/** The home's feed ad: once it shows, the ad network is up and the overlays may come. */
const homeFeedAd = (page: Page) => page.locator('section[data-tab="main"] iframe[name="mainwe"]').contentFrame().getByRole('region', { name: '广告' })
/**
 * True when one box ends before the other begins in at least one direction. Edges that just touch
 * count as apart.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y

test.describe('messages clear of what raised them', () => {
  // Chosen by position: 0 is 320 px, 4 is the 150 % zoom and 5 is landscape. Reordering LAYOUTS
  // would change which screens are tested here, and the later groups pick by position too.
  for (const layout of [LAYOUTS[0], LAYOUTS[4], LAYOUTS[5]]) {
    test.describe(layout.name, () => {
      test.use({ viewport: layout.viewport, ...('deviceScaleFactor' in layout ? { deviceScaleFactor: layout.deviceScaleFactor } : {}) })

      test('图片已保存 keeps clear of 保存图片, wherever the button is scrolled to', async ({ app, baseURL }) => {
        await show(app, { kind: 'screen', name: 'jujixiangqing', url: '/pages/jujixiangqing/jujixiangqing', params: picture }, baseURL!)
        const screen = app.topWindow()
        const save = screen.getByRole('button', { name: '保存图片' })
        const notice = screen.getByRole('status')
        // As it first shows, then scrolled so that the button sits low on the screen.
        for (const place of ['first', 'low'] as const) {
          if (place === 'low') {
            // Scrolls by the distance from the button's bottom to the area's bottom plus 8, which
            // leaves the button 8 px above the lower edge. With bottoms at 900 and 693 it scrolls
            // 215 and the button ends at 685, provided the content is long enough.
            await save.evaluate((button) => {
              const area = button.closest('.scroll-area')!
              area.scrollTop += button.getBoundingClientRect().bottom - area.getBoundingClientRect().bottom + 8
            })
          }
          await save.tap()
          // The exact name is required, since 保存 would also match the 保存图片 button behind the
          // dialog.
          await screen.getByRole('button', { name: '保存', exact: true }).tap()
          await expect(notice).toHaveText('图片已保存')
          const [box, button] = [await notice.boundingBox(), await save.boundingBox()]
          // Both boxes go into the message, so a failure shows where the notice and the button
          // were and in which of the two rounds.
          expect(apart(box!, button!), `${place}: ${JSON.stringify({ box, button })}`).toBe(true)
          // The notice has to be gone before the next round; otherwise its text would satisfy that
          // round's check before the button was even pressed.
          await expect(notice).toHaveCount(0, { timeout: 5000 })
        }
      })

      test("the shell game's prompt sits clear of the cups", async ({ page }) => {
        await page.goto('html/caiyingbi/index.html')
        await page.getByRole('button', { name: '开始游戏' }).tap()
        const message = page.locator('#msg')
        await expect(message).toHaveText(/请选择/, { timeout: 20_000 })
        const canvas = (await page.locator('#canvas').boundingBox())!
        // The canvas is drawn at a different size from the one its rules count in, so the cups'
        // top and height are scaled by the ratio of heights. At half size both are halved.
        const scale = canvas.height / CANVAS_HEIGHT
        // The cups are taken as one band over the full canvas width, so the message has to clear
        // it wherever the cups stand.
        const cups = { x: canvas.x, y: canvas.y + CUP_TOP * scale, width: canvas.width, height: sprites.cup.h * scale }
        expect(apart((await message.boundingBox())!, cups)).toBe(true)
        // The level and the lives above keep apart too.
        expect(await page.evaluate(wordsOverWords)).toEqual([])
      })
    })
  }

  test.describe('320 px with the banner', () => {
    // The lowest 320 px phone.
    test.use({ viewport: { width: 320, height: 568 } })
    test('the feedback page scrolls its answer into sight above the banner', async ({ app, page }) => {
      await grownUpSaidYes(page)
      await app.start({ settings: { adOverlays: 'true', adInterstitialGapS: '600' } })
      // The overlays depend on this ad being up, so opening the next screen any sooner could leave
      // the test without a banner.
      await expect(homeFeedAd(page)).toBeVisible()
      // A screen with start ads brings the banner, which stays over the next window.
      await page.evaluate(() => window.__tangtang.open({ name: 'top10', url: '/pages/top10/top10', params: { title: '排行榜' } }))
      // The interstitial comes with this screen and has to be closed before the feedback window is
      // opened over it.
      await page.getByRole('dialog', { name: '插屏广告' }).getByRole('button', { name: '关闭广告' }).tap()
      await page.evaluate(() => window.__tangtang.open({ name: 'compodscityDetail', url: '/pages/htmlff/htmlff', params: { src: '../../html/fankui', bgColor: '#fff' } }))
      await app.settled()
      const banner = page.locator('[data-ad="banner"]')
      await expect(banner).toBeVisible()
      const frame = page.frameLocator('section.window[data-window="compodscityDetail"] iframe')
      // Sent from the keyboard in the contact field, as a phone's 前往 key does, with the page at its top.
      await frame.getByLabel('反馈内容').fill('字变大以后按钮找不到了')
      await frame.getByLabel('联系方式').fill('qq 10086')
      // Puts the page back at its top, because filling the fields may have scrolled it. Only then
      // does the answer coming into view show that sending the form scrolled to it.
      await frame.locator('html').evaluate((root) => root.ownerDocument.scrollingElement?.scrollTo(0, 0))
      await frame.getByLabel('联系方式').press('Enter')
      const status = frame.getByRole('status')
      await expect(status).toHaveText('感谢你的反馈，我们已经收到！')
      // In the page's own view, and above the banner on the screen.
      await expect(status).toBeInViewport()
      // boundingBox measures from the main page's viewport even for elements inside a frame, so
      // the answer's bottom edge and the banner's top can be compared directly. Polling allows for
      // a scroll still under way.
      await expect.poll(async () => (await status.boundingBox())!.y + (await status.boundingBox())!.height).toBeLessThanOrEqual((await banner.boundingBox())!.y)
      expect(await page.evaluate(overlaps)).toEqual([])
    })
  })
})

test.describe('category tags', () => {
  test.use({ viewport: LAYOUTS[0].viewport })
  test('read at 3:1 or more on the lightest header and stand whole inside a 320 px screen', async ({ app, baseURL }) => {
    await show(app, { kind: 'screen', name: 'fengleigengduo2', url: '/pages/fengleigengduo2/fengleigengduo2', params: category }, baseURL!)
    const tags = await app.topWindow().getByRole('tab').evaluateAll((elements) => {
      // Pulls the numbers out of a computed colour. "rgb(255, 248, 220)" gives three of them and
      // no alpha, which is then taken as 1, fully opaque.
      const rgba = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number) as [number, number, number, number?]
      const luminance = ([r, g, b]: number[]) => {
        // The usual sRGB relative luminance: each channel is brought to 0..1 and made linear, then
        // weighted. The assignment inside the condition matters, as both branches use the already
        // divided value.
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!)
      }
      return elements.map((el) => {
        const style = getComputedStyle(el)
        // A half transparent black pill over white gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel,
        // and that mixed colour, not the declared one, is what the text is read against.
        const [r, g, b, a = 1] = rgba(style.backgroundColor)
        // The pill over a white header, the lightest a header picture can be.
        const ground = [r, g, b].map((c) => c * a + 255 * (1 - a))
        const [tr, tg, tb] = rgba(style.color)
        // Sorted from light to dark, so the ratio is at least 1 whether the text is lighter or
        // darker than its ground. Black on white gives 1.05 / 0.05 = 21.
        const [light, dark] = [luminance(ground), luminance([tr, tg, tb])].sort((x, y) => y - x) as [number, number]
        const box = el.getBoundingClientRect()
        return { text: el.textContent?.trim(), contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 10) / 10, inside: box.left >= 0 && box.right <= innerWidth }
      })
    })
    // Guards the checks below: over an empty list the loop would pass without testing anything,
    // and the minimum would be Infinity.
    expect(tags.length).toBeGreaterThan(1)
    for (const tag of tags) expect(tag, JSON.stringify(tag)).toEqual({ text: tag.text, contrast: expect.any(Number), inside: true })
    expect(Math.min(...tags.map((tag) => tag.contrast))).toBeGreaterThanOrEqual(3)
  })
})

test.describe('with the banner up', () => {
  for (const layout of [LAYOUTS[0], LAYOUTS[5]]) {
    test.describe(layout.name, () => {
      test.use({ viewport: layout.viewport })
      for (const [label, target] of targets.filter(([name]) => ['top10', 'jujixiangqing', 'gengduobizhi', 'fengleigengduo2'].includes(name))) {
        // The four labels all belong to screens. The test narrows the type so that name, url and
        // params can be used below.
        if (target.kind !== 'screen') continue
        test(`${label}: scrolled to its end, nothing lies under the banner`, async ({ app, page, baseURL }) => {
          await app.start({ settings: { adOverlays: 'true', adInterstitialGapS: '600' } })
          await expect(homeFeedAd(page)).toBeVisible()
          await page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [target.name, target.url, content(baseURL!, target.params) as Record<string, unknown>] as const)
          // Clicked, not tapped: held sideways the interstitial's close may lie below the screen.
          await page.getByRole('dialog', { name: '插屏广告' }).getByRole('button', { name: '关闭广告' }).dispatchEvent('click')
          await app.settled()
          await expect(page.locator('[data-ad="banner"]')).toBeVisible()
          // Scrolls each area to its very end, where the last controls would be left under the
          // banner if the screen kept no room for it.
          await app.topWindow().locator('.scroll-area').evaluateAll((areas) => areas.forEach((area) => area.scrollTo(0, area.scrollHeight)))
          await page.waitForTimeout(300)
          // Only lines about the banner count here, either as the cover or as what a control lies
          // under. Other overlaps are the business of the layout tests above.
          expect((await page.evaluate(overlaps)).filter((line) => line.includes('横幅广告') || line.startsWith('div.ad-banner'))).toEqual([])
        })
      }
    })
  }
})
