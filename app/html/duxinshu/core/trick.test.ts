/*
 * Tests the page's plain logic without a DOM: the loading figure, the page and card tables, the
 * preload queue, the share report address, the timing address and the user agent check. The queue
 * tests hand in their own loader and timer functions, one of them on Vitest's fake clock, so that
 * failing, hanging and throwing loads can be played through without a network. Several report
 * tests read the built address back with URLSearchParams to see which values arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { timingQuery, timingReportUrl } from './beacon'
import { cardName, pageRecords, POKER_SHEETS, preloadList } from './pages'
import { preload } from './preloadQueue'
import { progressText } from './progress'
import { decodeBase64, queryParam, shareRecord, shareReportUrl } from './share'
import { isNewerSystem } from './system'

describe('progress figure', () => {
  // The factor 0.999 moves the step to 100%: 0.995 gives 99.4005 and reads 99%, 0.996 gives
  // 99.5004 and reads 100%. 0.001 rounds to 0 and is raised to 1%, and NaN counts as 0.
  it.each([
    [0, '1%'], [0.001, '1%'], [0.1, '10%'], [0.5, '50%'], [0.995, '99%'], [0.996, '100%'], [1, '100%'], [Number.NaN, '1%'],
  ])('%s reads %s', (fraction, text) => {
    expect(progressText(fraction)).toBe(text)
  })
})

describe('page records and the preload list', () => {
  it('has seven pages tplC2..tplC8 and ten files, sheets first', () => {
    const records = pageRecords()
    expect(records.map((r) => [r.id, r.idx, r.src])).toEqual([2, 3, 4, 5, 6, 7, 8].map((i) => [`tplC${i}`, i, `${i}.svg`]))
    // `preloadList` puts the folder before the sheets only and takes `src` as it finds it, so the
    // records need theirs first.
    for (const record of records) record.src = `images/${record.src}`
    expect(preloadList('images/', records)).toEqual([
      'images/spr.svg', 'images/poker1.svg', 'images/poker2.svg', ...[2, 3, 4, 5, 6, 7, 8].map((i) => `images/${i}.svg`),
    ])
  })

  it('never shows a card of a first picture in its second: the remembered card is always gone', () => {
    for (const [first, second] of Object.values(POKER_SHEETS)) {
      const shown = new Set(first.map(cardName))
      expect(second.filter((card) => shown.has(cardName(card)))).toEqual([])
      expect(second.length).toBe(first.length - 1)
      // Look-alikes: the same ranks in the same colours.
      const look = (list: typeof first) => list.map((c) => `${c.rank}${'HD'.includes(c.suit) ? 'red' : 'black'}`).sort()
      expect(look(second).every((item) => look(first).includes(item))).toBe(true)
    }
  })
})

describe('preload queue', () => {
  const timers = () => ({ setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimer: (h: unknown) => clearTimeout(h as number) })

  it('reports each file as a fraction and completes once, failures counting as done', async () => {
    const seen: number[] = []
    let completed = 0
    const load = (url: string) => (url.includes('bad') ? Promise.reject(new Error('404')) : Promise.resolve())
    await preload(['a', 'bad', 'c', 'd'], { onProgress: (p) => seen.push(p), onComplete: () => completed++ }, { load, timeoutMs: 1000, concurrency: 2, ...timers() })
    expect(seen).toEqual([0.25, 0.5, 0.75, 1])
    expect(completed).toBe(1)
  })

  it('gives up on a file that hangs at its time limit and aborts it', async () => {
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    let completed = false
    const done = preload(['hang', 'ok'], { onComplete: () => (completed = true) }, {
      // Records the signal before answering. Files start in list order, so signals[0] belongs to
      // the hanging one; both start at once, as the default of four at a time covers the two
      // files.
      load: (url, signal) => (signals.push(signal), url === 'hang' ? new Promise(() => {}) : Promise.resolve()),
      timeoutMs: 5000,
      ...timers(),
    })
    await vi.advanceTimersByTimeAsync(4999)
    expect(completed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(completed).toBe(true)
    expect(signals[0]?.aborted).toBe(true)
    vi.useRealTimers()
  })

  it('completes at once with nothing to load, and survives a loader that throws', async () => {
    const seen: number[] = []
    await preload([], { onProgress: (p) => seen.push(p) }, { load: () => Promise.resolve(), timeoutMs: 10, ...timers() })
    expect(seen).toEqual([1])
    // A loader that throws before returning a promise is turned into a rejection by the queue, so
    // the single file still counts as done and adds a second 1 to the same list.
    await preload(['x'], { onProgress: (p) => seen.push(p) }, { load: () => { throw new Error('sync') }, timeoutMs: 10, ...timers() })
    expect(seen).toEqual([1, 1])
  })
})

describe('share report', () => {
  const settings = { host: 'https://report.example', appId: 'wx5e3a9c1d7b2f4086' }
  const query = (url: string | undefined) => url?.split('?')[1]

  it('appends every key in order, with page parameters read from the address', () => {
    const uin = btoa('123456789')
    const url = shareReportUrl(settings, 7, `?devicetype=iPhone%20OS&version=6.5.1&uin=${encodeURIComponent(uin)}&sourcescene=2`)
    expect(url?.startsWith('https://report.example/cgi-bin/mmsupport-bin/webgamereport?1=1&')).toBe(true)
    expect(query(url)).toBe('1=1&appid=wx5e3a9c1d7b2f4086&usropstate=7&networktype=0&device=iPhone%20OS&clientversion=6.5.1&uin=123456789&sourcescene=2&appstate=0&appversion=0&assiststate=0&assistversion=0')
  })

  // The last column says whether the three other parameters are checked too. Undecodable escapes
  // make decodeURIComponent throw, which ends as a missing value. The bytes ff fe are valid Base64
  // but not UTF-8, so the strict decoder refuses them.
  it.each([
    ['missing', '', true],
    ['empty', '?devicetype=&version=&uin=&sourcescene=', true],
    ['malformed', '?devicetype=%E0%A4%A&version=%&uin=%%%&sourcescene=%zz', true],
    ['uin not Base64', '?uin=not*base64', false],
    ['uin Base64 of no text', `?uin=${encodeURIComponent(btoa('\xff\xfe'))}`, false],
  ])('a %s parameter reads "0"', (_label, search, all) => {
    const values = new URLSearchParams(query(shareReportUrl(settings, 1, search)))
    expect(values.get('uin')).toBe('0')
    if (all) expect([values.get('device'), values.get('clientversion'), values.get('sourcescene')]).toEqual(['0', '0', '0'])
  })

  it('encodes values so that none can add a key or leave the query', () => {
    // Both values carry an &. Encoded as %26 it stays inside its value, so usropstate appears
    // once, with the code 9.
    const url = shareReportUrl(settings, 9, `?devicetype=${encodeURIComponent('x&usropstate=1#frag')}&uin=${encodeURIComponent(btoa('1&a=b'))}`)
    const values = new URLSearchParams(query(url))
    expect(values.getAll('usropstate')).toEqual(['9'])
    expect(values.get('device')).toBe('x&usropstate=1#frag')
    expect(values.get('uin')).toBe('1&a=b')
    expect(url).not.toContain('#')
  })

  it('sends nothing without a configured report host', () => {
    expect(shareReportUrl({ ...settings, host: '' }, 1, '')).toBeUndefined()
    expect(shareReportUrl({ ...settings, host: 'javascript:alert(1)' }, 1, '')).toBeUndefined()
  })

  it('reads query parameters and Base64 strictly', () => {
    expect(queryParam('?a=1&b=x%20y&c', 'b')).toBe('x y')
    // The pair is split at its first =, so the padding stays in the value.
    expect(queryParam('?uin=MTIz+w==', 'uin')).toBe('MTIz+w==')
    expect(queryParam('?a=1', 'c')).toBeUndefined()
    expect(decodeBase64('MTIz')).toBe('123')
    expect(decodeBase64('MTI')).toBeUndefined()
    expect(decodeBase64('')).toBeUndefined()
  })

  it('builds the share record', () => {
    expect(shareRecord('https://x/i.png', 'https://x/t')).toMatchObject({ img_url: 'https://x/i.png', img_width: '120', img_height: '120', link: 'https://x/t#wechat_redirect' })
  })
})

describe('timing beacon', () => {
  it('stores marks since the previous one or since the start, in rising order', () => {
    // With a start of 100, marks 1 and 3 count from it (10 and 300); mark 0 counts from the entry
    // before it, 150 - 110 = 40, and mark 2 likewise, 190 - 150 = 40. The output is ordered by
    // mark number, not by time.
    const marks = [{ mark: 1, at: 110, fromStart: true }, { mark: 0, at: 150 }, { mark: 2, at: 190 }, { mark: 3, at: 400, fromStart: true }]
    expect(timingQuery(100, marks)).toBe('0=40&1=10&2=40&3=300')
    expect(timingReportUrl('https://t.example/r?id=5', 100, marks)).toBe('https://t.example/r?id=5&0=40&1=10&2=40&3=300')
  })

  it('reports nowhere without a configured address', () => {
    expect(timingReportUrl('', 0, [])).toBeUndefined()
  })
})

describe('newer system', () => {
  // The major version is compared as a number, so 14 passes the limit of 4. The iPad string has no
  // "iPhone" before OS, and "Mac OS X" has no digit after OS, so it cannot be taken for a version.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 5_1 like Mac OS X)', false],
    ['Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', true],
    ['Mozilla/5.0 (Linux; U; Android 2.3.6; zh-cn)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('%s → %s', (ua, expected) => {
    expect(isNewerSystem(ua)).toBe(expected)
  })
})
