// The link between a screen's host and the composables its code calls.
import { inject, type InjectionKey } from 'vue'

import type { Navigator, ScreenEntry } from './types'

export interface ScreenContext {
  entry: ScreenEntry
  navigator: Navigator
  /** Ends the pull-down animation of the screen. */
  stopPullDownRefresh(): void
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen')

/** The context of the screen the calling component belongs to; undefined outside a screen. */
export function injectScreen(): ScreenContext | undefined {
  return inject(SCREEN_CONTEXT, undefined)
}

// The navigator calls a screen's show, hide, unload and refresh hooks and its deferred work outside any
// component, so the screen they belong to is kept here while they run.
let running: ScreenEntry | undefined

/** The screen whose hook or deferred work is running now (its synchronous part). */
export function runningScreen(): ScreenEntry | undefined {
  return running
}

/** Runs fn as code of that screen. */
export function runAsScreen<T>(entry: ScreenEntry, fn: () => T): T {
  const outer = running
  running = entry
  try {
    return fn()
  } finally {
    running = outer
  }
}
