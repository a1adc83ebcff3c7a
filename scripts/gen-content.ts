// Writes every picture and article page that the catalogue files point to under app/public/content/.
// Runs before each build and dev start, so it stays fast and writes the same bytes every time.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { renderPicture, type PictureContext } from './content/art'
import { renderPage, type PageContext } from './content/pages'

export const TOKEN = '{{content}}'

/** Catalogue files whose addresses point into the content folder, relative to the repository root. */
export const DATA_FILES = [
  'app/data/danji.json',
  'app/data/dongman.json',
  'app/data/game.json',
  'app/data/tupian.json',
  'app/data/categories.json',
  'app/dataaa/bizhi.json',
  'app/pages/tab3/news.json',
] as const

// Only plain lower-case segments: a stray "..", slash or query in a data file must not write outside the folder.
const CONTENT_PATH = /^(?:pic(?:\/[a-z0-9_-]+)+\.svg|pages(?:\/[a-z0-9_-]+)+\.html)$/
const ADDRESS = /\{\{content\}\}([^\s"'<>()]*)/g

type Owner = Record<string, unknown>

function visit(value: unknown, owner: Owner | null, found: (path: string, owner: Owner | null) => void): void {
  if (typeof value === 'string') {
    for (const match of value.matchAll(ADDRESS)) {
      const path = match[1] ?? ''
      if (!CONTENT_PATH.test(path)) throw new Error(`not a content path: "${TOKEN}${path}"`)
      found(path, owner)
    }
  } else if (Array.isArray(value)) {
    for (const item of value) visit(item, owner, found)
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) visit(item, value as Owner, found)
  }
}

/** Every content path referenced in a JSON text (fields and markup alike), sorted, each once. */
export function collectContentPaths(jsonText: string): string[] {
  const paths = new Set<string>()
  visit(JSON.parse(jsonText), null, (path) => paths.add(path))
  return [...paths].sort()
}

/** For each path, the first record that refers to it: its title, genre or teaser shape the file. */
export function collectOwners(jsonTexts: readonly string[]): Map<string, Owner | null> {
  const owners = new Map<string, Owner | null>()
  for (const text of jsonTexts) {
    visit(JSON.parse(text), null, (path, owner) => {
      if (!owners.has(path)) owners.set(path, owner)
    })
  }
  return owners
}

const textOf = (owner: Owner | null, key: string): string | undefined => {
  const value = owner?.[key]
  return typeof value === 'string' ? value : undefined
}

export function renderContent(path: string, owner: Owner | null): string {
  if (path.endsWith('.html')) {
    const ctx: PageContext = {}
    const title = textOf(owner, 'title')
    const image = textOf(owner, 'image')
    const content = textOf(owner, 'content')
    if (title !== undefined) ctx.title = title
    if (image !== undefined) ctx.image = image
    if (content !== undefined) ctx.content = content
    return renderPage(path, ctx)
  }
  const ctx: PictureContext = {}
  const title = textOf(owner, 'title')
  const type = textOf(owner, 'type')
  const tag = owner?.tag
  if (title !== undefined) ctx.title = title
  if (type !== undefined) ctx.type = type
  if (Array.isArray(tag)) ctx.tag = tag.filter((t): t is string => typeof t === 'string')
  return renderPicture(path, ctx)
}

/** All content files for the given catalogue texts, by path. */
export function buildContent(jsonTexts: readonly string[]): Map<string, string> {
  const files = new Map<string, string>()
  for (const [path, owner] of [...collectOwners(jsonTexts)].sort(([a], [b]) => (a < b ? -1 : 1))) {
    files.set(path, renderContent(path, owner))
  }
  return files
}

/**
 * Pictures that pages own (sprite sheets, templates, line drawings): each module under
 * `scripts/content/generators/` default-exports a function that writes its files and says how many.
 * Output under `app/public/` (not in git) is served at the same path below the site root.
 */
export type Generator = (ctx: { root: string; publicDir: string }) => Promise<number> | number

async function runGenerators(root: string): Promise<void> {
  const dir = join(root, 'scripts/content/generators')
  let names: string[]
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts')).sort()
  } catch {
    return
  }
  for (const name of names) {
    const started = performance.now()
    const module = (await import(pathToFileURL(join(dir, name)).href)) as { default: Generator }
    const count = await module.default({ root, publicDir: join(root, 'app/public') })
    console.log(`content: ${name.replace(/\.ts$/, '')}: ${count} files (${Math.round(performance.now() - started)} ms)`)
  }
}

async function main(): Promise<void> {
  const started = performance.now()
  const root = fileURLToPath(new URL('..', import.meta.url))
  const outDir = resolve(process.argv[2] ?? join(root, 'app/public/content'))
  const texts = DATA_FILES.map((file) => readFileSync(join(root, file), 'utf8'))
  const files = buildContent(texts)
  const made = new Set<string>()
  for (const [path, body] of files) {
    const target = join(outDir, path)
    const dir = dirname(target)
    if (!made.has(dir)) {
      mkdirSync(dir, { recursive: true })
      made.add(dir)
    }
    writeFileSync(target, body, 'utf8')
  }
  console.log(`content: ${files.size} files in ${outDir} (${Math.round(performance.now() - started)} ms)`)
  if (!process.argv[2]) await runGenerators(root)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main()
