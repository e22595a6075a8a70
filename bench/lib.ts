// Shared pieces of the bench: Chromium, static serving, statistics.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'

import { findChromium } from '../scripts/chromium.mjs'

function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
  return found
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--js-flags=--expose-gc',
    ],
  })
}

/**
 * Sorts a copy, so the caller's order is kept, and compares as numbers, since the default sort
 * would put 10 before 9. [4, 1, 3] gives 3; [4, 1, 3, 2] gives 2.5. An empty list gives NaN, which
 * fails any "<=" budget check.
 */
export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Nearest rank: the result is a measured value, not an interpolated one. With ten values and p =
 * 90 the index is 9 - 1 = 8, the ninth smallest.
 */
export const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
}

/** A plain static server for a built folder. */
export function serveFolder(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0])
    let file = path.join(dir, rel)
    // A missing path or a directory gets index.html with status 200, not a 404. "/" resolves to
    // the folder itself and so takes this way too.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html')
    res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream')
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

export interface Figure {
  figure: string
  value: string
  budget: string
  /**
   * Null marks a figure that is reported without a budget to pass.
   */
  ok: boolean | null
}
