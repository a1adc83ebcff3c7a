/*
 * Drives the swinging figures in a real browser by taps, drags and the keyboard, and judges them
 * by the rotation and position they are drawn with. Single readings go through angle(), while
 * watch() and overflowWhile() run inside the page and sample every animation frame, since round
 * trips from the test would miss the extremes of a swing. Positive angles mean to the right
 * throughout. The figures never have to be at a known point when touched, so their boxes are read
 * just before each gesture. The remaining tests cover the backdrop chooser, reduced motion, narrow
 * screens and the app's web-page host.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** A figure's string angle as drawn, positive to the right (the screen rotation is the opposite). */
async function angle(figure: Locator): Promise<number> {
  const transform = await figure.locator('xpath=ancestor::div[contains(@class,"swing")]').evaluate((el) => (el as HTMLElement).style.transform)
  // rotate(-0.3rad) gives 0.3. Without a rotation in the style the result is negative zero, which
  // matters to checks that use toBe(0).
  return -Number(/rotate\((-?[\d.]+)rad\)/.exec(transform)?.[1] ?? 0)
}

/** Watches a figure frame by frame for a while: its widest angles either way and its box's leftmost edge. */
function watch(figure: Locator, ms: number): Promise<{ least: number; most: number; leftmost: number }> {
  return figure.evaluate(
    (el, ms) =>
      new Promise((resolve) => {
        // The function is sent to the page as text and cannot reach angle() in the test process,
        // so the same reading of the transform is written out here.
        const swing = el.closest<HTMLElement>('.swing')!
        const seen = { least: Infinity, most: -Infinity, leftmost: Infinity }
        const begin = performance.now()
        const look = (now: number) => {
          const angle = -Number(/rotate\((-?[\d.]+)rad\)/.exec(swing.style.transform)?.[1] ?? 0)
          seen.least = Math.min(seen.least, angle)
          seen.most = Math.max(seen.most, angle)
          seen.leftmost = Math.min(seen.leftmost, el.getBoundingClientRect().left)
          // The sample is taken before the time is checked, so the last frame counts too and there
          // is at least one sample even for a very short watch.
          if (now - begin < ms) requestAnimationFrame(look)
          else resolve(seen)
        }
        requestAnimationFrame(look)
      }),
    ms,
  )
}

/** Presses at `from` and moves to `to`, still pressed; gives back the finger's lifting. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<() => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page)
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  // Eight equal steps, so a drag of 120 px moves 15 px at a time, as a finger would, and does not
  // arrive in one jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point({ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }) })
  }
  // Only returns the function that lifts the finger. Until the caller runs it the touch is still
  // down, and the session has to stay open for it.
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The figures' widest reach past the stage's edges (px, positive when out) over a while, frame by frame. */
function overflowWhile(page: Page, ms: number): Promise<{ left: number; right: number; frames: number }> {
  return page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        // The stage is measured once because it stands still, while the figures are measured again
        // in each frame.
        const stage = document.getElementById('stage')!.getBoundingClientRect()
        const figures = [...document.querySelectorAll('.figure')]
        let left = -Infinity
        let right = -Infinity
        let frames = 0
        const begin = performance.now()
        const look = (now: number) => {
          frames += 1
          for (const figure of figures) {
            const box = figure.getBoundingClientRect()
            // With the stage's edge at 0, a box at -4 gives 4 and a box at 10 gives -10. The
            // maximum over all frames is thus the worst moment, and zero or less means that no
            // figure left the stage.
            left = Math.max(left, stage.left - box.left)
            right = Math.max(right, box.right - stage.right)
          }
          if (now - begin < ms) requestAnimationFrame(look)
          else resolve({ left, right, frames })
        }
        requestAnimationFrame(look)
      }),
    ms,
  )
}

/** Taps each figure on the side that sends it towards the nearer edge, a few times over. */
async function tapTowardsEdges(page: Page): Promise<void> {
  const width = page.viewportSize()!.width
  for (let round = 0; round < 4; round++) {
    for (const name of ['糖糖兔', '布丁猫', '星星宝', '可可熊']) {
      // Read again for every tap, as the figures are still swinging from the round before.
      const box = await page.getByRole('button', { name }).boundingBox()
      if (!box) continue
      const towardsLeft = box.x + box.width / 2 < width / 2
      // A tap pushes away from the tapped side.
      await page.touchscreen.tap(box.x + box.width * (towardsLeft ? 0.9 : 0.1), box.y + box.height / 2)
    }
    // Gives the swings time to build up before the next round pushes them again.
    await page.waitForTimeout(250)
  }
}

test.describe('character toy', () => {
  test('a tapped figure swings away from the tap and cheers', async ({ page }) => {
    await page.goto('/html/moning/index')
    const cat = page.getByRole('button', { name: '布丁猫' })
    const box = (await cat.boundingBox())!
    // A figure at rest may sway a little, so the check allows up to 0.12 rad either way.
    expect(Math.abs(await angle(cat))).toBeLessThan(0.12)
    // At 85 % of the width the tap is on the right side, so the cat has to go left, which is a
    // negative angle.
    await page.touchscreen.tap(box.x + box.width * 0.85, box.y + box.height / 2)
    await expect(cat).toHaveClass(/happy/)
    // On its long string a small angle is a wide swing: it goes most of the way to the stage's left edge.
    const { least, leftmost } = await watch(cat, 1500)
    expect(least).toBeLessThan(-0.1)
    expect(leftmost).toBeLessThan(box.x * 0.4)
    await expect(page.locator('.hint')).toHaveClass(/gone/)
  })

  test('a figure pressed from the keyboard swings too', async ({ page }) => {
    await page.goto('/html/moning/index')
    const bear = page.getByRole('button', { name: '可可熊' })
    await bear.focus()
    await page.keyboard.press('Enter')
    await expect(bear).toHaveClass(/happy/)
    // A key press has no side, so only the size of the swing is checked.
    await expect.poll(async () => Math.abs(await angle(bear))).toBeGreaterThan(0.2)
  })

  test('a dragged figure follows the finger and swings on when let go', async ({ page }) => {
    await page.goto('/html/moning/index')
    const bunny = page.getByRole('button', { name: '糖糖兔' })
    const box = (await bunny.boundingBox())!
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const lift = await touchDrag(page, start, { x: start.x + 120, y: start.y - 20 })
    // The finger is still down here, so this angle comes from following it and not from a swing
    // after release.
    await expect.poll(() => angle(bunny)).toBeGreaterThan(0.3)
    await lift()
    // swings back through the middle to the other side, as far as the stage's left edge lets it
    expect((await watch(bunny, 3000)).least).toBeLessThan(-0.03)
  })

  test('the chooser swaps the backdrop', async ({ page }) => {
    await page.goto('/html/moning/index')
    const backdrop = page.locator('.bg.shown')
    await expect(backdrop).toHaveAttribute('data-bg', 'candy')
    await expect(page.getByRole('group', { name: '换个背景' }).getByRole('radio')).toHaveCount(5)
    // Ends on the backdrop it started with, so going back to an earlier choice is covered as well.
    for (const [name, key] of [['星夜', 'night'], ['海边', 'beach'], ['糖果', 'candy']] as const) {
      await page.getByRole('radio', { name }).tap()
      await expect(page.getByRole('radio', { name })).toBeChecked()
      await expect(backdrop).toHaveAttribute('data-bg', key)
      await expect(page.locator('body')).toHaveAttribute('data-bg', key)
    }
    const image = await backdrop.evaluate((el) => getComputedStyle(el).backgroundImage)
    // The backdrop is an image file; "none" or a gradient would not begin with url(.
    expect(image).toMatch(/^url\(/)
  })

  test('with reduced motion a tap gives a small nudge that settles without swinging', async ({ page }) => {
    // Has to precede the page load, so that the page finds the setting from its first script on.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto('/html/moning/index')
    const star = page.getByRole('button', { name: '星星宝' })
    // Math.abs turns the negative zero of angle() into 0; toBe tells the two apart.
    expect(Math.abs(await angle(star))).toBe(0)
    const box = (await star.boundingBox())!
    await page.touchscreen.tap(box.x + box.width * 0.1, box.y + box.height / 2)
    // Waits for the nudge to begin. Otherwise the poll below could succeed at once on a figure
    // that has not moved yet.
    await expect.poll(() => angle(star)).toBeGreaterThan(0.01)
    const seen: number[] = []
    await expect
      .poll(async () => {
        seen.push(await angle(star))
        return Math.abs(seen[seen.length - 1]!)
      }, { timeout: 8000 })
      .toBeLessThan(0.002)
    expect(Math.max(...seen)).toBeLessThan(0.2)
    // The angle never goes below zero in the samples: the star comes back to the middle without
    // passing to the other side.
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0)
  })

  for (const width of [320, 430]) {
    test(`at ${width} px every figure stays inside the stage, at rest and after a run of taps`, async ({ page }) => {
      // Keeps the proportions of a 390 × 844 screen: 320 px wide gives a height of 693, and 430
      // gives 931.
      await page.setViewportSize({ width, height: Math.round((width * 844) / 390) })
      await page.goto('/html/moning/index')
      await expect(page.getByRole('heading', { name: '摇摆萌偶' })).toBeVisible()
      await page.getByRole('radio', { name: '森林' }).tap()
      const atRest = await overflowWhile(page, 2500)
      // Makes sure that the loop really followed the motion, since a handful of frames would say
      // little about 2.5 seconds.
      expect(atRest.frames).toBeGreaterThan(20)
      expect(atRest.left).toBeLessThanOrEqual(0)
      expect(atRest.right).toBeLessThanOrEqual(0)
      await tapTowardsEdges(page)
      const swinging = await overflowWhile(page, 2500)
      expect(swinging.left).toBeLessThanOrEqual(0)
      expect(swinging.right).toBeLessThanOrEqual(0)
      // and the chooser's five backdrops all fit the phone
      for (const choice of await page.locator('.choice').all()) {
        const box = (await choice.boundingBox())!
        expect(box.x).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width).toBeLessThanOrEqual(width)
      }
    })
  }

  test('opens from the fun tab in the web-page host', async ({ app, page }) => {
    await app.start()
    // The address is passed under `scr` here, not `src`; the host takes either key.
    await page.evaluate(() => window.__tangtang.open({ name: 'xiangqing', url: '/pages/htmlff/htmlff', params: { scr: '../../html/moning/index' } }))
    const frame = page.frameLocator('section.window[data-window="xiangqing"] iframe')
    await expect(frame.getByRole('button', { name: '可可熊' })).toBeVisible()
    await frame.getByRole('radio', { name: '森林' }).tap()
    await expect(frame.locator('body')).toHaveAttribute('data-bg', 'forest')
  })
})
