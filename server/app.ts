// The app's own server: the built app, its pages and the catalogue content, on one port. Each
// concern is a plugin of its own (server/plugins/); here they are put together, in the order
// their hooks run.
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify'
import { pino } from 'pino'
import { environmentSettings } from '../app/settings/environment'
import { capConnections, logReplies, serverOptions } from './http'
import { feedback, openFeedback, type FeedbackOptions } from './plugins/feedback'
import { health } from './plugins/health'
import { pages } from './plugins/pages'
import { pictures, type PicturesOptions } from './plugins/pictures'
import { switchPath } from './plugins/switchPath'
import { DEFAULT_HTTP_LIMITS, type HttpLimits, type TrustProxy } from './settings'

export { pagePolicy, settingsElement } from './plugins/pages'

export interface AppServerOptions {
  /** The built app (`dist/`). */
  distDir: string
  /** Settings handed to every page at start, by name (see app/settings/definitions.ts). */
  settings?: Record<string, string>
  /** True logs at `info` to standard output; a pino logger logs there; nothing logs nothing. */
  logger?: boolean | FastifyBaseLogger
  /** One `info` line per request. */
  logRequests?: boolean
  limits?: HttpLimits
  trustProxy?: TrustProxy
  /** The feedback database and rate limit; without a database path, feedback is kept in memory. */
  feedback?: FeedbackOptions
  /** False serves a worker that removes itself, to turn offline use off for development. */
  serviceWorker?: boolean
  /** Origins whose pages may read the pictures under /images/ (see the pictures plugin). */
  pictureOrigins?: PicturesOptions['origins']
  /** The ad switch's reply (`listingsReply`), answered at its path on the app's own origin for pages over HTTPS. */
  listings?: () => string
  /** Serves `GET /metrics` (Prometheus). */
  metrics?: boolean
  /** The publisher's mailbox, written into the documents; without it, `settings.contactEmail` if valid. */
  contactEmail?: string
}

export async function createAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const log = options.logger === true ? pino({ level: 'info' }) : options.logger || undefined
  const app = Fastify({
    ...serverOptions({ limits: options.limits, log, logRequests: options.logRequests, trustProxy: options.trustProxy }),
    // Bodies are taken as sent: a number where the schema wants text is refused, not turned into text.
    ajv: { customOptions: { coerceTypes: false } },
  })
  capConnections(app.server, options.limits?.maxConnectionsPerAddress ?? DEFAULT_HTTP_LIMITS.maxConnectionsPerAddress)
  logReplies(app, options.logRequests ?? false)

  const settings = options.settings ?? {}
  // Tests and benchmarks may hand it with the pages' settings, by name.
  const contactEmail = options.contactEmail ?? environmentSettings.contactEmail.parse(settings.contactEmail ?? '') ?? ''
  await app.register(pages, { distDir: options.distDir, settings, contactEmail, serviceWorker: options.serviceWorker })
  await app.register(pictures, { origins: options.pictureOrigins })
  if (options.listings) await app.register(switchPath, { listings: options.listings })

  const opened = await openFeedback(options.feedback, app.log)
  await app.register(feedback, { opened, rateMax: options.feedback?.rateMax, rateWindowMs: options.feedback?.rateWindowMs })
  await app.register(health, { ping: () => opened.store.ping(), metrics: options.metrics })
  return app
}
