import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { SWITCH_PATH } from '../adSwitch'
import { switchPath } from './switchPath'

describe('the switch path plugin on a server of its own', () => {
  it('answers each request with the reply as it is then, never cached', async () => {
    let title = 'a'
    const app = Fastify()
    await app.register(switchPath, { listings: () => JSON.stringify({ title }) })
    const first = await app.inject({ url: SWITCH_PATH })
    title = 'b'
    const second = await app.inject({ url: SWITCH_PATH })
    expect([first.json(), second.json()]).toEqual([{ title: 'a' }, { title: 'b' }])
    expect(second.headers['cache-control']).toBe('no-store')
    expect(second.headers['content-type']).toBe('application/json; charset=utf-8')
    await app.close()
  })
})
