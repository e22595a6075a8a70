// npm start: install what is missing, build the app for the local environment, then serve it
// together with the local services from one process.
import { spawn, spawnSync } from 'node:child_process'
import { ensurePackages, bin, root } from './ensure.mjs'

ensurePackages()
const build = spawnSync(bin('vite'), ['build', '--outDir', 'dist-local', '--emptyOutDir'], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, VITE_APP_ENV: 'local' },
})
if (build.status !== 0) process.exit(build.status ?? 1)

const port = process.env.PORT ?? '5173'
const host = process.env.HOST ?? '127.0.0.1'
const services = spawn(bin('tsx'), ['local-services/main.ts', '--dist', 'dist-local', '--port', port, '--host', host], {
  stdio: 'inherit',
  cwd: root,
})
const stop = () => services.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
services.on('exit', (code) => process.exit(code ?? 0))
