// One code chunk per screen, fetched when the screen is first opened; only the entry screen comes
// with the start-up chunk, so it is drawn in the same task as the app's mount instead of a round
// trip later.
import type { Component } from 'vue'

import { pageOf, type RouteName } from '@/config/pages'

import { loadPullRefresh } from './pull-refresh'
import type { ScreenLoader } from './types'

type ScreenModule = { default: Component }

// The entry screen of the app record (APP.entry); glob patterns must be literal.
const atStartUp = import.meta.glob<ScreenModule>('../pages/Home/index.vue', { eager: true })
const later = import.meta.glob<ScreenModule>(['../pages/*/index.vue', '!../pages/Home/index.vue'])

const fileOf = (name: string) => `../pages/${name}/index.vue`

/** The screens whose code is in the start-up chunk, as "pages/<Name>/index". */
export const startUpScreens: string[] = Object.keys(atStartUp).map((file) => file.replace(/^\.\.\/(.*)\.vue$/, '$1'))

export const loadScreen: ScreenLoader = async (name: RouteName) => {
  const bundled = atStartUp[fileOf(name)]
  const load = bundled ? () => bundled : later[fileOf(name)]
  if (!load) throw new Error(`no screen file for route "${name}"`)
  const [mod] = await Promise.all([load(), pageOf(name)?.pull ? loadPullRefresh() : undefined])
  return mod.default
}
