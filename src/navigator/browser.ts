// The navigator's ties to the browser and the phone: the address bar mirrors the top screen, the browser's
// back and the phone's back key are back(1), the page's visibility gives hide and show, the window title
// follows the top screen.
import { watch } from 'vue'
import type { PluginListenerHandle } from '@capacitor/core'

import { APP } from '@/config/app'
import type { RouteName } from '@/config/pages'
import { logger } from '@/utils/logger'

import { runBackHandlers } from './back-handlers'
import type { AppNavigator } from './navigator'
import { closeTopOverlay } from './overlay'
import { mirroredAddress, parseAddress } from './query'
import type { QueryTexts } from './types'

type Mark = 'guard' | 'front'

function markOf(state: unknown): Mark | undefined {
  const mark = state && typeof state === 'object' ? (state as { kelmora?: unknown }).kelmora : undefined
  return mark === 'guard' || mark === 'front' ? mark : undefined
}

/**
 * A back press from the browser or the phone: the top-most layer that registered for it takes it first,
 * then an open dialog or popup that did not register closes, else the top screen.
 * Returns false at the bottom of the stack, where nothing moves.
 */
export function backPress(nav: AppNavigator, root: ParentNode = document): boolean {
  if (runBackHandlers()) return true
  if (closeTopOverlay(root)) return true
  if (!nav.canGoBack()) return false
  void nav.back(1)
  return true
}

/**
 * The module of the Capacitor app plugin on a phone, null in a browser. The bridge is fetched when the
 * navigator connects rather than with the start-up chunk: the back key can wait for it, the first
 * screen cannot. The module is handed on, not the plugin object, which answers every property, `then`
 * too, and so must never be the value of a promise.
 */
async function nativeAppModule(): Promise<typeof import('@capacitor/app') | null> {
  const { Capacitor } = await import('@capacitor/core')
  return Capacitor.isNativePlatform() ? import('@capacitor/app') : null
}

/**
 * The app never calls history.back or go: one guard entry lies behind the app's entry, whose address is
 * rewritten on every move. A back that lands on the guard is a back press; if it moved something the
 * front entry is restored, at the bottom it stays on the guard so a second back leaves the page.
 */
export function connectBrowser(nav: AppNavigator, win: Window = window): () => void {
  const { history, document } = win
  let onGuard = false
  const state = (mark: Mark) => ({ kelmora: mark })

  const urlOf = (name: RouteName, query: Readonly<QueryTexts>): string => {
    const { pathname, search } = win.location
    return `${pathname}${search}#${mirroredAddress(name, query)}`
  }

  // The address as the browser holds it (at launch, a typed or shared one), without the values kept
  // out of the history.
  const locationUrl = (): string => {
    const shown = parseAddress(win.location.hash)
    return shown ? urlOf(shown.name, shown.query) : win.location.href
  }

  const topUrl = (): string => {
    const top = nav.top.value
    return top ? urlOf(top.name, top.query) : locationUrl()
  }

  if (markOf(history.state) !== 'front') {
    // Fresh launch (or a reload while on the guard): lay the guard, then the app's own entry.
    history.replaceState(state('guard'), '', locationUrl())
    history.pushState(state('front'), '', locationUrl())
  }

  const stopAddress = watch(
    () => [nav.top.value, nav.top.value?.query] as const,
    ([top]) => {
      if (!top) return
      if (onGuard) {
        history.pushState(state('front'), '', topUrl())
        onGuard = false
      } else {
        history.replaceState(state('front'), '', topUrl())
      }
    },
    { immediate: true },
  )

  const stopTitle = watch(
    () => nav.top.value?.title.value,
    (title) => {
      document.title = title || APP.defaultTitle
    },
    { immediate: true },
  )

  const onPopState = (event: PopStateEvent): void => {
    if (markOf(event.state) !== 'guard') {
      // Forward onto the app's own entry, or an address typed into the bar: keep the stack, show its address again.
      history.replaceState(state('front'), '', topUrl())
      onGuard = false
      return
    }
    if (backPress(nav, document)) {
      history.pushState(state('front'), '', topUrl())
      onGuard = false
    } else {
      history.replaceState(state('guard'), '', topUrl())
      onGuard = true
    }
  }
  win.addEventListener('popstate', onPopState)

  const onVisibility = (): void => nav.setPageVisible(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', onVisibility)

  // The phone's back key: at the bottom of the stack it leaves the app, as on the tab screens.
  let closed = false
  let removeBackKey: (() => void) | undefined
  const remove = (handle: PluginListenerHandle): void => {
    handle.remove().catch((err: unknown) => logger.warn('back key listener not removed', err))
  }
  nativeAppModule()
    .then((native) =>
      native?.App.addListener('backButton', () => {
        if (backPress(nav, document)) return
        native.App.exitApp().catch((err: unknown) => logger.error('leaving the app failed', err))
      }),
    )
    .then((handle) => {
      if (!handle) return
      if (closed) remove(handle)
      else removeBackKey = () => remove(handle)
    })
    .catch((err: unknown) => logger.error('back key listener failed', err))

  return () => {
    stopAddress()
    stopTitle()
    win.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
    closed = true
    removeBackKey?.()
  }
}
