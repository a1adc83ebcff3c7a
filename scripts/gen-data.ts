// Writes the catalogue JSON files that ship with the app. Seeded, so a rerun reproduces them byte for byte.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { drawUntil, fill, Rng } from './content/random'
import {
  ACTORS, AIR_GAMES, ANIME_BODY, ANIME_CONTENTS, ANIME_SLOTS, ANIME_TITLES, ANIMES, ARTISTS, COMIC_CLOSERS, COMIC_LIST_TITLE,
  COMIC_SENTENCES, COMIC_SLOTS, COMIC_TITLES, COMICS, DIRECTORS, artistOf, NEW_SERIALS, ENGLISH_PARTS, ENGLISH_STUDIOS, FILM_BODY,
  FILM_CONTENTS, FILM_GALLERY_CONTENT, FILM_GALLERY_TITLE, FILM_SLOTS, FILM_TITLES, FILMS, GAME_COMMON_BODY, GENRES,
  NAME_PATTERNS, NEWS_SLOTS, NEWS_TITLES, PICK_BODY, PICK_CONTENTS, PICK_SLOTS, PICK_TITLES, STUDIOS, TUPIAN_CAPTION,
  TUPIAN_NAME, type Work,
} from './content/phrases'

/**
 * Left standing in the JSON as written: this script puts it before each picture and page path and
 * nowhere replaces it.
 */
export const TOKEN = '{{content}}'
const pic = (path: string): string => `${TOKEN}pic/${path}.svg`
const page = (path: string): string => `${TOKEN}pages/${path}.html`
const pad = (n: number, width: number): string => String(n).padStart(width, '0')
/**
 * Both ends count as within range, and length is in UTF-16 units, so a common Chinese character
 * counts as one.
 */
const between = (text: string, min: number, max: number): boolean => text.length >= min && text.length <= max

/**
 * A slot holds either a list of choices or one fixed string. When slot objects are spread together
 * the later one wins, so the order of the spreads below decides which wording a name gets.
 */
type Slots = Record<string, readonly string[] | string>

function workSlots(work: Work): Slots {
  return { HOOK: work.hook, PLOT: work.plot, KIND: work.kind }
}

// ---------------------------------------------------------------- articles

export const ARTICLE_LABELS = { 影视: 36, 动漫: 19, 首页: 9 } as const
/**
 * Drawn from the positions of the 19 `动漫` labels, so it cannot usefully exceed that count; two
 * anime articles stay without the field.
 */
export const CHAKAN_COUNT = 17

interface Article {
  src: string
  title: string
  content: string
  biaoqian: string
  time: string
  chakan?: string
  html: string
}

/**
 * The texts come in a fixed order: one intro, `detailCount` details, one reaction, one outro, so
 * two or three details make five or six paragraphs. Each pick and fill advances the shared `rng`,
 * so reordering these lines changes every article after this one too.
 */
function paragraphs(rng: Rng, slots: Slots, body: Record<string, readonly string[]>, detailCount: number): string[] {
  const out = [fill(rng, rng.pick(body.INTRO ?? []), slots)]
  for (const line of rng.sample(body.DETAIL ?? [], detailCount)) out.push(fill(rng, line, slots))
  out.push(fill(rng, rng.pick(body.REACTION ?? []), slots))
  out.push(fill(rng, rng.pick(body.OUTRO ?? []), slots))
  return out
}

/** A body of paragraphs with the pictures placed between them. */
function articleBody(texts: string[], pictures: string[]): string {
  const parts: string[] = []
  // Spreads the pictures evenly: five texts and two pictures give ceil(5 / 3) = 2, so pictures
  // follow the second and fourth text. The lower bound of 1 keeps the remainder test below from
  // dividing by zero when there are no texts.
  const gap = Math.max(1, Math.ceil(texts.length / (pictures.length + 1)))
  let next = 0
  texts.forEach((text, i) => {
    parts.push(`<p>${text}</p>`)
    if ((i + 1) % gap === 0 && next < pictures.length && i < texts.length - 1) parts.push(`<img src="${pictures[next++]}"/>`)
  })
  // The loop above places nothing after the last text, so pictures that found no gap are added
  // here. Two texts and two pictures have a gap of 1: one picture goes between the texts, the
  // other at the end.
  while (next < pictures.length) parts.push(`<img src="${pictures[next++]}"/>`)
  return `<div>${parts.join('')}</div>`
}

function articleTime(rng: Rng): { day: number; hour: number; minute: number; second: number } {
  return { day: rng.int(1, 31), hour: rng.int(0, 23), minute: rng.int(0, 59), second: rng.int(0, 59) }
}

/**
 * Builds 64 articles (36 + 19 + 9) from one seeded generator. Each draw depends on all the draws
 * before it, so adding, removing or moving one changes the rest of the file.
 */
export function makeArticles(): Article[] {
  const rng = new Rng('danji')
  const labels = rng.shuffle(
    Object.entries(ARTICLE_LABELS).flatMap(([label, count]) => Array.from({ length: count }, () => label)),
  )
  const animeAt = labels.flatMap((label, i) => (label === '动漫' ? [i] : []))
  const withChakan = new Set(rng.sample(animeAt, CHAKAN_COUNT))
  // Takes the first film at or after a drawn position. There are 28 labels of other kinds and only
  // 24 places from position 40 on, so a shuffle could leave no film there; the seed is fixed, so
  // such a failure would come back on each run until the seed or the draws change.
  const galleryAt = labels.indexOf('影视', rng.int(10, 40))
  if (galleryAt < 0) throw new Error('no film article to carry the gallery')

  // The source feed was never validated: a few times carry hour 24 or minute/second 60, kept as found.
  const times = labels.map(() => articleTime(rng))
  // The odd values overwrite times that are already drawn, so each article still uses the same
  // four draws for its time.
  const [odd1, odd2, odd3] = rng.sample(labels.map((_, i) => i), 3) as [number, number, number]
  times[odd1]!.hour = 24
  times[odd2]!.minute = 60
  times[odd3]!.second = 60

  // Two shuffled rounds, used up from the front: no film comes a third time before every film has
  // been used twice. The 36 film articles need at least 18 films for this; with fewer, the later
  // ones fall back to a free pick that may repeat.
  const films = [...rng.shuffle(FILMS), ...rng.shuffle(FILMS)]
  const animes = [...rng.shuffle(ANIMES), ...rng.shuffle(ANIMES)]
  const pickTitles = rng.shuffle(PICK_TITLES)
  const pickContents = rng.shuffle(PICK_CONTENTS)
  const seen = new Set<string>()

  return labels.map((label, i) => {
    const id = `article/a${pad(i + 1, 2)}`
    // Built for every article whatever its label, so a director and an actor are drawn even where
    // no text uses them. The later spreads win where slot names clash.
    const common: Slots = {
      ...FILM_SLOTS, ...ANIME_SLOTS, ...PICK_SLOTS,
      D: rng.pick(DIRECTORS), A: rng.pick(ACTORS),
      // animation slots overwrite WHEN; films need their own
      WHEN: FILM_SLOTS.WHEN,
    }
    let title: string
    let content: string
    let html: string
    if (label === '影视') {
      const film = films.shift() ?? rng.pick(FILMS)
      const slots: Slots = { ...common, ...workSlots(film), F: film.name }
      // The gallery article has a template of its own and skips the length and duplicate tests on
      // its title. Its body is six pictures, `-g1` to `-g6`, with no paragraphs.
      if (i === galleryAt) {
        title = fill(rng, FILM_GALLERY_TITLE, slots)
        content = fill(rng, rng.pick(FILM_GALLERY_CONTENT), slots)
        const shots = Array.from({ length: 6 }, (_, k) => `<img src="${pic(`${id}-g${k + 1}`)}"/>`)
        html = `<div class="gallery">${shots.join('')}</div>`
      } else {
        // A refused title is drawn again with a new template and new slot values, and the refused
        // draws advance `rng` too. Changing the limits 16 and 41 can therefore change everything
        // drawn later, not just this title.
        title = drawUntil(() => fill(rng, rng.pick(FILM_TITLES), slots), (t) => between(t, 16, 41) && !seen.has(t))
        content = drawUntil(() => fill(rng, rng.pick(FILM_CONTENTS), slots), (t) => between(t, 5, 110))
        const pics = Array.from({ length: rng.int(1, 2) }, (_, k) => pic(`${id}-${k + 1}`))
        html = articleBody(paragraphs(rng, slots, FILM_BODY, rng.int(2, 3)), pics)
      }
    } else if (label === '动漫') {
      const anime = animes.shift() ?? rng.pick(ANIMES)
      // `ANIME_SLOTS` is spread a second time because `common` has put the film wording back into
      // WHEN; without it, anime texts would use the film one.
      const slots: Slots = { ...common, ...ANIME_SLOTS, ...workSlots(anime), N: anime.name }
      title = drawUntil(() => fill(rng, rng.pick(ANIME_TITLES), slots), (t) => between(t, 16, 41) && !seen.has(t))
      content = drawUntil(() => fill(rng, rng.pick(ANIME_CONTENTS), slots), (t) => between(t, 5, 110))
      const pics = Array.from({ length: rng.int(1, 2) }, (_, k) => pic(`${id}-${k + 1}`))
      html = articleBody(paragraphs(rng, slots, ANIME_BODY, rng.int(2, 3)), pics)
    } else {
      const [f, g] = rng.sample(FILMS, 2) as [Work, Work]
      const anime = rng.pick(ANIMES)
      const slots: Slots = { ...common, F: f.name, G: g.name, N: anime.name }
      // The template is taken once, outside the retry, so a refused title changes only its slot
      // values. Taking from the shuffled list uses each template once before any repeats.
      const template = pickTitles.shift() ?? rng.pick(PICK_TITLES)
      title = drawUntil(() => fill(rng, template, slots), (t) => between(t, 16, 41) && !seen.has(t))
      content = fill(rng, pickContents.shift() ?? rng.pick(PICK_CONTENTS), slots)
      // Five works: the two films and the anime that the title slots hold, then two other films.
      // The filter compares by identity, so neither title film is listed twice.
      const picks = [f, g, anime, ...rng.sample(FILMS.filter((w) => w !== f && w !== g), 2)]
      // Intro and outro are picked without `fill`, so a slot name in braces there would reach the
      // JSON unchanged. With five items between them there are seven texts, and the two pictures
      // follow the third and the sixth.
      const texts = [rng.pick(PICK_BODY.INTRO)]
      for (const w of picks) {
        texts.push(fill(rng, rng.pick(PICK_BODY.ITEM), { ...common, ...workSlots(w), W: w.name }))
      }
      texts.push(rng.pick(PICK_BODY.OUTRO))
      html = articleBody(texts, [pic(`${id}-1`), pic(`${id}-2`)])
    }
    // Titles of all three labels share this set, so a film title also blocks the same title for an
    // anime or a pick article.
    seen.add(title)
    const t = times[i]!
    // Key order matters to the shipped files: chakan sits between time and html.
    return {
      src: pic(id),
      title,
      content,
      biaoqian: label,
      time: `2023-1-${t.day} ${t.hour}:${t.minute}:${t.second}`,
      ...(withChakan.has(i) ? { chakan: `${rng.int(1000, 9999)}万` } : {}),
      html,
    } satisfies Article
  })
}

// ---------------------------------------------------------------- comic articles

export function makeComicArticles(): { image: string; title: string; content: string; html: string }[] {
  const rng = new Rng('dongman')
  const count = 36
  // Index of the one article whose `image` is an empty string; the key itself stays in the JSON.
  const blank = rng.int(5, 30)
  const comics = [...rng.shuffle(COMICS), ...rng.shuffle(COMICS)]
  const seen = new Set<string>()
  return Array.from({ length: count }, (_, i) => {
    const id = `comic/c${pad(i + 1, 2)}`
    const comic = comics[i] ?? rng.pick(COMICS)
    // SITU is drawn once and passed as a single string in place of the list, so the title and the
    // sentences of one article agree on the situation.
    const slots: Slots = {
      ...COMIC_SLOTS, ...workSlots(comic), C: comic.name, ART: artistOf(comic), SITU: rng.pick(COMIC_SLOTS.SITU),
    }
    // True at indices 4, 13, 22 and 31, so four of the 36 articles recommend several comics
    // instead of describing one. Their own comic still takes its place in `comics`.
    const listing = i % 9 === 4
    let title: string
    let content: string
    if (listing) {
      title = drawUntil(() => fill(rng, COMIC_LIST_TITLE, slots), (t) => !seen.has(t))
      const [a, b] = rng.sample(COMICS, 2) as [Work, Work]
      content = fill(rng, '{SITU}最适合慢慢看漫画。我们挑选了几部风格各异的温暖作品，从{A}到{B}，' +
        '有的让人笑出声，有的让人悄悄红了眼眶，总有一部能陪你度过慢悠悠的时光。', { ...slots, A: a.name, B: b.name })
    } else {
      title = drawUntil(() => fill(rng, rng.pick(COMIC_TITLES), slots), (t) => between(t, 8, 37) && !seen.has(t))
      // The opening sentence always gives the plot; two to four drawn sentences and a closer
      // follow, so a description has four to six sentences.
      const sentences = [`${comic.name}讲述的是${comic.plot}。`]
      for (const s of rng.sample(COMIC_SENTENCES, rng.int(2, 4))) sentences.push(fill(rng, s, slots))
      sentences.push(rng.pick(COMIC_CLOSERS))
      content = sentences.join('')
    }
    seen.add(title)
    return { image: i === blank ? '' : pic(id), title, content, html: page(id) }
  })
}

// ---------------------------------------------------------------- games

export const GENRE_COUNTS = [19, 18, 20, 19, 18, 20, 19, 18, 18] as const
/**
 * As many games as there are entries here get one of these ratings, one each; the others get
 * `7.0`.
 */
export const SPECIAL_RATINGS = ['8.7', '9.1', '8.1', '8.5'] as const

interface Game {
  title: string
  image: string
  type: string
  time: string
  yuyan: string
  pingtai: string
  laifashang: string
  pingfen: string
  jieshao: string
  imgList: string
  html: string
}

function gameDate(rng: Rng): string {
  // From 15 November 2022 to 15 February 2023.
  const start = Date.UTC(2022, 10, 15)
  // `Date.UTC` counts months from 0, so 10 is November and 1 is February, which makes 92 days.
  // Working in UTC keeps every day at 86400000 ms; a draw of 47 gives 2023-01-01.
  const days = Math.round((Date.UTC(2023, 1, 15) - start) / 86400000)
  const d = new Date(start + rng.int(0, days) * 86400000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`
}

export function makeGames(): Game[] {
  const rng = new Rng('game')
  // Genre sequence: grouped, except that one racing game was listed among the first twenty.
  const types = GENRES.flatMap((g, k) => Array.from({ length: GENRE_COUNTS[k] ?? 0 }, () => g.type))
  const firstRacing = types.indexOf('赛车空战')
  // Removing one entry before inserting one keeps the total at the sum of `GENRE_COUNTS`, 169, and
  // the count of each genre as listed. `GENRES` must contain this type: for an index of -1,
  // `splice` would take out the last entry instead.
  types.splice(firstRacing, 1)
  types.splice(rng.int(3, 16), 0, '赛车空战')

  const total = types.length
  const indices = types.map((_, i) => i)
  // These draws are by position in the finished sequence, so they must come after the move above.
  // They are independent of each other: one game may be English, `h5` and specially rated at once.
  const english = new Set(rng.sample(indices, 11))
  const h5 = new Set(rng.sample(indices, 2))
  const ratings = new Map(rng.sample(indices, SPECIAL_RATINGS.length).map((at, k) => [at, SPECIAL_RATINGS[k]!]))
  const withPicture = rng.int(20, total - 20)
  const titles = new Set<string>()

  return types.map((type, i) => {
    const genre = GENRES.find((g) => g.type === type)!
    const id = `g${pad(i + 1, 3)}`
    const isEnglish = english.has(i)
    const title = drawUntil(
      () => isEnglish
        ? `${rng.pick(ENGLISH_PARTS.A)} ${rng.pick(ENGLISH_PARTS.B)} ${rng.pick(genre.english)}`
        : fill(rng, rng.pick(genre.names), genre.parts),
      (t) => between(t, 2, 26) && !titles.has(t),
    )
    titles.add(title)
    // Racing games whose title matches get their own slots and summary, so the test has to wait
    // for the final title. The pattern is reused from game to game and must not have the `g` flag,
    // which would make `test` resume from the last match.
    const air = type === '赛车空战' && AIR_GAMES.match.test(title)
    const slots: Slots = { ...genre.slots, ...(air ? AIR_GAMES.slots : {}), T: title }
    const lines = [genre.body[0]!, ...rng.sample(genre.body.slice(1), rng.int(1, 2)), rng.pick(GAME_COMMON_BODY)]
    const texts = lines.map((line) => fill(rng, line, slots))
    // Splitting between 1 and length - 1 leaves neither paragraph empty. Three or four lines are
    // drawn; four lines split at 1 give paragraphs of one and three.
    const split = rng.int(1, texts.length - 1)
    const paras = [texts.slice(0, split).join(''), texts.slice(split).join('')].map((t) => `<p>${t}</p>`)
    // Goes between the two paragraphs, in this one game only.
    if (i === withPicture) paras.splice(1, 0, `<p><img src="${pic(`shot/${id}-2`)}"/></p>`)
    return {
      title,
      image: pic(`game/${id}`),
      type,
      time: gameDate(rng),
      yuyan: isEnglish ? '英文' : '中文',
      pingtai: h5.has(i) ? 'h5' : 'android',
      laifashang: isEnglish ? rng.pick(ENGLISH_STUDIOS) : rng.pick(STUDIOS),
      pingfen: ratings.get(i) ?? '7.0',
      jieshao: rng.pick(air ? AIR_GAMES.jieshao : genre.jieshao),
      imgList: pic(`shot/${id}`),
      html: paras.join(''),
    }
  })
}

// ---------------------------------------------------------------- wallpapers, news, pictures

export function makeWallpapers(): { image: string }[] {
  return Array.from({ length: 48 }, (_, i) => ({ image: pic(`wallpaper/w${pad(i + 1, 2)}`) }))
}

// A teaser under each news title; drawn from a generator of its own, so that the titles and
// pictures stay what they were.
const NEWS_TEASERS = [
  '{ART}笔下的{C}又有新动静，这篇报道把来龙去脉讲得明明白白。',
  '关于{C}的最新消息都在这里，读者们的反应也一并整理好了。',
  '从现场到幕后，一文读懂{C}这次的新动向。',
  '{C}最近有什么新鲜事？作者和读者的声音都在这里。',
]
const NEWS_TEASERS_ANY = [
  '新鲜出炉的漫画消息，点开看看完整报道。',
  '作者、读者和展会现场的声音，都在这篇报道里。',
]

export function makeNews(): { image: string; title: string; html: string; conten: string }[] {
  const teasers = new Rng('news-teaser')
  const rng = new Rng('news')
  const count = 61
  const seen = new Set<string>()
  const list = Array.from({ length: count }, (_, i) => {
    const id = `news/n${pad(i + 1, 2)}`
    const comic = rng.pick(COMICS)
    const slots: Slots = {
      ...NEWS_SLOTS, ...workSlots(comic), C: comic.name, ART: artistOf(comic), NEWSERIAL: NEW_SERIALS,
    }
    // Festival and workshop items name any author, not the one of the drawn comic.
    if (rng.chance(0.5)) slots.ART = [...ARTISTS]
    // Set inside the draw so that it is still known afterwards: the accepted title comes from the
    // last draw, so this holds its template, and the teaser below can tell whether that template
    // names the comic.
    let template = ''
    const title = drawUntil(() => fill(rng, (template = rng.pick(NEWS_TITLES)), slots), (t) => between(t, 8, 41) && !seen.has(t))
    seen.add(title)
    // A teaser names the comic only where the title is about it.
    const conten = template.includes('{C}') ? fill(teasers, teasers.pick(NEWS_TEASERS), slots) : teasers.pick(NEWS_TEASERS_ANY)
    return { image: pic(id), title, html: page(id), conten }
  })
  // The feed reused one cover for two stories; favourites treat them as one picture.
  const [a, b] = rng.sample(list.map((_, i) => i), 2).sort((x, y) => x - y) as [number, number]
  // The numeric sort makes `a` the earlier story, and the later one takes over its cover. Indices
  // 40 and 7 sort to 7 and 40, so the story at 40 shows `news/n08`; its own `news/n41` is then not
  // referred to.
  list[b]!.image = list[a]!.image
  return list
}

export function makePictures(): { image: string; title: string; content: string }[] {
  const rng = new Rng('tupian')
  const names = rng.shuffle(TUPIAN_NAME.A.flatMap((a) => TUPIAN_NAME.B.map((b) => a + b)))
  // Combines each time with each subject and drops captions over 20 characters, comma included. At
  // least 72 must remain, and as many names above: a missing one would be undefined, and
  // `JSON.stringify` leaves such keys out.
  const captions = rng.shuffle(TUPIAN_CAPTION.WHEN.flatMap((w) => TUPIAN_CAPTION.WHAT.map((x) => `${w}，${x}`)))
    .filter((c) => c.length <= 20)
  return Array.from({ length: 72 }, (_, i) => ({
    image: pic(`tupian/t${pad(i + 1, 2)}`),
    title: names[i]!,
    content: captions[i]!,
  }))
}

// ---------------------------------------------------------------- categories and ranking titles

export function makeCategories(): { list: object[]; tagList: object[] } {
  // One header a tag: each picture has its tag drawn on it.
  const headers = (slug: string, count = 3): string[] => Array.from({ length: count }, (_, k) => pic(`header/${slug}-${k + 1}`))
  // The first entry has four tags and asks for four headers; the others with tags have three and
  // rely on the default. Change a tag list and its header count together. `排行榜` has neither tags
  // nor headers.
  return {
    list: [
      { title: '人气漫', tag: ['人气漫', '最新漫', '热度漫', '创作漫'], bgImg: headers('renqi', 4) },
      { title: '最新漫', tag: ['最新漫', '爱看', '新作'], bgImg: headers('zuixin') },
      { title: '热度漫', tag: ['热度漫', '大师班', '浏览最多'], bgImg: headers('redu') },
      { title: '创作漫', tag: ['创作漫', '大师班', '浏览最多'], bgImg: headers('chuangzuo') },
    ],
    tagList: [
      { title: '主题', tag: ['主题', '漫画场', '每日漫画'], bgImg: headers('zhuti') },
      { title: '排行榜' },
      { title: '漫单', tag: ['漫单', '今日漫单', '月度漫单'], bgImg: headers('mandan') },
      { title: '分类', tag: ['二次元', '高清漫画', '人气漫画'], bgImg: headers('fenlei') },
    ],
  }
}

export function makeNameList(): string[] {
  const rng = new Rng('namelist')
  const p = NAME_PATTERNS
  const pool = rng.shuffle([
    ...p.OWNER.flatMap((o) => p.THING.map((t) => `${o}的${t}`)),
    ...p.PLACE.flatMap((pl) => p.GENRE.map((g) => pl + g)),
    ...p.ROLE.map((r) => '我的' + r),
    ...p.SINGLE,
  ]).filter((t, i, all) => t.length <= 12 && all.indexOf(t) === i)
  // With the blank and the repeat inserted below, the list ends up with 99 entries.
  const titles = pool.slice(0, 97)
  // The shipped ranking list has a blank at 89 and one title twice, at 90 and 94.
  const repeated = titles[88]!
  // The order of the two insertions matters. The blank goes in at index 88 and pushes the title
  // that stood there to position 90; only then does index 93 mean position 94 in the finished
  // list.
  titles.splice(88, 0, '')
  titles.splice(93, 0, repeated)
  return titles
}

// ---------------------------------------------------------------- output

export function buildAll(): Record<string, unknown> {
  // Keys are paths below the project root, and each value has the wrapper object of its own file.
  // The makers that draw seed their own generators, so a changed draw in one leaves the other
  // files as they were.
  return {
    'app/data/danji.json': { dianyingList: { dianyinglist: makeArticles() } },
    'app/data/dongman.json': { list: makeComicArticles() },
    'app/data/game.json': { list: makeGames() },
    'app/dataaa/bizhi.json': { list: makeWallpapers() },
    'app/pages/tab3/news.json': { list: makeNews() },
    'app/data/tupian.json': { list: makePictures() },
    'app/data/categories.json': makeCategories(),
    'app/data/namelist.json': makeNameList(),
  }
}

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url))
  // `buildAll` finishes before the first write, so an error while generating leaves the existing
  // files untouched.
  for (const [file, value] of Object.entries(buildAll())) {
    // Plain joining works because a URL made from `..` ends in a slash, and `fileURLToPath` keeps
    // it.
    const target = root + file
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, JSON.stringify(value, null, 2) + '\n', 'utf8')
    console.log('wrote', file)
  }
}

// Writes only when run as a script; importing the makers, as a test might, touches no files.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
