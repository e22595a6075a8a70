/*
 * Runs the end-to-end journeys in Chromium with a phone's screen and touch settings, against local
 * services that Playwright starts and waits for at the root URL. The server command, the wait and
 * the base URL share one port, so they stay in step. The services are given dist-e2e as the app's
 * folder.
 */
import { defineConfig, devices } from '@playwright/test'

import { findChromium } from './scripts/chromium.mjs'

/**
 * Only an unset variable falls back: E2E_PORT=6000 gives 6000, none gives 5199.
 */
const PORT = Number(process.env.E2E_PORT ?? 5199)

export default defineConfig({
  testDir: 'tests/e2e',
  // The local services hold one shared world; journeys run one at a time and reset it.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium() || undefined,
      args: [
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'chromium-pixel7', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node_modules/.bin/tsx local-services/main.ts --dist dist-e2e --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
