// The app's remote pictures under "/images/" and, when a build folder is given, the built app
// itself at "/".
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Hono } from 'hono'
import type { ServiceEnv } from './http/env'
import { isServicePath } from './faults'
import { remotePicture } from './pictures'

const TYPES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.mjs': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json; charset=utf-8',
    '.webmanifest': 'application/manifest+json',
    '.map': 'application/json; charset=utf-8',
    '.txt': 'text/plain; charset=utf-8',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.gif': 'image/gif',
    '.svg': 'image/svg+xml',
    '.ico': 'image/x-icon',
    '.webp': 'image/webp',
    '.woff': 'font/woff',
    '.woff2': 'font/woff2',
    '.ttf': 'font/ttf',
    '.wasm': 'application/wasm',
  }),
)

const PICTURE_NAME = /^[A-Za-z0-9._-]+\.(png|jpe?g|gif|webp)$/

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/** Hashed build files never change; everything else is checked again on each load. */
function cacheControl(relative: string): string {
  return relative.startsWith(`assets${sep}`) || relative.startsWith('assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache'
}

export function imageRoutes(app: Hono<ServiceEnv>): void {
  app.get('/images/:name', (c) => {
    const name = c.req.param('name')
    if (!PICTURE_NAME.test(name)) return c.text('Not Found', 404)
    return c.body(remotePicture(name), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    })
  })
}

export function appRoutes(app: Hono<ServiceEnv>, dist: string | undefined): void {
  if (!dist) {
    app.get('/', (c) => c.text('Kelmora货主 local services: main service under /api, express service under /express'))
    return
  }
  const root = resolve(dist)
  app.get('*', async (c) => {
    if (isServicePath(c.req.path)) return c.notFound()
    let relative = normalize(c.req.path).replace(/^[/\\]+/, '')
    if (relative === '' || relative.endsWith('/') || relative.endsWith(sep)) relative = join(relative, 'index.html')
    const file = resolve(root, relative)
    if (file !== root && !file.startsWith(root + sep)) return c.notFound()
    if (!(await isFile(file))) {
      if (extname(relative)) return c.text('Not Found', 404)
      // Screens live in the address's hash, and the built page finds its files relative to "/": a screen
      // address typed without its "#" goes to the app, which opens that screen (or Home when it names none).
      const search = new URL(c.req.url).search
      return c.redirect(`/#${c.req.path}${search}`, 302)
    }
    const bytes = await readFile(file)
    const type = TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream'
    return c.body(new Uint8Array(bytes), 200, { 'Content-Type': type, 'Cache-Control': cacheControl(relative) })
  })
}
