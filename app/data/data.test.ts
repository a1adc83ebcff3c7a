// @vitest-environment node
// Checks the shipped catalogue files and the content generator that serves their pictures and pages.
import { readFileSync } from 'node:fs'
import { posix } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildContent, collectContentPaths, DATA_FILES, TOKEN } from '../../scripts/gen-content'

type Rec = Record<string, unknown>

/**
 * Resolved from this test's own address, two folders up, so file names are given from the project
 * root and the working directory does not matter.
 */
const root = new URL('../../', import.meta.url)
const read = (file: string): string => readFileSync(new URL(file, root), 'utf8')
/**
 * The type argument is a bare cast, so a wrong shape shows up only in the tests below. Files are
 * read raw, with addresses still starting with the token.
 */
const load = <T = { list: Rec[] }>(file: string): T => JSON.parse(read(file)) as T

const danji = load<{ dianyingList: { dianyinglist: Rec[] } }>('app/data/danji.json')
const articles = danji.dianyingList.dianyinglist
const comics = load('app/data/dongman.json').list
const games = load('app/data/game.json').list
const wallpapers = load('app/dataaa/bizhi.json').list
const news = load('app/pages/tab3/news.json').list
const pictures = load('app/data/tupian.json').list
const categories = load<{ list: Rec[]; tagList: Rec[] }>('app/data/categories.json')
const namelist = load<string[]>('app/data/namelist.json')

/**
 * Values are counted by their text, so a missing field is counted under 'undefined' and makes an
 * exact comparison fail.
 */
const tally = (values: unknown[]): Record<string, number> => {
  const out: Record<string, number> = {}
  for (const v of values) out[String(v)] = (out[String(v)] ?? 0) + 1
  return out
}
/**
 * Throws with the whole record in the message, so a missing or non-text field points at its record
 * instead of passing undefined on.
 */
const str = (r: Rec, key: string): string => {
  const v = r[key]
  if (typeof v !== 'string') throw new Error(`${key} is not a text: ${JSON.stringify(r)}`)
  return v
}
/**
 * Segments take no dots, so `..` can never match. At least one segment must follow the folder, and
 * each folder has its own ending: `pic/x/a.svg` passes, `pic/a.png` does not.
 */
const PATH = /^(?:pic(?:\/[a-z0-9_-]+)+\.svg|pages(?:\/[a-z0-9_-]+)+\.html)$/
/**
 * PATH accepts both folders, so the prefix check is what ties an address to the wanted kind. An
 * array or an address without the token gives false.
 */
const isAddress = (v: unknown, kind: 'pic' | 'pages'): boolean =>
  typeof v === 'string' && v.startsWith(TOKEN + kind + '/') && PATH.test(v.slice(TOKEN.length))
/**
 * Finds double-quoted sources only, in document order and with repeats kept.
 */
const markupSources = (html: string): string[] => [...html.matchAll(/src="([^"]*)"/g)].map((m) => m[1]!)

/**
 * The order matters: the genre test compares the runs found in the game list with this array.
 */
const GENRES = ['益智休闲', '赛车空战', '策略塔防', '动作射击', '冒险解谜', '角色扮演', '街机格斗', '模拟经营', '音乐游戏']
const GAME_KEYS = ['title', 'image', 'type', 'time', 'yuyan', 'pingtai', 'laifashang', 'pingfen', 'jieshao', 'imgList', 'html']

describe('record counts and field order', () => {
  it('keeps the article list under dianyingList.dianyinglist, alone', () => {
    expect(Object.keys(danji)).toEqual(['dianyingList'])
    expect(Object.keys(danji.dianyingList)).toEqual(['dianyinglist'])
  })

  it.each([
    ['dongman', 'app/data/dongman.json', ['list']],
    ['game', 'app/data/game.json', ['list']],
    ['bizhi', 'app/dataaa/bizhi.json', ['list']],
    ['news', 'app/pages/tab3/news.json', ['list']],
    ['tupian', 'app/data/tupian.json', ['list']],
    ['categories', 'app/data/categories.json', ['list', 'tagList']],
  ])('%s has only its top-level lists', (_name, file, keys) => {
    expect(Object.keys(load<Rec>(file))).toEqual(keys)
  })

  // Object.keys follows the order in the file and toEqual compares arrays place by place, so a
  // moved, extra or missing field fails just as a wrong count does.
  it.each([
    ['comic articles', comics, 36, ['image', 'title', 'content', 'html']],
    ['games', games, 169, GAME_KEYS],
    ['news', news, 61, ['image', 'title', 'html', 'conten']],
  ] as const)('%s: exact count, every record with the same fields in order', (_name, list, count, keys) => {
    expect(list).toHaveLength(count)
    for (const r of list) expect(Object.keys(r)).toEqual(keys)
  })

  // These two lists may grow, so only a lower bound is held.
  it.each([
    ['wallpapers', wallpapers, 40, ['image']],
    ['picture catalogue', pictures, 60, ['image', 'title', 'content']],
  ] as const)('%s: at least %i, fields in order', (_name, list, min, keys) => {
    expect(list.length).toBeGreaterThanOrEqual(min)
    for (const r of list) expect(Object.keys(r)).toEqual(keys)
  })

  it('articles: 64, with chakan between time and html only where present', () => {
    expect(articles).toHaveLength(64)
    const base = ['src', 'title', 'content', 'biaoqian', 'time']
    for (const r of articles) {
      // Tests presence rather than value: even an empty chakan would have to stand between time
      // and html.
      expect(Object.keys(r)).toEqual('chakan' in r ? [...base, 'chakan', 'html'] : [...base, 'html'])
    }
  })

  it('every field is a text (the category lists aside)', () => {
    for (const r of [...articles, ...comics, ...games, ...wallpapers, ...news, ...pictures]) {
      for (const v of Object.values(r)) expect(typeof v).toBe('string')
    }
  })
})

describe('text lengths', () => {
  it.each([
    ['article title', articles, 'title', 16, 41],
    ['article teaser', articles, 'content', 5, 110],
    ['comic article title', comics, 'title', 8, 37],
    ['comic article teaser', comics, 'content', 1, 300],
    ['game title', games, 'title', 2, 26],
    ['game description', games, 'jieshao', 4, 20],
    ['news title', news, 'title', 8, 41],
    ['news teaser', news, 'conten', 10, 40],
    ['picture title', pictures, 'title', 1, 12],
    ['picture caption', pictures, 'content', 1, 20],
  ] as const)('%s is %i to %i characters', (_name, list, key, min, max) => {
    for (const r of list) {
      // Spreading counts code points, so a character that takes two UTF-16 units still counts as
      // one.
      const length = [...str(r, key)].length
      expect(length, str(r, key)).toBeGreaterThanOrEqual(min)
      expect(length, str(r, key)).toBeLessThanOrEqual(max)
    }
  })
})

describe('article list', () => {
  const labels = articles.map((r) => r.biaoqian)

  it('labels 36 影视, 19 动漫, 9 首页, mixed rather than grouped', () => {
    expect(tally(labels)).toEqual({ 影视: 36, 动漫: 19, 首页: 9 })
    // Counts neighbours with different labels. Three solid groups would give only 2 changes, so
    // more than 10 proves mixing.
    const changes = labels.filter((l, i) => i > 0 && l !== labels[i - 1]).length
    expect(changes).toBeGreaterThan(10)
  })

  it('has chakan on exactly 17 records, all 动漫, as four digits and 万', () => {
    // With 19 动漫 records in all, 17 carrying chakan means two of them have none, so the label
    // alone does not imply the field.
    const viewed = articles.filter((r) => 'chakan' in r)
    expect(viewed).toHaveLength(17)
    for (const r of viewed) {
      expect(r.biaoqian).toBe('动漫')
      expect(r.chakan).toMatch(/^[1-9]\d{3}万$/)
    }
  })

  // Groups 1 to 4 are day, hour, minute and second. Padded numbers do not match, so 9:05:07 fails
  // where 9:5:7 passes, while 24 and 60 are allowed on purpose.
  const TIME = /^2023-1-([1-9]|[12]\d|3[01]) (\d|1\d|2[0-4]):(\d|[1-5]\d|60):(\d|[1-5]\d|60)$/
  // A time that does not match stays in place as null, so index i still points at articles[i] in
  // the next test.
  const parts = articles.map((r) => TIME.exec(str(r, 'time')))

  it('writes times unpadded, all in January 2023', () => {
    parts.forEach((m, i) => expect(m, str(articles[i]!, 'time')).not.toBeNull())
  })

  it.each([
    ['an hour of 24', 2, '24'],
    ['a minute of 60', 3, '60'],
    ['a second of 60', 4, '60'],
  ] as const)('keeps %s as found in the feed', (_name, group, value) => {
    expect(parts.some((m) => m?.[group] === value)).toBe(true)
  })

  it('is not sorted by time either way', () => {
    // Packs the four groups into one number, two decimal digits each: day 5 at 9:30:7 becomes
    // 5093007. Every group is below 100, so comparing the numbers compares day, hour, minute and
    // second in turn.
    const keys = parts.map((m) => [1, 2, 3, 4].reduce((acc, g) => acc * 100 + Number(m?.[g]), 0))
    const ascending = keys.every((k, i) => i === 0 || k >= keys[i - 1]!)
    const descending = keys.every((k, i) => i === 0 || k <= keys[i - 1]!)
    expect(ascending || descending).toBe(false)
  })

  it('bodies are paragraph blocks with pictures, except exactly one gallery', () => {
    // A gallery is recognised by having no plain `<p>` tag, so a paragraph tag with attributes
    // would not count as one here.
    const galleries = articles.filter((r) => !str(r, 'html').includes('<p>'))
    expect(galleries).toHaveLength(1)
    for (const r of articles) {
      const html = str(r, 'html')
      // The s flag lets the dot cross line breaks inside the body.
      expect(html).toMatch(/^<div[^>]*>.*<\/div>$/s)
      expect(markupSources(html).length).toBeGreaterThan(0)
    }
    expect(markupSources(str(galleries[0]!, 'html')).length).toBeGreaterThanOrEqual(3)
  })
})

describe('game list', () => {
  const types = games.map((r) => str(r, 'type'))

  it('mixes exactly one 赛车空战 into the 益智休闲 records of the first twenty', () => {
    expect(tally(types.slice(0, 20))).toEqual({ 益智休闲: 19, 赛车空战: 1 })
  })

  it('is otherwise grouped by genre in the fixed order, 16 to 20 each', () => {
    const rest = [...types]
    // Takes out the first 赛车空战, the stray one among the first twenty. Left in, it would split 益智休闲
    // into two runs and the comparison with GENRES would fail. It works on a copy because the
    // tally below needs the full list.
    rest.splice(types.indexOf('赛车空战'), 1)
    const runs = rest.filter((t, i) => i === 0 || t !== rest[i - 1])
    expect(runs).toEqual(GENRES)
    const counts = tally(types)
    for (const g of GENRES) {
      expect(counts[g]).toBeGreaterThanOrEqual(16)
      expect(counts[g]).toBeLessThanOrEqual(20)
    }
  })

  // Each row adds up to the 169 games, so no further value can occur. Scores are texts, which
  // keeps the zero in '7.0'.
  it.each([
    ['yuyan', { 中文: 158, 英文: 11 }],
    ['pingtai', { android: 167, h5: 2 }],
    ['pingfen', { '7.0': 165, '8.7': 1, '9.1': 1, '8.1': 1, '8.5': 1 }],
  ])('%s counts', (key, expected) => {
    expect(tally(games.map((r) => r[key]))).toEqual(expected)
  })

  it('has unique titles and a developer for every game', () => {
    expect(new Set(games.map((r) => r.title)).size).toBe(games.length)
    for (const r of games) expect(str(r, 'laifashang').trim()).not.toBe('')
  })

  it('dates are real days from late 2022 to mid-February 2023', () => {
    for (const r of games) {
      const time = str(r, 'time')
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      // A day such as 2023-02-30 either rolls over to March, giving another text, or is invalid
      // and makes toISOString throw. The Z keeps the local time zone from shifting the day.
      expect(new Date(time + 'T00:00:00Z').toISOString().slice(0, 10)).toBe(time)
      // Comparing as text is enough, since the parts are zero-padded and run from year to day.
      expect(time >= '2022-10-01' && time <= '2023-02-20', time).toBe(true)
    }
  })

  it('has one screenshot text per game and a picture in exactly one description', () => {
    for (const r of games) {
      expect(isAddress(r.imgList, 'pic')).toBe(true)
      expect(str(r, 'html')).toMatch(/^<p>.*<\/p>$/s)
    }
    expect(games.filter((r) => markupSources(str(r, 'html')).length > 0)).toHaveLength(1)
  })
})

describe('comic articles, news, pictures', () => {
  it('exactly one comic article has no cover', () => {
    expect(comics.filter((r) => r.image === '')).toHaveLength(1)
  })

  it('exactly two news records share one cover, all others are distinct', () => {
    // Holds how often each cover is used. Exactly one size above 1, equal to 2, means 60 different
    // covers for the 61 records.
    const sizes = Object.values(tally(news.map((r) => r.image))).sort()
    expect(sizes.filter((s) => s > 1)).toEqual([2])
  })

  it.each([
    ['comic articles', comics],
    ['news', news],
  ])('%s open article pages by address', (_name, list) => {
    for (const r of list) expect(isAddress(r.html, 'pages'), str(r, 'html')).toBe(true)
  })
})

describe('categories', () => {
  it.each([
    [0, '人气漫', ['人气漫', '最新漫', '热度漫', '创作漫']],
    [1, '最新漫', ['最新漫', '爱看', '新作']],
    [2, '热度漫', ['热度漫', '大师班', '浏览最多']],
    [3, '创作漫', ['创作漫', '大师班', '浏览最多']],
  ])('list[%i] is %s with its tags and a header for each tag, three at least', (at, title, tag) => {
    // A missing record becomes an empty one, so the test fails on the field comparison instead of
    // a type error.
    const r = categories.list[at] ?? {}
    expect(Object.keys(r)).toEqual(['title', 'tag', 'bgImg'])
    expect(r).toMatchObject({ title, tag })
    // Four tags need four headers, as in 人气漫; the lists with three tags have three.
    expect(r.bgImg).toHaveLength(Math.max(3, tag.length))
  })

  // Index 1 is left out because it has neither tags nor headers; the next test covers it.
  it.each([
    [0, '主题', ['主题', '漫画场', '每日漫画']],
    [2, '漫单', ['漫单', '今日漫单', '月度漫单']],
    [3, '分类', ['二次元', '高清漫画', '人气漫画']],
  ])('tagList[%i] is %s with its tags and three headers', (at, title, tag) => {
    const r = categories.tagList[at] ?? {}
    expect(Object.keys(r)).toEqual(['title', 'tag', 'bgImg'])
    expect(r).toMatchObject({ title, tag })
    expect(r.bgImg).toHaveLength(3)
  })

  it('has exactly four of each, and 排行榜 carries its title alone', () => {
    expect(categories.list).toHaveLength(4)
    expect(categories.tagList).toHaveLength(4)
    expect(categories.tagList[1]).toEqual({ title: '排行榜' })
  })
})

describe('ranking titles', () => {
  it('has 99 titles of up to 12 characters', () => {
    expect(namelist).toHaveLength(99)
    for (const t of namelist) expect([...t].length).toBeLessThanOrEqual(12)
  })

  // The name counts places from 1 and the code from 0, so 89, 90 and 94 are indexes 88, 89 and 93.
  // Dropping the blank and the second copy leaves 97 titles that must all differ.
  it('holds the blank at 89 and one title twice, at 90 and 94, all else distinct', () => {
    expect(namelist[88]).toBe('')
    expect(namelist[89]).not.toBe('')
    expect(namelist[93]).toBe(namelist[89])
    const others = namelist.filter((_, i) => i !== 88 && i !== 93)
    expect(others.every((t) => t !== '')).toBe(true)
    expect(new Set(others).size).toBe(others.length)
  })
})

describe('addresses', () => {
  // Only the empty cover is dropped, so a missing one would still fail the address check.
  // Categories without bgImg contribute nothing.
  const fields: [string, unknown[], 'pic' | 'pages'][] = [
    ['article covers', articles.map((r) => r.src), 'pic'],
    ['comic covers', comics.map((r) => r.image).filter((v) => v !== ''), 'pic'],
    ['game covers', games.map((r) => r.image), 'pic'],
    ['game screenshots', games.map((r) => r.imgList), 'pic'],
    ['wallpapers', wallpapers.map((r) => r.image), 'pic'],
    ['news covers', news.map((r) => r.image), 'pic'],
    ['catalogue pictures', pictures.map((r) => r.image), 'pic'],
    ['category headers', [...categories.list, ...categories.tagList].flatMap((r) => (Array.isArray(r.bgImg) ? r.bgImg : [])), 'pic'],
    ['pictures in markup', [...articles, ...games].flatMap((r) => markupSources(str(r, 'html'))), 'pic'],
  ]

  it.each(fields)('%s start with the content token and name a content file', (_name, values, kind) => {
    // Without this, an empty list would pass the loop below unchecked.
    expect(values.length).toBeGreaterThan(0)
    for (const v of values) expect(isAddress(v, kind), String(v)).toBe(true)
  })

  it.each(DATA_FILES.map((f) => [f]))('%s holds no absolute address', (file) => {
    // The second alternative also catches addresses that begin with two slashes and name no
    // scheme.
    expect(read(file)).not.toMatch(/https?:|\/\//)
  })
})

describe('content generator', () => {
  it.each([
    ['fields at any depth and pictures inside markup',
      { a: { image: `${TOKEN}pic/x/a.svg`, html: `<p><img src="${TOKEN}pic/x/b.svg"/></p>` }, l: [`${TOKEN}pages/n/c.html`] },
      ['pages/n/c.html', 'pic/x/a.svg', 'pic/x/b.svg']],
    ['one entry for an address used twice',
      [{ image: `${TOKEN}pic/n/1.svg` }, { image: `${TOKEN}pic/n/1.svg` }],
      ['pic/n/1.svg']],
    ['nothing for empty and plain texts', [{ image: '', title: 'pic/x.svg' }], []],
  ])('collects %s', (_name, value, expected) => {
    expect(collectContentPaths(JSON.stringify(value))).toEqual(expected)
  })

  // Each address starts with the token, so it has to be refused with an error, not skipped as
  // plain text.
  it.each([
    `${TOKEN}../outside.svg`,
    `${TOKEN}pic/a/../../b.svg`,
    `${TOKEN}pic/a.png`,
    `${TOKEN}pic/a.svg?v=1`,
    `${TOKEN}`,
    `${TOKEN}/etc/x.svg`,
  ])('refuses %s rather than write outside the content folder', (address) => {
    expect(() => collectContentPaths(JSON.stringify({ image: address }))).toThrow(/not a content path/)
  })

  it.each(DATA_FILES.map((f) => [f]))('finds every address of %s', (file) => {
    const value = load<unknown>(file)
    const expected = new Set<string>()
    // Collects the addresses independently by walking the parsed values: whole fields that start
    // with the token, and sources inside markup. The collector gets the raw JSON text, where
    // quotes in markup are escaped.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') {
        if (v.startsWith(TOKEN)) expected.add(v.slice(TOKEN.length))
        for (const src of markupSources(v)) expected.add(src.slice(TOKEN.length))
      } else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(value)
    expect(collectContentPaths(read(file))).toEqual([...expected].sort())
  })

  const texts = DATA_FILES.map(read)
  // Built on first use, so that a broken address fails its own tests rather than the whole file.
  let built: Map<string, string> | undefined
  // The tests share this one map, so none of them may change it.
  const content = (): Map<string, string> => (built ??= buildContent(texts))

  it('writes one file per referenced path, the same bytes on every run', () => {
    const all = new Set(texts.flatMap((t) => collectContentPaths(t)))
    expect([...content().keys()].sort()).toEqual([...all].sort())
    // Builds a second time and compares with the cached map, so output that depended on the clock
    // or on chance would fail.
    expect(buildContent(texts)).toEqual(content())
  })

  it('draws small, well-framed pictures', () => {
    for (const [path, svg] of content()) {
      if (!path.endsWith('.svg')) continue
      expect(svg, path).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/)
      expect(svg.trimEnd().endsWith('</svg>'), path).toBe(true)
      // The limit counts characters of the text, not bytes.
      expect(svg.length, path).toBeLessThan(16_000)
    }
  })

  it.each([
    ['comic article', comics],
    ['news', news],
  ])('builds a self-contained %s page with the record title and its own cover', (_name, list) => {
    for (const r of list) {
      const path = str(r, 'html').slice(TOKEN.length)
      // A page that was not built reads as empty and fails the first check below.
      const page = content().get(path) ?? ''
      expect(page).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">')
      expect(page).toContain('<html lang="zh-CN">')
      expect(page).toContain(`<h1>${str(r, 'title')}</h1>`)
      expect(page).not.toMatch(/<script|https?:|<link/)
      // Pages name their pictures relative to their own folder: from `pages/n/c.html`,
      // `../../pic/x/a.svg` resolves to `pic/x/a.svg`, the form the record holds after its token.
      const covers = markupSources(page).map((src) => posix.join(posix.dirname(path), src))
      // Exactly one picture is allowed, the record's cover, and none at all for the comic article
      // without one.
      expect(covers).toEqual(r.image === '' ? [] : [str(r, 'image').slice(TOKEN.length)])
      expect(page.match(/<p>/g)?.length ?? 0).toBeGreaterThanOrEqual(4)
    }
  })
})
