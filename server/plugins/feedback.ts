// Feedback: the database the settings name (SQLite, or PostgreSQL with DATABASE_URL), the rate
// limit (in Redis with REDIS_URL) and `POST /api/feedback`. Opened so that a database that cannot
// be used leaves the app serving; closed after the requests in flight.
import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify'
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import { feedbackRoutes } from '../feedback'
import { openFeedbackStore, recoveringStore, type FeedbackStore } from '../feedbackStore'
import { openPgStore } from '../pgStore'
import { sharedRateLimit } from '../rateLimitStore'
import type { FeedbackSettings } from '../settings'

/** The settings of feedback; without a database path, feedback is kept in memory. */
export type FeedbackOptions = Partial<FeedbackSettings> & {
  /** Least time between two tries to open a database that could not be opened. */
  retryMs?: number | undefined
}

export interface OpenFeedback {
  store: FeedbackStore
  rateStore: FastifyRateLimitStoreCtor | undefined
  close(): Promise<void>
}

const redactedAddress = (url: string): string => {
  try {
    const parsed = new URL(url)
    if (parsed.password) parsed.password = '***'
    for (const name of [...parsed.searchParams.keys()]) if (/pass/i.test(name)) parsed.searchParams.set(name, '***')
    return parsed.href
  } catch {
    return 'not an address'
  }
}

/** The store and rate limit the settings name, logging to the server's log. */
export async function openFeedback(options: FeedbackOptions | undefined, log: FastifyBaseLogger): Promise<OpenFeedback> {
  const database = options?.database
  const lines = { error: (m: string) => log.error(m), info: (m: string) => log.info(m) }
  const store = database
    ? await recoveringStore(() => openPgStore(database.url, { poolMax: database.poolMax, warn: (m) => log.warn(m) }), {
        label: `setting DATABASE_URL (${redactedAddress(database.url)})`,
        log: lines,
        retryMs: options?.retryMs,
      })
    : await recoveringStore(() => openFeedbackStore(options?.dbPath ?? ':memory:'), {
        label: `setting FEEDBACK_DB (${options?.dbPath ?? ':memory:'})`,
        log: lines,
        retryMs: options?.retryMs,
      })
  const rateLimit = options?.redisUrl ? sharedRateLimit(options.redisUrl, { log: lines }) : undefined
  return {
    store,
    rateStore: rateLimit?.store,
    close: async () => {
      await store.close()
      await rateLimit?.close()
    },
  }
}

export interface FeedbackPluginOptions {
  opened: OpenFeedback
  /** Messages one client may send per window. */
  rateMax?: number | undefined
  rateWindowMs?: number | undefined
}

// Its own context: the feedback API's parsers and error replies stay its own.
export const feedback: FastifyPluginAsync<FeedbackPluginOptions> = async (app, { opened, rateMax, rateWindowMs }) => {
  // After the requests in flight: what they still write is written before the database goes.
  app.addHook('onClose', () => opened.close())
  await app.register(feedbackRoutes, { store: opened.store, rateMax: rateMax ?? 5, rateWindowMs: rateWindowMs ?? 60_000, rateStore: opened.rateStore })
}
