// One code chunk per screen, fetched when the screen is first opened.
import type { Component } from 'vue'

import { pageOf, type RouteName } from '@/config/pages'

import { loadPullRefresh } from './pull-refresh'
import type { ScreenLoader } from './types'

const modules = import.meta.glob<{ default: Component }>('../pages/*/index.vue')

export const loadScreen: ScreenLoader = async (name: RouteName) => {
  const load = modules[`../pages/${name}/index.vue`]
  if (!load) throw new Error(`no screen file for route "${name}"`)
  const [mod] = await Promise.all([load(), pageOf(name)?.pull ? loadPullRefresh() : undefined])
  return mod.default
}
