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
