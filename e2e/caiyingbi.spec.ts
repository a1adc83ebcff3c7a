/*
 * Plays the cup-and-coin game in a browser and checks what a player would see, along with the
 * share records the page hands to a chat app's bridge. Most tests call open, which installs a
 * controllable clock before loading the page, then move that clock on by hand, so long animations
 * cost little real time. The helpers from game read the page's own state object: until steps the
 * clock to a phase, and guess builds on it to tap a right or a wrong cup. The last test reaches
 * the game through the app's own screen and an iframe, on real time, so it polls with longer
 * limits.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, grownUpSaidYes } from './fixtures'

/**
 * These globals are optional because the bridge test alone creates them, in its init script; the
 * game runs without them in the other tests.
 */
declare global {
  interface Window {
    __shares?: Array<[string, Record<string, string>]>
    __bridgeCalls?: string[]
    __menu?: Record<string, () => void>
  }
}

const PAGE = 'html/caiyingbi/index.html'
/**
 * The keys are the values coinPos takes, and the texts are the accessible names of the cup
 * buttons. The brackets are needed because a negative number cannot stand as a plain property
 * name.
 */
const zone = { [-1]: '左边的杯子', 0: '中间的杯子', 1: '右边的杯子' } as const

function game(page: Page) {
  const state = () => page.evaluate(() => window.__caiyingbi.state())
  /** Runs the page's clock until the game is in the phase. */
  const until = async (phase: string, limitMs = 40_000) => {
    // Big steps: a phase that waits for a tap cannot be overshot.
    for (let spent = 0; spent <= limitMs; spent += 1000) {
      // The phase is read before the clock moves, so a phase already reached costs no page time.
      if ((await state()).phase === phase) return
      await page.clock.runFor(1000)
    }
    throw new Error(`phase ${phase} not reached; now ${(await state()).phase}`)
  }
  // The coin's place is read from the game's state once the cups wait for a tap, so the guess is
  // right or wrong by choice and not by luck.
  const guess = async (right: boolean) => {
    await until('waiting')
    await expect(page.locator('#msg')).toHaveText(/^猜猜金币在哪儿？\s*（请选择）$/)
    const coin = (await state()).coinPos
    // A wrong guess must land on another existing cup: coin 1 gives -1, while coin 0 and coin -1
    // both give 1.
    const k = right ? coin : coin === 1 ? -1 : 1
    await page.getByRole('button', { name: zone[k] }).tap()
    await page.clock.runFor(2600)
  }
  return { state, until, guess }
}

async function open(page: Page): Promise<void> {
  // The clock has to be in place before the page loads, or timers set during loading would escape
  // it.
  await page.clock.install()
  await page.goto(PAGE)
  await expect(page).toHaveTitle('明察秋毫')
}

test('a whole game: lifts, swaps, right and wrong guesses, hearts, level and the game over', async ({ page }) => {
  // A dozen turns of page time; on a busy machine the fast clock needs a while.
  test.setTimeout(90_000)
  // Uncaught page errors fail no test by themselves. They are gathered from before the page loads
  // and compared with an empty list at the end.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await open(page)
  const { state, until, guess } = game(page)
  await expect(page.locator('#logo')).toBeVisible()
  await expect(page.locator('#canvas')).toHaveJSProperty('width', 320)
  await expect(page.locator('#canvas')).toHaveJSProperty('height', 240)
  await expect(page.getByText('眼力大考验，能通关你就能闪子弹了！')).toBeVisible()
  await page.clock.runFor(2100)
  await expect(page.locator('#logo')).toBeHidden()
  await page.getByRole('button', { name: '开始游戏' }).tap()
  await expect(page.locator('#level')).toHaveText('关卡：1')
  await expect(page.locator('#hearts .heart')).toHaveCount(3)

  // The middle cup goes up and shows the coin drawn from the sprite sheet.
  await page.clock.runFor(1300)
  expect(await page.evaluate(() => window.__caiyingbi.spriteSheetReady())).toBe(true)
  // The four values are red, green, blue and alpha of one pixel. High red with low blue means a
  // golden tone; the bare background, 34 in each channel, would fail the red check.
  const coinPixel = await page.locator('#canvas').evaluate((canvas: HTMLCanvasElement) => [...canvas.getContext('2d')!.getImageData(146, 118, 1, 1).data])
  expect(coinPixel[0]).toBeGreaterThan(150)
  expect(coinPixel[2]).toBeLessThan(120)

  await guess(true)
  await expect(page.locator('#msg')).toHaveText('这个太简单了')
  await expect(page.locator('#level')).toHaveText('关卡：2')
  await guess(true)
  await expect(page.locator('#msg')).toHaveText('还不错，不过这只是练习！')
  await expect(page.locator('#level')).toHaveText('关卡：3')

  for (const [verdict, hearts] of [
    ['太快了吗？', 2],
    ['别瞎猜，看准了再选', 1],
  ] as const) {
    await guess(false)
    await expect(page.locator('#msg')).toHaveText(verdict)
    await page.clock.runFor(600)
    await expect(page.locator('#hearts .heart')).toHaveCount(hearts)
  }
  await guess(false)
  await expect(page.locator('#msg')).toHaveText('是不是眼花了？')
  await page.clock.runFor(600)
  await expect(page.locator('#msg')).toHaveText('游戏结束')
  await expect(page.locator('#canvas')).toBeHidden()
  await expect(page.locator('#level')).toBeHidden()
  await expect(page.locator('#hearts .heart')).toHaveCount(0)
  // The title counts levels passed, not the level on show: two right guesses give 2, although the
  // label had moved on to 3.
  expect((await state()).share.title).toBe('我玩《明察秋毫》过了2关，眼都花了！')

  await page.clock.runFor(1500)
  const hint = page.locator('#shareHint')
  const play = page.getByRole('button', { name: '开始游戏' })
  await expect(hint).toBeVisible()
  await expect(hint).toContainText('我玩《明察秋毫》过了2关，眼都花了！')
  // The hint leaves the button free: the first tap starts the next game and puts the hint away.
  await expect(play).toBeVisible()
  // Visibility alone does not notice another element lying on top, so the hit test shows that the
  // hint really leaves the button free.
  expect(await topmostAtCentre(play)).toBe(true)
  await play.tap()
  await expect(hint).toBeHidden()
  await expect(page.locator('#level')).toHaveText('关卡：1')
  await expect(page.locator('#hearts .heart')).toHaveCount(3)

  // A tap beside the button only puts the hint away.
  for (let miss = 0; miss < 3; miss++) await guess(false)
  await until('menu')
  await page.clock.runFor(100)
  await expect(hint).toBeVisible()
  await hint.locator('.share-hint-card').tap()
  await expect(hint).toBeHidden()
  // The phase is still the menu, so the tap on the card did not fall through and start a game.
  expect((await state()).phase).toBe('menu')
  await play.tap()
  await until('waiting')
  expect(errors).toEqual([])
})

/** Whether a tap at the middle of the element reaches the element itself. */
function topmostAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // For a box at x 100 with width 80 the probe is at x 140. A hit on a child of the element
    // counts too, and a point outside the viewport yields null, which contains answers with false.
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
  })
}

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('every button keeps its label on one line, inside the page', async ({ page }) => {
    await open(page)
    await page.clock.runFor(2100)
    const play = page.getByRole('button', { name: '开始游戏' })
    await expect(play).toBeVisible()
    // A range over the label gives rectangles for its text line by line, so distinct tops count
    // lines: tops 300 and 322 make 2. Rounding keeps fractions of a pixel from counting as another
    // line.
    const lines = await play.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(lines).toBe(1)
    for (const button of await page.getByRole('button').all()) {
      // A hidden button may have no bounding box, so it is skipped before the non-null assertion
      // below.
      if (!(await button.isVisible())) continue
      const box = (await button.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(320)
    }
    expect(await topmostAtCentre(play)).toBe(true)
  })
})

test('inside a chat app, the bridge gets the three share records with absolute addresses', async ({ page }) => {
  await grownUpSaidYes(page)
  // Init scripts run before the page's own scripts, so the bridge already exists when the game
  // looks for it. This must therefore come before open.
  await page.addInitScript(() => {
    window.__shares = []
    window.__bridgeCalls = []
    window.__menu = {}
    ;(window as unknown as Record<string, unknown>).WeixinJSBridge = {
      call: (command: string) => window.__bridgeCalls!.push(command),
      on: (event: string, handler: () => void) => {
        window.__menu![event] = handler
      },
      invoke: (operation: string, record: Record<string, string>) => window.__shares!.push([operation, record]),
    }
  })
  await open(page)
  expect(await page.evaluate(() => window.__bridgeCalls)).toEqual(['showOptionMenu'])
  // Running the stored handlers stands in for the user choosing each menu entry. They run in the
  // order the page registered them, and the expected list depends on that order.
  await page.evaluate(() => Object.values(window.__menu!).forEach((handler) => handler()))
  const shares = await page.evaluate(() => window.__shares!)
  const origin = new URL(page.url()).origin
  const picture = `${origin}/html/caiyingbi/img/2000.png`
  const link = `${origin}/html/caiyingbi/index.html`
  const title = '不玩《明察秋毫》怎么知道自己的眼力原来那么好？'
  const desc = '考考你的眼力！你的眼睛跟得上吗？'
  expect(shares).toEqual([
    ['sendAppMessage', { appid: '', img_url: picture, img_width: '200', img_height: '200', link, desc, title }],
    ['shareTimeline', { img_url: picture, img_width: '200', img_height: '200', link, desc, title }],
    ['shareWeibo', { img_url: picture, content: `${title} ${desc}`, url: link }],
  ])
  expect((await page.request.get(picture)).headers()['content-type']).toContain('image/png')
})

test('without its sprite sheet the game still plays on the bare background', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // The route is set before loading so that the first request for the sheet already fails.
  await page.route('**/img/2000-5.png', (route) => route.fulfill({ status: 404, body: '' }))
  await open(page)
  const { until } = game(page)
  await page.clock.runFor(2100)
  await page.getByRole('button', { name: '开始游戏' }).tap()
  await page.clock.runFor(1000)
  expect(await page.evaluate(() => window.__caiyingbi.spriteSheetReady())).toBe(false)
  const pixel = await page.locator('#canvas').evaluate((canvas: HTMLCanvasElement) => [...canvas.getContext('2d')!.getImageData(160, 118, 1, 1).data])
  // Hex 22 is 34, so this is the opaque dark background where a cup would otherwise be drawn.
  expect(pixel).toEqual([0x22, 0x22, 0x22, 255])
  await until('waiting')
  await expect(page.getByRole('button', { name: '中间的杯子' })).toBeVisible()
  expect(errors).toEqual([])
})

test('the fun tab opens the game in the web-page host, and a game starts there', async ({ app, page }) => {
  await app.start({ silentAds: true })
  await page.getByRole('tab', { name: '乐园' }).tap()
  await page.locator('section[data-tab="tab5"]').getByRole('button', { name: '猜硬币' }).tap()
  const frame = app.topWindow().frameLocator('iframe')
  const play = frame.getByRole('button', { name: '开始游戏' })
  await expect(play).toBeVisible({ timeout: 10_000 })
  // The clock is not installed here, so the button's readiness is polled in real time inside the
  // frame.
  await expect.poll(() => frame.locator('body').evaluate(() => window.__caiyingbi.state().playEnabled), { timeout: 10_000 }).toBe(true)
  // The phone cover holds taps off for its first 2 s.
  await expect(frame.locator('.phone-cover')).toHaveCount(0, { timeout: 10_000 })
  await play.tap()
  await expect(frame.locator('#level')).toHaveText('关卡：1')
  await expect(frame.locator('#hearts .heart')).toHaveCount(3)
  const box = await app.topWindow().locator('iframe').boundingBox()
  const frameBox = await frame.locator('#frame').boundingBox()
  // Both boxes are measured from the main page's viewport, even for the element inside the frame,
  // so they can be compared directly.
  expect(frameBox!.x).toBeGreaterThanOrEqual(box!.x)
  expect(frameBox!.x + frameBox!.width).toBeLessThanOrEqual(box!.x + box!.width)
})
