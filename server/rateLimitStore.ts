// The feedback rate limit kept in Redis, so that it holds across every server. While Redis cannot
// be reached, requests are served without the limit (it fails open) and the outage is logged
// once, with one more line when Redis answers again.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import { Redis } from 'ioredis'
import { countRateLimitOpen } from './metrics'

// Counts a request in its window and gives the count and the time left, in one round trip.
const COUNT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return { current, ttl }`

type CountingRedis = Redis & { ttCount(key: string, windowMs: number, callback: (error: Error | null | undefined, result?: [number, number]) => void): void }

export interface SharedRateLimit {
  /** The store class that `@fastify/rate-limit` takes. */
  store: FastifyRateLimitStoreCtor
  close(): Promise<void>
}

export interface SharedRateLimitOptions {
  log: { error: (message: string) => void; info: (message: string) => void }
  /** Prefix of the counters' keys. */
  prefix?: string
}

export function sharedRateLimit(url: string, options: SharedRateLimitOptions): SharedRateLimit {
  // A command waits neither for a connection nor for a slow reply: the limit fails open at once.
  const redis = new Redis(url, { enableAutoPipelining: true, enableOfflineQueue: false, maxRetriesPerRequest: 0, commandTimeout: 500, connectTimeout: 2000, lazyConnect: false }) as CountingRedis
  redis.defineCommand('ttCount', { numberOfKeys: 1, lua: COUNT })
  const prefix = options.prefix ?? 'tangtang:feedback-rate:'
  let down = false
  const failed = (error: Error) => {
    if (down) return
    down = true
    options.log.error(`REDIS_URL: the rate limit store cannot be reached (${error.message}); requests are served without the limit until it answers`)
  }
  const answered = () => {
    if (!down) return
    down = false
    options.log.info('REDIS_URL: the rate limit store answers again')
  }
  redis.on('error', failed)
  redis.on('ready', answered)

  class RedisCounter implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      redis.ttCount(prefix + key, timeWindow, (error, result) => {
        if (error || !result) {
          const reason = error ?? new Error('no reply')
          failed(reason)
          // The limit lets the request through (skipOnError).
          countRateLimitOpen()
          callback(reason)
          return
        }
        answered()
        callback(null, { current: result[0], ttl: result[1] })
      })
    }

    child(): FastifyRateLimitStore {
      return new RedisCounter()
    }
  }

  return {
    store: RedisCounter as unknown as FastifyRateLimitStoreCtor,
    close: async () => {
      redis.removeAllListeners('error')
      redis.on('error', () => {})
      await redis.quit().catch(() => redis.disconnect())
    },
  }
}
