// npm test: the whole check. Installs what is missing, then format check, lint with the import-cycle check, type-check, unit and component
// tests, the production build, and the end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process'
import { ensurePackages, ensureBrowser, bin, root } from './ensure.mjs'

ensurePackages()
const chromium = ensureBrowser()

const steps = [
  ['format check', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['lint and import-cycle check', bin('eslint'), ['.', '--max-warnings', '0']],
  ['type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['unit and component tests', bin('vitest'), ['run']],
  ['production build', bin('vite'), ['build', '--emptyOutDir'], { VITE_APP_ENV: 'production' }],
  [
    'local build for the browser tests',
    bin('vite'),
    ['build', '--outDir', 'dist-e2e', '--emptyOutDir'],
    { VITE_APP_ENV: 'local' },
  ],
  ['end-to-end tests', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium }],
]

for (const [label, cmd, args, env] of steps) {
  console.log(`\n▶ ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...(env ?? {}) } })
  if (r.status !== 0) {
    console.error(`✖ ${label} failed`)
    process.exit(r.status ?? 1)
  }
}
console.log('\n✔ all checks passed')
