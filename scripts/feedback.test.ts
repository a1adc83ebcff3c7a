import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { openFeedbackStore } from '../server/feedbackStore'
import { listingOptions, writeListing, type ListingOptions } from './feedback'

/** A database of five messages, one a day from 2026-01-01, the third with a control character. */
async function fiveDays(): Promise<string> {
  const path = join(mkdtempSync(join(tmpdir(), 'tt-listing-')), 'feedback.db')
  const store = openFeedbackStore(path)
  for (let day = 1; day <= 5; day++) await store.add({ message: day === 3 ? `第 ${day} 天\u009b2J` : `第 ${day} 天`, contact: '' }, Date.UTC(2026, 0, day, 12))
  await store.close()
  return path
}

async function listing(path: string, args: string[]): Promise<string> {
  const options = listingOptions(args) as ListingOptions
  let text = ''
  // A small buffer, so that the listing must wait for it to drain.
  const out = new Writable({ highWaterMark: 64, write: (chunk, _encoding, done) => void ((text += String(chunk)), setImmediate(done)) })
  await writeListing({ FEEDBACK_DB: path }, '/', options, out)
  return text
}

describe('npm run feedback', () => {
  it.each([
    [[], ['第 1 天', '第 2 天', '第 3 天\\u009b2J', '第 4 天', '第 5 天']],
    [['--since', '2026-01-03'], ['第 3 天\\u009b2J', '第 4 天', '第 5 天']],
    [['--since', '2026-01-04T12:00'], ['第 4 天', '第 5 天']],
    [['--last', '2'], ['第 4 天', '第 5 天']],
    [['--since', '2026-01-02', '--last', '9'], ['第 2 天', '第 3 天\\u009b2J', '第 4 天', '第 5 天']],
    [['--since', '2027-01-01'], []],
  ])('lists %j as text and as JSON lines', async (args, messages) => {
    const path = await fiveDays()
    const text = await listing(path, args)
    expect(text.split('\n')[0]).toBe(messages.length ? `共 ${messages.length} 条反馈：` : '还没有收到反馈。')
    expect(text.split('\n').filter((line) => line.startsWith('  ')).map((line) => line.slice(2))).toEqual(messages)
    const lines = (await listing(path, [...args, '--json'])).split('\n').filter(Boolean)
    expect(lines.map((line) => JSON.parse(line).message)).toEqual(messages.map((message) => message.replace('\\u009b', '\u009b')))
    expect(lines.join('')).not.toMatch(/[\u007f-\u009f]/)
  })

  it('says what is wrong with its arguments', () => {
    for (const args of [['--since', 'yesterday'], ['--since'], ['--last', '0'], ['--last', '-3'], ['--last', 'all'], ['--everything']]) {
      expect(typeof listingOptions(args), args.join(' ')).toBe('string')
    }
  })

  it('lists an absent database as empty', async () => {
    expect(await listing(join(tmpdir(), 'tt-no-such', 'feedback.db'), [])).toBe('还没有收到反馈。\n')
  })
})
