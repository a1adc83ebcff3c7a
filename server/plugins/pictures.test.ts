import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { pictures } from './pictures'

describe('the pictures plugin on a server of its own', () => {
  it.each([
    ['a picture, for an origin the test lets in', '/images/1.jpg', 'https://app.example', 'https://app.example', 'x-kept, Origin'],
    ['a picture, for an origin it refuses', '/images/1.jpg', 'https://elsewhere.example', undefined, 'x-kept, Origin'],
    ['any other address', '/other', 'https://app.example', undefined, 'x-kept'],
  ])('answers %s', async (_case, url, origin, allowed, vary) => {
    const app = Fastify()
    await app.register(pictures, { origins: (asking) => asking.endsWith('app.example') })
    app.get('/*', (_request, reply) => reply.header('vary', 'x-kept').send('picture'))
    const reply = await app.inject({ url, headers: { origin } })
    expect(reply.headers['access-control-allow-origin']).toBe(allowed)
    expect(reply.headers.vary).toBe(vary)
    await app.close()
  })
})
