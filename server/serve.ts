// Runs the app's server (and the ad switch beside it) from the environment's settings, logging to
// standard output, and stops them gracefully on SIGTERM or SIGINT: no new connections, the requests
// in flight finished, what they wrote committed, the database let go, then exit.
// `npm start` runs it after building; `tsx server/serve.ts DIST [--no-ad-switch]` serves a build as
// it is (tests and benchmarks start servers so).
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { pino, type DestinationStream, type Logger } from 'pino'
import { appOrigins, DEFAULT_LISTINGS, listingsReply, startAdSwitch } from './adSwitch'
import { createAppServer } from './app'
import { redactingDestination, secretsOfEnv } from './redact'
import { loadServerSettings } from './settings'

export interface Serving {
  app: FastifyInstance
  adSwitch: FastifyInstance | undefined
  /** The app's address. */
  address: string
  log: Logger
  /** Stops both servers as SIGTERM does, without leaving the process. */
  stop(): Promise<void>
}

export interface ServeOptions {
  env: NodeJS.ProcessEnv
  /** Where relative paths of the settings start (the project's folder). */
  root: string
  distDir: string
  /** False leaves the ad switch out. */
  adSwitch?: boolean
  /** Stop and exit on SIGTERM and SIGINT. */
  onSignals?: boolean
  /** Where the log goes: standard output unless given. */
  destination?: { write(line: string): unknown }
}

export async function serve(options: ServeOptions): Promise<Serving> {
  const { env } = options
  // The settings are read before the log exists (its level is one of them); their warnings wait.
  const warnings: string[] = []
  const warn = (message: string) => warnings.push(message)
  const { own, feedback, limits, log: logSettings, pages: pageSettings } = loadServerSettings(env, options.root, warn)

  // Every line, whatever it holds, goes out without the settings' passwords.
  const destination: DestinationStream = redactingDestination(secretsOfEnv(env), options.destination ?? process.stdout)
  const log = pino({ level: logSettings.level }, destination)
  for (const warning of warnings) log.warn(warning)

  const adSwitchLog = log.child({ server: 'adSwitch' })
  // One reading of the listings for both addresses of the switch: its own port, and the app's origin.
  const listings = listingsReply(resolve(own.listingsPath ?? DEFAULT_LISTINGS), (line) => adSwitchLog.warn(line))
  listings()
  const app = await createAppServer({
    listings,
    distDir: options.distDir,
    settings: pageSettings,
    feedback,
    serviceWorker: own.serviceWorker,
    logger: log.child({ server: 'app' }),
    logRequests: logSettings.requests,
    limits,
    trustProxy: own.trustProxy,
    // Behind a load balancer the app's pages come from its public origins: they read the pictures too.
    pictureOrigins: own.appOrigins.length > 0 ? [...appOrigins(own.port), ...own.appOrigins] : undefined,
    metrics: own.metrics,
    contactEmail: own.contactEmail,
  })
  const address = await app.listen({ port: own.port, host: own.host })
  const switchPort = own.adSwitchPort
  const adSwitch =
    options.adSwitch === false
      ? undefined
      : await startAdSwitch({
          port: switchPort,
          host: own.host,
          listingsPath: own.listingsPath ?? DEFAULT_LISTINGS,
          listings,
          allowedOrigins: [...appOrigins(Number(new URL(address).port)), ...own.appOrigins],
          log: (line) => adSwitchLog.warn(line),
          logger: adSwitchLog,
          logRequests: logSettings.requests,
          limits,
        })
  log.info({ address, adSwitch: adSwitch ? switchPort : null }, 'serving')

  let stopping: Promise<void> | undefined
  const stop = () =>
    (stopping ??= (async () => {
      log.info('stopping: no new connections; finishing the requests in flight')
      await Promise.all([app.close(), adSwitch?.close()])
      log.info('stopped')
    })())

  if (options.onSignals) {
    const onSignal = (signal: NodeJS.Signals) => {
      // A request may take up to its limit; past that (and a little more) the process goes anyway.
      const deadline = setTimeout(() => {
        log.error(`${signal}: requests still open after ${limits.requestTimeoutMs + 5000} ms; exiting`)
        process.exit(1)
      }, limits.requestTimeoutMs + 5000)
      deadline.unref()
      void stop().then(
        () => process.exit(0),
        (error: unknown) => {
          log.error({ cause: String(error) }, 'stopping failed')
          process.exit(1)
        },
      )
    }
    process.once('SIGTERM', onSignal)
    process.once('SIGINT', onSignal)
  }
  return { app, adSwitch, address, log, stop }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dist = process.argv[2]
  if (!dist) throw new Error('usage: tsx server/serve.ts DIST [--no-ad-switch]')
  await serve({
    env: process.env,
    root: fileURLToPath(new URL('..', import.meta.url)),
    distDir: resolve(dist),
    adSwitch: !process.argv.includes('--no-ad-switch'),
    onSignals: true,
  })
}
