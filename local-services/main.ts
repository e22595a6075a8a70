// tsx local-services/main.ts [--port 5173] [--host 127.0.0.1] [--dist dist]
// (PORT and HOST in the environment work too).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { createApp } from './app'

/**
 * Starts the local server, taking each setting from the command line first; port and host then
 * fall back to the environment and a default. Bad settings exit with code 1 before the app is
 * created.
 */
function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(argument('port') ?? process.env.PORT ?? 5173)
const host = argument('host') ?? process.env.HOST ?? '127.0.0.1'
const dist = argument('dist')

// Number turns a word such as 'abc' into NaN, which fails isInteger.
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`Invalid port: ${argument('port') ?? process.env.PORT}`)
  process.exit(1)
}
if (dist && !existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in "${dist}" (index.html missing): build it first.`)
  process.exit(1)
}

const { app } = createApp({ dist })
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host
  console.log(`Kelmora货主 local services: http://${shown}:${info.port}`)
})

/**
 * The process exits only after close has finished, so running requests can complete.
 */
const stop = () => server.close(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
