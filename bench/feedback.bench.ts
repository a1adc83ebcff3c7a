// Feedback endpoint under a bounded loopback load: stored messages per second and p99 latency,
// with the rate limit in place (set above the load) and every message written to disk before its reply.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { readFeedback } from '../server/feedbackStore'
import type { Figure } from './harness'

const CONNECTIONS = 10
const REQUESTS = 5000
const WARMUP = 500

async function startServer(dbPath: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./feedbackServer.ts', import.meta.url))], {
    env: { ...process.env, FEEDBACK_DB: dbPath, FEEDBACK_RATE_MAX: String(REQUESTS + WARMUP + 10) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`benchmark server exited (${code})`)))
    createInterface({ input: child.stdout! }).once('line', resolve)
  })
  return {
    url,
    stop: () => new Promise((resolve) => (child.once('exit', () => resolve()), child.kill('SIGTERM'))),
  }
}

function load(url: string, amount: number, tag: string): Promise<autocannon.Result> {
  let sent = 0
  return autocannon({
    url: `${url}/api/feedback`,
    connections: CONNECTIONS,
    amount,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({ ...request, body: JSON.stringify({ message: `${tag} 第 ${++sent} 条：按钮点了没有反应，请看看。`, contact: 'qq 10086' }) }),
      },
    ],
  })
}

export default async function benchFeedback(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tt-bench-feedback-'))
  const dbPath = join(dir, 'feedback.db')
  const server = await startServer(dbPath)
  try {
    await load(server.url, WARMUP, 'warm-up')
    // Timed here: autocannon's own duration is coarse for a run of a few seconds.
    const started = performance.now()
    const result = await load(server.url, REQUESTS, 'load')
    const seconds = (performance.now() - started) / 1000
    const stored = readFeedback(dbPath).filter((entry) => entry.message.startsWith('load ')).length
    const perSecond = stored / seconds
    return [
      {
        name: 'feedback: time per stored message (1 ms = 1000 stored/s)',
        value: 1000 / perSecond,
        unit: 'ms',
        budget: 1,
        detail: `${perSecond.toFixed(0)} stored/s, ${CONNECTIONS} connections, ${REQUESTS} requests`,
      },
      { name: 'feedback: p99 latency', value: result.latency.p99, unit: 'ms', budget: 20, detail: `p50 ${result.latency.p50} ms` },
      {
        name: 'feedback: requests not stored',
        value: REQUESTS - stored + result.errors + result.timeouts + result.non2xx,
        unit: 'requests',
        budget: 0,
        detail: `${result['2xx']} answered 2xx, ${stored} stored`,
      },
    ]
  } finally {
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
