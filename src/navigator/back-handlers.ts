// Back presses (the browser's back, the phone's back key) go first to the layers that asked for them:
// a dialog or popup registers while it is open, the one opened last is asked first, and it answers
// whether it took the press. Only what no handler takes falls to the overlay scan and then to back(1).
import { getCurrentInstance, onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'

import { logger } from '@/utils/logger'

import { injectScreen } from './context'
import type { BackHook, ScreenEntry } from './types'

/**
 * Answers true when it took the back press: it closed its layer, or its layer keeps the press so that
 * nothing under it closes. False lets the press go on to the next handler.
 */
export type BackHandler = () => boolean

interface Registration {
  readonly handler: BackHandler
  /** The screen the handler's layer lies in: asked only while that screen is shown. */
  readonly screen?: ScreenEntry
}

/** Oldest first; the last is the top-most. */
const registrations: Registration[] = []

/**
 * Registers a handler above every one registered before; returns its release. With a screen the handler
 * is passed over while that screen is hidden or closed (its layer is not drawn then).
 */
export function addBackHandler(handler: BackHandler, screen?: ScreenEntry): () => void {
  const registration: Registration = { handler, screen }
  registrations.push(registration)
  return () => {
    const at = registrations.indexOf(registration)
    if (at >= 0) registrations.splice(at, 1)
  }
}

/** Offers a back press to the handlers, top-most first; true once one took it. A failing handler is logged and passed over. */
export function runBackHandlers(): boolean {
  for (const { handler, screen } of [...registrations].reverse()) {
    if (screen && (screen.closed || !screen.isShown.value)) continue
    try {
      if (handler()) return true
    } catch (err) {
      logger.error('back handler failed', err)
    }
  }
  return false
}

export interface BackHandlerOptions {
  /**
   * The handler is registered while this is true, and goes above every other handler each time it turns
   * true (a layer opened later lies over one opened earlier). Without it the handler is registered for
   * the calling component's whole life.
   */
  active?: MaybeRefOrGetter<boolean>
}

/**
 * Registers a back handler for the calling component (or effect scope), released when it goes away.
 * Inside a screen the handler belongs to that screen and is asked only while the screen is shown.
 */
export function useBackHandler(handler: BackHandler, options: BackHandlerOptions = {}): void {
  const screen = getCurrentInstance() ? injectScreen()?.entry : undefined
  let release: (() => void) | undefined
  const stop = (): void => {
    release?.()
    release = undefined
  }
  const { active } = options
  if (active === undefined) {
    release = addBackHandler(handler, screen)
  } else {
    // Synchronous, so a back pressed in the same tick as the opening already reaches the layer.
    watch(
      () => toValue(active),
      (on) => {
        stop()
        if (on) release = addBackHandler(handler, screen)
      },
      { immediate: true, flush: 'sync' },
    )
  }
  onScopeDispose(stop)
}

/**
 * Gives the calling screen its own back move: while it is shown, the phone's back key, the browser's
 * back and the title bar's arrow run `hook` instead of going one screen back. A dialog or popup opened
 * over the screen still takes the press first. Released when the calling component goes away.
 */
export function onBackPress(hook: BackHook): void {
  const entry = getCurrentInstance() ? injectScreen()?.entry : undefined
  if (!entry) {
    logger.warn('back hook registered outside a screen; it will never run')
    return
  }
  entry.backHook = hook
  const release = addBackHandler(() => {
    hook()
    return true
  }, entry)
  onScopeDispose(() => {
    release()
    if (entry.backHook === hook) entry.backHook = null
  })
}
