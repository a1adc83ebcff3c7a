// Shared pieces of the benchmarks: a throttled phone browser, medians, and the report format.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Frame, type Page, type Request } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

export const CPU_SLOWDOWN = 4

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
}

/** A fresh phone context (empty cache) with the CPU slowed down; `serviceWorkers: 'block'` keeps the worker out. */
export async function phonePage(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

export interface Figure {
  name: string
  value: number
  unit: string
  /** The figure must stay at or under it (at or above it with `atLeast`). */
  budget: number
  atLeast?: boolean
  detail?: string
}

export function report(figures: readonly Figure[]): boolean {
  let ok = true
  for (const figure of figures) {
    const pass = figure.atLeast ? figure.value >= figure.budget : figure.value <= figure.budget
    ok &&= pass
    const value = figure.unit === 'x' ? figure.value.toFixed(2) : figure.value.toFixed(1)
    const mark = pass ? 'ok  ' : figure.atLeast ? 'LOW ' : 'OVER'
    console.log(`${mark} ${figure.name}: ${value} ${figure.unit} (budget ${figure.atLeast ? '≥' : '≤'} ${figure.budget} ${figure.unit})${figure.detail ? `  ${figure.detail}` : ''}`)
  }
  return ok
}

export interface ScriptOnTheWire {
  url: string
  frame: Frame
  /** When the request was sent, in ms since the epoch (as `performance.timeOrigin + now()`). */
  sent: number
  /** Body and headers as they came over the network; 0 for a script from the memory cache. */
  bytes: number
  /** The response's `content-encoding`, `identity` when it had none. */
  encoding: string
}

/** Every script a page fetches from now on, with what it cost on the wire. */
export function recordScripts(page: Page): { settled: () => Promise<ScriptOnTheWire[]> } {
  const pending: Array<Promise<ScriptOnTheWire>> = []
  const record = async (request: Request): Promise<ScriptOnTheWire> => {
    const [sizes, response] = await Promise.all([request.sizes(), request.response()])
    return {
      url: request.url(),
      frame: request.frame(),
      sent: request.timing().startTime,
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      encoding: response?.headers()['content-encoding'] ?? 'identity',
    }
  }
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') pending.push(record(request))
  })
  return { settled: () => Promise.all(pending) }
}

/** The encodings the server sent the scripts in, as a label: "br", or "br + identity" when mixed. */
export function encodingLabel(scripts: readonly ScriptOnTheWire[]): string {
  return [...new Set(scripts.filter((script) => script.bytes > 0).map((script) => script.encoding))].sort().join(' + ') || 'nothing'
}

export const kilobytes = (bytes: number): number => bytes / 1024
