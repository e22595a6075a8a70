// npm run dev: the local services on 5174 and Vite's dev server on 5173 pointed at them.
import { spawn } from 'node:child_process'
import { ensurePackages, bin, root } from './ensure.mjs'

ensurePackages()
/**
 * The port must match the one given to the services below, since the app's API, express and image
 * addresses are built from it.
 */
const origin = 'http://127.0.0.1:5174'
const children = [
  spawn(bin('tsx'), ['local-services/main.ts', '--port', '5174'], { stdio: 'inherit', cwd: root }),
  spawn(bin('vite'), [], {
    stdio: 'inherit',
    cwd: root,
    env: {
      ...process.env,
      VITE_APP_ENV: 'local',
      VITE_BASE_URL: `${origin}/api`,
      VITE_EXPRESS_URL: `${origin}/express`,
      VITE_IMAGES_URL: `${origin}/images/`,
    },
  }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// When either child ends, the other is stopped as well. A child ended by a signal reports a null
// code, which becomes 0.
children.forEach((c) =>
  c.on('exit', (code) => {
    stop()
    process.exit(code ?? 0)
  }),
)
