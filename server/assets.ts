// The build's hashed files (`assets/`), served from memory. Their names change with their content,
// so they never change while the server runs: each is read once at start with its stored brotli and
// gzip copies, and a request costs no look-up on disk, no stream and no compression. Whatever is
// not held (another kind of file, the memory cap reached, a file added later) goes the static way.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'

const TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
}

interface Held {
  type: string
  etag: string
  identity: Buffer
  br: Buffer | undefined
  gzip: Buffer | undefined
}

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir: string, prefix = ''): string[] {
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return []
  }
  return entries.flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name), `${prefix}${entry.name}/`) : entry.isFile() ? [`${prefix}${entry.name}`] : []))
}

const readIfThere = (path: string): Buffer | undefined => {
  try {
    return readFileSync(path)
  } catch {
    return undefined
  }
}

/** Whether `accept` (an Accept-Encoding header) takes `coding`: named, or `*`, with a q above 0. */
export function accepts(accept: string, coding: string): boolean {
  let any: boolean | undefined
  for (const part of accept.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';')
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const taken = q === undefined || Number(q.slice(2)) > 0
    if (name.trim() === coding) return taken
    if (name.trim() === '*') any = taken
  }
  return any ?? false
}

/** Reads the held files at start; `maxBytes` bounds the memory they take. */
export function serveHashedAssets(app: FastifyInstance, distDir: string, maxBytes = 64 * 2 ** 20): void {
  const root = join(distDir, 'assets')
  const held = new Map<string, Held>()
  let total = 0
  for (const name of filesUnder(root)) {
    if (name.endsWith('.br') || name.endsWith('.gz')) continue
    const type = TYPES[extname(name).toLowerCase()]
    if (!type) continue
    const path = join(root, name)
    const stat = statSync(path)
    const identity = readFileSync(path)
    const br = readIfThere(`${path}.br`)
    const gzip = readIfThere(`${path}.gz`)
    const size = identity.length + (br?.length ?? 0) + (gzip?.length ?? 0)
    if (total + size > maxBytes) continue
    total += size
    held.set(`/assets/${name}`, { type, etag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`, identity, br, gzip })
  }

  const send = (reply: FastifyReply, file: Held, accept: string): FastifyReply => {
    reply.header('content-type', file.type).header('cache-control', 'public, max-age=31536000, immutable').header('etag', file.etag)
    if (file.br || file.gzip) reply.header('vary', 'accept-encoding')
    if (file.br && accepts(accept, 'br')) return reply.header('content-encoding', 'br').send(file.br)
    if (file.gzip && accepts(accept, 'gzip')) return reply.header('content-encoding', 'gzip').send(file.gzip)
    // Without a stored copy the compression plugin may still compress it, as for any reply.
    return reply.send(file.identity)
  }

  app.get('/assets/*', (request, reply) => {
    const query = request.url.indexOf('?')
    const path = query < 0 ? request.url : request.url.slice(0, query)
    const file = held.get(path)
    if (!file) return reply.sendFile(path.slice(1))
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).header('etag', file.etag).send()
    return send(reply, file, String(request.headers['accept-encoding'] ?? ''))
  })
}
