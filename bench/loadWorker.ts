// One process of the feedback benchmark's load generator. It lives for a whole ladder and runs one
// step per line it is given on standard input (JSON: url, rate, seconds, connections, tag): it posts
// distinct messages to one server at a fixed rate for a fixed time, spread evenly over time (never
// in bursts), then prints what it saw as one JSON line. A request's latency runs from the moment it
// was due, so a server that falls behind shows it even while the connections are all busy.
// It speaks HTTP/1.1 over its own sockets, one request at a time on each, rather than through
// `node:http`'s client, which costs several times the CPU of the server it measures: the generator
// must never be what limits the rate, and it reports its own CPU time so that a step can show it.
import { connect, type Socket } from 'node:net'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { quantile } from './ladder'

export interface LoadStep {
  url: string
  rate: number
  seconds: number
  connections: number
  tag: string
}

export interface LoadResult {
  p50: number
  p99: number
  requests: number
  ok: number
  failed: number
  /** CPU time this process used during the step, in ms. */
  cpuMs: number
  /** How many requests took each latency, in tenths of a millisecond: steps pool their processes' latencies. */
  histogram: Record<string, number>
}

const HEADER_END = Buffer.from('\r\n\r\n')

/** One keep-alive connection that sends a request only after the last one's reply has been read. */
class Connection {
  private readonly socket: Socket
  private buffered: Buffer = Buffer.alloc(0)
  private waiting: ((status: number) => void) | undefined
  busy = false
  broken = false

  constructor(host: string, port: number, onIdle: (connection: Connection) => void) {
    this.socket = connect({ host, port, noDelay: true })
    this.socket.on('data', (chunk: Buffer) => {
      this.buffered = this.buffered.length === 0 ? chunk : Buffer.concat([this.buffered, chunk])
      this.read()
    })
    const fail = () => {
      this.broken = true
      this.finish(0)
    }
    this.socket.on('error', fail)
    this.socket.on('close', fail)
    this.onIdle = onIdle
  }

  private readonly onIdle: (connection: Connection) => void

  send(head: string, body: string, done: (status: number) => void): void {
    this.busy = true
    this.waiting = done
    this.socket.write(head + body)
  }

  // A reply is complete once its head and `content-length` bytes of body are in.
  private read(): void {
    const end = this.buffered.indexOf(HEADER_END)
    if (end < 0) return
    const head = this.buffered.toString('latin1', 0, end)
    const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 0)
    if (this.buffered.length < end + 4 + length) return
    this.buffered = this.buffered.subarray(end + 4 + length)
    this.finish(Number(head.slice(9, 12)))
  }

  private finish(status: number): void {
    const done = this.waiting
    this.waiting = undefined
    this.busy = false
    done?.(status)
    if (!this.broken) this.onIdle(this)
  }

  close(): void {
    this.socket.destroy()
  }
}

export async function runStep(step: LoadStep): Promise<LoadResult> {
  const target = new URL('/api/feedback', step.url)
  const headPrefix = `POST ${target.pathname} HTTP/1.1\r\nhost: ${target.host}\r\ncontent-type: application/json\r\ncontent-length: `
  const latencies: number[] = []
  let ok = 0
  let failed = 0
  let sent = 0
  let open = 0
  // Requests due but not yet sent, because every connection was busy: their due times, in order.
  const due: number[] = []
  let firstDue = 0

  const idle: Connection[] = []
  const sendOn = (connection: Connection, dueAt: number) => {
    const body = JSON.stringify({ message: `${step.tag} 第 ${++sent} 条：按钮点了没有反应，请看看。`, contact: 'qq 10086' })
    open += 1
    connection.send(`${headPrefix}${Buffer.byteLength(body)}\r\n\r\n`, body, (status) => {
      open -= 1
      latencies.push(performance.now() - dueAt)
      if (status >= 200 && status < 300) ok += 1
      else failed += 1
    })
  }
  const onIdle = (connection: Connection) => {
    if (firstDue === due.length) idle.push(connection)
    else sendOn(connection, due[firstDue++]!)
  }
  const connections = Array.from({ length: step.connections }, () => new Connection(target.hostname, Number(target.port), onIdle))
  // Every connection is open before the clock starts, as with a warm pool of a balancer.
  await new Promise((resolve) => setTimeout(resolve, 50))
  idle.push(...connections.filter((connection) => !connection.broken))

  const cpuAtStart = process.cpuUsage()
  const start = performance.now()
  const total = Math.round(step.rate * step.seconds)
  let queued = 0
  await new Promise<void>((resolve) => {
    const tick = setInterval(() => {
      const elapsed = performance.now() - start
      // Request k is due k / rate seconds after the start.
      const until = Math.min(total, Math.floor((elapsed / 1000) * step.rate) + 1)
      while (queued < until) {
        const dueAt = start + (queued++ * 1000) / step.rate
        const connection = idle.pop()
        if (connection) sendOn(connection, dueAt)
        else due.push(dueAt)
      }
      if (queued >= total) {
        clearInterval(tick)
        resolve()
      }
    }, 1)
  })
  // The last replies, up to a limit: one not back by then, or never sent, counts as failed.
  const limit = performance.now() + 5000
  while ((open > 0 || firstDue < due.length) && performance.now() < limit) await new Promise((resolve) => setTimeout(resolve, 5))
  failed += open + due.length - firstDue
  const used = process.cpuUsage(cpuAtStart)
  for (const connection of connections) connection.close()
  const histogram: Record<string, number> = {}
  for (const ms of latencies) {
    const tenths = Math.round(ms * 10)
    histogram[tenths] = (histogram[tenths] ?? 0) + 1
  }
  return { p50: quantile([histogram], 0.5), p99: quantile([histogram], 0.99), requests: ok + failed, ok, failed, cpuMs: Math.round((used.user + used.system) / 1000), histogram }
}

// Run as a process (not imported by a test): every process of a step starts when told, all at once,
// so that one still setting up does not slow the others.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log('ready')
  for await (const line of createInterface({ input: process.stdin })) {
    if (line.trim() === '') continue
    console.log(JSON.stringify(await runStep(JSON.parse(line) as LoadStep)))
  }
}
