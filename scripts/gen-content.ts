// Writes every generated file below app/public/ (not in git), served at the same path below the
// site root: each generator returns its files and this runner alone writes them. Runs before each
// build and dev start, so it stays fast and writes the same bytes every time.
// `tsx scripts/gen-content.ts DIR` writes the same files below DIR instead.
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { isPlainPath, writeFiles, type FileBody, type Files, type Generator } from './content/files'
import ads from './content/generators/ads'
import caiyingbi from './content/generators/caiyingbi'
import catalogue from './content/generators/catalogue'
import duxinshu from './content/generators/duxinshu'
import huaban from './content/generators/huaban'
import huihua from './content/generators/huihua'
import huihuaRes from './content/generators/huihua-res'
import icons from './content/generators/icons'
import tabs from './content/generators/tabs'

export { buildContent, collectContentPaths, DATA_FILES, TOKEN } from './content/catalogue'

/** Every generator, by the name the log shows. */
export const GENERATORS: Readonly<Record<string, Generator>> = {
  catalogue,
  ads,
  caiyingbi,
  duxinshu,
  huaban,
  'huihua-res': huihuaRes,
  huihua,
  icons,
  tabs,
}

export interface Generated {
  files: Files
  /** Which generator made each file. */
  owners: Map<string, string>
}

/**
 * Runs every generator and gathers their files, refusing a path that is not plain or that two
 * generators both claim (the later one would silently replace the other's file).
 */
export async function generateAll(
  root: string,
  generators: Readonly<Record<string, Generator>> = GENERATORS,
  done?: (name: string, count: number, ms: number) => void,
): Promise<Generated> {
  const files = new Map<string, FileBody>()
  const owners = new Map<string, string>()
  for (const [name, generate] of Object.entries(generators)) {
    const started = performance.now()
    const made = await generate({ root })
    for (const [path, body] of made) {
      if (!isPlainPath(path)) throw new Error(`${name}: not a plain content path: "${path}"`)
      const other = owners.get(path)
      if (other) throw new Error(`${name}: ${path} is written by ${other} too`)
      owners.set(path, name)
      files.set(path, body)
    }
    done?.(name, made.size, performance.now() - started)
  }
  return { files, owners }
}

async function main(): Promise<void> {
  const started = performance.now()
  const root = fileURLToPath(new URL('..', import.meta.url))
  const publicDir = resolve(process.argv[2] ?? join(root, 'app/public'))
  const { files } = await generateAll(root, GENERATORS, (name, count, ms) => console.log(`content: ${name}: ${count} files (${Math.round(ms)} ms)`))
  writeFiles(publicDir, files)
  console.log(`content: ${files.size} files in ${publicDir} (${Math.round(performance.now() - started)} ms)`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main()
