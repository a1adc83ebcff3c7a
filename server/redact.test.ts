import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serve } from './serve'
import { freePort } from './testing/services'

const dist = mkdtempSync(join(tmpdir(), 'tt-dist-'))
mkdirSync(join(dist, 'html'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>home</title>')

describe('passwords in the settings', () => {
  it.each([
    ['in the user part, percent-encoded', (port: number) => `postgres://tt:S3cr%40t-pw@127.0.0.1:${port}/db`, ['S3cr@t-pw', 'S3cr%40t-pw']],
    ['as ?password=', (port: number) => `postgres://tt@127.0.0.1:${port}/db?password=Pw-in-query-2`, ['Pw-in-query-2']],
    ['as ?sslpassword= and ?password=', (port: number) => `postgresql://127.0.0.1:${port}/db?user=tt&sslpassword=Ssl-pw-3&password=Pw-3`, ['Ssl-pw-3', 'Pw-3']],
    ['as libpq keywords', (port: number) => `host=127.0.0.1 port=${port} user=tt password='Kw pw-4'`, ['Kw pw-4']],
    ['in an address that does not parse', (port: number) => `postgres://tt:Broken-pw-5@[127.0.0.1:${port}/db`, ['Broken-pw-5']],
  ])('never reach a log line: %s', async (_form, url, secrets) => {
    const port = await freePort()
    const databaseUrl = url(port)
    const redisUrl = `redis://:R3dis-pw@127.0.0.1:${port}`
    const lines: string[] = []
    const serving = await serve({
      env: { PORT: '0', HOST: '127.0.0.1', DATABASE_URL: databaseUrl, REDIS_URL: redisUrl, LOG_REQUESTS: 'true' },
      root: dist,
      distDir: dist,
      adSwitch: false,
      destination: { write: (line: string) => lines.push(line) },
    })
    try {
      const reply = await fetch(`${serving.address}/api/feedback?password=${encodeURIComponent(secrets[0]!)}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"message":"你好"}' })
      expect(reply.status).toBe(503)
      // Whatever repeats the setting itself, an error or a careless line, is caught on the way out.
      serving.log.error({ url: databaseUrl, redis: redisUrl }, `could not use ${databaseUrl} or ${redisUrl}`)
    } finally {
      await serving.stop()
    }
    const text = lines.join('')
    expect(text).toContain('could not use')
    for (const secret of [...secrets, 'R3dis-pw']) expect(text).not.toContain(secret)
  })
})
