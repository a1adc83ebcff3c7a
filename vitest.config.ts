import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    // A few tests do real work (every generator's files, ESLint over planted files): on a loaded
    // machine they pass the default 5 s without being wrong.
    testTimeout: 20_000,
  },
})
