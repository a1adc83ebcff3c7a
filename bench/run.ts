// `npm run bench`: every benchmark, each figure with its budget.
// Benchmarks are the files `bench/*.bench.ts`; each default-exports `(browser) => Promise<Figure[]>`.
// `npm run bench -- name …` runs only the files whose name contains one of the words.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser } from '@playwright/test'
import { benchHome } from './home'
import { launch, report, type Figure } from './harness'

type Bench = (browser: Browser) => Promise<Figure[]>

const dir = fileURLToPath(new URL('.', import.meta.url))
const only = process.argv.slice(2)
const wanted = (name: string) => only.length === 0 || only.some((word) => name.includes(word))

const benches: [string, Bench][] = [['home', benchHome]]
for (const file of readdirSync(dir).filter((name) => name.endsWith('.bench.ts')).sort()) {
  const module = (await import(pathToFileURL(`${dir}${file}`).href)) as { default: Bench }
  benches.push([file.replace(/\.bench\.ts$/, ''), module.default])
}

const browser = await launch()
try {
  const figures: Figure[] = []
  for (const [name, bench] of benches) if (wanted(name)) figures.push(...(await bench(browser)))
  const ok = report(figures)
  process.exitCode = ok ? 0 : 1
} finally {
  await browser.close()
}
