// The article pages and pictures that the catalogue lists point to, each shaped by the record
// that first names it. Served below /content/.
import { renderPicture, type PictureContext } from './art'
import { renderPage, type PageContext } from './pages'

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
