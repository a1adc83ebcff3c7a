/*
 * Drives the feedback form in a browser against a real server and then reads the stored messages
 * back with the operator's command, so both ends of the path are checked. Failures are staged in
 * three ways: a route that answers or aborts in place of the server, a first reply that is dropped
 * after the server has it, and a separate server whose database path is a folder. Tests in a
 * worker share one database, so messages that are looked up there carry a timestamp. The last
 * group checks the page shown for unknown addresses, on its own and inside the host.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { createAppServer } from '../server/app'
import { test, expect, grownUpSaidYes } from './fixtures'

/**
 * `npm run` looks for its script in the working directory, so the command has to start from the
 * project's root.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/** What the operator sees: `npm run feedback` against the worker's database. */
function operatorListing(feedbackDb: string, json = false): string {
  // `--silent` keeps npm's own lines out of the output, which would break the JSON parsing, and
  // the bare `--` hands `--json` on to the script. A failing command throws here and fails the
  // test.
  return execFileSync('npm', ['run', '--silent', 'feedback', ...(json ? ['--', '--json'] : [])], {
    cwd: root,
    env: { ...process.env, FEEDBACK_DB: feedbackDb },
    encoding: 'utf8',
  })
}

test.describe('feedback page', () => {
  // The check is covered elsewhere; here a yes is stored before each page's scripts run, so no
  // dialog interrupts the form.
  test.beforeEach(({ page }) => grownUpSaidYes(page))

  test('sends a message that the operator reads back, shown as text', async ({ page, feedbackDb }) => {
    await page.goto('/html/fankui')
    // Markup that would run a script if it were inserted as HTML. The timestamp makes the message
    // unique in the shared database.
    const message = `按钮点了没反应 <img src=x onerror="window.__hacked=1"> ${Date.now()}`
    await page.getByLabel('反馈内容').fill(message)
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 is 1 here, while its
    // `length` is 2.
    await expect(page.getByText(`${[...message].length}/500`)).toBeVisible()
    await page.getByLabel('联系方式').fill('qq 10086')
    await page.getByRole('button', { name: '提交反馈' }).tap()
    await expect(page.getByRole('status')).toHaveText('感谢你的反馈，我们已经收到！')
    await expect(page.locator('.echo')).toHaveText(message)
    await expect(page.locator('.echo-contact')).toHaveText('联系方式：qq 10086')
    // Together these show that the echo made no element from the markup and that its handler never
    // ran.
    expect(await page.locator('main img').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    // the form is ready for the next one
    await expect(page.getByLabel('反馈内容')).toHaveValue('')

    // The JSON listing has one object per line; the filter drops the empty piece after the last
    // line break.
    const stored = operatorListing(feedbackDb, true).split('\n').filter(Boolean).map((line) => JSON.parse(line) as { message: string; contact: string })
    expect(stored).toContainEqual(expect.objectContaining({ message, contact: 'qq 10086' }))
    expect(operatorListing(feedbackDb)).toContain(`  ${message}\n`)
  })

  test('says what is wrong without sending a blank or overlong message', async ({ page }) => {
    await page.goto('/html/fankui.html')
    let posts = 0
    // Counts requests as they leave, so even one that failed would show.
    page.on('request', (request) => request.method() === 'POST' && posts++)
    await page.getByLabel('反馈内容').fill('   ')
    await page.getByRole('button', { name: '提交反馈' }).tap()
    await expect(page.getByRole('status')).toHaveText('请先写下你想说的话。')
    await expect(page.getByLabel('反馈内容')).toHaveAttribute('aria-invalid', 'true')
    // One character over the limit of 500. The field accepts it, so the person can see by how much
    // to shorten the text.
    await page.getByLabel('反馈内容').fill('好'.repeat(501))
    await expect(page.getByText('501/500')).toBeVisible()
    await page.getByRole('button', { name: '提交反馈' }).tap()
    await expect(page.getByRole('status')).toHaveText('反馈内容最多 500 个字，请删减一些再提交。')
    expect(posts).toBe(0)
  })

  // `trim()` removes none of the characters in the first text, so a plain check for blanks would
  // let it pass as a message.
  for (const { name, text, shown } of [
    { name: 'only zero-width and bidi characters', text: '\u200B\u202E\u2066\u200F', shown: '请先写下你想说的话。' },
    { name: 'a C1 control (a terminal escape)', text: '你好\u009B2J', shown: '反馈内容只能是文字，请去掉其中无法识别的字符。' },
  ]) {
    test(`refuses ${name} in the page, without sending it`, async ({ page }) => {
      await page.goto('/html/fankui')
      let posts = 0
      page.on('request', (request) => request.method() === 'POST' && posts++)
      await page.getByLabel('反馈内容').fill(text)
      await page.getByRole('button', { name: '提交反馈' }).tap()
      await expect(page.getByRole('status')).toHaveText(shown)
      await expect(page.getByLabel('反馈内容')).toHaveAttribute('aria-invalid', 'true')
      expect(posts).toBe(0)
    })
  }

  test('says so when the database cannot be used, keeps the draft, and the page itself is served', async ({ page }) => {
    // A folder where the database file should be.
    const server = await createAppServer({ distDir: fileURLToPath(new URL('../dist', import.meta.url)), feedback: { dbPath: mkdtempSync(`${tmpdir()}/tt-db-folder-`) } })
    try {
      // Goes to this test's own server by its full address, since a relative path would lead to
      // the worker's server, whose database works.
      await page.goto(`${await server.listen({ port: 0, host: '127.0.0.1' })}/html/fankui`)
      await page.getByLabel('反馈内容').fill('数据库坏了也要说')
      await page.getByRole('button', { name: '提交反馈' }).tap()
      await expect(page.getByRole('status')).toHaveText('反馈暂时无法保存，请稍后再试。')
      await expect(page.getByLabel('反馈内容')).toHaveValue('数据库坏了也要说')
    } finally {
      // The page is still open and may hold idle connections, which would keep `close()` waiting.
      // The `finally` frees the port even when an assertion fails.
      server.server.closeAllConnections()
      await server.close()
    }
  })

  // The three kinds of failure: a refusal whose own message is shown, an error status with an
  // empty body, where the page must supply the words, and, with no `reply`, a request that is
  // aborted.
  for (const { name, reply, shown } of [
    { name: 'too frequent', reply: { status: 429, body: { ok: false, error: 'rate_limited', message: '提交得太频繁了，请 42 秒后再试。' } }, shown: '提交得太频繁了，请 42 秒后再试。' },
    { name: 'a server failure without a body', reply: { status: 502, body: undefined }, shown: '服务器开小差了，请稍后再试。' },
    { name: 'no network', reply: undefined, shown: '网络好像出了点问题，请检查网络后再试。' },
  ]) {
    test(`shows the reason when the server refuses: ${name}, and keeps the draft`, async ({ page }) => {
      await page.route('**/api/feedback', (route) =>
        reply ? route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body ? JSON.stringify(reply.body) : '' }) : route.abort(),
      )
      await page.goto('/html/fankui')
      await page.getByLabel('反馈内容').fill('你好')
      await page.getByRole('button', { name: '提交反馈' }).tap()
      await expect(page.getByRole('status')).toHaveText(shown)
      await expect(page.getByLabel('反馈内容')).toHaveValue('你好')
      // The button must be usable again, or the kept draft could not be sent a second time.
      await expect(page.getByRole('button', { name: '提交反馈' })).toBeEnabled()
    })
  }

  test('a message whose reply was lost is stored once when sent again', async ({ page, feedbackDb }) => {
    let sent = 0
    await page.route('**/api/feedback', async (route) => {
      sent += 1
      // Only the first attempt is tampered with; later ones pass straight through.
      if (sent > 1) return route.continue()
      // The server stores the first copy; its reply never reaches the page.
      await route.fetch()
      return route.abort('timedout')
    })
    await page.goto('/html/fankui')
    const message = `回复丢了也只存一次 ${Date.now()}`
    await page.getByLabel('反馈内容').fill(message)
    await page.getByRole('button', { name: '提交反馈' }).tap()
    await expect(page.getByRole('status')).toHaveText('网络好像出了点问题，请检查网络后再试。')
    await expect(page.getByLabel('反馈内容')).toHaveValue(message)
    await page.getByRole('button', { name: '提交反馈' }).tap()
    await expect(page.getByRole('status')).toHaveText('感谢你的反馈，我们已经收到！')
    // The second copy really was sent, so the single entry below is not due to the page holding it
    // back.
    expect(sent).toBe(2)
    // Splitting at the message gives one piece more than there are occurrences: stored once makes
    // 2 pieces, so 1; stored twice would make 3, so 2.
    expect(operatorListing(feedbackDb).split(message).length - 1).toBe(1)
  })

  test('works inside the web-page host, opened from the my tab', async ({ app, page, feedbackDb }) => {
    // Started without settings, the app comes from the worker's server, the one that writes to
    // `feedbackDb`.
    await app.start()
    await page.getByRole('tab', { name: '我的' }).tap()
    await page.getByRole('button', { name: '用户反馈' }).tap()
    const frame = page.frameLocator('section.window[data-window="compodscityDetail"] iframe')
    const message = `从窗口里发送 ${Date.now()}`
    await frame.getByLabel('反馈内容').fill(message)
    await frame.getByRole('button', { name: '提交反馈' }).tap()
    await expect(frame.getByRole('status')).toHaveText('感谢你的反馈，我们已经收到！')
    expect(operatorListing(feedbackDb)).toContain(message)
  })
})

test.describe('missing page', () => {
  test('an address under html/ without a page says so and leads home', async ({ page }) => {
    const response = await page.goto('/html/no-such-page')
    // The status is checked as well as the text, because a friendly page could also be sent with
    // 200.
    expect(response?.status()).toBe(404)
    await expect(page.getByRole('heading', { name: '页面不见了' })).toBeVisible()
    await page.getByRole('link', { name: '回到首页' }).tap()
    await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
  })

  test('inside the web-page host it shows without its own way home', async ({ app, page }) => {
    await app.start()
    await page.evaluate(() => window.__tangtang.open({ name: 'xiangqing', url: '/pages/htmlff/htmlff', params: { scr: '../../html/no-such-game/index' } }))
    const frame = page.frameLocator('section.window[data-window="xiangqing"] iframe')
    await expect(frame.getByRole('heading', { name: '页面不见了' })).toBeVisible()
    // `toBeHidden` also holds when the link is absent, so the heading is awaited first to be sure
    // the page has loaded.
    await expect(frame.getByRole('link', { name: '回到首页' })).toBeHidden()
  })
})
