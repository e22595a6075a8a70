// Stamps every `logger.log|warn|error(` call in the app's sources with its file and line, so that
// diagnostic lines of the bundled app end with the source location instead of a chunk name.
import path from 'node:path'
import type { Plugin } from 'vite'

const CALL = /\blogger\.(log|warn|error)\(/g

export function stampLogLocations(srcDir: string): Plugin {
  return {
    name: 'kelmora-log-locations',
    enforce: 'pre',
    // Tests run the sources unbundled (the stack names the file) and spy on the logger itself.
    apply: () => !process.env.VITEST,
    transform(code, id) {
      const file = id.split('?')[0]
      if (
        !file.startsWith(srcDir) ||
        !/\.(ts|vue)$/.test(file) ||
        /\.test\.ts$/.test(file) ||
        !code.includes('logger.')
      )
        return null
      const rel = path
        .relative(srcDir, file)
        .replace(/\\/g, '/')
        .replace(/\.(ts|vue)$/, '')
      if (rel === 'utils/logger') return null
      const out = code
        .split('\n')
        .map((line, i) =>
          line.replace(CALL, (_m, level: string) => `logger.$at(${JSON.stringify(`${rel}:${i + 1}`)}).${level}(`),
        )
        .join('\n')
      return out === code ? null : { code: out, map: null }
    },
  }
}
