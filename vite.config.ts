import { readdirSync, statSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'
import { serviceWorker } from './scripts/serviceWorker.ts'
import { textSizeTransform } from './scripts/build/textSize.ts'
import { floorDoors } from './scripts/build/floorDoors.ts'
import { rpxTransform, unitName } from './app/html/huihua/build/index.ts'

const root = fileURLToPath(new URL('./app', import.meta.url))

// Every HTML page of the app is an entry of its own.
function htmlEntries(dir: string): Record<string, string> {
  const entries: Record<string, string> = {}
  const walk = (current: string): void => {
    for (const name of readdirSync(current)) {
      const path = join(current, name)
      if (name === 'public' || name === 'node_modules') continue
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith('.html')) entries[relative(dir, path).replace(/\.html$/, '')] = path
    }
  }
  walk(dir)
  return entries
}

// The pages under html/ are documents of their own: they get a Vue of their own, so that the
// host's Vue carries only what the host's screens use and the pages' only what the pages use.
const PAGE_VUE = '?page-vue'
const PRELOAD_HELPER = '\0vite/preload-helper.js'
const HELPERS = ['\0plugin-vue:export-helper', PRELOAD_HELPER]
const isAdFrame = (id: string | undefined): boolean => !!id && /[\\/]app[\\/]html[\\/]partnerads_frm\.ts$/.test(id)
function pageVue(): Plugin {
  const forPages = (importer: string | undefined): boolean =>
    !!importer && (/[\\/]app[\\/]html[\\/]/.test(importer) || /[\\/]node_modules[\\/]vue-router[\\/]/.test(importer) || importer.endsWith(PAGE_VUE))
  return {
    name: 'page-vue',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!forPages(importer)) return null
      // The helpers that compiled components and lazy imports use come along, so that a page
      // never loads the host's Vue chunk for them.
      // The ad frame starts with the home, so it takes the host's lazy-import helper from the chunk
      // they share instead of a copy of its own.
      if (HELPERS.includes(source)) return source === PRELOAD_HELPER && isAdFrame(importer) ? null : source + PAGE_VUE
      if (!(source === 'vue' || source.startsWith('@vue/'))) return null
      const resolved = await this.resolve(source, importer?.replace(PAGE_VUE, ''), { ...options, skipSelf: true })
      return resolved && !resolved.external ? { ...resolved, id: resolved.id + PAGE_VUE } : null
    },
    async load(id) {
      const helper = HELPERS.find((name) => id === name + PAGE_VUE)
      if (!helper) return null
      const original = await this.load({ id: helper })
      return original.code ?? null
    },
  }
}

// What the home screen runs before it responds: the host's start and the home screen, each module
// at most once. Modules no other page reaches go into one chunk, those the pages share too into one
// more (every file costs the first screen its headers and a compression of its own, more than a
// page pays for the few modules of it that it does not use); lazy screens and overlays keep chunks
// of their own.
const homeStart = new Map<string, string>()
const hostVue = (id: string): boolean => !id.endsWith(PAGE_VUE) && (HELPERS.includes(id) || /[\\/]node_modules[\\/](?:@vue|vue)[\\/]/.test(id))
function homeStartModules(): Plugin {
  return {
    name: 'home-start-modules',
    apply: 'build',
    buildEnd() {
      homeStart.clear()
      const info = (id: string) => this.getModuleInfo(id)
      const reach = (from: readonly string[], dynamic: boolean): Set<string> => {
        const seen = new Set<string>()
        const stack = [...from]
        while (stack.length) {
          const id = stack.pop() as string
          if (seen.has(id)) continue
          seen.add(id)
          const module = info(id)
          if (module) stack.push(...module.importedIds, ...(dynamic ? module.dynamicallyImportedIds : []))
        }
        return seen
      }
      const ids = [...this.getModuleIds()]
      const start = ids.filter((id) => /[\\/]app[\\/](?:main\.ts|pages[\\/]main[\\/]main\.vue)$/.test(id))
      const home = reach(start, false)
      const pages = ids.filter((id) => info(id)?.isEntry && id.endsWith('.html') && id !== join(root, 'index.html'))
      const usedByPages = reach(pages, true)
      for (const id of home) {
        if (id.includes('node_modules') || id.startsWith('\0')) continue
        homeStart.set(id, usedByPages.has(id) ? 'shared' : 'home')
      }
      // The home's ad frame starts with it: what the frame's script imports comes with the shared
      // chunk, which the frame then has from the memory cache. Its own script stays its own, for it
      // runs the frame as it is evaluated.
      const frame = ids.find((id) => /[\\/]html[\\/]partnerads_frm\.html$/.test(id))
      const frameScripts = frame ? (info(frame)?.importedIds ?? []) : []
      const frameStart = reach(frameScripts.flatMap((id) => info(id)?.importedIds ?? []), false)
      for (const id of frameStart) if (!frameScripts.includes(id) && !id.includes('node_modules')) homeStart.set(id, 'shared')
    },
  }
}

// The first screen calls nearly every function of its two chunks while it starts. V8's compile hint
// has them compiled as they stream in, on a background thread, instead of one by one on the main
// thread when first called, which on a slow phone is the longest part of the home's start.
const FIRST_SCREEN_CHUNKS = new Set(['home', 'shared'])
function firstScreenCompileHints(): Plugin {
  return {
    name: 'first-screen-compile-hints',
    apply: 'build',
    enforce: 'post',
    // On the files as written: the build's own last steps put code before a chunk's first line, and
    // the hint counts only as the file's very first line.
    async writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk' && FIRST_SCREEN_CHUNKS.has(file.name))
      await Promise.all(
        chunks.map(async ({ fileName }) => {
          const path = join(options.dir ?? outDir, fileName)
          await writeFile(path, `//# allFunctionsCalledOnLoad\n${await readFile(path, 'utf8')}`)
        }),
      )
    },
  }
}

// Each file the server sends as it is gets its brotli (quality 11) and gzip copies beside it, made once
// here instead of on every request. Pages are left out: the server puts the settings into them.
const COMPRESSIBLE = /\.(?:js|mjs|css|svg|json|webmanifest|txt|xml)$/
function precompress(outDir: string): Plugin {
  const brotli = promisify(brotliCompress)
  const gzipped = promisify(gzip)
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(dir, entry.name)) : COMPRESSIBLE.test(entry.name) ? [join(dir, entry.name)] : [],
    )
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    // After the service worker is written, so that it is compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await Promise.all(
          files(outDir).map(async (file) => {
            const bytes = await readFile(file)
            const quality = { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length }
            const [br, gz] = await Promise.all([brotli(bytes, { params: quality }), gzipped(bytes, { level: zlib.Z_BEST_COMPRESSION })])
            // A copy no smaller than the file is left out, and the file goes as it is.
            await Promise.all([
              br.length < bytes.length ? writeFile(`${file}.br`, br) : undefined,
              gz.length < bytes.length ? writeFile(`${file}.gz`, gz) : undefined,
            ])
          }),
        )
      },
    },
  }
}

const outDir = resolve(root, '../dist')

export default defineConfig({
  root,
  // A relative base serves from any folder, as a native wrapper does.
  base: './',
  plugins: [pageVue(), vue(), floorDoors(root), homeStartModules(), firstScreenCompileHints(), serviceWorker(), precompress(outDir)],
  // The painting app sizes its styles in rpx (750 rpx = screen width); only its own files.
  // Text everywhere follows the reader's text size.
  css: { postcss: { plugins: [rpxTransform(), textSizeTransform()] } },
  resolve: { alias: { '@': root } },
  // Screens use the composition API only; leaving the options API out makes the entry smaller.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    // Every browser that runs es2022 preloads modules itself; the polyfill would be a request of its own.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: htmlEntries(root),
      output: {
        // The painting app's pages are code units named like the pages.
        codeSplitting: {
          groups: [
            { name: (id) => unitName(id), debugName: 'huihua-units', priority: 10, includeDependenciesRecursively: false },
            // The host's Vue with the two helpers every chunk uses comes with the home's start, which
            // loads it anyway: one file less on the first screen. Lazy screens take it from there.
            { name: (id) => (id === PRELOAD_HELPER ? 'shared' : hostVue(id) ? 'home' : (homeStart.get(id) ?? null)), debugName: 'home-start', priority: 20, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
