/*
 * Configures the Vite build, the local dev server and the Vitest run in one object. The source
 * path is worked out once and shared by the `@` alias and the log-location plugin, so both point
 * at the same folder.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

import { appShell } from './scripts/app-shell-plugin.ts'
import { requireHttpsHosts } from './scripts/https-hosts-plugin.ts'
import { stampLogLocations } from './scripts/log-location-plugin.ts'
import { splitVantIconSheet } from './scripts/vant-icon-sheet-plugin.ts'
import { vueBuildFlags } from './scripts/vue-build-flags.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

/**
 * The function form gives access to `mode`: test runs get no build flags. The relative `base` lets
 * the built pages load their assets from whatever folder they are served in.
 */
export default defineConfig(({ mode }) => ({
  define: mode === 'test' ? {} : vueBuildFlags,
  plugins: [requireHttpsHosts(), stampLogLocations(src), splitVantIconSheet(), vue(), appShell()],
  resolve: { alias: { '@': src } },
  base: './',
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'local-services/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Vant's ESM style entries import .css from node_modules; let Vite transform them.
    server: { deps: { inline: [/vant/] } },
  },
}))
