// A floor of the app is reached from outside through its index.ts, which only re-exports. The build
// reads each import of such an index as imports of the files behind the names, so that a chunk holds
// what its screen uses, and the home's start counts only the modules it runs (an index lists them all).
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** An exported name of an index: the file behind it (as the index names it) and the name it has there. */
export interface DoorEntry {
  readonly file: string
  readonly imported: string
}

const REEXPORT = /export\s+(type\s+)?\{([^}]*)\}\s*from\s*'([^']+)'\s*;?/g
const NAME = /^(?:(type)\s+)?([\w$]+)(?:\s+as\s+([\w$]+))?$/

/**
 * The names of an index made only of `export { … } from '…'` statements and comments; undefined for
 * any other module, which is then imported as it is.
 */
export function readDoor(source: string, dir: string): Map<string, DoorEntry> | undefined {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '')
  if (text.replace(REEXPORT, '').trim()) return undefined
  const names = new Map<string, DoorEntry>()
  for (const [, typeOnly, list = '', from = ''] of text.matchAll(REEXPORT)) {
    if (typeOnly) continue
    for (const part of list.split(',').map((entry) => entry.trim()).filter(Boolean)) {
      const name = NAME.exec(part)
      if (!name) return undefined
      const [, typeName, imported = '', exported] = name
      if (!typeName) names.set(exported ?? imported, { file: resolve(dir, from), imported })
    }
  }
  return names
}

/** One import specifier as written: `a`, `a as b`, `default as A`. */
interface Specifier {
  readonly imported: string
  readonly local: string
}

/** The import lines that replace one import of an index, or undefined where a name is unknown. */
export function importsBehind(specifiers: readonly Specifier[], door: ReadonlyMap<string, DoorEntry>): string | undefined {
  const byFile = new Map<string, string[]>()
  for (const { imported, local } of specifiers) {
    const entry = door.get(imported)
    if (!entry) return undefined
    const list = byFile.get(entry.file) ?? []
    byFile.set(entry.file, list)
    list.push(entry.imported === local ? local : `${entry.imported} as ${local}`)
  }
  return [...byFile].map(([file, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(file)};`).join('\n')
}

interface ImportNode {
  readonly type: string
  readonly start: number
  readonly end: number
  readonly source?: { readonly value: unknown }
  readonly specifiers?: readonly {
    readonly type: string
    readonly imported?: { readonly name?: string; readonly value?: unknown }
    readonly local: { readonly name: string }
  }[]
}

export function floorDoors(appRoot: string): Plugin {
  const doors = new Map<string, Map<string, DoorEntry> | undefined>()
  const doorAt = (path: string): Map<string, DoorEntry> | undefined => {
    if (!doors.has(path)) doors.set(path, readDoor(readFileSync(path, 'utf8'), dirname(path)))
    return doors.get(path)
  }
  return {
    name: 'floor-doors',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      doors.clear()
    },
    async transform(code, id) {
      if (!id.startsWith(appRoot) || !/\.(?:ts|vue)(?:\?|$)/.test(id) || !code.includes('import')) return null
      const program = this.parse(code) as unknown as { body: readonly ImportNode[] }
      const edits: { start: number; end: number; text: string }[] = []
      for (const node of program.body) {
        if (node.type !== 'ImportDeclaration' || typeof node.source?.value !== 'string' || !node.source.value.startsWith('.')) continue
        const specifiers = node.specifiers ?? []
        if (!specifiers.length || specifiers.some((entry) => entry.type !== 'ImportSpecifier')) continue
        const resolved = await this.resolve(node.source.value, id)
        if (!resolved || resolved.external || !/[\\/]index\.ts$/.test(resolved.id) || !resolved.id.startsWith(appRoot)) continue
        const door = doorAt(resolved.id)
        if (!door) continue
        const text = importsBehind(
          specifiers.map((entry) => ({ imported: String(entry.imported?.name ?? entry.imported?.value), local: entry.local.name })),
          door,
        )
        if (text) edits.push({ start: node.start, end: node.end, text })
      }
      if (!edits.length) return null
      let out = code
      for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end)
      return { code: out, map: null }
    },
  }
}
