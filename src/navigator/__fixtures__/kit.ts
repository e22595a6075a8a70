// Small screens and a navigator over them, for the page-stack tests.
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

import type { RouteName } from '@/config/pages'

import { onHide, onLoad, onShow, onUnload, useScreen } from '../lifecycle'
import { createNavigator, type AppNavigator } from '../navigator'
import PageStack from '../PageStack.vue'
import type { QueryTexts } from '../types'

export interface Kit {
  nav: AppNavigator
  wrapper: VueWrapper
  /** Lifecycle events in the order they happened, e.g. "Home load", "Home show". */
  log: string[]
  /** The query each screen received at load, by route name (the last one opened). */
  loaded: Record<string, QueryTexts>
  /** Route names of the open screens, bottom first. */
  pages(): string[]
  /** Route name of the drawn screen. */
  drawn(): string[]
}

/** A screen that records its lifecycle into the log. */
export function loggingScreen(
  name: string,
  log: string[],
  loaded: Record<string, QueryTexts>,
  options: object = {},
): Component {
  return defineComponent({
    name,
    ...options,
    setup() {
      onLoad((query) => {
        loaded[name] = query
        log.push(`${name} load`)
      })
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      const screen = useScreen()
      return () => h('h1', { 'data-id': screen.id }, name)
    },
  })
}

export function createKit(
  overrides: Partial<Record<RouteName, Component>> = {},
  loader?: (name: RouteName) => Promise<Component>,
): Kit {
  const log: string[] = []
  const loaded: Record<string, QueryTexts> = {}
  const cache = new Map<string, Component>()
  const nav = createNavigator({
    loader:
      loader ??
      (async (name) => {
        if (!cache.has(name)) cache.set(name, overrides[name] ?? loggingScreen(name, log, loaded))
        return cache.get(name) as Component
      }),
  })
  const wrapper = mount(PageStack, { props: { navigator: nav }, attachTo: document.body })
  return {
    nav,
    wrapper,
    log,
    loaded,
    pages: () => nav.getCurrentPages().map((p) => p.name),
    drawn: () =>
      wrapper
        .findAll('[data-screen]')
        .filter((s) => (s.element as HTMLElement).style.display !== 'none')
        .map((s) => s.attributes('data-screen') ?? ''),
  }
}
