/*
 * Drives a card deck in a real browser with raw touch events, taps and keys, and reads back which
 * page it shows. The page number comes from a class on the document body, so the helpers that use
 * it work only when the deck is the top document; the two tests that host it in an iframe check
 * the frame's own elements instead. The tests wait for the deck's cover to be marked done before
 * they touch it, and pause after a turn so the next gesture isn't lost.
 */
import type { CDPSession, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const PAGE = 'html/duxinshu/index.html'

/**
 * Sends one finger down, eight equal moves and a lift over the DevTools protocol. Positive dy
 * drags down and negative drags up: with dy 240 from 560 the moves run 590, 620 and so on to 800.
 * The end event carries no touch points because the finger has left the glass.
 */
async function touchDrag(page: Page, cdp: CDPSession, dy: number, x = 200, y0 = 560): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 8 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The class number is one ahead of the page number: card2_active gives 1. With no such class the
 * result is -1, which matches no real page.
 */
const currentPage = (page: Page) =>
  page.evaluate(() => Number(/card(\d)_active/.exec(document.body.className)?.[1] ?? 0) - 1)

/** An upward drag of 40 % of the screen, then waits for the next page. */
async function turnUp(page: Page, cdp: CDPSession): Promise<void> {
  // Read before the drag, since the check below is relative: exactly one page further, so a drag
  // that skips a page fails too.
  const before = await currentPage(page)
  await touchDrag(page, cdp, -Math.round(page.viewportSize()!.height * 0.4))
  await expect.poll(() => currentPage(page)).toBe(before + 1)
  // The deck takes drags again once the turn's animation has ended.
  await page.waitForTimeout(350)
}

test.describe('mind-reading trick', () => {
  test('loads, turns through seven pages by touch, refuses the wrong way, and retries with the other cards', async ({ page, context }) => {
    const errors: string[] = []
    // Attached before the page loads, so errors thrown while it starts up are collected as well;
    // the list is checked at the very end.
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(PAGE)
    await expect(page.locator('#deck0')).toHaveClass(/done/)
    await expect(page.locator('#progress')).toHaveText('100%')
    expect(await currentPage(page)).toBe(1)
    await expect(page.getByText('开始读心')).toBeVisible()
    await expect(page.locator('.card .bubble.show')).toBeVisible({ timeout: 5000 })
    const cdp = await context.newCDPSession(page)

    await touchDrag(page, cdp, 240)
    await expect(page.locator('#topTip')).toHaveClass(/show/)
    await expect(page.locator('#topTip')).toHaveText('只能往下翻哦！')
    // The page number is already 1 here, so checking at once would pass even if a turn were about
    // to happen. The pause gives a wrong turn time to show.
    await page.waitForTimeout(400)
    expect(await currentPage(page)).toBe(1)

    await turnUp(page, cdp)
    await expect(page.locator('#topTip')).not.toHaveClass(/show/)
    // Several cards may hold the same selector, so this takes the one whose computed z-index is
    // 100 and returns its background image, or an empty string if there is none. The selector is
    // passed in as an argument because the callback runs in the browser and can't see this scope.
    const sheet = (selector: string) => page.locator(`.card:has(${selector})`).evaluateAll((cards, sel) => {
      const card = cards.find((c) => Number(getComputedStyle(c).zIndex) === 100)
      const el = card?.querySelector(sel) as HTMLElement | null
      return el ? getComputedStyle(el).backgroundImage : ''
    }, selector)
    expect(await sheet('.poker-a')).toContain('poker1.svg')
    // n is the page each turn arrives at: four turns take the deck from page 2 to page 6.
    for (let n = 3; n <= 6; n++) await turnUp(page, cdp)
    expect(await sheet('.poker-b')).toContain('poker1.svg')
    await turnUp(page, cdp)
    expect(await currentPage(page)).toBe(7)

    await touchDrag(page, cdp, 240)
    await expect(page.locator('#topTip')).toHaveText('最后一页了哦！')
    // The mirror of the first refusal: on the last page an upward drag must leave the page at 7
    // and the tip hidden.
    await touchDrag(page, cdp, -360)
    await page.waitForTimeout(400)
    expect(await currentPage(page)).toBe(7)
    await expect(page.locator('#topTip')).not.toHaveClass(/show/)

    // Outside the chat app only the retry button is there.
    await expect(page.getByRole('button', { name: '转发到朋友圈' })).toBeHidden()
    await page.getByRole('button', { name: '再试一次' }).tap()
    await expect.poll(() => currentPage(page)).toBe(1)
    await expect(page.locator('body')).toHaveClass(/poker_toggle/)
    await turnUp(page, cdp)
    expect(await sheet('.poker-a')).toContain('poker2.svg')
    expect(errors).toEqual([])
  })

  test('turns by a tap on 开始读心 and 继续 and by keys, with focus kept on the page shown', async ({ page }) => {
    await page.goto(PAGE)
    await expect(page.locator('#deck0')).toHaveClass(/done/)
    // Looks only in cards that aren't inert. The locator is resolved afresh at each use, so the
    // same name finds the button on whichever page is now shown.
    const next = (name: string) => page.locator('.card:not([inert])').getByRole('button', { name })
    await next('开始读心').tap()
    await expect.poll(() => currentPage(page)).toBe(2)
    await page.waitForTimeout(350)
    await next('继续').tap()
    await expect.poll(() => currentPage(page)).toBe(3)
    await page.waitForTimeout(350)

    // From the keyboard: Enter on the focused control, then the arrow keys.
    await next('继续').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => currentPage(page)).toBe(4)
    // Resolved again after the turn, so this asks for focus on the new page's button, not the one
    // that was pressed.
    await expect(next('继续')).toBeFocused()
    await page.waitForTimeout(350)
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => currentPage(page)).toBe(5)
    await page.waitForTimeout(350)
    await page.keyboard.press('ArrowUp')
    await expect(page.locator('#topTip')).toHaveClass(/show/)
    await page.waitForTimeout(350)
    expect(await currentPage(page)).toBe(5)
  })

  test('with less motion asked for, a turn lands at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto(PAGE)
    await expect(page.locator('#deck0')).toHaveClass(/done/)
    // The click and the reading happen in one synchronous callback, leaving no time for an
    // animation: the class must change within the click itself. Page '3' is the raw class number,
    // which currentPage would report as 2.
    const landed = await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>('.card:not([inert]) button.next')!.click()
      const cards = [...document.querySelectorAll<HTMLElement>('.card')]
      return { page: /card(\d)_active/.exec(document.body.className)?.[1], durations: cards.map((card) => card.style.transitionDuration) }
    })
    expect(landed).toEqual({ page: '3', durations: ['0s', '0s', '0s'] })
  })

  test('files that fail to load still lift the cover and leave their pictures blank', async ({ page, context }) => {
    // Two kinds of failure, set up before loading: a request that breaks off and one answered with
    // a 404.
    await page.route('**/duxinshu/images/2.svg', (route) => route.abort())
    await page.route('**/duxinshu/images/3.svg', (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto(PAGE)
    await expect(page.locator('#deck0')).toHaveClass(/done/)
    await expect(page.locator('.card.bg2 img.pic')).toHaveClass(/failed/)
    await expect(page.locator('.card.bg2 img.pic')).toBeHidden()
    // The cards parked out of view take no focus, so a key press cannot scroll the deck aside: focus
    // goes to the page shown, or nowhere in the deck.
    await page.keyboard.press('Tab')
    // Focus outside the cards makes the chain undefined, which counts as false and passes.
    expect(await page.evaluate(() => document.activeElement?.closest('.card')?.hasAttribute('inert') ?? false)).toBe(false)
    expect(await page.locator('#wrapper').evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([0, 0])
    const cdp = await context.newCDPSession(page)
    await turnUp(page, cdp)
  })

  test('inside a chat app, the bridge that turns up later gets the toolbar command and answers the share menu', async ({ page }) => {
    await page.goto(PAGE)
    await expect(page.locator('#deck0')).toHaveClass(/done/)
    await expect(page.locator('body')).not.toHaveClass(/env_wx/)
    const { calls, picture } = await page.evaluate(async () => {
      // A grown-up said yes a moment ago (the check itself is tested with the family's settings).
      localStorage.setItem('tangtang:grownUpUntil', String(Date.now() + 240_000))
      const log: string[] = []
      let picture = ''
      const menu: Record<string, () => void> = {}
      ;(window as unknown as Record<string, unknown>).WeixinJSBridge = {
        call: (command: string) => log.push(`call ${command}`),
        on: (event: string, handler: () => void) => {
          menu[event] = handler
        },
        // Answers at once with an ok message, which the page is expected to pass back through log.
        invoke: (operation: string, record: Record<string, string>, reply: (answer: unknown) => void) => {
          log.push(`invoke ${operation} ${record.link ?? record.url}`)
          picture = record.img_url ?? ''
          reply({ err_msg: `${operation}:ok` })
        },
        log: (message: string) => log.push(`log ${message}`),
      }
      document.dispatchEvent(new Event('WeixinJSBridgeReady'))
      menu['menu:share:timeline']?.()
      // Lets pending promise callbacks finish before the log is returned.
      await new Promise((resolve) => setTimeout(resolve, 0))
      return { calls: log, picture }
    })
    const origin = new URL(page.url()).origin
    const link = `${origin}/html/duxinshu/index.html#wechat_redirect`
    expect(calls).toEqual(['call hideToolbar', `invoke shareTimeline ${link}`, 'log shareTimeline:ok'])
    // A picture a chat app shows as the link's thumbnail.
    expect(picture).toBe(`${origin}/html/duxinshu/images/share.png`)
    expect((await page.request.get(picture)).headers()['content-type']).toContain('image/png')
    await expect(page.locator('body')).toHaveClass(/env_wx/)
  })

  test('in the app on a 320 px phone, the loading band and the tip bar sit clear of the way back', async ({ app, page, context }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    // One picture held back keeps the cover up until the band has been looked at.
    let release = () => {}
    // The promise body runs at once, so release is already the real resolver when the route
    // handler starts waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/duxinshu/images/8.svg', async (route) => {
      await held
      await route.continue()
    })
    await app.start()
    await page.evaluate(() => window.__tangtang.open({ name: 'xiangqing', url: '/pages/htmlff/htmlff', params: { scr: '../../html/duxinshu/index' } }))
    // Measured once the window has slid in.
    await app.settled()
    const back = (await app.topWindow().getByRole('button', { name: '返回' }).boundingBox())!
    const frameBox = (await app.topWindow().locator('iframe').boundingBox())!
    const frame = app.topWindow().frameLocator('iframe')
    /** The element's box on the phone's screen, and whether it lies wholly in view and below the way back. */
    const clear = async (selector: string) => {
      // Playwright measures boxes from the main page's viewport even for elements in an iframe, so
      // this box can be compared directly with the button's and the frame's.
      const box = (await frame.locator(selector).boundingBox())!
      return box.y >= back.y + back.height && box.y + box.height <= frameBox.y + frameBox.height && box.x >= 0 && box.x + box.width <= 320
    }
    await expect(frame.locator('.cover-band')).toBeVisible()
    expect(await clear('.cover-band')).toBe(true)
    release()
    await expect(frame.locator('#deck0')).toHaveClass(/done/)
    await app.settled()
    const cdp = await context.newCDPSession(page)
    // Starts mid-width at 260 and ends at 460, inside the 568 px screen; the default start of 560
    // would run off the bottom.
    await touchDrag(page, cdp, 200, 160, 260)
    await expect(frame.locator('#topTip')).toHaveClass(/show/)
    await page.waitForTimeout(300)
    expect(await clear('#topTip')).toBe(true)
  })

  test('opens in the web-page host and turns there', async ({ app, page, context }) => {
    await app.start()
    await page.evaluate(() => window.__tangtang.open({ name: 'frrtyr', url: '/pages/htmlff/htmlff', params: { src: '../../html/duxinshu/index' } }))
    const frame = page.frameLocator('section.window[data-window] iframe')
    await expect(frame.locator('#deck0')).toHaveClass(/done/)
    await app.settled()
    const cdp = await context.newCDPSession(page)
    await touchDrag(page, cdp, -360)
    // One turn from the first page, read from the frame's body because currentPage looks at the
    // top document.
    await expect(frame.locator('body')).toHaveClass(/card3_active/)
  })
})
