// Article pages for comic articles and news: self-contained HTML, no scripts, only their own cover picture.
import { posix } from 'node:path'
import { fill, Rng } from './random'
import { ARTISTS, COMIC_BODY, COMIC_LIST_BODY, COMIC_SLOTS, COMICS, NEWS_BODY, artistOf, type Work } from './phrases'

export interface PageContext {
  title?: string
  /** the record's picture address, `{{content}}pic/...` or empty */
  image?: string
  /** the record's teaser, opening the article when present */
  content?: string
}

/**
 * Prefix an image address must carry to become a cover; renderPage strips it before working out
 * the relative path.
 */
const TOKEN = '{{content}}'

const STYLE = [
  'body{margin:0;background:#fff4f9;color:#3a2a35;font-family:"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;line-height:1.8}',
  'article{max-width:720px;margin:0 auto;padding:20px 18px 36px;background:#fff;min-height:100vh;box-sizing:border-box}',
  '.kicker{display:inline-block;margin:0 0 10px;padding:1px 10px;border-radius:999px;background:#ffe0ee;color:#d63f7e;font-size:13px}',
  'h1{margin:0 0 8px;font-size:22px;line-height:1.45}',
  '.meta{margin:0 0 16px;color:#9a8590;font-size:13px}',
  'figure{margin:0 0 18px}',
  'figure img{display:block;width:100%;height:auto;border-radius:12px;background:#f6e8f0}',
  'p{margin:0 0 14px;font-size:16px;text-align:justify}',
  'footer{margin-top:28px;color:#b59aa8;font-size:13px;text-align:center}',
].join('')

/**
 * One pass with a lookup, so the ampersand of an inserted entity isn't escaped a second time.
 * Single quotes stay as they are, so attribute values have to stand in double quotes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)
}

/**
 * Titles come back with their 《》 brackets, without repeats and in order of first appearance.
 * workNamed compares them whole, so names in COMICS must carry the brackets to match.
 */
function worksIn(text: string): string[] {
  return [...new Set([...text.matchAll(/《[^》]+》/g)].map((m) => m[0]))]
}

const workNamed = (name: string | undefined): Work | undefined => COMICS.find((w) => w.name === name)

/** The author named in the text, else the work's own, else any. */
function authorFor(rng: Rng, text: string, work: Work | undefined): string {
  // The first match in ARTISTS order wins, not the first in the text. Just the last fallback draws
  // from rng, so naming an artist or a known work shifts the later choices on the page.
  return ARTISTS.find((a) => text.includes(a)) ?? (work ? artistOf(work) : rng.pick(ARTISTS))
}

/**
 * With no PLOT in slots, a line that holds {PLOT} drops out. If that leaves nothing, the whole
 * list is used and fill leaves the unknown slot in the text.
 */
function pickLine(rng: Rng, lines: readonly string[], slots: Record<string, string>): string {
  // Lines that need a story outline are skipped for works we know nothing about.
  const usable = lines.filter((line) => [...line.matchAll(/\{(\w+)\}/g)].every((m) => m[1]! in slots))
  return fill(rng, rng.pick(usable.length ? usable : lines), slots)
}

function comicParagraphs(rng: Rng, ctx: PageContext): string[] {
  const title = ctx.title ?? ''
  const teaser = ctx.content?.trim() ?? ''
  const paras = teaser ? [teaser] : []
  if (/部适合/.test(title)) {
    // The works the teaser names come first, the rest fill the list.
    const named = worksIn(teaser).map(workNamed).filter((w): w is Work => w !== undefined)
    // Named works are left out by object identity, which works because workNamed returns the
    // entries of COMICS themselves. One named work is followed by three shuffled ones; with five
    // named, the fifth is cut.
    const more = rng.shuffle(COMICS.filter((w) => !named.includes(w)))
    for (const w of [...named, ...more].slice(0, 4)) {
      paras.push(fill(rng, rng.pick(COMIC_LIST_BODY.ITEM), { C: w.name, HOOK: w.hook, PLOT: w.plot, SITU: rng.pick(COMIC_SLOTS.SITU) }))
    }
    paras.push('以上几部都已完结或稳定连载中，挑一部顺眼的，给自己留一段慢下来的时间吧。')
    return paras
  }
  // The title leads the joined text, so its work wins over one the teaser names.
  const name = worksIn(title + teaser)[0]
  const work = workNamed(name)
  const slots: Record<string, string> = { C: name ?? '这部作品', ART: authorFor(rng, title + teaser, work) }
  // A work not in COMICS gets no PLOT key, which is what pickLine tests for.
  if (work) slots.PLOT = work.plot
  for (const part of [COMIC_BODY.ART, COMIC_BODY.STORY, COMIC_BODY.CHARACTER, COMIC_BODY.OUTRO]) paras.push(pickLine(rng, part, slots))
  return paras
}

function newsParagraphs(rng: Rng, ctx: PageContext): string[] {
  const title = ctx.title ?? ''
  const name = worksIn(title)[0]
  // Drawn before the branches, so it takes the first random number whichever form the article has.
  const outro = rng.pick(NEWS_BODY.OUTRO)
  if (!name) return [...NEWS_BODY.GATHERING, outro]
  const work = workNamed(name)
  const slots: Record<string, string> = { C: name, ART: authorFor(rng, title, work) }
  if (!work) return [...NEWS_BODY.DEBUT.map((line) => fill(rng, line, slots)), outro]
  slots.PLOT = work.plot
  // Event lines go in without fill, so a slot in one would appear as written.
  const event = /快闪店|漫画展|市集|生日会/.test(title) ? [rng.pick(NEWS_BODY.EVENT)] : []
  return [
    pickLine(rng, NEWS_BODY.INTRO, slots) + pickLine(rng, NEWS_BODY.BACKGROUND, slots),
    ...event,
    ...rng.sample(NEWS_BODY.DETAIL, 2).map((line) => fill(rng, line, slots)),
    pickLine(rng, NEWS_BODY.VOICES, slots),
    outro,
  ]
}

/**
 * Days stop at 28 so that February is valid too. renderPage calls this after the paragraphs are
 * made, so a change in how many numbers they draw also changes the date.
 */
function publishDate(rng: Rng): string {
  const month = rng.int(1, 2)
  const day = rng.int(1, 28)
  return `2023-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The page at `path` (e.g. "pages/news/n01.html") for the record it belongs to. */
export function renderPage(path: string, ctx: PageContext = {}): string {
  const kind = path.split('/')[1] ?? ''
  // Seeding by path makes a page repeatable for the same record, whatever order the pages are made
  // in.
  const rng = new Rng(path)
  const title = ctx.title?.trim() || '糖糖乐玩屋'
  const news = kind === 'news'
  const paras = news ? newsParagraphs(rng, ctx) : comicParagraphs(rng, ctx)
  // From pages/news/n01.html, `{{content}}pic/a.png` turns into ../../pic/a.png. An address
  // without the token gives no cover, and the empty figure line is filtered out below.
  const cover = ctx.image?.startsWith(TOKEN) ? posix.relative(posix.dirname(path), ctx.image.slice(TOKEN.length)) : ''
  const figure = cover ? `<figure><img src="${escapeHtml(cover)}" alt="${escapeHtml(title)}"></figure>` : ''
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    '<article>',
    `<p class="kicker">${news ? '漫画资讯' : '漫画专栏'}</p>`,
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="meta">糖糖乐玩屋编辑部 · ${publishDate(rng)}</p>`,
    figure,
    ...paras.map((p) => `<p>${escapeHtml(p)}</p>`),
    '<footer>— 完 —</footer>',
    '</article>',
    '</body>',
    '</html>',
  ].filter((line) => line !== '').join('\n') + '\n'
}
