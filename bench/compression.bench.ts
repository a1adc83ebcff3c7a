// The main chunk served to a browser that accepts brotli: sent as the build stored it compressed,
// against the same server compressing it on every request (a folder holding the chunk alone, without
// its stored copies). Requests per second under a loopback load, the server in a process of its own.
import { spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const CONNECTIONS = 10
const SECONDS = rounds(5, 1)
// What Chromium asks for.
const ACCEPT = 'gzip, deflate, br, zstd'

/** The largest script the host document loads before anything else: its entry and the chunks it preloads. */
function mainChunk(): string {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const scripts = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((match) => match[1] as string)
  if (scripts.length === 0) throw new Error('no scripts in the built index.html: build first')
  return scripts.sort((a, b) => statSync(join(distDir, b)).size - statSync(join(distDir, a)).size)[0] as string
}

async function serve<T>(dir: string, use: (url: string) => Promise<T>): Promise<T> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./staticServer.ts', import.meta.url))], {
    env: { ...process.env, BENCH_DIST: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`benchmark server exited (${code})`)))
      createInterface({ input: child.stdout! }).once('line', resolve)
    })
    return await use(url)
  } finally {
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  }
}

async function throughput(dir: string, chunk: string): Promise<{ perSecond: number; bytes: number; encoding: string }> {
  return serve(dir, async (base) => {
    const url = `${base}/${chunk}`
    const probe = await fetch(url, { method: 'HEAD', headers: { 'accept-encoding': ACCEPT } })
    const encoding = probe.headers.get('content-encoding') ?? 'identity'
    const options = { url, connections: CONNECTIONS, headers: { 'accept-encoding': ACCEPT } }
    await autocannon({ ...options, amount: 200 })
    const result = await autocannon({ ...options, duration: SECONDS })
    if (result.errors + result.timeouts + result.non2xx > 0) throw new Error(`${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} not 2xx`)
    return { perSecond: result.requests.total / SECONDS, bytes: result.throughput.total / result.requests.total, encoding }
  })
}

export default async function benchCompression(): Promise<Figure[]> {
  const chunk = mainChunk()
  const bare = mkdtempSync(join(tmpdir(), 'tt-bench-compress-'))
  try {
    mkdirSync(join(bare, 'assets'), { recursive: true })
    copyFileSync(join(distDir, chunk), join(bare, chunk))
    const stored = await throughput(distDir, chunk)
    const perRequest = await throughput(bare, chunk)
    if (stored.encoding !== 'br' || perRequest.encoding !== 'br') throw new Error(`expected brotli both ways, got ${stored.encoding} and ${perRequest.encoding}`)
    const name = chunk.replace(/^assets\//, '')
    return [
      {
        name: `main chunk (${name}) requests/s: stored brotli / compressed per request`,
        value: stored.perSecond / perRequest.perSecond,
        unit: 'x',
        budget: 3,
        atLeast: true,
        detail: `(stored ${stored.perSecond.toFixed(0)}/s, ${(stored.bytes / 1024).toFixed(1)} KB a reply; per request ${perRequest.perSecond.toFixed(0)}/s, ${(perRequest.bytes / 1024).toFixed(1)} KB a reply; ${CONNECTIONS} connections, ${SECONDS} s each)`,
      },
    ]
  } finally {
    rmSync(bare, { recursive: true, force: true })
  }
}
