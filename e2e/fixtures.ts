// Browser-test fixtures: the built app served on a free port per worker, and the host's own view.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import { createAdSwitchServer, DEFAULT_LISTINGS } from '../server/adSwitch'
import type { FastifyInstance } from 'fastify'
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

/**
 * Settings every test page gets: the ad switch of this worker (never whatever listens on 9192),
 * and no interstitial or banner over the screens unless a test asks for them.
 */
export const TEST_SETTINGS = { adOverlays: 'false' } as const

const workerSettings = (adSwitchPort: number): Record<string, string> => ({
  ...TEST_SETTINGS,
  configHost: '127.0.0.1',
  configPort: String(adSwitchPort),
})

export const test = base.extend<{ app: AppPage }, { serverUrl: string; adSwitchPort: number; feedbackDb: string }>({
  // The worker's own feedback database, read back with `npm run feedback` under FEEDBACK_DB.
  feedbackDb: [
    // Playwright reads a fixture's dependencies from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(join(mkdtempSync(join(tmpdir(), 'tt-e2e-')), 'feedback.db')),
    { scope: 'worker' },
  ],
  adSwitchPort: [
    // Playwright reads a fixture's dependencies from this pattern; the server needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The shipped listing: every slot shows the sample feed ad.
      const server = await createAdSwitchServer({ listingsPath: DEFAULT_LISTINGS, allowedOrigins: (origin) => origin.startsWith('http://127.0.0.1:') })
      await server.listen({ port: 0, host: '127.0.0.1' })
      await use((server.server.address() as { port: number }).port)
      await server.close()
    },
    { scope: 'worker' },
  ],
  serverUrl: [
    async ({ adSwitchPort, feedbackDb }, use) => {
      const server = await createAppServer({
        distDir,
        settings: workerSettings(adSwitchPort),
        feedback: { dbPath: feedbackDb, rateMax: 100 },
      })
      const address = await server.listen({ port: 0, host: '127.0.0.1' })
      await use(`${address}/`)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  app: async ({ page, adSwitchPort }, use) => {
    const app = new AppPage(page, workerSettings(adSwitchPort))
    await use(app)
    await app.dispose()
  },
})

export { expect }

export class AppPage {
  private servers: FastifyInstance[] = []

  constructor(
    readonly page: Page,
    private readonly settings: Record<string, string>,
  ) {}

  private async serverWith(overrides: Record<string, string>): Promise<string> {
    const server = await createAppServer({ distDir, settings: { ...this.settings, ...overrides } })
    this.servers.push(server)
    return `${await server.listen({ port: 0, host: '127.0.0.1' })}/`
  }

  async dispose(): Promise<void> {
    // The page is still open: sockets the browser opened ahead (and never used) would hold close().
    await Promise.all(
      this.servers.splice(0).map((server) => {
        server.server.closeAllConnections()
        return server.close()
      }),
    )
  }

  /**
   * Opens the app. `silentAds`: ad frames stay silent, so a slot lives until a test ends it.
   * `settings`: overrides of the app's settings in every page of the app (the host and its frames).
   */
  async start(options: { silentAds?: boolean; settings?: Record<string, string> } = {}): Promise<void> {
    if (options.silentAds) {
      await this.page.route('**/html/partnerads_frm.html*', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
      )
    }
    // Other settings need a server of their own: a page rewritten in flight would lose its
    // address space, and the browser would then refuse its requests to the loopback ad switch.
    await this.page.goto(options.settings ? await this.serverWith(options.settings) : '/')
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

/**
 * A grown-up said yes a moment ago, in every page `page` opens: for tests of what lies past the
 * grown-up check (the check itself is tested with the family's settings).
 */
export async function grownUpSaidYes(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tangtang:grownUpUntil', String(Date.now() + 240_000)))
}
