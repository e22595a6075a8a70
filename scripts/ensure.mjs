// Installs what the two commands need when it is missing: npm packages, and for the
// browser tests Debian's chromium and CJK fonts. Uses only Node's own modules, so it
// runs before anything is installed.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

import { findChromium } from './chromium.mjs'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`)
}

export function ensurePackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  const lock = path.join(root, 'package-lock.json')
  const stale = !existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs
  if (!stale) return
  console.log('Installing npm packages …')
  run('npm', ['ci', '--no-audit', '--no-fund'], { env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } })
}


function hasCjkFonts() {
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "Noto Sans CJK"'])
  if (r.status === 0) return true
  return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
}

export function ensureBrowser() {
  const needBrowser = !findChromium()
  const needFonts = !hasCjkFonts()
  if (!needBrowser && !needFonts) return findChromium()
  const pkgs = [needBrowser && 'chromium', needFonts && 'fonts-noto-cjk'].filter(Boolean)
  const isRoot = process.getuid?.() === 0
  if (!isRoot || !which('apt-get')) {
    const msg = `The browser tests need ${pkgs.join(' and ')}. Install them (Debian: sudo apt-get install ${pkgs.join(' ')}) or set CHROMIUM_PATH to a Chromium binary.`
    if (needBrowser) throw new Error(msg)
    console.warn(msg)
    return findChromium()
  }
  console.log(`Installing ${pkgs.join(', ')} …`)
  execSync('apt-get update -qq', { stdio: 'inherit' })
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs.join(' ')}`, { stdio: 'inherit' })
  return findChromium()
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name)
}
