// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

import { ensureBrowser, ensurePackages, root, type EnsureSystem } from './ensure.mjs'

/**
 * Each case names only what matters to it. Left out, the facts mean current packages, fonts
 * present, root and apt-get available, but no browser.
 */
interface MachineFacts {
  marker?: boolean
  lockNewer?: boolean
  chromium?: string
  /**
   * What the lookup answers after an install; an empty string plays an install that leaves no
   * browser to be found.
   */
  chromiumAfterInstall?: string
  fonts?: boolean
  root?: boolean
  aptGet?: boolean
}

/** A machine of stubs that records the commands it was asked to run. */
function machine(facts: MachineFacts) {
  const ran: string[] = []
  const said: string[] = []
  const warned: string[] = []
  // Set by the install command, not by the update before it, so the browser lookup can change its
  // answer halfway through a call as it would on a real machine.
  let installed = false
  const system: EnsureSystem = {
    root: '/project',
    exists: (file) => (file.endsWith('.package-lock.json') ? (facts.marker ?? true) : true),
    // The leading slash keeps the marker, whose name starts with a dot, from matching. A newer
    // lock is 2 against the marker's 1, so stale; otherwise both are 1, and equal times count as
    // fresh.
    mtimeMs: (file) => (file.endsWith('/package-lock.json') && facts.lockNewer ? 2 : 1),
    run: (cmd, args) => {
      ran.push([cmd, ...args].join(' '))
      if (cmd === 'apt-get' && args[0] === 'install') installed = true
    },
    findChromium: () => (installed ? (facts.chromiumAfterInstall ?? '/usr/bin/chromium') : (facts.chromium ?? '')),
    hasCjkFonts: () => facts.fonts ?? true,
    which: (cmd) => (cmd === 'apt-get' && facts.aptGet !== false ? '/usr/bin/apt-get' : ''),
    isRoot: () => facts.root ?? true,
    log: (text) => said.push(text),
    warn: (text) => warned.push(text),
  }
  return { system, ran, said, warned }
}

describe('ensurePackages', () => {
  // With the marker missing, the times are not compared at all: its absence alone leads to the
  // install.
  it.each([
    ['fresh', { marker: true, lockNewer: false }, []],
    ['stale (lock newer than the install)', { marker: true, lockNewer: true }, ['npm ci --no-audit --no-fund']],
    ['missing', { marker: false }, ['npm ci --no-audit --no-fund']],
  ] as const)('should install only when packages are %s', (_, facts, expected) => {
    const m = machine(facts)
    ensurePackages(m.system)
    expect(m.ran).toEqual(expected)
  })
})

describe('ensureBrowser', () => {
  // The exact list also fixes the order: the package index is refreshed before anything is
  // installed from it.
  const install = (pkgs: string) => ['apt-get update -qq', `apt-get install -y -qq ${pkgs}`]

  it.each([
    ['all present', { chromium: '/usr/bin/chromium', fonts: true }, [], '/usr/bin/chromium'],
    ['CHROMIUM_PATH browser, fonts present', { chromium: '/opt/chrome/chrome', fonts: true }, [], '/opt/chrome/chrome'],
    ['browser absent, root with apt-get', { fonts: true }, install('chromium'), '/usr/bin/chromium'],
    [
      'fonts absent, root with apt-get',
      { chromium: '/usr/bin/chromium', fonts: false },
      install('fonts-noto-cjk'),
      '/usr/bin/chromium',
    ],
    ['both absent, root with apt-get', { fonts: false }, install('chromium fonts-noto-cjk'), '/usr/bin/chromium'],
  ] as const)('should install what is missing: %s', (_, facts, expected, answer) => {
    const m = machine(facts)
    expect(ensureBrowser(m.system)).toBe(answer)
    expect(m.ran).toEqual(expected)
    expect(m.warned).toEqual([])
  })

  // With a browser at hand, missing fonts must not stop the run: the path still comes back, one
  // warning is given and no command is tried.
  it.each([
    ['not root', { root: false, aptGet: true }, 'sudo apt-get install fonts-noto-cjk'],
    ['root without apt-get', { root: true, aptGet: false }, 'apt-get install fonts-noto-cjk'],
  ] as const)('should only warn about missing fonts when %s', (_, facts, hint) => {
    const m = machine({ chromium: '/usr/bin/chromium', fonts: false, ...facts })
    expect(ensureBrowser(m.system)).toBe('/usr/bin/chromium')
    expect(m.ran).toEqual([])
    expect(m.warned).toHaveLength(1)
    expect(m.warned[0]).toContain(hint)
  })

  it.each([
    ['not root', { root: false, aptGet: true }],
    ['root without apt-get', { root: true, aptGet: false }],
  ] as const)('should stop with how to get a browser when none can be installed: %s', (_, facts) => {
    // No browser fact means none is found, and the fonts are absent too, so the message has to
    // name both packages. Nothing may run before the throw.
    const m = machine({ fonts: false, ...facts })
    expect(() => ensureBrowser(m.system)).toThrow(/chromium and fonts-noto-cjk.*CHROMIUM_PATH/)
    expect(m.ran).toEqual([])
  })

  // Here the apt-get commands succeed, and it is the second lookup, after the install, that comes
  // back empty and throws.
  it('should stop when the installed browser still cannot be found', () => {
    const m = machine({ fonts: true, chromiumAfterInstall: '' })
    expect(() => ensureBrowser(m.system)).toThrow(/CHROMIUM_PATH/)
  })
})

describe('ensureBrowser on the real system record', () => {
  let dir = ''
  // The empty string skips the removal when no folder was made.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

  // Runs the module as the commands do, with a PATH that holds only sh and a chromium stub
  // and with the font file hidden: the branch for a machine without fonts or apt-get.
  it('should warn, not fail, on a machine with a browser but no CJK fonts and no apt-get', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ensure-'))
    // The child's PATH is this folder alone, and the module needs sh for its lookups. Without
    // fc-list and grep the font query fails and falls through to the font file check.
    symlinkSync(spawnSync('sh', ['-c', 'command -v sh'], { encoding: 'utf8' }).stdout.trim(), path.join(dir, 'sh'))
    writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\nexit 0\n')
    // The lookup goes through the shell's command -v, so the stub needs its execute bit to be
    // found as a command.
    chmodSync(path.join(dir, 'chromium'), 0o755)
    // Loaded ahead of the module under test. The sync call carries the replaced existsSync over to
    // named imports of node:fs, which would otherwise keep the real function and could see an
    // installed font.
    writeFileSync(
      path.join(dir, 'nofonts.mjs'),
      `import fs from 'node:fs'
import { syncBuiltinESMExports } from 'node:module'
const real = fs.existsSync
fs.existsSync = (p) => (/noto|cjk/i.test(String(p)) ? false : real(p))
syncBuiltinESMExports()
`,
    )
    // Called without a record, so the real one is used. JSON.stringify quotes the path for use
    // inside the script.
    const script = `const m = await import(${JSON.stringify(path.join(root, 'scripts/ensure.mjs'))}); console.log('chromium=' + m.ensureBrowser())`
    // Node is started by its full path because the child's PATH does not hold it. The env replaces
    // the parent's entirely, so a CHROMIUM_PATH set there cannot change the answer.
    const r = spawnSync(
      process.execPath,
      ['--import', path.join(dir, 'nofonts.mjs'), '--input-type=module', '-e', script],
      {
        encoding: 'utf8',
        env: { PATH: dir, HOME: dir },
      },
    )
    // An uncaught throw would print its Error here, while the expected warning arrives on the same
    // stream; the browser path comes on standard output.
    expect(r.stderr).not.toMatch(/Error/)
    expect(r.stderr).toContain('fonts-noto-cjk')
    expect(r.stdout).toContain(`chromium=${path.join(dir, 'chromium')}`)
    expect(r.status).toBe(0)
  })
})
