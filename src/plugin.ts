// The app plugin: every screen gets the same service operations, store, navigator and configuration,
// the four view filters, and the sign-in check run each time a screen is shown.
import type { App, Component, Plugin } from 'vue'

import { apis, type Apis } from '@/apis'
import { config, type AppConfig } from '@/config/env'
import { navigator, type AppNavigator, type Navigator, type ShownScreen } from '@/navigator'
import { $store, type AppStore } from '@/store'
import { getLabelByCode } from '@/utils/area'
import { checkLogin } from '@/utils/auth'
import { substring } from '@/utils/helpers'
import { storedFileAddress } from '@/utils/stored-files'

export interface ViewFilters {
  /** The piece of a text from start up to (not including) end; the fallback for an empty text. */
  substring: typeof substring
  /** Province, city and district names of a six-digit area code joined by a separator. */
  getLabelByCode: typeof getLabelByCode
  /** The stored-file view address of a stored file's path; "" for an empty path. */
  assets(path?: string | null): string
  /** The address of an image of the app's remote image folder; "" for an empty name. */
  imgFilter(name?: string | null): string
}

export const filters: ViewFilters = {
  substring,
  getLabelByCode,
  assets: storedFileAddress,
  imgFilter: (name) => (name ? `${config.IMAGES_URL}${name}` : ''),
}

/** The checks a screen declares for itself with `defineOptions({ auth: [...] })`; inherited options do not count. */
export function ownAuth(component: Component): readonly string[] {
  const auth: unknown = Object.hasOwn(component, 'auth') ? (component as { auth?: unknown }).auth : undefined
  return Array.isArray(auth) ? auth.filter((a): a is string => typeof a === 'string') : []
}

/**
 * The on-show check. The guard waits for the first profile load, so a signed-in user is not sent to the
 * sign-in entry while it runs; when signed out it opens "WeChatLogin" itself and the check ends there.
 */
export async function showCheck(screen: ShownScreen): Promise<void> {
  if (!ownAuth(screen.component).includes('login')) return
  try {
    await checkLogin()
  } catch {
    // checkLogin has opened the sign-in entry and logged the refusal; the screen stays as it was.
  }
}

/** Start-up step: the configuration on every screen. */
export function installConfig(app: App): void {
  app.config.globalProperties.config = config
}

export interface AppPluginOptions {
  /** The navigator whose screens get the on-show check; the app's own by default. */
  navigator?: AppNavigator
}

export const appPlugin: Plugin<[AppPluginOptions?]> = {
  install(app: App, options: AppPluginOptions = {}) {
    const nav = options.navigator ?? navigator
    const props = app.config.globalProperties
    props.$apis = apis
    props.$store = $store
    props.$navgiter = nav
    props.config = config
    props.$filters = filters
    const stop = nav.onShown((screen) => void showCheck(screen))
    app.onUnmount(stop)
  },
}

export default appPlugin

declare module 'vue' {
  interface ComponentCustomProperties {
    $apis: Apis
    $store: AppStore
    $navgiter: Navigator
    config: AppConfig
    $filters: ViewFilters
  }
  interface ComponentCustomOptions {
    /** Checks the screen needs each time it is shown; "login" sends a signed-out user to sign in. */
    auth?: readonly string[]
  }
}
