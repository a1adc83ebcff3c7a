// The ad switch on a loopback port for its benchmark, in a process of its own so that the load
// generator does not share its event loop. Prints its address once listening.
import { createAdSwitchServer, DEFAULT_LISTINGS } from '../server/adSwitch'

const server = await createAdSwitchServer({ listingsPath: DEFAULT_LISTINGS, allowedOrigins: [] })
console.log(await server.listen({ port: 0, host: '127.0.0.1' }))
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)))
