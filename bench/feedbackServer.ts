// The app's server on a loopback port for the feedback benchmark, in a process of its own so that
// the load generator does not share its event loop. Prints its address once listening.
import { fileURLToPath } from 'node:url'
import { createAppServer } from '../server/app'

const server = await createAppServer({
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  feedback: { dbPath: process.env.FEEDBACK_DB!, rateMax: Number(process.env.FEEDBACK_RATE_MAX), rateWindowMs: 600_000 },
})
const address = await server.listen({ port: 0, host: '127.0.0.1' })
console.log(address)
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)))
