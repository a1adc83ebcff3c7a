// One process of the feedback benchmark's load generator: posts distinct messages to one server at
// a fixed rate for a fixed time, spread evenly over time (never in bursts), then prints what it saw
// as one JSON line. A request's latency runs from the moment it was due, so a server that falls
// behind shows it even while the connections are all busy. Several processes run at once, so that
// the generator is never what limits the rate.
import { Agent, request } from 'node:http'
import { createInterface } from 'node:readline'

const { LOAD_URL, LOAD_RATE, LOAD_SECONDS, LOAD_CONNECTIONS, LOAD_TAG } = process.env
const rate = Number(LOAD_RATE)
const seconds = Number(LOAD_SECONDS)
const target = new URL('/api/feedback', LOAD_URL)
const agent = new Agent({ keepAlive: true, maxSockets: Number(LOAD_CONNECTIONS) })

const latencies: number[] = []
let ok = 0
let failed = 0
let sent = 0
let open = 0

function post(due: number): void {
  const body = JSON.stringify({ message: `${LOAD_TAG} 第 ${++sent} 条：按钮点了没有反应，请看看。`, contact: 'qq 10086' })
  open += 1
  const done = (good: boolean) => {
    open -= 1
    latencies.push(performance.now() - due)
    if (good) ok += 1
    else failed += 1
  }
  const call = request(target, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (response) => {
    response.resume()
    response.once('end', () => done(response.statusCode !== undefined && response.statusCode >= 200 && response.statusCode < 300))
  })
  call.once('error', () => done(false))
  call.end(body)
}

// Every process starts at once, when told: a process still starting up must not slow the others' load.
console.log('ready')
await new Promise((resolve) => createInterface({ input: process.stdin }).once('line', resolve))

const start = performance.now()
const total = Math.round(rate * seconds)
await new Promise<void>((resolve) => {
  const tick = setInterval(() => {
    const elapsed = performance.now() - start
    // Request k is due k / rate seconds after the start.
    const due = Math.min(total, Math.floor((elapsed / 1000) * rate) + 1)
    while (sent < due) post(start + (sent * 1000) / rate)
    if (sent >= total) {
      clearInterval(tick)
      resolve()
    }
  }, 1)
})
// The last replies, up to a limit: one not back by then counts as failed.
const until = performance.now() + 5000
while (open > 0 && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 5))
failed += open
latencies.sort((a, b) => a - b)
const at = (q: number) => Math.round((latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN) * 10) / 10
console.log(JSON.stringify({ p50: at(0.5), p99: at(0.99), requests: ok + failed, ok, failed }))
agent.destroy()
