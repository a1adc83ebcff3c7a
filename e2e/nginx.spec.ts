// The deployment as an operator runs it: Debian's nginx with deploy/nginx.conf (its addresses, ports
// and certificate filled in) in front of two app servers on one PostgreSQL and one Redis, met by
// Chromium under a real host name over HTTPS.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request as httpsRequest } from 'node:https'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { test as base, expect } from '@playwright/test'
import { freePort, servicesPresent, startPostgres, startRedis, type Service } from '../server/testing/services'
import { chromiumArgs, chromiumPath } from './chromium'

/**
 * This one name is used in the certificate, the TLS server name, the Host header, Chromium's
 * resolver rule and the origin given to the app servers, so all of them agree without any DNS
 * entry.
 */
const HOST = 'app.example.com'
const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((path) => existsSync(path))
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Passed to both servers as FEEDBACK_RATE_MAX; the rate limit test sends one message more than
 * this and expects just that last one to be refused.
 */
const RATE_MAX = 5

const OPENSSL = ['/usr/bin/openssl', '/usr/local/bin/openssl'].find((path) => existsSync(path))

/**
 * On CI a missing nginx or openssl throws while the file loads, so the suite cannot be skipped
 * there unnoticed. Elsewhere the result is false and the tests are skipped.
 */
const present = (() => {
  if ((!NGINX || !OPENSSL) && process.env.CI) throw new Error('nginx and openssl must be installed here (.ci/run installs them)')
  return NGINX !== undefined && OPENSSL !== undefined && servicesPresent()
})()

const test = base.extend({})
// The tests share one deployment, and two of them take parts of it down, so they must run one
// after another.
test.describe.configure({ mode: 'serial', timeout: 90_000 })
test.skip(!present, 'needs nginx, openssl, PostgreSQL and redis-server')
test.use({
  ignoreHTTPSErrors: true,
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: chromiumPath(),
    // The host name resolves to this machine; the throwaway certificate is taken as it is (the
    // service worker's script is fetched only from a page Chromium trusts).
    args: [...chromiumArgs, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`, '--ignore-certificate-errors'],
  },
})

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** A request to nginx as a phone at `localAddress` (any of 127.0.0.0/8) makes it. */
function send(port: number, path: string, options: { method?: string; body?: unknown; localAddress?: string; agent?: Agent; headers?: Record<string, string> } = {}): Promise<Reply> {
  // Without a body the payload stays undefined, so no content type is sent and end() writes
  // nothing.
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body)
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address while the server name and Host header carry
    // HOST, as they would from a browser. Without an agent each call opens a connection of its
    // own.
    const request = httpsRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        servername: HOST,
        rejectUnauthorized: false,
        localAddress: options.localAddress,
        agent: options.agent ?? false,
        headers: { host: `${HOST}:${port}`, ...(payload ? { 'content-type': 'application/json' } : {}), ...options.headers },
      },
      (response) => {
        let body = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8')
        response.on('data', (chunk: string) => (body += chunk))
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }))
        response.on('error', reject)
      },
    )
    request.on('error', reject)
    // This timeout measures silence on the socket. Destroying the request with an error is what
    // turns it into a rejection of the promise.
    request.setTimeout(20_000, () => request.destroy(new Error('no answer within 20 s')))
    request.end(payload)
  })
}

const waitFor = async (check: () => Promise<boolean>, ms = 20_000): Promise<void> => {
  const until = Date.now() + ms
  for (;;) {
    // A check that rejects counts as not yet true, so a refused connection during start-up is
    // simply tried again. The deadline is looked at after a failed check, so the check runs at
    // least once.
    if (await check().catch(() => false)) return
    if (Date.now() > until) throw new Error('gave up waiting')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** One app server in a process of its own, on a fixed port, so that it can be stopped and started again. */
class AppServer {
  private child: ChildProcess | undefined
  constructor(
    readonly port: number,
    private readonly env: NodeJS.ProcessEnv,
  ) {}
  async start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/serve.ts'), join(root, 'dist'), '--no-ad-switch'], {
      cwd: root,
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: '127.0.0.1', LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    this.child = child
    // Whichever comes first settles the promise: a log line with the address means the server
    // listens, an exit before that is a failed start. An exit after it, as in stop(), no longer
    // changes anything.
    await new Promise<void>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`app server exited (${code})`)))
      // The reader stays attached after the start and keeps draining the pipe; a full pipe could
      // otherwise stall the server's logging.
      createInterface({ input: child.stdout! }).on('line', (line) => {
        if (line.includes('"address"')) resolve()
      })
    })
  }
  /** SIGTERM, as a deployment stops a server; resolves with its exit code. */
  async stop(): Promise<number | null> {
    const child = this.child
    this.child = undefined
    // A process that has already exited will not emit 'exit' again, so its code is returned at
    // once; with no process the result is null.
    if (!child || child.exitCode !== null) return child?.exitCode ?? null
    // The code is null when the signal itself ended the process, and a number when the server
    // handled SIGTERM and exited. The rolling restart test insists on 0.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    return exited
  }
}

/**
 * Filled in by beforeAll and shared by all the tests. Set-up can fail halfway, which is why
 * afterAll checks for values that were not assigned.
 */
let dir: string
let postgres: Service
let redis: Service
let db: pg.Pool
let servers: AppServer[]
let nginx: ChildProcess | undefined
let httpsPort: number
let httpPort: number
let origin: string

/** The sample as shipped, with this machine's addresses, ports and certificate put in. */
function filledInSample(ports: { a: number; b: number; https: number; http: number }): string {
  const sample = readFileSync(join(root, 'deploy/nginx.conf'), 'utf8')
  const filled = sample
    .replaceAll('10.0.0.11:8080', `127.0.0.1:${ports.a}`)
    .replaceAll('10.0.0.12:8080', `127.0.0.1:${ports.b}`)
    .replace(/^(\s*)listen 80;/m, `$1listen 127.0.0.1:${ports.http};`)
    .replace(/^(\s*)listen 443 ssl/m, `$1listen 127.0.0.1:${ports.https} ssl`)
    .replace('/etc/ssl/tangtang/fullchain.pem', join(dir, 'cert.pem'))
    .replace('/etc/ssl/tangtang/privkey.pem', join(dir, 'key.pem'))
  // A replace that matches nothing returns the text unchanged without complaint, so each value is
  // looked for afterwards. A sample whose wording has changed fails here and not as a puzzling
  // nginx error.
  for (const expected of [ports.a, ports.b, ports.https, ports.http, 'cert.pem', 'key.pem']) expect(filled).toContain(String(expected))
  // The two listen patterns replace their first match only; a further plain listen on 80 or 443
  // would be caught here.
  expect(filled).not.toMatch(/^\s*listen (80|443)\b/m)
  return filled
}

test.beforeAll(async () => {
  test.setTimeout(120_000)
  dir = mkdtempSync(join(tmpdir(), 'tt-nginx-'))
  // nginx's workers run as an unprivileged user when it is started as root
  chmodSync(dir, 0o755)
  // nginx's workers write their temporary files here. The mode is set with chmod because the one
  // given to mkdir is reduced by the umask.
  for (const sub of ['body', 'proxy']) {
    mkdirSync(join(dir, sub))
    chmodSync(join(dir, sub), 0o777)
  }
  // The key has no passphrase, so nginx can start without asking for one.
  execFileSync(OPENSSL!, ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2', '-subj', `/CN=${HOST}`, '-addext', `subjectAltName=DNS:${HOST}`, '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
  const listings = join(dir, 'listings.json')
  writeFileSync(listings, JSON.stringify({ list: [{ title: '上架糖糖乐玩屋_true_true' }] }))
  ;[postgres, redis] = await Promise.all([startPostgres(), startRedis()])
  db = new pg.Pool({ connectionString: postgres.url, max: 2 })
  // The pool emits 'error' when an idle connection is lost, for example when PostgreSQL stops;
  // without a listener that would bring down the test process.
  db.on('error', () => {})
  // The ports are settled before anything starts, because the origin goes into the servers'
  // environment and all four ports go into nginx's configuration.
  const [a, b] = [await freePort(), await freePort()]
  httpsPort = await freePort()
  httpPort = await freePort()
  origin = `https://${HOST}:${httpsPort}`
  // Both servers get the same settings and differ only in PORT. TRUST_PROXY is the address nginx
  // connects from, and APP_ORIGINS has to include the port, as the browser's origin does.
  const env = {
    DATABASE_URL: postgres.url,
    REDIS_URL: redis.url,
    TRUST_PROXY: '127.0.0.1',
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    APP_ORIGINS: origin,
    AD_LISTINGS: listings,
    AD_OVERLAYS: 'false',
    FEEDBACK_RATE_MAX: String(RATE_MAX),
  }
  servers = [new AppServer(a, env), new AppServer(b, env)]
  await Promise.all(servers.map((server) => server.start()))

  // With the daemon off, the spawned process is nginx's master itself, so afterAll can signal it
  // and wait for its exit. The temporary paths all lie in the test's directory, including those of
  // protocols not used here, since nginx prepares them at start.
  writeFileSync(
    join(dir, 'nginx.conf'),
    `worker_processes 1;
daemon off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 1024; }
http {
  access_log off;
  default_type application/octet-stream;
  client_body_temp_path ${join(dir, 'body')};
  proxy_temp_path ${join(dir, 'proxy')};
  fastcgi_temp_path ${join(dir, 'proxy')};
  uwsgi_temp_path ${join(dir, 'proxy')};
  scgi_temp_path ${join(dir, 'proxy')};
${filledInSample({ a, b, https: httpsPort, http: httpPort })}
}
`,
  )
  // Checking the configuration first makes a mistake in it throw here at once, where otherwise
  // waitFor would run into its deadline.
  execFileSync(NGINX!, ['-t', '-q', '-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf')])
  nginx = spawn(NGINX!, ['-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf')], { stdio: 'inherit' })
  // A 200 for the home page shows that TLS, nginx and what it serves from are all up before the
  // first test.
  await waitFor(async () => (await send(httpsPort, '/')).status === 200)
})

test.afterAll(async () => {
  if (nginx && nginx.exitCode === null) {
    const exited = new Promise((resolve) => nginx!.once('exit', resolve))
    nginx.kill('SIGTERM')
    await exited
  }
  // Clients go before what they use: nginx first, then the app servers, then the pool, and
  // PostgreSQL and Redis last.
  await Promise.all((servers ?? []).map((server) => server.stop()))
  await db?.end()
  await Promise.all([postgres?.dispose(), redis?.dispose()])
  if (dir) rmSync(dir, { recursive: true, force: true })
})

const PAGES = ['/', '/html/fankui.html', '/html/huihua/', '/html/caiyingbi/index.html', '/html/duxinshu/index.html', '/html/partnerads_frm.html?parmes=mainfff']
let sent = 0
/** A new client address for every message, so that the rate limit never stands in the way of load. */
const nextAddress = () => {
  const n = ++sent
  return `127.1.${(n >> 8) & 255}.${n & 255}`
}
const postFeedback = (message: string, key: string, localAddress = nextAddress()) => send(httpsPort, '/api/feedback', { method: 'POST', body: { message, key }, localAddress })

test('pages come over HTTPS only, the worker takes over, and the feed ad comes from the page’s own origin', async ({ page }) => {
  const plain = await new Promise<{ status?: number; location?: string }>((resolve, reject) =>
    httpRequest({ host: '127.0.0.1', port: httpPort, path: '/html/fankui.html?x=1', headers: { host: HOST } }, (response) => {
      response.resume()
      resolve({ status: response.statusCode, location: response.headers.location })
    })
      .on('error', reject)
      .end(),
  )
  // Path and query survive the redirect. It names no port, so it leads to the default HTTPS port
  // and not to httpsPort; the browser below therefore opens the origin directly.
  expect(plain).toEqual({ status: 301, location: `https://${HOST}/html/fankui.html?x=1` })
  const home = await send(httpsPort, '/')
  expect(home.headers['strict-transport-security']).toBe('max-age=63072000')
  // The balancer's health address and the servers' metrics are not for the outside world.
  for (const path of ['/healthz', '/metrics']) expect((await send(httpsPort, path, { localAddress: '127.0.0.2' })).status).toBe(403)

  // The listeners are attached before the first navigation, so its earliest requests are recorded
  // too.
  const requested: string[] = []
  page.on('request', (request) => requested.push(request.url()))
  const switchReplies: string[] = []
  page.on('response', (response) => {
    if (response.url().includes('/wrw/app/getCompany')) switchReplies.push(response.url())
  })
  await page.goto(`${origin}/`)
  const feedAd = page.locator('section[data-tab="main"] iframe[name="mainwe"]').contentFrame().getByRole('region', { name: '广告' })
  await expect(feedAd).toBeVisible({ timeout: 15_000 })
  expect(switchReplies.length).toBeGreaterThan(0)
  expect(new Set(switchReplies)).toEqual(new Set([`${origin}/wrw/app/getCompany`]))

  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 20_000 }).toBe('activated')
  // The first load began before any worker was installed; the reload is the one that must start
  // under the worker's control.
  await page.reload()
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${origin}/sw.js`)
  await expect(page.locator('[data-tab="main"] .zone').first()).toBeVisible()
  const fun = page.getByRole('tab', { name: '乐园' })
  await fun.tap()
  await expect(page.locator(`section[data-tab="${await fun.getAttribute('data-tab')}"]`)).toBeVisible()
  // The list covers both loads and the tab change. Addresses with data: and blob: are exempt
  // because they cause no network traffic.
  expect(requested.filter((url) => !url.startsWith('https://') && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([])
})

test('the rate limit counts the client behind nginx, whatever it says it forwards', async () => {
  const statuses = []
  for (let i = 0; i < RATE_MAX + 1; i++) {
    // The connection's address stays the same while the forwarded header names a new client each
    // time. A limit that believed the header would count six clients with one message each and
    // answer 201 to all.
    const reply = await send(httpsPort, '/api/feedback', { method: 'POST', body: { message: `限速 ${i}` }, localAddress: '127.0.0.2', headers: { 'x-forwarded-for': `198.51.100.${i}` } })
    statuses.push(reply.status)
  }
  expect(statuses).toEqual([...Array<number>(RATE_MAX).fill(201), 429])
  // Another phone behind the same balancer is not held back.
  expect((await postFeedback('另一部手机', 'another-phone-0001', '127.0.0.3')).status).toBe(201)
})

test('with PostgreSQL stopped every page still loads while feedback answers 503, and it recovers', async ({ page }) => {
  await postgres.stop()
  // PostgreSQL is started again even when an expectation fails, so the test does not leave it
  // stopped.
  try {
    // Pages and refused messages alternate, so if the 503 answers made nginx give up on a server,
    // the next round's page loads would show it.
    for (let round = 0; round < 3; round++) {
      for (const path of PAGES) expect((await send(httpsPort, path)).status, path).toBe(200)
      for (let i = 0; i < 4; i++) expect((await postFeedback('数据库停了', `pg-down-${round}-${i}`)).status).toBe(503)
    }
    for (const path of ['/', '/html/fankui.html', '/html/huihua/']) expect((await page.goto(`${origin}${path}`))?.status()).toBe(200)
  } finally {
    await postgres.start()
  }
  // Every attempt has a new key and a new client address, so repeated tries do not run into the
  // rate limit.
  await waitFor(async () => (await postFeedback('回来了', `pg-back-${Date.now()}`)).status === 201, 30_000)
  for (const path of PAGES) expect((await send(httpsPort, path)).status).toBe(200)
})

test('a rolling restart under load fails no page load and loses no acknowledged message', async () => {
  // Four readers with one request each at a time share these four kept-open connections, so page
  // loads also cover connections that live through a restart of the servers behind nginx.
  const agent = new Agent({ keepAlive: true, maxSockets: 4 })
  const failed: string[] = []
  const acknowledged: string[] = []
  let loads = 0
  let running = true
  // The offset makes the readers start on different pages: reader 3 asks for entries 3, 4, 5 and
  // then 0. Failures are collected and not thrown, so the load goes on to the end.
  const reader = async (offset: number) => {
    for (let i = offset; running; i++) {
      const path = PAGES[i % PAGES.length]!
      try {
        const reply = await send(httpsPort, path, { agent })
        if (reply.status !== 200) failed.push(`${path}: ${reply.status}`)
      } catch (error) {
        failed.push(`${path}: ${String(error)}`)
      }
      loads++
    }
  }
  const writer = async (id: number) => {
    for (let i = 0; running; i++) {
      // The key is in both the message and the request, and its prefix lets the query at the end
      // pick out just this test's rows.
      const key = `rolling-${id}-${i}-${Math.random().toString(36).slice(2, 8)}`
      try {
        if ((await postFeedback(`滚动重启 ${key}`, key)).status === 201) acknowledged.push(key)
      } catch {
        // not acknowledged: the page keeps the message and sends it again
      }
    }
  }
  const load = [...[0, 1, 2, 3].map(reader), ...[0, 1, 2].map(writer)]
  try {
    // The first server is stopped only once reads and writes are both flowing.
    await waitFor(async () => loads > 50 && acknowledged.length > 20)
    for (const server of servers) {
      expect(await server.stop()).toBe(0)
      await server.start()
      // This asks the server directly, past nginx, whether it is ready again.
      await waitFor(async () => (await fetch(`http://127.0.0.1:${server.port}/healthz`)).status === 200)
      // nginx tries a server it rested again after fail_timeout; only then may the other one go.
      await new Promise((resolve) => setTimeout(resolve, 5_500))
    }
  } finally {
    // Each loop ends after its current request. The agent is destroyed only then, as closing its
    // sockets earlier would record page failures the restart did not cause.
    running = false
    await Promise.all(load)
    agent.destroy()
  }
  expect(failed).toEqual([])
  // Without a minimum of loads, and of acknowledged messages below, the empty lists could simply
  // mean that little was sent.
  expect(loads).toBeGreaterThan(200)
  const keys = new Set((await db.query<{ client_key: string }>("SELECT client_key FROM feedback WHERE client_key LIKE 'rolling-%'")).rows.map((row) => row.client_key))
  // The comparison goes one way: a stored message whose answer got lost is fine, an acknowledged
  // one that is not stored is a loss.
  expect(acknowledged.filter((key) => !keys.has(key))).toEqual([])
  expect(acknowledged.length).toBeGreaterThan(50)
})
