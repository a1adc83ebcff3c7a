// What a family expects of the app: a grown-up check before leaving, spending, sharing or sending,
// settings of their own, rest reminders, quiet sounds, and wallpapers that can be used.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, test, type AppPage } from './fixtures'
import { pictureIn, screenPoint, topFrame } from './painting'

/**
 * The position of each character is its digit value, so `indexOf('七')` gives 7.
 */
const CHARACTER_DIGITS = '零一二三四五六七八九'

/** Reads a sum written in characters ("三十七加二十五等于多少？") as a grown-up would. */
function solve(question: string): number {
  // Splits at 十 into tens and ones. 三十七 gives 3 and 7, so 37; 十五 has nothing before 十, which
  // counts as one ten, so 15; 二十 has nothing after it, so 20. The text must contain 十, because
  // whatever comes first is read as the tens.
  const value = (text: string) => {
    const [tens, ones] = text.split('十')
    return (tens ? CHARACTER_DIGITS.indexOf(tens) : 1) * 10 + (ones ? CHARACTER_DIGITS.indexOf(ones) : 0)
  }
  // The closing phrase goes first so that the second number ends in its own digits: 三十七加二十五等于多少？
  // becomes 三十七 and 二十五, 37 + 25 = 62.
  const [a, b] = question.replace('等于多少？', '').split('加')
  return value(a!) + value(b!)
}

/** The grown-up check in `scope`, answered right. */
async function passGate(scope: Page | Locator): Promise<void> {
  const gate = scope.getByRole('dialog', { name: '请家长来确认' })
  await expect(gate).toBeVisible()
  // The question is read from the dialog at the time of the call, so this also works for a new
  // question after a wrong answer.
  const question = await gate.locator('p').filter({ hasText: '等于多少' }).textContent()
  await gate.getByRole('textbox', { name: '答案' }).fill(String(solve(question!)))
  await gate.getByRole('button', { name: '确定' }).tap()
  // Waits until the dialog is gone, so the caller's next step acts on what lay beneath it.
  await expect(gate).toHaveCount(0)
}

/**
 * Stops right after the tap and does not answer the check. Callers go on with `passGate`, with 取消,
 * or with nothing when an earlier yes still counts.
 */
async function openFamilySettings(app: AppPage): Promise<void> {
  await app.page.locator('[data-tab="tab4"][role="tab"]').tap()
  await app.page.getByRole('button', { name: '家长设置' }).tap()
}

/**
 * Reads the size from the header without decoding the picture. A PNG starts with an 8-byte
 * signature, then the IHDR chunk with 4 bytes of length and 4 of type, so the width is at byte 16
 * and the height at byte 20, both big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * Opens a window through the host's own hook instead of by taps, and returns only when the slide
 * has ended, so that `topWindow()` is the new window. The arguments travel as one tuple because
 * `evaluate` passes a single value into the page.
 */
async function open(app: AppPage, name: string, url: string, params?: Record<string, unknown>): Promise<void> {
  await app.page.evaluate(([n, u, p]) => window.__tangtang.open({ name: n, url: u, params: p }), [name, url, params] as const)
  await app.settled()
}

test.describe('wallpapers', () => {
  test('a wallpaper is previewed as a lock screen, then saved as a PNG of this screen, named after it', async ({ app, page, baseURL }) => {
    await app.start({ silentAds: true })
    const image = `${baseURL}content/pic/wallpaper/w07.svg`
    // The expected name comes from the picture's own `<title>`, so the test follows the file if it
    // is renamed. A picture without a title fails here.
    const title = /<title>([^<]+)<\/title>/.exec(await (await page.request.get(image)).text())![1]!
    await open(app, 'bizhixiangqingw', '../bizhixiangqing/bizhixiangqing', { image, isShowchang: false })
    const screen = app.topWindow()

    await screen.getByRole('button', { name: '保存壁纸' }).tap()
    const preview = screen.getByRole('dialog')
    await expect(preview).toContainText(title)
    // Time and date are matched by their shape only, since the test can run at any moment.
    await expect(preview).toContainText(/\d{2}:\d{2}/)
    await expect(preview).toContainText(/\d+月\d+日 星期./)
    // Back closes the preview only, and the button that opened it has the focus again.
    await page.keyboard.press('Escape')
    await expect(preview).toHaveCount(0)
    expect((await app.windows()).at(-1)!.page).toBe('bizhixiangqing/bizhixiangqing')
    await expect(screen.getByRole('button', { name: '保存壁纸' })).toBeFocused()

    await screen.getByRole('button', { name: '保存壁纸' }).tap()
    // The wait is set up before the tap and awaited after it. Awaiting it here would block the
    // tap, and starting it later could miss a quick download.
    const download = page.waitForEvent('download')
    await screen.getByRole('dialog').getByRole('button', { name: '保存壁纸' }).tap()
    const file = await download
    expect(file.suggestedFilename()).toBe(`${title}.png`)
    // The shorter side is taken as the width, so the expected picture is upright however the
    // screen is turned. A screen of 390 × 844 at a ratio of 3 gives 1170 × 2532 pixels.
    const expected = await page.evaluate(() => ({
      width: Math.round(Math.min(window.screen.width, window.screen.height) * devicePixelRatio),
      height: Math.round(Math.max(window.screen.width, window.screen.height) * devicePixelRatio),
    }))
    // `path()` resolves once the download has finished, so the header is read from a complete
    // file.
    expect(pngSize(readFileSync((await file.path())!))).toEqual(expected)
    await expect(screen.getByRole('status')).toHaveText('壁纸已保存')
    await expect(screen.getByRole('dialog')).toHaveCount(0)
  })

  test('a wallpaper that cannot be loaded says so and saves nothing', async ({ app, page }) => {
    await app.start({ silentAds: true })
    // Counts from before the save. The zero is checked only after the status message has appeared,
    // when the app has already reported the outcome.
    let downloads = 0
    page.on('download', () => downloads++)
    await open(app, 'bizhixiangqingw', '../bizhixiangqing/bizhixiangqing', { image: '/content/pic/wallpaper/missing.svg', isShowchang: false })
    const screen = app.topWindow()
    await screen.getByRole('button', { name: '保存壁纸' }).tap()
    await screen.getByRole('dialog').getByRole('button', { name: '保存壁纸' }).tap()
    await expect(screen.getByRole('status')).toHaveText('壁纸没能载入，未能保存')
    expect(downloads).toBe(0)
  })
})

test.describe('家长设置', () => {
  test('sits behind the grown-up check: 取消 or a wrong answer leaves 我的 as it was, the right one opens it and is remembered', async ({ app, page }) => {
    await app.start({ silentAds: true })
    await openFamilySettings(app)
    // A locator is looked up afresh on each use, so this one stands for every later appearance of
    // the dialog in this test.
    const gate = page.getByRole('dialog', { name: '请家长来确认' })
    await gate.getByRole('button', { name: '取消' }).tap()
    await expect(gate).toHaveCount(0)
    // Looks through the whole stack of windows, not just the top one, so settings opened
    // underneath would be noticed too.
    expect((await app.windows()).map((w) => w.page)).not.toContain('jiazhangshezhi/jiazhangshezhi')

    await page.getByRole('button', { name: '家长设置' }).tap()
    const first = await gate.locator('p').filter({ hasText: '等于多少' }).textContent()
    // One more than the right sum is wrong for any question: 62 becomes 63.
    await gate.getByRole('textbox', { name: '答案' }).fill(String(solve(first!) + 1))
    await gate.getByRole('button', { name: '确定' }).tap()
    await expect(gate.getByRole('alert')).toHaveText('答案不对，换一题再试试。')
    expect((await app.windows()).map((w) => w.page)).not.toContain('jiazhangshezhi/jiazhangshezhi')
    await passGate(page)
    await app.settled()
    expect((await app.windows()).at(-1)!.page).toBe('jiazhangshezhi/jiazhangshezhi')

    // Asked once for a few minutes: back and in again without a question.
    await page.keyboard.press('Escape')
    await app.settled()
    await page.getByRole('button', { name: '家长设置' }).tap()
    await app.settled()
    // Checked after the window has settled, when a question would already have had to be answered
    // for the settings to be on top.
    await expect(gate).toHaveCount(0)
    expect((await app.windows()).at(-1)!.page).toBe('jiazhangshezhi/jiazhangshezhi')
  })

  test('choices stay on the device; sound starts off; clearing asks twice and leaves nothing', async ({ app, page }) => {
    await app.start({ silentAds: true })
    // One stored favourite gives the settings something to count (1 张) and the clearing something
    // to remove.
    await page.evaluate(() => localStorage.setItem('bizhishouchang', JSON.stringify([{ image: 'a.svg', isShowchang: true }])))
    await openFamilySettings(app)
    await passGate(page)
    // `passGate` does not wait for the new window. The assertions below retry until the top window
    // has these controls.
    const screen = app.topWindow()
    await expect(screen.getByRole('switch', { name: '声音' })).toHaveAttribute('aria-checked', 'false')
    await expect(screen.getByRole('switch', { name: '个性化广告' })).toHaveAttribute('aria-checked', 'false')
    await expect(screen.getByRole('radio', { name: '关闭' })).toHaveAttribute('aria-checked', 'true')
    await screen.getByRole('radio', { name: '30 分钟' }).tap()
    await screen.getByRole('switch', { name: '声音' }).tap()
    await expect(screen.getByText('收藏的壁纸')).toBeVisible()
    await expect(screen.locator('li', { hasText: '收藏的壁纸' })).toContainText('1 张')

    // The reload drops everything held in memory, so the choices seen afterwards must come from
    // storage. The yes given above outlives it as well: `openFamilySettings` is not followed by
    // `passGate` this time.
    await page.reload()
    await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
    await openFamilySettings(app)
    await app.settled()
    const again = app.topWindow()
    await expect(again.getByRole('radio', { name: '30 分钟' })).toHaveAttribute('aria-checked', 'true')
    await expect(again.getByRole('switch', { name: '声音' })).toHaveAttribute('aria-checked', 'true')

    await again.getByRole('button', { name: '清除本机数据' }).tap()
    const confirm = again.getByRole('alertdialog', { name: '清除本机数据？' })
    await confirm.getByRole('button', { name: '取消' }).tap()
    await expect(confirm).toHaveCount(0)
    // The count is still 1 after 取消, which shows that the first tap on its own removes nothing.
    await expect(again.locator('li', { hasText: '收藏的壁纸' })).toContainText('1 张')
    await again.getByRole('button', { name: '清除本机数据' }).tap()
    await confirm.getByRole('button', { name: '清除' }).tap()
    await expect(again.getByRole('status')).toHaveText('本机数据已清除')
    await expect(again.locator('li', { hasText: '收藏的壁纸' })).toContainText('0 张')
    await expect(again.getByRole('switch', { name: '声音' })).toHaveAttribute('aria-checked', 'false')
    // A length of zero covers every key of this origin, including ones the settings screen does
    // not list.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })
})

test.describe('rest reminder', () => {
  test('comes after the chosen minutes in sight, holds over a reload, and lifts by itself after five minutes', async ({ app, page }) => {
    // The clock has to be replaced before the app loads, so that the app's timers are the ones
    // `runFor` moves.
    await page.clock.install()
    await app.start({ silentAds: true })
    // Written while the app is already running, with no reload after it, so the test relies on the
    // app picking up the stored choice by itself.
    await page.evaluate(() => localStorage.setItem('tangtang:family', JSON.stringify({ rest: 20, sound: false, personalisedAds: false })))
    const rest = page.getByRole('dialog', { name: '休息一下眼睛吧' })
    // One minute short of the 20 chosen.
    await page.clock.runFor('19:00')
    await expect(rest).toHaveCount(0)

    // Time hidden is not time in use.
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter. It must be configurable, or the
      // second definition below would throw. The browser sends no event for such a change, so it
      // is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // If hidden time counted, the total would now be 19 + 10 = 29 minutes and the reminder would
    // be up.
    await page.clock.runFor('10:00')
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(rest).toHaveCount(0)
    // 19:00 + 01:05 makes 20:05 in sight, just past the limit.
    await page.clock.runFor('01:05')
    await expect(rest).toBeVisible()
    await expect(rest).toContainText('继续玩')

    // The rest must be found again from storage, since a fresh page remembers nothing else.
    await page.reload()
    await expect(rest).toBeVisible()
    // Five minutes and a margin of five seconds; no one answers a check here.
    await page.clock.runFor('05:05')
    await expect(rest).toHaveCount(0)
  })

  test('a grown-up can end it at once; 取消 leaves it up', async ({ app, page }) => {
    await page.clock.install()
    await app.start({ silentAds: true })
    await page.evaluate(() => localStorage.setItem('tangtang:family', JSON.stringify({ rest: 20, sound: false, personalisedAds: false })))
    await page.clock.runFor('20:05')
    const rest = page.getByRole('dialog', { name: '休息一下眼睛吧' })
    await expect(rest).toBeVisible()
    await rest.getByRole('button', { name: '家长结束休息' }).tap()
    // The check is looked up on the page and not inside `rest`, because it is a dialog of its own.
    await page.getByRole('dialog', { name: '请家长来确认' }).getByRole('button', { name: '取消' }).tap()
    await expect(rest).toBeVisible()
    // A refusal is not remembered as an answer: the same button has to ask again for `passGate` to
    // find a question.
    await rest.getByRole('button', { name: '家长结束休息' }).tap()
    await passGate(page)
    await expect(rest).toHaveCount(0)
  })
})

/** Replaces the Web Audio API in every frame with one that records the notes it is asked to play. */
async function spyOnSound(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, in each frame and after each navigation. The
  // app therefore never sees the real `AudioContext`, and each document starts with an empty list
  // of its own.
  await page.addInitScript(() => {
    const played: Array<{ wave: string; hz: number }> = []
    Object.defineProperty(window, '__played', { value: played })
    // Keeps just the last value set and ignores when it was due. Ramps change nothing, so a note's
    // recorded pitch is the one it starts with.
    class Param {
      value = 0
      setValueAtTime(value: number) {
        this.value = value
        return this
      }
      exponentialRampToValueAtTime() {
        return this
      }
    }
    class Node {
      /**
       * Returns its argument as the real method does, so chains such as `a.connect(b).connect(c)`
       * work.
       */
      connect<T>(next: T): T {
        return next
      }
    }
    class Oscillator extends Node {
      type = 'sine'
      frequency = new Param()
      start() {
        // One entry for each oscillator started, with wave and pitch as they are at that moment. A
        // "note" in these tests is one such entry.
        played.push({ wave: this.type, hz: this.frequency.value })
      }
      stop() {}
    }
    class Gain extends Node {
      gain = new Param()
    }
    // Offers only the members listed here; code that calls any other method of the audio API would
    // throw. The state is `running` from the outset, so no gesture is needed to unlock sound.
    class SpyContext {
      state = 'running'
      destination = new Node()
      get currentTime() {
        return performance.now() / 1000
      }
      createOscillator() {
        return new Oscillator()
      }
      createGain() {
        return new Gain()
      }
      resume() {
        return Promise.resolve()
      }
    }
    Object.defineProperty(window, 'AudioContext', { value: SpyContext, configurable: true })
  })
}

/**
 * Reads the list of the top document. Notes played inside an iframe go to that frame's own list
 * and are not counted here.
 */
const notesPlayed = (page: Page) => page.evaluate(() => (window as unknown as { __played: unknown[] }).__played.length)
/**
 * Replaces the whole stored record, so rest reminders and personalised ads are switched off along
 * with it. The tests call it after the page has loaded and never reload, so the running page must
 * notice the change.
 */
const setSound = (page: Page, sound: boolean) =>
  page.evaluate((on) => localStorage.setItem('tangtang:family', JSON.stringify({ rest: 0, sound: on, personalisedAds: false })), sound)

test.describe('sounds', () => {
  test('the toy is silent until sound is turned on, then swings with a soft note, never while hidden', async ({ page }) => {
    await spyOnSound(page)
    await page.goto('/html/moning/index.html')
    const figure = page.getByRole('button', { name: '布丁猫' })
    // The figures never stand quite still: taps go in without waiting for them to.
    await figure.tap({ force: true })
    // The list is never emptied, so the counts in this test add up: 0 while silent, 1 after the
    // sounding tap, and still 1 once hidden.
    expect(await notesPlayed(page)).toBe(0)

    await setSound(page, true)
    await page.waitForTimeout(150)
    await figure.tap({ force: true })
    await expect.poll(() => notesPlayed(page)).toBe(1)

    await page.evaluate(() => {
      // Only the property changes here and no `visibilitychange` follows, so staying silent
      // depends on the state being read when the figure is tapped.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    })
    await page.waitForTimeout(150)
    await figure.tap({ force: true })
    expect(await notesPlayed(page)).toBe(1)
  })

  test('a fill in the colouring pages sounds, once sound is on', async ({ page }) => {
    await spyOnSound(page)
    await page.goto('/html/huihua/index.html#/pages/painting2/painting2')
    await pictureIn(page)
    const paper = topFrame(page).locator('canvas[aria-label="涂色画布"]')
    // The box is measured from the page's viewport even for an element inside a frame, which is
    // what `touchscreen.tap` expects.
    const box = (await paper.boundingBox())!
    // A corner of the picture is its background: a region to fill.
    await page.touchscreen.tap(box.x + 12, box.y + 12)
    await page.waitForTimeout(200)
    expect(await notesPlayed(page)).toBe(0)
    await setSound(page, true)
    // Another colour on the same background: a change, so a fill.
    await topFrame(page).getByRole('navigation', { name: '涂色工具' }).getByRole('button', { name: '颜色', exact: true }).tap()
    // The fourth colour in the chooser. Filling with the colour already there would change
    // nothing, and the test needs a real change.
    await topFrame(page).getByRole('group', { name: '颜色', exact: true }).getByRole('button').nth(3).tap()
    // The chooser just closed: the picture takes its place again in the next frame.
    const moved = await screenPoint(topFrame(page).locator('.paper'), 12, 12)
    await page.touchscreen.tap(moved.x, moved.y)
    await expect.poll(() => notesPlayed(page)).toBeGreaterThan(0)
  })

  test('the shell game sounds its swaps and verdicts; under reduced motion only the short swap', async ({ page }) => {
    // The many small clock steps below, each with a round trip to the page, need more than the
    // usual time.
    test.setTimeout(60_000)
    await spyOnSound(page)
    await page.clock.install()
    await page.goto('/html/caiyingbi/index.html')
    await setSound(page, true)
    await page.clock.runFor(2100)
    await page.getByRole('button', { name: '开始游戏' }).tap()
    // The turn starts, the swaps run until the prompt.
    await page.clock.runFor(3500)
    await expect.poll(() => page.evaluate(() => window.__caiyingbi.state().phase)).not.toBe('turnStart')
    // Moves on in half seconds and stops as soon as the game waits for an answer, so the prompt is
    // not overrun. The limit of 40 steps, 20 seconds of page time, keeps a stuck game from looping
    // for ever.
    for (let i = 0; i < 40 && (await page.evaluate(() => window.__caiyingbi.state().phase)) !== 'waiting'; i++) await page.clock.runFor(500)
    // Taken before the answer, so that anything above it belongs to the verdict.
    const swaps = await notesPlayed(page)
    expect(swaps).toBeGreaterThan(0)
    // Whether this cup is the right one does not matter, as either verdict has a melody.
    await page.getByRole('button', { name: '中间的杯子' }).tap()
    await page.clock.runFor(2600)
    // A verdict is a melody of two or three notes.
    await expect.poll(() => notesPlayed(page)).toBeGreaterThanOrEqual(swaps + 2)

    // Switched in the middle of the game without a reload, so the preference has to be respected
    // as it changes.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const before = await notesPlayed(page)
    // No button is tapped for the second turn: the game goes on by itself, within at most 60 × 500
    // ms = 30 seconds of page time.
    for (let i = 0; i < 60 && (await page.evaluate(() => window.__caiyingbi.state().phase)) !== 'waiting'; i++) await page.clock.runFor(500)
    const afterSwaps = await notesPlayed(page)
    expect(afterSwaps).toBeGreaterThan(before)
    await page.getByRole('button', { name: '中间的杯子' }).tap()
    await page.clock.runFor(2600)
    await page.waitForTimeout(200)
    // An exact match, since the verdict must add no note at all. The real-time pause before it
    // leaves room for a late one to show up.
    expect(await notesPlayed(page)).toBe(afterSwaps)
  })
})

test.describe('the grown-up check where a child could leave the app', () => {
  test('the privacy policy’s outside link: 取消 stays on the policy, a yes opens the site outside the app', async ({ app, page }) => {
    // The route is set on the context because the link opens a new page, which a route on `page`
    // would not cover. The answer is made up here, so the test needs no network.
    await page.context().route('https://vuejs.org/', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title><h1>outside</h1>' }))
    await app.start({ silentAds: true })
    await page.locator('[data-tab="tab4"][role="tab"]').tap()
    await page.getByRole('button', { name: '隐私协议' }).tap()
    await app.settled()
    const policy = page.frameLocator('section.window[data-window]:not([hidden]) iframe')
    const link = policy.getByRole('link', { name: 'https://vuejs.org/' })
    await link.tap()
    // The link is inside the policy's frame, but the dialog is sought in the host page, which is
    // where the question appears.
    const gate = page.getByRole('dialog', { name: '请家长来确认' })
    await gate.getByRole('button', { name: '取消' }).tap()
    await expect(gate).toHaveCount(0)
    await expect(link).toBeVisible()
    await link.tap()
    // Listening starts before the yes, because the new page may open as soon as the check is
    // passed.
    const outside = page.context().waitForEvent('page')
    await passGate(page)
    const site = await outside
    await expect(site).toHaveTitle('outside')
    expect(site.url()).toBe('https://vuejs.org/')
    // The policy is still on screen, so the site opened beside the app and did not replace it.
    await expect(link).toBeVisible()
  })
})

test('a share to a chat app waits for a grown-up: 取消 sends nothing, a yes sends it', async ({ page }) => {
  // Stands in for the bridge a chat app puts into its pages. `on` keeps one handler per event
  // name, and `invoke` only notes the operation, without running a callback.
  await page.addInitScript(() => {
    const shares: string[] = []
    const menu: Record<string, () => void> = {}
    Object.assign(window, { __shares: shares, __menu: menu })
    ;(window as unknown as Record<string, unknown>).WeixinJSBridge = {
      call: () => {},
      on: (event: string, handler: () => void) => (menu[event] = handler),
      invoke: (operation: string) => shares.push(operation),
    }
  })
  await page.goto('/html/caiyingbi/index.html')
  const shares = () => page.evaluate(() => (window as unknown as { __shares: string[] }).__shares)
  // Plays the part of the chat app's menu by calling the handler the page registered. It throws if
  // the page has registered none.
  const pick = () => page.evaluate(() => (window as unknown as { __menu: Record<string, () => void> }).__menu['menu:share:timeline']!())
  await pick()
  await page.getByRole('dialog', { name: '请家长来确认' }).getByRole('button', { name: '取消' }).tap()
  expect(await shares()).toEqual([])
  await pick()
  await passGate(page)
  // The full list is compared, so the refused attempt must not be sent later together with the
  // accepted one.
  await expect.poll(shares).toEqual(['shareTimeline'])
})

test.describe('ads a child might tap', () => {
  test('a feed ad opens its advertiser only after a grown-up: 取消 opens nothing and counts no click', async ({ app, page }) => {
    // Without `silentAds` the ad frame loads its real page, which this test needs for an ad to
    // tap.
    await app.start()
    const ad = page.locator('section[data-tab="main"] iframe[name="mainwe"]').contentFrame().getByRole('link', { name: /^广告：/ })
    await expect(ad).toBeVisible()
    let opened = 0
    // Attached once the app is open, so only pages opened from here on are counted.
    page.context().on('page', () => opened++)
    // What the ad frame tells its screen.
    await page.evaluate(() => {
      const told: string[] = []
      Object.defineProperty(window, '__told', { value: told })
      window.addEventListener('message', (event) => {
        // Messages of any other shape, including `null`, give `undefined` here and are left out.
        const type = (event.data as { value?: { type?: unknown } } | null)?.value?.type
        if (typeof type === 'string') told.push(type)
      })
    })
    const told = () => page.evaluate(() => (window as unknown as { __told: string[] }).__told)
    await ad.tap()
    const gate = page.getByRole('dialog', { name: '请家长来确认' })
    await gate.getByRole('button', { name: '取消' }).tap()
    await expect(gate).toHaveCount(0)
    // Nothing marks the absence of a page, so a short pause gives an unwanted one time to open
    // before the count is read.
    await page.waitForTimeout(300)
    expect(opened).toBe(0)
    expect(await told()).not.toContain('onClick')

    const advertiser = page.context().waitForEvent('page')
    await ad.tap()
    await passGate(page)
    expect((await advertiser).url()).toMatch(/\/ads\/advertiser\.html$/)
    // Polled because the message may arrive after the advertiser's page has opened.
    await expect.poll(told).toContain('onClick')
  })

  test('the interstitial too, and the module hears the child-directed flag at initialisation', async ({ app, page }) => {
    // The test settings keep overlays off, so they are turned on here, with a gap of 0 so that the
    // first window opened can already bring the interstitial.
    await app.start({ settings: { adOverlays: 'true', adInterstitialGapS: '0' } })
    await expect(page.locator('section[data-tab="main"] iframe[name="mainwe"]').contentFrame().getByRole('region', { name: '广告' })).toBeVisible()
    // Gives `null` as long as nothing has been recorded, so `childDirected` reads as `undefined`
    // and not as `false`.
    const record = () => page.evaluate(() => JSON.parse(localStorage.getItem('csjAds:init') ?? 'null') as { childDirected?: boolean } | null)
    expect((await record())?.childDirected).toBe(true)

    await page.evaluate(() => window.__tangtang.open({ name: 'top10', url: '/pages/top10/top10' }))
    const interstitial = page.getByRole('dialog', { name: '插屏广告' })
    await expect(interstitial).toBeVisible()
    let opened = 0
    page.context().on('page', () => opened++)
    await interstitial.getByRole('button', { name: /^广告：/ }).tap()
    await page.getByRole('dialog', { name: '请家长来确认' }).getByRole('button', { name: '取消' }).tap()
    await page.waitForTimeout(300)
    expect(opened).toBe(0)
    // Refusing the advertiser closes only the question; the interstitial stays.
    await expect(interstitial).toBeVisible()

    // A grown-up allows personalised ads: the next initialisation says so.
    await page.evaluate(() => {
      localStorage.setItem('tangtang:family', JSON.stringify({ rest: 0, sound: false, personalisedAds: true }))
      // The old record must go first, or the check after the reload could read what the earlier
      // initialisation left.
      localStorage.removeItem('csjAds:init')
      localStorage.removeItem('xinxiliu')
    })
    await page.reload()
    // A missing record gives `undefined`, which is not `false`, so the poll keeps waiting until a
    // new one is written.
    await expect.poll(async () => (await record())?.childDirected).toBe(false)
  })
})

test('a drawing goes to the system share only after a grown-up: 取消 shares nothing', async ({ page }) => {
  // Replaces the system share, which a test could not operate. `canShare` agrees to anything, and
  // `share` notes the type of the first file and succeeds at once.
  await page.addInitScript(() => {
    const shared: string[] = []
    Object.defineProperty(window, '__shared', { value: shared })
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
    Object.defineProperty(navigator, 'share', { value: async (data: { files: File[] }) => void shared.push(data.files[0]!.type), configurable: true })
  })
  await page.goto('/html/huihua/index.html#/pages/pixdraw/pixdraw')
  const share = page.getByRole('button', { name: '分享' })
  const shared = () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)
  await share.tap()
  await page.getByRole('dialog', { name: '请家长来确认' }).getByRole('button', { name: '取消' }).tap()
  await page.waitForTimeout(200)
  expect(await shared()).toEqual([])
  await share.tap()
  await passGate(page)
  // Exactly one entry: the refused share was dropped, not kept for later.
  await expect.poll(shared).toEqual(['image/png'])
})

test('the feedback form takes a contact and sends only after a grown-up; 取消 leaves it as it was', async ({ page }) => {
  // Counts the posts but lets them through, so the last step gets a real answer from the server.
  let posts = 0
  await page.route('**/api/feedback', async (route) => {
    posts++
    await route.continue()
  })
  await page.goto('/html/fankui.html')
  const contact = page.getByRole('textbox', { name: /联系方式/ })
  // The tap alone raises the question, before anything can be typed.
  await contact.tap()
  const gate = page.getByRole('dialog', { name: '请家长来确认' })
  await gate.getByRole('button', { name: '取消' }).tap()
  await expect(gate).toHaveCount(0)
  // After a refusal the field must not get the focus back, or a child could simply start typing.
  await expect(contact).not.toBeFocused()
  await expect(contact).toHaveValue('')

  await page.getByRole('textbox', { name: '反馈内容' }).fill('涂色页面很好玩')
  // A message without any contact needs a grown-up too.
  await page.getByRole('button', { name: '提交反馈' }).tap()
  await gate.getByRole('button', { name: '取消' }).tap()
  await page.waitForTimeout(200)
  expect(posts).toBe(0)

  await contact.tap()
  await passGate(page)
  // After a yes the focus goes to the field that was tapped, with no second tap.
  await expect(contact).toBeFocused()
  await contact.fill('qq 10001')
  // Remembered for a few minutes: the send asks no more.
  await page.getByRole('button', { name: '提交反馈' }).tap()
  await expect(page.getByText('感谢你的反馈')).toBeVisible()
  // One post in total, so the refused send was not queued and sent along.
  expect(posts).toBe(1)
})
