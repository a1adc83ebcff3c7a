// @vitest-environment happy-dom
// Reads what the generators make in memory, and checks the runner's guards on what reaches the disk.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadImage } from '@napi-rs/canvas'
import { afterEach, describe, expect, it } from 'vitest'
import { isPlainPath, writeFiles, type FileBody } from './content/files'
import { GENERATORS, generateAll } from './gen-content'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * A FileBody is either a string or raw bytes, so these two helpers let each check take the form it
 * needs, whichever one the generator returned.
 */
const text = (body: FileBody): string => (typeof body === 'string' ? body : new TextDecoder().decode(body))
const bytes = (body: FileBody): Uint8Array => (typeof body === 'string' ? new TextEncoder().encode(body) : body)

/** Why a generated file does not hold what its name says, or null. */
async function fault(path: string, body: FileBody): Promise<string | null> {
  // A path without a dot makes lastIndexOf return -1, so the whole path counts as the extension
  // and ends up as an unexpected kind.
  const extension = path.slice(path.lastIndexOf('.') + 1)
  if (extension === 'svg') {
    const doc = new DOMParser().parseFromString(text(body), 'image/svg+xml')
    if (doc.querySelector('parsererror') || doc.documentElement.nodeName !== 'svg') return 'not well-formed SVG'
    // A missing attribute becomes Number(null), which is 0, and a value such as "100%" becomes
    // NaN; both fail the test for a positive size below.
    const [width, height] = ['width', 'height'].map((name) => Number(doc.documentElement.getAttribute(name)))
    return width! > 0 && height! > 0 ? null : 'no size'
  }
  if (extension === 'html') {
    const html = text(body)
    const doc = new DOMParser().parseFromString(html, 'text/html')
    return html.startsWith('<!doctype html>') && doc.title.trim() ? null : 'no document with a title'
  }
  if (['png', 'jpg', 'jpeg'].includes(extension)) {
    const head = [...bytes(body).slice(0, 4)]
    const signature = extension === 'png' ? [0x89, 0x50, 0x4e, 0x47] : [0xff, 0xd8, 0xff]
    // The loop runs over the signature, so a JPEG is judged on three bytes although four were
    // taken. A body that is too short yields undefined and fails.
    if (!signature.every((b, i) => head[i] === b)) return `not a ${extension} file`
    const image = await loadImage(Buffer.from(bytes(body)))
    return image.width > 0 && image.height > 0 ? null : 'does not decode'
  }
  return `unexpected kind ${extension}`
}

describe('every generator, without the disk', async () => {
  // Generated once while the suite is collected; both tests below read the same maps.
  const { files, owners } = await generateAll(root)

  it('gives each generator files of its own, at plain paths', () => {
    // Owners gain a name only when a generator returns a file, so this also fails for a generator
    // that makes nothing.
    expect(new Set(owners.values())).toEqual(new Set(Object.keys(GENERATORS)))
    expect([...files.keys()].filter((path) => !isPlainPath(path))).toEqual([])
  })

  it('makes only files that are non-empty and hold what their name says', async () => {
    const faults: string[] = []
    // Faults are gathered rather than thrown one by one, so a single run names each bad file.
    for (const [path, body] of files) {
      const why = body.length === 0 ? 'empty' : await fault(path, body)
      if (why) faults.push(`${path}: ${why}`)
    }
    expect(faults).toEqual([])
  })
})

describe('the runner', () => {
  it.each([
    ['html/huihua/static/res/1.1.png', true],
    ['icons/icon-192.png', true],
    ['html/huaban/static/xiantuImg/1.jpg', true],
    ['../outside.svg', false],
    ['content/../../outside.svg', false],
    ['/etc/outside.svg', false],
    ['content//pic.svg', false],
    ['content/', false],
    ['', false],
    ['content/.hidden', false],
    ['content\\pic.svg', false],
    ['content/pic.svg?x=1', false],
  ])('%j is a plain path: %s', (path, plain) => {
    expect(isPlainPath(path)).toBe(plain)
  })

  it('refuses a path that is not plain, or that two generators claim, naming the generator', async () => {
    const one = () => new Map([['fun/a.svg', 'a']])
    await expect(generateAll(root, { one, bad: () => new Map([['fun/../../a.svg', 'x']]) })).rejects.toThrow(/^bad: not a plain content path/)
    // Both names run the same function. Entries run in insertion order, so "one" claims the path
    // first and the error is raised under "two".
    await expect(generateAll(root, { one, two: one })).rejects.toThrow('two: fun/a.svg is written by one too')
  })

  const dirs: string[] = []
  // splice(0) empties the list while handing over its entries, so no directory is removed twice.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  it('writes nothing at all when one path of the set is not plain', () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-'))
    dirs.push(dir)
    // The good path comes first, so a writer that checked each path only as it reached it would
    // already have left a file behind. The bad one would land in dir itself, where the listing
    // below would show it.
    const files = new Map<string, FileBody>([['fun/a.svg', 'a'], ['../b.svg', 'b']])
    expect(() => writeFiles(join(dir, 'public'), files)).toThrow('not a plain content path: "../b.svg"')
    expect(readdirSync(dir)).toEqual([])
  })
})
