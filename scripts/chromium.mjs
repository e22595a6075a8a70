// Where Chromium is: CHROMIUM_PATH when it names a file, else the first chromium on the PATH; '' when none.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The full path of a command on the PATH, or '' when there is none. */
export function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return which('chromium') || which('chromium-browser') || ''
}
