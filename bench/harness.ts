// Shared pieces of the benchmarks: a throttled phone browser, medians, and the report format.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

export const CPU_SLOWDOWN = 4

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
}

/** A fresh phone context (empty cache) with the CPU slowed down. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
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
  /** The figure must stay at or under it. */
  budget: number
  detail?: string
}

export function report(figures: readonly Figure[]): boolean {
  let ok = true
  for (const figure of figures) {
    const pass = figure.value <= figure.budget
    ok &&= pass
    const value = figure.unit === 'x' ? figure.value.toFixed(2) : figure.value.toFixed(1)
    console.log(`${pass ? 'ok  ' : 'OVER'} ${figure.name}: ${value} ${figure.unit} (budget ≤ ${figure.budget} ${figure.unit})${figure.detail ? `  ${figure.detail}` : ''}`)
  }
  return ok
}
