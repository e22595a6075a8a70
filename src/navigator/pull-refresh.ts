// Vant's pull-refresh is fetched with the first screen that takes part in pull-down refresh, before that
// screen is drawn, so it stays off the first paint and no screen renders without it.
import { markRaw, type Component } from 'vue'

let loaded: Component | undefined

export async function loadPullRefresh(): Promise<Component> {
  if (!loaded) {
    const [mod] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
    loaded = markRaw(mod.PullRefresh)
  }
  return loaded
}

/** The loaded component; undefined until some pull-down screen was opened. */
export function pullRefreshComponent(): Component | undefined {
  return loaded
}
