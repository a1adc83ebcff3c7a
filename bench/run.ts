// `npm run bench`: every benchmark, each figure printed with its budget as soon as it is made.
// Benchmarks are the files `bench/*.bench.ts`; each default-exports `(browser) => Promise<Figure[]>`.
// `npm run bench -- name …` runs only the files whose name contains one of the words; `--quick`
// runs each once with few rounds and judges no budget (CI's pass: it proves they all still run).
// A benchmark that fails is reported and the others still run; the exit code is 1 if any figure
// missed its budget or any benchmark failed.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser } from '@playwright/test'
import { benchHome } from './home'
import { launch, QUICK, report, type Figure } from './harness'

type Bench = (browser: Browser) => Promise<Figure[]>

const dir = fileURLToPath(new URL('.', import.meta.url))
const only = process.argv.slice(2).filter((word) => !word.startsWith('--'))
const wanted = (name: string) => only.length === 0 || only.some((word) => name.includes(word))
// A benchmark that hangs must not hold up the rest.
const LIMIT_MS = (QUICK ? 4 : 20) * 60_000

const benches: [string, Bench][] = [['home', benchHome]]
for (const file of readdirSync(dir).filter((name) => name.endsWith('.bench.ts')).sort()) {
  const module = (await import(pathToFileURL(`${dir}${file}`).href)) as { default: Bench }
  benches.push([file.replace(/\.bench\.ts$/, ''), module.default])
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(`no result within ${ms / 60_000} min`)), ms)))
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

const missed: string[] = []
let current = ''
// A promise a benchmark forgot fails that benchmark, not the whole run.
process.on('unhandledRejection', (error) => {
  console.log(`FAIL ${current}: ${error instanceof Error ? error.message : String(error)} (not awaited)`)
  if (!missed.includes(current)) missed.push(current)
})
let browser: Browser = await launch()
const started = performance.now()
for (const [name, bench] of benches) {
  if (!wanted(name)) continue
  const began = performance.now()
  current = name
  console.log(`— ${name}`)
  try {
    if (!browser.isConnected()) browser = await launch()
    const figures = await within(bench(browser), LIMIT_MS)
    if (figures.length === 0) console.log('     (no figure here)')
    if (!report(figures)) missed.push(name)
  } catch (error) {
    console.log(`FAIL ${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    missed.push(name)
  }
  console.log(`     (${name}: ${((performance.now() - began) / 1000).toFixed(0)} s)`)
}
await browser.close().catch(() => {})
const total = `${((performance.now() - started) / 1000).toFixed(0)} s`
console.log(missed.length === 0 ? `bench: every figure within its budget${QUICK ? ' (quick: ran, not judged)' : ''} (${total})` : `bench: missed in ${missed.join(', ')} (${total})`)
// Whatever a failed benchmark left running (a server, a page) must not keep the process alive.
process.exit(missed.length === 0 ? 0 : 1)
