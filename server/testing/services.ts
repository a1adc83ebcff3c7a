// Throwaway PostgreSQL and Redis servers for tests and benchmarks: a cluster made by `initdb` in a
// temporary folder (run as the `postgres` user when we are root, as PostgreSQL requires), and a
// Redis without persistence, each on a free loopback port; both can be stopped and started again.
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

const run = promisify(execFile)

/** The folder of the newest PostgreSQL's server programs, if any is installed. */
export function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql'
  if (!existsSync(root)) return undefined
  const versions = readdirSync(root)
    .filter((version) => existsSync(join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))
  return versions[0] === undefined ? undefined : join(root, versions[0], 'bin')
}

export function redisServerPath(): string | undefined {
  return ['/usr/bin/redis-server', '/usr/local/bin/redis-server'].find((path) => existsSync(path))
}

/** Whether both can be started here; where CI promises them, their absence is a failure, not a skip. */
export function servicesPresent(): boolean {
  const present = postgresBin() !== undefined && redisServerPath() !== undefined
  if (!present && process.env.CI) throw new Error('PostgreSQL and redis-server must be installed here (.ci/run installs them)')
  return present
}

export async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as { port: number }).port
  await new Promise((resolve) => server.close(resolve))
  return port
}

export interface Service {
  url: string
  stop(): Promise<void>
  start(): Promise<void>
  /** Stops it for good and removes what it wrote. */
  dispose(): Promise<void>
}

const asRoot = process.getuid?.() === 0

export async function startPostgres(options: { durable?: boolean } = {}): Promise<Service> {
  const bin = postgresBin()
  if (!bin) throw new Error('no PostgreSQL server programs under /usr/lib/postgresql')
  const dir = mkdtempSync(join(tmpdir(), 'tt-pg-'))
  if (asRoot) {
    const ids = await run('id', ['-u', 'postgres'])
    const groups = await run('id', ['-g', 'postgres'])
    chownSync(dir, Number(ids.stdout.trim()), Number(groups.stdout.trim()))
  }
  const as = (program: string, args: string[]) => (asRoot ? run('runuser', ['-u', 'postgres', '--', join(bin, program), ...args]) : run(join(bin, program), args))
  const data = join(dir, 'data')
  await as('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync'])
  const port = await freePort()
  // Tests need commits, not a disk that survives a power cut; the benchmark keeps fsync on.
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1${options.durable ? '' : ' -c fsync=off'}`
  const start = async () => void (await as('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', settings, '-w', '-t', '30', 'start']))
  const stop = async () => void (await as('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']).catch(() => {}))
  await start()
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop,
    dispose: async () => {
      await stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function startRedis(): Promise<Service> {
  const program = redisServerPath()
  if (!program) throw new Error('no redis-server')
  const port = await freePort()
  let child: ChildProcess | undefined
  const start = async () => {
    if (child && child.exitCode === null) return
    const started = spawn(program, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: ['ignore', 'pipe', 'inherit'] })
    child = started
    await new Promise<void>((resolve, reject) => {
      let seen = ''
      started.stdout!.on('data', (chunk) => {
        seen += String(chunk)
        if (seen.includes('Ready to accept connections')) resolve()
      })
      started.once('exit', (code) => reject(new Error(`redis-server exited (${code}): ${seen.slice(-500)}`)))
    })
  }
  const stop = async () => {
    const running = child
    child = undefined
    if (!running || running.exitCode !== null) return
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve())
      running.kill('SIGTERM')
    })
  }
  await start()
  return { url: `redis://127.0.0.1:${port}`, start, stop, dispose: stop }
}
