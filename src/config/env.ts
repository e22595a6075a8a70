// The three environments. The build picks one with VITE_APP_ENV, and only that one's hosts enter the
// bundle: the choice is made on the build variable itself, which the build writes in as a constant,
// so the other environments' branches are dropped. VITE_BASE_URL, VITE_EXPRESS_URL and
// VITE_IMAGES_URL override the chosen environment's hosts (a production build refuses any of them
// that is not an https address: scripts/https-hosts-plugin.ts).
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

export type HostSetting = 'BASE_URL' | 'EXPRESS_URL' | 'IMAGES_URL'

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

/** The build's environment with its own hosts; each branch names its hosts where nothing else does. */
function chosenEnvironment(): AppConfig {
  switch (import.meta.env.VITE_APP_ENV) {
    case 'test':
      return {
        ENV: 'test',
        BASE_URL: 'http://test-api.kelmora.example/api',
        EXPRESS_URL: 'https://test-express.kelmora.example',
        IMAGES_URL: 'https://test-static.kelmora.example/images/',
        APP_SHARE_MINI_PROGRAM_TYPE: 2,
        APP_API_VERSION: '2004',
      }
    case 'local': {
      const origin = localOrigin()
      return {
        ENV: 'local',
        BASE_URL: `${origin}/api`,
        EXPRESS_URL: `${origin}/express`,
        IMAGES_URL: `${origin}/images/`,
        APP_SHARE_MINI_PROGRAM_TYPE: 1,
        APP_API_VERSION: '2004',
      }
    }
    default:
      return {
        ENV: 'production',
        BASE_URL: 'https://api.kelmora.example/api',
        EXPRESS_URL: 'https://express.kelmora.example',
        IMAGES_URL: 'https://static.kelmora.example/images/',
        APP_SHARE_MINI_PROGRAM_TYPE: 0,
        APP_API_VERSION: '2004',
      }
  }
}

/** The chosen environment with the hosts the build settings give in place of its own. */
export function withHostSettings(base: AppConfig, settings: Partial<Record<HostSetting, string>>): AppConfig {
  return {
    ...base,
    BASE_URL: settings.BASE_URL || base.BASE_URL,
    EXPRESS_URL: settings.EXPRESS_URL || base.EXPRESS_URL,
    IMAGES_URL: settings.IMAGES_URL || base.IMAGES_URL,
  }
}

export const config: AppConfig = withHostSettings(chosenEnvironment(), {
  BASE_URL: import.meta.env.VITE_BASE_URL,
  EXPRESS_URL: import.meta.env.VITE_EXPRESS_URL,
  IMAGES_URL: import.meta.env.VITE_IMAGES_URL,
})

logger.log(ENV_LABEL[config.ENV])
