// 彩鹊's colouring: picture lists, a fill with undo and redo, the gallery across a reload, the PNG,
// the colouring tools, and pictures from a picture server of another origin, good and bad.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import type { Locator, Page, Route } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { createAppServer } from '../server/app'
import { TEST_SETTINGS, test, expect } from './fixtures'
import { APP, colourAt, colouredPixels, pictureIn, screenPoint, topFrame } from './painting'

/** Touch points moved together, a frame apart: each finger's path has the same number of points. */
async function touch(page: Page, fingers: Array<Array<{ x: number; y: number }>>): Promise<void> {
  // Playwright's touchscreen offers taps only, so drags and several fingers go through the
  // browser's debugging protocol.
  const cdp = await page.context().newCDPSession(page)
  // Builds one frame of the gesture from point i of every finger. The finger's index serves as its
  // id, which lets the browser follow it from frame to frame. The loop below takes its length from
  // the first finger, so a shorter second path would run out of coordinates.
  const at = (i: number) => fingers.map((path, id) => ({ ...path[i]!, id, radiusX: 2, radiusY: 2, force: 1 }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i < fingers[0]!.length; i++) {
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  }
  await page.waitForTimeout(150)
  // An empty list of points means that all fingers have left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('picture lists', () => {
  test('tiles fade in over a second, and three fit a line from 300 px wide', async ({ page }) => {
    await page.setViewportSize({ width: 300, height: 640 })
    await page.goto(`${APP}#/pages/peiqimulti-load/peiqimulti-load`)
    const tiles = topFrame(page).locator('.img_wrap')
    await expect(tiles).toHaveCount(35)
    // The animation is paused and set to exact times, so the opacity is read without racing a
    // running fade. The value 0.5 at 500 ms also rules out an easing that is ahead or behind at
    // half way.
    const fade = await tiles.first().evaluate((tile) => {
      const animation = tile.getAnimations()[0]!
      animation.pause()
      const at = (ms: number) => {
        animation.currentTime = ms
        return Number(getComputedStyle(tile).opacity)
      }
      return [at(0), at(500), at(1000), (animation.effect?.getTiming().duration as number) ?? 0]
    })
    expect(fade).toEqual([0, 0.5, 1, 1000])
    // Tiles on the first line share the first tile's offsetTop, so counting the equal ones gives
    // the number per line without knowing tile widths or gaps.
    const perLine = (list: Locator) => list.locator('.img_wrap').evaluateAll((items) => items.filter((item) => (item as HTMLElement).offsetTop === (items[0] as HTMLElement).offsetTop).length)
    expect(await perLine(topFrame(page))).toBe(3)
    // One pixel below the limit the third tile must wrap, which pins the breakpoint from both
    // sides.
    await page.setViewportSize({ width: 299, height: 640 })
    expect(await perLine(topFrame(page))).toBe(2)
  })

  test('the picture server list asks for its thirteen pictures, each with its own extension', async ({ page, baseURL }) => {
    await page.goto(`${APP}#/pages/peiqimulti-load3/peiqimulti-load`)
    const images = topFrame(page).locator('.img_wrap img')
    await expect(images).toHaveCount(13)
    const sources = await images.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    const ext = (n: number) => ([2, 3, 5, 6, 12].includes(n) ? 'jpeg' : 'jpg')
    // Index 0 stands for picture 1, so the third entry must end in 3.jpeg and the fourth in 4.jpg.
    // The base address is joined without a slash and has to end in one.
    expect(sources).toEqual(Array.from({ length: 13 }, (_, i) => `${baseURL}images/${i + 1}.${ext(i + 1)}`))
    await expect(topFrame(page).locator('.img-bg')).toHaveCSS('height', '100px')
  })

  test('a remote picture that fails shows an empty tile that retries', async ({ page }) => {
    let refuse = true
    // The handler reads the flag at each request, so one route first fails the picture and later
    // lets it through. The star at the end also matches an address with something added after the
    // name, such as a query.
    await page.route('**/images/4.jpg*', (route) => (refuse ? route.abort() : route.continue()))
    await page.goto(`${APP}#/pages/peiqimulti-load3/peiqimulti-load`)
    const retry = topFrame(page).getByRole('button', { name: '重新加载 4' })
    await expect(retry).toBeVisible()
    refuse = false
    await retry.click()
    await expect(topFrame(page).getByRole('button', { name: '涂色 4' })).toBeVisible()
  })

  test('an address that is not one of the app’s pictures is never loaded: the failure text shows', async ({ page }) => {
    // Listening starts before the page loads, and the list is checked once the failure text is up,
    // so a request made at any moment until then would be found.
    const asked: string[] = []
    page.on('request', (request) => asked.push(request.url()))
    await page.goto(`${APP}#/pages/painting2/painting2?src=${encodeURIComponent('https://elsewhere.test/x.png')}`)
    await expect(topFrame(page).locator('.failText')).toHaveText('图片加载失败')
    expect(asked.some((url) => url.includes('elsewhere.test'))).toBe(false)
  })
})

test('colouring walk: fill with touch, undo and redo, save, find it after a reload, download the PNG', async ({ page }) => {
  await page.goto(`${APP}#/pages/peiqimulti-load/peiqimulti-load`)
  await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
  const paper = topFrame(page).locator('.paper')
  await expect(topFrame(page).locator('.hint')).toHaveCount(0)
  await expect(paper).toBeVisible()
  expect(await colourAt(page, 20, 20)).toBe('255,255,255')

  // A tap on the ground fills it in the chosen colour; the lines stay black.
  const at = await screenPoint(paper, 20, 20)
  // The tap needs viewport coordinates, while 20, 20 is a place in the picture; screenPoint
  // converts between the two.
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(() => colourAt(page, 20, 20)).toBe('229,57,53')
  // This point is far to the right of the tap, so the colour there shows that the whole ground was
  // filled and not just a spot under the finger.
  expect(await colourAt(page, 590, 20)).toBe('229,57,53')

  const bar = topFrame(page).getByRole('navigation', { name: '涂色工具' })
  await bar.getByRole('button', { name: '撤销' }).tap()
  await expect.poll(() => colourAt(page, 20, 20)).toBe('255,255,255')
  // The fill was the only step so far, so after one undo nothing is left to take back.
  await expect(bar.getByRole('button', { name: '撤销' })).toBeDisabled()
  await bar.getByRole('button', { name: '更多' }).tap()
  await topFrame(page).getByRole('group', { name: '更多' }).getByRole('button', { name: '重做' }).tap()
  await expect.poll(() => colourAt(page, 20, 20)).toBe('229,57,53')
  await bar.getByRole('button', { name: '更多' }).tap()

  await bar.getByRole('button', { name: '保存' }).tap()
  await expect(topFrame(page).getByRole('status')).toContainText('已保存')

  // The wait is set up before the tap and awaited afterwards; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await bar.getByRole('button', { name: '更多' }).tap()
  await topFrame(page).getByRole('group', { name: '更多' }).getByRole('button', { name: '下载' }).tap()
  const file = await (await download).path()
  const image = await loadImage(readFileSync(file))
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  // Drawing the decoded file onto a canvas gives access to its raw pixels. This checks the file
  // the user receives and not the canvas on the page; the last value, 255, means fully opaque.
  ctx.drawImage(image, 0, 0)
  expect(Array.from(ctx.getImageData(20, 20, 1, 1).data)).toEqual([229, 57, 53, 255])

  // The work outlives the page: the user centre lists it after a reload and reopens it.
  await page.goto(`${APP}#/pages/userCenter/index`)
  // The address before differs only after the hash, so going there does not load the document
  // again. The reload does, and what is found afterwards must come from storage.
  await page.reload()
  await topFrame(page).getByRole('button', { name: /我的作品/ }).tap()
  const works = topFrame(page).locator('.work')
  await expect(works).toHaveCount(1)
  await works.getByRole('button', { name: '继续涂色' }).tap()
  await expect(topFrame(page).locator('.hint')).toHaveCount(0)
  await expect.poll(() => colourAt(page, 20, 20)).toBe('229,57,53')
})

test('the brush paints where the finger goes and undo takes it back; two fingers zoom and paint nothing', async ({ page }) => {
  await page.goto(`${APP}#/pages/painting2/painting2`)
  const paper = topFrame(page).locator('.paper')
  await expect(topFrame(page).locator('.hint')).toHaveCount(0)
  const bar = topFrame(page).getByRole('navigation', { name: '涂色工具' })
  await bar.getByRole('button', { name: '画笔' }).tap()

  // The points are 50 picture pixels apart along y 100, so the colour expected at x 150 lies in
  // the middle of the stroke.
  const path = await Promise.all([50, 100, 150, 200, 250].map((x) => screenPoint(paper, x, 100)))
  await touch(page, [path])
  await expect.poll(() => colourAt(page, 150, 100)).toBe('229,57,53')
  // Forty picture pixels below the stroke the paper is still white, which tells a brush stroke
  // from a fill of the whole ground.
  expect(await colourAt(page, 150, 140)).toBe('255,255,255')
  await bar.getByRole('button', { name: '撤销' }).tap()
  await expect.poll(() => colouredPixels(page)).toBe(0)

  // Two fingers apart from the middle: the picture grows, and the stroke the first finger began is gone.
  const before = (await paper.boundingBox())!
  const mid = { x: before.x + before.width / 2, y: before.y + before.height / 2 }
  // Sign -1 gives the left finger and 1 the right. Each moves from 40 to 130 px away from the
  // middle, so the gap between them grows from 80 to 260 px, a factor of 3.25; the check for more
  // than double leaves room below that.
  const spread = (sign: number) => [40, 70, 100, 130].map((d) => ({ x: mid.x + sign * d, y: mid.y }))
  await touch(page, [spread(-1), spread(1)])
  await expect.poll(async () => (await paper.boundingBox())!.width).toBeGreaterThan(before.width * 2)
  expect(await colouredPixels(page)).toBe(0)
  // The first stroke was undone earlier, so an enabled button here would mean that the abandoned
  // stroke had left a step in the history.
  await expect(bar.getByRole('button', { name: '撤销' })).toBeDisabled()
})

// A phone at 150 % text is a narrower viewport; a phone held sideways a low one.
for (const [label, viewport] of [
  ['at 150 % text', { width: 260, height: 563 }],
  ['held sideways', { width: 844, height: 390 }],
] as const) {
  test.describe(label, () => {
    test.use({ viewport })
    test('the colouring bar stays whole: every button on screen, none over another, the picture above', async ({ page }) => {
      await page.goto(`${APP}#/pages/painting2/painting2`)
      const frame = topFrame(page)
      await pictureIn(page)
      // The fields of a DOMRect are getters on its prototype and would be lost on the way out of
      // the page; toJSON copies them into a plain object.
      const boxes = await frame.getByRole('navigation', { name: '涂色工具' }).getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect))
      expect(boxes).toHaveLength(6)
      for (const [i, box] of boxes.entries()) {
        expect(box.left).toBeGreaterThanOrEqual(0)
        expect(box.right).toBeLessThanOrEqual(viewport.width + 0.5)
        expect(box.bottom).toBeLessThanOrEqual(viewport.height + 0.5)
        // The buttons come in document order, so comparing each with its left neighbour is enough
        // to find an overlap in the row. Half a pixel is allowed for fractional layout.
        if (i > 0) expect(box.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right - 0.5)
      }
      // The bar leaves the picture most of the screen.
      const stage = (await frame.locator('.stage').boundingBox())!
      // For the sideways phone, 390 px high, the stage must be taller than 234 px; at 150 % text,
      // with 563 px, taller than 337.8 px.
      expect(stage.height).toBeGreaterThan(viewport.height * 0.6)
    })
  })
}

test.describe('colouring tools', () => {
  test.describe('at 320 px', () => {
    test.use({ viewport: { width: 320, height: 568 } })
    for (const [path, panel] of [
      ['painting/painting', '颜色'],
      ['painting/painting', '换图'],
      ['painting/painting', '更多'],
      ['painting2/painting2', '颜色'],
      ['painting2/painting2', '常用颜色'],
    ] as const) {
      test(`${path} with ${panel} open shows at least half of the picture`, async ({ page }) => {
        await page.goto(`${APP}#/pages/${path}`)
        const frame = topFrame(page)
        await pictureIn(page)
        const bar = frame.getByRole('navigation', { name: '涂色工具' })
        // The row of common colours has no button of its own in the bar and is reached through 更多,
        // so it takes two taps where the other panels take one.
        if (panel === '常用颜色') {
          await bar.getByRole('button', { name: '更多' }).tap()
          await frame.getByRole('group', { name: '更多' }).getByRole('button', { name: '常用颜色' }).tap()
        } else await bar.getByRole('button', { name: panel, exact: true }).tap()
        // The group opened by 换图 carries a different name from its button; for the other panels
        // the two names agree.
        await expect(frame.getByRole('group', { name: panel === '换图' ? '换一张图' : panel, exact: true }).first()).toBeVisible()
        // What of the picture's area is neither off the stage nor under the panel.
        const shown = await frame.evaluate((root) => {
          const box = (el: Element | null) => el!.getBoundingClientRect()
          const paper = box(root.querySelector('.paper'))
          const stage = box(root.querySelector('.stage'))
          // The selector lists the boxes of all the panels tried here, so the same measurement
          // serves whichever one is open.
          const panelBox = box(root.querySelector('.choose-box, .choose-box-flex, .picture-box, .more-box'))
          // Area shared by two boxes, as width times height. Each side is held at 0 or more, since
          // for boxes apart in both directions two negative sides would multiply to a positive
          // area.
          const overlap = (a: DOMRect, b: { left: number; right: number; top: number; bottom: number }) =>
            Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top))
          const onStage = overlap(paper, stage)
          // The panel is first cut down to the stage, so a piece of paper that is off the stage
          // and also under the panel is not subtracted twice. With a paper of 300 by 300, 280 px
          // of its height on the stage and 120 px of that under the panel, the result is (84000 -
          // 36000) / 90000, about 0.53.
          const hidden = overlap(paper, { left: Math.max(stage.left, panelBox.left), right: Math.min(stage.right, panelBox.right), top: Math.max(stage.top, panelBox.top), bottom: Math.min(stage.bottom, panelBox.bottom) })
          return (onStage - hidden) / (paper.width * paper.height)
        })
        expect(shown).toBeGreaterThanOrEqual(0.5)
      })
    }
  })

  test('the eraser takes a region back to blank, black and white are colours, and the held brush stays inside', async ({ page }) => {
    await page.goto(`${APP}#/pages/painting2/painting2`)
    const frame = topFrame(page)
    const paper = frame.locator('.paper')
    await expect(frame.locator('.hint')).toHaveCount(0)
    const bar = frame.getByRole('navigation', { name: '涂色工具' })
    // The place on screen is worked out afresh for each tap, so a change of layout between taps
    // does not leave stale coordinates.
    const tapAt = async (x: number, y: number) => {
      const at = await screenPoint(paper, x, y)
      await page.touchscreen.tap(at.x, at.y)
    }

    await bar.getByRole('button', { name: '颜色', exact: true }).tap()
    await frame.getByRole('group', { name: '颜色', exact: true }).getByRole('button', { name: '黑色' }).tap()
    await tapAt(20, 20)
    // The black of the palette is 33,33,33 and not pure black. The white fill that follows must
    // replace it, so painted black may not be taken for a line of the drawing.
    await expect.poll(() => colourAt(page, 20, 20)).toBe('33,33,33')
    const rowOfColours = async () => {
      await bar.getByRole('button', { name: '更多' }).tap()
      await frame.getByRole('group', { name: '更多' }).getByRole('button', { name: '常用颜色' }).tap()
    }
    await rowOfColours()
    await frame.getByRole('group', { name: '常用颜色' }).getByRole('button', { name: '白色' }).tap()
    await tapAt(20, 20)
    await expect.poll(() => colourAt(page, 20, 20)).toBe('255,255,255')

    // Two colours in the ground, then the eraser: one tap takes both back.
    await rowOfColours()
    await frame.getByRole('button', { name: '大红' }).tap()
    await bar.getByRole('button', { name: '画笔' }).tap()
    await touch(page, [await Promise.all([30, 60, 90].map((x) => screenPoint(paper, x, 20)))])
    await expect.poll(() => colourAt(page, 60, 20)).toBe('229,57,53')
    await bar.getByRole('button', { name: '画笔' }).tap()
    await tapAt(20, 40)
    await expect.poll(() => colourAt(page, 20, 40)).toBe('229,57,53')
    await bar.getByRole('button', { name: '橡皮' }).tap()
    await expect(bar.getByRole('button', { name: '橡皮' })).toHaveAttribute('aria-pressed', 'true')
    await tapAt(20, 20)
    // Counting over the whole picture, and not at one point, shows that the eraser left no remnant
    // anywhere.
    await expect.poll(() => colouredPixels(page)).toBe(0)

    // Held inside, a stroke from the ground across the whole picture colours the ground only.
    await bar.getByRole('button', { name: '颜色', exact: true }).tap()
    await frame.getByRole('button', { name: '天蓝' }).tap()
    // Choosing a colour has closed the panel, so it is opened again to reach the checkbox.
    await bar.getByRole('button', { name: '颜色', exact: true }).tap()
    await frame.getByRole('checkbox', { name: '不涂出线' }).check()
    await bar.getByRole('button', { name: '颜色', exact: true }).tap()
    await bar.getByRole('button', { name: '画笔' }).tap()
    // Each number is used for both x and y, so the stroke runs down the diagonal from 10, 10 to
    // 590, 590 and meets lines of the drawing on its way.
    const path = [10, 150, 300, 450, 590]
    await touch(page, [await Promise.all(path.map((x) => screenPoint(paper, x, x)))])
    await expect.poll(() => colourAt(page, 10, 10)).toBe('41,182,246')
    // The function runs inside the page and cannot see variables of the test, so the path is
    // handed in as an argument.
    const painted = await frame.locator('.paper').evaluate((paperEl, points) => {
      // The order in the document matters: the first canvas in the paper holds the colours, the
      // second the lines.
      const [colours, lines] = Array.from(paperEl.querySelectorAll('canvas'))
      const { width, height } = colours!
      const paint = colours!.getContext('2d')!.getImageData(0, 0, width, height).data
      const ink = lines!.getContext('2d')!.getImageData(0, 0, width, height).data
      // A pixel takes four bytes, the fourth being alpha. A pixel of the line layer counts as line
      // from half opacity, 128, upwards.
      const line = (i: number) => ink[i * 4 + 3]! >= 128
      // The ground as a fill finds it: four-way from the stroke's start, and the line pixels around it.
      const region = new Uint8Array(width * height)
      // Pixels are numbered row by row, so x 10, y 10 in a picture 600 wide is 10 * 600 + 10 =
      // 6010. This is also where the stroke starts.
      const todo = [10 * width + 10]
      while (todo.length) {
        const i = todo.pop()!
        // A pixel can be pushed by several neighbours before its turn comes, so the check is made
        // when it is taken off the stack. It also makes the loop end, since a marked pixel pushes
        // nothing more.
        if (region[i] || line(i)) continue
        region[i] = 1
        const x = i % width
        // The column checks keep the search from wrapping: from column 0, i - 1 would be the last
        // pixel of the row above. The row checks below keep the index inside the picture.
        if (x > 0) todo.push(i - 1)
        if (x < width - 1) todo.push(i + 1)
        if (i >= width) todo.push(i - width)
        if (i < width * (height - 1)) todo.push(i + width)
      }
      // True when one of the nine pixels around i, itself included, belongs to the ground. This
      // lets paint reach one pixel into a line's edge without counting as outside.
      const near = (i: number) => {
        const x = i % width
        const y = Math.floor(i / width)
        for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if (region[(y + dy) * width + x + dx]) return true
        return false
      }
      let inside = 0
      let outside = 0
      for (let i = 0; i < width * height; i++) {
        // Exact white is taken as unpainted, so even a faint tint at the edge of the stroke is
        // counted on one side or the other.
        if (paint[i * 4] === 255 && paint[i * 4 + 1] === 255 && paint[i * 4 + 2] === 255) continue
        if (region[i] || near(i)) inside++
        else outside++
      }
      // Counts the stroke's own points that lie off the ground. Without at least one, the check
      // for paint outside would prove nothing.
      return { inside, outside, crossed: points.filter((p) => !region[p * width + p]).length }
    }, path)
    // The path left the ground, yet nothing was painted beyond it.
    expect(painted.crossed).toBeGreaterThan(0)
    expect(painted.outside).toBe(0)
    // A stroke that painted nothing would also leave nothing outside, so a minimum of paint inside
    // is required.
    expect(painted.inside).toBeGreaterThan(200)
  })

  test('the picture switcher shows named pictures at 64 px or more', async ({ page }) => {
    await page.goto(`${APP}#/pages/painting/painting`)
    const frame = topFrame(page)
    await expect(frame.locator('.hint')).toHaveCount(0)
    await frame.getByRole('navigation', { name: '涂色工具' }).getByRole('button', { name: '换图' }).tap()
    const pictures = frame.getByRole('group', { name: '换一张图' }).getByRole('button')
    await expect(pictures).toHaveCount(35)
    await expect(pictures.first()).toHaveAccessibleName('图片 小猪逛草地')
    const thumb = (await pictures.first().locator('img').boundingBox())!
    // The smaller side is measured, so a picture that is wide but low cannot pass.
    expect(Math.min(thumb.width, thumb.height)).toBeGreaterThanOrEqual(64)
    await frame.getByRole('button', { name: '图片 小猫在家', exact: true }).tap()
    await expect(frame.locator('.hint')).toHaveCount(0)
    // Switching also puts the new picture into the address, after the hash.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(encodeURIComponent('pq2.png'))
  })
})

test.describe('pictures from a picture server of another origin', () => {
  // The servers here hand out the built app, so the dist folder has to exist before these tests
  // run.
  const distDir = fileURLToPath(new URL('../dist', import.meta.url))
  const servers: FastifyInstance[] = []
  /** The app served with its picture server on another port: one that lets the app read, one that does not. */
  const apps = { open: '', closed: '' }
  // Both pairs are filled in beforeAll, after the tests have been declared, so the addresses may
  // be read only inside test bodies.
  const pictureServers = { open: '', closed: '' }

  test.beforeAll(async () => {
    const start = async (options: Parameters<typeof createAppServer>[0]) => {
      const server = await createAppServer(options)
      // A server is noted before it listens, so afterAll closes it even if a later step of the
      // setup fails.
      servers.push(server)
      // Port 0 lets the system choose a free port. The slash added here is what the addresses
      // built below rely on.
      return `${await server.listen({ port: 0, host: '127.0.0.1' })}/`
    }
    // The picture servers start first because the app servers need their addresses in the
    // settings. A different port is enough to make a different origin for the browser.
    pictureServers.open = await start({ distDir })
    // With an empty list of origins this server still sends its pictures but lets no other origin
    // read their pixels.
    pictureServers.closed = await start({ distDir, pictureOrigins: [] })
    apps.open = await start({ distDir, settings: { ...TEST_SETTINGS, pictureServer: `${pictureServers.open}images/` } })
    apps.closed = await start({ distDir, settings: { ...TEST_SETTINGS, pictureServer: `${pictureServers.closed}images/` } })
  })
  test.afterAll(() => Promise.all(servers.map((server) => server.close())))

  test('a picture from the other origin colours, and saves', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => asked.push(request.url()))
    await page.goto(`${apps.open}${APP}#/pages/peiqimulti-load3/peiqimulti-load`)
    await topFrame(page).getByRole('button', { name: '涂色 3', exact: true }).tap()
    const paper = topFrame(page).locator('.paper')
    await expect(topFrame(page).locator('.hint')).toHaveCount(0)
    await expect(paper).toBeVisible()
    // The request list proves that the picture came from the other port and not from the app's own
    // server.
    expect(asked).toContain(`${pictureServers.open}images/3.jpeg`)
    const at = await screenPoint(paper, 20, 20)
    await page.touchscreen.tap(at.x, at.y)
    await expect.poll(() => colourAt(page, 20, 20)).toBe('229,57,53')
    const bar = topFrame(page).getByRole('navigation', { name: '涂色工具' })
    await bar.getByRole('button', { name: '保存' }).tap()
    await expect(topFrame(page).getByRole('status')).toContainText('已保存')
  })

  test('a server that gives no leave to read ends in the failure text; 换一张 colours another picture', async ({ page }) => {
    await page.goto(`${apps.closed}${APP}#/pages/peiqimulti-load3/peiqimulti-load`)
    await topFrame(page).getByRole('button', { name: '涂色 1', exact: true }).tap()
    const frame = topFrame(page)
    await expect(frame.locator('.failText')).toHaveText('图片加载失败')
    // The server is there and answered: it is its rule, not the network.
    await expect(frame.locator('.why')).toHaveText('这张图片的网站不允许涂色')
    const bar = frame.getByRole('navigation', { name: '涂色工具' })
    await expect(bar.getByRole('button', { name: '保存' })).toBeDisabled()
    await bar.getByRole('button', { name: '更多' }).tap()
    for (const name of ['下载', '分享', '重新开始']) await expect(frame.getByRole('group', { name: '更多' }).getByRole('button', { name })).toBeDisabled()
    await bar.getByRole('button', { name: '更多' }).tap()
    // The server's rule has not changed, so trying again must end in the same text and not in an
    // endless wait.
    await frame.getByRole('button', { name: '重试' }).tap()
    await expect(frame.locator('.failText')).toHaveText('图片加载失败')
    await frame.getByRole('button', { name: '换一张' }).tap()
    await frame.getByRole('button', { name: '图片 森林小熊', exact: true }).tap()
    await expect(frame.locator('.hint')).toHaveCount(0)
    await expect(frame.locator('.failText')).toHaveCount(0)
    const at = await screenPoint(frame.locator('.paper'), 20, 20)
    await page.touchscreen.tap(at.x, at.y)
    await expect.poll(() => colourAt(page, 20, 20)).toBe('229,57,53')
    // Saving was disabled while no picture was in; a picture that can be read brings it back.
    await expect(bar.getByRole('button', { name: '保存' })).toBeEnabled()
  })

  // What a bad picture server may answer (nothing, for the first); each ends in the failure text with its reason.
  const big = createCanvas(3000, 3000)
  big.getContext('2d').fillRect(0, 0, 10, 10)
  // These answers give leave to read, so each failure comes from the content and not from the
  // origin rule tested above.
  const headers = { 'access-control-allow-origin': '*' }
  // Each entry holds the test's label, a piece of the reason shown to the user, and the answer to
  // give; null means the request is left hanging.
  const answers: Array<[string, string, ((route: Route) => Promise<void>) | null]> = [
    ['an answer that never comes', '太慢', null],
    ['a page of HTML', '不是图片', (route) => route.fulfill({ headers, contentType: 'text/html', body: '<!doctype html><title>Not here</title><p>Sorry' })],
    ['a file of 10 MB', '太大', (route) => route.fulfill({ headers, contentType: 'image/jpeg', body: Buffer.alloc(10 * 1024 * 1024, 7) })],
    ['a picture of 3000 × 3000 pixels', '太大', async (route) => route.fulfill({ headers, contentType: 'image/png', body: await big.encode('png') })],
  ]
  test('the last region coloured brings a celebration that offers to save; undoing one takes the picture back to unfinished', async ({ page }) => {
    // A ring on white: two regions, inside and outside.
    const ring = createCanvas(600, 600)
    const ctx = ring.getContext('2d')
    // A new canvas is transparent, so the white ground is painted before the ring.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 600, 600)
    // With radius 180 and width 12 the line covers distances from 174 to 186 from the middle. The
    // taps at 300, 300 and 20, 20 therefore fall well inside and well outside it.
    ctx.lineWidth = 12
    ctx.beginPath()
    ctx.arc(300, 300, 180, 0, Math.PI * 2)
    ctx.stroke()
    const address = `${pictureServers.open}images/7.jpg`
    const body = await ring.encode('png')
    // The ring is served in place of the real picture at this address, as a PNG in spite of the
    // name's ending.
    await page.route(address, (route) => route.fulfill({ headers, contentType: 'image/png', body }))
    await page.goto(`${apps.open}${APP}#/pages/painting2/painting2?src=${encodeURIComponent(address)}`)
    const frame = topFrame(page)
    const paper = frame.locator('.paper')
    await pictureIn(page)
    const tapAt = async (x: number, y: number) => {
      const at = await screenPoint(paper, x, y)
      await page.touchscreen.tap(at.x, at.y)
    }
    const party = frame.getByRole('alertdialog', { name: /全部涂完啦/ })
    await tapAt(300, 300)
    await expect.poll(() => colourAt(page, 300, 300)).toBe('229,57,53')
    // The check for no dialog passes at once if none is there yet, so the pause gives a
    // celebration after only one of the two regions time to show up.
    await page.waitForTimeout(500)
    await expect(party).toHaveCount(0)
    await tapAt(20, 20)
    await expect(party).toBeVisible()
    await party.getByRole('button', { name: '保存到我的作品' }).tap()
    await expect(party).toHaveCount(0)
    await expect(frame.getByRole('status')).toContainText('已保存')

    // Unfinished again by an undo, finished again by a redo: celebrated again.
    const bar = frame.getByRole('navigation', { name: '涂色工具' })
    // This takes back the outer fill, the last one made, so one region is open again and the redo
    // completes the picture a second time.
    await bar.getByRole('button', { name: '撤销' }).tap()
    await page.waitForTimeout(500)
    await bar.getByRole('button', { name: '更多' }).tap()
    await frame.getByRole('group', { name: '更多' }).getByRole('button', { name: '重做' }).tap()
    await expect(party).toBeVisible()
    await party.getByRole('button', { name: '接着涂' }).tap()
    await expect(party).toHaveCount(0)
  })

  test('a picture still on its way after 10 s offers 取消, which stops waiting and offers another', async ({ page }) => {
    const address = `${pictureServers.open}images/6.jpeg`
    // A handler that neither answers nor aborts leaves the request open, which plays a download
    // that never ends.
    await page.route(address, () => undefined)
    await page.clock.install()
    await page.goto(`${apps.open}${APP}#/pages/painting2/painting2?src=${encodeURIComponent(address)}`)
    const frame = topFrame(page)
    await expect(frame.locator('.hint')).toBeVisible()
    const cancel = frame.getByRole('button', { name: '取消' })
    // The button is checked on both sides of the limit: absent after 9 s, present after 10.5 s in
    // all.
    await page.clock.fastForward(9_000)
    await expect(cancel).toHaveCount(0)
    await page.clock.fastForward(1_500)
    await cancel.tap()
    await expect(frame.locator('.failText')).toHaveText('图片加载失败')
    await expect(frame.locator('.why')).toContainText('没有等图片加载完')
    await expect(frame.getByRole('button', { name: '换一张' })).toBeVisible()
  })

  for (const [label, why, answer] of answers) {
    test(`${label} ends in the failure text, and the page still answers`, async ({ page }) => {
      const address = `${pictureServers.open}images/5.jpeg`
      // For the null entry the handler does nothing, so the request stays pending until the app
      // itself gives up.
      await page.route(address, (route) => (answer ? answer(route) : undefined))
      // The clock is taken over just for the answer that never comes; the others are answered
      // straight away and run in real time.
      if (!answer) await page.clock.install()
      await page.goto(`${apps.open}${APP}#/pages/painting2/painting2?src=${encodeURIComponent(address)}`)
      const frame = topFrame(page)
      if (!answer) {
        // The waiting hint shows that loading has begun. Moving the clock before that could skip
        // past the time at which the time-out is set.
        await expect(frame.locator('.hint')).toBeVisible()
        // The app's time-out of a download.
        await page.clock.fastForward(60_000)
      }
      await expect(frame.locator('.failText')).toHaveText('图片加载失败')
      await expect(frame.locator('.why')).toContainText(why)
      // Opening the picture switcher needs the page to handle a tap, so it shows that the large or
      // broken answer has not left it stuck.
      await frame.getByRole('button', { name: '换一张' }).tap()
      await expect(frame.getByRole('group', { name: '换一张图' })).toBeVisible()
    })
  }
})
