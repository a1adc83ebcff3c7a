// What a content generator hands back: its files by path below the site root (`app/public/`), so
// that a test reads them in memory and one runner alone writes to the disk.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/** A file's bytes; text is written as UTF-8. */
export type FileBody = string | Uint8Array

/** Files by path below the site root, for example `html/duxinshu/images/2.svg`. */
export type Files = Map<string, FileBody>

export interface GeneratorContext {
  /** The repository root, for the inputs a generator reads (catalogue lists, the logo). */
  root: string
}

export type Generator = (ctx: GeneratorContext) => Files | Promise<Files>

// Each segment starts with a letter, digit, "_" or "-": no "..", no hidden file, no empty or absolute part.
const PLAIN_PATH = /^[\w-][\w.-]*(?:\/[\w-][\w.-]*)*$/

export const isPlainPath = (path: string): boolean => PLAIN_PATH.test(path)

/** `files` with every path put under `dir`, in the same order. */
export function under<Body extends FileBody>(dir: string, files: Iterable<readonly [string, Body]>): Map<string, Body> {
  return new Map([...files].map(([path, body]) => [`${dir}/${path}`, body]))
}

/** Writes the files below `publicDir`; refuses the whole set, before writing any, if one path is not plain. */
export function writeFiles(publicDir: string, files: Files): void {
  for (const path of files.keys()) {
    if (!isPlainPath(path)) throw new Error(`not a plain content path: "${path}"`)
  }
  const made = new Set<string>()
  for (const [path, body] of files) {
    const target = join(publicDir, path)
    const dir = dirname(target)
    if (!made.has(dir)) {
      mkdirSync(dir, { recursive: true })
      made.add(dir)
    }
    writeFileSync(target, body)
  }
}
