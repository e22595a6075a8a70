// Screen lifecycle for the code of a screen (and of the components inside it).
import { getCurrentInstance, onBeforeMount, onUnmounted, type Ref } from 'vue'

import type { RouteName } from '@/config/pages'
import { logger } from '@/utils/logger'

import { injectScreen } from './context'
import type { HookName, QueryTexts, ScreenEntry, ScreenHook } from './types'

function register(hook: HookName, cb: ScreenHook): void {
  const screen = injectScreen()
  if (!screen) {
    logger.warn(`${hook} hook registered outside a screen; it will never run`)
    return
  }
  const set = screen.entry.hooks[hook]
  set.add(cb)
  // A component inside the screen may go away before the screen does.
  if (getCurrentInstance()) onUnmounted(() => set.delete(cb))
}

/**
 * Runs once with the query as texts, after the whole setup of the calling component and before its
 * first render, so state it sets is drawn in the first frame.
 */
export function onLoad(cb: (query: QueryTexts) => void): void {
  const screen = injectScreen()
  if (!screen) {
    logger.warn('load hook registered outside a screen; it will never run')
    return
  }
  const query = screen.entry.query
  onBeforeMount(() => {
    try {
      cb({ ...query })
    } catch (err) {
      logger.error(`load of ${screen.entry.name} failed`, err)
    }
  })
}

/** Every time the screen becomes visible: first opening, return from a screen above, return from the background. */
export function onShow(cb: ScreenHook): void {
  register('show', cb)
}

export function onHide(cb: ScreenHook): void {
  register('hide', cb)
}

/** Runs when the screen closes, before it is taken off the stack. */
export function onUnload(cb: ScreenHook): void {
  register('unload', cb)
}

/**
 * Runs on a pull-down of a screen that takes part in pull-down refresh. The animation stops when every
 * callback's returned promise has settled, or earlier through `useScreen().stopPullDownRefresh()`.
 */
export function onPullDownRefresh(cb: ScreenHook): void {
  register('pullDownRefresh', cb)
}

/** A tab screen's hook for a tap on its own tab in the tab bar (also while it is already shown), after the switch. */
export function onTabItemTap(cb: ScreenHook): void {
  register('tabTap', cb)
}

function whenShownOf(entry: ScreenEntry): (fn: () => void) => void {
  return (fn) => {
    if (entry.closed) return
    if (entry.isShown.value) fn()
    else entry.pending.push(fn)
  }
}

export interface ScreenHandle {
  id: number
  name: RouteName
  /** True once the screen started closing: an async continuation checks this before touching the screen. */
  isClosed(): boolean
  isShown: Readonly<Ref<boolean>>
  /** Runs fn now when the screen is shown, otherwise on its next show; dropped if the screen closes first. */
  whenShown(fn: () => void): void
  /** Changes this screen's title: its title bar, and the window's while it is on top. */
  setTitle(title: string): void
  stopPullDownRefresh(): void
}

export function useScreen(): ScreenHandle {
  const screen = injectScreen()
  if (!screen) throw new Error('useScreen() called outside a screen')
  const { entry } = screen
  return {
    id: entry.id,
    name: entry.name,
    isClosed: () => entry.closed,
    isShown: entry.isShown,
    whenShown: whenShownOf(entry),
    setTitle(title) {
      entry.title.value = title
    },
    stopPullDownRefresh: screen.stopPullDownRefresh,
  }
}

/**
 * For a component that may sit inside a screen or not (a shared popup): runs fn now when it is outside
 * every screen or its screen is shown; otherwise on the screen's next show, dropped if the screen closes
 * first. A dialog that answers work finished while the screen was hidden waits so for its screen.
 */
export function useWhenShown(): (fn: () => void) => void {
  const screen = injectScreen()
  if (!screen) return (fn) => fn()
  return whenShownOf(screen.entry)
}
