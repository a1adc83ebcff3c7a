/*
 * Runs the ad frame's start and the fun tab's start against fakes that write what they are asked
 * to do into one `calls` list, so the tests check order as well as presence. Callbacks handed to
 * the ad module or the splash are queued and fired after the start has returned, which puts
 * anything shown from a callback behind the start's own calls. The later suites cover the pure
 * helpers: splitting listing titles, building the switch's address and reading the event name from
 * a query string.
 */
import { describe, expect, it } from 'vitest'
import { frameEventName, runAdFrame } from './adFrame'
import { adSwitchUrl, readListings, runFunTabSwitch } from './adSwitch'

/**
 * Builds the reply shape the switch readers accept: the entries sit in the `list` of the first
 * `result` element. Titles are unknown so that a row can pass a number. `reply()` is a well-formed
 * answer with no entries, unlike NO_REPLY, which stands for a request that failed.
 */
const reply = (...titles: unknown[]) => ({ result: [{ list: titles.map((title) => ({ title })) }] })
const NO_REPLY = undefined

/** The ad frame page against a recording fake of everything it touches. */
async function frame(stored: string | undefined, switchReply: unknown, moduleRecord = stored === 'true') {
  const calls: string[] = []
  let flag = stored
  // Kept apart from `flag`, because the stored flag can outlive the module's own record. By
  // default it follows the stored text: 'true' starts initialised, while 'True' or undefined does
  // not.
  let initialised = moduleRecord
  const remembered: string[] = []
  const callbacks: Array<() => void> = []
  let requests = 0
  await runAdFrame({
    readFlag: () => flag,
    writeFlag: () => {
      flag = 'true'
      calls.push('store true')
    },
    requestSwitch: () => {
      requests++
      return Promise.resolve(switchReply)
    },
    isInitialised: () => initialised,
    initSdk: (done) => {
      // Set during the call and not in the callback: runAdFrame reads isInitialised for its
      // outcome before the queued callbacks run, so a later change would turn the 'first flag
      // true' outcome from 'ad' into 'none'.
      initialised = true
      calls.push('initSdk')
      callbacks.push(() => done({ code: 0 }))
    },
    remember: (outcome) => remembered.push(outcome),
    closeNativeExpressAD: () => calls.push('close'),
    noAd: () => calls.push('no ad'),
    showNativeExpressAD: () => calls.push('show'),
    log: (line) => calls.push(`log ${JSON.stringify(line)}`),
  })
  // The module calls back later, on its own turn.
  for (const callback of callbacks) callback()
  return { calls, flag, requests, remembered }
}

describe('ad frame page start', () => {
  // Columns after the name are the stored flag, the switch's reply, the number of requests and the
  // full call list. With two matching entries that are on, both 'store true' and 'initSdk' pairs
  // come first and both 'close' and 'show' pairs follow, since the callbacks wait for the loop to
  // end. The flag is read once before the request, so the first entry's write does not stop the
  // second from initialising.
  it.each([
    ['flag set: shows at once, asks nothing', 'true', reply('上架糖糖乐玩屋_false_false'), 0, ['log "已初始化信息流"', 'close', 'show']],
    ['first flag true: stores, initialises, then shows', undefined, reply('上架糖糖乐玩屋_true_true'), 1,
      ['log ""', 'log "上架糖糖乐玩屋"', 'log "true"', 'store true', 'initSdk', 'close', 'show', 'log "初始化{\\"code\\":0}"']],
    ['first flag not true: shows without initialising', undefined, reply('上架糖糖乐玩屋_false_true'), 1,
      ['log ""', 'log "上架糖糖乐玩屋"', 'log "false"', 'close', 'show']],
    ['no matching entry: says no ad will come', undefined, reply('上架别的应用_true_true'), 1, ['log ""', 'no ad']],
    ['two matching entries: each acts, in turn', undefined, reply('上架糖糖乐玩屋_true_true', '上架糖糖乐玩屋_true'), 1,
      ['log ""', 'log "上架糖糖乐玩屋"', 'log "true"', 'store true', 'initSdk', 'log "上架糖糖乐玩屋"', 'log "true"', 'store true', 'initSdk',
        'close', 'show', 'log "初始化{\\"code\\":0}"', 'close', 'show', 'log "初始化{\\"code\\":0}"']],
    ['no third segment: still initialises and shows', undefined, reply('上架糖糖乐玩屋_true'), 1,
      ['log ""', 'log "上架糖糖乐玩屋"', 'log "true"', 'store true', 'initSdk', 'close', 'show', 'log "初始化{\\"code\\":0}"']],
    ['upper-case TRUE is not on', undefined, reply('上架糖糖乐玩屋_TRUE_true'), 1, ['log ""', 'log "上架糖糖乐玩屋"', 'log "TRUE"', 'close', 'show']],
    ['no second segment at all: logs an empty flag, shows without initialising', undefined, reply('上架糖糖乐玩屋'), 1,
      ['log ""', 'log "上架糖糖乐玩屋"', 'log ""', 'close', 'show']],
    ['trailing blank on the listing name matches nothing', undefined, reply('上架糖糖乐玩屋 _true_true'), 1, ['log ""', 'no ad']],
    ['capitalised stored flag counts as not set', 'True', reply('上架糖糖乐玩屋_true_true'), 1,
      ['log ""', 'log "上架糖糖乐玩屋"', 'log "true"', 'store true', 'initSdk', 'close', 'show', 'log "初始化{\\"code\\":0}"']],
    ['empty list: no ad, no flag', undefined, reply(), 1, ['log ""', 'no ad']],
    ['an entry without a title text is skipped, the next still acts', undefined,
      { result: [{ list: [{}, { title: 7 }, null, 'x', { title: '上架糖糖乐玩屋_false' }] }] }, 1, ['log ""', 'log "上架糖糖乐玩屋"', 'log "false"', 'close', 'show']],
  ])('%s', async (_case, stored, switchReply, requests, expected) => {
    const result = await frame(stored, switchReply)
    expect(result.calls).toEqual(expected)
    expect(result.requests).toBe(requests)
  })

  // Several rows carry a title that would match if it were looked for in the wrong place, such as
  // a second `result` element or a `list` that is not an array. They must end exactly like a
  // failed request.
  it.each([
    ['a failed request or time-out', NO_REPLY],
    ['a reply that is not an object', 'not json'],
    ['no result', { list: [{ title: '上架糖糖乐玩屋_true_true' }] }],
    ['result not an array', { result: { list: [{ title: '上架糖糖乐玩屋_true_true' }] } }],
    ['empty result', { result: [] }],
    ['first element not a record', { result: [[{ title: '上架糖糖乐玩屋_true_true' }]] }],
    ['no list', { result: [{ data: [] }] }],
    ['list not an array', { result: [{ list: { title: '上架糖糖乐玩屋_true_true' } }] }],
    ['a match only in a later element of result', { result: [{ list: [] }, { list: [{ title: '上架糖糖乐玩屋_true_true' }] }] }],
  ])('ends on %s: no flag, no module, no ad, and says so', async (_case, switchReply) => {
    const result = await frame(undefined, switchReply)
    expect(result.calls).toEqual(['log ""', 'no ad'])
    expect(result.flag).toBeUndefined()
  })

  it('a flag whose module record was lost initialises the module again before it shows', async () => {
    // The third argument overrides the default, giving a set flag with an uninitialised module.
    // The reply holds a matching entry that is off, yet the request count must stay 0 because the
    // flag path returns before asking.
    const result = await frame('true', reply('上架糖糖乐玩屋_false_false'), false)
    expect(result.calls).toEqual(['log "已初始化信息流"', 'initSdk', 'close', 'show', 'log "初始化{\\"code\\":0}"'])
    expect(result.requests).toBe(0)
  })

  // The outcome is 'ad' only when an entry matched and the module is initialised. An entry that is
  // off with a module initialised earlier gives 'ad', while no match gives 'none' even with that
  // module. The flag path returns before `remember`, hence the empty list.
  it.each([
    ['flag set: nothing to keep, the flag says it all', 'true', reply(), true, []],
    ['first flag true', undefined, reply('上架糖糖乐玩屋_true_true'), false, ['ad']],
    ['first flag off, module never initialised', undefined, reply('上架糖糖乐玩屋_false_true'), false, ['none']],
    ['first flag off, module initialised before', undefined, reply('上架糖糖乐玩屋_false_true'), true, ['ad']],
    ['no matching entry, even with a module initialised before', undefined, reply('上架别的应用_true_true'), true, ['none']],
    ['no reply', undefined, NO_REPLY, false, ['none']],
  ])('keeps what its start came to for the next slot: %s', async (_case, stored, switchReply, moduleRecord, expected) => {
    expect((await frame(stored, switchReply, moduleRecord)).remembered).toEqual(expected)
  })
})

describe('fun tab start', () => {
  async function funTab(switchReply: unknown) {
    const calls: string[] = []
    const splash: Array<() => void> = []
    await runFunTabSwitch({
      requestSwitch: () => Promise.resolve(switchReply),
      initkaiping: (done) => {
        calls.push('initkaiping')
        splash.push(done)
      },
      showBanner: () => calls.push('showBanner'),
      log: (line) => calls.push(`log ${line}`),
    })
    // Marks where the start ended, so a banner shown without waiting for the splash callback would
    // appear before 'returned' and fail the row.
    calls.push('returned')
    for (const done of splash) done()
    return calls
  }

  // The third segment decides whether the splash runs, and the second whether a banner follows it.
  // So 'true_false' makes no ad call, and 'false_true' runs the splash without a banner. Both are
  // compared with lower-case 'true' exactly.
  it.each([
    ['true_true: splash, then a banner when it calls back', reply('上架糖糖乐玩屋_true_true'), ['log 上架糖糖乐玩屋', 'log true', 'initkaiping', 'returned', 'showBanner']],
    ['false_true: splash only', reply('上架糖糖乐玩屋_false_true'), ['log 上架糖糖乐玩屋', 'log false', 'initkaiping', 'returned']],
    ['TRUE_true: splash only', reply('上架糖糖乐玩屋_TRUE_true'), ['log 上架糖糖乐玩屋', 'log TRUE', 'initkaiping', 'returned']],
    ['true_false: no ad call', reply('上架糖糖乐玩屋_true_false'), ['log 上架糖糖乐玩屋', 'log true', 'returned']],
    ['true with no third segment: no ad call', reply('上架糖糖乐玩屋_true'), ['log 上架糖糖乐玩屋', 'log true', 'returned']],
    ['two matching entries act in turn', reply('上架糖糖乐玩屋_true_true', '上架糖糖乐玩屋_false_true'),
      ['log 上架糖糖乐玩屋', 'log true', 'initkaiping', 'log 上架糖糖乐玩屋', 'log false', 'initkaiping', 'returned', 'showBanner']],
    ['another listing name or a trailing blank: nothing', reply('上架别的_true_true', '上架糖糖乐玩屋 _true_true'), ['returned']],
    ['a failed request: nothing', NO_REPLY, ['returned']],
    ['a reply of the wrong shape: nothing', { result: 'x' }, ['returned']],
    ['a title that is a number: skipped', { result: [{ list: [{ title: 1 }] }] }, ['returned']],
  ])('%s', async (_case, switchReply, expected) => {
    expect(await funTab(switchReply)).toEqual(expected)
  })
})

describe('readListings', () => {
  it('splits titles at every "_" and ignores further segments', () => {
    // A missing segment stays distinct from an empty one: 'a__' splits into 'a', '' and '', while
    // '' splits into a single empty name and leaves the other two undefined.
    expect(readListings(reply('a_b_c_d', 'a__', ''))).toEqual([
      { name: 'a', first: 'b', second: 'c' },
      { name: 'a', first: '', second: '' },
      { name: '', first: undefined, second: undefined },
    ])
  })
})

describe('adSwitchUrl', () => {
  // An empty configured host falls back to the page's host. An IPv6 address needs brackets before
  // a port can follow it; '::1' gains them, and '[::1]', which already has them, must not get a
  // second pair.
  it.each([
    ['', 9192, 'app.local', 'http://app.local:9192/wrw/app/getCompany'],
    ['cfg.example', 8000, 'app.local', 'http://cfg.example:8000/wrw/app/getCompany'],
    ['::1', 9192, 'x', 'http://[::1]:9192/wrw/app/getCompany'],
    ['', 9192, '[::1]', 'http://[::1]:9192/wrw/app/getCompany'],
  ])('host %j port %d from %s', (configHost, port, pageHost, expected) => {
    expect(adSwitchUrl(configHost, port, pageHost)).toBe(expected)
    // Naming a plain HTTP origin must give the same address as leaving the argument out.
    expect(adSwitchUrl(configHost, port, pageHost, `http://${pageHost}`)).toBe(expected)
  })

  it.each([
    ['', 'https://app.example.com'],
    ['cfg.example', 'https://app.example.com:8443'],
  ])('over HTTPS asks its own origin, whatever the host %j', (configHost, origin) => {
    // Browsers block plain HTTP requests from an HTTPS page, so here the configured host and port
    // 9192 both give way to the page's origin, including a port of its own such as 8443.
    expect(adSwitchUrl(configHost, 9192, new URL(origin).hostname, origin)).toBe(`${origin}/wrw/app/getCompany`)
  })
})

describe('frameEventName', () => {
  // The value is checked after percent-decoding, so '%3C' is refused as '<' and '%20' as a blank.
  // '__proto__.x' fails on its dot, as underscores are allowed. The length limit is 64, which
  // makes the row of 65 letters the first length refused.
  it.each([
    ['?parmes=mainfff', 'mainfff'],
    ['?parmes=youxifanyifffffffff&x=1', 'youxifanyifffffffff'],
    ['?parmes=tab_5', 'tab_5'],
    ['', undefined],
    ['?parmes=', undefined],
    ['?parmes=a-b', undefined],
    ['?parmes=%3Cscript%3E', undefined],
    ['?parmes=a%20b', undefined],
    ['?parmes=__proto__.x', undefined],
    [`?parmes=${'a'.repeat(65)}`, undefined],
  ])('%s gives %s', (search, expected) => {
    expect(frameEventName(search)).toBe(expected)
  })
})
