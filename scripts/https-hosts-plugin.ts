// A production build refuses host settings that are not https addresses, naming each such setting,
// before anything is bundled. Unset settings leave the production environment's own https hosts.
import type { Plugin } from 'vite'

export const HOST_SETTINGS = ['VITE_BASE_URL', 'VITE_EXPRESS_URL', 'VITE_IMAGES_URL'] as const

/** As the app reads VITE_APP_ENV: anything but "test" and "local" builds production. */
export function isProductionBuild(appEnv: string | undefined): boolean {
  return appEnv !== 'test' && appEnv !== 'local'
}

function isHttpsAddress(value: string): boolean {
  if (/\s/.test(value)) return false
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** One text per host setting of a production build that is not an https address; none otherwise. */
export function httpsHostProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  if (!isProductionBuild(env.VITE_APP_ENV)) return []
  return HOST_SETTINGS.flatMap((name) => {
    const value = env[name]
    // An empty setting is no setting: the app keeps the environment's own host.
    if (!value || isHttpsAddress(value)) return []
    return [`${name} must be an https address in a production build, not "${value}"`]
  })
}

export function requireHttpsHosts(): Plugin {
  return {
    name: 'kelmora-https-hosts',
    apply: 'build',
    configResolved(config) {
      // config.env holds the VITE_ settings from the process and from .env files alike.
      const problems = httpsHostProblems(config.env)
      if (problems.length) throw new Error(`production build refused:\n  ${problems.join('\n  ')}`)
    },
  }
}
