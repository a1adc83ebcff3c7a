// The app's server over a built folder (BENCH_DIST), in a process of its own so that the load
// generator does not share its event loop. Prints its address once listening.
import { createAppServer } from '../server/app'

const server = await createAppServer({ distDir: process.env.BENCH_DIST! })
const address = await server.listen({ port: 0, host: '127.0.0.1' })
console.log(address)
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)))
