// Installable and offline: the service worker precaches the build, serves it without a network,
// and offers a new version only when the user asks for it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { resolveContent } from '../app/core/content'
import { OFFLINE_PICTURE } from '../app/screen/brokenPicture'
import { createAppServer } from '../server/app'
import { readFeedback } from '../server/feedbackStore'
import { test, expect, grownUpSaidYes } from './fixtures'
import { topFrame } from './painting'

test.use({ serviceWorkers: 'allow' })

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

/** Resolves once a worker controls the page and has its precache in place. */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 20_000 })
    .toBe('activated')
}

test('after one visit the app opens and works offline; an unseen picture stays a blank block', async ({ app, page, context }) => {
  await app.start({ silentAds: true })
  await workerReady(page)
  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
  for (const art of await page.locator('section[data-tab="main"] img.art').all()) {
    expect(await art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }

  // A tab and a screen, whose code was never loaded online, come from the precache.
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page.locator('section[data-tab="tab4"]')).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('button', { name: '排行榜', exact: true }).tap()
  await app.settled()
  await expect(app.topWindow()).toHaveAttribute('data-page', 'top10/top10')
  await expect(page.locator('section.window[data-window="top10"] :is(h1, h2, img, button)').first()).toBeVisible()

  const unseen = await page.evaluate(async () => {
    const img = new Image()
    img.src = `content/pic/never-seen-${Date.now()}.svg`
    await new Promise((resolve) => { img.onload = img.onerror = resolve })
    return img.naturalWidth
  })
  expect(unseen).toBe(0)

  // A page that needs the network and was never seen says so in the app's style.
  await page.goto('content/pages/never-seen.html')
  await expect(page.getByRole('heading', { name: '网络不可用' })).toBeVisible()
})

test('Chromium finds the app installable: manifest, icons and worker', async ({ app, page, context }) => {
  await app.start({ silentAds: true })
  await workerReady(page)
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  // Test contexts are private windows, where Chromium never offers to install; nothing else may stand in the way.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])
  const manifest = await (await page.request.get('manifest.webmanifest')).json()
  expect(manifest).toMatchObject({ name: '糖糖乐玩屋', display: 'standalone', orientation: 'portrait' })
  expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /糖糖乐玩屋/)
})

test('a new version waits until "新版本可用" is tapped, then takes over', async ({ page }) => {
  // A server whose worker changes on demand, as after a deployment.
  let version = 1
  const server = await createAppServer({ distDir })
  server.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/sw.js') || version === 1) return
    const worker = readFileSync(join(distDir, 'sw.js'), 'utf8')
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(`${worker}\n// version ${version}\n`)
  })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    await page.route('**/html/partnerads_frm.html*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }))
    await page.goto(`${base}/`)
    await workerReady(page)
    await page.reload()
    await workerReady(page)
    await page.evaluate(() => ((window as unknown as { marker: string }).marker = 'running'))

    version = 2
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const prompt = page.getByRole('status').filter({ hasText: '新版本可用' })
    await expect(prompt).toBeVisible({ timeout: 15_000 })
    // Nothing is swapped under the running screen until the user asks.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe('running')

    await prompt.getByRole('button', { name: '刷新' }).tap()
    await page.waitForFunction(() => (window as unknown as { marker?: string }).marker === undefined)
    await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull()
    await expect(page.getByRole('status').filter({ hasText: '新版本可用' })).toHaveCount(0)
  } finally {
    await server.close()
  }
})

test('feedback written offline waits on the phone, goes out once the network is back, and is stored once', async ({ app, page, context, feedbackDb }) => {
  await grownUpSaidYes(page)
  await app.start({ silentAds: true })
  await workerReady(page)
  await page.goto('html/fankui.html')
  await context.setOffline(true)
  await page.reload()

  const message = `离线反馈 ${Date.now()}`
  await page.getByLabel('反馈内容').fill(message)
  await page.getByRole('button', { name: '提交反馈' }).tap()
  await expect(page.getByRole('status')).toContainText('反馈已保存在手机上')
  // Nothing is lost on a reload while still offline.
  await page.reload()
  await expect(page.locator('#outbox')).toContainText('有 1 条反馈在等网络')
  expect(readFeedback(feedbackDb).filter((row) => row.message === message)).toHaveLength(0)

  await context.setOffline(false)
  await expect(page.getByRole('status')).toContainText('离线时写的反馈已经发送')
  await expect(page.locator('#outbox')).toBeHidden()
  await page.reload()
  await expect(page.getByRole('button', { name: '提交反馈' })).toBeVisible()
  expect(readFeedback(feedbackDb).filter((row) => row.message === message)).toHaveLength(1)
})

const newsFile = JSON.parse(readFileSync(new URL('../app/pages/tab3/news.json', import.meta.url), 'utf8')) as { list: Array<{ image: string; title: string; html: string }> }

test('offline after one visit: every tab without ads, a read article, a favourite kept with "离线保存" and a coloured picture', async ({ app, page, context, baseURL }) => {
  test.setTimeout(60_000)
  await app.start()
  await workerReady(page)
  // Online: one article read, one picture coloured, one favourite kept for offline reading.
  await page.getByRole('tab', { name: '资讯', exact: true }).tap()
  await page.locator('section[data-tab="tab3"] .pane-1 button').first().tap()
  await app.settled()
  const read = (await app.windows()).at(-1)!.params as { image: string; title: string; html: string }
  const [favourite, unseen] = resolveContent(newsFile.list, `${baseURL}content/`).filter((record) => record.html !== read.html)
  if (!favourite || !unseen) throw new Error('the news list has too few articles')
  await expect(page.frameLocator('iframe[name="mainff"]').locator('h1')).toHaveText(read.title)
  await expect(page.frameLocator('iframe[name="mainff"]').locator('img')).toHaveJSProperty('complete', true)
  // The reader keeps what it shows as it shows it; leaving at once would cut that short.
  await expect.poll(() => page.evaluate((address) => caches.match(address, { ignoreSearch: true }).then(Boolean), read.html)).toBe(true)
  await page.evaluate((record) => localStorage.setItem('mahuashouchang', JSON.stringify([record])), favourite)
  await page.goto('html/huihua/index.html#/pages/peiqimulti-load/peiqimulti-load')
  await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
  await expect(topFrame(page).locator('.paper')).toBeVisible()
  await page.goto('/')
  await page.getByRole('tab', { name: '发现', exact: true }).tap()
  await page.getByRole('button', { name: '我的漫画收藏' }).tap()
  await app.settled()
  await app.topWindow().getByRole('button', { name: '离线保存' }).tap()
  await expect(app.topWindow().getByRole('status')).toHaveText(/已离线保存 1 篇/)

  await context.setOffline(true)
  await page.goto('/')
  await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
  for (const tab of ['首页', '发现', '资讯', '乐园', '我的']) {
    const button = page.getByRole('tab', { name: tab, exact: true })
    await button.tap()
    const section = page.locator(`section[data-tab="${await button.getAttribute('data-tab')}"]`)
    await expect(section).toBeVisible()
    await expect(section.locator(':is(h1, h2, img, button)').first()).toBeVisible()
    // No ad, and no room kept for one.
    await expect(section.locator('.ad-slot')).toHaveCount(0)
  }

  // A screen never opened online shows what it has, and its pictures say 离线 in their blocks.
  await page.getByRole('tab', { name: '首页', exact: true }).tap()
  await page.getByRole('button', { name: '排行榜', exact: true }).tap()
  await app.settled()
  await expect(app.topWindow().getByRole('heading').first()).toBeVisible()
  await expect.poll(() => app.topWindow().locator('img').evaluateAll((images, mark) => images.filter((image) => (image as HTMLImageElement).src === mark).length, OFFLINE_PICTURE)).toBeGreaterThan(0)
  await page.goBack()
  await app.settled()

  // The article read online opens as it looked, inside the same sandbox (the list's order changes from start to start).
  const openReader = (record: Record<string, unknown>) => page.evaluate((params) => window.__tangtang.open({ name: 'jujixiangqing', url: '../manhuaxiangqiang/manhuaxiangqiang', params }), record)
  await openReader(read)
  await app.settled()
  const frame = app.topWindow().locator('iframe[name="mainff"]')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups')
  await expect(page.frameLocator('iframe[name="mainff"]').locator('h1')).toHaveText(read.title)
  await expect.poll(() => page.frameLocator('iframe[name="mainff"]').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await page.frameLocator('iframe[name="mainff"]').locator('body').evaluate(() => window.origin)).toBe('null')
  await expect(app.topWindow().locator('.ad-slot')).toHaveCount(0)
  await page.goBack()
  await app.settled()

  // The favourite kept with "离线保存", never read before.
  await page.getByRole('tab', { name: '发现', exact: true }).tap()
  await page.getByRole('button', { name: '我的漫画收藏' }).tap()
  await app.settled()
  await expect(app.topWindow().getByRole('button', { name: '离线' })).toBeDisabled()
  await app.topWindow().getByRole('button', { name: favourite.title }).tap()
  await app.settled()
  await expect(page.frameLocator('iframe[name="mainff"]').locator('h1')).toHaveText(favourite.title)
  await expect.poll(() => page.frameLocator('iframe[name="mainff"]').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // An article never seen says plainly that it is offline.
  await openReader(unseen)
  await app.settled()
  await expect(app.topWindow().getByRole('status')).toContainText('离线')
  await expect(app.topWindow().locator('iframe[name="mainff"]')).toHaveCount(0)

  // The picture coloured online opens to be coloured again.
  await page.goto('html/huihua/index.html#/pages/peiqimulti-load/peiqimulti-load')
  await topFrame(page).getByRole('button', { name: '涂色 pq1', exact: true }).tap()
  await expect(topFrame(page).locator('.paper')).toBeVisible()
  await expect(topFrame(page).locator('.failText')).toHaveCount(0)
})
