// The outside anchor of static serving: a bare node:http server sending one file's stored brotli
// copy from memory, with the headers the app sends, in a process of its own. Prints its address.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'

const body = readFileSync(process.env.BENCH_FILE!)
const headers = {
  'content-type': 'text/javascript; charset=utf-8',
  'content-encoding': 'br',
  'content-length': String(body.length),
  'cache-control': 'public, max-age=31536000, immutable',
  vary: 'accept-encoding',
}
const server = createServer((_request, response) => {
  response.writeHead(200, headers)
  response.end(body)
})
server.keepAliveTimeout = 5000
server.listen(0, '127.0.0.1', () => {
  const address = server.address() as { port: number }
  console.log(`http://127.0.0.1:${address.port}`)
})
process.on('SIGTERM', () => server.close(() => process.exit(0)))
