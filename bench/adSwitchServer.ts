// The ad switch on a loopback port for its benchmark, in a process of its own so that the load
// generator does not share its event loop. Prints its address once listening. With BASELINE=1 it
// is a bare node:http server giving the same reply, to tell the machine's noise from the server's.
import { createServer } from 'node:http'
import { createAdSwitchServer, DEFAULT_LISTINGS, replyBody } from '../server/adSwitch'

if (process.env.BASELINE === '1') {
  const body = replyBody([{ title: '上架糖糖乐玩屋_true_true' }])
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    response.end(body)
  })
  server.listen(0, '127.0.0.1', () => console.log(`http://127.0.0.1:${(server.address() as { port: number }).port}`))
  process.on('SIGTERM', () => server.close(() => process.exit(0)))
} else {
  const server = await createAdSwitchServer({ listingsPath: DEFAULT_LISTINGS, allowedOrigins: [] })
  console.log(await server.listen({ port: 0, host: '127.0.0.1' }))
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)))
}
