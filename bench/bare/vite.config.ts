import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

import { vueBuildFlags } from '../../scripts/vue-build-flags.ts'

const src = fileURLToPath(new URL('../../src', import.meta.url))

// Built the way the app is built (same target, same relative base, same Vue switches), into .bench/bare.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  define: vueBuildFlags,
  plugins: [vue()],
  resolve: { alias: { '@': src } },
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../.bench/bare', import.meta.url)),
    emptyOutDir: true,
  },
})
