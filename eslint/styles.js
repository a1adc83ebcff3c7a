// The floors for what ESLint does not read: the `@import`s and `url()`s of the .css files and of
// the <style> blocks of .vue and .html files, and the scripts, style sheets and icons an .html
// document loads, are resolved here and judged by the same policies. Run by `npm run lint`;
// `node eslint/styles.js` prints what crosses a floor.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { normalizeConfig } from '@boundaries/config'
import { describeDependency, evaluateDependency } from '@boundaries/policies'
import { dependencies, elements, files } from './boundaries.js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const app = join(root, 'app')
const publicDir = join(app, 'public')

const { value: config } = normalizeConfig(
  {
    settings: { 'boundaries/elements': elements, 'boundaries/files': files, 'boundaries/legacy-warnings': false },
    rules: { 'boundaries/dependencies': ['error', dependencies] },
  },
  { rootPath: root },
)
const options = config.rules.dependencies.options

/** Addresses that name no file of the app: other origins, inline data, a fragment. */
const OUTSIDE = /^(?:[a-z][a-z\d+.-]*:|\/\/|#|$)/i

/** The style text of a file, with everything else blanked so that line numbers hold. */
function styleText(filePath, text) {
  if (filePath.endsWith('.css')) return text
  const blank = (part) => part.replace(/[^\n]/g, ' ')
  let out = ''
  let last = 0
  for (const block of text.matchAll(/(<style\b[^>]*>)([\s\S]*?)<\/style>/g)) {
    const start = block.index + block[1].length
    out += blank(text.slice(last, start)) + block[2]
    last = start + block[2].length
  }
  return out + blank(text.slice(last))
}

const lineAt = (text, index) => text.slice(0, index).split('\n').length

/** Every address a style sheet loads: `@import '…'`, `@import url(…)` and `url(…)`; in an .html
 * document also `<script src>` and `<link href>`. */
export function styleSources(filePath, text) {
  const css = styleText(filePath, text).replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
  const found = []
  if (filePath.endsWith('.html')) {
    const html = text.replace(/<!--[\s\S]*?-->/g, (comment) => comment.replace(/[^\n]/g, ' '))
    for (const tag of html.matchAll(/<(?:script|link)\b[^>]*?\s(?:src|href)\s*=\s*(["']?)([^"'\s>]+)\1/gi)) {
      if (!OUTSIDE.test(tag[2])) found.push({ source: tag[2], line: lineAt(html, tag.index) })
    }
  }
  const pattern = /@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1|\burl\(\s*(["']?)([^"')]*?)\3\s*\)/g
  for (const match of css.matchAll(pattern)) {
    const source = (match[2] ?? match[4]).trim()
    const line = lineAt(css, match.index)
    if (!OUTSIDE.test(source)) found.push({ source, line })
  }
  return found
}

/** The file of the app an address names: by the alias, beside the file or from the root of the
 * app. An address that names no file of the app is a URL of the public folder (the generated
 * content, say), served as it is: no import. */
function resolveStyle(filePath, source) {
  const path = decodeURI(source.replace(/[?#].*$/, ''))
  const target = path.startsWith('@/') ? join(app, path.slice(2)) : path.startsWith('/') ? join(app, path) : resolve(dirname(filePath), path)
  return existsSync(target) && !target.startsWith(publicDir + sep) ? target : null
}

/** What crosses a floor in one file (.css, .vue or .html), as lint messages. */
export function checkStyles(filePath, text) {
  const from = resolve(root, filePath)
  const problems = []
  for (const { source, line } of styleSources(from, text)) {
    const target = resolveStyle(from, source)
    if (target === null) continue
    const dependency = describeDependency(config.settings, {
      from,
      to: target,
      source,
      kind: 'value',
      nodeKind: 'import',
    })
    const verdict = evaluateDependency(config.settings, options, dependency)
    if (verdict.checked && !verdict.allowed) problems.push({ line, source, message: verdict.message })
  }
  return problems
}

function* styleFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (path !== publicDir && entry.name !== 'node_modules') yield* styleFiles(path)
    } else if (/\.(?:css|vue|html)$/.test(entry.name)) yield path
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let count = 0
  for (const file of styleFiles(app)) {
    for (const problem of checkStyles(file, readFileSync(file, 'utf8'))) {
      count++
      console.error(`${relative(root, file).split(sep).join('/')}:${problem.line}  ${problem.message}`)
    }
  }
  if (count) {
    console.error(`\n✖ ${count} style ${count === 1 ? 'address crosses' : 'addresses cross'} a floor`)
    process.exitCode = 1
  }
}
