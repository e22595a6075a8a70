// A static server that sends its files gzip-compressed, as a production host does, for several built
// folders side by side; every other path goes on to the local services, so an app served here reaches
// its services at its own origin.
import { readFileSync, existsSync, statSync } from 'node:fs'
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}

/** A folder's files, or one page given as text, under a path prefix such as "/app/". */
export type Mount = { prefix: string; dir: string } | { prefix: string; html: string }

interface Entry {
  type: string
  body: Buffer
  gzip: boolean
}

// Files are compressed once, on first request, so the server's own time stays out of the figures.
function entryOf(file: string, cache: Map<string, Entry>): Entry {
  let entry = cache.get(file)
  if (!entry) {
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
    const raw = readFileSync(file)
    const gzip = !type.startsWith('image/') && !type.startsWith('font/')
    entry = { type, body: gzip ? gzipSync(raw) : raw, gzip }
    cache.set(file, entry)
  }
  return entry
}

function send(res: ServerResponse, entry: Entry): void {
  res.writeHead(200, {
    'content-type': entry.type,
    'content-length': entry.body.length,
    'cache-control': 'no-cache',
    ...(entry.gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
  })
  res.end(entry.body)
}

function forward(req: IncomingMessage, res: ServerResponse, services: URL): void {
  const upstream = request(
    { host: services.hostname, port: services.port, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    },
  )
  upstream.on('error', () => {
    res.writeHead(502)
    res.end()
  })
  req.pipe(upstream)
}

/** Listens on a free port of 127.0.0.1. */
export function serveGzip(mounts: Mount[], services: string): Promise<Server> {
  const cache = new Map<string, Entry>()
  const pages = new Map<string, Entry>()
  for (const m of mounts) {
    if ('html' in m) pages.set(m.prefix, { type: TYPES['.html'], body: gzipSync(m.html), gzip: true })
  }
  const upstream = new URL(services)
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const mount = mounts.find((m) => pathname.startsWith(m.prefix))
    if (!mount) return forward(req, res, upstream)
    if ('html' in mount) return send(res, pages.get(mount.prefix) as Entry)
    const rel = pathname.slice(mount.prefix.length) || 'index.html'
    const file = path.join(mount.dir, rel)
    if (!file.startsWith(mount.dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404)
      res.end()
      return
    }
    send(res, entryOf(file, cache))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}
