// The painting app 彩鹊: routes, on-demand pages with their placeholders, and drawing with touch.
import { test, expect } from './fixtures'
import { APP, paintedPixels, stack, topFrame, touchStroke } from './painting'

test.describe('shell and routes', () => {
  test('no hash shows the start page alone, with its board over the whole screen', async ({ page }) => {
    await page.goto(APP)
    // The stack and the address below are read once, without retry, so this wait for the toolbar
    // has to come first.
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    expect(await stack(page)).toEqual(['pages-easy-draw-2-index'])
    // The test went to the bare address, so the hash found here was filled in by the app itself.
    expect(page.url()).toMatch(/#\/pages\/easy-draw-2\/index$/)
    await expect(page).toHaveTitle('彩鹊')
    // The board's box must match the viewport exactly: the spread adds the viewport's width and
    // height to an origin of 0, 0, so a bar that pushed the board down or a margin around it would
    // fail the comparison.
    const box = await topFrame(page).locator('.board').boundingBox()
    expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize()! })
  })

  test('a route that names no page shows the error placeholder', async ({ page }) => {
    await page.goto(`${APP}#/pages/nothing/here`)
    await expect(topFrame(page).getByRole('alert')).toContainText('页面没有打开')
  })

  test('a missing unit shows the error placeholder; the page below is unaffected', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    // The pattern leaves the part of the file name after the page's key open, since a build sets
    // it. The rule must be in place before the hash changes, or the request could get through.
    await page.route(/pages-avatar-avatar-[\w-]+\.js$/, (route) => route.abort())
    // Changing the hash from inside the document keeps the running app and the start page under
    // the new one, which the going back further down relies on.
    await page.evaluate(() => (location.hash = '#/pages/avatar/avatar'))
    await expect(topFrame(page).getByRole('alert')).toContainText('页面没有打开')
    // A page whose unit failed still takes its place on the stack. The list runs from the bottom
    // page to the top one.
    expect(await stack(page)).toEqual(['pages-easy-draw-2-index', 'pages-avatar-avatar'])
    await page.goBack()
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
  })

  test('a unit delayed by 500 ms shows nothing before 200 ms, then the loading placeholder until it arrives', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    // Set in the test process, while the start time comes from the page's Date.now(). The
    // difference taken at the end therefore relies on both reading the same machine's clock.
    let released = 0
    await page.route(/pages-index-index-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500))
      released = Date.now()
      await route.continue()
    })
    // This call returns as soon as the hash is set. The watcher it starts goes on by itself in
    // animation frames while the unit is held back.
    const started = await page.evaluate(() => {
      // Watches the new frame from the moment the address changes, in page time.
      const seen: Array<[number, string]> = []
      ;(window as unknown as { __seen: typeof seen }).__seen = seen
      // Taken before the hash is set, so the recorded times include all the work of the route
      // change and cannot make the placeholder look earlier than it was.
      const t0 = performance.now()
      // Looks once per animation frame and records changes of state, not frames. A run may read
      // none at 0, empty at 16, loading at 210 and ready at 560. A status element outranks a grid,
      // so a frame holding both counts as loading.
      const look = () => {
        const frame = document.querySelector('section.page-frame[data-page="pages-index-index"]')
        const state = !frame ? 'none' : frame.querySelector('[role="status"]') ? 'loading' : frame.querySelector('.grid') ? 'ready' : 'empty'
        if (seen.at(-1)?.[1] !== state) seen.push([performance.now() - t0, state])
        // Asks for another frame until the grid is there, so the watcher ends by itself once the
        // page is ready.
        if (state !== 'ready') requestAnimationFrame(look)
      }
      location.hash = '#/pages/index/index'
      requestAnimationFrame(look)
      return Date.now()
    })
    await expect(topFrame(page).locator('.grid')).toBeVisible()
    // The array was hung on the window because a second evaluate cannot see the variables of the
    // first one.
    const seen = await page.evaluate(() => (window as unknown as { __seen: Array<[number, string]> }).__seen)
    const loading = seen.find(([, s]) => s === 'loading')
    // The whole timeline is passed as the message, so a failure shows which states were seen and
    // when.
    expect(loading, JSON.stringify(seen)).toBeDefined()
    // The bound lies 10 ms below the nominal 200, as timers and animation frames do not line up to
    // the millisecond. A placeholder first seen at 195 passes, one at 150 fails.
    expect(loading![0]).toBeGreaterThanOrEqual(190)
    expect(seen.filter(([t, s]) => s === 'loading' && t < 190)).toEqual([])
    // Proves that the delay took place. Had the route matched no request, released would still be
    // 0 and the difference a huge negative number.
    expect(released - started).toBeGreaterThanOrEqual(450)
  })

  test('the second drawing board fetches only its own unit', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    const scripts: string[] = []
    // Listening starts after the start page is on show, so the scripts needed to get that far are
    // not counted.
    page.on('request', (request) => {
      // Keeps the last part of the path, so neither the folder nor a query string affects the
      // comparison of names.
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop()!)
    })
    await page.evaluate(() => (location.hash = '#/pages/easy-draw/index'))
    // The heading shows that the new page has been drawn, so its script has been asked for by the
    // time the list is counted.
    await expect(topFrame(page).getByRole('heading', { name: '画板' })).toBeVisible()
    expect(scripts).toHaveLength(1)
    // The name is anchored at its start: a unit called pages-easy-draw-2-index-… does not match,
    // so fetching the start page's unit instead would be noticed.
    expect(scripts[0]).toMatch(/^pages-easy-draw-index-[\w-]+\.js$/)
    const board = await topFrame(page).locator('.board').boundingBox()
    // This board starts 190 px down, below the page's head, unlike the start page's board at 0.
    expect(board?.y).toBe(190)
  })

  test('pages without a title of their own show "绘画涂色" white on black, with a way back', async ({ page }) => {
    await page.goto(APP)
    await page.evaluate(() => (location.hash = '#/pages/webview/index'))
    const bar = topFrame(page).locator('header.nav-bar')
    await expect(bar.getByRole('heading', { name: '绘画涂色' })).toBeVisible()
    // Computed colours come back in rgb() form however the stylesheet writes them, hence the
    // strings compared here. The first is the background, the second the text.
    expect(await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)'])
    await expect(topFrame(page).getByRole('alert')).toContainText('这个网页打不开')
    await bar.getByRole('button', { name: '返回' }).tap()
    expect(await stack(page)).toEqual(['pages-easy-draw-2-index'])
  })

  test('the index page opens every page of the table', async ({ page }) => {
    await page.goto(`${APP}#/pages/index/index`)
    const tiles = topFrame(page).locator('.tile')
    // The PAGES list further down has eighteen paths, one of them the index page itself, which
    // leaves seventeen. A page added to the table changes this number, and the same count in the
    // web-page host test.
    await expect(tiles).toHaveCount(17)
    await tiles.filter({ hasText: '头像制作' }).tap()
    // Opened by its own hash, the index page is at the bottom of the stack; the start page is not
    // slipped in beneath it.
    expect(await stack(page)).toEqual(['pages-index-index', 'pages-avatar-avatar'])
  })
})

test.describe('drawing', () => {
  test('a pen stroke with touch on the start page paints the canvas and one undo clears it', async ({ page }) => {
    await page.goto(APP)
    const undo = topFrame(page).getByRole('button', { name: '撤销' })
    // Besides checking the empty history, this waits until the page is there to receive the
    // stroke.
    await expect(undo).toBeDisabled()
    await touchStroke(page, [[60, 200], [90, 230], [130, 250], [180, 260], [240, 300]])
    await expect(undo).toBeEnabled()
    // The path is about 210 px long, so even at one canvas pixel per CSS pixel a line some 2.4 px
    // wide passes 500. The bound tells a real stroke from a few stray dots without fixing the
    // pen's width.
    expect(await paintedPixels(page)).toBeGreaterThan(500)
    await undo.tap()
    // Polled because the canvas may be repainted a moment after the tap has returned.
    await expect.poll(() => paintedPixels(page)).toBe(0)
    await expect(topFrame(page).getByRole('button', { name: '重做' })).toBeEnabled()
  })

  test('the downloaded PNG holds the stroke', async ({ page }) => {
    await page.goto(APP)
    await expect(topFrame(page).getByRole('toolbar', { name: '画板工具' })).toBeVisible()
    await touchStroke(page, [[60, 200], [120, 200], [180, 200], [240, 200]])
    // The wait for the download is set up together with the tap. Awaiting the tap first could let
    // the event pass before anyone listens for it.
    const [download] = await Promise.all([page.waitForEvent('download'), topFrame(page).getByRole('button', { name: '下载' }).tap()])
    expect(download.suggestedFilename()).toMatch(/^caique-easy-draw-2-\d{8}-\d{6}\.png$/)
    const bytes = await (await download.createReadStream()).toArray()
    const png = Buffer.concat(bytes)
    // The browser does the decoding, as Node has no image decoder of its own. The bytes travel as
    // base64 because arguments of evaluate have to be serialisable.
    const dark = await page.evaluate(async (b64) => {
      const image = new Image()
      image.src = `data:image/png;base64,${b64}`
      // Without this wait the image could still have no size and no pixels when it is drawn below.
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      // The file may hold several pixels per CSS pixel. With a screen 400 wide and a picture 800
      // wide, k is 2 and the point 150, 200 is read at 300, 400.
      const k = image.width / innerWidth
      const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data)
      // The first point lies halfway between the touch points at 120 and 180, so it tests the line
      // joining them and not just the dots. The second is 200 px below the stroke.
      return { onStroke: at(150, 200), offStroke: at(150, 400) }
    }, png.toString('base64'))
    expect(dark.onStroke[0]).toBeLessThan(100)
    // Opaque white shows that the file has a paper colour behind the drawing. A transparent pixel
    // would read 0 in red and pass for dark ink in the check above, so the two checks belong
    // together.
    expect(dark.offStroke).toEqual([255, 255, 255, 255])
  })
})

test.describe('drawing pages', () => {
  test('the hash of the sketch page shows it alone, 42 swatches in order on one line', async ({ page }) => {
    await page.goto(`${APP}#/pages/caotu/caotu`)
    expect(await stack(page)).toEqual(['pages-caotu-caotu'])
    const swatches = topFrame(page).locator('.canvas_color .colors')
    await expect(swatches).toHaveCount(42)
    // Takes the second class name, so the swatch's own colN class must stay second in the markup.
    // Tops are rounded to keep fractions of a pixel from counting as separate lines.
    const seen = await swatches.evaluateAll((els) => els.map((el) => [el.className.split(' ')[1], getComputedStyle(el).backgroundColor, Math.round(el.getBoundingClientRect().top)]))
    expect(seen.map((s) => s[0])).toEqual(Array.from({ length: 42 }, (_, i) => `col${i + 1}`))
    expect(seen[0]![1]).toBe('rgb(255, 240, 0)')
    // The last six swatches, col37 to col42, go from dark grey to white.
    expect(seen.slice(36).map((s) => s[1])).toEqual(['rgb(48, 48, 48)', 'rgb(96, 96, 96)', 'rgb(144, 144, 144)', 'rgb(192, 192, 192)', 'rgb(224, 224, 224)', 'rgb(255, 255, 255)'])
    // One distinct top for all 42 means that the row does not wrap.
    expect(new Set(seen.map((s) => s[2])).size).toBe(1)
  })

  test('the sketch page shows its pen sizes at 40 % to 99 %, and its rows stay above the canvas', async ({ page }) => {
    await page.goto(`${APP}#/pages/caotu/caotu`)
    const frame = topFrame(page)
    await frame.getByRole('button', { name: '画笔' }).tap()
    const pens = frame.locator('.pen')
    await expect(pens).toHaveCount(7)
    // Measures the drawn dot against its button, not in pixels: a dot 20 px wide in a button of 50
    // gives 40.
    const ratios = await pens.evaluateAll((els) => els.map((el) => Math.round((el.querySelector('.pen_pic')!.getBoundingClientRect().width / el.getBoundingClientRect().width) * 100)))
    expect(ratios).toEqual([40, 50, 60, 70, 80, 90, 99])
    // The last pen, the one at 99 %, is picked for the stroke before the rows are tested for being
    // on top.
    await pens.nth(6).tap()
    await touchStroke(page, [[50, 150], [150, 200], [250, 250]])
    for (const row of ['.canvas_tools', '.canvas_color']) {
      const box = (await frame.locator(row).boundingBox())!
      // Asks what a finger would hit near the row's left edge. If the canvas lay over the row,
      // closest would find neither row and the result would be undefined, which fails the check
      // below.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.canvas_tools, .canvas_color')?.className, [box.x + 3, box.y + box.height / 2])
      expect(hit).toContain(row.slice(1))
    }
  })

  for (const width of [360, 412]) {
    test(`the colour panel shows ten cells a row on a ${width} px screen`, async ({ page }) => {
      // Set before the page is opened, so the first layout already uses this width.
      await page.setViewportSize({ width, height: 780 })
      await page.goto(APP)
      await topFrame(page).getByRole('button', { name: '颜色' }).tap()
      const cells = topFrame(page).locator('.color-panel .cell')
      await expect(cells.first()).toBeVisible()
      const tops = await cells.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
      // Counts the cells whose top equals that of the first one, which gives the length of the
      // first row without relying on class names for rows.
      const firstRow = tops.filter((t) => t === tops[0]).length
      expect(firstRow).toBe(10)
      const box = (await cells.first().locator('.swatch').boundingBox())!
      // A tenth of the screen is 36 px at 360 but 41.2 px at 412, so a difference of less than a
      // pixel is allowed.
      expect(Math.abs(box.width - width / 10)).toBeLessThan(1)
      await cells.nth(4).tap()
      // Choosing a colour takes the panel out of the document, and the board must then lose its
      // away class and be back in place.
      await expect(topFrame(page).locator('.color-panel')).toHaveCount(0)
      await expect(topFrame(page).locator('.board')).not.toHaveClass(/away/)
    })
  }

  test('the tool-row page draws shapes, and its share button stays above the canvas', async ({ page }) => {
    await page.goto(`${APP}#/pages/drawImage/drawImage`)
    const frame = topFrame(page)
    await frame.getByRole('button', { name: '形状' }).tap()
    await frame.getByRole('button', { name: '实心矩形' }).tap()
    await touchStroke(page, [[60, 150], [120, 200], [200, 260]])
    // Dragging from 60, 150 to 200, 260 spans 140 by 110, or 15400 square CSS pixels. The factor 2
    // asks for more than 30800 canvas pixels, so the canvas must be denser than the CSS grid: at
    // two pixels each way the filled area is about 61600. An outline alone would fall far short.
    expect(await paintedPixels(page)).toBeGreaterThan(140 * 110 * 2)
    const share = (await frame.getByRole('button', { name: '分享' }).boundingBox())!
    const viewport = page.viewportSize()!
    expect(Math.round(viewport.width - share.x - share.width)).toBe(8)
    expect(Math.round(viewport.height - share.y - share.height)).toBe(5)
    // A visible button could still lie under the canvas, so the hit at its middle is what counts.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'), [share.x + share.width / 2, share.y + share.height / 2])
    expect(hit).toBe('分享')
  })

  test('clearing asks first; undo brings the drawing back', async ({ page }) => {
    await page.goto(APP)
    const frame = topFrame(page)
    await touchStroke(page, [[60, 200], [160, 260], [260, 300]])
    const painted = await paintedPixels(page)
    await frame.getByRole('button', { name: '清空' }).tap()
    // The locator is looked up anew at each use, so it serves both openings of the dialog.
    const dialog = frame.getByRole('alertdialog')
    await dialog.getByRole('button', { name: '取消' }).tap()
    // Cancelling must leave the drawing untouched, hence the exact count and no tolerance.
    expect(await paintedPixels(page)).toBe(painted)
    await frame.getByRole('button', { name: '清空' }).tap()
    // Searched inside the dialog because the button that opens it bears the same name.
    await dialog.getByRole('button', { name: '清空' }).tap()
    await expect.poll(() => paintedPixels(page)).toBe(0)
    await frame.getByRole('button', { name: '撤销' }).tap()
    // Drawn again in one path rather than piece by piece: the same stroke, give or take edge pixels.
    await expect.poll(async () => Math.abs((await paintedPixels(page)) - painted)).toBeLessThan(painted * 0.02)
  })

  test('pixel drawing fills the cells a finger drags over, and undo takes them back', async ({ page }) => {
    await page.goto(`${APP}#/pages/pixdraw/pixdraw`)
    const grid = topFrame(page).locator('canvas.grid')
    const box = (await grid.boundingBox())!
    const cell = box.width / 24
    // The middle of the fourth row, counted from the top; darkCells reads the same row through its
    // own 3.5.
    const y = box.y + cell * 3.5
    await touchStroke(page, [[box.x + cell * 1.5, y], [box.x + cell * 6.5, y], [box.x + cell * 10.5, y]])
    const darkCells = () =>
      grid.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')!
        const k = c.width / 24
        let dark = 0
        // Samples the middle of each cell, where grid lines do not interfere. A canvas 480 wide
        // gives k = 20, so column 0 is read at x = 10 and column 1 at x = 30.
        for (let col = 0; col < 24; col++) if (ctx.getImageData(Math.floor((col + 0.5) * k), Math.floor(3.5 * k), 1, 1).data[0]! < 100) dark++
        return dark
      })
    // The drag runs from the middle of column 1 to the middle of column 10, counted from 0, which
    // makes ten cells. The touch points named are several cells apart, so the cells between them
    // must be filled too.
    expect(await darkCells()).toBe(10)
    await topFrame(page).getByRole('button', { name: '撤销' }).tap()
    await expect.poll(darkCells).toBe(0)
  })

  test('the avatar editor turns a photo into a square PNG; a file that is no picture leaves it usable', async ({ page }) => {
    await page.goto(`${APP}#/pages/avatar/avatar`)
    const frame = topFrame(page)
    const input = frame.locator('input[type="file"]')
    await input.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') })
    await expect(frame.getByRole('status')).toContainText('这个文件打不开')
    // Unlike the text file, this one claims to be a PNG by name and type, so it can be turned down
    // only for its contents.
    await input.setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not really a png') })
    await expect(frame.getByRole('status')).toContainText('这个文件打不开')
    // A wide photo, red on the left half, blue on the right.
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas')
      // Three times as wide as high, so the central square runs from x = 1000 to 2000 and the
      // colour border at 1500 cuts it in half. A crop from either end would hold one colour, and a
      // squeezed picture would fail no colour check, just as the middle crop passes.
      c.width = 3000
      c.height = 1000
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#f00'
      ctx.fillRect(0, 0, 1500, 1000)
      ctx.fillStyle = '#00f'
      ctx.fillRect(1500, 0, 1500, 1000)
      // Drops the data URL's prefix and keeps the base64 after the comma.
      return c.toDataURL('image/png').split(',')[1]!
    })
    await input.setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    // The slider becoming usable is the sign that the photo has been accepted, after the two
    // refusals.
    await expect(frame.getByRole('slider', { name: '缩放' })).toBeEnabled()
    await frame.getByRole('button', { name: '预览' }).tap()
    await expect(frame.locator('canvas.prv-canvas')).toBeVisible()
    const bar = (await frame.locator('.oper-wrapper').boundingBox())!
    // The tool bar must stay on top of the preview, as the save button is needed while the preview
    // is open.
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.oper-wrapper'), [bar.x + 5, bar.y + 25])
    expect(hit).toBe(true)
    const [download] = await Promise.all([page.waitForEvent('download'), frame.getByRole('button', { name: '保存头像' }).tap()])
    const saved = Buffer.concat(await (await download.createReadStream()).toArray()).toString('base64')
    const result = await page.evaluate(async (b64) => {
      const image = new Image()
      image.src = `data:image/png;base64,${b64}`
      await image.decode()
      const c = document.createElement('canvas')
      c.width = image.width
      c.height = image.height
      const ctx = c.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      // Both points lie on the middle row, close to the left and right edges and far from the
      // colour border at 256, so smoothing from the scaling cannot tint them. PNG keeps colours
      // exactly, which allows an exact comparison.
      return { w: image.width, h: image.height, left: Array.from(ctx.getImageData(10, 256, 1, 1).data), right: Array.from(ctx.getImageData(500, 256, 1, 1).data) }
    }, saved)
    expect(result).toEqual({ w: 512, h: 512, left: [255, 0, 0, 255], right: [0, 0, 255, 255] })
  })

  test('drawing over a picture keeps the picture under the saved drawing', async ({ page }) => {
    await page.goto(`${APP}#/pages/imgdraw/imgdraw`)
    const frame = topFrame(page)
    await touchStroke(page, [[40, 120], [120, 130], [200, 140]])
    await frame.getByRole('button', { name: '换图' }).tap()
    await frame.getByRole('button', { name: '小房子' }).tap()
    // The picture dialog has to be gone before the tap on save, or it could take that tap.
    await expect(frame.getByRole('dialog')).toBeHidden()
    const [download] = await Promise.all([page.waitForEvent('download'), frame.getByRole('button', { name: '保存' }).tap()])
    const saved = Buffer.concat(await (await download.createReadStream()).toArray()).toString('base64')
    const dark = await page.evaluate(async (b64) => {
      const image = new Image()
      image.src = `data:image/png;base64,${b64}`
      await image.decode()
      const c = document.createElement('canvas')
      c.width = image.width
      c.height = image.height
      const ctx = c.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      const data = ctx.getImageData(0, 0, c.width, c.height).data
      let n = 0
      // The data holds four bytes per pixel, so the step of 4 reads the red one of each.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 80) n++
      return n
    }, saved)
    // The stroke alone darkens a few thousand pixels; the house's outline adds many more.
    expect(dark).toBeGreaterThan(20_000)
  })
})

test('opens full size in the app\'s web-page host, as the fun tab opens it', async ({ app, page }) => {
  await app.start({ silentAds: true })
  await page.evaluate(() => window.__tangtang.open({ name: 'frrtyr', url: '/pages/htmlff/htmlff', params: { src: '../../html/huihua/index' } }))
  // Here the painting app runs in an iframe inside a window of the host, so its controls are
  // looked up through the frame and not with topFrame.
  const frame = page.frameLocator('section.window[data-window] iframe')
  await expect(frame.getByRole('toolbar', { name: '画板工具' })).toBeVisible()
  await frame.getByRole('toolbar', { name: '画板工具' }).getByRole('button', { name: '目录' }).click()
  await expect(frame.locator('.tile')).toHaveCount(17)
})

test("the host's back asks before it closes the app over unsaved colours", async ({ app, page }) => {
  await app.start({ silentAds: true })
  // The hash inside src leads straight to the colouring page, with no start page in between.
  await page.evaluate(() => window.__tangtang.open({ name: 'frrtyr', url: '/pages/htmlff/htmlff', params: { src: '../../html/huihua/index#/pages/painting2/painting2' } }))
  const frame = page.frameLocator('section.window[data-window] iframe')
  const paper = frame.locator('.paper')
  await expect(paper).toBeVisible()
  // The hint has to be gone before the tap, so that it cannot be in the way of the paper.
  await expect(frame.locator('.hint')).toHaveCount(0)
  const box = (await paper.boundingBox())!
  // The box of an element in an iframe is given in coordinates of the main page, which is what the
  // touchscreen takes, so no offset is added. The tap near the corner is the unsaved change that
  // the question is about.
  await page.touchscreen.tap(box.x + 8, box.y + 8)
  const windows = async () => (await app.windows()).length
  const opened = await windows()

  // The back button belongs to the host's window, while the question appears inside the iframe:
  // the press has to cross from one to the other before the window may close.
  const back = app.topWindow().getByRole('button', { name: '返回' })
  const dialog = frame.getByRole('alertdialog', { name: '画还没有保存' })
  await back.tap()
  await dialog.getByRole('button', { name: '继续画' }).tap()
  await expect(dialog).toBeHidden()
  // Choosing to go on painting must leave the window open, so the second press of back starts from
  // the same state and asks again.
  expect(await windows()).toBe(opened)
  await back.tap()
  await dialog.getByRole('button', { name: '直接离开' }).tap()
  // Polled since the window may take a moment to go. Exactly one must close, which also shows that
  // the host's other windows stay.
  await expect.poll(windows).toBe(opened - 1)
})

test.describe('every control takes a finger at 320 px', () => {
  // Each page as it opens, and the colouring page with each panel of its bar open.
  const PAGES = [
    'pages/easy-draw-2/index',
    'pages/easy-draw/index',
    'pages/caotu/caotu',
    'pages/drawImage/drawImage',
    'pages/pixdraw/pixdraw',
    'pages/avatar/avatar',
    'pages/imgdraw/imgdraw',
    'pages/imgdraw2/imgdraw',
    'pages/painting/painting',
    'pages/painting2/painting2',
    'pages/index/index',
    'pages/peiqimulti-load/peiqimulti-load',
    'pages/peiqimulti-load2/peiqimulti-load',
    'pages/peiqimulti-load3/peiqimulti-load',
    'pages/dongwumulti-load/dongwumulti-load',
    'pages/sqbbmulti-load/sqbbmulti-load',
    'pages/userCenter/index',
    'pages/webview/index',
  ]
  const PANELS: Array<[string, string]> = [
    ['pages/painting/painting', '颜色'],
    ['pages/painting/painting', '换图'],
    ['pages/painting/painting', '更多'],
    ['pages/painting2/painting2', '更多'],
    ['pages/painting2/painting2', '颜色'],
  ]

  /**
   * Controls on show that a point 22 px from their middle, in any of eight directions, does not
   * reach (another control, or nothing of theirs, is hit there). Points off the screen are not
   * asked, nor controls that a scrolling box shows only in part.
   */
  const misses = (page: import('@playwright/test').Page) =>
    topFrame(page).evaluate((root) => {
      const found: string[] = []
      const controls = [...root.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="option"]')]
      // Climbs from the control to the root and compares it with each ancestor that does not let
      // its content spill out. A tile ending at 650 in a box ending at 640 counts as clipped; half
      // a pixel of overhang is put down to rounding.
      const clippedOut = (el: HTMLElement, rect: DOMRect) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const style = getComputedStyle(p)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const box = p.getBoundingClientRect()
          if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5 || rect.top < box.top - 0.5 || rect.bottom > box.bottom + 0.5) return true
        }
        return false
      }
      // For the failure message: the label if there is one, else the first twelve characters of
      // the text, else the tag.
      const name = (el: HTMLElement) => el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || el.tagName
      for (const el of controls) {
        const rect = el.getBoundingClientRect()
        if (rect.width === 0 || rect.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
        if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= innerWidth || rect.top >= innerHeight || clippedOut(el, rect)) continue
        const cx = rect.left + rect.width / 2
        const cy = rect.top + rect.height / 2
        const own = document.elementFromPoint(cx, cy)
        // Covered at its middle (by a panel or a dialog): not a control on show.
        if (!own || !(el === own || el.contains(own) || own.closest('label')?.contains(el))) continue
        // Steps of 45 degrees: k = 0 is 22 px to the right, k = 1 about 15.6 px right and down, k
        // = 2 straight down. A plain button 40 px wide reaches 20 px from its middle, so it misses
        // at k = 0 unless something of its own extends the touch area.
        for (let k = 0; k < 8; k++) {
          const x = cx + 22 * Math.cos((k * Math.PI) / 4)
          const y = cy + 22 * Math.sin((k * Math.PI) / 4)
          // Within a pixel of the screen's edge a point rounds off it: no finger lands there.
          if (x < 0.5 || y < 0.5 || x > innerWidth - 1 || y > innerHeight - 1) continue
          const hit = document.elementFromPoint(x, y)
          // A hit on a child of the control counts as its own, and so does one on the label around
          // it, since tapping a label works its input.
          const mine = hit && (el === hit || el.contains(hit) || (hit.closest('label') !== null && hit.closest('label')!.contains(el)))
          // Reads like "撤销 → 22,0: 重做": the control, the offset from its middle, and what was hit
          // there instead, by name for a control or by class or tag for anything else.
          if (!mine) found.push(`${name(el)} → ${Math.round(x - cx)},${Math.round(y - cy)}: ${hit ? (hit.closest<HTMLElement>('button, a, input, [role="button"]') ? name(hit.closest<HTMLElement>('button, a, input, [role="button"]')!) : hit.className || hit.tagName) : 'nothing'}`)
        }
      }
      // Returning texts and not a count lets the comparison with an empty list print each
      // offender.
      return found
    })

  // Applies to the whole group, including the tests declared above or below it, so the page is
  // laid out at 320 px from the start.
  test.use({ viewport: { width: 320, height: 640 } })

  for (const path of PAGES) {
    test(`${path}`, async ({ page }) => {
      await page.goto(`${APP}#/${path}`)
      await expect(topFrame(page)).toBeVisible()
      // Pictures and works in: lists and the colouring page have their tiles and picture.
      await page.waitForLoadState('networkidle')
      // The prefix covers both colouring pages, painting and painting2, whose paper must be on
      // show before their controls are measured.
      if (path.startsWith('pages/painting')) await expect(topFrame(page).locator('.paper')).toBeVisible()
      expect(await misses(page)).toEqual([])
    })
  }
  test('pages/userCenter/index with 我的作品 open', async ({ page }) => {
    // The database belongs to the page's origin, so the page has to be open before the works are
    // put in.
    await page.goto(`${APP}#/pages/userCenter/index`)
    // Two works, one of them broken: each card with its actions.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 8
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const bytes = await png.arrayBuffer()
      await new Promise((resolve) => {
        const request = indexedDB.open('caique-gallery', 1)
        // Runs only when the database does not yet exist at this version. If the app has created
        // it already, its own store is used, so name, version and key must agree with the app's.
        request.onupgradeneeded = () => request.result.createObjectStore('works', { keyPath: 'id', autoIncrement: true })
        request.onsuccess = () => {
          const tx = request.result.transaction('works', 'readwrite')
          tx.objectStore('works').put({ id: 1, source: 'http://x.test/html/huihua/static/res/pq1.png', time: Date.now(), png: bytes })
          // Three zero bytes are no PNG, which makes this the broken work.
          tx.objectStore('works').put({ id: 2, source: 'x', time: Date.now(), png: new ArrayBuffer(3) })
          // Resolves when the transaction has completed, so both works are stored before the list
          // is opened, and closes the connection so that it cannot hold up others.
          tx.oncomplete = () => resolve(request.result.close())
        }
      })
    })
    await topFrame(page).getByRole('button', { name: /我的作品/ }).tap()
    await expect(topFrame(page).locator('.work')).toHaveCount(2)
    await expect(topFrame(page).getByText('这张作品坏了').first()).toBeVisible()
    expect(await misses(page)).toEqual([])
  })

  test('a list opened from the user centre, with the way back', async ({ page }) => {
    await page.goto(`${APP}#/pages/userCenter/index`)
    await topFrame(page).getByRole('button', { name: /涂色图库/ }).tap()
    await expect(topFrame(page).getByRole('button', { name: '返回' })).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await misses(page)).toEqual([])
  })

  // Rows that open over the drawing pages, by the taps that open them.
  const POPS: Array<[string, string[]]> = [
    ['pages/caotu/caotu', ['橡皮', '橡皮']],
    ['pages/caotu/caotu', ['形状']],
    ['pages/caotu/caotu', ['保存']],
    ['pages/drawImage/drawImage', ['形状']],
    ['pages/drawImage/drawImage', ['颜色']],
  ]
  for (const [path, taps] of POPS) {
    test(`${path} after ${taps.join(', ')}`, async ({ page }) => {
      await page.goto(`${APP}#/${path}`)
      // The taps run one after another in the order listed, the eraser twice for its row. Exact
      // names matter, because a plain string also matches any longer name containing it.
      for (const name of taps) await topFrame(page).getByRole('button', { name, exact: true }).tap()
      // The row has one of two class names depending on the page, and first() keeps the check
      // valid if several elements match.
      await expect(topFrame(page).locator('.pop_row, .pop').first()).toBeVisible()
      expect(await misses(page)).toEqual([])
    })
  }

  for (const [path, panel] of PANELS) {
    test(`${path} with ${panel} open`, async ({ page }) => {
      await page.goto(`${APP}#/${path}`)
      await expect(topFrame(page).locator('.paper')).toBeVisible()
      // Searched inside the tool bar and by exact name, so that a control elsewhere on the page
      // with a similar name is not tapped instead.
      await topFrame(page).getByRole('navigation', { name: '涂色工具' }).getByRole('button', { name: panel, exact: true }).tap()
      expect(await misses(page)).toEqual([])
    })
  }
})
