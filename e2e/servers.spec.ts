// The servers as a browser meets them: pages a foreign site cannot frame, folder addresses that
// land in their folder, and an ad switch that answers its listings file as it is when asked.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { environmentSettings } from '../app/settings/environment'
import { createAdSwitchServer, SWITCH_PATH } from '../server/adSwitch'
import { test, expect } from './fixtures'

/** A site of another origin (another port) whose one page frames the given addresses. */
async function foreignSite(addresses: readonly string[]): Promise<{ url: string; server: Server }> {
  // One iframe is written per address, in the order given, so the first iframe in the page belongs
  // to the first address. An address goes into the src attribute unescaped and must therefore hold
  // no double quote.
  const page = `<!doctype html><meta charset="utf-8"><title>foreign</title>${addresses.map((address) => `<iframe src="${address}" style="width:300px;height:200px"></iframe>`).join('')}`
  const server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page))
  // Port 0 lets the system pick a free port. The address can only be read once the server listens,
  // so the promise has to resolve before the URL is built from that port. The caller owns the
  // server and has to close it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server }
}

test.describe('pages of the app', () => {
  test('cannot be framed by a foreign site, while the app frames them itself', async ({ page, serverUrl }) => {
    // The empty path resolves to serverUrl itself, so the app's start page is among the three. The
    // feedback page must stay first: the checks below use the first iframe and framed[0] for it.
    const framed = ['html/fankui', '', 'html/partnerads_frm.html?parmes=mainfff'].map((path) => new URL(path, serverUrl).href)
    const site = await foreignSite(framed)
    const refusals: string[] = []
    // Attached before the page is opened, because a refusal logged while the frames load would
    // otherwise be missed.
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) refusals.push(message.text())
    })
    try {
      await page.goto(site.url, { waitUntil: 'load' })
      // Console messages arrive on their own time, so the count is polled: three framed addresses,
      // three refusals.
      await expect.poll(() => refusals.length).toBe(framed.length)
      // Each frame holds the browser's error page, never the app's document.
      const frames = page.frames().filter((frame) => frame !== page.mainFrame())
      expect(frames).toHaveLength(framed.length)
      for (const frame of frames) expect(frame.url()).not.toContain(new URL(serverUrl).host)
      await expect(page.locator('iframe').first().contentFrame().getByRole('button', { name: '提交反馈' })).toHaveCount(0)
    } finally {
      site.server.close()
    }
    // The app's own page frames its feedback page as before.
    await page.goto(new URL('html/no-such-page', serverUrl).href)
    // The function runs in the browser and cannot see this test's variables, so the address is
    // handed over as an argument.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.append(frame)
    }, framed[0]!)
    await expect(page.frameLocator('iframe').getByRole('button', { name: '提交反馈' })).toBeVisible()
  })

  // The pages that take settings get them there (the others have no place for them).
  for (const [folder, takesSettings] of [['huihua', true], ['huaban', false], ['duxinshu', true], ['moning', false], ['caiyingbi', true]] as const) {
    test(`html/${folder} without its slash lands in its folder, its pictures found`, async ({ page }) => {
      const failed: string[] = []
      page.on('response', (response) => response.status() >= 400 && failed.push(response.url()))
      // goto follows redirects and returns the last response, so the status belongs to the
      // folder's page and not to the redirect that led there.
      const response = await page.goto(`/html/${folder}`)
      expect(response?.status()).toBe(200)
      expect(new URL(page.url()).pathname).toBe(`/html/${folder}/`)
      // Relative addresses resolve against the base. From /html/huihua a picture "a.png" would be
      // looked for at /html/a.png, and from /html/huihua/ at /html/huihua/a.png.
      expect(await page.evaluate(() => new URL(document.baseURI).pathname)).toBe(`/html/${folder}/`)
      if (takesSettings) expect(await page.evaluate(() => document.getElementById('tt-settings')?.textContent)).toContain('adOverlays')
      await page.waitForLoadState('load')
      expect(failed).toEqual([])
    })
  }
})

test.describe('the ad switch', () => {
  test('answers a changed listings file at the very next request', async ({ app, page }) => {
    const listingsPath = join(mkdtempSync(join(tmpdir(), 'tt-listings-')), 'listings.json')
    writeFileSync(listingsPath, JSON.stringify({ list: [{ title: '上架糖糖乐玩屋_false_true' }] }))
    // The switch reads its listings from this test's own temporary file, which can be rewritten
    // while the server runs without touching another test's data.
    const server = await createAdSwitchServer({ listingsPath, allowedOrigins: (origin) => origin.startsWith('http://127.0.0.1:') })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const replies: string[] = []
    page.on('response', (response) => {
      if (response.url().includes(SWITCH_PATH)) void response.text().then((text) => replies.push(text))
    })
    try {
      const port = (server.server.address() as { port: number }).port
      await app.start({ settings: { configPort: String(port) } })
      await expect.poll(() => replies.some((text) => text.includes('_false_true'))).toBe(true)
      expect(await page.evaluate(() => localStorage.getItem('xinxiliu'))).toBeNull()

      // Ads switched on: the next frame to ask gets it, and the installation keeps ads on.
      writeFileSync(listingsPath, JSON.stringify({ list: [{ title: '上架糖糖乐玩屋_true_true' }] }))
      // Emptied before the reload, so that the checks below judge only replies that came after the
      // file changed.
      replies.length = 0
      await page.reload()
      await expect.poll(() => page.evaluate(() => localStorage.getItem('xinxiliu'))).toBe('true')
      // Needed beside the next check, since every() is true for an empty list.
      expect(replies.length).toBeGreaterThan(0)
      expect(replies.every((text) => text.includes('_true_true'))).toBe(true)
    } finally {
      await server.close()
    }
  })
})

test.describe('the code the pages load', () => {
  test('names no variable of the environment: the server reads them, the pages get values by setting name', () => {
    // Reads the built files, so the build has to exist: readdirSync throws when the folder is
    // missing.
    const assets = fileURLToPath(new URL('../dist/assets/', import.meta.url))
    const variables = Object.values(environmentSettings).map((setting) => setting.env)
    const found = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .flatMap((name) => {
        const code = readFileSync(join(assets, name), 'utf8')
        // The word boundaries match whole names only. A variable called ABC would be found in
        // "env.ABC" but not in "ABCD" or "MY_ABC", as the underscore counts as part of a word.
        return variables.filter((variable) => new RegExp(`\\b${variable}\\b`).test(code)).map((variable) => `${name}: ${variable}`)
      })
    expect(found).toEqual([])
  })
})
