import { readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import { serviceWorker } from './scripts/serviceWorker'
import { rpxTransform, unitName } from './app/html/huihua/build/index'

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

// The home screen's chunk is needed at once: let the browser fetch it with the entry.
function preloadHomeScreen(): Plugin {
  return {
    name: 'preload-home-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.filename.endsWith('index.html') || context.filename.includes('/html/')) return
        const chunk = Object.values(context.bundle).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/pages/main/main.vue'),
        )
        if (!chunk || chunk.type !== 'chunk') return
        const tags: HtmlTagDescriptor[] = []
        for (const file of [chunk.fileName, ...chunk.imports]) {
          if (!html.includes(file)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' })
        }
        for (const file of chunk.viteMetadata?.importedCss ?? []) {
          tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

export default defineConfig({
  root,
  // A relative base serves from any folder, as a native wrapper does.
  base: './',
  plugins: [vue(), preloadHomeScreen(), serviceWorker()],
  // The painting app sizes its styles in rpx (750 rpx = screen width); only its own files.
  css: { postcss: { plugins: [rpxTransform()] } },
  resolve: { alias: { '@': root } },
  // Screens use the composition API only; leaving the options API out makes the entry smaller.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: resolve(root, '../dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser that runs es2022 preloads modules itself; the polyfill would be a request of its own.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: htmlEntries(root),
      output: {
        // The painting app's pages are code units named like the pages.
        codeSplitting: { groups: [{ name: (id) => unitName(id), debugName: 'huihua-units', priority: 10, includeDependenciesRecursively: false }] },
      },
    },
  },
})
