// @vitest-environment node
// The production build as a release would run it: it refuses hosts that are not https, and what it
// writes names no test-environment or loopback host.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { PACKAGE_URL } from '@/config/app'
import { config } from '@/config/env'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Each variable listed here is cleared before a test and put back after it, so the developer's
 * shell cannot change the result.
 */
const SETTINGS = ['VITE_APP_ENV', 'VITE_BASE_URL', 'VITE_EXPRESS_URL', 'VITE_IMAGES_URL', 'NODE_ENV'] as const

let saved: Partial<Record<(typeof SETTINGS)[number], string>>
let outDir: string

beforeEach(() => {
  // An unset variable is saved as undefined, which the restore step reads as "delete it again".
  saved = Object.fromEntries(SETTINGS.map((k) => [k, process.env[k]]))
  for (const k of SETTINGS) delete process.env[k]
  // A release build runs with NODE_ENV=production, not the test runner's value.
  process.env.NODE_ENV = 'production'
  outDir = mkdtempSync(path.join(tmpdir(), 'kelmora-production-'))
})

afterEach(() => {
  for (const k of SETTINGS) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset has to be deleted.
    if (saved[k] === undefined) delete process.env[k]
    else process.env[k] = saved[k]
  }
  rmSync(outDir, { recursive: true, force: true })
})

/**
 * Builds with the project's own config into the temporary folder. The environment is read when
 * this is called, so a test sets its variables first.
 */
const productionBuild = () =>
  build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir },
  })

/**
 * Joins the scripts, styles and pages from all subfolders into one text; other file types, such as
 * images, are not searched.
 */
function writtenText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|css|html)$/.test(entry.name))
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n')
}

describe('production build', () => {
  it('should write only the production hosts, and no loopback host', async () => {
    await productionBuild()
    const text = writtenText(outDir)
    const allowed = [config.BASE_URL, config.EXPRESS_URL, config.IMAGES_URL, PACKAGE_URL].map((u) => new URL(u).host)
    // With no match at all, match gives null and the set is empty. The next check would then pass
    // on nothing, which is why the production host is also required below.
    const hosts = new Set(text.match(/[a-z0-9.-]+\.kelmora\.example/gi))
    expect([...hosts].filter((h) => !allowed.includes(h))).toEqual([])
    expect(hosts).toContain(new URL(config.BASE_URL).host)
    expect(text).not.toMatch(/localhost|127\.0\.0\.1|\[::1\]|0\.0\.0\.0/)
  }, 60_000)

  it('should refuse to build with a host setting that is not https, naming it', async () => {
    process.env.VITE_EXPRESS_URL = 'http://express.kelmora.example'
    await expect(productionBuild()).rejects.toThrow(/VITE_EXPRESS_URL must be an https address/)
    // The folder was created empty before the test, so an empty listing shows that the refusal
    // came before any output was written.
    expect(readdirSync(outDir)).toEqual([])
  })
})
