// What an operator's Prometheus reads at `GET /metrics` (on when METRICS=true): requests and their
// time per route, feedback stored and refused by reason, the database pool's waiting requests, the
// rate limit failing open and the ad switch's replies. One registry per process: the app and the
// ad switch beside it report into the same one. While off, every call here does nothing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client'

interface Meters {
  registry: Registry
  requests: Histogram<'server' | 'method' | 'route' | 'status'>
  feedback: Counter<'outcome'>
  rateLimitOpen: Counter
  adSwitch: Counter<'status'>
  poolWaiting: Gauge
}

let meters: Meters | undefined
const pools = new Set<() => number>()

/** Turns the metrics on for this process (once); the registry they are in. */
export function enableMetrics(): Registry {
  if (meters) return meters.registry
  const registry = new Registry()
  collectDefaultMetrics({ register: registry, prefix: 'tangtang_' })
  meters = {
    registry,
    requests: new Histogram({
      name: 'tangtang_http_request_duration_seconds',
      help: 'Requests answered, by server, method, route and status, and how long they took',
      labelNames: ['server', 'method', 'route', 'status'],
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.02, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
      registers: [registry],
    }),
    feedback: new Counter({ name: 'tangtang_feedback_total', help: 'Feedback messages stored, or refused by reason', labelNames: ['outcome'], registers: [registry] }),
    rateLimitOpen: new Counter({ name: 'tangtang_rate_limit_fail_open_total', help: 'Feedback requests served without the rate limit, its store being unreachable', registers: [registry] }),
    adSwitch: new Counter({ name: 'tangtang_ad_switch_replies_total', help: 'Replies of the ad switch, by status', labelNames: ['status'], registers: [registry] }),
    poolWaiting: new Gauge({
      name: 'tangtang_db_pool_waiting',
      help: 'Requests waiting for a connection of the feedback database pool',
      registers: [registry],
      collect() {
        let waiting = 0
        for (const read of pools) waiting += read()
        this.set(waiting)
      },
    }),
  }
  return registry
}

export const metricsEnabled = (): boolean => meters !== undefined

/** One reply of `server` ("app" or "adSwitch"), by its route's pattern, never its address. */
export function observeReply(server: string, request: FastifyRequest, reply: FastifyReply): void {
  if (!meters) return
  const status = String(reply.statusCode)
  const route = request.routeOptions.url ?? 'unmatched'
  meters.requests.observe({ server, method: request.method, route, status }, reply.elapsedTime / 1000)
  if (server === 'adSwitch') meters.adSwitch.inc({ status })
}

/** A feedback request's outcome: "stored", or the reason it was refused. */
export const countFeedback = (outcome: string): void => meters?.feedback.inc({ outcome })

export const countRateLimitOpen = (): void => meters?.rateLimitOpen.inc()

/** Reads a pool's waiting requests at every scrape, until the returned function stops it. */
export function watchPool(waiting: () => number): () => void {
  pools.add(waiting)
  return () => pools.delete(waiting)
}

/** `GET /metrics` on the app's port: not for the outside (the nginx sample keeps it in). */
export function metricsRoute(app: FastifyInstance): void {
  const registry = enableMetrics()
  app.get('/metrics', async (_request, reply) => reply.type(registry.contentType).header('cache-control', 'no-store').send(await registry.metrics()))
}
