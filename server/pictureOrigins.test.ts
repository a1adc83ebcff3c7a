// Who may read the pictures of /images/ from a page of another origin.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createAppServer } from './app'

describe('pictures of /images/ across origins', () => {
  // Every case starts its own server, because the list of origins is fixed when the server is
  // created; all are closed together at the end.
  const servers: FastifyInstance[] = []
  let dist = ''
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'tt-images-'))
    mkdirSync(join(dist, 'images'))
    mkdirSync(join(dist, 'html'))
    writeFileSync(join(dist, 'images', '1.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]))
    writeFileSync(join(dist, 'html', 'x.js'), 'export {}')
  })
  afterAll(() => Promise.all(servers.map((s) => s.close())))
  // Leaving the argument out passes undefined, which tests the default rule rather than an empty
  // list.
  const serve = async (pictureOrigins?: readonly string[]) => {
    const server = await createAppServer({ distDir: dist, pictureOrigins })
    servers.push(server)
    return server
  }

  it.each([
    ['another port of this machine', undefined, 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['localhost by name, over https', undefined, 'https://localhost:8443', 'https://localhost:8443'],
    ['a site elsewhere', undefined, 'https://elsewhere.test', undefined],
    ['a page opened from a file', undefined, 'null', undefined],
    ['an origin of the list', ['https://app.example'], 'https://app.example', 'https://app.example'],
    ['this machine, when a list is given that leaves it out', ['https://app.example'], 'http://127.0.0.1:5173', undefined],
  ])('%s', async (_label, list, origin, allowed) => {
    const server = await serve(list)
    // A page opened from a file sends the literal text null as its origin, hence the string in
    // that case.
    const reply = await server.inject({ url: '/images/1.jpg', headers: { origin } })
    expect(reply.statusCode).toBe(200)
    // For a refused origin the header must be absent while the status stays 200: the picture is
    // still sent, and the browser keeps it from the page's scripts.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed)
    // Expected for refused origins too, since a cache could otherwise hand a reply made for one
    // origin to another.
    expect(String(reply.headers.vary)).toMatch(/origin/i)
  })

  it('answers no other address for another origin', async () => {
    const server = await serve()
    // The same origin is allowed for pictures by default, so only the path can account for the
    // missing header.
    const reply = await server.inject({ url: '/html/x.js', headers: { origin: 'http://127.0.0.1:5173' } })
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })
})
