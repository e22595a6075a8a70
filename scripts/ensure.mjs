// Installs what the two commands need when it is missing: npm packages, and for the
// browser tests Debian's chromium and CJK fonts. Uses only Node's own modules, so it
// runs before anything is installed.
//
// Every outside effect (files, commands, the user id, the console) goes through `system`,
// so a test can drive each branch with stubs: a machine without fonts or without apt-get
// is not the machine the tests usually run on.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

import { findChromium, which } from './chromium.mjs'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const CJK_FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`)
}

function hasCjkFonts() {
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "Noto Sans CJK"'])
  if (r.status === 0) return true
  return existsSync(CJK_FONT_FILE)
}

/** The real machine. Tests pass their own record with the same fields. */
export const realSystem = {
  root,
  exists: existsSync,
  mtimeMs: (file) => statSync(file).mtimeMs,
  run,
  findChromium,
  hasCjkFonts,
  which,
  isRoot: () => process.getuid?.() === 0,
  log: (text) => console.log(text),
  warn: (text) => console.warn(text),
}

export function ensurePackages(system = realSystem) {
  const marker = path.join(system.root, 'node_modules', '.package-lock.json')
  const lock = path.join(system.root, 'package-lock.json')
  const fresh = system.exists(marker) && system.mtimeMs(lock) <= system.mtimeMs(marker)
  if (fresh) return false
  system.log('Installing npm packages …')
  system.run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  })
  return true
}

/**
 * Makes sure the browser tests can run; answers the Chromium path. A missing browser that
 * cannot be installed stops with a message that says how to get one; missing CJK fonts
 * only warn (the tests still run, Chinese text just renders as boxes in screenshots).
 */
export function ensureBrowser(system = realSystem) {
  const needBrowser = !system.findChromium()
  const needFonts = !system.hasCjkFonts()
  if (!needBrowser && !needFonts) return system.findChromium()
  const pkgs = [needBrowser && 'chromium', needFonts && 'fonts-noto-cjk'].filter(Boolean)
  if (!system.isRoot() || !system.which('apt-get')) {
    const how = system.isRoot() ? 'apt-get install' : 'sudo apt-get install'
    const msg =
      `The browser tests need ${pkgs.join(' and ')}. Install ${pkgs.length > 1 ? 'them' : 'it'} ` +
      `(Debian: ${how} ${pkgs.join(' ')})` +
      (needBrowser ? ' or set CHROMIUM_PATH to a Chromium binary.' : '.')
    if (needBrowser) throw new Error(msg)
    system.warn(msg)
    return system.findChromium()
  }
  system.log(`Installing ${pkgs.join(', ')} …`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  system.run('apt-get', ['update', '-qq'], { env })
  system.run('apt-get', ['install', '-y', '-qq', ...pkgs], { env })
  const chromium = system.findChromium()
  if (!chromium) throw new Error('chromium was installed but is not on the PATH; set CHROMIUM_PATH to it.')
  return chromium
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name)
}
