// The three environments. The build picks one with VITE_APP_ENV; hosts are
// build settings with defaults, overridable by VITE_BASE_URL, VITE_EXPRESS_URL
// and VITE_IMAGES_URL for the chosen environment.
import { logger } from '@/utils/logger'

export type EnvName = 'production' | 'test' | 'local'

export interface AppConfig {
  ENV: EnvName
  /** Base address of the main service; ends in "/api". */
  BASE_URL: string
  /** Base address of the express service. */
  EXPRESS_URL: string
  /** Remote folder of the app's pictures; ends in "/images/". */
  IMAGES_URL: string
  /** Mini-program type of shared cards: 0 release, 1 test version, 2 preview version. */
  APP_SHARE_MINI_PROGRAM_TYPE: 0 | 1 | 2
  APP_API_VERSION: string
}

const ENV_LABEL: Record<EnvName, string> = {
  production: '生产环境',
  test: '测试环境',
  local: '本地环境',
}

/** The local services serve the app and both services from one origin. */
function localOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://127.0.0.1:5173'
}

function defaults(env: EnvName): Omit<AppConfig, 'ENV'> {
  switch (env) {
    case 'production':
      return {
        BASE_URL: 'https://api.kelmora.example/api',
        EXPRESS_URL: 'https://express.kelmora.example',
        IMAGES_URL: 'https://static.kelmora.example/images/',
        APP_SHARE_MINI_PROGRAM_TYPE: 0,
        APP_API_VERSION: '2004',
      }
    case 'test':
      return {
        BASE_URL: 'http://test-api.kelmora.example/api',
        EXPRESS_URL: 'https://test-express.kelmora.example',
        IMAGES_URL: 'https://test-static.kelmora.example/images/',
        APP_SHARE_MINI_PROGRAM_TYPE: 2,
        APP_API_VERSION: '2004',
      }
    case 'local': {
      const origin = localOrigin()
      return {
        BASE_URL: `${origin}/api`,
        EXPRESS_URL: `${origin}/express`,
        IMAGES_URL: `${origin}/images/`,
        APP_SHARE_MINI_PROGRAM_TYPE: 1,
        APP_API_VERSION: '2004',
      }
    }
  }
}

export function resolveEnvName(raw: string | undefined): EnvName {
  return raw === 'test' || raw === 'local' ? raw : 'production'
}

export function buildConfig(
  env: EnvName,
  overrides: Partial<Record<'BASE_URL' | 'EXPRESS_URL' | 'IMAGES_URL', string>> = {},
): AppConfig {
  const base = defaults(env)
  return {
    ENV: env,
    ...base,
    BASE_URL: overrides.BASE_URL || base.BASE_URL,
    EXPRESS_URL: overrides.EXPRESS_URL || base.EXPRESS_URL,
    IMAGES_URL: overrides.IMAGES_URL || base.IMAGES_URL,
  }
}

export const config: AppConfig = buildConfig(resolveEnvName(import.meta.env.VITE_APP_ENV), {
  BASE_URL: import.meta.env.VITE_BASE_URL,
  EXPRESS_URL: import.meta.env.VITE_EXPRESS_URL,
  IMAGES_URL: import.meta.env.VITE_IMAGES_URL,
})

logger.log(ENV_LABEL[config.ENV])
