import { createServer, type Server } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { runStep } from './loadWorker'

let server: Server | undefined
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())))

/** A server on a free port whose replies `answer` writes; it records the bodies it was sent. */
async function serve(answer: (count: number, reply: import('node:http').ServerResponse) => void): Promise<{ url: string; bodies: string[] }> {
  const bodies: string[] = []
  server = createServer((request, reply) => {
    let body = ''
    request.on('data', (chunk) => (body += String(chunk)))
    request.on('end', () => {
      bodies.push(body)
      answer(bodies.length, reply)
    })
  })
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, bodies }
}

describe('runStep', () => {
  it('sends the rate for the time, distinct messages, and counts replies other than 2xx as failed', async () => {
    const { url, bodies } = await serve((count, reply) => {
      // Every fifth fails; the body of each reply comes in two writes, as a stream may deliver it.
      reply.writeHead(count % 5 === 0 ? 503 : 201, { 'content-type': 'application/json', 'content-length': 20 })
      reply.write('{"ok":true,')
      setTimeout(() => reply.end('"id": 1 }'), 1)
    })
    const result = await runStep({ url, rate: 200, seconds: 0.5, connections: 4, tag: 'step' })
    expect(result).toMatchObject({ requests: 100, ok: 80, failed: 20 })
    expect(new Set(bodies).size).toBe(100)
    expect(bodies.every((body) => (JSON.parse(body) as { message: string }).message.startsWith('step 第 '))).toBe(true)
  })

  it('times a request from when it was due, so a server that falls behind shows it', async () => {
    // One connection, and replies after 20 ms: at 200/s the requests queue behind each other.
    const { url } = await serve((_count, reply) => setTimeout(() => reply.writeHead(201, { 'content-length': 0 }).end(), 20))
    const result = await runStep({ url, rate: 200, seconds: 0.25, connections: 1, tag: 'slow' })
    expect(result.ok).toBe(50)
    // The last is due at 245 ms and answered at about 50 × 20 ms = 1,000 ms.
    expect(result.p99).toBeGreaterThan(500)
  })

  it('counts a request whose connection breaks as failed, and goes on with the others', async () => {
    const { url } = await serve((count, reply) => (count === 3 ? reply.socket!.destroy() : reply.writeHead(201, { 'content-length': 0 }).end()))
    const result = await runStep({ url, rate: 100, seconds: 0.2, connections: 2, tag: 'broken' })
    expect(result).toMatchObject({ requests: 20, ok: 19, failed: 1 })
  })
})
