// Feedback capacity as a fixed-rate ladder: each setup is offered rates from one grid, from a load
// generator of several processes of its own (bench/loadWorker.ts, more of them as the rate rises),
// every server in a process of its own (server/serve.ts) with the rate limit in place (set above
// the load). A rate is held when the servers answer every request at that rate, with p99 ≤ 20 ms
// and no error. The setups: SQLite on one server, then PostgreSQL (fsync on) with the limit in
// Redis through one and through two servers, those two climbed in turns. Every acknowledged
// message must be found stored.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { readFeedback } from '../server/feedbackStore'
import { postgresBin, redisServerPath, startPostgres, startRedis } from '../server/testing/services'
import { QUICK, rounds, type Figure } from './harness'
import { climb, quantile } from './ladder'
import type { LoadResult, LoadStep } from './loadWorker'

const P99_MS = 20
// The rates that may be offered, in requests per second, the same for every setup: 250/s apart up to
// 5,000/s, 500/s up to 10,000/s, 1,000/s up to 40,000/s, so that two neighbours near any top a
// setup reaches are about 5 % apart, and the top itself is far beyond what this machine can hold.
const GRID = QUICK ? [200] : [...range(250, 5000, 250), ...range(5500, 10000, 500), ...range(11000, 40000, 1000)]
// The ladder climbs every fourth rate of the grid, and after a miss the rates between the last one
// held and the one missed, so that a coarse step does not hide capacity.
const STRIDE = 4
const STEP_SECONDS = rounds(4, 1)
const SETTLE_MS = rounds(1000, 0)
// Offers of one rate before it counts as not held (see `holds` in `ladder`).
const ATTEMPTS = 3
// Processes of the load generator, spread evenly over the servers, with their connections each: one
// process for every 2,000/s offered (each stays far from a full core), an even count, four at least.
const PER_PROCESS = 2000
const processesFor = (rate: number): number => Math.max(4, 2 * Math.ceil(rate / (2 * PER_PROCESS)))
// 32 a process, as the requests in flight are the rate times their time: with 16, two servers ran out
// of connections near 17,000/s, and the load tool's queue was what the ladder measured.
const CONNECTIONS = 32

function range(from: number, to: number, step: number): number[] {
  return Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step)
}

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

async function startServer(env: Record<string, string>): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'serve.ts'), distDir, '--no-ad-switch'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'info',
      LOG_REQUESTS: 'false',
      FEEDBACK_RATE_MAX: '10000000',
      FEEDBACK_RATE_WINDOW_MS: '600000',
      // All the load comes from one address, as from a load balancer.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`benchmark server exited (${code})`)))
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const address = (JSON.parse(line) as { address?: string }).address
      if (address) resolve(address)
    })
  })
  return { url, stop: () => new Promise((resolve) => (child.once('exit', () => resolve()), child.kill('SIGTERM'))) }
}

/** The load generator's processes, started once and reused by every step (a step needs no start-up). */
class LoadPool {
  private readonly workers: Array<{ child: ChildProcess; next: () => Promise<string> }> = []

  private spawnOne() {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./loadWorker.ts', import.meta.url))], { stdio: ['pipe', 'pipe', 'inherit'] })
    const waiting: Array<{ resolve: (line: string) => void; reject: (error: Error) => void }> = []
    const lines: string[] = []
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const waiter = waiting.shift()
      if (waiter) waiter.resolve(line)
      else lines.push(line)
    })
    child.once('exit', (code) => {
      for (const waiter of waiting.splice(0)) waiter.reject(new Error(`load process exited (${code})`))
    })
    const next = () => (lines.length > 0 ? Promise.resolve(lines.shift()!) : new Promise<string>((resolve, reject) => waiting.push({ resolve, reject })))
    this.workers.push({ child, next })
    return next()
  }

  /** Runs the steps at once, one process each, and gives their results in order. */
  async run(steps: readonly LoadStep[]): Promise<LoadResult[]> {
    const starting: Array<Promise<string>> = []
    while (this.workers.length < steps.length) starting.push(this.spawnOne())
    await Promise.all(starting)
    return Promise.all(
      steps.map(async (step, i) => {
        const worker = this.workers[i]!
        const reply = worker.next()
        worker.child.stdin!.write(`${JSON.stringify(step)}\n`)
        return JSON.parse(await reply) as LoadResult
      }),
    )
  }

  /** The processes this pool has started. */
  get size(): number {
    return this.workers.length
  }

  close(): void {
    for (const worker of this.workers) worker.child.stdin!.end()
  }
}

interface Step {
  rate: number
  processes: number
  generatorCpu: number
  machineLoad: number
  p50: number
  p99: number
  perSecond: number
  ok: number
  failed: number
  held: boolean
}

/** One rate offered to the servers for a step, shared evenly by the load processes. */
async function offer(load: LoadPool, urls: readonly string[], rate: number, tag: string): Promise<Step> {
  // A pause between steps: what the last one left queued in the database is written first.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
  const count = processesFor(rate)
  const results = await load.run(Array.from({ length: count }, (_, i) => ({ url: urls[i % urls.length]!, rate: rate / count, seconds: STEP_SECONDS, connections: CONNECTIONS, tag: `${tag} ${i}` })))
  const step = {
    rate,
    processes: count,
    // Over every request of the step, whichever process sent it.
    p50: quantile(results.map((result) => result.histogram), 0.5),
    p99: quantile(results.map((result) => result.histogram), 0.99),
    perSecond: results.reduce((sum, result) => sum + result.requests, 0) / STEP_SECONDS,
    ok: results.reduce((sum, result) => sum + result.ok, 0),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    generatorCpu: Math.max(...results.map((result) => result.cpuMs / 10 / STEP_SECONDS)),
    // How busy the machine was with everything, this benchmark's own work included.
    machineLoad: loadavg()[0]!,
  }
  return { ...step, held: step.failed === 0 && step.p99 <= P99_MS && step.perSecond >= rate * 0.95 }
}

interface Ladder {
  /** The highest rate held; 0 when not even the first was. */
  capacity: number
  steps: Step[]
  /** Acknowledged messages not found stored. */
  lost: number
}

/** Runs one step at a time, in the order asked: ladders climbed together take turns. */
type Turns = <T>(step: () => Promise<T>) => Promise<T>
function turns(): Turns {
  let last: Promise<unknown> = Promise.resolve()
  return (step) => {
    const next = last.then(step, step)
    last = next.catch(() => {})
    return next
  }
}

/** Climbs the grid until a rate is not held; `stored(tag)` counts what reached the database. */
async function ladder(label: string, urls: readonly string[], stored: (tag: string) => Promise<number>, tag: string, turn: Turns = turns()): Promise<Ladder> {
  const load = new LoadPool()
  const steps: Step[] = []
  try {
    await turn(() => offer(load, urls, GRID[0]!, `warm-up ${tag}`))
    // A rate missed is offered again, up to `ATTEMPTS` times: a stall of the machine, shared by
    // other work, can cost a step its p99 at any rate; a rate the servers cannot hold misses each time.
    const holds = async (rate: number): Promise<boolean> => {
      for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
        const step = await turn(() => offer(load, urls, rate, `${tag} ${rate}/s ${attempt}`))
        steps.push(step)
        console.log(
          `     ${label}: offered ${rate}/s, answered ${step.perSecond.toFixed(0)}/s, p50 ${step.p50} ms, p99 ${step.p99} ms, ${step.failed} failed — ${step.held ? 'held' : 'not held'} (${step.processes} load processes, the busiest at ${step.generatorCpu.toFixed(0)} % of a core; load average ${step.machineLoad.toFixed(1)} on ${cpus().length} cores)`,
        )
        if (step.held) return true
      }
      return false
    }
    const highest = await climb(GRID.length, STRIDE, (index) => holds(GRID[index]!))
    const acknowledged = steps.reduce((sum, step) => sum + step.ok, 0)
    // Replies still on their way when a step ended are stored but not counted: only a shortfall is a loss.
    return { capacity: highest < 0 ? 0 : GRID[highest]!, steps, lost: Math.max(0, acknowledged - (await stored(`${tag} `))) }
  } finally {
    load.close()
  }
}

const loadRange = (runs: readonly Ladder[]): string => {
  const loads = runs.flatMap((run) => run.steps.map((step) => step.machineLoad))
  return `${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`
}

const table = (run: Ladder): string => run.steps.map((step) => `${step.rate}/s p99 ${step.p99} ms${step.held ? '' : ` (${step.failed} failed)`}`).join(', ')

async function sqlite(): Promise<{ figures: Figure[]; run: Ladder }> {
  const dir = mkdtempSync(join(tmpdir(), 'tt-bench-feedback-'))
  const dbPath = join(dir, 'feedback.db')
  const server = await startServer({ FEEDBACK_DB: dbPath })
  try {
    const run = await ladder('SQLite, one server', [server.url], async (tag) => readFeedback(dbPath).filter((entry) => entry.message.startsWith(tag)).length, 'sqlite')
    return {
      run,
      figures: [
        {
          name: `feedback, SQLite, one server: highest rate held (p99 ≤ ${P99_MS} ms, no error)`,
          value: run.capacity,
          unit: 'requests/s',
          budget: 1000,
          atLeast: true,
          detail: `(ladder: ${table(run)}; a load process per ${PER_PROCESS}/s offered (${processesFor(GRID[0]!)} at least) × ${CONNECTIONS} connections, ${STEP_SECONDS} s a step)`,
        },
        { name: 'feedback, SQLite: acknowledged but not stored', value: run.lost, unit: 'requests', budget: 0 },
      ],
    }
  } finally {
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

async function postgres(): Promise<Figure[]> {
  if (!postgresBin() || !redisServerPath()) {
    console.log('feedback: PostgreSQL or redis-server is not installed here; the figures of several servers are left out (.ci/run installs them)')
    return []
  }
  // fsync on: a commit waits for the disk, as on a real database server.
  const [database, redis] = await Promise.all([startPostgres({ durable: true }), startRedis()])
  const env = { DATABASE_URL: database.url, REDIS_URL: redis.url }
  const reader = new pg.Pool({ connectionString: database.url, max: 1 })
  const stored = async (tag: string) => Number((await reader.query<{ n: string }>('SELECT count(*) AS n FROM feedback WHERE message LIKE $1', [`${tag}%`])).rows[0]!.n)
  const servers: Array<{ url: string; stop: () => Promise<void> }> = []
  try {
    // The ladders climbed together have servers of their own: a step past one setup's capacity
    // leaves its server busy with the backlog for a while, which must not fall on the other's step.
    servers.push(...(await Promise.all([startServer(env), startServer(env), startServer(env)])))
    const [alone, first, second] = servers.map((server) => server.url) as [string, string, string]
    // Climbed together, a step of one and a step of the other in turn, so that both meet the
    // machine in the same state: other work on it slows both alike, not the one that ran later.
    const turn = turns()
    const [one, two] = await Promise.all([ladder('PostgreSQL, one server', [alone], stored, 'one', turn), ladder('PostgreSQL, two servers', [first, second], stored, 'two', turn)])
    return [
      { name: `feedback, PostgreSQL, one server: highest rate held (p99 ≤ ${P99_MS} ms, no error)`, value: one.capacity, unit: 'requests/s', budget: 1000, atLeast: true, detail: `(ladder: ${table(one)})` },
      { name: `feedback, PostgreSQL, two servers: highest rate held (p99 ≤ ${P99_MS} ms, no error)`, value: two.capacity, unit: 'requests/s', budget: 1000, atLeast: true, detail: `(ladder: ${table(two)})` },
      {
        name: 'feedback, PostgreSQL: two servers over one, highest rates held at the same offered rates',
        value: two.capacity / one.capacity,
        unit: 'x',
        budget: 1.6,
        atLeast: true,
        detail: `(${one.capacity}/s → ${two.capacity}/s; a load process per ${PER_PROCESS}/s offered × ${CONNECTIONS} connections, spread over the servers, Redis rate limit, ${STEP_SECONDS} s a step; load average ${loadRange([one, two])} on ${cpus().length} cores)`,
      },
      { name: 'feedback, PostgreSQL: acknowledged but not stored', value: one.lost + two.lost, unit: 'requests', budget: 0 },
    ]
  } finally {
    await Promise.all(servers.map((server) => server.stop()))
    await reader.end()
    await Promise.all([database.dispose(), redis.dispose()])
  }
}

export default async function benchFeedback(): Promise<Figure[]> {
  const { figures, run } = await sqlite()
  // The anchor of the figures: the same setups, one SQLite server being the simplest.
  return [...figures, ...(await postgres()).map((figure) => (figure.unit === 'requests/s' ? { ...figure, anchor: `one SQLite server held ${run.capacity}/s` } : figure))]
}
