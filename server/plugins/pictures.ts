// The pictures of /images/ (the painting app's picture server) and who may read them across
// origins, so that a canvas may read their pixels. Nothing else of the app answers another origin.
import { networkInterfaces } from 'node:os'
import { onTheServer } from './shared'

export interface PicturesOptions {
  /**
   * Origins whose pages may read the pictures: a list, or a test of the origin. By default the
   * app's own origin and any origin of this machine's host names, so that the app served on one
   * port colours pictures from another.
   */
  origins?: readonly string[] | ((origin: string) => boolean) | undefined
}

/** Host names that are this machine: loopback and its own addresses. */
function ownHostNames(): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]'])
  for (const address of Object.values(networkInterfaces()).flat()) {
    if (address) hosts.add(address.family === 'IPv6' ? `[${address.address}]` : address.address)
  }
  return hosts
}

export const pictures = onTheServer<PicturesOptions>('pictures', async (app, { origins: allowed }) => {
  const hosts = allowed === undefined ? ownHostNames() : null
  const isAllowed = (origin: string, ownOrigin: string): boolean => {
    if (typeof allowed === 'function') return allowed(origin)
    if (allowed) return allowed.includes(origin)
    if (origin === ownOrigin) return true
    try {
      const url = new URL(origin)
      return (url.protocol === 'http:' || url.protocol === 'https:') && hosts!.has(url.hostname)
    } catch {
      return false
    }
  }
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !request.url.startsWith('/images/')) return payload
    // The answer depends on who asks: caches keep one per origin.
    const vary = reply.getHeader('vary')
    if (!vary) reply.header('vary', 'Origin')
    else if (!/\borigin\b/i.test(String(vary))) reply.header('vary', `${String(vary)}, Origin`)
    const origin = request.headers.origin
    if (typeof origin === 'string' && isAllowed(origin, `${request.protocol}://${request.host}`)) reply.header('access-control-allow-origin', origin)
    return payload
  })
})
