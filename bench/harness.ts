// Shared pieces of the benchmarks: a throttled phone browser, medians, and the report format.
import { fileURLToPath } from 'node:url'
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
  /** The same work done by something outside the app (a library, a bare server), for scale. */
  anchor?: string
}

/**
 * `--quick` (or BENCH_QUICK=1): every benchmark runs once with few rounds, to prove that it still
 * runs and makes its figures. Its figures are printed but not judged: they are too noisy for that.
 */
export const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1'

/** The full figure's count of rounds, or the quick pass's. */
export const rounds = (full: number, quick: number): number => (QUICK ? quick : full)

export const passes = (figure: Figure): boolean =>
  Number.isFinite(figure.value) && (figure.atLeast ? figure.value >= figure.budget : figure.value <= figure.budget)

/** One figure as one line: its mark, value, budget, anchor and detail. */
export function figureLine(figure: Figure, judged = !QUICK): string {
  const pass = passes(figure)
  const value = figure.unit === 'x' ? figure.value.toFixed(2) : figure.value.toFixed(1)
  const mark = !Number.isFinite(figure.value) ? 'FAIL' : !judged ? 'run ' : pass ? 'ok  ' : figure.atLeast ? 'LOW ' : 'OVER'
  const anchor = figure.anchor ? `  [anchor: ${figure.anchor}]` : ''
  return `${mark} ${figure.name}: ${value} ${figure.unit} (budget ${figure.atLeast ? '≥' : '≤'} ${figure.budget} ${figure.unit})${anchor}${figure.detail ? `  ${figure.detail}` : ''}`
}

/** Prints the figures; false when one missed its budget (a figure that is no number always misses). */
export function report(figures: readonly Figure[], judged = !QUICK): boolean {
  let ok = true
  for (const figure of figures) {
    console.log(figureLine(figure, judged))
    ok &&= judged ? passes(figure) : Number.isFinite(figure.value)
  }
  return ok
}

/**
 * A module bundled for a page as the app bundles it, as one expression that leaves its exports in
 * `globalThis[name]`. Run it with the test driver's own evaluation (`page.evaluate(code)`): the
 * pages' policy refuses inline scripts, and the driver's evaluation is not one.
 */
export async function probeBundle(entry: string, name: string): Promise<string> {
  const { build } = await import('vite')
  const result = await build({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'silent',
    build: { write: false, minify: true, target: 'es2022', lib: { entry, formats: ['iife'], name } },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Array<{ type: string; code?: string }> }>
  const chunk = outputs[0]?.output.find((item) => item.type === 'chunk')
  if (!chunk?.code) throw new Error(`no bundle of ${entry}`)
  return `(() => { ${chunk.code}; if (typeof ${name} !== 'undefined') globalThis[${JSON.stringify(name)}] = ${name}; })()`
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
  const pending: Array<Promise<ScriptOnTheWire | undefined>> = []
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
    // A script that finishes while its page is closing can no longer be asked its sizes: left out.
    if (request.resourceType() === 'script') pending.push(record(request).catch(() => undefined))
  })
  return { settled: async () => (await Promise.all(pending)).filter((script) => script !== undefined) }
}

/** The encodings the server sent the scripts in, as a label: "br", or "br + identity" when mixed. */
export function encodingLabel(scripts: readonly ScriptOnTheWire[]): string {
  return [...new Set(scripts.filter((script) => script.bytes > 0).map((script) => script.encoding))].sort().join(' + ') || 'nothing'
}

export const kilobytes = (bytes: number): number => bytes / 1024
