import { readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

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

export default defineConfig({
  root,
  // A relative base serves from any folder, as a native wrapper does.
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': root } },
  build: {
    outDir: resolve(root, '../dist'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: htmlEntries(root),
    },
  },
})
