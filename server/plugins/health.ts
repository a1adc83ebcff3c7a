// What the machine's balancer and scraper read: `GET /healthz`, up while the server and its
// database answer, and `GET /metrics` (Prometheus) when asked for.
import { noteCause } from '../http'
import { metricsRoute } from '../metrics'
import { onTheServer } from './shared'

export interface HealthOptions {
  /** Resolves while the feedback database answers. */
  ping: () => Promise<unknown>
  /** Longest wait for the ping before the server counts as down. */
  pingTimeoutMs?: number
  /** Serves `GET /metrics`. */
  metrics?: boolean | undefined
}

const withinMs = <T>(promise: Promise<T>, ms: number): Promise<T> =>
  Promise.race([promise, new Promise<T>((_resolve, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms).unref())])

export const health = onTheServer<HealthOptions>('health', async (app, options) => {
  if (options.metrics) metricsRoute(app)
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store')
    try {
      await withinMs(options.ping(), options.pingTimeoutMs ?? 2000)
      return { ok: true }
    } catch (error) {
      noteCause(request, error)
      return reply.code(503).send({ ok: false, error: 'database unavailable' })
    }
  })
})
