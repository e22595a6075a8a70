/*
 * Builds the order-list bench as a standalone Vue app whose `@/apis` imports resolve to
 * fake-apis.ts, which works because that alias stands before the broader `@`, which also matches
 * those paths.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const src = fileURLToPath(new URL('../../src', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: {
    alias: [
      { find: '@/apis', replacement: fileURLToPath(new URL('./fake-apis.ts', import.meta.url)) },
      { find: '@', replacement: src },
    ],
  },
  define: { 'import.meta.env.VITE_APP_ENV': JSON.stringify('local') },
  build: { outDir: fileURLToPath(new URL('../../.bench/order-list', import.meta.url)), emptyOutDir: true },
})
