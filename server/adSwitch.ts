// The companion server of the remote ad switch: `GET /wrw/app/getCompany` answers from a listings
// file. Started by `npm start`, or on its own with `npm run server`.
import { readFile, stat } from 'node:fs/promises'
import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'

export const SWITCH_PATH = '/wrw/app/getCompany'
export const DEFAULT_LISTINGS = fileURLToPath(new URL('./listings.json', import.meta.url))
export const DEFAULT_AD_SWITCH_PORT = 9192

export interface AdSwitchOptions {
  /** JSON file `{ "list": [{ "title": "…" }] }`. */
  listingsPath: string
  /** Origins whose pages may read the reply: a list, or a test of the origin. */
  allowedOrigins: readonly string[] | ((origin: string) => boolean)
  /** Where the one line about a missing or broken listings file goes. */
  log?: (line: string) => void
  /** How often the file is looked at again for changes, in ms. */
  recheckMs?: number
}

interface Entry {
  title: string
}

/** The entries of a listings file's text; throws with a reason when it is not one. */
export function parseListings(text: string): Entry[] {
  const value: unknown = JSON.parse(text)
  const list = (value as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) throw new Error('no "list" array')
  return list.filter((entry): entry is Entry => typeof (entry as { title?: unknown } | null)?.title === 'string').map(({ title }) => ({ title }))
}

export const replyBody = (list: readonly Entry[]): string => JSON.stringify({ result: [{ list }] })

export async function createAdSwitchServer(options: AdSwitchOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.warn(line))
  const recheckMs = options.recheckMs ?? 1000
  const path = resolve(options.listingsPath)
  let body = replyBody([])
  let seenMtime = -1
  let checkedAt = 0
  let complained = ''

  // Reads the file again only when it changed; a bad file answers an empty list, said once.
  const refresh = async (): Promise<void> => {
    checkedAt = Date.now()
    try {
      const info = await stat(path)
      if (info.mtimeMs === seenMtime) return
      seenMtime = info.mtimeMs
      body = replyBody(parseListings(await readFile(path, 'utf8')))
      complained = ''
    } catch (error) {
      seenMtime = -1
      body = replyBody([])
      const reason = `ad switch: listings file ${path} is unusable (${error instanceof Error ? error.message : String(error)}); answering an empty list`
      if (reason !== complained) log(reason)
      complained = reason
    }
  }
  await refresh()

  const allowed = options.allowedOrigins
  const isAllowed = typeof allowed === 'function' ? allowed : (origin: string) => allowed.includes(origin)

  const app = Fastify({ logger: false, bodyLimit: 1024, return503OnClosing: true })
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowed(origin)),
    methods: ['GET'],
    maxAge: 600,
  })

  // No request here carries a body.
  // A callback hook, not an async one: this runs on every request and a promise each time shows in p99.
  app.addHook('onRequest', (request, reply, done) => {
    const length = request.headers['content-length']
    if ((length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined) {
      reply.code(400).send({ error: 'a request here has no body' })
      return
    }
    done()
  })

  app.get(SWITCH_PATH, (_request, reply) => {
    if (Date.now() - checkedAt >= recheckMs) void refresh()
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(body)
  })
  app.route({
    method: ['POST', 'PUT', 'PATCH', 'DELETE'],
    url: SWITCH_PATH,
    handler: async (_request, reply) => reply.code(405).header('allow', 'GET, HEAD').send({ error: 'method not allowed' }),
  })
  return app
}

/** The app's own origins on its port: loopback names and every interface the server listens on. */
export function appOrigins(appPort: number): string[] {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]'])
  for (const address of Object.values(networkInterfaces()).flat()) {
    if (!address) continue
    hosts.add(address.family === 'IPv6' ? `[${address.address}]` : address.address)
  }
  return [...hosts].map((host) => `http://${host}:${appPort}`)
}

/** Starts the server; when its port is taken, says so in one line and gives undefined. */
export async function startAdSwitch(options: AdSwitchOptions & { port: number; host: string }): Promise<FastifyInstance | undefined> {
  const server = await createAdSwitchServer(options)
  try {
    await server.listen({ port: options.port, host: options.host })
    return server
  } catch (error) {
    await server.close()
    const code = (error as { code?: string }).code
    const log = options.log ?? ((line: string) => console.warn(line))
    log(code === 'EADDRINUSE' ? `ad switch: port ${options.port} is in use; the app runs without ads from it` : `ad switch: not started (${String(error)})`)
    return undefined
  }
}

export function adSwitchPort(env: NodeJS.ProcessEnv): number {
  const raw = env.AD_SWITCH_PORT
  return raw && /^\d+$/.test(raw) && Number(raw) > 0 && Number(raw) < 65536 ? Number(raw) : DEFAULT_AD_SWITCH_PORT
}

// `npm run server`: the ad switch on its own, open to the app served on PORT.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const port = adSwitchPort(process.env)
  const server = await startAdSwitch({
    port,
    host: process.env.HOST ?? '0.0.0.0',
    listingsPath: process.env.AD_LISTINGS || DEFAULT_LISTINGS,
    allowedOrigins: appOrigins(Number(process.env.PORT ?? 8080)),
  })
  if (server) console.log(`Ad switch answers at http://localhost:${port}${SWITCH_PATH}`)
  else process.exitCode = 1
}
