// npm run bench: builds the app for the local environment, the list harness and the bare app, starts
// the local services, measures, and prints one table. Figures only: nothing here passes or fails a build.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { ensurePackages, ensureBrowser, bin, root } from './ensure.mjs'

/** A port nothing listens on now: another server on a fixed port would answer in place of ours. */
function freePort() {
  // Port 0 lets the system choose. The number is read while the probe still listens and handed out
  // once it has closed, so the services can bind it.
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

ensurePackages()
const chromium = ensureBrowser()
/**
 * Handed to the builds and measuring scripts, so that findChromium there settles on the browser
 * found here.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium }
const PORT = await freePort()
const origin = `http://127.0.0.1:${PORT}`

/**
 * Runs one build step to its end with its output on the console. A step killed by a signal has a
 * null status and so counts as failed too.
 */
function must(label, cmd, args, extra = {}) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], cwd: root, env: { ...env, ...extra } })
  if (r.status !== 0) throw new Error(`${label} failed`)
}

/**
 * Runs a measuring script and parses the last line of its standard output as JSON, so a script may
 * print other lines first. Errors go straight to the console.
 */
function capture(cmd, args) {
  const r = spawnSync(cmd, args, {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 1 << 24,
  })
  if (r.status !== 0) throw new Error(`${args.join(' ')} failed`)
  return JSON.parse(r.stdout.trim().split('\n').pop())
}

must('app build', bin('vite'), ['build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_APP_ENV: 'local',
})
must('list harness build', bin('vite'), ['build', '--config', 'bench/list/vite.config.ts', '--logLevel', 'warn'])
must('order list harness build', bin('vite'), [
  'build',
  '--config',
  'bench/order-list/vite.config.ts',
  '--logLevel',
  'warn',
])
must('bare app build', bin('vite'), ['build', '--config', 'bench/bare/vite.config.ts', '--logLevel', 'warn'])

const services = spawn(bin('tsx'), ['local-services/main.ts', '--dist', 'dist-bench', '--port', String(PORT)], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
})
/**
 * Stays null while the services run; the wait below reads it to stop early when they exit with a
 * code.
 */
let exited = null
services.once('exit', (code) => (exited = code))
try {
  // Up to 100 tries with 200 ms between them, about 20 seconds of pauses. A refused connection
  // just means another try.
  for (let i = 0; i < 100; i++) {
    if (exited !== null) throw new Error(`the local services stopped at start (exit ${exited})`)
    try {
      if ((await fetch(origin + '/')).ok) break
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  // Each capture blocks until its script ends, so the measurements run one after another and do
  // not disturb each other.
  const figures = [
    ...capture(bin('tsx'), ['bench/app.ts', origin, 'dist-bench']),
    ...capture(bin('tsx'), ['bench/services.ts', origin, String(services.pid)]),
    ...capture(bin('tsx'), ['bench/pictures.ts', origin]),
    ...capture(bin('tsx'), ['bench/shell.ts', origin, 'dist-bench']),
    ...capture(bin('tsx'), ['bench/order-forms.ts', origin]),
    ...capture(bin('tsx'), ['bench/order-list.ts']),
  ]
  const w = Math.max(...figures.map((f) => f.figure.length))
  const v = Math.max(...figures.map((f) => f.value.length))
  console.log(`\n${'figure'.padEnd(w)}  ${'value'.padEnd(v)}  budget`)
  for (const f of figures) {
    // A null ok marks a figure without a verdict; false prints OVER but stops nothing.
    const mark = f.ok === null ? '' : f.ok ? '  ok' : '  OVER'
    console.log(`${f.figure.padEnd(w)}  ${f.value.padEnd(v)}  ${f.budget}${mark}`)
  }
} finally {
  // Also reached when a measurement throws, so the services do not outlive the bench.
  services.kill('SIGTERM')
}
