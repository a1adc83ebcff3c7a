// Browser-test fixtures: the built app served on a free port per worker, and the host's own view.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import { createAppServer } from '../server/app'

export interface WindowView {
  name: string
  page: string
  params: Record<string, unknown>
  reload: boolean
}

declare global {
  interface Window {
    __tangtang: {
      windows(): WindowView[]
      log(): string[]
      open(options: { name: string; url: string; params?: Record<string, unknown>; reload?: boolean }, fromPage?: string): number | undefined
      close(): void
      emit(name: string, value: Record<string, unknown>): void
    }
  }
}

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

export const test = base.extend<{ app: AppPage }, { serverUrl: string; feedbackDb: string }>({
  // The worker's own feedback database, read back with `npm run feedback` under FEEDBACK_DB.
  feedbackDb: [
    // Playwright reads a fixture's dependencies from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(join(mkdtempSync(join(tmpdir(), 'tt-e2e-')), 'feedback.db')),
    { scope: 'worker' },
  ],
  serverUrl: [
    async ({ feedbackDb }, use) => {
      const server = await createAppServer({ distDir, feedback: { dbPath: feedbackDb, rateMax: 100 } })
      const address = await server.listen({ port: 0, host: '127.0.0.1' })
      await use(`${address}/`)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  app: async ({ page }, use) => use(new AppPage(page)),
})

export { expect }

export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens the app with ad frames that stay silent, so a slot lives until a test ends it. */
  async start(options: { silentAds?: boolean } = {}): Promise<void> {
    if (options.silentAds) {
      await this.page.route('**/html/partnerads_frm.html*', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
      )
    }
    await this.page.goto('/')
    await expect(this.page.locator('[data-tab="main"] .zone').first()).toBeVisible()
  }

  windows(): Promise<WindowView[]> {
    return this.page.evaluate(() => window.__tangtang.windows())
  }

  log(): Promise<string[]> {
    return this.page.evaluate(() => window.__tangtang.log())
  }

  /** Resolves once no window is sliding in or out. */
  async settled(): Promise<void> {
    await expect(this.page.locator('.windows')).toHaveAttribute('aria-busy', 'false')
  }

  /** The window on top of the stack. */
  topWindow() {
    return this.page.locator('section.window[data-window]:not([hidden])').last()
  }

  /** Posts an app event to the host as a frame of the app's own origin would. */
  postEvent(name: string, type: string): Promise<void> {
    return this.page.evaluate(
      ([n, t]) => window.postMessage({ kind: 'tangtang:app-event', name: n, value: { type: t } }, window.location.origin),
      [name, type] as const,
    )
  }
}
