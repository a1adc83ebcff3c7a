// 彩鹊 keeps the user's works: 我的作品 shows a save at once, drafts survive a reload, leaving with
// unsaved work asks, a missing work says so; and the web-page holder never reuses a frame's sandbox.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { APP, colourAt, draftOf, paintedPixels, pictureIn, screenPoint, stack, topFrame, touchStroke } from './painting'

/** Opens the sketch page on top of the user centre, as a child gets there. */
async function sketchFromUserCentre(page: Page): Promise<void> {
  // Loading the user centre first puts it at the bottom of the stack, with the index page and then
  // the sketch page above it. Callers therefore need two goBack calls to return: sketch to index,
  // index to user centre.
  await page.goto(`${APP}#/pages/userCenter/index`)
  await topFrame(page).getByRole('button', { name: /全部功能/ }).tap()
  await topFrame(page).locator('.tile', { hasText: '草图本' }).tap()
  // The toolbar is the sign that the sketch page is on top; a stroke sent earlier could land on
  // the index page.
  await expect(topFrame(page).getByRole('toolbar', { name: '草图工具' })).toBeVisible()
}

/**
 * Viewport points, spanning x 60 to 220 and y 200 to 270. The second strokes further down start at
 * y 320 or lower, so they never cross this one and add pixels of their own.
 */
const STROKE: Array<[number, number]> = [[60, 200], [110, 230], [160, 250], [220, 270]]

test.describe('我的作品', () => {
  test('a colouring saved and re-saved shows in the user centre at once, with its new colours', async ({ page }) => {
    await page.goto(`${APP}#/pages/userCenter/index`)
    const centre = topFrame(page)
    await centre.getByRole('button', { name: /我的作品/ }).tap()
    // The test counts works from zero, so it needs an empty store at the start; this line proves
    // it before anything is saved.
    await expect(centre.getByText('还没有作品')).toBeVisible()
    await centre.getByRole('button', { name: '去涂色' }).tap()
    await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
    const paper = topFrame(page).locator('.paper')
    await expect(paper).toBeVisible()
    // toHaveCount retries, so this is a wait: the tap below goes out only once no hint is left on
    // the page.
    await expect(topFrame(page).locator('.hint')).toHaveCount(0)
    const box = (await paper.boundingBox())!
    // The tap is 8 CSS pixels in from the paper's corner, while corner() below reads pixel 8,8 of
    // the saved image at its natural size. The two need not be the same spot; they agree because
    // the fill covers the whole ground around that corner.
    await page.touchscreen.tap(box.x + 8, box.y + 8)
    const bar = topFrame(page).getByRole('navigation', { name: '涂色工具' })
    await bar.getByRole('button', { name: '保存' }).tap()
    await expect(topFrame(page).getByRole('status')).toContainText('已保存')
    await page.goBack()
    // Two steps back: from the painting page to the picture list, and from there to the user
    // centre.
    await page.goBack()

    // A locator is looked up anew at each use, so works still serves after the trip to the
    // painting page and back.
    const works = topFrame(page).locator('.work')
    await expect(topFrame(page).getByRole('button', { name: /我的作品/ })).toContainText('1 张')
    await expect(works).toHaveCount(1)
    // Reads one pixel of the work's thumbnail as "r,g,b", so white gives "255,255,255". decode()
    // makes sure the image has its pixels before it is drawn, and the canvas takes the natural
    // size so that 8,8 means the same place however large the thumbnail is shown. Alpha is cut off
    // by the slice.
    const corner = () =>
      works.locator('img').evaluate(async (img: HTMLImageElement) => {
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        return Array.from(ctx.getImageData(8, 8, 1, 1).data.slice(0, 3)).join()
      })
    const first = await corner()
    // White here would mean that the save kept the picture without its fill.
    expect(first).not.toBe('255,255,255')

    // Go on colouring in another colour, save again, come back: the same work, new colours.
    await works.getByRole('button', { name: '继续涂色' }).tap()
    await expect(topFrame(page).locator('.hint')).toHaveCount(0)
    const again = topFrame(page).getByRole('navigation', { name: '涂色工具' })
    await again.getByRole('button', { name: /颜色/ }).first().tap()
    const swatches = topFrame(page).locator('.swatch')
    // nth counts from 0, so this is the fifth swatch. It has to differ from the colour of the
    // first fill, or the last check of this test could not tell the two saves apart.
    await swatches.nth(4).tap()
    // The chooser just closed: the picture takes its place again in the next frame.
    const corner2 = await screenPoint(topFrame(page).locator('.paper'), 8, 8)
    await page.touchscreen.tap(corner2.x, corner2.y)
    await again.getByRole('button', { name: '保存' }).tap()
    await expect(topFrame(page).getByRole('status')).toContainText('已保存')
    await page.goBack()
    // Still one work: saving a reopened colouring replaces its entry instead of adding a second.
    await expect(works).toHaveCount(1)
    // Polled, because the list can be back on screen a moment before the thumbnail has its new
    // picture.
    await expect.poll(corner).not.toBe(first)
  })

  test('a sketch saved keeps its place in 我的作品 and reopens on the sketch page', async ({ page }) => {
    await sketchFromUserCentre(page)
    await touchStroke(page, STROKE)
    await topFrame(page).getByRole('button', { name: '保存' }).tap()
    // The wait for the download is set up before the tap; the other way round, a quick download
    // could be over before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), topFrame(page).getByRole('button', { name: '下载图片' }).tap()])
    expect(download.suggestedFilename()).toMatch(/^caique-caotu-/)
    await expect(topFrame(page).getByRole('status')).toContainText('已保存到“我的作品”')
    // Saved: going back asks nothing.
    await page.goBack()
    await page.goBack()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    const centre = topFrame(page)
    await centre.getByRole('button', { name: /我的作品/ }).tap()
    await centre.locator('.work').getByRole('button', { name: '继续画' }).tap()
    // Reopening goes straight from the user centre to the sketch page, with no index page between
    // them, so a single step back would return to the works.
    expect(await stack(page)).toEqual(['pages-userCenter-index', 'pages-caotu-caotu'])
    await expect.poll(() => paintedPixels(page)).toBeGreaterThan(300)
  })
})

test('save, clear, draw, save: two works, named and dated; a reopened one saved as new makes a third', async ({ page }) => {
  await sketchFromUserCentre(page)
  const frame = topFrame(page)
  // Saves the sketch on screen and returns once the download has started and the status has
  // confirmed the work. It suits only a sketch that is not yet a work: for a reopened one 下载图片
  // asks a question first, and the download would not come.
  const saveSketch = async () => {
    await frame.getByRole('button', { name: '保存' }).tap()
    await Promise.all([page.waitForEvent('download'), frame.getByRole('button', { name: '下载图片' }).tap()])
    await expect(frame.getByRole('status')).toContainText('已保存到“我的作品”')
  }
  await touchStroke(page, STROKE)
  await saveSketch()
  await frame.getByRole('button', { name: '清空' }).tap()
  await frame.getByRole('alertdialog').getByRole('button', { name: '清空' }).tap()
  // Drawn after 清空, this counts as a new sketch, so the next save adds a work instead of replacing
  // the first.
  await touchStroke(page, [[60, 320], [200, 330]])
  await saveSketch()
  await page.goBack()
  await page.goBack()
  const centre = topFrame(page)
  await centre.getByRole('button', { name: /我的作品/ }).tap()
  const works = centre.locator('.work')
  await expect(works).toHaveCount(2)
  // Given an array, toHaveText checks number and order as well: the newest work stands first, and
  // the second sketch gets a number in its name.
  await expect(works.locator('.name')).toHaveText(['草图 2', '草图'])
  await expect(works.first().locator('.time')).toHaveText(/\d+月\d+日/)

  // The list runs from newest to oldest, so last() is the first sketch, 草图.
  await works.last().getByRole('button', { name: '继续画' }).tap()
  await expect.poll(() => paintedPixels(page)).toBeGreaterThan(300)
  await touchStroke(page, [[80, 400], [220, 420]])
  // The steps of saveSketch are written out here because the download starts only after the
  // question is answered; its wait belongs to the tap on 另存为新作品.
  await frame.getByRole('button', { name: '保存' }).tap()
  await frame.getByRole('button', { name: '下载图片' }).tap()
  const question = page.getByRole('alertdialog', { name: /怎么保存/ })
  await Promise.all([page.waitForEvent('download'), question.getByRole('button', { name: '另存为新作品' }).tap()])
  await expect(frame.getByRole('status')).toContainText('已保存到“我的作品”')
  await page.goBack()
  // Three, not two: the work that was reopened stays in the list under its own name, beside the
  // new one.
  await expect(works).toHaveCount(3)
  await expect(works.locator('.name')).toHaveText(['草图 3', '草图 2', '草图'])
})

test.describe('我的作品 tells the truth', () => {
  test('a work whose picture cannot be decoded shows as broken with 删除, never a broken image', async ({ page }) => {
    await page.goto(`${APP}#/pages/userCenter/index`)
    // Runs after the app has loaded, since a database belongs to the origin of the page that opens
    // it. The promise resolves on the transaction's oncomplete, so both records are stored before
    // 我的作品 is opened.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The version has to match the app's own. If the database is already there at version 1,
          // onupgradeneeded does not fire and the existing store is used; otherwise the store is
          // made here.
          const request = indexedDB.open('caique-gallery', 1)
          request.onupgradeneeded = () => request.result.createObjectStore('works', { keyPath: 'id', autoIncrement: true })
          request.onsuccess = () => {
            const tx = request.result.transaction('works', 'readwrite')
            // Two kinds of damage: this record has real bytes that are no picture, so it fails at
            // decoding; the next has a string in place of bytes, a number as its source and no
            // time at all.
            tx.objectStore('works').put({ id: 1, source: 'x', time: Date.now(), png: new TextEncoder().encode('not a png').buffer })
            tx.objectStore('works').put({ id: 2, source: 5, png: 'not bytes' })
            // Closing the connection keeps it from holding up a later upgrade or deletion of the
            // database. close() returns nothing, so the promise resolves with undefined.
            tx.oncomplete = () => resolve(request.result.close())
          }
        }),
    )
    const centre = topFrame(page)
    await centre.getByRole('button', { name: /我的作品/ }).tap()
    const works = centre.locator('.work')
    await expect(works).toHaveCount(2)
    await expect(works.locator('.name')).toHaveText(['这张作品坏了', '这张作品坏了'])
    await expect(works.locator('img')).toHaveCount(0)
    await expect(works.getByRole('button', { name: '继续涂色' })).toHaveCount(0)
    await works.first().getByRole('button', { name: '删除' }).tap()
    // Every broken work has a 删除 button too, so the confirming one is looked up inside the dialog.
    await centre.getByRole('dialog', { name: '删除作品' }).getByRole('button', { name: '删除' }).tap()
    await expect(works).toHaveCount(1)
    // With the first work gone, first() now means the other one.
    await works.first().getByRole('button', { name: '删除' }).tap()
    await centre.getByRole('dialog', { name: '删除作品' }).getByRole('button', { name: '删除' }).tap()
    await expect(centre.getByText('还没有作品')).toBeVisible()
  })

  test('a browser that keeps no works is said so, instead of an invitation to save', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app never gets hold of the real
    // open. It throws at the call itself instead of reporting through the request's onerror, so
    // the app has to cope with an exception here.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException('refused', 'SecurityError')
      }
    })
    await page.goto(`${APP}#/pages/userCenter/index`)
    await topFrame(page).getByRole('button', { name: /我的作品/ }).tap()
    await expect(topFrame(page).getByRole('note')).toContainText('这个浏览器不让保存作品')
    await expect(topFrame(page).getByText('还没有作品')).toHaveCount(0)
  })

  test('a trace board work reopens from 我的作品 on the board, and back returns there', async ({ page }) => {
    // The trace board is a document of its own outside the app, so its elements are found on page
    // directly and not through topFrame. The hash names the picture to trace.
    await page.goto('html/huaban/copyPainting.html#3.jpg')
    const canvas = page.locator('#canvas')
    // Counts the pixels with any ink. The data holds four bytes a pixel with alpha last, so the
    // loop starts at 3 and steps by 4; alphas of 0, 255 and 40 count as 2, since faint edges are
    // ink too.
    const inked = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let n = 0
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++
        return n
      })
    const box = (await canvas.boundingBox())!
    // Four points along the middle of the canvas, at 20, 40, 60 and 80 percent of its width. A box
    // 300 wide and 400 high at 0,0 gives 60,200 then 120,200 then 180,200 then 240,200.
    await touchStroke(page, [0.2, 0.4, 0.6, 0.8].map((f) => [box.x + box.width * f, box.y + box.height / 2]))
    // The count below is compared exactly later on, so it must not be taken while the board is
    // still busy.
    await expect(canvas).toHaveAttribute('aria-busy', 'false')
    const drawn = await inked()
    expect(drawn).toBeGreaterThan(500)
    await Promise.all([page.waitForEvent('download'), page.locator('#save').tap()])
    await expect(page.locator('#toast')).toContainText('已保存')

    await page.goto(`${APP}#/pages/userCenter/index`)
    await topFrame(page).getByRole('button', { name: /我的作品/ }).tap()
    const work = topFrame(page).locator('.work')
    await expect(work.locator('.name')).toHaveText('临摹画')
    await work.getByRole('button', { name: '继续画' }).tap()
    // The work's number goes in the query and the picture stays in the hash, so the board gets
    // both the drawing and what it was traced from.
    await expect(page).toHaveURL(/copyPainting\.html\?work=\d+#3\.jpg$/)
    // Exactly as many inked pixels as before: the drawing went through save and reopening without
    // losing or gaining any.
    await expect.poll(inked).toBe(drawn)
    await page.goBack()
    await expect(topFrame(page).getByRole('button', { name: /我的作品/ })).toBeVisible()

    // The picker lists the board's works too, and goes on with one on the board.
    await page.goto('html/huaban/index.html')
    await page.getByRole('region', { name: '我的临摹' }).getByRole('button', { name: /接着画/ }).tap()
    await expect(page).toHaveURL(/copyPainting\.html\?work=\d+#3\.jpg$/)
    await expect.poll(inked).toBe(drawn)
  })
})

test.describe('drafts and leaving', () => {
  test('a drawing comes back after a reload, and a corrupt draft is skipped with a notice', async ({ page }) => {
    await page.goto(`${APP}#/pages/caotu/caotu`)
    await touchStroke(page, STROKE)
    const painted = await paintedPixels(page)
    // A loaded machine encodes the PNG slowly.
    await expect.poll(() => draftOf(page, 'pages-caotu-caotu'), { timeout: 15_000 }).toMatchObject({ unsaved: true })
    // Only now, with the draft known to be in the store; a reload any sooner could cut off its
    // writing.
    await page.reload()
    await expect.poll(() => paintedPixels(page)).toBe(painted)
    // Undo reaches no further than the draft: it is the page's ground now.
    await expect(topFrame(page).getByRole('button', { name: '撤销' })).toBeDisabled()

    // Puts a record under the same key, which replaces the good draft. Its drawing is a string, so
    // nothing can be restored from it. The store exists by now, as the draft above was read from
    // it, so no upgrade handler is needed.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const request = indexedDB.open('caique-drafts', 1)
          request.onsuccess = () => {
            const tx = request.result.transaction('drafts', 'readwrite')
            tx.objectStore('drafts').put({ key: 'pages-caotu-caotu', time: 1, drawing: 'not a picture' })
            tx.oncomplete = () => resolve(request.result.close())
          }
        }),
    )
    await page.reload()
    await expect(topFrame(page).getByRole('status')).toContainText('草稿读不出来')
    // The bad draft leaves an empty sheet, and the stroke that follows shows that the page can
    // still be drawn on.
    expect(await paintedPixels(page)).toBe(0)
    await touchStroke(page, STROKE)
    expect(await paintedPixels(page)).toBeGreaterThan(300)
  })

  test('leaving with unsaved work asks: 继续画 stays, 直接离开 drops it, 保存后离开 keeps it', async ({ page }) => {
    await sketchFromUserCentre(page)
    await touchStroke(page, STROKE)
    const dialog = page.getByRole('alertdialog', { name: '画还没有保存' })

    await topFrame(page).locator('header.nav-bar').getByRole('button', { name: '返回' }).tap()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '继续画' }).tap()
    await expect(dialog).toBeHidden()
    // Staying leaves the whole stack as it was, with the sketch page still on top and its drawing
    // untouched.
    expect(await stack(page)).toEqual(['pages-userCenter-index', 'pages-index-index', 'pages-caotu-caotu'])
    expect(await paintedPixels(page)).toBeGreaterThan(300)

    // The browser's own back asks the same.
    await page.goBack()
    await dialog.getByRole('button', { name: '保存后离开' }).tap()
    await expect(topFrame(page).locator('.tile').first()).toBeVisible()
    expect(await stack(page)).toEqual(['pages-userCenter-index', 'pages-index-index'])
    await page.goBack()
    await expect(topFrame(page).getByRole('button', { name: /我的作品/ })).toContainText('1 张')

    // A second drawing, left without saving: its draft goes too.
    await topFrame(page).getByRole('button', { name: /全部功能/ }).tap()
    await topFrame(page).locator('.tile', { hasText: '草图本' }).tap()
    // The sketch page opens with the saved drawing on it again. Waiting for that keeps the
    // restored picture from arriving after the next stroke.
    await expect.poll(() => paintedPixels(page)).toBeGreaterThan(300)
    await touchStroke(page, [[60, 320], [200, 330]])
    await page.goBack()
    await dialog.getByRole('button', { name: '直接离开' }).tap()
    await expect(dialog).toBeHidden()
    // The page goes once its draft is gone, which waits for a draft write under way.
    await expect.poll(() => stack(page)).toEqual(['pages-userCenter-index', 'pages-index-index'])
    expect(await draftOf(page, 'pages-caotu-caotu')).toBeNull()
    await page.goBack()
    // Still one work: leaving without saving added nothing to the store.
    await expect(topFrame(page).getByRole('button', { name: /我的作品/ })).toContainText('1 张')
  })

  test('a full store keeps the drawing on screen and says the work could not be kept', async ({ page }) => {
    // Only put is replaced, so the database still opens and reads as usual and just the writing
    // fails. That covers drafts as well as works, as both go through an object store.
    await page.addInitScript(() => {
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    await page.goto(`${APP}#/pages/drawImage/drawImage`)
    await touchStroke(page, STROKE)
    const painted = await paintedPixels(page)
    await topFrame(page).getByRole('button', { name: '下载' }).tap()
    await expect(topFrame(page).getByRole('status')).toContainText('作品没能保存：存储空间不足')
    // The same count as before the failed save: the notice must not cost the user the drawing.
    expect(await paintedPixels(page)).toBe(painted)
  })

  test('a work that is not there says so and offers the library', async ({ page }) => {
    await page.goto(`${APP}#/pages/painting/painting?work=999`)
    const notice = topFrame(page).getByRole('alert')
    await expect(notice).toContainText('找不到这张作品')
    await notice.getByRole('button', { name: '去图库挑一张' }).tap()
    // The number of pictures the library shows; it has to change along with the library.
    await expect(topFrame(page).locator('.img_wrap')).toHaveCount(35)

    // The same missing number on another page, where the way out is a new drawing in place: the
    // notice goes and the grid appears without leaving the page.
    await page.goto(`${APP}#/pages/pixdraw/pixdraw?work=999`)
    await topFrame(page).getByRole('alert').getByRole('button', { name: '在这里新画一张' }).tap()
    await expect(topFrame(page).getByRole('alert')).toHaveCount(0)
    await expect(topFrame(page).locator('canvas.grid')).toBeVisible()
  })

  test('the photo page prompt goes once drawing starts', async ({ page }) => {
    await page.goto(`${APP}#/pages/imgdraw2/imgdraw`)
    const prompt = topFrame(page).getByRole('button', { name: /选择一张照片当背景/ })
    await expect(prompt).toBeVisible()
    await touchStroke(page, [[40, 120], [80, 140], [120, 160]])
    await expect(prompt).toHaveCount(0)
  })
})

test.describe('colouring keeps its colours', () => {
  // The colour a fill gets when none has been chosen, in the "r,g,b" form that colourAt returns.
  const RED = '229,57,53'
  // A colouring's draft is filed under the absolute address of its picture, so the key depends on
  // where the tests are served. A reopened work adds #work= and its number, which keeps its draft
  // apart from that of the bare picture.
  const draftKey = (baseURL: string | undefined) => `colouring:${new URL('html/huihua/static/res/pq1.png', baseURL).href}`

  /** Opens pq1 from its list and fills the ground at its top left corner. */
  async function colourPq1(page: Page): Promise<void> {
    // Starting from the list leaves it beneath the painting page, so one step back from the
    // colouring returns there.
    await page.goto(`${APP}#/pages/peiqimulti-load/peiqimulti-load`)
    await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
    // The tap has to wait for the picture, as there is nothing to fill before it is in.
    await opened(page)
    const at = await screenPoint(topFrame(page).locator('.paper'), 20, 20)
    await page.touchscreen.tap(at.x, at.y)
    await expect.poll(() => colourAt(page, 20, 20)).toBe(RED)
  }
  // colourPq1 above uses this name before its declaration. That works because the tests run only
  // after the whole describe body has been evaluated.
  const opened = pictureIn

  test('colours come back after a reload and after the tab is closed, and the list marks the picture', async ({ page, context, baseURL }) => {
    await colourPq1(page)
    // Written within a second of the fill, before anything asks for it.
    await expect.poll(() => draftOf(page, draftKey(baseURL)), { timeout: 1500 }).toMatchObject({ unsaved: true })
    await page.reload()
    await opened(page)
    await expect.poll(() => colourAt(page, 20, 20)).toBe(RED)
    // Colours are restored but not the steps that led to them, so there is nothing to undo after a
    // reload.
    await expect(topFrame(page).getByRole('navigation', { name: '涂色工具' }).getByRole('button', { name: '撤销' })).toBeDisabled()

    // A new page in the same context shares the stored data but none of the old page's memory, so
    // the colours can come only from the store.
    await page.close()
    const again = await context.newPage()
    await again.goto(`${APP}#/pages/peiqimulti-load/peiqimulti-load`)
    const tile = topFrame(again).getByRole('button', { name: '涂色 pq1', exact: true })
    await expect(tile).toHaveAccessibleDescription('涂了一半')
    // pq2 was never touched; without this check a mark put on every tile would pass.
    await expect(topFrame(again).getByRole('button', { name: '涂色 pq2', exact: true })).toHaveAccessibleDescription('')
    await tile.tap()
    await opened(again)
    await expect.poll(() => colourAt(again, 20, 20)).toBe(RED)
  })

  test('a saved work reopened beside unsaved colours of the same picture: each keeps its own', async ({ page, baseURL }) => {
    await colourPq1(page)
    const frame = topFrame(page)
    const bar = frame.getByRole('navigation', { name: '涂色工具' })
    await bar.getByRole('button', { name: '保存' }).tap()
    await expect(frame.getByRole('status')).toContainText('已保存')
    await bar.getByRole('button', { name: '更多' }).tap()
    await frame.getByRole('button', { name: '重新开始' }).tap()
    await frame.getByRole('alertdialog').getByRole('button', { name: '重新开始' }).tap()
    // Picks a colour by name and fills the same corner again. The names match as substrings unless
    // exact is set, which is why 颜色 asks for the whole name. The point is measured after the
    // choice, when the chooser no longer shifts the paper.
    const paint = async (colour: string) => {
      await bar.getByRole('button', { name: '颜色', exact: true }).tap()
      await frame.getByRole('button', { name: colour }).tap()
      const at = await screenPoint(frame.locator('.paper'), 20, 20)
      await page.touchscreen.tap(at.x, at.y)
    }
    await paint('天蓝')
    await expect.poll(() => colourAt(page, 20, 20)).toBe('41,182,246')
    // Now the red is in the saved work and the blue in the picture's draft; the rest of the test
    // checks that neither replaces the other.
    await expect.poll(() => draftOf(page, draftKey(baseURL))).toMatchObject({ unsaved: true })

    // The saved work opens as it was saved, and its new colours go to a draft of its own.
    await page.goto(`${APP}#/pages/userCenter/index`)
    await topFrame(page).getByRole('button', { name: /我的作品/ }).tap()
    await topFrame(page).locator('.work').getByRole('button', { name: '继续涂色' }).tap()
    await opened(page)
    // Red, not blue: the work was opened from its own picture and not from the unsaved draft.
    await expect.poll(() => colourAt(page, 20, 20)).toBe(RED)
    await paint('草绿')
    await expect.poll(() => colourAt(page, 20, 20)).toBe('124,179,66')
    // Within a second the work's own draft holds them (the first work saved here is number 1).
    await expect.poll(() => draftOf(page, `${draftKey(baseURL)}#work=1`), { timeout: 1500 }).toMatchObject({ unsaved: true })
    await page.reload()
    await opened(page)
    await expect.poll(() => colourAt(page, 20, 20)).toBe('124,179,66')

    await page.goto(`${APP}#/pages/peiqimulti-load/peiqimulti-load`)
    await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
    await opened(page)
    // Opened from the list, the picture still has its blue. The green went into the work's draft
    // only.
    await expect.poll(() => colourAt(page, 20, 20)).toBe('41,182,246')
  })

  test('colours laid while a save or a restart is still under way are neither lost nor taken for saved', async ({ page, baseURL }) => {
    // A slow phone: every picture the page packs up takes a while.
    await page.addInitScript(() => {
      const toBlob = HTMLCanvasElement.prototype.toBlob
      // Registered before colourPq1 loads the app, so every toBlob in this test is slowed. apply
      // keeps the right canvas as this. The real call comes 800 ms later and takes the pixels of
      // that moment, so a canvas painted on in the meantime is packed with the newer paint.
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<typeof toBlob>) {
        setTimeout(() => toBlob.apply(this, args), 800)
      }
    })
    await colourPq1(page)
    const frame = topFrame(page)
    const bar = frame.getByRole('navigation', { name: '涂色工具' })
    // Returns right after the tap without waiting for the colour, so that the fill falls within
    // the 800 ms of a packing still under way.
    const fillCorner = async (colour: string) => {
      await bar.getByRole('button', { name: '颜色', exact: true }).tap()
      await frame.getByRole('button', { name: colour }).tap()
      const at = await screenPoint(frame.locator('.paper'), 20, 20)
      await page.touchscreen.tap(at.x, at.y)
    }
    // Restarted while the draft of the red is still being written: the blue laid at once stays.
    await bar.getByRole('button', { name: '更多' }).tap()
    await frame.getByRole('button', { name: '重新开始' }).tap()
    await frame.getByRole('alertdialog').getByRole('button', { name: '重新开始' }).tap()
    await fillCorner('天蓝')
    await expect.poll(() => colourAt(page, 20, 20)).toBe('41,182,246')
    // A poll would pass at once, before a late write could do harm. 2500 ms outlasts even three
    // packings of 800 ms in a row, and the single read after it shows that the blue was not wiped
    // or turned back to red.
    await page.waitForTimeout(2500)
    expect(await colourAt(page, 20, 20)).toBe('41,182,246')
    await expect.poll(() => draftOf(page, draftKey(baseURL))).toMatchObject({ unsaved: true })

    // Green laid while the save packs up the blue: the work has the blue, the green is still unsaved.
    await bar.getByRole('button', { name: '保存' }).tap()
    // Laid without waiting for 已保存, so the save is still under way when the green arrives.
    await fillCorner('草绿')
    await expect(frame.getByRole('status')).toContainText('已保存')
    await page.goBack()
    // The save has been confirmed, yet leaving still asks: the end of a save must not mark colours
    // laid during it as saved.
    await expect(page.getByRole('alertdialog', { name: '画还没有保存' })).toBeVisible()
  })

  test('leaving asks; saved colours reopen from the list; 重新开始 asks, then starts blank', async ({ page, baseURL }) => {
    await colourPq1(page)
    const dialog = page.getByRole('alertdialog', { name: '画还没有保存' })
    await topFrame(page).locator('header.nav-bar').getByRole('button', { name: '返回' }).tap()
    await dialog.getByRole('button', { name: '继续画' }).tap()
    expect(await stack(page)).toEqual(['pages-peiqimulti-load-peiqimulti-load', 'pages-painting-painting'])
    await page.goBack()
    await dialog.getByRole('button', { name: '保存后离开' }).tap()
    await expect(dialog).toBeHidden()
    // Polled, as the page leaves only after the save has finished.
    await expect.poll(() => stack(page)).toEqual(['pages-peiqimulti-load-peiqimulti-load'])

    // Saved: the picture opens with its colours, and leaving asks nothing.
    await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
    await opened(page)
    // The list, too, brings back saved colours, without going through 我的作品.
    await expect.poll(() => colourAt(page, 20, 20)).toBe(RED)
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages-peiqimulti-load-peiqimulti-load'])
    await expect(dialog).toHaveCount(0)

    await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
    await opened(page)
    const bar = topFrame(page).getByRole('navigation', { name: '涂色工具' })
    const restart = topFrame(page).getByRole('alertdialog', { name: /重新开始这张图/ })
    await bar.getByRole('button', { name: '更多' }).tap()
    await topFrame(page).getByRole('button', { name: '重新开始' }).tap()
    await restart.getByRole('button', { name: '取消' }).tap()
    // 取消 must leave the colours alone, so this is read once and not polled.
    expect(await colourAt(page, 20, 20)).toBe(RED)
    await bar.getByRole('button', { name: '更多' }).tap()
    await topFrame(page).getByRole('button', { name: '重新开始' }).tap()
    await restart.getByRole('button', { name: '重新开始' }).tap()
    await expect.poll(() => colourAt(page, 20, 20)).toBe('255,255,255')
    // Restarting removes the draft as well. That is why leaving asks nothing afterwards and the
    // tile in the list carries no mark.
    await expect.poll(() => draftOf(page, draftKey(baseURL))).toBeNull()
    await page.goBack()
    await expect(dialog).toHaveCount(0)
    await expect(topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true })).toHaveAccessibleDescription('')
  })
})

test.describe('web page holder', () => {
  test('the index tile opens the app’s own help', async ({ page }) => {
    await page.goto(`${APP}#/pages/index/index`)
    await topFrame(page).locator('.tile', { hasText: '网页' }).tap()
    await expect(page.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '彩鹊使用帮助' })).toBeVisible()
  })

  test('a foreign page, then one of the app’s own in place: a fresh frame, the own page without the app’s origin', async ({ page, baseURL }) => {
    // A page of another site; the app's own pages refuse to be framed by any site but the app.
    const foreign = 'http://foreign.test/page.html'
    // The test answers this request itself, so no such site has to exist.
    await page.route(foreign, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>外面</title><h1>外面的网页</h1>' }))
    // The address is itself a parameter inside the hash, so it is encoded to keep its own
    // separators from being read as the app's.
    await page.goto(`${APP}#/pages/webview/index?url=${encodeURIComponent(foreign)}`)
    const frame = topFrame(page).locator('iframe')
    // Without an origin of its own: the sandbox holds wherever the page moves its frame.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    // A handle stays with this very element, while the locator finds whichever iframe is there at
    // the time. That is how the check further down can tell a replaced frame from a reused one.
    const first = await frame.elementHandle()
    await expect.poll(() => page.frames().some((f) => f.url() === foreign)).toBe(true)

    await page.evaluate(() => window.localStorage.setItem('secret', 'parent'))
    // Changing only the hash does not reload the document. The handle stays usable, and the holder
    // has to swap its frame in place.
    await page.evaluate(() => (location.hash = `#/pages/webview/index?url=${encodeURIComponent('../yonghuxieyi.html')}`))
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    // A sandbox attribute changed on a living frame takes effect only at its next navigation, so
    // the old element has to be gone rather than relabelled.
    expect(await first!.evaluate((el) => el.isConnected)).toBe(false)
    const own = new URL('html/yonghuxieyi.html', baseURL).href
    await expect.poll(() => page.frames().some((f) => f.url() === own)).toBe(true)
    const inner = page.frames().find((f) => f.url() === own)!
    // A sandbox without allow-same-origin gives the page an opaque origin, which reads as the
    // string "null" even though the page is served from the app's own address.
    expect(await inner.evaluate(() => window.origin)).toBe('null')
    expect(
      await inner.evaluate(() => {
        // With an opaque origin, merely touching localStorage throws, hence "refused". Sharing the
        // app's origin would give "parent", the value set above.
        try {
          return window.localStorage.getItem('secret')
        } catch {
          return 'refused'
        }
      }),
    ).toBe('refused')
  })
})
