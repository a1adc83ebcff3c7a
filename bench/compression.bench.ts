// The main chunk served to a browser that accepts brotli: sent as the build stored it compressed,
// against the same server compressing it on every request (a folder holding the chunk alone, without
// its stored copies). Requests per second under a loopback load, the server in a process of its own.
import { spawn } from 'node:child_process'
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { freePort } from '../server/testing/services'
import { median, rounds, type Figure } from './harness'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const CONNECTIONS = 10
const SECONDS = rounds(5, 1)
// Worker threads of the load generator for the side-by-side figure: one alone tops out below a bare server.
const LOAD_WORKERS = 3
const TURN_SECONDS = rounds(2, 1)
// What Chromium asks for.
const ACCEPT = 'gzip, deflate, br, zstd'

/** The largest script the host document loads before anything else: its entry and the chunks it preloads. */
function mainChunk(): string {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  // The capture leaves out the leading "./", so a match such as assets/x.js works both as a path
  // under the build folder and as a URL path. Both src and href count, which takes in preloaded
  // chunks as well as the entry.
  const scripts = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((match) => match[1] as string)
  if (scripts.length === 0) throw new Error('no scripts in the built index.html: build first')
  // Sorted by uncompressed size on disk, largest first.
  return scripts.sort((a, b) => statSync(join(distDir, b)).size - statSync(join(distDir, a)).size)[0] as string
}

async function serve<T>(dir: string, use: (url: string) => Promise<T>, script = './staticServer.ts', env: Record<string, string> = {}): Promise<T> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(script, import.meta.url))], {
    env: { ...process.env, BENCH_DIST: dir, ...env },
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

/** nginx serving one stored brotli file, one worker process, for as long as `use` runs; undefined where nginx is not installed. */
async function withNginx<T>(file: string, use: (url: string) => Promise<T>): Promise<T | undefined> {
  const nginx = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((path) => existsSync(path))
  if (!nginx) return undefined
  const dir = mkdtempSync(join(tmpdir(), 'tt-bench-nginx-'))
  const port = await freePort()
  mkdirSync(join(dir, 'www'))
  copyFileSync(file, join(dir, 'www', 'chunk.js'))
  // Its workers may run as another user: they must be able to read the file.
  for (const path of [dir, join(dir, 'www'), join(dir, 'www', 'chunk.js')]) chmodSync(path, 0o755)
  writeFileSync(
    join(dir, 'nginx.conf'),
    `worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  keepalive_requests 100000;
  server {
    listen 127.0.0.1:${port};
    location / {
      root ${dir}/www;
      types { }
      default_type "text/javascript; charset=utf-8";
      add_header Content-Encoding br;
      add_header Cache-Control "public, max-age=31536000, immutable";
    }
  }
}
`,
  )
  const child = spawn(nginx, ['-c', join(dir, 'nginx.conf'), '-p', dir], { stdio: 'ignore' })
  try {
    const url = `http://127.0.0.1:${port}`
    for (let tries = 0; ; tries++) {
      if (await fetch(`${url}/chunk.js`).then((reply) => reply.ok, () => false)) break
      if (tries > 100) throw new Error('nginx did not start')
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    return await use(`${url}/chunk.js`)
  } finally {
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
    rmSync(dir, { recursive: true, force: true })
  }
}

interface Throughput {
  perSecond: number
  bytes: number
  encoding: string
}

/** Requests per second for `url` under a loopback load from worker threads of their own. */
async function load(url: string, workers = 0, seconds = SECONDS): Promise<Throughput> {
  const probe = await fetch(url, { headers: { 'accept-encoding': ACCEPT } })
  await probe.arrayBuffer()
  const encoding = probe.headers.get('content-encoding') ?? 'identity'
  const options = { url, connections: CONNECTIONS * Math.max(1, workers), headers: { 'accept-encoding': ACCEPT }, ...(workers ? { workers } : {}) }
  await autocannon({ ...options, amount: 200 * Math.max(1, workers) })
  const result = await autocannon({ ...options, duration: seconds })
  if (result.errors + result.timeouts + result.non2xx > 0) throw new Error(`${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} not 2xx`)
  return { perSecond: result.requests.total / seconds, bytes: result.throughput.total / result.requests.total, encoding }
}

// Loaded by worker threads: one thread of the load tool tops out below what a stored copy allows,
// and would be what is measured.
const throughput = (dir: string, chunk: string): Promise<Throughput> => serve(dir, (base) => load(`${base}/${chunk}`, LOAD_WORKERS))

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
    // The same stored file from the app's server and from a bare server, in turns, each loaded by
    // worker threads so that the load generator is not what is measured.
    // Both servers run at once and take short turns, so that the machine's other work falls on both alike.
    const ratios: number[] = []
    const app: number[] = []
    const bareNode: number[] = []
    await serve(distDir, (appBase) =>
      serve(
        distDir,
        async (bareBase) => {
          for (let turn = 0; turn < rounds(7, 1); turn++) {
            const ours = await load(`${appBase}/${chunk}`, LOAD_WORKERS, TURN_SECONDS)
            if (ours.encoding !== 'br') throw new Error('the app did not send the stored brotli copy')
            const bare = await load(`${bareBase}/${chunk}`, LOAD_WORKERS, TURN_SECONDS)
            app.push(ours.perSecond)
            bareNode.push(bare.perSecond)
            ratios.push(ours.perSecond / bare.perSecond)
          }
        },
        './bareServer.ts',
        { BENCH_FILE: join(distDir, `${chunk}.br`) },
      ),
    )
    const appPerSecond = median(app)
    const barePerSecond = median(bareNode)
    // A second anchor where nginx is installed: the same file, one worker process.
    const nginx = await withNginx(join(distDir, `${chunk}.br`), (url) => load(url, LOAD_WORKERS, TURN_SECONDS))
    return [
      {
        name: `hashed asset (${name}, stored brotli) requests/s: the app's server / a bare Node server sending it from memory`,
        value: median(ratios),
        unit: 'x',
        budget: 0.6,
        atLeast: true,
        anchor: `bare node:http ${barePerSecond.toFixed(0)}/s${nginx ? `, nginx (1 worker) ${nginx.perSecond.toFixed(0)}/s` : ''}`,
        detail: `(app ${appPerSecond.toFixed(0)}/s; median of ${ratios.length} turns side by side, ${CONNECTIONS * LOAD_WORKERS} connections from ${LOAD_WORKERS} load workers, ${TURN_SECONDS} s a turn)`,
      },
      {
        name: `main chunk (${name}) requests/s: stored brotli / compressed per request`,
        value: stored.perSecond / perRequest.perSecond,
        unit: 'x',
        budget: 3,
        atLeast: true,
        detail: `(stored ${stored.perSecond.toFixed(0)}/s, ${(stored.bytes / 1024).toFixed(1)} KB a reply; per request ${perRequest.perSecond.toFixed(0)}/s, ${(perRequest.bytes / 1024).toFixed(1)} KB a reply; ${CONNECTIONS * LOAD_WORKERS} connections from ${LOAD_WORKERS} load workers, ${SECONDS} s each)`,
      },
    ]
  } finally {
    rmSync(bare, { recursive: true, force: true })
  }
}
